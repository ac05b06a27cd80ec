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

/** How long a value this storage has stored is answered from memory: the burst of requests after it. */
export const JUST_STORED_MS = 1000;

export type AccessTokenListener = (token: string) => void;

/** The stored token as the refresh found it, and the session it belongs to. */
export interface SessionToken {
  readonly token: string | null;
  readonly generation: number;
}

/**
 * Errors of the platform store are not caught here: callers that may ignore them say so themselves.
 *
 * Changes of the stored values take effect in the order they were asked for: the platform store may
 * finish a later delete before an earlier write (encryption takes longer than deletion), and a sign-out
 * must never be overtaken by a token written just before it. The session generation changes whenever a
 * session ends or another one is stored (the access token is deleted, or written by anyone but the
 * refresh), so a refresh can tell whether the session it was asked for still exists.
 */
export class SecureStorage {
  readonly #store: PlatformSecureStore;
  #changes: Promise<unknown> = Promise.resolve();
  #generation = 0;
  readonly #tokenListeners = new Set<AccessTokenListener>();
  /** Reads on their way, by key, for a read of the same key asked for meanwhile. */
  readonly #reading = new Map<SecureStorageKey, Promise<string | null>>();
  /** Values this storage has just stored, with the time they were stored. */
  readonly #justStored = new Map<SecureStorageKey, { readonly value: string; readonly atMs: number }>();
  /** Counts the changes asked for, by key, so a finished change knows whether a later one is pending. */
  readonly #asked = new Map<SecureStorageKey, number>();
  readonly #now: () => number;

  constructor(store?: PlatformSecureStore, options: { readonly now?: () => number } = {}) {
    this.#store = store ?? webSecureStore();
    this.#now = options.now ?? Date.now;
  }

  get sessionGeneration(): number {
    return this.#generation;
  }

  /** `stored` names the values the change stores; they are answered from memory for a moment after. */
  #inOrder<T>(
    work: () => Promise<T>,
    keys: readonly SecureStorageKey[],
    stored: readonly (readonly [SecureStorageKey, string])[] = [],
  ): Promise<T> {
    // A read that began before this change may answer the value before it: later reads must not join it.
    const asked = keys.map((key) => {
      this.#reading.delete(key);
      this.#justStored.delete(key);
      const count = (this.#asked.get(key) ?? 0) + 1;
      this.#asked.set(key, count);
      return count;
    });
    const run = this.#changes.then(work, work);
    this.#changes = run.catch(() => undefined);
    if (stored.length > 0) {
      void run.then(
        () => {
          const atMs = this.#now();
          for (const [key, value] of stored) {
            // A change asked for after this one decides what the key holds.
            if (this.#asked.get(key) !== asked[keys.indexOf(key)]) continue;
            const entry = { value, atMs };
            this.#justStored.set(key, entry);
            // A value that is not read again does not stay in memory beyond its moment either.
            setTimeout(() => {
              if (this.#justStored.get(key) === entry) this.#justStored.delete(key);
            }, JUST_STORED_MS);
          }
        },
        () => {},
      );
    }
    return run;
  }

  /**
   * The requests that follow a stored value (after a sign-in, "/me" beside the landing page's data)
   * each read the token and its type. For a moment after this storage has stored a value, a read of it
   * is answered with that value instead of decrypting it again; and a read of a key already on its way,
   * with no change of it asked for since, is answered by that read. Neither outlives a change of the
   * key asked for here; the moment is short, as another tab of the application may store values too.
   */
  readSecureValue(key: SecureStorageKey): Promise<string | null> {
    const stored = this.#justStored.get(key);
    if (stored !== undefined) {
      if (this.#now() - stored.atMs < JUST_STORED_MS) return Promise.resolve(stored.value);
      this.#justStored.delete(key);
    }
    const running = this.#reading.get(key);
    if (running !== undefined) return running;
    const read = this.#store.read(key, SECURE_STORE_OPTIONS);
    this.#reading.set(key, read);
    const settled = () => {
      if (this.#reading.get(key) === read) this.#reading.delete(key);
    };
    read.then(settled, settled);
    return read;
  }

  async writeSecureValue(key: SecureStorageKey, value: string): Promise<void> {
    if (key !== SecureStorageKey.accessToken)
      return this.#inOrder(() => this.#store.write(key, value, SECURE_STORE_OPTIONS), [key], [[key, value]]);
    this.#generation++;
    await this.#inOrder(() => this.#store.write(key, value, SECURE_STORE_OPTIONS), [key], [[key, value]]);
    this.#tellTokenWritten(value);
  }

  /**
   * Writes the values as one change, in their order: all of them are stored, or on a failure none, so
   * a failed sign-in leaves no half session behind. Far quicker than one write after the other, as the
   * values are encrypted side by side and stored in one step.
   */
  async writeSecureValues(entries: readonly (readonly [SecureStorageKey, string])[]): Promise<void> {
    let token: string | undefined;
    for (const [key, value] of entries) if (key === SecureStorageKey.accessToken) token = value;
    if (token !== undefined) this.#generation++;
    await this.#inOrder(
      () => this.#store.writeAll(entries, SECURE_STORE_OPTIONS),
      entries.map(([key]) => key),
      entries,
    );
    if (token !== undefined) this.#tellTokenWritten(token);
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

  #tellTokenWritten(token: string): void {
    for (const listener of [...this.#tokenListeners]) listener(token);
  }

  deleteSecureValue(key: SecureStorageKey): Promise<void> {
    if (key === SecureStorageKey.accessToken) this.#generation++;
    return this.#inOrder(() => this.#store.delete(key, SECURE_STORE_OPTIONS), [key]);
  }

  async clearSessionKeys(): Promise<void> {
    for (const key of SESSION_KEYS) await this.deleteSecureValue(key);
  }

  /** The access token after every change asked for so far, with its session generation. */
  async readSessionToken(): Promise<SessionToken> {
    const generation = this.#generation;
    const token = await this.#inOrder(
      () => this.#store.read(SecureStorageKey.accessToken, SECURE_STORE_OPTIONS),
      [],
    );
    return { token, generation };
  }

  /**
   * Stores a refreshed token only while its session still exists; false when that session has ended or
   * another one has begun since `generation` was read. The session stays the same one.
   */
  async replaceSessionToken(token: string, generation: number): Promise<boolean> {
    if (generation !== this.#generation) return false;
    await this.#inOrder(
      () => this.#store.write(SecureStorageKey.accessToken, token, SECURE_STORE_OPTIONS),
      [SecureStorageKey.accessToken],
      [[SecureStorageKey.accessToken, token]],
    );
    this.#tellTokenWritten(token);
    return true;
  }
}

/** The module-level form the interceptors and sign-out paths call. */
export function clearSessionKeys(storage: SecureStorage): Promise<void> {
  return storage.clearSessionKeys();
}
