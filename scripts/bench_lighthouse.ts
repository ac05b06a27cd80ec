import * as chromeLauncher from "chrome-launcher";
import lighthouse, { type Result } from "lighthouse";
import { chromiumPath } from "./chromium";

// Lighthouse's mobile scores of the served build's start page, for `npm run bench:start`: its default
// phone and its default simulated slow 4G and CPU, so the score compares with any other Lighthouse
// mobile score. The budgets hold only when every run meets them. A Lighthouse that cannot run costs one
// line of the printout, never the benchmark.

const PERFORMANCE_BUDGET = 95;
const ACCESSIBILITY_BUDGET = 100;
const RUNS = 3;

interface Scored {
  readonly performance: number;
  readonly accessibility: number;
  readonly lhr: Result;
}

function score(lhr: Result): Scored {
  if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  const performance = lhr.categories.performance?.score;
  const accessibility = lhr.categories.accessibility?.score;
  if (performance == null || accessibility == null) throw new Error("the report carries no score");
  return { performance: Math.round(performance * 100), accessibility: Math.round(accessibility * 100), lhr };
}

function metrics(lhr: Result): string {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const seconds = (id: string) => `${(value(id) / 1000).toFixed(1)} s`;
  return [
    `FCP ${seconds("first-contentful-paint")}`,
    `LCP ${seconds("largest-contentful-paint")}`,
    `TBT ${Math.round(value("total-blocking-time"))} ms`,
    `CLS ${value("cumulative-layout-shift").toFixed(3)}`,
    `SI ${seconds("speed-index")}`,
  ].join(", ");
}

async function runs(url: string, port: number): Promise<Scored[]> {
  const results: Scored[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const result = await lighthouse(url, {
      port,
      logLevel: "error",
      output: "json",
      onlyCategories: ["performance", "accessibility"],
    });
    if (result === undefined) throw new Error("Lighthouse returned no result");
    results.push(score(result.lhr));
  }
  return results;
}

/** The printout's Lighthouse lines; a failure is one line saying why. */
export async function lighthouseLines(url: string, certificateFlag: string): Promise<string[]> {
  let chrome: chromeLauncher.LaunchedChrome | undefined;
  try {
    chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", certificateFlag],
      logLevel: "error",
    });
    const results = await runs(url, chrome.port);
    const performance = results.map((r) => r.performance);
    const accessibility = results.map((r) => r.accessibility);
    const lowest = Math.min(...performance);
    // The metrics shown are those of the weakest run, so they explain the figure that decides.
    const shown = results.find((r) => r.performance === lowest) ?? results[0]!;
    const label = (text: string) => text.padEnd(50);
    const verdict = (ok: boolean) => (ok ? "ok" : "UNDER");
    return [
      `${label("Lighthouse mobile performance, lowest of the runs")} ${String(lowest).padStart(7)}     budget ${PERFORMANCE_BUDGET} in each run ${verdict(lowest >= PERFORMANCE_BUDGET)}`,
      `    runs ${performance.join("/")}; ${metrics(shown.lhr)}; Lighthouse ${shown.lhr.lighthouseVersion}`,
      `${label("Lighthouse mobile accessibility, lowest of the runs")} ${String(Math.min(...accessibility)).padStart(7)}     budget ${ACCESSIBILITY_BUDGET} in each run ${verdict(Math.min(...accessibility) >= ACCESSIBILITY_BUDGET)}`,
      `    runs ${accessibility.join("/")}`,
    ];
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return [`Lighthouse: not measured (${reason.split("\n")[0]})`];
  } finally {
    chrome?.kill();
  }
}
