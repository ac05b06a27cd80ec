import type { Browser, Page } from "@playwright/test";

// How much work the page's main thread does from the start of the navigation until the client asks the
// service for its status: everything that runs there first (the scripts' evaluation, setting up the
// services, the first page's render) holds that question back on a slow phone. Measured from a
// Chromium trace: the main thread's tasks, cut at the moment the client's own status request leaves.

const MARK = "bench:status-request";
const STATUS_PATH = "/app-status";

/**
 * Marks, on the page's timeline, the moment the client first asks for the status. Given as text: the
 * bundler of this script would name the function with a helper the page lacks.
 */
const MARK_STATUS_REQUEST = `(() => {
  const original = window.fetch;
  let marked = false;
  window.fetch = function (input, init) {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    if (!marked && url.includes(${JSON.stringify(STATUS_PATH)})) {
      marked = true;
      performance.mark(${JSON.stringify(MARK)});
    }
    return original.call(this, input, init);
  };
})()`;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
}

/** Call before the page navigates; the answer reads the figure once the page has asked for the status. */
export async function watchMainThread(browser: Browser, page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(MARK_STATUS_REQUEST);
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing"],
  });
  return async () => {
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, {
      timeout: 60_000,
    });
    const buffer = await browser.stopTracing();
    return mainThreadMsBeforeMark(JSON.parse(buffer.toString("utf8")) as { traceEvents: TraceEvent[] });
  };
}

/** The main thread's busy milliseconds between its navigation start and the mark. */
export function mainThreadMsBeforeMark(trace: { readonly traceEvents: readonly TraceEvent[] }): number {
  const events = trace.traceEvents;
  const mark = events.find((e) => e.name === MARK);
  if (mark === undefined) throw new Error("the trace holds no status request");
  const onThread = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid);
  const starts = onThread.filter((e) => e.name === "navigationStart" && e.ts <= mark.ts);
  const from = starts.length === 0 ? 0 : Math.max(...starts.map((e) => e.ts));
  let busy = 0;
  for (const task of onThread) {
    if (task.name !== "RunTask" || task.ph !== "X" || task.dur === undefined) continue;
    const start = Math.max(task.ts, from);
    const end = Math.min(task.ts + task.dur, mark.ts);
    if (end > start) busy += end - start;
  }
  return busy / 1000;
}
