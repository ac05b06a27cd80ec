/*
 * Drives the month report through a real browser and compares what it shows and exports with
 * figures read straight from the service's API. Most tests pin the Hijri month, sign in through
 * the interface and reach a report, then take expected totals from the service rather than writing
 * them down. Exports go through one helper that accepts the warning dialog, and the downloaded
 * workbook is parsed back into rows so its total line can be checked. Order matters throughout:
 * the month is pinned before sign-in, a fake clock is installed before the page opens, and
 * download listeners are registered before the click that triggers them.
 */
import { readFile } from "node:fs/promises";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import ExcelJS from "exceljs";
import {
  bannerMessage,
  navigateInApp,
  openStatisticsList,
  pinHijriMonth,
  serviceToken,
  signInToHome,
  statisticsMonths,
} from "./app_steps";
import { type DevControl, expect, test } from "./fixtures";
import { clippedTexts } from "./look_checks";

// The month report on the seeded world, pinned to Rajab 1447 so that judge1's last month is Jumada II:
// the list opens it, each tab reads, and the month leaves as a real PDF and a real XLSX.

const EXPORT_PATH = "/api/statistics/month/1447/6/export";

// biome-ignore lint/suspicious/noExplicitAny: the test reads the service's loosely shaped report
type Data = Record<string, any>;

/**
 * Reads the report outside the page with a token of judge1's own, so the tests compare the screen
 * with the service's numbers and not with another part of the interface. It unwraps the envelope's
 * data field, so callers read totals, rows and judge directly.
 */
async function serviceReport(dev: DevControl): Promise<Data> {
  const token = await serviceToken(dev, "judge1");
  const res = await dev.api({ path: "/api/statistics/month/1447/6/report", token });
  return (res.body as Data).data;
}

/**
 * Leaves the page on judge1's report for month 6 of 1447. Pinning month 7 comes first because the
 * list's newest entry, which is the one opened, depends on it. The address and heading checks stop
 * a caller early if another month came first, since later figures are all fetched for 1447/6.
 */
async function openMonth(page: Page, dev: DevControl): Promise<void> {
  await pinHijriMonth(dev, 1447, 7);
  await signInToHome(page, "judge1", dev.password);
  await navigateInApp(page, "/judge/statistics");
  const newest = statisticsMonths(page).first();
  await newest.getByRole("button", { name: "عرض التقرير" }).click();
  await expect(page).toHaveURL(/\/judge\/statistics\/month\/1447\/6$/);
  await expect(page.getByRole("heading", { name: "تقرير 1447 هـ • جمادى الآخرة" })).toBeVisible();
}

/** The sheet's lines as the workbook holds them, after the download. */
async function workbookLines(download: import("@playwright/test").Download): Promise<unknown[][]> {
  // The path resolves once the download has finished, so the file is complete when read. An empty
  // path makes the read reject rather than yield an empty workbook.
  const bytes = await readFile((await download.path()) ?? "");
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes as unknown as ArrayBuffer);
  const lines: unknown[][] = [];
  // ExcelJS numbers columns from 1 and leaves index 0 of the values unused, so slice(1) puts
  // column A at index 0: line[3] is column D and line[6] is column G. Empty rows are skipped by
  // eachRow, so an index in lines is not a sheet row number.
  book.worksheets[0]?.eachRow((row) => lines.push((row.values as unknown[]).slice(1)));
  return lines;
}

/** Words of the report's text that a line break cuts in two. */
function brokenWords(page: Page): Promise<string[]> {
  // Wraps each run of non-space characters in a range and looks at the boxes the browser draws for
  // it. A word kept on one line has boxes at one height, while a word split by a line break has
  // boxes at two or more.
  return page.locator(".rpt-month-view").evaluate((root) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      for (const match of text.matchAll(/\S+/g)) {
        // The match offsets come from this same node's text, so they serve directly as range
        // offsets.
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

/**
 * Returns as soon as the warning is accepted, without waiting for a file or a banner. A caller
 * that wants the download must start waiting for it before calling this, or the event may pass
 * unheard.
 */
async function exportFile(page: Page, button: "تصدير Excel" | "تحميل PDF") {
  await page.getByRole("button", { name: button }).click();
  const notice = page.getByRole("dialog", { name: "تنبيه أمني قبل التصدير" });
  await expect(notice).toContainText("قد يحتوي بيانات قضائية حساسة");
  await notice.getByRole("button", { name: "أوافق وأصدّر" }).click();
}

test("judge1 opens a saved month and reads its tiles, each tab and who entered and approved", async ({
  page,
  dev,
}) => {
  await openMonth(page, dev);
  const report = await serviceReport(dev);
  const tiles = page.getByRole("list", { name: "ملخص الشهر" });
  const presented =
    Object.values(report.totals.rem_carry as Record<string, number>).reduce((s, n) => s + n, 0) +
    Object.values(report.totals.tf as Record<string, number>).reduce((s, n) => s + n, 0) +
    report.totals.incoming_month -
    Object.values(report.totals.tt as Record<string, number>).reduce((s, n) => s + n, 0);
  // The presented figure is carried plus tf plus incoming minus tt, each group summed over its
  // keys. With 10 carried, 2 in tf, 5 incoming and 1 in tt it is 16. A plain string must match the
  // item's whole text, so label and number are checked together.
  await expect(tiles.getByRole("listitem").nth(0)).toHaveText(`معروض${presented}`);
  await expect(tiles.getByRole("listitem").nth(1)).toHaveText(`منتهي${report.totals.done_total}`);
  await expect(tiles.getByRole("listitem").nth(2)).toHaveText(`متبقي${report.totals.wait_total}`);
  await expect(page.getByText(`القاضي: ${report.judge.full_name}`)).toBeVisible();

  // Presented: the carried breakdown is a table whose total row holds the service's totals.
  const carried = page.getByRole("table", { name: "المرحل حسب الشهر السابق" });
  const totalRow = carried.getByRole("row").last();
  await expect(totalRow.getByRole("rowheader")).toHaveText("الإجمالي");
  // The row's label has the rowheader role, so the first element with the cell role is the first
  // figure, not the label.
  await expect(totalRow.getByRole("cell").first()).toHaveText(String(report.totals.rem_carry.old));
  await expect(page.getByRole("table", { name: "المحال" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "إجمالي القضايا المعروضة" })).toBeVisible();
  // The scan covers the report view with the presented tab showing, so it has to run before the
  // switch to the other tabs.
  expect((await new AxeBuilder({ page }).include(".rpt-month-view").analyze()).violations).toEqual([]);

  await page.getByRole("group", { name: "عرض التقرير" }).getByText("منتهي").click();
  await expect(page.getByRole("heading", { name: "منتهي — فصل بحكم" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "إجمالي المنتهي" })).toBeVisible();
  await page.getByRole("group", { name: "عرض التقرير" }).getByText("متبقي").click();
  await expect(page.getByRole("heading", { name: "متبقي — للحجز" })).toBeVisible();
  await expect(page.getByRole("table", { name: "تصنيف المتبقية بحسب سنوات الوارد" })).toBeVisible();

  const details = page.getByRole("button", { name: "تفاصيل الإدخال والمصادقة" });
  await expect(details).toHaveAttribute("aria-expanded", "false");
  await details.click();
  const entered = page.getByRole("table", { name: "من أدخل بيانات كل نوع قضية" });
  // The extra one is the header row, which also makes nth(1) the line for report.rows[0].
  await expect(entered.getByRole("row")).toHaveCount(1 + report.rows.length);
  // Jumada II's first two case types were entered by assistant1, who is named as the service labels them.
  await expect(entered.getByRole("row").nth(1)).toContainText(report.rows[0].entered_by.label);
  // Guards against the entry being credited to the judge whose report it is.
  await expect(entered.getByRole("row").nth(1)).not.toContainText(report.judge.full_name);
  await expect(page.getByRole("table", { name: "سجل المصادقات" })).toContainText("في الانتظار");
});

test("exports an Excel file and a PDF after the warning; a second export within 5 s is refused", async ({
  page,
  dev,
}) => {
  // The fake clock must be in place before the page loads, so that timers and times the page takes
  // from then on follow it and can be moved forward later.
  await page.clock.install();
  await openMonth(page, dev);
  const report = await serviceReport(dev);

  // Cancelling the warning sends nothing.
  await page.getByRole("button", { name: "تصدير Excel" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "إلغاء" }).click();
  // The dialog must be gone before the next export opens its own. That export then succeeds with
  // no clock movement, which shows that a cancelled warning does not start the 5-second wait.
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Listening starts before the click; a file that arrives quickly would otherwise be missed.
  const excel = page.waitForEvent("download");
  await exportFile(page, "تصدير Excel");
  const workbook = await excel;
  // The court's trailing part in parentheses is left out of the name.
  const court = String(report.court_name).replace(/\s*\([^)]*\)\s*$/, "");
  expect(workbook.suggestedFilename()).toBe(
    `تقرير الشهر - جمادى الآخرة 1447 - ${report.judge.full_name} - ${court}.xlsx`,
  );
  // A browser only takes the file into its downloads: the banner says that, with the file's name.
  await expect(bannerMessage(page)).toHaveText(`تم الحفظ في التحميلات: ${workbook.suggestedFilename()}`);
  const bytes = await readFile((await workbook.path()) ?? "");
  // An XLSX file is a ZIP archive, and those begin with the letters PK. This separates a real
  // workbook from an error body saved under the right name.
  expect(bytes.subarray(0, 2).toString("latin1")).toBe("PK");
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes as unknown as ArrayBuffer);
  const lines: unknown[][] = [];
  book.worksheets[0]?.eachRow((row) => lines.push((row.values as unknown[]).slice(1)));
  const total = lines.find((line) => line[0] === "الإجمالي");
  // Index 3 is the fourth column and index 6 the seventh, counted from zero after the slice above.
  // If no total row is found, both reads give undefined and the checks fail.
  expect(total?.[3]).toBe(report.totals.incoming_month);
  expect(total?.[6]).toBe(report.totals.done_total);

  // The refused request asks for the other format, so the wait is shared between Excel and PDF
  // rather than kept for each.
  await exportFile(page, "تحميل PDF");
  await expect(bannerMessage(page)).toContainText("انتظر قليلاً قبل إعادة طلب التصدير.");

  // Added to the time already passed since the Excel export, this carries the page beyond the 5
  // seconds without really waiting.
  await page.clock.fastForward(5000);
  const pdf = page.waitForEvent("download");
  await exportFile(page, "تحميل PDF");
  const pdfBytes = await readFile((await (await pdf).path()) ?? "");
  expect(pdfBytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
  await expect(page.locator(".app-banner-title")).toContainText("تم حفظ PDF");
});

test("a 404, a 403, a 5xx and an oversized file each show their banner", async ({ page, dev }) => {
  await page.clock.install();
  await openMonth(page, dev);
  const cases: { status: number; body: unknown; text: string }[] = [
    { status: 404, body: "", text: "لا توجد إحصائية لهذا الشهر" },
    {
      status: 403,
      body: { success: false, message: "لا يمكنك تصدير هذا الشهر.", code: "FORBIDDEN", data: null },
      // The envelope's failure: a refusal reads as the application's own text for it.
      text: "ليس لديك صلاحية لهذا الإجراء.",
    },
    { status: 503, body: "", text: "رمز: E-" },
  ];
  for (const { status, body, text } of cases) {
    // Set before the click, so that the export request meets this case's status and body.
    await dev.override({ method: "GET", path: EXPORT_PATH, status, body });
    await exportFile(page, "تحميل PDF");
    await expect(page.locator(".app-banner-title")).toContainText("تعذر التصدير");
    await expect(bannerMessage(page)).toContainText(text);
    // Past the throttle and the banner's time, so the next case shows a banner of its own.
    await page.clock.fastForward(10_000);
    // Without waiting for the old banner to go, the next case's title check could pass on the
    // banner left by this one.
    await expect(page.locator(".app-banner-title")).toHaveCount(0);
  }
  // The last case's 503 would otherwise still stand in the way of the oversized file.
  await dev.clearOverrides();
  await dev.api({ path: "/__dev/statistics/export-oversize", body: { on: true } });
  await exportFile(page, "تصدير Excel");
  await expect(bannerMessage(page)).toContainText("حجم ملف التصدير يتجاوز الحد المسموح (20 ميجابايت).");
});

test("head1 reads the whole court's month, merged from its judges", async ({ page, dev }) => {
  await pinHijriMonth(dev, 1447, 7);
  await signInToHome(page, "head1", dev.password);
  await navigateInApp(page, "/judge/statistics/month/1447/6?scope=court_month_merged");
  await expect(page.getByRole("heading", { name: "إجمالي المحكمة — 1447 هـ • جمادى الآخرة" })).toBeVisible();
  await expect(page.getByText("عرض مراجعة فقط — المصادقة تتم قاضياً قاضياً من قائمة الشهر.")).toBeVisible();
  await expect(page.getByText("الموضوع: إجمالي المحكمة — جميع القضاة")).toBeVisible();
  await expect(page.getByRole("button", { name: "تحميل PDF" })).toBeVisible();
});

test("assistant1 opens the month of the judge they work for from their list", async ({ page, dev }) => {
  await pinHijriMonth(dev, 1447, 7);
  await signInToHome(page, "assistant1", dev.password);
  await navigateInApp(page, "/assistant/statistics");
  const newest = statisticsMonths(page).first();
  await newest.getByRole("button", { name: "عرض التقرير" }).click();
  // The month number is left open here because the test does not fix which month is newest in the
  // assistant's list.
  await expect(page).toHaveURL(/\/assistant\/statistics\/month\/1447\/\d+$/);
  await expect(page.getByRole("heading", { name: /^تقرير 1447 هـ • / })).toBeVisible();
  await expect(page.getByText(/^القاضي: /)).toBeVisible();
  await expect(page.getByRole("list", { name: "ملخص الشهر" })).toBeVisible();
});

test("judge1 exports a month of the ended court being browsed, and the file holds that court's figures", async ({
  page,
  dev,
}) => {
  await pinHijriMonth(dev, 1447, 7);
  await openStatisticsList(page, "judge1", dev.password, "/judge/statistics");
  const court = page.getByLabel("محكمة عرض الإحصائيات");
  const assignment =
    (await court.locator("option", { hasText: "الجنوب (ابتدائية) — تكليف منتهٍ" }).getAttribute("value")) ??
    "";
  // The option is found by its visible text, but its value is kept: the same id selects the court
  // here, asks the service for its report and is expected in the export request.
  await court.selectOption(assignment);
  // Waiting for the five months ensures the list has changed to the chosen court before a month is
  // picked from it by name.
  await expect(statisticsMonths(page)).toHaveCount(5);
  await statisticsMonths(page)
    .filter({ hasText: "محرم" })
    .getByRole("button", { name: "عرض التقرير" })
    .click();
  await expect(page).toHaveURL(/\/judge\/statistics\/month\/1446\/1$/);
  await expect(page.getByRole("heading", { name: "تقرير 1446 هـ • محرم" })).toBeVisible();

  const token = await serviceToken(dev, "judge1");
  const report = (
    (
      await dev.api({
        path: `/api/statistics/month/1446/1/report?judicial_assignment_id=${assignment}`,
        token,
      })
    ).body as Data
  ).data;
  // Confirms that the figures used for comparison belong to the ended court before the file is
  // measured against them.
  expect(report.court_name).toBe("الجنوب (ابتدائية)");
  // Both waits are registered before the click: one catches the request to check its query, the
  // other the file it brings.
  const asked = page.waitForRequest((r) => r.url().includes("/api/statistics/month/1446/1/export"));
  const excel = page.waitForEvent("download");
  await exportFile(page, "تصدير Excel");
  expect(new URL((await asked).url()).searchParams.get("judicial_assignment_id")).toBe(assignment);
  const lines = await workbookLines(await excel);
  // The comparison is by whole row, so the court's line must be a row holding just that one value.
  expect(lines).toContainEqual(["المحكمة: الجنوب (ابتدائية)"]);
  const total = lines.find((line) => line[0] === "الإجمالي");
  expect(total?.[3]).toBe(report.totals.incoming_month);
  expect(total?.[6]).toBe(report.totals.done_total);
  await expect(page.locator(".app-banner-title")).toHaveText("تم حفظ Excel");
});

test("head1 exports a court-account month whose two judges closed one case type, and the total adds up", async ({
  page,
  dev,
}) => {
  await pinHijriMonth(dev, 1447, 7);
  const token = await serviceToken(dev, "head1");
  // Saves two closeouts, 3 and 5 incoming, through the service before the page is opened, so the
  // report loads with them. They go into month 7, the pinned month itself, not the month before
  // it.
  const saved = await dev.api({
    path: "/api/statistics/batch",
    token,
    body: {
      year: 1447,
      month_id: 7,
      court_id: 2,
      judge_id: null,
      drafts: { t1j101: { incoming_month: 3 }, t1j106: { incoming_month: 5 } },
    },
  });
  // A refused save stops the test here rather than as a missing tile or a wrong total later.
  expect(saved.status).toBe(200);
  await signInToHome(page, "head1", dev.password);
  await navigateInApp(page, "/judge/statistics/month/1447/7?scope=court_aggregate");
  await expect(page.getByRole("heading", { name: /^حساب المحكمه الخاص برئيس المحكمه — 1447/ })).toBeVisible();
  // Both closeouts of the one case type are on screen, each under its judge.
  const tiles = page.getByRole("list", { name: "وارد هذا الشهر" });
  await expect(tiles.getByRole("listitem").filter({ hasText: "أحمد صالح العمري" })).toContainText("3");
  await expect(tiles.getByRole("listitem").filter({ hasText: "فهد ناصر الدوسري" })).toContainText("5");

  const excel = page.waitForEvent("download");
  await exportFile(page, "تصدير Excel");
  const lines = await workbookLines(await excel);
  const judged = lines.filter((l) => /^مدني — (أحمد صالح العمري|فهد ناصر الدوسري)$/.test(String(l[0])));
  // Checks order as well as values: the two named lines must stay separate in the workbook, 3
  // before 5. The total row must then hold their sum, 8.
  expect(judged.map((l) => l[3])).toEqual([3, 5]);
  expect(lines.find((l) => l[0] === "الإجمالي")?.[3]).toBe(8);
});

test("on a 390-pixel phone the referred table scrolls sideways at its widths, and no word or mark is cut", async ({
  page,
  dev,
}, info) => {
  // Other projects skip this test, since its widths are measured for an upright screen.
  test.skip(info.project.name !== "portrait", "the phone is upright");
  await page.setViewportSize({ width: 390, height: 844 });
  await openMonth(page, dev);
  for (const size of [16, 21]) {
    // 16 px is the browser's own text size, 21 px 130 % of it.
    const cdp = await page.context().newCDPSession(page);
    // Changes the browser's default text size while the viewport stays 390 pixels wide, so text
    // that follows the default grows and has less room. This goes through a DevTools protocol
    // session, which Playwright offers for Chromium-based browsers.
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: size } });
    const referred = page.locator(".rpt-grid", { has: page.getByRole("table", { name: "المحال" }) });
    await expect(referred).toBeVisible();
    // Measures the table's second row, index 1: its first cell is the label and the others are the
    // halves. Scrolling needs more than one pixel of excess, so rounding alone does not count as
    // overflow.
    const widths = await referred.evaluate((grid) => ({
      scrolls: grid.scrollWidth > grid.clientWidth + 1,
      cells: Array.from(grid.querySelectorAll("tr")[1]?.children ?? []).map(
        (cell) => cell.getBoundingClientRect().width,
      ),
    }));
    expect(widths.scrolls).toBe(true);
    // If the row is missing, the label falls back to 0 and fails the lower bound of 100.
    const [label = 0, ...halves] = widths.cells;
    expect(label).toBeGreaterThanOrEqual(100);
    expect(label).toBeLessThanOrEqual(128);
    for (const half of halves) expect(half).toBeGreaterThanOrEqual(41.5);
    // The grid scrolls inside itself: the page does not.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    for (const tab of ["معروض", "منتهي", "متبقي"]) {
      await page.getByRole("group", { name: "عرض التقرير" }).getByText(tab, { exact: true }).click();
      expect(await brokenWords(page), `${tab} at ${size} px`).toEqual([]);
      // The scan covers the whole page, and each finding starts with the element's tag and
      // classes, so the filter keeps the report's own elements by their class prefix.
      const clipped = (await clippedTexts(page)).filter((f) => f.includes("rpt-"));
      expect(clipped, `${tab} at ${size} px`).toEqual([]);
    }
    // The referred table is on the presented tab, so the loop returns there before the next text
    // size looks for it.
    await page.getByRole("group", { name: "عرض التقرير" }).getByText("معروض", { exact: true }).click();
  }
});
