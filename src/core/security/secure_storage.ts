// Everything that must survive a restart and must not lie in the plain preferences store. The keys are
// one closed set; no other secure key exists.

import { type PlatformSecureStore, type SecureStoreOptions, webSecureStore } from "@/platform/secure_store";

/** The ten keys, each with the name its value lies under in the platform store, in their fixed order. */
export const SecureStorageKey = {
  accessToken: "access_token",
  tokenType: "token_type",
  userType: "user_type",
  deviceName: "device_name",
  rememberMe: "remember_me",
  rememberedUsername: "remembered_username",
  policiesAccepted: "policies_accepted",
  profileSetupComplete: "profile_setup_complete",
  displayName: "display_name",
  assistantActiveLinkId: "assistant_active_link_id",
} as const;

export type SecureStorageKey = (typeof SecureStorageKey)[keyof typeof SecureStorageKey];

export const SECURE_STORAGE_KEYS: readonly SecureStorageKey[] = Object.values(SecureStorageKey);

/** What a sign-out deletes, in this order; the remember-me choice and the first-use flags stay. */
export const SESSION_KEYS: readonly SecureStorageKey[] = [
  SecureStorageKey.accessToken,
  SecureStorageKey.tokenType,
  SecureStorageKey.userType,
  SecureStorageKey.deviceName,
  SecureStorageKey.displayName,
  SecureStorageKey.assistantActiveLinkId,
];

/** Fixed for the life of the store; passed with every call. */
export const SECURE_STORE_OPTIONS: SecureStoreOptions = Object.freeze({
  android: Object.freeze({
    encryptedSharedPreferences: false,
    keyCipherAlgorithm: "RSA_ECB_OAEPwithSHA_256andMGF1Padding",
    storageCipherAlgorithm: "AES_GCM_NoPadding",
    resetOnError: true,
    migrateOnAlgorithmChange: true,
    enforceBiometrics: false,
    biometricKind: "biometricOrDeviceCredential",
  }),
  ios: Object.freeze({
    accessibility: "first_unlock_this_device",
    synchronizable: false,
  }),
});

export type AccessTokenListener = (token: string) => void;

/** Errors of the platform store are not caught here: callers that may ignore them say so themselves. */
export class SecureStorage {
  readonly #store: PlatformSecureStore;
  readonly #tokenListeners = new Set<AccessTokenListener>();

  constructor(store?: PlatformSecureStore) {
    this.#store = store ?? webSecureStore();
  }

  readSecureValue(key: SecureStorageKey): Promise<string | null> {
    return this.#store.read(key, SECURE_STORE_OPTIONS);
  }

  async writeSecureValue(key: SecureStorageKey, value: string): Promise<void> {
    await this.#store.write(key, value, SECURE_STORE_OPTIONS);
    if (key === SecureStorageKey.accessToken)
      for (const listener of [...this.#tokenListeners]) listener(value);
  }

  /**
   * Told after every stored access token, whoever wrote it (sign-in, refresh, password change), so a
   * copy of the token kept elsewhere can follow it.
   */
  onAccessTokenWritten(listener: AccessTokenListener): () => void {
    this.#tokenListeners.add(listener);
    return () => {
      this.#tokenListeners.delete(listener);
    };
  }

  deleteSecureValue(key: SecureStorageKey): Promise<void> {
    return this.#store.delete(key, SECURE_STORE_OPTIONS);
  }

  async clearSessionKeys(): Promise<void> {
    for (const key of SESSION_KEYS) await this.deleteSecureValue(key);
  }
}

/** The module-level form the interceptors and sign-out paths call. */
export function clearSessionKeys(storage: SecureStorage): Promise<void> {
  return storage.clearSessionKeys();
}
