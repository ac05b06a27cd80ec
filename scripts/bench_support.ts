import { createHash, X509Certificate } from "node:crypto";
import { existsSync } from "node:fs";

// What the benchmark scripts share: the system's Chromium, trust in the development certificate, and
// the median of a run's figures.

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  if (existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  throw new Error("Chromium was not found: set CHROMIUM_PATH");
}

/**
 * Chromium keeps nothing in its cache from a host whose certificate it was told to overlook, so the
 * development certificate is trusted by its key instead: the second visit then runs from the cache.
 */
export function trustedKeyFlag(certPem: string): string {
  const spki = new X509Certificate(certPem).publicKey.export({ type: "spki", format: "der" });
  return `--ignore-certificate-errors-spki-list=${createHash("sha256").update(spki).digest("base64")}`;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}
