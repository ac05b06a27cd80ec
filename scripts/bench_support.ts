import { createHash, X509Certificate } from "node:crypto";
import { type Browser, type BrowserContextOptions, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "./chromium";

// What the benchmark scripts share: the system's Chromium, trust in the development certificate, the
// phone they measure on, and the median of a run's figures.

/** How much slower than this machine the phone of the budgets is. */
export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 402, height: 874 };
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: PHONE,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "ar",
};

/**
 * Chromium keeps nothing in its cache from a host whose certificate it was told to overlook, so the
 * development certificate is trusted by its key instead: the second visit then runs from the cache.
 */
export function trustedKeyFlag(certPem: string): string {
  const spki = new X509Certificate(certPem).publicKey.export({ type: "spki", format: "der" });
  return `--ignore-certificate-errors-spki-list=${createHash("sha256").update(spki).digest("base64")}`;
}

/** The system's Chromium, quiet in the background and trusting the development service's certificate. */
export function launchChromium(certPem: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      trustedKeyFlag(certPem),
    ],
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
