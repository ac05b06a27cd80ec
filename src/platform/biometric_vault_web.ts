// The browser's biometric vault behind "com.example.zuv/biometric". The session token is sealed so that
// only a user who has just passed user verification can open it, while a new token can be put in
// without asking the user again (a refreshed session must reach the vault at once, prompt or not).
//
// At enrolment the vault makes an ECDH P-256 key pair. The public key is kept in the clear: writing a
// token seals it to that key (ECIES: an ephemeral key pair, ECDH, HKDF, AES-GCM), which needs no
// prompt. The private key is kept sealed with AES-GCM under a key derived (HKDF) from the PRF output of
// a platform credential, which the authenticator releases only with user verification; reading the
// token therefore needs that verification. IndexedDB holds the credential id, salts, the public key and
// ciphertexts, never a usable private key, so whoever reads the database reads nothing usable. A
// credential whose PRF output no longer opens the sealed private key counts as an invalidated key, as
// a re-enrolled fingerprint does on Android.

import {
  isWebVaultAvailable,
  readCompleteRecord,
  VAULT_FAILED_MESSAGE,
  type VaultRecord,
  type VaultRecordStore,
  type WebAuthnApi,
} from "./biometric_vault_web_records";
import { type MethodHandler, PlatformException } from "./method_channel";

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
  UNKNOWN: VAULT_FAILED_MESSAGE,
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

const KEY_SEAL_INFO = new TextEncoder().encode("zuv biometric vault private key v2");
const TOKEN_SEAL_INFO = new TextEncoder().encode("zuv biometric vault token v2");
const ECDH_P256 = { name: "ECDH", namedCurve: "P-256" } as const;
const PROMPT_TIMEOUT_MS = 60_000;

export interface WebBiometricVaultOptions {
  readonly store: VaultRecordStore;
  readonly webauthn: WebAuthnApi;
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

  constructor(options: WebBiometricVaultOptions) {
    this.#store = options.store;
    this.#webauthn = options.webauthn;
    this.#rpId = options.rpId ?? location.hostname;
    this.#subtle = options.subtle ?? crypto.subtle;
  }

  // One operation at a time is the installed handler's to keep: it queues every call before this one.
  readonly handler: MethodHandler = (method, args) => this.#dispatch(method, args);

  async #dispatch(method: string, args: Record<string, unknown> | undefined): Promise<unknown> {
    switch (method) {
      case "isBiometricAvailable":
        return isWebVaultAvailable(this.#store, this.#webauthn);
      case "hasStoredToken":
        return (await this.#current()) !== null;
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

  /** An AES-GCM key derived (HKDF-SHA-256) from secret bytes. */
  async #aesKey(
    secret: Uint8Array<ArrayBuffer>,
    salt: Uint8Array,
    info: Uint8Array<ArrayBuffer>,
    usage: KeyUsage,
  ) {
    const material = await this.#subtle.importKey("raw", secret, "HKDF", false, ["deriveKey"]);
    return this.#subtle.deriveKey(
      { name: "HKDF", hash: "SHA-256", salt: new Uint8Array(salt), info },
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
  async #createCredential(prfSalt: Uint8Array<ArrayBuffer>, title: string) {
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

  /** Enrolment: the credential and the key pair, its private half sealed under the PRF output. */
  async #enrol(title: string): Promise<Omit<VaultRecord, "ephemeralKey" | "iv" | "ciphertext">> {
    const prfSalt = randomBytes(32);
    const { credentialId, output } = await this.#createCredential(prfSalt, title);
    const pair = await this.#subtle.generateKey(ECDH_P256, true, ["deriveBits"]);
    const publicKey = new Uint8Array(await this.#subtle.exportKey("raw", pair.publicKey));
    const privateKey = new Uint8Array(await this.#subtle.exportKey("pkcs8", pair.privateKey));
    const hkdfSalt = randomBytes(16);
    const keyIv = randomBytes(12);
    const sealKey = await this.#aesKey(output, hkdfSalt, KEY_SEAL_INFO, "encrypt");
    const wrappedKey = await this.#subtle.encrypt(
      { name: "AES-GCM", iv: keyIv, additionalData: new Uint8Array(credentialId) },
      sealKey,
      privateKey,
    );
    privateKey.fill(0);
    return {
      credentialId: new Uint8Array(credentialId),
      prfSalt,
      hkdfSalt,
      publicKey,
      keyIv,
      wrappedKey: new Uint8Array(wrappedKey),
    };
  }

  /** The AES key of one write: ECDH between one half of each pair, through HKDF. */
  async #tokenKey(privateKey: CryptoKey, publicRaw: Uint8Array, credentialId: Uint8Array, usage: KeyUsage) {
    const publicKey = await this.#subtle.importKey("raw", new Uint8Array(publicRaw), ECDH_P256, false, []);
    const shared = await this.#subtle.deriveBits({ name: "ECDH", public: publicKey }, privateKey, 256);
    return this.#aesKey(new Uint8Array(shared), credentialId, TOKEN_SEAL_INFO, usage);
  }

  #current(): Promise<VaultRecord | null> {
    return readCompleteRecord(this.#store);
  }

  /** Into a filled vault without a prompt (sealed to its public key); an empty one is enrolled first. */
  async #save(token: string, title: string): Promise<void> {
    const keys = (await this.#current()) ?? (await this.#enrol(title));
    const ephemeral = await this.#subtle.generateKey(ECDH_P256, true, ["deriveBits"]);
    const key = await this.#tokenKey(ephemeral.privateKey, keys.publicKey, keys.credentialId, "encrypt");
    const iv = randomBytes(12);
    const ciphertext = await this.#subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new Uint8Array(keys.credentialId) },
      key,
      new TextEncoder().encode(token),
    );
    await this.#store.write({
      credentialId: new Uint8Array(keys.credentialId),
      prfSalt: new Uint8Array(keys.prfSalt),
      hkdfSalt: new Uint8Array(keys.hkdfSalt),
      publicKey: new Uint8Array(keys.publicKey),
      keyIv: new Uint8Array(keys.keyIv),
      wrappedKey: new Uint8Array(keys.wrappedKey),
      ephemeralKey: new Uint8Array(await this.#subtle.exportKey("raw", ephemeral.publicKey)),
      iv,
      ciphertext: new Uint8Array(ciphertext),
    });
  }

  async #read(): Promise<string> {
    const record = await this.#current();
    if (record === null) throw new VaultFailure(VaultErrorCode.keyInvalidated);
    const output = await this.#verify(record.credentialId, record.prfSalt);
    const sealKey = await this.#aesKey(output, record.hkdfSalt, KEY_SEAL_INFO, "decrypt");
    const aad = new Uint8Array(record.credentialId);
    const pkcs8 = new Uint8Array(
      await this.#subtle.decrypt(
        { name: "AES-GCM", iv: new Uint8Array(record.keyIv), additionalData: aad },
        sealKey,
        new Uint8Array(record.wrappedKey),
      ),
    );
    const privateKey = await this.#subtle.importKey("pkcs8", pkcs8, ECDH_P256, false, ["deriveBits"]);
    pkcs8.fill(0);
    const key = await this.#tokenKey(privateKey, record.ephemeralKey, record.credentialId, "decrypt");
    const plain = await this.#subtle.decrypt(
      { name: "AES-GCM", iv: new Uint8Array(record.iv), additionalData: aad },
      key,
      new Uint8Array(record.ciphertext),
    );
    return new TextDecoder().decode(plain);
  }

  async #delete(): Promise<void> {
    if ((await this.#store.read()) === null) return;
    const record = await this.#current();
    // Deleting asks for the same verification as reading, so nobody else can switch the vault off; a
    // credential that no longer gives its PRF output guards nothing, and must not keep the vault forever,
    // nor must contents of an older layout that nothing can open any more.
    if (record !== null) {
      try {
        await this.#verify(record.credentialId, record.prfSalt);
      } catch (error) {
        if (vaultErrorCodeOf(error) !== VaultErrorCode.keyInvalidated) throw error;
      }
    }
    await this.#store.remove();
  }
}
