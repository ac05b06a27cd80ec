// The pin payload is signed RSASSA-PKCS1-v1_5 over SHA-256; the public key ships with the application as
// a PEM asset. Both the SubjectPublicKeyInfo form ("PUBLIC KEY") and the bare PKCS#1 form
// ("RSA PUBLIC KEY") are read; WebCrypto only imports the former, so the latter is wrapped first.

const RSA_ALGORITHM = { name: "RSASSA-PKCS1-v1_5", hash: "SHA-256" } as const;

function derLength(length: number): number[] {
  if (length < 0x80) return [length];
  const bytes: number[] = [];
  for (let n = length; n > 0; n >>= 8) bytes.unshift(n & 0xff);
  return [0x80 | bytes.length, ...bytes];
}

function derElement(tag: number, content: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array([tag, ...derLength(content.length), ...content]);
}

// AlgorithmIdentifier { rsaEncryption (1.2.840.113549.1.1.1), NULL }
const RSA_ALGORITHM_IDENTIFIER = new Uint8Array([
  0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01, 0x05, 0x00,
]);

function pkcs1ToSpki(pkcs1: Uint8Array): Uint8Array<ArrayBuffer> {
  const bitString = derElement(0x03, new Uint8Array([0x00, ...pkcs1]));
  return derElement(0x30, new Uint8Array([...RSA_ALGORITHM_IDENTIFIER, ...bitString]));
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const compact = text.replace(/\s+/g, "");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 === 1) {
    throw new FormatException("invalid Base64 text");
  }
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Standard Base64 without white space inside; anything else is a format error. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (/\s/.test(text)) throw new FormatException("invalid Base64 text");
  return base64Bytes(text);
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

const PEM_BLOCK = /-----BEGIN (RSA PUBLIC KEY|PUBLIC KEY)-----([\s\S]*?)-----END \1-----/;

/** Parses the RSA public key of a PEM text; throws when the text holds none. */
export async function loadPinPublicKey(pemText: string): Promise<CryptoKey> {
  const match = PEM_BLOCK.exec(pemText.trim());
  if (!match) throw new FormatException("no RSA public key in the PEM text");
  const der = base64Bytes(match[2] ?? "");
  const spki = match[1] === "RSA PUBLIC KEY" ? pkcs1ToSpki(der) : der;
  return crypto.subtle.importKey("spki", spki, RSA_ALGORITHM, false, ["verify"]);
}

/**
 * PKCS#1 v1.5 / SHA-256 verification. A signature WebCrypto cannot even check (wrong length, malformed)
 * is simply not valid; a misuse of the key is a fault and propagates.
 */
export async function verifyRsaSha256Signature(
  publicKey: CryptoKey,
  message: Uint8Array,
  signature: Uint8Array,
): Promise<boolean> {
  try {
    return await crypto.subtle.verify(
      RSA_ALGORITHM,
      publicKey,
      new Uint8Array(signature),
      new Uint8Array(message),
    );
  } catch (error) {
    if (error instanceof DOMException && (error.name === "OperationError" || error.name === "DataError")) {
      return false;
    }
    throw error;
  }
}

/** What a payload is checked against besides the key: the application's service host and key id. */
export interface PinExpectations {
  /** Host of the application's base address, lower case. */
  readonly host: string;
  /** The key id built into the application. */
  readonly keyId: string;
  /** Seconds since 1970-01-01 UTC. */
  readonly nowSeconds: () => number;
}

export class SslPinVerifier {
  readonly publicKey: CryptoKey | null;
  readonly #expectations: () => PinExpectations;

  constructor(publicKey: CryptoKey | null, expectations: () => PinExpectations) {
    this.publicKey = publicKey;
    this.#expectations = expectations;
  }

  get expectations(): PinExpectations {
    return this.#expectations();
  }
}
