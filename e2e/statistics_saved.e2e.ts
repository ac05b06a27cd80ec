/*
 * Opens single statistics by their id and checks what their page offers: settling reserved cases,
 * deleting, editing, or only a reason why not. The ids are not fixed, so openListReading listens
 * to the list's replies and returns a lookup by year, month and case type, from which the tests
 * build addresses. Tests that use the lookup pin the Hijri month first, because the months they
 * ask for are relative to it. The button locators come from actions, which serves for buttons that
 * must be there and for those that must not.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { bannerMessage, navigateInApp, pinHijriMonth, signInToHome, statisticsMonths } from "./app_steps";
import { expect, test } from "./fixtures";

// A saved statistic on its own page, on the development service's world pinned to Rajab 1447: Jumada II
// was entered two hours ago (open), Jumada I fourteen hours ago (locked), older months are approved.

interface ListedRow {
  /**
   * The id goes into the page address; the year, month and case type below are the key by which a
   * test finds it.
   */
  readonly id: number;
  readonly year: number;
  readonly month_id: number;
  readonly case_type_id: number;
}

/** Opens the list and keeps the rows its replies carried, so a test can open one statistic by its id. */
async function openListReading(page: Page, username: string, password: string, path: string) {
  await signInToHome(page, username, password);
  const rows: ListedRow[] = [];
  // The parameter type names just the two methods used here, which a Playwright response has.
  const reading = (response: { url(): string; json(): Promise<unknown> }) => {
    // The question mark must follow "statistics" directly. So "/api/statistics?per_page=100" is
    // read, while "/api/statistics/12" and the month addresses are passed over.
    if (!/\/api\/(assistant\/)?statistics\?/.test(response.url())) return;
    // The event does not wait for its handler, so the body is read in the background. A body that
    // is not JSON or has no data ends in the catch and adds no rows, instead of failing the test
    // from outside its own steps.
    void response
      .json()
      .then((body) => rows.push(...((body as { data: { items: ListedRow[] } }).data.items ?? [])))
      .catch(() => {});
  };
  // Attached after the sign-in and before the navigation, so no reply of the list can come before
  // the listener.
  page.on("response", reading);
  await navigateInApp(page, path);
  await expect(page.getByRole("button", { name: "تحديث القائمة" })).toBeEnabled();
  // Removed once the list has settled, so that later reloads in the test add no rows to the
  // lookup.
  page.off("response", reading);
  return (year: number, monthId: number, caseTypeId: number): number => {
    const row = rows.find((r) => r.year === year && r.month_id === monthId && r.case_type_id === caseTypeId);
    // Stops here with the wanted month in the message. Without it a missing row would surface
    // later as an address with no usable id.
    if (row === undefined) throw new Error(`no statistic of ${year}/${monthId} type ${caseTypeId} listed`);
    return row.id;
  };
}

/**
 * Builds locators without looking anything up, so a fresh call costs nothing and a test may ask
 * for a button that is absent. The delete button needs the exact name, since other names can
 * contain that word.
 */
function actions(page: Page) {
  return {
    edit: page.getByRole("button", { name: "تعديل (معالج الشهر)" }),
    adjust: page.getByRole("button", { name: "تسوية محجوزات" }),
    remove: page.getByRole("button", { name: "حذف", exact: true }),
  };
}

test("judge1's fresh statistic shows its numbers and settles reserved cases", async ({ page, dev }) => {
  await pinHijriMonth(dev, 1447, 7);
  const idOf = await openListReading(page, "judge1", dev.password, "/judge/statistics");
  // Case type 1 of month 6, entered two hours ago, is the open statistic; its page names the type
  // مدني.
  await navigateInApp(page, `/judge/statistics/${idOf(1447, 6, 1)}`);
  await expect(page.getByRole("heading", { name: "1447 هـ • جمادى الآخرة" })).toBeVisible();
  await expect(page.getByText("مدني • ")).toBeVisible();
  await expect(page.getByText("غير مصادق")).toBeVisible();
  await expect(page.getByRole("heading", { name: "الأرقام" })).toBeVisible();
  await expect(page.getByText("incoming_month")).toBeVisible();
  await expect(page.getByText("trans_to_old")).toBeVisible();
  // Scanned before the dialog is opened, so the result concerns the page alone.
  expect((await new AxeBuilder({ page }).include(".sd-page").analyze()).violations).toEqual([]);

  await actions(page).adjust.click();
  const dialog = page.getByRole("dialog", { name: "تسوية محجوزات" });
  const count = dialog.getByRole("textbox", { name: "عدد المُسوّى" });
  await expect(count).toHaveValue("1");
  // Zero, letters and an empty field are stopped by the dialog itself, which stays open for
  // another try.
  for (const refused of ["0", "abc", ""]) {
    await count.fill(refused);
    await dialog.getByRole("button", { name: "تأكيد" }).click();
    await expect(dialog).toBeVisible();
  }
  // More than the reserved cases: the service refuses and the page stays as it was.
  await count.fill("999");
  await dialog.getByRole("button", { name: "تأكيد" }).click();
  // 999 is a valid number, so the dialog accepts it and closes. The refusal then arrives from the
  // service as a banner, unlike the three values above.
  await expect(dialog).toHaveCount(0);
  await expect(bannerMessage(page)).toContainText("أكبر من المحجوز للحكم");
  await expect(actions(page).edit).toBeVisible();

  // The wait starts before the clicks and is awaited after the banner, so a quick reload is not
  // missed. The pattern ends at the id, so an address that goes on after it does not count as the
  // reload.
  const reloaded = page.waitForResponse((r) => /\/api\/statistics\/\d+$/.test(r.url()));
  await actions(page).adjust.click();
  // No count is filled in this time, so what gets settled is the value the dialog starts with.
  await dialog.getByRole("button", { name: "تأكيد" }).click();
  await expect(bannerMessage(page)).toHaveText("تمت تسوية المحجوزات");
  await reloaded;
  await expect(actions(page).remove).toBeEnabled();
});

test("حذف asks first, and the month's list no longer shows the statistic", async ({ page, dev }) => {
  await pinHijriMonth(dev, 1447, 7);
  const idOf = await openListReading(page, "judge1", dev.password, "/judge/statistics");
  await expect(statisticsMonths(page).first()).toContainText("8 نوع");
  await navigateInApp(page, `/judge/statistics/${idOf(1447, 6, 2)}`);
  await actions(page).remove.click();
  const confirm = page.getByRole("dialog", { name: "حذف الإحصائية" });
  await expect(confirm).toContainText("هل أنت متأكد من حذف هذا السجل؟");
  await confirm.getByRole("button", { name: "إلغاء" }).click();
  await expect(confirm).toHaveCount(0);
  // Cancelling must leave the user on the statistic, so the address still ends in its id.
  await expect(page).toHaveURL(/\/judge\/statistics\/\d+$/);

  await actions(page).remove.click();
  await confirm.getByRole("button", { name: "حذف" }).click();
  await expect(page).toHaveURL(/\/judge\/statistics$/);
  // One type of the month was deleted, so the month stays in the list and its chip falls from 8 to
  // 7.
  await expect(statisticsMonths(page).first()).toContainText("7 نوع");
});

test("a locked statistic offers no edit and tells why; its edit route stays with the reason", async ({
  page,
  dev,
}) => {
  await pinHijriMonth(dev, 1447, 7);
  const idOf = await openListReading(page, "judge1", dev.password, "/judge/statistics");
  const locked = idOf(1447, 5, 1);
  await navigateInApp(page, `/judge/statistics/${locked}`);
  // The list's own locked notes stay on screen until the statistic's page has loaded.
  await expect(page.getByRole("heading", { level: 1, name: "تفاصيل الإحصائية" })).toBeVisible();
  await expect(page.getByText("لا يمكن تعديل هذا السجل لأنه مضى عليه أكثر من 12 ساعة")).toBeVisible();
  await expect(actions(page).edit).toHaveCount(0);
  await expect(actions(page).remove).toHaveCount(0);

  // The lookup keeps its rows in memory, so it still answers after the list has been left. Month 4
  // is approved, which takes the edit button away for another reason than age.
  await navigateInApp(page, `/judge/statistics/${idOf(1447, 4, 1)}`);
  await expect(page.getByText("مصادق عليه", { exact: true })).toBeVisible();
  await expect(actions(page).edit).toHaveCount(0);

  await navigateInApp(page, `/judge/statistics/${locked}/edit`);
  await expect(page.getByText("لا يمكن تعديل هذا السجل لأنه مضى عليه أكثر من 12 ساعة")).toBeVisible();
  // The address must still be that of the edit route. For an open statistic the same route moves
  // on to the wizard, as the next test shows.
  await expect(page).toHaveURL(new RegExp(`/judge/statistics/${locked}/edit$`));
});

test("the edit route and the edit button open the month in the wizard", async ({ page, dev }) => {
  await pinHijriMonth(dev, 1447, 7);
  const idOf = await openListReading(page, "judge1", dev.password, "/judge/statistics");
  const open = idOf(1447, 6, 1);
  await navigateInApp(page, `/judge/statistics/${open}/edit`);
  await expect(page).toHaveURL(/\/judge\/statistics\/entry$/);
  await expect(page.getByRole("tablist", { name: "أنواع القضايا المختارة" })).toBeVisible();

  // The statistic is opened afresh to try the second way in: the button must end at the same
  // address and the same tabs as the edit route did.
  await navigateInApp(page, `/judge/statistics/${open}`);
  await actions(page).edit.click();
  await expect(page).toHaveURL(/\/judge\/statistics\/entry$/);
  await expect(page.getByRole("tablist", { name: "أنواع القضايا المختارة" })).toBeVisible();
});

test("a statistic that cannot be read shows the failure and its retry", async ({ page, dev }) => {
  // No list is read here, because the id is meant to match no statistic and needs no lookup.
  await signInToHome(page, "judge1", dev.password);
  await navigateInApp(page, "/judge/statistics/999999");
  await expect(bannerMessage(page)).toContainText("تعذر العثور على المطلوب.");
  await expect(page.getByRole("button", { name: "إعادة المحاولة" })).toBeVisible();
  // The edit route has to read the statistic before it can open the wizard, so it must offer the
  // same retry when that fails.
  await navigateInApp(page, "/judge/statistics/999999/edit");
  await expect(page.getByRole("button", { name: "إعادة المحاولة" })).toBeVisible();
});

test("assistant1 sees the statistic it entered without any action, and opens its month", async ({
  page,
  dev,
}) => {
  await pinHijriMonth(dev, 1447, 7);
  // The assistant's list replies come from their own address, which is why the pattern in
  // openListReading has an optional assistant part.
  const idOf = await openListReading(page, "assistant1", dev.password, "/assistant/statistics");
  await navigateInApp(page, `/assistant/statistics/${idOf(1447, 6, 1)}`);
  await expect(page.getByText("أدخل بواسطة")).toBeVisible();
  await expect(page.getByRole("button", { name: "تقرير الشهر" })).toBeVisible();
  await expect(actions(page).edit).toHaveCount(0);
  await expect(actions(page).adjust).toHaveCount(0);
  await expect(actions(page).remove).toHaveCount(0);
  await page.getByRole("button", { name: "تقرير الشهر" }).click();
  // The report is addressed by year and month, not by the id of the statistic it was opened from.
  await expect(page).toHaveURL(/\/assistant\/statistics\/month\/1447\/6$/);
});
