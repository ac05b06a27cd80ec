import type { BiometricVaultService } from "../data/biometric_vault_service";

function noVault(): Promise<never> {
  return Promise.reject(new Error("this repository has no vault behind it"));
}

/**
 * The vault operations the use cases and the settings need; each forwards to the service unchanged.
 * The two queries are what every caller asks; the operations that open a prompt refuse by default,
 * so a stand-in that answers only the queries is still a whole repository.
 */
export abstract class BiometricVaultRepository {
  abstract checkBiometricAvailability(): Promise<boolean>;
  abstract biometricVaultHasToken(): Promise<boolean>;
  storeTokenInVault(_token: string): Promise<void> {
    return noVault();
  }
  refreshVaultToken(_token: string): Promise<void> {
    return noVault();
  }
  readVaultToken(): Promise<string | null> {
    return noVault();
  }
  clearBiometricVault(): Promise<void> {
    return noVault();
  }
  forgetVaultToken(): Promise<void> {
    return noVault();
  }
}

export class BiometricVaultRepositoryImpl extends BiometricVaultRepository {
  readonly #service: BiometricVaultService;

  constructor(service: BiometricVaultService) {
    super();
    this.#service = service;
  }

  checkBiometricAvailability(): Promise<boolean> {
    return this.#service.nativeIsBiometricAvailable();
  }

  biometricVaultHasToken(): Promise<boolean> {
    return this.#service.hasVaultToken();
  }

  override storeTokenInVault(token: string): Promise<void> {
    return this.#service.storeTokenInVault(token);
  }

  override refreshVaultToken(token: string): Promise<void> {
    return this.#service.refreshVaultToken(token);
  }

  override readVaultToken(): Promise<string | null> {
    return this.#service.readVaultToken();
  }

  override clearBiometricVault(): Promise<void> {
    return this.#service.clearBiometricVault();
  }

  override forgetVaultToken(): Promise<void> {
    return this.#service.forgetVaultToken();
  }
}
