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
  getValue(name: string): Promise<SealedValue | null>;
  putValue(name: string, value: SealedValue): Promise<void>;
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
    const sealed = await this.#backend.getValue(key);
    if (sealed === null) return null;
    const storedKey = await this.#backend.getKey();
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

  async write(key: string, value: string, _options: SecureStoreOptions): Promise<void> {
    const cryptoKey = await this.#currentKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.#crypto.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    await this.#backend.putValue(key, { iv, data });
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

  async #run<T>(
    stores: string[],
    mode: IDBTransactionMode,
    work: (tx: IDBTransaction) => IDBRequest<T> | null,
  ): Promise<T | undefined> {
    const db = await this.#open();
    const tx = db.transaction(stores, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
      tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
    });
    const request = work(tx);
    const result = request ? await requestResult(request) : undefined;
    await done;
    return result;
  }

  async getKey(): Promise<CryptoKey | null> {
    const key = await this.#run([KEY_STORE], "readonly", (tx) => tx.objectStore(KEY_STORE).get(KEY_NAME));
    return (key as CryptoKey | undefined) ?? null;
  }

  async putKey(key: CryptoKey): Promise<void> {
    await this.#run([KEY_STORE], "readwrite", (tx) => tx.objectStore(KEY_STORE).put(key, KEY_NAME));
  }

  async getValue(name: string): Promise<SealedValue | null> {
    const value = await this.#run([VALUE_STORE], "readonly", (tx) => tx.objectStore(VALUE_STORE).get(name));
    return (value as SealedValue | undefined) ?? null;
  }

  async putValue(name: string, value: SealedValue): Promise<void> {
    await this.#run([VALUE_STORE], "readwrite", (tx) => tx.objectStore(VALUE_STORE).put(value, name));
  }

  async deleteValue(name: string): Promise<void> {
    await this.#run([VALUE_STORE], "readwrite", (tx) => tx.objectStore(VALUE_STORE).delete(name));
  }

  async clear(): Promise<void> {
    await this.#run([KEY_STORE, VALUE_STORE], "readwrite", (tx) => {
      tx.objectStore(KEY_STORE).clear();
      tx.objectStore(VALUE_STORE).clear();
      return null;
    });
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
  async getValue(name: string): Promise<SealedValue | null> {
    return this.values.get(name) ?? null;
  }
  async putValue(name: string, value: SealedValue): Promise<void> {
    this.values.set(name, value);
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
  async delete(key: string, options: SecureStoreOptions): Promise<void> {
    this.calls.push({ op: "delete", key, options });
    if (this.failure) throw this.failure;
    this.entries.delete(key);
  }
}
