// One recovery page's requests, one at a time. The states say what the page shows; the operations also
// answer what the page needs to go on (the code information, the verification token).

import { failureMessage } from "@/core/network/failure_messages";
import { StateController } from "@/core/state/state_controller";
import type { RecoveryCodeInfo, RecoveryIdentity } from "../data/recovery_records";
import type {
  RequestPasswordResetCodeUseCase,
  ResetPasswordUseCase,
  VerifyPasswordResetCodeUseCase,
} from "../domain/password_recovery_use_cases";

/**
 * "busy" doubles as the lock against a second request. In "failed", retryAfterSeconds is filled
 * from a refused code request that named a wait; the other failures here set it to null.
 */
export type PasswordRecoveryState =
  | { readonly kind: "idle" }
  | { readonly kind: "busy" }
  | { readonly kind: "codeSent"; readonly info: RecoveryCodeInfo }
  | { readonly kind: "codeVerified" }
  | { readonly kind: "passwordReset"; readonly message: string | null }
  | { readonly kind: "failed"; readonly message: string; readonly retryAfterSeconds: number | null };

/**
 * This text and the next are used when the code request brought no failure but also no verified
 * identity. A reported failure is worded by failureMessage instead.
 */
export const REQUEST_MISMATCH_TEXT =
  "البيانات المدخلة (اسم المستخدم، الهاتف، تاريخ الميلاد) لا تطابق سجل النظام.";
export const RESEND_FAILED_TEXT = "تعذر إعادة إرسال الرمز.";

/**
 * requestCode serves both the first request and the resend; the two differ in their fallback text
 * alone.
 */
export interface PasswordRecoveryUseCases {
  readonly requestCode: RequestPasswordResetCodeUseCase;
  readonly verifyCode: VerifyPasswordResetCodeUseCase;
  readonly resetPassword: ResetPasswordUseCase;
}

/**
 * accepted may be true while token is null, when the service took the code but sent no token. A
 * refused code, or a call made while busy, gives false and null.
 */
export interface CodeVerification {
  readonly accepted: boolean;
  readonly token: string | null;
}

export class PasswordRecoveryController extends StateController<PasswordRecoveryState> {
  readonly #useCases: PasswordRecoveryUseCases;

  constructor(useCases: PasswordRecoveryUseCases) {
    super({ kind: "idle" });
    this.#useCases = useCases;
  }

  /**
   * Derived from the state, so there is no flag to reset: emitting a result state is what lets the
   * next operation in.
   */
  get busy(): boolean {
    return this.state.kind === "busy";
  }

  requestCode(identity: RecoveryIdentity): Promise<RecoveryCodeInfo | null> {
    return this.#sendCode(identity, REQUEST_MISMATCH_TEXT);
  }

  resendCode(identity: RecoveryIdentity): Promise<RecoveryCodeInfo | null> {
    return this.#sendCode(identity, RESEND_FAILED_TEXT);
  }

  // A request asked for while another is in flight is not sent: the page's controls have no handler
  // then, and this keeps a stray second path from racing the first.
  async #sendCode(identity: RecoveryIdentity, unverifiedText: string): Promise<RecoveryCodeInfo | null> {
    // No await may come between this check and the emit below it, or two calls could both find the
    // controller free.
    if (this.busy) return null;
    this.emit({ kind: "busy" });
    const result = await this.#useCases.requestCode.call(identity);
    if (result.failure !== null) {
      this.emit({
        kind: "failed",
        message: failureMessage(result.failure),
        retryAfterSeconds: result.retryAfterSeconds,
      });
      return null;
    }
    // A reply without a failure is still no proof: missing information or an unverified identity
    // ends in "failed", with no wait because the service refused nothing.
    if (result.info === null || !result.info.identityVerified) {
      this.emit({ kind: "failed", message: unverifiedText, retryAfterSeconds: null });
      return null;
    }
    this.emit({ kind: "codeSent", info: result.info });
    return result.info;
  }

  async verifyCode(code: string, identity: RecoveryIdentity): Promise<CodeVerification> {
    // The answer equals that of a wrong code, but the state stays "busy" instead of turning to
    // "failed".
    if (this.busy) return { accepted: false, token: null };
    this.emit({ kind: "busy" });
    const result = await this.#useCases.verifyCode.call(identity, code);
    if (result.failure !== null) {
      this.emit({ kind: "failed", message: failureMessage(result.failure), retryAfterSeconds: null });
      return { accepted: false, token: null };
    }
    // The token goes back to the caller and is kept out of the state, so subscribers do not
    // receive it.
    this.emit({ kind: "codeVerified" });
    return { accepted: true, token: result.verificationToken };
  }

  /**
   * The use case takes the token first, while this method takes it last. All three are strings, so
   * the compiler would not notice a swap. The two passwords are passed on without being compared
   * here.
   */
  async submitNewPassword(password: string, confirmation: string, token: string): Promise<boolean> {
    if (this.busy) return false;
    this.emit({ kind: "busy" });
    const result = await this.#useCases.resetPassword.call(token, password, confirmation);
    if (result.failure !== null) {
      this.emit({ kind: "failed", message: failureMessage(result.failure), retryAfterSeconds: null });
      return false;
    }
    this.emit({ kind: "passwordReset", message: result.message });
    return true;
  }
}
