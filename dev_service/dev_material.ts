import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  X509Certificate,
} from "node:crypto";
import {
  existsSync,
  linkSync,
  mkdirSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import path from "node:path";
import { generate } from "selfsigned";
import { DEV_MATERIAL_DIR, DEV_SERVICE_HOST_NAME } from "./config";

// The TLS certificate and the pin-signing key are made on first start and kept under the git-ignored
// .dev folder, so the client build (which embeds the pin public key) and every later service start
// agree on them. Several processes may start at once (parallel test workers, `npm run dev` next to a
// build), so each file is written to a temporary name and published with link(): the first writer
// wins and everybody reads the published file back. Key and certificate live in one file so a pair
// can never be mixed from two writers.

export interface DevMaterial {
  /** PEM of the TLS private key and of the certificate. */
  readonly tlsKeyPem: string;
  readonly tlsCertPem: string;
  /** SHA-256 fingerprint of the certificate, 32 upper-case hex pairs joined with ":". */
  readonly certFingerprint: string;
  /** PKCS#8 PEM of the pin-signing key; never logged. */
  readonly pinPrivateKeyPem: string;
  readonly pinPublicKeyPem: string;
}

const TLS_FILE = "tls_key_and_cert.pem";
const PIN_PRIVATE_FILE = "ssl_pin_private.pem";
const PIN_PUBLIC_FILE = "ssl_pin_public.pem";
/** A certificate closer than this to its end is replaced. */
const RENEW_BEFORE_MS = 7 * 24 * 3600 * 1000;

let pending: Promise<DevMaterial> | null = null;

/** Creates what is missing and reads everything back; concurrent calls in one process share the work. */
export function ensureDevMaterial(dir: string = DEV_MATERIAL_DIR): Promise<DevMaterial> {
  if (dir !== DEV_MATERIAL_DIR) return loadOrCreate(dir);
  pending ??= loadOrCreate(dir).catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
}

async function loadOrCreate(dir: string): Promise<DevMaterial> {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const tlsPath = path.join(dir, TLS_FILE);
  let tls = readTlsBundle(tlsPath);
  if (tls === null) {
    publishOnce(tlsPath, await createTlsBundle(), false);
    tls = readTlsBundle(tlsPath);
  } else if (isNearExpiry(tls.certPem)) {
    publishOnce(tlsPath, await createTlsBundle(), true);
    tls = readTlsBundle(tlsPath);
  }
  if (tls === null) throw new Error(`${tlsPath} does not hold a private key and a certificate`);

  const privatePath = path.join(dir, PIN_PRIVATE_FILE);
  if (!existsSync(privatePath)) {
    const { privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
    publishOnce(privatePath, privateKey.export({ type: "pkcs8", format: "pem" }).toString(), false);
  }
  const pinPrivateKeyPem = readFileSync(privatePath, "utf8");
  const pinPublicKeyPem = createPublicKey(createPrivateKey(pinPrivateKeyPem))
    .export({ type: "spki", format: "pem" })
    .toString();
  const publicPath = path.join(dir, PIN_PUBLIC_FILE);
  // Derived from the private key, so rewriting it is idempotent and repairs a stale copy.
  if (!existsSync(publicPath) || readFileSync(publicPath, "utf8") !== pinPublicKeyPem) {
    publishOnce(publicPath, pinPublicKeyPem, true, 0o644);
  }

  return {
    tlsKeyPem: tls.keyPem,
    tlsCertPem: tls.certPem,
    certFingerprint: new X509Certificate(tls.certPem).fingerprint256,
    pinPrivateKeyPem,
    pinPublicKeyPem,
  };
}

async function createTlsBundle(): Promise<string> {
  const pems = await generate([{ name: "commonName", value: DEV_SERVICE_HOST_NAME }], {
    keyType: "ec",
    curve: "P-256",
    algorithm: "sha256",
    notAfterDate: new Date(Date.now() + 365 * 24 * 3600 * 1000),
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          { type: 2, value: DEV_SERVICE_HOST_NAME },
          { type: 7, ip: "127.0.0.1" },
          { type: 7, ip: "::1" },
        ],
      },
    ],
  });
  return `${pems.private.trim()}\n${pems.cert.trim()}\n`;
}

function readTlsBundle(file: string): { keyPem: string; certPem: string } | null {
  if (!existsSync(file)) return null;
  const text = readFileSync(file, "utf8");
  const key = /-----BEGIN (?:EC )?PRIVATE KEY-----[\s\S]+?-----END (?:EC )?PRIVATE KEY-----/.exec(text);
  const cert = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/.exec(text);
  if (!key || !cert) return null;
  return { keyPem: `${key[0]}\n`, certPem: `${cert[0]}\n` };
}

function isNearExpiry(certPem: string): boolean {
  return Date.parse(new X509Certificate(certPem).validTo) - Date.now() < RENEW_BEFORE_MS;
}

/**
 * Writes `content` to a temporary file and publishes it at `file`. Without `replace`, an existing file
 * (another process won the race) is kept; with it, the new file takes its place atomically.
 */
function publishOnce(file: string, content: string, replace: boolean, mode = 0o600): void {
  const temp = `${file}.${process.pid}.${randomBytes(4).toString("hex")}.tmp`;
  writeFileSync(temp, content, { mode, flag: "wx" });
  try {
    if (replace) {
      renameSync(temp, file);
      return;
    }
    linkSync(temp, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  } finally {
    if (existsSync(temp)) unlinkSync(temp);
  }
}
