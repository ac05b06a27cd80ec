/*
 * Runs the reading and verifying of a signed pin payload against fixture payloads that are genuine
 * or wrong in a chosen way. Each refusal row names the exact failure kind and detail, because
 * callers decide by the kind whether a failure is hard or soft. The order tests matter too: when
 * several fields are wrong, the first check to fail decides what is reported. The cases share one
 * verifier, built before they run.
 */
import { generateKeyPairSync } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import {
  FINGERPRINT,
  NOW,
  pkcs1Pem,
  signedPayloadJson,
  spkiPem,
  TEST_HOST,
  testExpectations,
} from "@/testing/security/pin_test_fixtures";
import { parseSignedPinPayload, readSignedPinReply, verifySignedPinPayload } from "./signed_pin_payload";
import { SslPinRefreshException, type SslPinRefreshFailureKind } from "./ssl_pin_errors";
import { loadPinPublicKey, SslPinVerifier } from "./ssl_pin_verifier";

let verifier: SslPinVerifier;

beforeAll(async () => {
  verifier = new SslPinVerifier(await loadPinPublicKey(spkiPem()), testExpectations());
});

/**
 * Gives null for an accepted payload and the kind and detail for a refused one, so a row can
 * compare both at once. Any other error is rethrown: a programming fault or a Base64 error must
 * fail the test and not pass as a refusal.
 */
async function failureOf(
  json: object,
  v: SslPinVerifier = verifier,
): Promise<[string, string | null] | null> {
  try {
    await verifySignedPinPayload(v, parseSignedPinPayload(json as Record<string, unknown>));
    return null;
  } catch (error) {
    if (!(error instanceof SslPinRefreshException)) throw error;
    return [error.kind, error.detail];
  }
}

/**
 * The same fingerprint in another spelling. The comparison normalises the first part of the signed
 * text, so this must still match the canonical text.
 */
const lowerNoColons = FINGERPRINT.replaceAll(":", "").toLowerCase();

describe("verifySignedPinPayload", () => {
  // The host check trims and ignores case, but the canonical text takes the host as sent. The
  // signed text in the host row therefore has to carry the same capitals and spaces. Numbers sent
  // as text are read to the same integers, so they join to the same canonical text.
  it.each<[string, () => object]>([
    ["a genuine payload", () => signedPayloadJson()],
    ["an empty key id", () => signedPayloadJson({ key_id: "" })],
    [
      "a host differing in case and spaces",
      () =>
        signedPayloadJson(
          { host: "  PINS.Example " },
          {
            signedText: `${FINGERPRINT}|  PINS.Example |${NOW - 60}|${NOW + 3600}`,
          },
        ),
    ],
    [
      "a signed text whose fingerprint is lower case without colons",
      () => signedPayloadJson({}, { signedText: `${lowerNoColons}|${TEST_HOST}|${NOW - 60}|${NOW + 3600}` }),
    ],
    [
      "numbers sent as text",
      () => signedPayloadJson({ issued_at: String(NOW - 60), expires_at: `${NOW + 3600}` }),
    ],
  ])("accepts %s", async (_name, json) => {
    expect(await failureOf(json())).toBeNull();
  });

  // Expiry is strict: with the clock at NOW, an expiry of NOW is already refused. The text "soon"
  // is read as 0 and so counts as long expired. "AAAA" is valid Base64 for three bytes, so it gets
  // past decoding and fails only at the signature check.
  it.each<[string, () => object, SslPinRefreshFailureKind, string | null]>([
    ["a missing signature", () => signedPayloadJson({ signature: " " }), "invalidResponse", "missing fields"],
    ["a wrong host", () => signedPayloadJson({ host: "evil.example" }), "hostMismatch", "evil.example"],
    ["a wrong key id", () => signedPayloadJson({ key_id: "other" }), "keyMismatch", "other"],
    ["expiry at the current second", () => signedPayloadJson({ expires_at: NOW }), "expired", null],
    ["an expiry that is not a number", () => signedPayloadJson({ expires_at: "soon" }), "expired", null],
    [
      "a signed text that does not match the fields",
      () => signedPayloadJson({ issued_at: NOW - 61 }),
      "invalidResponse",
      "signed_payload mismatch",
    ],
    [
      "a pin swapped after signing",
      () => {
        // The fingerprint field and the signed text are changed together, so they agree and the
        // text comparison passes. Only the signature, made over the earlier text, can refuse this
        // one.
        const forged = Array(32).fill("FF").join(":");
        return signedPayloadJson({
          sha256: forged,
          signed_payload: `${forged}|${TEST_HOST}|${NOW - 60}|${NOW + 3600}`,
        });
      },
      "badSignature",
      null,
    ],
    [
      "a signature by another key",
      () => signedPayloadJson({}, { signer: generateKeyPairSync("rsa", { modulusLength: 2048 }).privateKey }),
      "badSignature",
      null,
    ],
    ["a signature of the wrong length", () => signedPayloadJson({ signature: "AAAA" }), "badSignature", null],
  ])("refuses %s", async (_name, json, kind, detail) => {
    expect(await failureOf(json())).toEqual([kind, detail]);
  });

  // Host, key id and expiry are all wrong in the first call; the second leaves the host right,
  // which lets the key id surface ahead of the expiry.
  it("checks the host before the key id and the key id before the expiry", async () => {
    expect(await failureOf(signedPayloadJson({ host: "x", key_id: "y", expires_at: 0 }))).toEqual([
      "hostMismatch",
      "x",
    ]);
    expect(await failureOf(signedPayloadJson({ key_id: "y", expires_at: 0 }))).toEqual(["keyMismatch", "y"]);
  });

  // The payload is genuine, so the refusal can come only from the null key, which is looked at
  // before any field.
  it("refuses everything without a public key", async () => {
    expect(await failureOf(signedPayloadJson(), new SslPinVerifier(null, testExpectations()))).toEqual([
      "invalidResponse",
      "public key not loaded",
    ]);
  });

  // The decoding error leaves the verification unwrapped. The service's refresh later turns it
  // into the soft kind "network", unlike a decodable but wrong signature, which is hard.
  it("throws a format error, not a pin failure, for a signature that is not Base64", async () => {
    await expect(
      verifySignedPinPayload(
        verifier,
        parseSignedPinPayload(signedPayloadJson({ signature: "not base64!" }) as never),
      ),
    ).rejects.toThrow(/Base64/);
  });

  it("reads a PKCS#1 public key as well", async () => {
    const pkcs1 = new SslPinVerifier(await loadPinPublicKey(pkcs1Pem()), testExpectations());
    expect(await failureOf(signedPayloadJson(), pkcs1)).toBeNull();
  });
});

describe("readSignedPinReply", () => {
  // An array does not count as a data object. When success is not true, the server's message
  // becomes the detail, and null stands for no message.
  it.each<[string, unknown, SslPinRefreshFailureKind, string | null]>([
    ["a text body", "<html>", "invalidResponse", "non-json body"],
    ["success without data", { success: true, data: [1] }, "invalidResponse", "missing data"],
    ["success false", { success: false, message: "الخدمة متوقفة" }, "unavailable", "الخدمة متوقفة"],
    ["no success at all", {}, "unavailable", null],
  ])("refuses %s", (_name, body, kind, detail) => {
    expect(() => readSignedPinReply(body)).toThrow(expect.objectContaining({ kind, detail }));
  });

  // Reading never refuses an absent field; it fills in "" or 0 and leaves the refusal to the
  // verification.
  it("reads the payload fields with their fall-backs", () => {
    expect(readSignedPinReply({ success: true, data: { sha256: "ab", expires_at: 12.0 } })).toEqual({
      sha256: "ab",
      host: "",
      issuedAt: 0,
      expiresAt: 12,
      signature: "",
      signedPayload: "",
      keyId: "",
    });
  });

  it("gives the exception its text form", () => {
    expect(String(new SslPinRefreshException("expired"))).toBe(
      "SslPinRefreshException(SslPinRefreshFailureKind.expired, null)",
    );
  });
});
