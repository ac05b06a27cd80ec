import * as chromeLauncher from "chrome-launcher";
import lighthouse, { type Result } from "lighthouse";
import { median } from "./bench_support";
import { chromiumPath } from "./chromium";

// Lighthouse's mobile scores of the served build's start page, for `npm run bench:start`: its default
// phone and its default simulated slow 4G and CPU, so the score compares with any other Lighthouse
// mobile score. A Lighthouse that cannot run costs one line of the printout, never the benchmark.

const PERFORMANCE_BUDGET = 90;
const RUNS = 3;
/** Past this, one run is taken as the score: three would hold the benchmark up for minutes. */
const REPEAT_BELOW_MS = 40_000;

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
    const started = Date.now();
    const result = await lighthouse(url, {
      port,
      logLevel: "error",
      output: "json",
      onlyCategories: ["performance", "accessibility"],
    });
    if (result === undefined) throw new Error("Lighthouse returned no result");
    results.push(score(result.lhr));
    if (i === 0 && Date.now() - started >= REPEAT_BELOW_MS) break;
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
    const middle = median(results.map((r) => r.performance));
    // The metrics shown are those of the run that gave the median score, so they explain it.
    const shown = results.find((r) => r.performance === middle) ?? results[0]!;
    const label = (text: string) => text.padEnd(44);
    return [
      `${label("Lighthouse mobile performance")} ${String(middle).padStart(7)}      budget ${PERFORMANCE_BUDGET}      ${middle >= PERFORMANCE_BUDGET ? "ok" : "UNDER"}`,
      `${label("Lighthouse mobile accessibility")} ${String(median(results.map((r) => r.accessibility))).padStart(7)}`,
      `  ${metrics(shown.lhr)}; ${results.length === 1 ? "1 run" : `runs ${results.map((r) => r.performance).join("/")}`}, Lighthouse ${shown.lhr.lighthouseVersion}`,
    ];
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return [`Lighthouse: not measured (${reason.split("\n")[0]})`];
  } finally {
    chrome?.kill();
  }
}
