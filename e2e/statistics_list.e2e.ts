/*
 * Drives the statistics list in a browser as several seeded accounts, from an ordinary judge to a
 * court head, an appeals president and an assistant. Tests open the list through
 * openStatisticsList and then read it through statisticsMonths, whose first entry is the newest
 * month. The expected counts and positions come from the seeded world, so a change to the seed
 * changes them too. The deletion test leaves 12 months while later tests expect 13, so they rely
 * on starting from a fresh world. Where time matters, the fake clock is installed before the page
 * is opened.
 */
import AxeBuilder from "@axe-core/playwright";
import { bannerMessage, navigateInApp, openStatisticsList, statisticsMonths } from "./app_steps";
import { expect, test } from "./fixtures";

// The statistics list on the development service's seeded world: months with their chips, the locks,
// the browse court, deletion, the add buttons and the farewell alert.

const EDIT_LOCKED = "لا يمكن تعديل هذا السجل لأنه مضى عليه أكثر من 12 ساعة";

test("judge1 sees every month with its chips, and the fresh month locks 12 hours on", async ({
  page,
  dev,
}) => {
  // Installed before the list is opened, so the page reads its time from the clock that the test
  // moves later.
  await page.clock.install();
  await openStatisticsList(page, "judge1", dev.password, "/judge/statistics");
  // Twelve months and the opening balance: more than 100 rows, read over two pages.
  await expect(statisticsMonths(page)).toHaveCount(13);
  // A locator is looked up again at every use, so this stands for whatever month is first at that
  // moment, also after a refresh.
  const newest = statisticsMonths(page).first();
  await expect(newest).toContainText("8 نوع");
  await expect(newest).toContainText("عادية");
  await expect(newest.getByRole("button", { name: "تعديل الشهر" })).toBeVisible();
  await expect(statisticsMonths(page).nth(1).getByText(EDIT_LOCKED)).toBeVisible();
  await expect(statisticsMonths(page).nth(2)).toContainText("رئيس المحكمة");
  // The words match as a part of the text, so this holds whatever reason follows them. The month
  // above is held to the full 12-hour wording instead.
  await expect(statisticsMonths(page).nth(2).getByText("لا يمكن تعديل هذا السجل")).toBeVisible();
  await expect(statisticsMonths(page).last()).toContainText("تهيئة النظام");

  // The fresh month was entered two hours ago: eleven hours later it is past its twelve.
  await page.clock.setSystemTime(Date.now() + 11 * 3600 * 1000);
  // Setting the system time changes what Date reports but fires no timers. The refresh makes the
  // list judge the month again, now 2 + 11 = 13 hours after its entry.
  await page.getByRole("button", { name: "تحديث القائمة" }).click();
  await expect(newest.getByText(EDIT_LOCKED)).toBeVisible();
  // A count of zero asks that the button is gone from the page, not merely disabled.
  await expect(newest.getByRole("button", { name: "تعديل الشهر" })).toHaveCount(0);
});

test("judge1 switches the browse court and the list and the rules follow", async ({ page, dev }) => {
  await openStatisticsList(page, "judge1", dev.password, "/judge/statistics");
  await expect(statisticsMonths(page)).toHaveCount(13);
  await expect(page.getByRole("button", { name: "إضافة إحصائية لهذا الشهر" })).toBeVisible();
  const court = page.getByLabel("محكمة عرض الإحصائيات");
  const ended = court.locator("option", { hasText: "تكليف منتهٍ" });
  // The option is found by a part of its text, but selectOption wants a value or a full label, so
  // the value is read from the option first.
  await court.selectOption((await ended.getAttribute("value")) ?? "");
  // The ended assignment's four months and its opening balance; nothing can be added there.
  await expect(statisticsMonths(page)).toHaveCount(5);
  await expect(statisticsMonths(page).first()).toContainText("أخيرة");
  // The pattern covers the button for this month and the one for an earlier month, so neither may
  // remain.
  await expect(page.getByRole("button", { name: /إضافة إحصائية/ })).toHaveCount(0);
});

test("deleting a month asks first, and the month is gone after the refresh", async ({ page, dev }) => {
  await openStatisticsList(page, "judge1", dev.password, "/judge/statistics");
  const newest = statisticsMonths(page).first();
  // Read before anything is deleted, because newest points at the following month afterwards. The
  // split keeps what stands before the first dash: "A - B" gives "A", the part that the dialog
  // quotes.
  const label = (await newest.locator(".stl-month-label").innerText()).split(" - ")[0] ?? "";
  await newest.getByRole("button", { name: "حذف الشهر" }).click();
  const dialog = page.getByRole("dialog", { name: "حذف إحصائية الشهر" });
  await expect(dialog).toContainText(`حذف إحصائية ${label} بالكامل (جميع أنواع القضايا)؟`);
  await dialog.getByRole("button", { name: "إلغاء" }).click();
  // Still 13 after cancelling, so opening the dialog has deleted nothing by itself.
  await expect(statisticsMonths(page)).toHaveCount(13);

  await newest.getByRole("button", { name: "حذف الشهر" }).click();
  // Without exact, the name would also match any button whose name merely contains this word.
  await page.getByRole("dialog").getByRole("button", { name: "حذف", exact: true }).click();
  await expect(bannerMessage(page)).toHaveText("تم حذف إحصائية الشهر");
  await expect(statisticsMonths(page)).toHaveCount(12);
  await expect(statisticsMonths(page).first()).not.toContainText(label);
  // Deleted on the service too, not only on screen.
  await navigateInApp(page, "/judge/home");
  await navigateInApp(page, "/judge/statistics");
  // The count below is taken once the refresh button can be used again, when the list has been
  // read anew.
  await expect(page.getByRole("button", { name: "تحديث القائمة" })).toBeEnabled();
  await expect(statisticsMonths(page)).toHaveCount(12);
});

test("the add buttons stop at the entry wizard with the launch they were asked for", async ({
  page,
  dev,
}) => {
  await openStatisticsList(page, "judge1", dev.password, "/judge/statistics");
  await page.getByRole("button", { name: "إضافة إحصائية لشهر سابق" }).click();
  await expect(page).toHaveURL(/\/judge\/statistics\/entry$/);
  // Both add buttons lead to the same entry address, which carries no query. The heading is what
  // shows which launch the wizard received.
  await expect(page.getByRole("heading", { name: "إحصائية شهر سابق" })).toBeVisible();
  await page.goBack();
  await page.getByRole("button", { name: "إضافة إحصائية لهذا الشهر" }).click();
  await expect(page.getByRole("heading", { name: "إحصائية الشهر الحالي" })).toBeVisible();
});

test("a month's report opens from the list with its month in the location", async ({ page, dev }) => {
  await openStatisticsList(page, "judge1", dev.password, "/judge/statistics");
  await statisticsMonths(page).nth(2).getByRole("button", { name: "عرض التقرير" }).click();
  // The pattern ends after the year and month numbers, so a judge's own report has no scope in its
  // address. The court account's report below does.
  await expect(page).toHaveURL(/\/judge\/statistics\/month\/\d+\/\d+$/);
});

test("head1 browses the court account of its court", async ({ page, dev }) => {
  await openStatisticsList(page, "head1", dev.password, "/judge/statistics/court-aggregate");
  await expect(statisticsMonths(page)).toHaveCount(4);
  await expect(statisticsMonths(page).first()).toContainText("4 نوع");
  await expect(page.locator(".stl-farewell")).toHaveCount(0);
  // Every listed month may carry this button, and a click on a locator with several matches fails,
  // so the first one is picked.
  await page.getByRole("button", { name: "عرض التقرير" }).first().click();
  await expect(page).toHaveURL(/\/judge\/statistics\/month\/\d+\/\d+\?scope=court_aggregate$/);
});

test("assistant1 sees the entries it made for its judge", async ({ page, dev }) => {
  await openStatisticsList(page, "assistant1", dev.password, "/assistant/statistics");
  // The pattern is anchored at both ends and leaves just the judge's name open, so the rest of the
  // sentence must match word for word.
  await expect(
    page.getByText(/^إدخالاتك المسجّلة باسمك — لعرض كل أشهر القاضي .+ ارجع إلى الرئيسية\.$/),
  ).toBeVisible();
  // The months in which it entered something, with every case type of them.
  await expect(statisticsMonths(page)).toHaveCount(2);
  const newest = statisticsMonths(page).first();
  await expect(newest).toContainText("8 نوع");
  // The judge entered part of that month, so the assistant may edit it but not delete it.
  await expect(newest.getByRole("button", { name: "تعديل الشهر" })).toBeVisible();
  await expect(newest.getByRole("button", { name: "حذف الشهر" })).toHaveCount(0);
});

test("a judge without an opening balance is told to initialise first", async ({ page, dev }) => {
  await openStatisticsList(page, "initjudge1", dev.password, "/judge/statistics");
  const notice = page.getByRole("region", { name: "تنبيه تهيئة النظام" });
  await expect(notice).toBeVisible();
  await expect(page.getByRole("button", { name: "إضافة إحصائية لهذا الشهر" })).toHaveCount(0);
});

test("the farewell alert shows once and closes by itself after 15 s", async ({ page, dev }) => {
  // The alert closes on a timer, so the clock has to be installed before the page starts that
  // timer.
  await page.clock.install();
  await openStatisticsList(page, "endedjudge1", dev.password, "/judge/statistics");
  const court = page.getByLabel("محكمة عرض الإحصائيات");
  const ended = court.locator("option", { hasText: "تكليف منتهٍ" });
  await court.selectOption((await ended.getAttribute("value")) ?? "");
  const alert = page.locator(".stl-farewell");
  await expect(alert).toContainText("آخر فرصة لإدخال الإحصائية لشهر");
  // Unlike setSystemTime, runFor fires the timers that fall due. The two steps bracket the limit:
  // at 14 s the alert must still be there, and at 14 + 1.5 = 15.5 s it must be gone.
  await page.clock.runFor(14_000);
  await expect(alert).toBeVisible();
  await page.clock.runFor(1_500);
  await expect(alert).toHaveCount(0);
  // The same month keeps the alert closed when the list is read again.
  await page.getByRole("button", { name: "تحديث القائمة" }).click();
  // An absent alert would pass the next check at once, so the test first waits for the list to be
  // readable again.
  await expect(page.getByRole("button", { name: "تحديث القائمة" })).toBeEnabled();
  await expect(alert).toHaveCount(0);
});

test("599 pixels of list give cards and 600 give the table", async ({ page, dev }) => {
  await openStatisticsList(page, "judge1", dev.password, "/judge/statistics");
  const list = page.locator(".stl-month-list");
  await page.setViewportSize({ width: 760, height: 900 });
  // The layout follows the width of the list, not of the window, so the space around the list is
  // measured first. If the list is 712 wide in a window of 760, margins is 48, and windows of 647
  // and 648 give lists of 599 and 600. This needs the margins to stay the same at those widths.
  const margins = 760 - (await list.evaluate((element) => element.clientWidth));
  await page.setViewportSize({ width: 599 + margins, height: 900 });
  await expect(list).toHaveAttribute("data-layout", "cards");
  await page.setViewportSize({ width: 600 + margins, height: 900 });
  await expect(list).toHaveAttribute("data-layout", "table");
  await expect(page.getByRole("columnheader", { name: "الفترة الهجرية" })).toBeVisible();
});

test("an appeals president's personal list is the appeal court's own account", async ({ page, dev }) => {
  await openStatisticsList(page, "appeals1", dev.password, "/judge/statistics");
  // The test asked for the personal list, so this address shows that the app itself moved on to
  // the appeal court's account.
  await expect(page).toHaveURL(/\/judge\/statistics\/appeal-aggregate$/);
  await expect(statisticsMonths(page)).toHaveCount(3);
  await page.getByRole("button", { name: "عرض التقرير" }).first().click();
  await expect(page).toHaveURL(/\?scope=court_aggregate&aggregate=appeal$/);
});

test("the list has no accessibility violations", async ({ page, dev }) => {
  await openStatisticsList(page, "judge1", dev.password, "/judge/statistics");
  // Waits for the months, so that the accessibility scan sees the filled list and not a page still
  // loading.
  await expect(statisticsMonths(page)).toHaveCount(13);
  const results = await new AxeBuilder({ page }).include(".stl-page").analyze();
  // Comparing with an empty array, not a length, makes a failure print the violations themselves.
  expect(results.violations).toEqual([]);
});
