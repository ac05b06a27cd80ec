// The platform's secure key-value store. A browser has no keystore, so values are AES-GCM ciphertexts in
// IndexedDB under a non-extractable WebCrypto key that lives in IndexedDB too: script can use the key
// but never read it, and the ciphertexts alone are worthless. Each ciphertext is bound to its key name
// (additional data), so values cannot be swapped between names. When stored contents no longer decrypt
// (the key was lost or replaced), the store resets itself and reads find nothing, as the Android store does.

/** The protection settings passed with every call; fixed when the application's wrapper is built. */
export interface SecureStoreOptions {
  readonly android: {
    readonly encryptedSharedPreferences: boolean;
    readonly keyCipherAlgorithm: string;
    readonly storageCipherAlgorithm: string;
    readonly resetOnError: boolean;
    readonly migrateOnAlgorithmChange: boolean;
    readonly enforceBiometrics: boolean;
    readonly biometricKind: string;
  };
  readonly ios: {
    readonly accessibility: string;
    readonly synchronizable: boolean;
  };
}

export interface PlatformSecureStore {
  read(key: string, options: SecureStoreOptions): Promise<string | null>;
  write(key: string, value: string, options: SecureStoreOptions): Promise<void>;
  /** Writes the values in their order as one change: all of them are stored, or on a failure none. */
  writeAll(entries: readonly (readonly [string, string])[], options: SecureStoreOptions): Promise<void>;
  delete(key: string, options: SecureStoreOptions): Promise<void>;
}

/** One stored ciphertext. */
export interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/** Where the key and the ciphertexts are kept: IndexedDB in a browser, memory in tests. */
export interface SecureStoreBackend {
  getKey(): Promise<CryptoKey | null>;
  putKey(key: CryptoKey): Promise<void>;
  /** The value and the key as they stand together, read in one step. */
  getValueAndKey(
    name: string,
  ): Promise<{ readonly value: SealedValue | null; readonly key: CryptoKey | null }>;
  putValue(name: string, value: SealedValue): Promise<void>;
  /** Stores every value or, on a failure, none. */
  putValues(values: readonly (readonly [string, SealedValue])[]): Promise<void>;
  deleteValue(name: string): Promise<void>;
  /** Deletes the key and every value. */
  clear(): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class WebCryptoSecureStore implements PlatformSecureStore {
  readonly #backend: SecureStoreBackend;
  readonly #crypto: SubtleCrypto;
  #key: Promise<CryptoKey> | null = null;

  constructor(backend: SecureStoreBackend, subtle: SubtleCrypto = globalThis.crypto.subtle) {
    this.#backend = backend;
    this.#crypto = subtle;
  }

  // One key per store: concurrent first writes must not each make their own and orphan each other's values.
  #currentKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const existing = await this.#backend.getKey();
      if (existing) return existing;
      // Values without their key can never be read again: start clean.
      await this.#backend.clear();
      const key = await this.#crypto.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await this.#backend.putKey(key);
      return key;
    })().catch((error: unknown) => {
      this.#key = null;
      throw error;
    });
    return this.#key;
  }

  async #reset(): Promise<void> {
    this.#key = null;
    await this.#backend.clear();
  }

  async read(key: string, options: SecureStoreOptions): Promise<string | null> {
    // The key is read with the value every time, not kept from an earlier read: another tab may have
    // reset the store and replaced it since.
    const { value: sealed, key: storedKey } = await this.#backend.getValueAndKey(key);
    if (sealed === null) return null;
    if (storedKey === null) {
      await this.#reset();
      return null;
    }
    try {
      const plain = await this.#crypto.decrypt(
        { name: "AES-GCM", iv: new Uint8Array(sealed.iv), additionalData: encoder.encode(key) },
        storedKey,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch (error) {
      if (!options.android.resetOnError) throw error;
      await this.#reset();
      return null;
    }
  }

  async #seal(cryptoKey: CryptoKey, key: string, value: string): Promise<SealedValue> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.#crypto.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    return { iv, data };
  }

  async write(key: string, value: string, _options: SecureStoreOptions): Promise<void> {
    const cryptoKey = await this.#currentKey();
    await this.#backend.putValue(key, await this.#seal(cryptoKey, key, value));
  }

  async writeAll(
    entries: readonly (readonly [string, string])[],
    _options: SecureStoreOptions,
  ): Promise<void> {
    if (entries.length === 0) return;
    const cryptoKey = await this.#currentKey();
    // Each value has its own nonce, so the encryptions need not wait for one another.
    const sealed = await Promise.all(
      entries.map(async ([key, value]) => [key, await this.#seal(cryptoKey, key, value)] as const),
    );
    await this.#backend.putValues(sealed);
  }

  async delete(key: string, _options: SecureStoreOptions): Promise<void> {
    await this.#backend.deleteValue(key);
  }
}

const DB_NAME = "zuv_secure_store";
const KEY_STORE = "keys";
const VALUE_STORE = "values";
const KEY_NAME = "primary";

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

export class IndexedDbSecureStoreBackend implements SecureStoreBackend {
  readonly #factory: IDBFactory;
  #db: Promise<IDBDatabase> | null = null;

  constructor(factory: IDBFactory = globalThis.indexedDB) {
    this.#factory = factory;
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.#factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(VALUE_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("IndexedDB open failed"));
    }).catch((error: unknown) => {
      this.#db = null;
      throw error;
    });
    return this.#db;
  }

  /**
   * A change counts as done once its transaction has committed. A read is done when its requests have
   * answered: the transaction's own end, one more round trip to the database, adds nothing to them.
   */
  async #run<T>(
    stores: string[],
    mode: IDBTransactionMode,
    work: (tx: IDBTransaction) => Promise<T>,
  ): Promise<T> {
    const db = await this.#open();
    const tx = db.transaction(stores, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
      tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
    });
    if (mode === "readonly") {
      done.catch(() => {});
      return work(tx);
    }
    const [result] = await Promise.all([work(tx), done]);
    return result;
  }

  async getKey(): Promise<CryptoKey | null> {
    const key = await this.#run([KEY_STORE], "readonly", (tx) =>
      requestResult(tx.objectStore(KEY_STORE).get(KEY_NAME)),
    );
    return (key as CryptoKey | undefined) ?? null;
  }

  async putKey(key: CryptoKey): Promise<void> {
    await this.#run([KEY_STORE], "readwrite", (tx) =>
      requestResult(tx.objectStore(KEY_STORE).put(key, KEY_NAME)),
    );
  }

  async getValueAndKey(name: string): Promise<{ value: SealedValue | null; key: CryptoKey | null }> {
    const [value, key] = await this.#run([VALUE_STORE, KEY_STORE], "readonly", (tx) =>
      Promise.all([
        requestResult(tx.objectStore(VALUE_STORE).get(name)),
        requestResult(tx.objectStore(KEY_STORE).get(KEY_NAME)),
      ]),
    );
    return { value: (value as SealedValue | undefined) ?? null, key: (key as CryptoKey | undefined) ?? null };
  }

  async putValue(name: string, value: SealedValue): Promise<void> {
    await this.#run([VALUE_STORE], "readwrite", (tx) =>
      requestResult(tx.objectStore(VALUE_STORE).put(value, name)),
    );
  }

  async putValues(values: readonly (readonly [string, SealedValue])[]): Promise<void> {
    await this.#run([VALUE_STORE], "readwrite", (tx) => {
      const store = tx.objectStore(VALUE_STORE);
      return Promise.all(values.map(([name, value]) => requestResult(store.put(value, name))));
    });
  }

  async deleteValue(name: string): Promise<void> {
    await this.#run([VALUE_STORE], "readwrite", (tx) =>
      requestResult(tx.objectStore(VALUE_STORE).delete(name)),
    );
  }

  async clear(): Promise<void> {
    await this.#run([KEY_STORE, VALUE_STORE], "readwrite", (tx) =>
      Promise.all([
        requestResult(tx.objectStore(KEY_STORE).clear()),
        requestResult(tx.objectStore(VALUE_STORE).clear()),
      ]),
    );
  }
}

/** Keeps key and ciphertexts in memory; lets tests look at (and damage) what was stored. */
export class MemorySecureStoreBackend implements SecureStoreBackend {
  key: CryptoKey | null = null;
  readonly values = new Map<string, SealedValue>();

  async getKey(): Promise<CryptoKey | null> {
    return this.key;
  }
  async putKey(key: CryptoKey): Promise<void> {
    this.key = key;
  }
  async getValueAndKey(name: string): Promise<{ value: SealedValue | null; key: CryptoKey | null }> {
    return { value: this.values.get(name) ?? null, key: this.key };
  }
  async putValue(name: string, value: SealedValue): Promise<void> {
    this.values.set(name, value);
  }
  async putValues(values: readonly (readonly [string, SealedValue])[]): Promise<void> {
    for (const [name, value] of values) this.values.set(name, value);
  }
  async deleteValue(name: string): Promise<void> {
    this.values.delete(name);
  }
  async clear(): Promise<void> {
    this.key = null;
    this.values.clear();
  }
}

/** The browser's store. */
export function webSecureStore(): PlatformSecureStore {
  return new WebCryptoSecureStore(new IndexedDbSecureStoreBackend());
}

/**
 * Plain in-memory store with the same interface, for tests and Node. `entries` shows what was written;
 * `failure`, when set, makes every call fail with it.
 */
export class MemorySecureStore implements PlatformSecureStore {
  readonly entries = new Map<string, string>();
  readonly calls: { op: "read" | "write" | "delete"; key: string; options: SecureStoreOptions }[] = [];
  failure: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  async read(key: string, options: SecureStoreOptions): Promise<string | null> {
    this.calls.push({ op: "read", key, options });
    if (this.failure) throw this.failure;
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string, options: SecureStoreOptions): Promise<void> {
    this.calls.push({ op: "write", key, options });
    if (this.failure) throw this.failure;
    this.entries.set(key, value);
  }
  async writeAll(
    entries: readonly (readonly [string, string])[],
    options: SecureStoreOptions,
  ): Promise<void> {
    for (const [key] of entries) this.calls.push({ op: "write", key, options });
    if (this.failure) throw this.failure;
    for (const [key, value] of entries) this.entries.set(key, value);
  }
  async delete(key: string, options: SecureStoreOptions): Promise<void> {
    this.calls.push({ op: "delete", key, options });
    if (this.failure) throw this.failure;
    this.entries.delete(key);
  }
}
