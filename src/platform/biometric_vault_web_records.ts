// What the browser's biometric vault keeps and the answers it gives without opening anything: its
// records in IndexedDB and whether this browser can hold a vault at all. Every start asks those; the
// sealing and opening itself loads on first use.

import { PlatformException } from "./method_channel";

/** What the user reads of a vault operation that failed in a way of its own. */
export const VAULT_FAILED_MESSAGE = "تعذر التحقق بالبصمة.";

/** An operation that failed for no reason the vault knows, in the channel's terms. */
export function unknownVaultFailure(): PlatformException {
  return new PlatformException("UNKNOWN", VAULT_FAILED_MESSAGE);
}

/** What is kept per installation; binary fields as byte arrays. */
export interface VaultRecord {
  readonly credentialId: Uint8Array;
  readonly prfSalt: Uint8Array;
  /** Salt of the key that seals the private key, derived from the PRF output. */
  readonly hkdfSalt: Uint8Array;
  /** The public half of the vault's key pair (raw P-256 point); tokens are sealed to it. */
  readonly publicKey: Uint8Array;
  readonly keyIv: Uint8Array;
  /** The private half (PKCS #8), sealed under the PRF-derived key. */
  readonly wrappedKey: Uint8Array;
  /** The public half of the key pair made for the last write. */
  readonly ephemeralKey: Uint8Array;
  readonly iv: Uint8Array;
  /** The token, sealed to `publicKey`. */
  readonly ciphertext: Uint8Array;
}

const RECORD_FIELDS: readonly (keyof VaultRecord)[] = [
  "credentialId",
  "prfSalt",
  "hkdfSalt",
  "publicKey",
  "keyIv",
  "wrappedKey",
  "ephemeralKey",
  "iv",
  "ciphertext",
];

/** A record of this layout; an older layout (no key pair) or damaged contents count as no vault. */
function isCompleteRecord(value: unknown): value is VaultRecord {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return RECORD_FIELDS.every((field) => record[field] instanceof Uint8Array);
}

export interface VaultRecordStore {
  read(): Promise<VaultRecord | null>;
  write(record: VaultRecord): Promise<void>;
  remove(): Promise<void>;
  /** The WebAuthn user handle of this installation, made once and kept across deletions. */
  userHandle(): Promise<Uint8Array>;
  isPrfRefused(): Promise<boolean>;
  markPrfRefused(): Promise<void>;
}

const DB_NAME = "zuv_biometric_vault";
const DB_STORE = "vault";
const RECORD_KEY = "record";
const HANDLE_KEY = "user_handle";
const PRF_REFUSED_KEY = "prf_refused";

export class IndexedDbVaultRecordStore implements VaultRecordStore {
  #db: Promise<IDBDatabase> | null = null;

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      this.#db = null;
      throw error;
    });
    return this.#db;
  }

  async #run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.#open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(DB_STORE, mode);
      const request = work(tx.objectStore(DB_STORE));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  async read(): Promise<VaultRecord | null> {
    const value = (await this.#run("readonly", (s) => s.get(RECORD_KEY))) as VaultRecord | undefined;
    return value ?? null;
  }

  async write(record: VaultRecord): Promise<void> {
    await this.#run("readwrite", (s) => s.put(record, RECORD_KEY));
  }

  async remove(): Promise<void> {
    await this.#run("readwrite", (s) => s.delete(RECORD_KEY));
  }

  async userHandle(): Promise<Uint8Array> {
    const existing = (await this.#run("readonly", (s) => s.get(HANDLE_KEY))) as Uint8Array | undefined;
    if (existing instanceof Uint8Array) return existing;
    const handle = crypto.getRandomValues(new Uint8Array(16));
    await this.#run("readwrite", (s) => s.put(handle, HANDLE_KEY));
    return handle;
  }

  async isPrfRefused(): Promise<boolean> {
    return (await this.#run("readonly", (s) => s.get(PRF_REFUSED_KEY))) === true;
  }

  async markPrfRefused(): Promise<void> {
    await this.#run("readwrite", (s) => s.put(true, PRF_REFUSED_KEY));
  }
}

/** The slice of WebAuthn the vault uses; a fake authenticator stands in for it in tests. */
export interface WebAuthnApi {
  /** A user-verifying platform authenticator exists and the browser can run the PRF extension. */
  supportsPrfVault(): Promise<boolean>;
  create(options: PublicKeyCredentialCreationOptions): Promise<PublicKeyCredential | null>;
  get(options: PublicKeyCredentialRequestOptions): Promise<PublicKeyCredential | null>;
}

export const browserWebAuthn: WebAuthnApi = {
  async supportsPrfVault() {
    if (typeof window === "undefined" || !window.isSecureContext) return false;
    if (typeof PublicKeyCredential === "undefined" || !navigator.credentials) return false;
    if (!(await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())) return false;
    if (typeof PublicKeyCredential.getClientCapabilities === "function") {
      const capabilities = await PublicKeyCredential.getClientCapabilities();
      // An absent entry means the browser does not know; enrolment finds out for sure.
      if (capabilities["extension:prf"] === false) return false;
    }
    return true;
  },
  async create(options) {
    return (await navigator.credentials.create({ publicKey: options })) as PublicKeyCredential | null;
  },
  async get(options) {
    return (await navigator.credentials.get({ publicKey: options })) as PublicKeyCredential | null;
  },
};

/** The stored record when it is complete; an older layout or damaged contents count as no vault. */
export async function readCompleteRecord(store: VaultRecordStore): Promise<VaultRecord | null> {
  const record = await store.read();
  return isCompleteRecord(record) ? record : null;
}

/** Whether this browser can hold a vault; any failure to find out counts as no. */
export async function isWebVaultAvailable(store: VaultRecordStore, webauthn: WebAuthnApi): Promise<boolean> {
  try {
    if (await store.isPrfRefused()) return false;
    return await webauthn.supportsPrfVault();
  } catch {
    return false;
  }
}
