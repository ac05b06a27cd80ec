/*
 * Runs ensureDevMaterial against real temporary folders and inspects both the returned PEM texts
 * and the files left on disk. Each test sets the shared dir to a fresh path, which the hook
 * deletes afterwards.
 */
import { createPrivateKey, createPublicKey, X509Certificate } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ensureDevMaterial } from "./dev_material";

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("development key material", () => {
  it("makes one certificate and key pair even when two starts race, and reuses them afterwards", async () => {
    dir = path.join(mkdtempSync(path.join(tmpdir(), "dev-material-")), ".dev");
    // A folder other than the default bypasses the promise shared within the process, so both
    // calls do the full work and compete for the same file names. Equal fingerprints show that the
    // loser read back the winner's file.
    const [a, b] = await Promise.all([ensureDevMaterial(dir), ensureDevMaterial(dir)]);
    expect(b.certFingerprint).toBe(a.certFingerprint);
    expect(b.pinPrivateKeyPem).toBe(a.pinPrivateKeyPem);
    expect((await ensureDevMaterial(dir)).certFingerprint).toBe(a.certFingerprint);
    expect(readdirSync(dir).filter((f) => f.endsWith(".tmp"))).toEqual([]);

    const cert = new X509Certificate(a.tlsCertPem);
    expect(cert.subjectAltName).toBe("DNS:localhost, IP Address:127.0.0.1, IP Address:0:0:0:0:0:0:0:1");
    expect(cert.publicKey.asymmetricKeyDetails?.namedCurve).toBe("prime256v1");
    expect(cert.checkPrivateKey(createPrivateKey(a.tlsKeyPem))).toBe(true);
  });

  it("keeps the private keys private and publishes the matching pin public key", async () => {
    dir = path.join(mkdtempSync(path.join(tmpdir(), "dev-material-")), ".dev");
    const m = await ensureDevMaterial(dir);
    for (const file of readdirSync(dir).filter((f) => !f.endsWith("_public.pem"))) {
      // The mask keeps the group and other bits: 0o600 leaves 0, while 0o644 would leave 0o044.
      // The public key is filtered out above because it is published as 0o644.
      expect(statSync(path.join(dir, file)).mode & 0o077).toBe(0);
    }
    const published = readFileSync(path.join(dir, "ssl_pin_public.pem"), "utf8");
    expect(published).toBe(m.pinPublicKeyPem);
    const derived = createPublicKey(createPrivateKey(m.pinPrivateKeyPem)).export({
      type: "spki",
      format: "pem",
    });
    expect(published).toBe(derived.toString());
  });
});
