import { existsSync, readFileSync, statSync } from "node:fs";
import { loadavg } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { DEFAULT_DIST_DIR } from "../dev_service/config";
import { startDevService } from "../dev_service/server";
import { lighthouseLines } from "./bench_lighthouse";
import { measureSignInToHero, type SignInRun, signInReport } from "./bench_sign_in";
import { CPU_SLOWDOWN, launchChromium, median, PHONE, PHONE_CONTEXT, trustedKeyFlag } from "./bench_support";
import { buildClient } from "./build";

// `npm run bench:start`: how fast the built application reaches a usable sign-in page on a phone. It
// builds, serves the build with the development service and opens it in headless Chromium, five times
// per case, and prints the medians beside their budgets. A measurement, not a test: it fails nothing.
// `--sign-in-only` measures only the sign-in press to the home page (`npm run bench:home`).

const RUNS = 5;
/** Slow 4G as the budgets define it: 150 ms of latency and 1.6 Mbps down. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const BUDGETS = { startJsKb: 150, localMs: 1000, firstVisitMs: 2000, secondVisitMs: 1300, signInMs: 1000 };
const SIGN_IN_LABEL = "تسجيل الدخول";

/** The gzipped size of a built file: its stored copy, else compressed here. */
function gzippedSize(distDir: string, urlPath: string): number {
  const file = path.join(distDir, urlPath);
  if (existsSync(`${file}.gz`)) return statSync(`${file}.gz`).size;
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE_CONTEXT);
}

async function throttle(page: Page, network: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
  }
}

/** Milliseconds from the start of the navigation to a sign-in button that takes a press, on the page's clock. */
async function timeToSignIn(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: "commit" });
  const handle = await page.waitForFunction(
    (label) => {
      const button = [...document.querySelectorAll("button")].find(
        (b) => b.textContent?.trim() === label && !b.disabled,
      );
      return button === undefined ? false : performance.now();
    },
    SIGN_IN_LABEL,
    { polling: "raf", timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

interface Run {
  readonly ms: number;
  readonly scripts: readonly string[];
}

async function measure(page: Page, url: string): Promise<Run> {
  const scripts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
  });
  const ms = await timeToSignIn(page, url);
  return { ms, scripts };
}

async function main(): Promise<void> {
  if (!process.argv.includes("--no-build")) await buildClient();
  const distDir = DEFAULT_DIST_DIR;
  const service = await startDevService({ port: 0, quiet: true, distDir });
  const browser = await launchChromium(service.certPem);
  const url = `${service.url}/`;
  const cases = { local: [] as number[], firstVisit: [] as number[], secondVisit: [] as number[] };
  let startScripts: readonly string[] = [];
  const signInOnly = process.argv.includes("--sign-in-only");
  let signIn: SignInRun[] = [];
  let lighthouse: string[] = [];
  try {
    try {
      for (let i = 0; i < (signInOnly ? 0 : RUNS); i += 1) {
        const local = await phoneContext(browser);
        const localPage = await local.newPage();
        await throttle(localPage, false);
        const run = await measure(localPage, url);
        cases.local.push(run.ms);
        startScripts = run.scripts;
        await local.close();

        const slow = await phoneContext(browser);
        const first = await slow.newPage();
        await throttle(first, true);
        cases.firstVisit.push((await measure(first, url)).ms);
        await first.close();
        const second = await slow.newPage();
        await throttle(second, true);
        cases.secondVisit.push((await measure(second, url)).ms);
        await slow.close();
      }
      signIn = await measureSignInToHero(
        browser,
        phoneContext,
        service,
        { cpuSlowdown: CPU_SLOWDOWN, network: SLOW_4G },
        RUNS,
      );
    } finally {
      await browser.close();
    }
    // Lighthouse gets its own Chromium once the others are done, so neither slows the other.
    if (!signInOnly) lighthouse = await lighthouseLines(url, trustedKeyFlag(service.certPem));
  } finally {
    await service.close();
  }

  const signInLines = signInReport(signIn, BUDGETS.signInMs, "sign-in press to the hero card, slow 4G");
  if (signInOnly) {
    console.log(
      `\nSign-in, ${RUNS} runs, median (phone ${PHONE.width}x${PHONE.height}, ${CPU_SLOWDOWN}x CPU):`,
    );
    console.log(signInLines.join("\n"));
    console.log(`machine load average over 1 minute at the end: ${loadavg()[0]?.toFixed(1)}`);
    return;
  }
  const unique = [...new Set(startScripts)];
  const startJs = unique.reduce((sum, file) => sum + gzippedSize(distDir, file), 0) / 1024;
  const line = (label: string, value: number, budget: number, unit: string) =>
    `${label.padEnd(44)} ${value.toFixed(unit === "KB" ? 1 : 0).padStart(7)} ${unit}   budget ${budget} ${unit}   ${value <= budget ? "ok" : "OVER"}`;
  console.log(
    `\nStart road, ${RUNS} runs each, medians (phone ${PHONE.width}x${PHONE.height}, ${CPU_SLOWDOWN}x CPU):`,
  );
  console.log(line("start-route JavaScript, gzipped", startJs, BUDGETS.startJsKb, "KB"));
  console.log(`  (${unique.map((f) => path.basename(f)).join(", ")})`);
  console.log(line("to an enabled sign-in button, local", median(cases.local), BUDGETS.localMs, "ms"));
  console.log(line("first visit, slow 4G", median(cases.firstVisit), BUDGETS.firstVisitMs, "ms"));
  console.log(line("second visit, slow 4G", median(cases.secondVisit), BUDGETS.secondVisitMs, "ms"));
  console.log(
    `  runs: local ${cases.local.map(Math.round).join("/")}, first ${cases.firstVisit.map(Math.round).join("/")}, second ${cases.secondVisit.map(Math.round).join("/")}`,
  );
  console.log(signInLines.join("\n"));
  console.log(lighthouse.join("\n"));
  // Other work on the machine slows every figure; the load shows how far to trust them.
  console.log(`machine load average over 1 minute at the end: ${loadavg()[0]?.toFixed(1)}`);
}

await main();
