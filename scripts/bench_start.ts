import { existsSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { DEFAULT_DIST_DIR } from "../dev_service/config";
import { startDevService } from "../dev_service/server";
import { BareChromium, type BarePage } from "./bench_cdp";
import { lighthouseLines } from "./bench_lighthouse";
import { watchMainThread } from "./bench_main_thread";
import { measureSignInToHero, signInReport } from "./bench_sign_in";
import {
  CORES,
  CPU_SLOWDOWN,
  LOCAL_NETWORK,
  launchChromium,
  loadNote,
  loadNow,
  median,
  type NetworkModel,
  PER_REQUEST_SLOW_4G,
  PHONE,
  PHONE_CONTEXT,
  PLAIN_SLOW_4G,
  trustedKeyFlag,
} from "./bench_support";
import { buildClient } from "./build";

// `npm run bench:start`: how fast the built application reaches a usable sign-in page on a phone, and
// how fast a sign-in reaches the home page. It builds, serves the build with the development service
// and opens it in headless Chromium at 4x CPU slowdown, five times per case on each network model, and
// prints the medians beside their budgets with the machine's load. The timed starts run in a Chromium
// with no debugger's Runtime domain on (bench_cdp.ts), as on a phone; the main thread's trace, the
// sign-in, which types and presses, and Lighthouse run through their own tools. A measurement, not a
// test: it fails nothing. `--sign-in-only` measures only the sign-in press to the home page (`npm run bench:home`);
// `--no-build` measures the build already in `dist/`, `--dist=DIR` the build in DIR (to compare two).

const RUNS = 5;
const SIGN_IN_LABEL = "تسجيل الدخول";

/** Budgets in milliseconds unless named otherwise; a case without a budget is printed for comparison. */
const BUDGETS = {
  startJsKb: 120,
  localMs: 1000,
  mainThreadBeforeStatusMs: 300,
  firstVisitMs: { [PER_REQUEST_SLOW_4G.name]: 2200, [PLAIN_SLOW_4G.name]: 1300 } as Record<string, number>,
  secondVisitMs: { [PER_REQUEST_SLOW_4G.name]: 1500 } as Record<string, number>,
  signInMs: {
    [PER_REQUEST_SLOW_4G.name]: 1400,
    [PLAIN_SLOW_4G.name]: 700,
    [LOCAL_NETWORK.name]: 250,
  } as Record<string, number>,
};
const SLOW_NETWORKS = [PER_REQUEST_SLOW_4G, PLAIN_SLOW_4G];

/** The gzipped size of a built file: its stored copy, else compressed here. */
function gzippedSize(distDir: string, urlPath: string): number {
  const file = path.join(distDir, urlPath);
  if (existsSync(`${file}.gz`)) return statSync(`${file}.gz`).size;
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE_CONTEXT);
}

async function throttle(page: BarePage, network: NetworkModel): Promise<void> {
  await page.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  if (network !== LOCAL_NETWORK) {
    await page.send("Network.enable");
    await page.send("Network.emulateNetworkConditions", network.conditions);
  }
}

async function throttleCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

/**
 * Marks, on the page's clock, the first frame in which a sign-in button takes a press. Watched through
 * the page's own mutations rather than by polling every frame: a poll that searches the page each frame
 * is main-thread work of the measure's own, which a throttled phone pays for in the figure. Given as
 * text: the bundler of this script would name the functions with a helper the page lacks.
 */
const WATCH_SIGN_IN_BUTTON = `(() => {
  const label = ${JSON.stringify(SIGN_IN_LABEL)};
  const ready = () => {
    for (const button of document.getElementsByTagName("button")) {
      if (!button.disabled && button.textContent.trim() === label) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (!ready()) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__signInButtonFrame = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["disabled"] });
})()`;

const POLL_MS = 250;
const SIGN_IN_TIMEOUT_MS = 60_000;

/** Milliseconds from the start of the navigation to a sign-in button that takes a press, on the page's clock. */
async function timeToSignIn(page: BarePage, url: string): Promise<number> {
  await page.send("Page.addScriptToEvaluateOnNewDocument", { source: WATCH_SIGN_IN_BUTTON });
  await page.send("Page.navigate", { url });
  for (let waited = 0; waited < SIGN_IN_TIMEOUT_MS; waited += POLL_MS) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    const frame = await page.evaluate<number>("window.__signInButtonFrame");
    if (typeof frame === "number") return frame;
  }
  throw new Error(`no enabled sign-in button within ${SIGN_IN_TIMEOUT_MS} ms`);
}

interface Run {
  readonly ms: number;
  readonly scripts: readonly string[];
}

async function measure(page: BarePage, url: string): Promise<Run> {
  const ms = await timeToSignIn(page, url);
  // The start route is what the page had asked for by that frame; the code it fetches afterwards, while
  // the user types, is not on it.
  const scripts = await page.evaluate<string[]>(
    `performance.getEntriesByType("resource")
      .filter((entry) => entry.startTime <= ${ms} && new URL(entry.name).pathname.endsWith(".js"))
      .map((entry) => new URL(entry.name).pathname)`,
  );
  return { ms, scripts: scripts ?? [] };
}

/** The figures of one case and the highest load seen while it ran. */
class Case {
  readonly figures: number[] = [];
  load = 0;

  add(figure: number): void {
    this.figures.push(figure);
    this.load = Math.max(this.load, loadNow());
  }
}

function line(label: string, value: number, budget: number | undefined, unit: string, load?: number): string {
  const shown = value.toFixed(unit === "KB" ? 1 : 0).padStart(7);
  const verdict = budget === undefined ? "" : value <= budget ? "ok" : "OVER";
  const budgetText = budget === undefined ? "no budget".padEnd(16) : `budget ${budget} ${unit}`.padEnd(16);
  return `${label.padEnd(50)} ${shown} ${unit.padEnd(3)} ${budgetText} ${verdict.padEnd(5)}${load === undefined ? "" : loadNote(load)}`;
}

function runsOf(figures: readonly number[]): string {
  return `    runs ${figures.map(Math.round).join("/")}`;
}

async function measureStart(browser: Browser, bare: BareChromium, url: string) {
  const local = new Case();
  const mainThread = new Case();
  const firstVisit = new Map(SLOW_NETWORKS.map((n) => [n.name, new Case()]));
  const secondVisit = new Map(SLOW_NETWORKS.map((n) => [n.name, new Case()]));
  let startScripts: readonly string[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // The trace of the main thread costs the page some time of its own, so it gets runs of its own.
    const traced = await phoneContext(browser);
    const tracedPage = await traced.newPage();
    await throttleCpu(tracedPage);
    const readMainThread = await watchMainThread(browser, tracedPage);
    await tracedPage.goto(url, { waitUntil: "commit" });
    mainThread.add(await readMainThread());
    await traced.close();

    const localContext = await bare.newContext();
    const localPage = await localContext.newPage();
    await throttle(localPage, LOCAL_NETWORK);
    const run = await measure(localPage, url);
    local.add(run.ms);
    startScripts = run.scripts;
    await localContext.close();

    for (const network of SLOW_NETWORKS) {
      const slow = await bare.newContext();
      const first = await slow.newPage();
      await throttle(first, network);
      firstVisit.get(network.name)?.add((await measure(first, url)).ms);
      await first.close();
      const second = await slow.newPage();
      await throttle(second, network);
      secondVisit.get(network.name)?.add((await measure(second, url)).ms);
      await slow.close();
    }
  }
  return { local, mainThread, firstVisit, secondVisit, startScripts };
}

async function measureSignIn(browser: Browser, service: Awaited<ReturnType<typeof startDevService>>) {
  const lines: string[] = [];
  for (const network of [...SLOW_NETWORKS, LOCAL_NETWORK]) {
    const results = await measureSignInToHero(
      browser,
      phoneContext,
      service,
      { cpuSlowdown: CPU_SLOWDOWN, network: network.conditions },
      RUNS,
    );
    const load = loadNow();
    const report = signInReport(results, `sign-in press to the hero card, ${network.name}`);
    lines.push(
      line(report.label, report.value, BUDGETS.signInMs[network.name], "ms", load),
      ...report.details,
    );
  }
  return lines;
}

async function main(): Promise<void> {
  const distArgument = process.argv.find((a) => a.startsWith("--dist="));
  const distDir = distArgument === undefined ? DEFAULT_DIST_DIR : path.resolve(distArgument.slice(7));
  if (distArgument === undefined && !process.argv.includes("--no-build")) await buildClient();
  const signInOnly = process.argv.includes("--sign-in-only");
  const loadAtStart = loadNow();
  const service = await startDevService({ port: 0, quiet: true, distDir });
  const browser = await launchChromium(service.certPem);
  const bare = BareChromium.launch(service.certPem);
  const url = `${service.url}/`;
  let start: Awaited<ReturnType<typeof measureStart>> | null = null;
  let signInLines: string[] = [];
  let lighthouse: string[] = [];
  try {
    try {
      if (!signInOnly) start = await measureStart(browser, bare, url);
      signInLines = await measureSignIn(browser, service);
    } finally {
      await browser.close();
      await bare.close();
    }
    // Lighthouse gets its own Chromium once the others are done, so neither slows the other.
    if (!signInOnly) lighthouse = await lighthouseLines(url, trustedKeyFlag(service.certPem));
  } finally {
    await service.close();
  }

  const heading = `${RUNS} runs each, medians (phone ${PHONE.width}x${PHONE.height}, ${CPU_SLOWDOWN}x CPU; the slow networks 1.6 Mbps down, 750 kbps up; ${CORES} cores):`;
  if (start === null) {
    console.log(`\nSign-in, ${heading}`);
    console.log(signInLines.join("\n"));
  } else {
    const unique = [...new Set(start.startScripts)];
    const startJs = unique.reduce((sum, file) => sum + gzippedSize(distDir, file), 0) / 1024;
    console.log(`\nStart road and sign-in, ${heading}`);
    console.log(line("start-route JavaScript, gzipped", startJs, BUDGETS.startJsKb, "KB"));
    console.log(`    ${unique.map((f) => path.basename(f)).join(", ")}`);
    const report = (label: string, c: Case, budget: number | undefined) =>
      console.log(`${line(label, median(c.figures), budget, "ms", c.load)}\n${runsOf(c.figures)}`);
    report("to an enabled sign-in button, local", start.local, BUDGETS.localMs);
    report(
      "main-thread work before the status request, local",
      start.mainThread,
      BUDGETS.mainThreadBeforeStatusMs,
    );
    for (const network of SLOW_NETWORKS) {
      const first = start.firstVisit.get(network.name);
      const second = start.secondVisit.get(network.name);
      if (first)
        report(`first visit, ${network.name} per request`, first, BUDGETS.firstVisitMs[network.name]);
      if (second)
        report(`second visit, ${network.name} per request`, second, BUDGETS.secondVisitMs[network.name]);
    }
    console.log(signInLines.join("\n"));
    console.log(lighthouse.join("\n"));
  }
  console.log(
    `machine load over 1 minute: ${loadNote(loadAtStart)} at the start, ${loadNote(loadNow())} at the end`,
  );
}

await main();
