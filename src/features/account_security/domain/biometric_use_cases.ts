// Turning biometric sign-in on and off, refreshing the vault's token after a password sign-in, and
// bringing a session back from the vault. A token the service refuses is dropped everywhere and the
// switch goes off: keeping it would only fail again at every attempt, and a refused token must not
// stay behind in the secure store either.

import type { Result } from "@/core/network/result";
import type { SecureStorageKey } from "@/core/security/secure_storage";
import type { CurrentUser } from "@/features/auth/data/current_user";
import {
  BIOMETRIC_CHECK_FAILED_TEXT,
  type BiometricLoginOutcome,
  biometricCheckFailure,
  EnableBiometricStatus,
} from "./biometric_results";

export const SAVED_SESSION_EXPIRED_TEXT = "انتهت صلاحية الجلسة المحفوظة. سجّل دخولك بكلمة المرور مرة أخرى.";
export const SESSION_RESTORE_FAILED_TEXT = "تعذر استعادة الجلسة.";

/** The slice of the authentication repository these use cases read. */
export interface AccessTokenReader {
  readAccessToken(): Promise<string | null>;
}

/** The slice of the secure store a biometric sign-in reads and writes. */
export interface SessionValueStore {
  readSecureValue(key: SecureStorageKey): Promise<string | null>;
  writeSecureValue(key: SecureStorageKey, value: string): Promise<void>;
  deleteSecureValue(key: SecureStorageKey): Promise<void>;
}

export interface CurrentUserSource {
  fetchCurrentUser(): Promise<Result<CurrentUser>>;
}

export interface BiometricLoginSwitch {
  isBiometricLoginEnabled(): boolean;
  setBiometricLoginEnabled(enabled: boolean): Promise<void>;
}

// The use cases are looked up by these keys. Their work comes with the first of them: a start runs none.

export abstract class EnableBiometricLoginUseCase {
  abstract call(): Promise<EnableBiometricStatus>;
}

export abstract class DisableBiometricLoginUseCase {
  /** The disable prompt, then the deletion; every error reaches the caller. */
  abstract call(): Promise<void>;
}

export abstract class RefreshBiometricTokenUseCase {
  /** Puts the session's current token into a filled vault; it never fails. */
  abstract call(): Promise<void>;
}

export abstract class BiometricLoginUseCase {
  abstract call(): Promise<BiometricLoginOutcome>;
  abstract restoreSessionWithBiometrics(): Promise<BiometricLoginOutcome>;
}

/** The four use cases, built together once their code has come. */
export interface BiometricUseCases {
  readonly enable: EnableBiometricLoginUseCase;
  readonly disable: DisableBiometricLoginUseCase;
  readonly refresh: RefreshBiometricTokenUseCase;
  readonly login: BiometricLoginUseCase;
}

/**
 * Stand-ins that run each use case once its code has come. Where that code cannot be loaded, each ends
 * as it does when the vault fails: enabling fails, disabling raises the vault's failure, the token
 * refresh leaves the old token (it never fails) and the sign-in fails with the vault's message. Every
 * stored token asks for a refresh, every sign-in among them; with the switch off the refresh does
 * nothing, so it loads nothing either.
 */
export function deferredBiometricUseCases(
  load: () => Promise<BiometricUseCases>,
  switchOn: () => boolean,
): BiometricUseCases {
  const signInFailed: BiometricLoginOutcome = {
    result: { kind: "failed", message: BIOMETRIC_CHECK_FAILED_TEXT },
    session: null,
  };
  const signIn = () =>
    load().then(
      ({ login }) => login.restoreSessionWithBiometrics(),
      () => signInFailed,
    );
  return {
    enable: {
      call: () =>
        load().then(
          ({ enable }) => enable.call(),
          () => EnableBiometricStatus.failed,
        ),
    },
    disable: {
      call: () =>
        load().then(
          ({ disable }) => disable.call(),
          () => Promise.reject(biometricCheckFailure()),
        ),
    },
    // Calls issued before the code came run in their order once it has.
    refresh: {
      call: () =>
        switchOn()
          ? load().then(
              ({ refresh }) => refresh.call(),
              () => undefined,
            )
          : Promise.resolve(),
    },
    login: { call: signIn, restoreSessionWithBiometrics: signIn },
  };
}
