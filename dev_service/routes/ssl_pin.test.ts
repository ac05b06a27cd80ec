/*
 * Checks the signed pin payload from the client's side: it is fetched from a running test service,
 * put through the client's checks, and the first failing check is compared with the expected one.
 * One test also opens a TLS connection to see which certificate is really presented. Faulty
 * payloads are switched on through the control route before the fetch.
 */
import { createPublicKey, verify } from "node:crypto";
import { readFileSync } from "node:fs";
import { connect, type TLSSocket } from "node:tls";
import { describe, expect, it } from "vitest";
import { PIN_PUBLIC_KEY_PATH, pinKeyId } from "../config";
import { testServiceForFile } from "../test_service";

const svc = testServiceForFile();

/**
 * Both times are Unix seconds, which is why the expiry check divides Date.now() by 1000.
 */
interface Payload {
  sha256: string;
  host: string;
  issued_at: number;
  expires_at: number;
  signature: string;
  signed_payload: string;
  key_id: string;
  signature_alg: string;
}

async function fetchPayload(): Promise<Payload> {
  const res = await svc.call({ path: "/api/ssl-pin" });
  expect(res.body).toMatchObject({ success: true });
  return (res.body as { data: Payload }).data;
}

/** The client's checks in their order; answers the first one that fails. */
function firstFailedCheck(p: Payload, publicKeyPem: string): string {
  if (p.host.trim().toLowerCase() !== "localhost") return "host";
  // An empty key_id skips this check; the wrong-key test below uses that to get as far as the
  // signature.
  if (p.key_id !== "" && p.key_id !== pinKeyId()) return "key";
  if (Date.now() / 1000 >= p.expires_at) return "expired";
  // Ties the visible fields to the signed text. Without it a genuine signature could stand beside
  // a fingerprint it does not cover.
  if (p.signed_payload !== `${p.sha256}|${p.host}|${p.issued_at}|${p.expires_at}`) return "payload";
  const ok = verify(
    "sha256",
    Buffer.from(p.signed_payload, "utf8"),
    createPublicKey(publicKeyPem),
    Buffer.from(p.signature, "base64"),
  );
  return ok ? "none" : "signature";
}

function peerFingerprint(url: string, ca: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // Connects to the loopback address but names the URL's host, because the certificate is
    // checked against that name.
    const socket: TLSSocket = connect(
      { host: "127.0.0.1", port: Number(port), servername: hostname, ca },
      () => {
        // Node gives the fingerprint as upper-case hex pairs joined by colons, 32 of them for
        // SHA-256, so it can be compared with the payload's text directly.
        resolve(socket.getPeerCertificate().fingerprint256);
        socket.end();
      },
    );
    socket.on("error", reject);
  });
}

describe("signed pin payload", () => {
  it("pins the certificate the service really presents and verifies with the embedded public key", async () => {
    const payload = await fetchPayload();
    expect(payload.sha256).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
    expect(payload.sha256).toBe(await peerFingerprint(svc.url, svc.certPem));
    expect(payload).toMatchObject({ host: "localhost", key_id: pinKeyId() });
    expect(payload.expires_at).toBeGreaterThan(payload.issued_at);
    expect(firstFailedCheck(payload, readFileSync(PIN_PUBLIC_KEY_PATH, "utf8"))).toBe("none");
  });

  // The tampered payload swaps the pin in the field and in the signed text alike, so it passes the
  // payload check and fails only at the signature.
  it.each([
    ["tampered", "signature"],
    ["expired", "expired"],
    ["wrong_host", "host"],
    ["wrong_key", "key"],
  ])("mode %s fails the %s check", async (mode, check) => {
    expect((await svc.control("ssl-pin-mode", { mode })).status).toBe(200);
    const payload = await fetchPayload();
    expect(firstFailedCheck(payload, readFileSync(PIN_PUBLIC_KEY_PATH, "utf8"))).toBe(check);
  });

  it("signs the wrong-key payload with a key the client does not hold", async () => {
    await svc.control("ssl-pin-mode", { mode: "wrong_key" });
    const p = await fetchPayload();
    // The key id is not part of the signed text, so blanking it cannot break the signature by
    // itself; the failure must come from the signing key.
    expect(firstFailedCheck({ ...p, key_id: "" }, readFileSync(PIN_PUBLIC_KEY_PATH, "utf8"))).toBe(
      "signature",
    );
  });

  it("refuses an unknown mode and keeps the valid payload after a reset", async () => {
    expect((await svc.control("ssl-pin-mode", { mode: "broken" })).status).toBe(400);
    await svc.control("ssl-pin-mode", { mode: "expired" });
    // The reset has to bring back the valid mode after "expired" was set.
    await svc.control("reset");
    expect(firstFailedCheck(await fetchPayload(), readFileSync(PIN_PUBLIC_KEY_PATH, "utf8"))).toBe("none");
  });
});
