import { createHash, generateKeyPairSync, type KeyObject, sign } from "node:crypto";
import { DEV_SERVICE_HOST_NAME, pinKeyId } from "../config";
import type { DevMaterial } from "../dev_material";
import { sendOk } from "../envelope";
import type { PinMode } from "../store";
import type { RouteModule } from "./route_module";

// The signed pin payload: the SHA-256 fingerprint of our own certificate, the host, and its validity,
// joined as "fingerprint|host|issued_at|expires_at" and signed RSASSA-PKCS1-v1_5 / SHA-256 with the
// development key whose public half the client build embeds. The faulty modes each break exactly one
// check of the client so that its hard pin failures can be exercised one by one.

const PAYLOAD_LIFETIME_SECONDS = 24 * 3600;

let foreignKey: KeyObject | null = null;

/** A key the client does not know, for the wrong-key mode; made once per process. */
function foreignSigningKey(): KeyObject {
  foreignKey ??= generateKeyPairSync("rsa", { modulusLength: 2048 }).privateKey;
  return foreignKey;
}

export function canonicalPinText(sha256: string, host: string, issuedAt: number, expiresAt: number): string {
  return `${sha256}|${host}|${issuedAt}|${expiresAt}`;
}

export function signedPinPayload(material: DevMaterial, mode: PinMode, nowMs = Date.now()) {
  const now = Math.floor(nowMs / 1000);
  const issuedAt = mode === "expired" ? now - 2 * PAYLOAD_LIFETIME_SECONDS : now;
  const expiresAt = mode === "expired" ? now - 3600 : now + PAYLOAD_LIFETIME_SECONDS;
  const host = mode === "wrong_host" ? "pin.untrusted.example" : DEV_SERVICE_HOST_NAME;
  const keyId = mode === "wrong_key" ? "zuv-unknown-key" : pinKeyId();
  const signer = mode === "wrong_key" ? foreignSigningKey() : material.pinPrivateKeyPem;

  const signedText = canonicalPinText(material.certFingerprint, host, issuedAt, expiresAt);
  const signature = sign("sha256", Buffer.from(signedText, "utf8"), signer).toString("base64");

  // Tampered: the signature is genuine, but the pin was swapped afterwards (consistently in both the
  // field and the signed text), so only the signature check can catch it.
  const sha256 = mode === "tampered" ? forgedFingerprint(material.certFingerprint) : material.certFingerprint;
  return {
    sha256,
    host,
    issued_at: issuedAt,
    expires_at: expiresAt,
    signature,
    signed_payload: canonicalPinText(sha256, host, issuedAt, expiresAt),
    key_id: keyId,
    signature_alg: "RSASSA-PKCS1-v1_5-SHA256",
  };
}

function forgedFingerprint(real: string): string {
  const hex = createHash("sha256").update(`forged:${real}`).digest("hex").toUpperCase();
  return hex.match(/../g)!.join(":");
}

export const sslPinRoutes: RouteModule = (app, { store, material }) => {
  app.get("/api/ssl-pin", async (_request, reply) =>
    sendOk(reply, signedPinPayload(material, store.pinMode)),
  );
};
