/*
 * Walks the entry wizard from its launch to the saved month, for judges, a court head and an
 * assistant. A typical run opens an entry from the list, passes the period guide, fills a few
 * counts, saves through saveThroughAllTypes, and then checks the banner, the address and the
 * number of listed months. Failures are staged through the dev fixture, either by replacing an
 * answer or by having the service drop one. These have to be set before the save they are meant to
 * affect.
 */
import type { Page } from "@playwright/test";
import {
  bannerMessage,
  navigateInApp,
  openEntryWith,
  openInitialisationEntry,
  openStatisticsList,
  openThisMonthEntry,
  passPeriodsGuide,
  saveThroughAllTypes,
  statisticsMonths,
} from "./app_steps";
import { expect, test } from "./fixtures";

// The entry wizard on the development service's world: opening each kind of entry with its refusals,
// the first step and the period guide, data entry with its live balance check, and saving the month.

function typeTiles(page: Page) {
  // Looks inside the named list of types, so other checkboxes on the step are not counted as
  // tiles.
  return page.getByRole("list", { name: "أنواع القضايا" }).getByRole("checkbox");
}

test("judge1 opens this month, the mandatory types stay ticked, and data entry follows the guide", async ({
  page,
  dev,
}) => {
  await openStatisticsList(page, "judge1", dev.password, "/judge/statistics");
  await page.getByRole("button", { name: "إضافة إحصائية لهذا الشهر" }).click();
  await expect(page).toHaveURL(/\/judge\/statistics\/entry$/);
  await expect(page.getByText("الخطوة 1 من 3")).toBeVisible();
  await expect(page.getByRole("heading", { name: "إحصائية الشهر الحالي" })).toBeVisible();
  // Every type of court 2 carries cases over, so each is mandatory: ticked, starred and fixed.
  const tiles = typeTiles(page);
  // The count comes first because all() does not wait. On a step still loading, the loop below
  // could run over no tiles and pass.
  await expect(tiles).toHaveCount(8);
  for (const tile of await tiles.all()) {
    await expect(tile).toBeChecked();
    await expect(tile).toBeDisabled();
  }
  await expect(page.getByText("مدني *", { exact: true })).toBeVisible();
  await passPeriodsGuide(page);
  // The first type's tab is the one that data entry opens on, and the textboxes that follow belong
  // to it.
  await expect(page.getByRole("tab", { name: "• مدني", exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(page.getByRole("region", { name: "القضايا المرحلة من سابق" })).toBeVisible();
});

test("judge1 saves a whole month and the list shows it with the success banner", async ({ page, dev }) => {
  await openStatisticsList(page, "judge1", dev.password, "/judge/statistics");
  await expect(statisticsMonths(page)).toHaveCount(13);
  await page.getByRole("button", { name: "إضافة إحصائية لهذا الشهر" }).click();
  await passPeriodsGuide(page);
  // Fills just the first type; the other types go out with the counts the wizard gave them.
  await page.getByRole("textbox", { name: "وارد هذا الشهر" }).fill("5");
  await saveThroughAllTypes(page);
  await expect(bannerMessage(page)).toHaveText("تم حفظ الإحصائيات بنجاح");
  await expect(page).toHaveURL(/\/judge\/statistics$/);
  // The list held 13 months before, so the saved month is a new entry and not a change to an old
  // one.
  await expect(statisticsMonths(page)).toHaveCount(14);
  await expect(statisticsMonths(page).first()).toContainText("8 نوع");
  // The month is closed for a second entry now.
  await expect(page.getByRole("button", { name: "إضافة إحصائية لهذا الشهر" })).toHaveCount(0);
});

test("a negative balance marks its row, blocks the next type, and a refused save keeps every count", async ({
  page,
  dev,
}) => {
  await openThisMonthEntry(page, "judge1", dev.password);
  const incoming = page.getByRole("textbox", { name: "وارد هذا الشهر" });
  await incoming.fill("4");
  // Done rows are reached by their data-key, which joins the kind of count, its number and the
  // period.
  const doneIncoming = page.locator('input[data-key="done-1-incoming"]');
  await doneIncoming.fill("9");
  await expect(page.locator("tr.wz-row-failing").first()).toBeVisible();
  // The balance is what came in less what was done: 4 - 9 = -5, the number that the message
  // quotes.
  await expect(page.getByRole("list", { name: "رسائل التحقق" })).toContainText("رصيد سالب (-5)");
  await page.locator(".wz-save-bar").getByRole("button", { name: "التالي", exact: true }).click();
  await expect(bannerMessage(page)).toContainText("رصيد سالب (-5)");
  // The first type is still selected, so the refused step has not moved the wizard on.
  await expect(page.getByRole("tab", { name: "• مدني", exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );

  // Mended, the month goes out; the service refuses it and nothing typed is lost.
  await doneIncoming.fill("3");
  // With 3 done the balance is 4 - 3 = 1, no longer negative, and the mark goes without a save.
  await expect(page.locator("tr.wz-row-failing")).toHaveCount(0);
  // Replaces the service's answer to the save, since the counts now pass the wizard's own check
  // and would not be refused there.
  await dev.override({
    method: "POST",
    path: "/statistics/batch",
    status: 422,
    body: {
      success: false,
      message: "رصيد غير متوازن في نوع مدني.",
      error_code: "STATISTICS_BALANCE_INVALID",
      data: null,
    },
  });
  await saveThroughAllTypes(page);
  await expect(bannerMessage(page)).toContainText("رصيد غير متوازن في نوع مدني.");
  // Saving went through the other types, so the first one is opened again before its fields are
  // read.
  await page.getByRole("tab", { name: "• مدني", exact: true }).click();
  await expect(incoming).toHaveValue("4");
  await expect(doneIncoming).toHaveValue("3");
});

test("an entered month refuses a second entry for this month with its message", async ({ page, dev }) => {
  // Save this month first through the service, then open "this month" again from the route's own launch.
  await openThisMonthEntry(page, "judge1", dev.password);
  // Saved with nothing typed: the test needs the month to exist, not any particular count.
  await saveThroughAllTypes(page);
  await expect(page).toHaveURL(/\/judge\/statistics$/);
  await navigateInApp(page, "/judge/statistics/entry");
  await expect(bannerMessage(page)).toHaveText("إضافة إحصائية لهذا الشهر غير متاحة حالياً.");
  await expect(page.getByRole("button", { name: "إعادة المحاولة" })).toBeVisible();
});

test("an edit of a saved month opens at data entry with its counts and saves over it", async ({
  page,
  dev,
}) => {
  await openStatisticsList(page, "judge1", dev.password, "/judge/statistics");
  await statisticsMonths(page).first().getByRole("button", { name: "تعديل الشهر" }).click();
  await expect(page).toHaveURL(/\/judge\/statistics\/entry$/);
  // The tabs are there without the type tiles or the guide being passed, so an edit starts at data
  // entry.
  await expect(page.getByRole("tablist", { name: "أنواع القضايا المختارة" })).toBeVisible();
  const incoming = page.getByRole("textbox", { name: "وارد هذا الشهر" });
  // Waits until the saved count is on screen. Filling earlier could race with the counts still
  // being loaded.
  await expect(incoming).not.toHaveValue("0");
  await incoming.fill("13");
  await saveThroughAllTypes(page);
  await expect(bannerMessage(page)).toHaveText("تم تعديل إحصائية الشهر بنجاح");
  await expect(statisticsMonths(page)).toHaveCount(13);
  // Opening the edit a second time shows the count as it was saved, not as it was left in the old
  // form.
  await statisticsMonths(page).first().getByRole("button", { name: "تعديل الشهر" }).click();
  await expect(page.getByRole("textbox", { name: "وارد هذا الشهر" })).toHaveValue("13");
});

test("the judge without an opening balance is sent to the initialisation", async ({ page, dev }) => {
  await openInitialisationEntry(page, "initjudge1", dev.password);
  await expect(page).toHaveURL(/\/judge\/statistics\/entry$/);
  await expect(page.getByText("اختر أنواع القضايا")).toBeVisible();
  await page.getByRole("button", { name: "التالي — إدخال التهيئة" }).click();
  const intro = page.getByRole("dialog");
  await expect(intro).toContainText("هذه تهيئة للتطبيق الإحصائي وليست إحصائية شهرية.");
  await intro.getByRole("button", { name: "متابعة إدخال التهيئة" }).click();
  await expect(page.getByText("رصيد افتتاحي — لا تُحسب كشهر هجري")).toBeVisible();
  // The field is shown in the initialisation but takes no input, and its accessible name tells the
  // reason.
  await expect(page.getByRole("textbox", { name: /غير قابل للإدخال في التهيئة/ })).toBeDisabled();
});

test("an initialisation of 31 types whose request gets no answer goes out in three parts, stored once", async ({
  page,
  dev,
}) => {
  await openInitialisationEntry(page, "bigcourtinit1", dev.password);
  await expect(typeTiles(page)).toHaveCount(31);
  await page.getByRole("button", { name: "التالي — إدخال التهيئة" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "متابعة إدخال التهيئة" }).click();
  await page.locator('input[data-key="init-101-trans-to-old"]').fill("6");
  // Set before the save, so that the first batch request is the one that gets no answer.
  await dev.api({ method: "POST", path: "/__dev/statistics/batch-behaviour", body: { mode: "drop" } });
  const seen: string[] = [];
  // Keeps the body of each batch request in the order they go out, which the checks below depend
  // on.
  page.on("request", (request) => {
    if (request.url().includes("/statistics/batch")) seen.push(request.postData() ?? "");
  });
  await saveThroughAllTypes(page);
  await expect(bannerMessage(page)).toHaveText("تم حفظ تهيئة النظام بنجاح");
  // One request with the whole initialisation, which was not answered, and then three smaller
  // ones.
  expect(seen).toHaveLength(4);
  const parts = seen
    .slice(1)
    .map((body) => JSON.parse(body) as { case_type_ids: number[]; replace_month: boolean });
  // The first request is skipped by slice(1), and the 31 types are split as 15 + 15 + 1.
  expect(parts.map((p) => p.case_type_ids.length)).toEqual([15, 15, 1]);
  // Just the first part replaces the month, which covers whatever the unanswered request may have
  // stored. If a later part replaced it too, the types sent before would be lost.
  expect(parts.map((p) => p.replace_month)).toEqual([true, false, false]);
  // The opening balance is stored once: one row per type.
  await expect(statisticsMonths(page)).toHaveCount(1);
  await expect(statisticsMonths(page).first()).toContainText("31 نوع");
});

test("head1 opens the court account's entry", async ({ page, dev }) => {
  await openStatisticsList(page, "head1", dev.password, "/judge/statistics/court-aggregate");
  // The launch is handed over directly, with its own title, and the wizard must show that title as
  // its heading.
  await openEntryWith(page, "/judge/statistics/entry", {
    kind: "current",
    actor: "courtAggregate",
    title: "حساب المحكمه الخاص برئيس المحكمه",
  });
  await expect(page.getByRole("heading", { name: "حساب المحكمه الخاص برئيس المحكمه" })).toBeVisible();
  await expect(page.getByText("الخطوة 1 من 3")).toBeVisible();
  await passPeriodsGuide(page);
  await saveThroughAllTypes(page);
  await expect(bannerMessage(page)).toHaveText("تم حفظ الإحصائيات بنجاح");
  // The wizard returns to the court account's list, not to the head's personal one.
  await expect(page).toHaveURL(/\/judge\/statistics\/court-aggregate$/);
});

test("assistant1 enters and saves the month for its judge", async ({ page, dev }) => {
  await openStatisticsList(page, "assistant1", dev.password, "/assistant/statistics");
  await page.getByRole("button", { name: "إضافة إحصائية لهذا الشهر" }).click();
  await expect(page).toHaveURL(/\/assistant\/statistics\/entry$/);
  await expect(page.getByRole("heading", { name: "إحصائية الشهر (مساعد)" })).toBeVisible();
  await passPeriodsGuide(page);
  await saveThroughAllTypes(page);
  await expect(bannerMessage(page)).toHaveText("تم حفظ الإحصائيات بنجاح");
  await expect(page).toHaveURL(/\/assistant\/statistics$/);
  // The seeded assistant has two months in its list, so the saved one makes three.
  await expect(statisticsMonths(page)).toHaveCount(3);
});
