// The browser's biometric vault behind "com.example.zuv/biometric". The session token is sealed with
// AES-GCM under a key that exists only while the user has just passed user verification: the key is
// derived (HKDF) from the PRF output of a platform credential, which the authenticator releases only
// with that verification. IndexedDB holds the credential id, the two salts and the ciphertext, never a
// key, so whoever reads the database reads nothing usable. A credential whose PRF output no longer
// opens the ciphertext counts as an invalidated key, as a re-enrolled fingerprint does on Android.

import { type MethodHandler, PlatformException, setWebMethodHandler } from "./method_channel";

export const BIOMETRIC_VAULT_CHANNEL = "com.example.zuv/biometric";

/** The error codes of the channel, as the Android side answers them. */
export const VaultErrorCode = {
  userCanceled: "USER_CANCELED",
  timeout: "TIMEOUT",
  lockout: "LOCKOUT",
  lockoutPermanent: "LOCKOUT_PERMANENT",
  keyInvalidated: "KEY_INVALIDATED",
  noBiometrics: "NO_BIOMETRICS",
  hwUnavailable: "HW_UNAVAILABLE",
  unknown: "UNKNOWN",
} as const;
export type VaultErrorCode = (typeof VaultErrorCode)[keyof typeof VaultErrorCode];

const MESSAGES: Readonly<Record<VaultErrorCode, string>> = {
  USER_CANCELED: "أُلغي التحقق بالبصمة.",
  TIMEOUT: "انتهت مهلة التحقق بالبصمة.",
  LOCKOUT: "تم قفل البصمة مؤقتاً.",
  LOCKOUT_PERMANENT: "تم قفل البصمة.",
  KEY_INVALIDATED: "أعد تفعيل البصمة في التطبيق",
  NO_BIOMETRICS: "لم تُسجَّل بصمة على هذا الجهاز",
  HW_UNAVAILABLE: "البصمة غير متاحة على هذا الجهاز.",
  UNKNOWN: "تعذر التحقق بالبصمة.",
};

/** Failures of our own making inside the vault, already in the channel's terms. */
export class VaultFailure extends Error {
  readonly code: VaultErrorCode;
  constructor(code: VaultErrorCode) {
    super(code);
    this.name = "VaultFailure";
    this.code = code;
  }
}

/**
 * How a WebAuthn or WebCrypto error reads on the channel. Browsers report a cancelled prompt, a
 * refused verification and an expired prompt alike as NotAllowedError, on purpose (a page must not
 * learn which credentials exist), so all of those are a cancellation here.
 */
export function vaultErrorCodeOf(error: unknown): VaultErrorCode {
  if (error instanceof VaultFailure) return error.code;
  const name = typeof error === "object" && error !== null ? (error as { name?: unknown }).name : undefined;
  switch (name) {
    case "NotAllowedError":
    case "AbortError":
      return VaultErrorCode.userCanceled;
    case "TimeoutError":
      return VaultErrorCode.timeout;
    // AES-GCM refuses a ciphertext under a different key: the PRF output changed.
    case "OperationError":
    case "InvalidAccessError":
      return VaultErrorCode.keyInvalidated;
    // User verification is required but the authenticator has none set up.
    case "ConstraintError":
      return VaultErrorCode.noBiometrics;
    case "NotSupportedError":
    case "SecurityError":
    case "InvalidStateError":
      return VaultErrorCode.hwUnavailable;
    default:
      return VaultErrorCode.unknown;
  }
}

export function vaultPlatformException(error: unknown): PlatformException {
  const code = vaultErrorCodeOf(error);
  return new PlatformException(code, MESSAGES[code]);
}

/** What is kept per installation; binary fields as byte arrays. */
export interface VaultRecord {
  readonly credentialId: Uint8Array;
  readonly prfSalt: Uint8Array;
  readonly hkdfSalt: Uint8Array;
  readonly iv: Uint8Array;
  readonly ciphertext: Uint8Array;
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

export class MemoryVaultRecordStore implements VaultRecordStore {
  record: VaultRecord | null = null;
  prfRefused = false;
  readonly #handle = crypto.getRandomValues(new Uint8Array(16));

  async read() {
    return this.record;
  }
  async write(record: VaultRecord) {
    this.record = record;
  }
  async remove() {
    this.record = null;
  }
  async userHandle() {
    return this.#handle;
  }
  async isPrfRefused() {
    return this.prfRefused;
  }
  async markPrfRefused() {
    this.prfRefused = true;
  }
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

const HKDF_INFO = new TextEncoder().encode("zuv biometric vault token v1");
const PROMPT_TIMEOUT_MS = 60_000;

export interface WebBiometricVaultOptions {
  readonly store: VaultRecordStore;
  readonly webauthn?: WebAuthnApi;
  /** The relying party: the page's own host name. */
  readonly rpId?: string;
  readonly subtle?: SubtleCrypto;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function bytes(source: BufferSource): Uint8Array<ArrayBuffer> {
  const view =
    source instanceof ArrayBuffer
      ? new Uint8Array(source)
      : new Uint8Array(source.buffer, source.byteOffset, source.byteLength);
  return new Uint8Array(view);
}

function prfFirst(credential: PublicKeyCredential): Uint8Array<ArrayBuffer> | null {
  const first = credential.getClientExtensionResults().prf?.results?.first;
  return first === undefined ? null : bytes(first);
}

function textArg(args: Record<string, unknown> | undefined, key: string): string {
  const value = args?.[key];
  return typeof value === "string" ? value : "";
}

export class WebBiometricVault {
  readonly #store: VaultRecordStore;
  readonly #webauthn: WebAuthnApi;
  readonly #rpId: string;
  readonly #subtle: SubtleCrypto;
  // A platform prompt is modal: one vault operation at a time, in call order.
  #queue: Promise<unknown> = Promise.resolve();

  constructor(options: WebBiometricVaultOptions) {
    this.#store = options.store;
    this.#webauthn = options.webauthn ?? browserWebAuthn;
    this.#rpId = options.rpId ?? location.hostname;
    this.#subtle = options.subtle ?? crypto.subtle;
  }

  readonly handler: MethodHandler = (method, args) => {
    const run = this.#queue.then(() => this.#dispatch(method, args));
    this.#queue = run.catch(() => undefined);
    return run;
  };

  async #dispatch(method: string, args: Record<string, unknown> | undefined): Promise<unknown> {
    switch (method) {
      case "isBiometricAvailable":
        return this.#isAvailable();
      case "hasStoredToken":
        return (await this.#store.read()) !== null;
      case "wipeLegacyVault":
        // A browser never had the earlier vault format: nothing to wipe.
        return null;
    }
    try {
      switch (method) {
        case "saveBiometricToken":
          await this.#save(textArg(args, "token"), textArg(args, "title"));
          return null;
        case "getBiometricToken":
          return await this.#read();
        case "deleteBiometricToken":
          await this.#delete();
          return null;
        default:
          throw new PlatformException("NOT_IMPLEMENTED", `unknown method ${method}`);
      }
    } catch (error) {
      if (error instanceof PlatformException) throw error;
      throw vaultPlatformException(error);
    }
  }

  async #isAvailable(): Promise<boolean> {
    try {
      if (await this.#store.isPrfRefused()) return false;
      return await this.#webauthn.supportsPrfVault();
    } catch {
      return false;
    }
  }

  async #key(prfOutput: Uint8Array<ArrayBuffer>, hkdfSalt: Uint8Array, usage: KeyUsage): Promise<CryptoKey> {
    const material = await this.#subtle.importKey("raw", prfOutput, "HKDF", false, ["deriveKey"]);
    return this.#subtle.deriveKey(
      { name: "HKDF", hash: "SHA-256", salt: new Uint8Array(hkdfSalt), info: HKDF_INFO },
      material,
      { name: "AES-GCM", length: 256 },
      false,
      [usage],
    );
  }

  /** Asks the authenticator, with user verification, for the PRF output of the credential. */
  async #verify(credentialId: Uint8Array, prfSalt: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
    const credential = await this.#webauthn.get({
      rpId: this.#rpId,
      challenge: randomBytes(32),
      allowCredentials: [{ type: "public-key", id: new Uint8Array(credentialId) }],
      userVerification: "required",
      timeout: PROMPT_TIMEOUT_MS,
      extensions: { prf: { eval: { first: new Uint8Array(prfSalt) } } },
    });
    if (credential === null) throw new VaultFailure(VaultErrorCode.userCanceled);
    const output = prfFirst(credential);
    // A credential that answers without its PRF output can no longer open the vault.
    if (output === null) throw new VaultFailure(VaultErrorCode.keyInvalidated);
    return output;
  }

  /** A new platform credential with PRF; its output, taken at creation or by one more prompt. */
  async #enrol(prfSalt: Uint8Array<ArrayBuffer>, title: string) {
    const credential = await this.#webauthn.create({
      rp: { id: this.#rpId, name: "إحصاءات القضايا" },
      user: { id: new Uint8Array(await this.#store.userHandle()), name: "zuv", displayName: title || "zuv" },
      challenge: randomBytes(32),
      pubKeyCredParams: [
        { type: "public-key", alg: -7 },
        { type: "public-key", alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: "platform",
        userVerification: "required",
        residentKey: "discouraged",
      },
      attestation: "none",
      timeout: PROMPT_TIMEOUT_MS,
      extensions: { prf: { eval: { first: prfSalt } } },
    });
    if (credential === null) throw new VaultFailure(VaultErrorCode.userCanceled);
    const credentialId = bytes(credential.rawId);
    const prf = credential.getClientExtensionResults().prf;
    if (prf?.enabled !== true && prf?.results === undefined) {
      await this.#store.markPrfRefused();
      throw new VaultFailure(VaultErrorCode.hwUnavailable);
    }
    const output = prfFirst(credential) ?? (await this.#verify(credentialId, prfSalt));
    return { credentialId, output };
  }

  async #save(token: string, title: string): Promise<void> {
    const existing = await this.#store.read();
    const prfSalt = existing ? new Uint8Array(existing.prfSalt) : randomBytes(32);
    const { credentialId, output } = existing
      ? { credentialId: existing.credentialId, output: await this.#verify(existing.credentialId, prfSalt) }
      : await this.#enrol(prfSalt, title);
    const hkdfSalt = randomBytes(16);
    const iv = randomBytes(12);
    const key = await this.#key(output, hkdfSalt, "encrypt");
    const ciphertext = await this.#subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new Uint8Array(credentialId) },
      key,
      new TextEncoder().encode(token),
    );
    await this.#store.write({
      credentialId: new Uint8Array(credentialId),
      prfSalt,
      hkdfSalt,
      iv,
      ciphertext: new Uint8Array(ciphertext),
    });
  }

  async #read(): Promise<string> {
    const record = await this.#store.read();
    if (record === null) throw new VaultFailure(VaultErrorCode.keyInvalidated);
    const output = await this.#verify(record.credentialId, record.prfSalt);
    const key = await this.#key(output, record.hkdfSalt, "decrypt");
    const plain = await this.#subtle.decrypt(
      { name: "AES-GCM", iv: new Uint8Array(record.iv), additionalData: new Uint8Array(record.credentialId) },
      key,
      new Uint8Array(record.ciphertext),
    );
    return new TextDecoder().decode(plain);
  }

  async #delete(): Promise<void> {
    const record = await this.#store.read();
    if (record === null) return;
    // Deleting asks for the same verification as reading, so nobody else can switch the vault off; a
    // credential that no longer gives its PRF output guards nothing, and must not keep the vault forever.
    try {
      await this.#verify(record.credentialId, record.prfSalt);
    } catch (error) {
      if (vaultErrorCodeOf(error) !== VaultErrorCode.keyInvalidated) throw error;
    }
    await this.#store.remove();
  }
}

/** Installs the browser's vault on the channel. */
export function installWebBiometricVault(options: Partial<WebBiometricVaultOptions> = {}): WebBiometricVault {
  const vault = new WebBiometricVault({
    store: options.store ?? new IndexedDbVaultRecordStore(),
    ...options,
  });
  setWebMethodHandler(BIOMETRIC_VAULT_CHANNEL, vault.handler);
  return vault;
}
