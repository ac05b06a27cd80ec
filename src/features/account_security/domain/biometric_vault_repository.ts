import type { BiometricVaultService } from "../data/biometric_vault_service";

export abstract class BiometricVaultRepository {
  abstract checkBiometricAvailability(): Promise<boolean>;
  abstract biometricVaultHasToken(): Promise<boolean>;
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
}
