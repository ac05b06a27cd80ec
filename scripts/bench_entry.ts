import { loadavg } from "node:os";
import type { Page } from "@playwright/test";
import { DEFAULT_DIST_DIR } from "../dev_service/config";
import { startDevService } from "../dev_service/server";
import { DEVELOPMENT_PASSWORD } from "../dev_service/store";
import {
  CPU_SLOWDOWN,
  launchChromium,
  median,
  PHONE,
  PHONE_CONTEXT,
  pressSignInToJudgeHome,
} from "./bench_support";
import { buildClient } from "./build";

// `npm run bench:entry`: how quickly data entry answers a key press on a slow phone. It opens a whole
// month of twenty case types in the built application, types a count into every cell of the first case
// type with the CPU slowed four times, and prints the median and worst Interaction to Next Paint of
// those key presses beside their budgets. A measurement, not a test: it fails nothing.

const BUDGETS = { medianMs: 50, worstMs: 100 };
/** Event Timing reports nothing quicker than this, so a press without an entry took at most this long. */
const DURATION_THRESHOLD = 16;
const ACCOUNT = "bigcourtjudge1";
const CASE_TYPES = 20;

async function openDataEntry(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.getByLabel("اسم المستخدم").fill(ACCOUNT);
  await page.getByLabel("كلمة المرور", { exact: true }).fill(DEVELOPMENT_PASSWORD);
  await pressSignInToJudgeHome(page);
  await page.evaluate(() => {
    history.pushState({}, "", "/judge/statistics");
    dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  });
  await page.getByRole("button", { name: "إضافة إحصائية لهذا الشهر" }).click({ timeout: 60_000 });
  const tiles = page.getByRole("list", { name: "أنواع القضايا" }).getByRole("checkbox");
  await tiles.nth(CASE_TYPES - 1).waitFor({ timeout: 60_000 });
  const ticked = await tiles.evaluateAll(
    (boxes) => boxes.filter((b) => (b as HTMLInputElement).checked).length,
  );
  if (ticked !== CASE_TYPES) throw new Error(`expected ${CASE_TYPES} ticked case types, found ${ticked}`);
  await page.getByRole("button", { name: "التالي — دليل الفترات" }).click();
  await page
    .getByRole("dialog", { name: "دليل الفترات" })
    .getByRole("button", { name: "متابعة الإدخال" })
    .click();
  await page.getByRole("tablist", { name: "أنواع القضايا المختارة" }).waitFor({ timeout: 60_000 });
}

async function main(): Promise<void> {
  if (!process.argv.includes("--no-build")) await buildClient();
  const service = await startDevService({ port: 0, quiet: true, distDir: DEFAULT_DIST_DIR });
  const browser = await launchChromium(service.certPem);
  let durations: number[] = [];
  let presses = 0;
  let cells = 0;
  try {
    const context = await browser.newContext({ ...PHONE_CONTEXT, timezoneId: "Asia/Riyadh" });
    const page = await context.newPage();
    await openDataEntry(page, service.url);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.evaluate((threshold) => {
      const longest = new Map<number, number>();
      (window as unknown as { __inp: Map<number, number> }).__inp = longest;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceEventTiming[]) {
          if (entry.interactionId === 0) continue;
          longest.set(entry.interactionId, Math.max(longest.get(entry.interactionId) ?? 0, entry.duration));
        }
      }).observe({ type: "event", durationThreshold: threshold, buffered: false } as PerformanceObserverInit);
    }, DURATION_THRESHOLD);

    // Every enabled cell of the case type on screen, in the order a person fills them.
    const inputs = page.locator(".wz-table-block input[data-key]:not([disabled])");
    cells = await inputs.count();
    for (let i = 0; i < cells; i += 1) {
      const cell = inputs.nth(i);
      await cell.evaluate((el) => (el as HTMLInputElement).focus());
      for (const key of "12") {
        await page.keyboard.press(key);
        presses += 1;
      }
    }
    // Event Timing entries arrive after the next paint; give the last ones time to land.
    await page.waitForTimeout(1500);
    durations = await page.evaluate(() => [
      ...(window as unknown as { __inp: Map<number, number> }).__inp.values(),
    ]);
    await context.close();
  } finally {
    await browser.close();
    await service.close();
  }

  const quick = Math.max(0, presses - durations.length);
  const all = [...durations, ...Array.from({ length: quick }, () => DURATION_THRESHOLD)];
  const worst = all.length === 0 ? 0 : Math.max(...all);
  const mid = median(all);
  const line = (label: string, value: number, budget: number) =>
    `${label.padEnd(40)} ${value.toFixed(0).padStart(5)} ms   budget ${budget} ms   ${value <= budget ? "ok" : "OVER"}`;
  console.log(
    `\nData entry, ${CASE_TYPES} case types x 5 periods, ${cells} cells of one type, ${presses} key presses (phone ${PHONE.width}x${PHONE.height}, ${CPU_SLOWDOWN}x CPU):`,
  );
  console.log(line("key-press INP, median", mid, BUDGETS.medianMs));
  console.log(line("key-press INP, worst", worst, BUDGETS.worstMs));
  console.log(
    `  ${durations.length} presses took ${DURATION_THRESHOLD} ms or more; the other ${quick} count as ${DURATION_THRESHOLD} ms`,
  );
  console.log(`machine load average over 1 minute at the end: ${loadavg()[0]?.toFixed(1)}`);
}

await main();
