/*
 * Turns the body of a pin reply into a typed payload and checks that payload against the
 * verifier's key and expectations. Reading and verifying are separate steps: reading only checks
 * the envelope and fills gaps, so a caller must verify before using the fingerprint. Verification
 * goes from the cheap field checks to the signature and stops at the first failure. No state is
 * kept between calls.
 */
import { isJsonObject } from "@/core/network/api_envelope";
import { jsonIntOrZero, jsonText } from "@/core/network/json_readers";
import { normalizeFingerprint } from "./fingerprint";
import { SslPinRefreshException } from "./ssl_pin_errors";
import { decodeBase64, type SslPinVerifier, verifyRsaSha256Signature } from "./ssl_pin_verifier";

/**
 * Holds the values as sent, neither trimmed nor normalised, since the signed text is compared with
 * them in that form.
 */
export interface SignedPinPayload {
  readonly sha256: string;
  readonly host: string;
  readonly issuedAt: number;
  /** Seconds since 1970-01-01 UTC. */
  readonly expiresAt: number;
  /** Base64 of the signature bytes. */
  readonly signature: string;
  /**
   * The exact text the signature covers. Its bytes are what gets verified, so it must not be
   * trimmed or rewritten on the way.
   */
  readonly signedPayload: string;
  /**
   * Empty when the reply names no key; the key id comparison is then skipped.
   */
  readonly keyId: string;
}

function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? "" : jsonText(value);
}

// "signature_alg" may come along; the algorithm is fixed, so it is not read.
export function parseSignedPinPayload(data: Readonly<Record<string, unknown>>): SignedPinPayload {
  return {
    sha256: textOrEmpty(data.sha256),
    host: textOrEmpty(data.host),
    issuedAt: jsonIntOrZero(data.issued_at),
    expiresAt: jsonIntOrZero(data.expires_at),
    signature: textOrEmpty(data.signature),
    signedPayload: textOrEmpty(data.signed_payload),
    keyId: textOrEmpty(data.key_id),
  };
}

/**
 * Success must be the boolean true; the text "true" or the number 1 ends in "unavailable". Both
 * kinds thrown here are soft, so a pin already held stays in use.
 */
export function readSignedPinReply(body: unknown): SignedPinPayload {
  if (!isJsonObject(body)) throw new SslPinRefreshException("invalidResponse", "non-json body");
  if (body.success === true) {
    if (!isJsonObject(body.data)) throw new SslPinRefreshException("invalidResponse", "missing data");
    return parseSignedPinPayload(body.data);
  }
  const message = body.message === null || body.message === undefined ? null : jsonText(body.message);
  throw new SslPinRefreshException("unavailable", message);
}

/**
 * Only the fingerprint is normalised. With host "pins.example", issue time 100 and expiry 200, the
 * text ends in "|pins.example|100|200".
 */
function canonicalText(payload: SignedPinPayload): string {
  return [normalizeFingerprint(payload.sha256), payload.host, payload.issuedAt, payload.expiresAt].join("|");
}

/**
 * Normalises the fingerprint inside the signed text and leaves the other three parts exact. A text
 * without exactly four parts returns false.
 */
function matchesCanonicalPayload(signed: string, canonical: string): boolean {
  const parts = signed.split("|");
  if (parts.length !== 4) return false;
  return [normalizeFingerprint(parts[0] ?? ""), ...parts.slice(1)].join("|") === canonical;
}

/** Returns normally when the payload may be trusted; otherwise throws the first check that fails. */
export async function verifySignedPinPayload(
  verifier: SslPinVerifier,
  payload: SignedPinPayload,
): Promise<void> {
  const key = verifier.publicKey;
  if (key === null) throw new SslPinRefreshException("invalidResponse", "public key not loaded");
  if (
    payload.sha256.trim() === "" ||
    payload.signature.trim() === "" ||
    payload.signedPayload.trim() === ""
  ) {
    throw new SslPinRefreshException("invalidResponse", "missing fields");
  }
  const expected = verifier.expectations;
  if (payload.host.trim().toLowerCase() !== expected.host.toLowerCase()) {
    throw new SslPinRefreshException("hostMismatch", payload.host);
  }
  if (payload.keyId !== "" && payload.keyId !== expected.keyId) {
    throw new SslPinRefreshException("keyMismatch", payload.keyId);
  }
  // At second 1000 an expiry of 1000 is refused and 1001 passes.
  if (!(expected.nowSeconds() < payload.expiresAt)) throw new SslPinRefreshException("expired");

  const canonical = canonicalText(payload);
  const plain = [payload.sha256.trim(), payload.host, payload.issuedAt, payload.expiresAt].join("|");
  const signed = payload.signedPayload;
  // The signature covers only the signed text, so this comparison is what ties the separate fields
  // to it. Without it, a validly signed text could arrive beside a different fingerprint.
  if (!(matchesCanonicalPayload(signed, canonical) || signed === canonical || signed === plain)) {
    throw new SslPinRefreshException("invalidResponse", "signed_payload mismatch");
  }
  // Verifies the text as received, not the canonical one: a fingerprint spelled differently would
  // give other bytes and fail.
  const valid = await verifyRsaSha256Signature(
    key,
    new TextEncoder().encode(signed),
    decodeBase64(payload.signature),
  );
  if (!valid) throw new SslPinRefreshException("badSignature");
}
