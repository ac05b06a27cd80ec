// The work of the biometric use cases; it comes with the first of them (see biometric_use_cases.ts).

import { failureMessage } from "@/core/network/failure_messages";
import type { Failure } from "@/core/network/failures";
import { SecureStorageKey } from "@/core/security/secure_storage";
import { authSessionFromUser } from "@/features/auth/data/current_user";
import {
  AuthException,
  AuthExceptionCode,
  BIOMETRIC_CHECK_FAILED_TEXT,
  type BiometricLoginOutcome,
  EnableBiometricStatus,
  enableStatusFromAuthException,
} from "./biometric_results";
import {
  type AccessTokenReader,
  type BiometricLoginSwitch,
  BiometricLoginUseCase,
  type CurrentUserSource,
  DisableBiometricLoginUseCase,
  EnableBiometricLoginUseCase,
  RefreshBiometricTokenUseCase,
  SAVED_SESSION_EXPIRED_TEXT,
  type SessionValueStore,
} from "./biometric_use_cases";
import type { BiometricVaultRepository } from "./biometric_vault_repository";

/** The service no longer accepts the saved session. */
export function isSavedSessionRejected(failure: Failure): boolean {
  if (failure.kind === "SessionExpiredFailure") return true;
  if (failure.kind !== "AuthFailure") return false;
  const code = failure.code?.toUpperCase() ?? "";
  return code === "UNAUTHORIZED" || code === "INVALID_CREDENTIALS";
}

export class EnableBiometricLoginUseCaseImpl extends EnableBiometricLoginUseCase {
  readonly #auth: AccessTokenReader;
  readonly #vault: BiometricVaultRepository;

  constructor(auth: AccessTokenReader, vault: BiometricVaultRepository) {
    super();
    this.#auth = auth;
    this.#vault = vault;
  }

  override async call(): Promise<EnableBiometricStatus> {
    if (!(await this.#vault.checkBiometricAvailability())) return EnableBiometricStatus.hardwareUnavailable;
    const token = await this.#auth.readAccessToken();
    if (token === null || token === "") return EnableBiometricStatus.noSessionToken;
    try {
      await this.#vault.storeTokenInVault(token);
      return EnableBiometricStatus.success;
    } catch (error) {
      if (!(error instanceof AuthException)) return EnableBiometricStatus.failed;
      if (error.code === AuthExceptionCode.keyPermanentlyInvalidated)
        return this.#retryAfterKeyInvalidation(token);
      return enableStatusFromAuthException(error);
    }
  }

  /** The old key is gone: empty the vault (the disable prompt) and fill it again (the enable prompt). */
  async #retryAfterKeyInvalidation(token: string): Promise<EnableBiometricStatus> {
    try {
      await this.#vault.clearBiometricVault();
      await this.#vault.storeTokenInVault(token);
      return EnableBiometricStatus.success;
    } catch (error) {
      return error instanceof AuthException
        ? enableStatusFromAuthException(error)
        : EnableBiometricStatus.keyInvalidated;
    }
  }
}

export class DisableBiometricLoginUseCaseImpl extends DisableBiometricLoginUseCase {
  readonly #vault: BiometricVaultRepository;

  constructor(vault: BiometricVaultRepository) {
    super();
    this.#vault = vault;
  }

  /** The disable prompt, then the deletion; every error reaches the caller. */
  override call(): Promise<void> {
    return this.#vault.clearBiometricVault();
  }
}

export class RefreshBiometricTokenUseCaseImpl extends RefreshBiometricTokenUseCase {
  readonly #settings: Pick<BiometricLoginSwitch, "isBiometricLoginEnabled">;
  readonly #auth: AccessTokenReader;
  readonly #vault: BiometricVaultRepository;
  #last: Promise<void> = Promise.resolve();

  constructor(
    settings: Pick<BiometricLoginSwitch, "isBiometricLoginEnabled">,
    auth: AccessTokenReader,
    vault: BiometricVaultRepository,
  ) {
    super();
    this.#settings = settings;
    this.#auth = auth;
    this.#vault = vault;
  }

  /**
   * Puts the session's current token into a filled vault; it never fails. Run after a password sign-in
   * and after every newly stored token (a refresh revokes the old one at the service, so a vault left
   * with it could never sign in again). Calls run one after another, each with the token stored when it
   * runs, so the last stored token is the one the vault ends with.
   */
  override call(): Promise<void> {
    const run = this.#last.then(() => this.#refresh());
    this.#last = run;
    return run;
  }

  async #refresh(): Promise<void> {
    try {
      if (!this.#settings.isBiometricLoginEnabled()) return;
      const token = await this.#auth.readAccessToken();
      if (token === null || token === "") return;
      await this.#vault.refreshVaultToken(token);
    } catch {
      // The old token stays in the vault; the next biometric sign-in finds out whether it still works.
    }
  }
}

export interface BiometricLoginDeps {
  readonly vault: BiometricVaultRepository;
  readonly account: CurrentUserSource;
  readonly secure: SessionValueStore;
  readonly settings: BiometricLoginSwitch;
  /** Runs after the switch was turned off, so the settings state can follow. */
  readonly afterSwitchedOff?: () => Promise<void>;
}

const failed = (message: string): BiometricLoginOutcome => ({
  result: { kind: "failed", message },
  session: null,
});

export class BiometricLoginUseCaseImpl extends BiometricLoginUseCase {
  readonly #deps: BiometricLoginDeps;

  constructor(deps: BiometricLoginDeps) {
    super();
    this.#deps = deps;
  }

  override call(): Promise<BiometricLoginOutcome> {
    return this.restoreSessionWithBiometrics();
  }

  override async restoreSessionWithBiometrics(): Promise<BiometricLoginOutcome> {
    const { vault, account, secure } = this.#deps;
    if (!(await vault.checkBiometricAvailability()))
      return { result: { kind: "unavailable" }, session: null };
    if (!(await vault.biometricVaultHasToken())) return { result: { kind: "notSetUp" }, session: null };
    let token: string | null;
    try {
      token = await vault.readVaultToken();
    } catch (error) {
      if (error instanceof AuthException) {
        if (error.code === AuthExceptionCode.userCanceled || error.code === AuthExceptionCode.timeout) {
          return { result: { kind: "cancelled" }, session: null };
        }
        return failed(error.message);
      }
      return failed(BIOMETRIC_CHECK_FAILED_TEXT);
    }
    if (token === null || token === "") return { result: { kind: "cancelled" }, session: null };
    await secure.writeSecureValue(SecureStorageKey.accessToken, token);
    await secure.writeSecureValue(SecureStorageKey.tokenType, "Bearer");
    const reply = await account.fetchCurrentUser();
    if (reply.failure === null) {
      const user = reply.value;
      // A vault token that had expired was refreshed on the way and is revoked now: the session goes on
      // with the token the client holds after the call.
      const held = (await secure.readSecureValue(SecureStorageKey.accessToken)) || token;
      await secure.writeSecureValue(SecureStorageKey.accessToken, held);
      await secure.writeSecureValue(SecureStorageKey.tokenType, "Bearer");
      await secure.writeSecureValue(SecureStorageKey.userType, user.userType);
      await secure.writeSecureValue(SecureStorageKey.displayName, user.displayName);
      return { result: { kind: "succeeded" }, session: authSessionFromUser(user, held) };
    }
    if (isSavedSessionRejected(reply.failure)) {
      await this.#dropRejectedToken();
      return failed(SAVED_SESSION_EXPIRED_TEXT);
    }
    return failed(failureMessage(reply.failure));
  }

  async #dropRejectedToken(): Promise<void> {
    const { vault, secure, settings, afterSwitchedOff } = this.#deps;
    try {
      await vault.clearBiometricVault();
    } catch {
      // The deletion prompt was refused: the sealed token stays on the device but is forgotten, and the
      // next enrolment overwrites it.
      await vault.forgetVaultToken();
    }
    await secure.deleteSecureValue(SecureStorageKey.accessToken);
    await secure.deleteSecureValue(SecureStorageKey.tokenType);
    if (settings.isBiometricLoginEnabled()) await settings.setBiometricLoginEnabled(false);
    await afterSwitchedOff?.();
  }
}
