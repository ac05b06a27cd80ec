// What the sign-in page does around the form: what follows a successful sign-in (the biometric token
// refresh, the remember-me choice, the session, the first page) and the biometric attempts. It lives
// here, apart from the page, so that a test drives it without a page; the page only binds inputs and
// shows this flow's two busy marks. Closing the flow is leaving the page: nothing runs on after it.

import { serviceLocator } from "@/core/di/service_locator";
import { StartDestinationResolver } from "@/core/routing/start_destination";
import { StateController } from "@/core/state/state_controller";
import { showErrorBanner } from "@/core/ui/banners";
import {
  BiometricLoginUseCase,
  RefreshBiometricTokenUseCase,
} from "@/features/account_security/domain/biometric_use_cases";
import { BiometricVaultRepository } from "@/features/account_security/domain/biometric_vault_repository";
import {
  refreshBiometricTokenAfterLogin,
  restoreSessionWithBiometrics,
  loginWithBiometrics as runBiometricLogin,
} from "@/features/account_security/state/biometric_login_actions";
import { AccountRepository } from "@/features/context/domain/account_repository";
import { AuthRepository } from "../domain/auth_repository";
import { RememberMeRepository } from "../domain/remember_me_repository";
import type { LoginFormController } from "./login_form_controller";
import { continuePostLoginFlow } from "./post_login_flow";
import type { SessionController } from "./session_controller";
import type { SignedInState } from "./session_state";

export interface SignInFlowState {
  /** The post-sign-in flow is running: the form shows busy and takes no second submit. */
  readonly navigating: boolean;
  /** A biometric attempt is running. */
  readonly biometricBusy: boolean;
}

/** What the page holds when the flow asks: the remember-me choice and the typed user name. */
export interface SignInEntries {
  readonly rememberMe: boolean;
  readonly username: string;
}

export interface SignInFlowDeps {
  readonly session: SessionController;
  readonly form: LoginFormController;
  readonly settings: { refreshBiometricAvailability(): Promise<void> };
  readonly go: (path: string) => void;
  readonly entries: () => SignInEntries;
  /** Starts the load of the landing page's data at a sign-in, beside the calls that follow it. */
  readonly startLanding?: (state: SignedInState) => void;
}

export class SignInFlow extends StateController<SignInFlowState> {
  readonly #deps: SignInFlowDeps;
  #autoBiometricTried = false;
  #stopWatchingForm: (() => void) | null = null;

  constructor(deps: SignInFlowDeps) {
    super({ navigating: false, biometricBusy: false });
    this.#deps = deps;
  }

  /** Follows the form's outcomes until the flow is closed; answers the way to stop following. */
  watchForm(): () => void {
    this.#stopWatchingForm?.();
    const stop = this.#deps.form.subscribe((next) => {
      if (next.kind === "LoginSucceeded") {
        if (serviceLocator.isRegistered(RefreshBiometricTokenUseCase)) {
          void refreshBiometricTokenAfterLogin();
        }
        // The choice as it stood when the sign-in succeeded is kept once it has landed: written now, it
        // would hold up the reads of the token that "/me" and the landing's data leave after.
        const remembered = this.#deps.entries();
        this.#deps.session.signIn(next.session);
        // The login reply has just named the current assignment, read as "/me" would be read.
        this.#deps.session.noteAssignmentNamedByService();
        void this.runPostLoginFlow().finally(() => this.#saveRememberMe(remembered));
      } else if (next.kind === "LoginFormError" && next.remainingSeconds === 0) {
        this.#setNavigating(false);
      }
    });
    this.#stopWatchingForm = stop;
    return () => {
      stop();
      if (this.#stopWatchingForm === stop) this.#stopWatchingForm = null;
    };
  }

  /** The remembered choice and user name, or null when they cannot be read or the page has gone. */
  async readRemembered(): Promise<{ readonly rememberMe: boolean; readonly username: string | null } | null> {
    // Read while the user types, the acceptance of the policies is known when a sign-in has to choose its
    // first page: the landing's data then leave beside "/me" instead of after another read of the store.
    void serviceLocator
      .get(StartDestinationResolver)
      .isPoliciesAccepted()
      .catch(() => {});
    const remembered = serviceLocator.get(RememberMeRepository);
    try {
      const [rememberMe, username] = await Promise.all([
        remembered.readRememberMe(),
        remembered.readRememberedUsername(),
      ]);
      return this.isClosed ? null : { rememberMe, username };
    } catch {
      return null;
    }
  }

  async runPostLoginFlow(): Promise<void> {
    this.#setNavigating(true);
    try {
      await continuePostLoginFlow({
        session: this.#deps.session,
        account: serviceLocator.get(AccountRepository),
        resolver: serviceLocator.get(StartDestinationResolver),
        stillShown: () => !this.isClosed,
        go: this.#deps.go,
        ...(this.#deps.startLanding === undefined ? {} : { startLanding: this.#deps.startLanding }),
      });
    } catch {
      if (!this.isClosed) {
        showErrorBanner("تعذر الانتقال بعد تسجيل الدخول. حاول مرة أخرى.", "تعذر تسجيل الدخول");
        this.#deps.form.resetLoginForm();
      }
    } finally {
      this.#setNavigating(false);
    }
  }

  /** One biometric sign-in; an error of the attempt reaches the caller. */
  loginWithBiometrics(silent: boolean): Promise<void> {
    return runBiometricLogin(
      {
        isBusy: () => this.state.biometricBusy || this.state.navigating,
        setBiometricBusy: (value) => this.emit({ ...this.state, biometricBusy: value }),
        stillShown: () => !this.isClosed,
        restore: () =>
          serviceLocator.isRegistered(BiometricLoginUseCase)
            ? restoreSessionWithBiometrics()
            : Promise.resolve({ result: { kind: "unavailable" }, session: null }),
        signIn: (unlocked) => this.#deps.session.signIn(unlocked),
        persistRememberMe: () => this.#persistRememberMe(),
        runPostLoginFlow: () => this.runPostLoginFlow(),
        updateBiometricLoginAvailability: () => this.#deps.settings.refreshBiometricAvailability(),
      },
      silent,
    );
  }

  /**
   * The automatic attempt, once per page once the settings are loaded: only where biometric sign-in is
   * on, a vault token waits and no session is stored. It stays quiet whatever happens.
   */
  async tryAutomaticBiometricLogin(settingsLoaded: boolean, biometricLoginEnabled: boolean): Promise<void> {
    if (this.#autoBiometricTried || !settingsLoaded) return;
    this.#autoBiometricTried = true;
    if (!biometricLoginEnabled) return;
    try {
      const hasToken = await serviceLocator.get(AuthRepository).hasStoredAccessToken();
      if (hasToken || this.isClosed) return;
      if (!(await serviceLocator.get(BiometricVaultRepository).biometricVaultHasToken())) return;
      if (!this.isClosed) await this.loginWithBiometrics(true);
    } catch {
      // the automatic attempt never disturbs the page; the user can still press the button
    }
  }

  override close(): void {
    this.#stopWatchingForm?.();
    this.#stopWatchingForm = null;
    super.close();
  }

  #persistRememberMe(): void {
    this.#saveRememberMe(this.#deps.entries());
  }

  #saveRememberMe({ rememberMe, username }: SignInEntries): void {
    void serviceLocator
      .get(RememberMeRepository)
      .saveRememberMe(rememberMe, username)
      .catch(() => {});
  }

  #setNavigating(navigating: boolean): void {
    this.emit({ ...this.state, navigating });
  }
}
