// The login form's checks, the sign-in call and the lock-out countdown after a 429. Created anew for
// every login page and closed with it; a reply that arrives after closing changes nothing.

import { failureMessage } from "@/core/network/failure_messages";
import type { Failure } from "@/core/network/failures";
import { StateController } from "@/core/state/state_controller";
import { clamp } from "@/core/ui/screen_metrics";
import type { AuthSession } from "../data/current_user";
import { defaultLoginFormConfig, type LoginFormConfig } from "../data/login_records";
import type { GetLoginFormUseCase, LoginUseCase } from "../domain/auth_use_cases";

export type LoginFormState =
  | { readonly kind: "LoginFormInitial" }
  | { readonly kind: "LoginSubmitting" }
  | { readonly kind: "LoginFormReady"; readonly config: LoginFormConfig; readonly remainingSeconds: number }
  | { readonly kind: "LoginSucceeded"; readonly session: AuthSession }
  | {
      readonly kind: "LoginFormError";
      readonly message: string;
      readonly config: LoginFormConfig;
      readonly remainingSeconds: number;
    };

/**
 * Shown when the service rejects the credentials without a hint of its own. It says no more than that
 * the credentials were not accepted and where to recover the password: telling how initial passwords
 * are formed would help anyone guess them.
 */
export const loginFallbackHint =
  "لم يتم قبول اسم المستخدم أو كلمة المرور. تأكد من البيانات وحاول مرة أخرى، أو استخدم «هل نسيت كلمة المرور؟» لاستعادتها.";

export const MAX_LOCKOUT_SECONDS = 86_400;

const CREDENTIAL_CODES = new Set(["UNAUTHORIZED", "INVALID_CREDENTIALS", "LOGIN_FAILED"]);

export class LoginFormController extends StateController<LoginFormState> {
  readonly #login: LoginUseCase;
  readonly #loginForm: GetLoginFormUseCase;
  #config: LoginFormConfig = defaultLoginFormConfig;
  #timer: ReturnType<typeof setInterval> | null = null;
  #remaining = 0;

  constructor(login: LoginUseCase, loginForm: GetLoginFormUseCase) {
    super({ kind: "LoginFormInitial" });
    this.#login = login;
    this.#loginForm = loginForm;
  }

  get config(): LoginFormConfig {
    return this.#config;
  }

  get remainingSeconds(): number {
    return this.#remaining;
  }

  async loadLoginFormConfig(): Promise<void> {
    const result = await this.#loginForm.call();
    if (this.isClosed) return;
    this.#config = result.failure === null ? result.value : defaultLoginFormConfig;
    this.emitLoginFormReady();
  }

  emitLoginFormReady(message?: string): void {
    if (message !== undefined && this.#remaining > 0) {
      this.#emitError(message);
    } else {
      this.emit({ kind: "LoginFormReady", config: this.#config, remainingSeconds: this.#remaining });
    }
  }

  #emitError(message: string): void {
    this.emit({ kind: "LoginFormError", message, config: this.#config, remainingSeconds: this.#remaining });
  }

  async submitLogin(password: string, username: string): Promise<void> {
    if (this.#remaining >= 1) return;
    const trimmed = username.trim();
    if (this.#config.usernameRequired && trimmed === "") return this.#emitError("اسم المستخدم مطلوب.");
    if (password === "") return this.#emitError("كلمة المرور مطلوبة.");
    if (username.length > this.#config.usernameMaxLength) return this.#emitError("اسم المستخدم طويل جداً.");
    this.emit({ kind: "LoginSubmitting" });
    try {
      const outcome = await this.#login.call(password, trimmed);
      if (this.isClosed) return;
      if (outcome.failure !== null) return this.#handleLoginFailure(outcome.failure);
      if (outcome.session === null) return this.#emitError("تعذر تسجيل الدخول.");
      this.#stopCountdown();
      this.emit({ kind: "LoginSucceeded", session: outcome.session });
    } catch {
      if (!this.isClosed) this.#emitError("تعذر الاتصال بالخادم");
    }
  }

  #handleLoginFailure(failure: Failure): void {
    if (failure.kind === "TooManyRequestsFailure") {
      this.#startCountdown(failure.retryAfterSeconds, failureMessage(failure));
      return;
    }
    if (failure.kind === "AuthFailure") {
      const code = failure.code?.toUpperCase() ?? null;
      if (code === null || CREDENTIAL_CODES.has(code)) {
        const hint = this.#config.wrongCredentialsHint?.trim() ?? "";
        this.#emitError(hint !== "" ? hint : loginFallbackHint);
        return;
      }
    }
    if (failure.kind === "ValidationFailure") {
      const message = failure.message ?? "";
      if (message.includes("غير صحيحة") || message.includes("غير صالحة")) {
        this.#emitError("تأكد من اسم المستخدم وكلمة المرور.");
        return;
      }
    }
    this.#emitError(failureMessage(failure));
  }

  #startCountdown(seconds: number, message: string): void {
    this.#stopCountdown();
    const whole = Number.isFinite(seconds) ? Math.trunc(seconds) : MAX_LOCKOUT_SECONDS;
    this.#remaining = clamp(whole, 1, MAX_LOCKOUT_SECONDS);
    const messageAt = countdownMessage(message, this.#remaining);
    this.#emitError(messageAt(this.#remaining));
    this.#timer = setInterval(() => {
      if (this.isClosed) return;
      this.#remaining = clamp(this.#remaining - 1, 0, MAX_LOCKOUT_SECONDS);
      if (this.#remaining > 0) {
        this.#emitError(messageAt(this.#remaining));
      } else {
        this.#stopCountdown();
        this.emit({ kind: "LoginFormReady", config: this.#config, remainingSeconds: 0 });
      }
    }, 1000);
  }

  #stopCountdown(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
    this.#remaining = 0;
  }

  resetLoginForm(): void {
    this.#stopCountdown();
    this.emitLoginFormReady();
  }

  override close(): void {
    this.#stopCountdown();
    super.close();
  }
}

/**
 * The service's lock-out message may name the seconds to wait ("حاول بعد 60 ثانية"); left as it came,
 * it would stand still under a button that counts down. The number, when the message holds the
 * starting count, follows the same countdown; any other message stays as it is.
 */
function countdownMessage(message: string, start: number): (remaining: number) => string {
  const count = new RegExp(`(?<![0-9٠-٩])${start}(?![0-9٠-٩])`);
  if (!count.test(message)) return () => message;
  return (remaining) => message.replace(count, String(remaining));
}
