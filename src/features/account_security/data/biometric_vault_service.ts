import type { PreferencesStore } from "../../../platform/preferences";
import type { BiometricVaultChannel } from "./biometric_vault_channel";

export const BIOMETRIC_VAULT_HAS_TOKEN = "biometric_vault_has_token";

export class BiometricVaultService {
  readonly #preferences: PreferencesStore;
  readonly #channel: BiometricVaultChannel;

  constructor(preferences: PreferencesStore, channel: BiometricVaultChannel) {
    this.#preferences = preferences;
    this.#channel = channel;
  }

  nativeIsBiometricAvailable(): Promise<boolean> {
    return this.#channel.isBiometricAvailable();
  }

  nativeHasStoredToken(): Promise<boolean> {
    return this.#channel.nativeHasStoredToken();
  }

  async hasVaultToken(): Promise<boolean> {
    if (this.#preferences.getBool(BIOMETRIC_VAULT_HAS_TOKEN) !== true) return false;
    return this.nativeHasStoredToken();
  }
}
