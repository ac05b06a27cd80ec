import { createHash, X509Certificate } from "node:crypto";
import { availableParallelism, loadavg } from "node:os";
import { type Browser, type BrowserContextOptions, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "./chromium";

// What the benchmark scripts share: the system's Chromium, trust in the development certificate, the
// phone they measure on, and the median of a run's figures.

/** How much slower than this machine the phone of the budgets is. */
export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 402, height: 874 };
export const PHONE_CONTEXT = {
  viewport: PHONE,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "ar",
} as const satisfies BrowserContextOptions;

/**
 * Chromium keeps nothing in its cache from a host whose certificate it was told to overlook, so the
 * development certificate is trusted by its key instead: the second visit then runs from the cache.
 */
export function trustedKeyFlag(certPem: string): string {
  const spki = new X509Certificate(certPem).publicKey.export({ type: "spki", format: "der" });
  return `--ignore-certificate-errors-spki-list=${createHash("sha256").update(spki).digest("base64")}`;
}

/** One network the budgets are set on, in the terms of Chromium's network emulation. */
export interface NetworkModel {
  readonly name: string;
  readonly conditions: {
    readonly offline: boolean;
    readonly latency: number;
    readonly downloadThroughput: number;
    readonly uploadThroughput: number;
  };
}

function slowNetwork(name: string, latencyMs: number): NetworkModel {
  return {
    name,
    conditions: {
      offline: false,
      latency: latencyMs,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    },
  };
}

/**
 * Chromium adds its latency once per request, not per packet, so a network of 150 ms round trips is
 * modelled by 562.5 ms per request (150 ms x 3.75, as its own slow 4G preset and Lighthouse's devtools
 * throttling do); the plain 150 ms per request is the kinder model, kept beside it.
 */
export const PER_REQUEST_SLOW_4G = slowNetwork("562.5 ms", 562.5);
export const PLAIN_SLOW_4G = slowNetwork("150 ms", 150);
export const LOCAL_NETWORK: NetworkModel = {
  name: "local",
  conditions: { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
};

/** The machine's cores, and its one-minute load now. */
export const CORES = availableParallelism();
export function loadNow(): number {
  return loadavg()[0] ?? 0;
}

/**
 * What the printout says of the load a figure was taken at: other work on the machine slows every
 * figure, and above one task per core the figure says more about the machine than about the build.
 */
export function loadNote(load: number): string {
  return load > CORES ? `load ${load.toFixed(1)}, ABOVE the ${CORES} cores` : `load ${load.toFixed(1)}`;
}

/** Chromium quiet in the background: no GPU, first-run screens, background fetches or updates. */
export const QUIET_SWITCHES = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
];

/** The system's Chromium, quiet in the background and trusting the development service's certificate. */
export function launchChromium(certPem: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...QUIET_SWITCHES, trustedKeyFlag(certPem)],
  });
}

/** Presses sign-in on a filled login form and lands on the judge's home, accepting the policies once. */
export async function pressSignInToJudgeHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
  await page.waitForURL(/\/(onboarding\/policies|judge\/home)$/, { timeout: 60_000 });
  if (page.url().endsWith("/onboarding/policies")) await page.getByRole("button", { name: "أوافق" }).click();
  await page.waitForURL(/\/judge\/home$/, { timeout: 60_000 });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}
