import type { Browser, BrowserContext, CDPSession, Page, Request } from "@playwright/test";
import type { DevService } from "../dev_service/server";
import { DEVELOPMENT_PASSWORD } from "../dev_service/store";
import { median, pressSignInToJudgeHome } from "./bench_support";

// The returning judge's sign-in: from the press of the sign-in button to the first frame of the home
// page's month card, with the browser's cache warm from an earlier visit. The first sign-in of the
// device (and its usage policies) happens once, outside the measure; between runs the session is ended
// at the service rather than through the menu, whose button the sign-in's notification banners cover,
// and the login page is opened again as a user reopening the application would.

const USERNAME = "judge1";
const HERO = '[aria-label^="إحصائية الشهر الحالي، "]';
/** The home page's own chunk: its fetch tells whether the code came from the cache or before the press. */
const HOME_CHUNK = /\/assets\/home_route-[^/]*\.js$/;
/** A user types at about this pace; the login page is idle in between, as it is for a person. */
const KEY_DELAY_MS = 60;

export interface Throttling {
  readonly cpuSlowdown: number;
  readonly network: {
    readonly offline: boolean;
    readonly latency: number;
    readonly downloadThroughput: number;
    readonly uploadThroughput: number;
  };
}

export interface SignInRun {
  readonly ms: number;
  /** The home chunk was answered by the cache (no bytes over the line). */
  readonly homeCodeCached: boolean;
  /** The home chunk was requested before the press. */
  readonly homeCodeBeforePress: boolean;
  /** Requests sent after the press, with their start and end relative to it. */
  readonly timeline: readonly string[];
}

/**
 * Marks the press and the first frame with the month card, on the page's own clock, and settles
 * `__signInDrawn` then. Given as text: the
 * bundler of this script would name the functions with a helper the page lacks.
 */
const WATCH_MARKS = `(() => {
  const marks = {};
  window.__signInMarks = marks;
  window.__signInDrawn = new Promise((resolve) => { marks.drawn = resolve; });
  document.addEventListener("pointerdown", (event) => {
    const button = event.target.closest("button");
    if (button && button.textContent.includes("تسجيل الدخول") && marks.press === undefined) marks.press = performance.now();
  }, { capture: true });
  new MutationObserver(() => {
    if (marks.card === undefined && marks.seen === undefined && document.querySelector(${JSON.stringify(HERO)})) {
      marks.seen = performance.now();
      requestAnimationFrame(() => { marks.card = performance.now(); marks.drawn(); });
    }
  }).observe(document.body, { childList: true, subtree: true, attributes: true });
})()`;

interface Marks {
  readonly press?: number;
  readonly card?: number;
}

interface HomeChunkEntry {
  readonly transferSize: number;
  readonly startTime: number;
}

async function throttleOn(cdp: CDPSession, throttling: Throttling): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttling.cpuSlowdown });
  await cdp.send("Network.emulateNetworkConditions", throttling.network);
}

async function throttleOff(cdp: CDPSession): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

function signInButton(page: Page) {
  return page.getByRole("button", { name: "تسجيل الدخول", exact: true });
}

async function typeCredentials(page: Page, delay: number): Promise<void> {
  const username = page.getByRole("textbox", { name: "اسم المستخدم" });
  const password = page.getByLabel("كلمة المرور", { exact: true });
  // The remembered name may already stand in the input.
  await username.fill("");
  await username.pressSequentially(USERNAME, { delay });
  await password.fill("");
  await password.pressSequentially(DEVELOPMENT_PASSWORD, { delay });
}

/** The device's first sign-in, with its usage policies, unthrottled and not measured. */
async function firstSignIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForURL(/\/login$/, { timeout: 60_000 });
  await typeCredentials(page, 0);
  await pressSignInToJudgeHome(page);
  await page.waitForSelector(HERO, { timeout: 60_000 });
}

/** Ends the judge's sessions at the service: the next start finds the stored token refused. */
function endSessionsAtService(service: DevService): void {
  const account = service.store.accountByUsername(USERNAME);
  if (account === undefined) throw new Error(`the development service has no account ${USERNAME}`);
  service.store.revokeAllOf(account.id);
}

async function oneRun(page: Page, cdp: CDPSession, url: string, throttling: Throttling): Promise<SignInRun> {
  await throttleOn(cdp, throttling);
  await page.goto(`${url}login`, { waitUntil: "commit" });
  await page.waitForURL(/\/login$/, { timeout: 60_000 });
  await signInButton(page).and(page.locator(":enabled")).waitFor({ timeout: 60_000 });
  await page.evaluate(WATCH_MARKS);
  await typeCredentials(page, KEY_DELAY_MS);

  const timeline: string[] = [];
  const pressedAt = Date.now();
  const started = new Map<Request, number>();
  const onRequest = (request: Request) => started.set(request, Date.now() - pressedAt);
  const onDone = (request: Request) => {
    const start = started.get(request);
    if (start === undefined) return;
    const end = Date.now() - pressedAt;
    const path = new URL(request.url()).pathname;
    timeline.push(`${String(start).padStart(6)}..${String(end).padStart(6)} ms  ${request.method()} ${path}`);
  };
  page.on("request", onRequest);
  page.on("requestfinished", onDone);
  page.on("requestfailed", onDone);
  try {
    await signInButton(page).click();
    // Waited for inside the page: polling from here would add work to every frame being measured.
    await page.evaluate(() => (window as unknown as { __signInDrawn: Promise<void> }).__signInDrawn);
  } finally {
    page.off("request", onRequest);
    page.off("requestfinished", onDone);
    page.off("requestfailed", onDone);
    await throttleOff(cdp);
  }
  const marks = await page.evaluate(() => (window as unknown as { __signInMarks: Marks }).__signInMarks);
  const press = marks.press ?? Number.NaN;
  const chunk = await page.evaluate(
    (source) =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => new RegExp(source).test(new URL(entry.name).pathname))
        .map((entry) => ({
          transferSize: (entry as PerformanceResourceTiming).transferSize,
          startTime: entry.startTime,
        }))[0] ?? null,
    HOME_CHUNK.source,
  );
  return {
    ms: (marks.card ?? Number.NaN) - press,
    homeCodeCached: chunk !== null && (chunk as HomeChunkEntry).transferSize === 0,
    homeCodeBeforePress: chunk !== null && (chunk as HomeChunkEntry).startTime < press,
    timeline: timeline.sort(),
  };
}

/** Runs the case `runs` times in one phone context and answers each run's figures. */
export async function measureSignInToHero(
  browser: Browser,
  newContext: (browser: Browser) => Promise<BrowserContext>,
  service: DevService,
  throttling: Throttling,
  runs: number,
): Promise<SignInRun[]> {
  const url = `${service.url}/`;
  const context = await newContext(browser);
  const results: SignInRun[] = [];
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await firstSignIn(page, url);
    for (let run = 0; run < runs; run += 1) {
      endSessionsAtService(service);
      results.push(await oneRun(page, cdp, url, throttling));
    }
  } finally {
    await context.close();
  }
  return results;
}

/** The case's median with its label, and the lines under it; the timeline of the median run when asked for. */
export function signInReport(
  results: readonly SignInRun[],
  label: string,
): { readonly label: string; readonly value: number; readonly details: string[] } {
  const figures = results.map((run) => run.ms);
  const cached = results.filter((run) => run.homeCodeCached).length;
  const early = results.filter((run) => run.homeCodeBeforePress).length;
  const details = [
    `    runs ${figures.map(Math.round).join("/")}; home code from the cache in ${cached} of ${results.length}, requested before the press in ${early} of ${results.length}`,
  ];
  if (process.env.BENCH_TRACE) {
    const middle = [...results].sort((a, b) => a.ms - b.ms)[Math.floor(results.length / 2)];
    if (middle !== undefined) details.push("    requests after the press (median run):", ...middle.timeline);
  }
  return { label, value: median(figures), details };
}
