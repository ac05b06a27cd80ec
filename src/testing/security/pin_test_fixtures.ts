// Test helpers only: a signing key and payloads signed as the service signs them.
import { generateKeyPairSync, type KeyObject, sign } from "node:crypto";
import type { PinExpectations } from "@/core/security/ssl_pin_verifier";

export const TEST_HOST = "pins.example";
export const TEST_KEY_ID = "test-key-1";
export const NOW = 1_800_000_000;
/**
 * The 32 bytes 0 to 31 as upper-case hex pairs, "00:01:02" up to "1F", which makes 95 characters
 * with the colons.
 */
export const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
  i.toString(16).padStart(2, "0").toUpperCase(),
).join(":");

/**
 * Takes the time first and returns a factory, so each call builds a fresh object whose clock
 * stands still at the given second.
 */
export const testExpectations =
  (now = NOW): (() => PinExpectations) =>
  () => ({
    host: TEST_HOST,
    keyId: TEST_KEY_ID,
    nowSeconds: () => now,
  });

/**
 * Made on first use and then kept for the life of the module, since generating an RSA key is slow
 * and the exported public key must belong to the key that signed the payload.
 */
let pair: { privateKey: KeyObject; publicKey: KeyObject } | null = null;

export function signingPair() {
  pair ??= generateKeyPairSync("rsa", { modulusLength: 2048 });
  return pair;
}

export function spkiPem(): string {
  return signingPair().publicKey.export({ type: "spki", format: "pem" }).toString();
}

/**
 * The same public key as spkiPem in the older RSA-only wrapping, so a signature checks against
 * either form.
 */
export function pkcs1Pem(): string {
  return signingPair().publicKey.export({ type: "pkcs1", format: "pem" }).toString();
}

export interface PayloadJson {
  sha256: string;
  host: string;
  issued_at: unknown;
  expires_at: unknown;
  signature: string;
  signed_payload: string;
  key_id: string;
  signature_alg?: string;
}

/** A valid payload; `overrides` change fields after signing, `signedText` replaces the signed text. */
export function signedPayloadJson(
  overrides: Partial<PayloadJson> = {},
  options: { signedText?: string; signer?: KeyObject } = {},
): PayloadJson {
  // The payload is valid from a minute before NOW until an hour after it: 1799999940 to
  // 1800003600.
  const issuedAt = NOW - 60;
  const expiresAt = NOW + 3600;
  const text = options.signedText ?? `${FINGERPRINT}|${TEST_HOST}|${issuedAt}|${expiresAt}`;
  // For an RSA key Node pads with PKCS #1 v1.5 by default, which is what signature_alg below
  // names. Passing another signer gives a well-formed signature that the shared public key
  // rejects.
  const signature = sign(
    "sha256",
    Buffer.from(text, "utf8"),
    options.signer ?? signingPair().privateKey,
  ).toString("base64");
  return {
    sha256: FINGERPRINT,
    host: TEST_HOST,
    issued_at: issuedAt,
    expires_at: expiresAt,
    signature,
    signed_payload: text,
    key_id: TEST_KEY_ID,
    signature_alg: "RSASSA-PKCS1-v1_5-SHA256",
    ...overrides,
  };
}
