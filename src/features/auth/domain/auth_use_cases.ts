// Thin use cases over the authentication repository; the logout one decides whether the service is told.

import type { Result } from "@/core/network/result";
import type { LoginFormConfig } from "../data/login_records";
import type { AuthRepository, LoginOutcome, LogoutResult } from "./auth_repository";

export class GetLoginFormUseCase {
  readonly #repository: AuthRepository;

  constructor(repository: AuthRepository) {
    this.#repository = repository;
  }

  call(): Promise<Result<LoginFormConfig>> {
    return this.#repository.fetchLoginFormConfig();
  }
}

export class LoginUseCase {
  readonly #repository: AuthRepository;

  constructor(repository: AuthRepository) {
    this.#repository = repository;
  }

  call(password: string, username: string): Promise<LoginOutcome> {
    return this.#repository.loginWithPassword(password, username);
  }
}

/** The slice of the settings store the logout reads. */
export interface BiometricLoginSetting {
  isBiometricLoginEnabled(): boolean;
}

/** The slice of the biometric vault the logout asks. */
export interface VaultTokenQuery {
  biometricVaultHasToken(): Promise<boolean>;
}

/**
 * With biometric login on and a token in the vault the service's session is left open, so the saved
 * token stays usable for the next biometric unlock; only the local keys go.
 */
export class LogoutUseCase {
  readonly #repository: AuthRepository;
  readonly #settings: BiometricLoginSetting;
  readonly #vault: VaultTokenQuery;

  constructor(repository: AuthRepository, settings: BiometricLoginSetting, vault: VaultTokenQuery) {
    this.#repository = repository;
    this.#settings = settings;
    this.#vault = vault;
  }

  async call(): Promise<LogoutResult> {
    const keepServiceSession =
      this.#settings.isBiometricLoginEnabled() && (await this.#vault.biometricVaultHasToken());
    return this.#repository.logoutOnServerAndClear(!keepServiceSession);
  }
}

export class LogoutAllDevicesUseCase {
  readonly #repository: AuthRepository;

  constructor(repository: AuthRepository) {
    this.#repository = repository;
  }

  call(): Promise<LogoutResult> {
    return this.#repository.logoutAllDevices();
  }
}
