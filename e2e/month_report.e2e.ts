import { readFile } from "node:fs/promises";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import ExcelJS from "exceljs";
import {
  bannerMessage,
  navigateInApp,
  pinHijriMonth,
  serviceToken,
  signInToHome,
  statisticsMonths,
} from "./app_steps";
import { type DevControl, expect, test } from "./fixtures";

// The month report on the seeded world, pinned to Rajab 1447 so that judge1's last month is Jumada II:
// the list opens it, each tab reads, and the month leaves as a real PDF and a real XLSX.

const EXPORT_PATH = "/api/statistics/month/1447/6/export";

// biome-ignore lint/suspicious/noExplicitAny: the test reads the service's loosely shaped report
type Data = Record<string, any>;

async function serviceReport(dev: DevControl): Promise<Data> {
  const token = await serviceToken(dev, "judge1");
  const res = await dev.api({ path: "/api/statistics/month/1447/6/report", token });
  return (res.body as Data).data;
}

async function openMonth(page: Page, dev: DevControl): Promise<void> {
  await pinHijriMonth(dev, 1447, 7);
  await signInToHome(page, "judge1", dev.password);
  await navigateInApp(page, "/judge/statistics");
  const newest = statisticsMonths(page).first();
  await newest.getByRole("button", { name: "عرض التقرير" }).click();
  await expect(page).toHaveURL(/\/judge\/statistics\/month\/1447\/6$/);
  await expect(page.getByRole("heading", { name: "تقرير 1447 هـ • جمادى الآخرة" })).toBeVisible();
}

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
  await expect(tiles.getByRole("listitem").nth(0)).toHaveText(`معروض${presented}`);
  await expect(tiles.getByRole("listitem").nth(1)).toHaveText(`منتهي${report.totals.done_total}`);
  await expect(tiles.getByRole("listitem").nth(2)).toHaveText(`متبقي${report.totals.wait_total}`);
  await expect(page.getByText(`القاضي: ${report.judge.full_name}`)).toBeVisible();

  // Presented: the carried breakdown is a table whose total row holds the service's totals.
  const carried = page.getByRole("table", { name: "المرحل حسب الشهر السابق" });
  const totalRow = carried.getByRole("row").last();
  await expect(totalRow.getByRole("rowheader")).toHaveText("الإجمالي");
  await expect(totalRow.getByRole("cell").first()).toHaveText(String(report.totals.rem_carry.old));
  await expect(page.getByRole("table", { name: "المحال" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "إجمالي القضايا المعروضة" })).toBeVisible();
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
  await expect(entered.getByRole("row")).toHaveCount(1 + report.rows.length);
  // Jumada II's first two case types were entered by assistant1, who is named as the service labels them.
  await expect(entered.getByRole("row").nth(1)).toContainText(report.rows[0].entered_by.label);
  await expect(entered.getByRole("row").nth(1)).not.toContainText(report.judge.full_name);
  await expect(page.getByRole("table", { name: "سجل المصادقات" })).toContainText("في الانتظار");
});

test("exports an Excel file and a PDF after the warning; a second export within 5 s is refused", async ({
  page,
  dev,
}) => {
  await page.clock.install();
  await openMonth(page, dev);
  const report = await serviceReport(dev);

  // Cancelling the warning sends nothing.
  await page.getByRole("button", { name: "تصدير Excel" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "إلغاء" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  const excel = page.waitForEvent("download");
  await exportFile(page, "تصدير Excel");
  const workbook = await excel;
  // The court's trailing part in parentheses is left out of the name.
  const court = String(report.court_name).replace(/\s*\([^)]*\)\s*$/, "");
  expect(workbook.suggestedFilename()).toBe(
    `تقرير الشهر - جمادى الآخرة 1447 - ${report.judge.full_name} - ${court}.xlsx`,
  );
  await expect(bannerMessage(page)).toContainText(
    `تم الحفظ في التحميلات / ZUV / ${workbook.suggestedFilename()}`,
  );
  const bytes = await readFile((await workbook.path()) ?? "");
  expect(bytes.subarray(0, 2).toString("latin1")).toBe("PK");
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes as unknown as ArrayBuffer);
  const lines: unknown[][] = [];
  book.worksheets[0]?.eachRow((row) => lines.push((row.values as unknown[]).slice(1)));
  const total = lines.find((line) => line[0] === "الإجمالي");
  expect(total?.[3]).toBe(report.totals.incoming_month);
  expect(total?.[6]).toBe(report.totals.done_total);

  await exportFile(page, "تحميل PDF");
  await expect(bannerMessage(page)).toContainText("انتظر قليلاً قبل إعادة طلب التصدير.");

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
    await dev.override({ method: "GET", path: EXPORT_PATH, status, body });
    await exportFile(page, "تحميل PDF");
    await expect(page.locator(".app-banner-title")).toContainText("تعذر التصدير");
    await expect(bannerMessage(page)).toContainText(text);
    // Past the throttle and the banner's time, so the next case shows a banner of its own.
    await page.clock.fastForward(10_000);
    await expect(page.locator(".app-banner-title")).toHaveCount(0);
  }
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
  await expect(page).toHaveURL(/\/assistant\/statistics\/month\/1447\/\d+$/);
  await expect(page.getByRole("heading", { name: /^تقرير 1447 هـ • / })).toBeVisible();
  await expect(page.getByText(/^القاضي: /)).toBeVisible();
  await expect(page.getByRole("list", { name: "ملخص الشهر" })).toBeVisible();
});
