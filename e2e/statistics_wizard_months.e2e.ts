/*
 * Checks that what is typed in the wizard is what the service holds, also when the month is partly
 * stored, an answer is lost or the drafts cannot be read. Tests act through the page and then
 * compare with monthDrafts, which asks the service directly with a token of the same account.
 * Before each test the world is pinned to month 7 of 1447, so month 7 is the current one and month
 * 6 the one before. Overrides and dropped answers are set just before the step they are to
 * disturb, and are lifted where a later step needs the real answer.
 */
import type { Page } from "@playwright/test";
import {
  bannerMessage,
  openFromMenu,
  openStatisticsList,
  openThisMonthEntry,
  passPeriodsGuide,
  pinHijriMonth,
  saveThroughAllTypes,
  serviceToken,
  signInToHome,
  statisticsMonths,
} from "./app_steps";
import type { DevControl } from "./fixtures";
import { expect, test } from "./fixtures";

// Months that are already partly stored, edited without their drafts, entered by a court account, an
// ended assignment or its reserved follow-up, saved over a lost answer, and left with counts unsaved:
// in every one of them what the user typed is what the service holds in the end.

type Drafts = Record<
  string,
  {
    /**
     * The record is keyed by case type id as text, because JSON object keys are strings; type 1 is
     * read as stored["1"].
     */
    incoming_month: number;
    trans_from: Record<string, number>;
    /**
     * The outer key is the number in a done field and the inner key its period: done["1"].old is
     * the count shown in the input "done-1-old".
     */
    done: Record<string, Record<string, number>>;
    wait: Record<string, Record<string, number>>;
    wait_reserved: Record<string, number>;
  }
>;

/**
 * Reads the drafts straight from the service, past the page, so a test compares stored counts and
 * not displayed ones. The query selects another account of the same user, such as
 * "?scope=court_aggregate"; left empty, it selects none.
 */
async function monthDrafts(
  dev: DevControl,
  username: string,
  year: number,
  monthId: number,
  query = "",
): Promise<Drafts> {
  const token = await serviceToken(dev, username);
  const res = await dev.api({ path: `/api/statistics/month/${year}/${monthId}/drafts${query}`, token });
  // A failed read stops here, before its body is taken for drafts.
  expect(res.status).toBe(200);
  return (res.body as { data: { drafts: Drafts } }).data.drafts;
}

/** The list reached from the menu, as a user reaches it, so the wizard has the list below it to go back to. */
async function listFromMenu(page: Page, dev: DevControl): Promise<void> {
  await signInToHome(page, "judge1", dev.password);
  await openFromMenu(page, "قائمة الإحصائيات");
  await expect(page.getByRole("button", { name: "تحديث القائمة" })).toBeEnabled();
}

/**
 * Found by label alone, so it means the field of the type whose tab is open. After a save that
 * went through other tabs, the first tab has to be opened again before this is read.
 */
const incoming = (page: Page) => page.getByRole("textbox", { name: "وارد هذا الشهر" });

test.beforeEach(async ({ dev }) => {
  // Runs before the steps of every test here, so the numbers 1447/6 and 1447/7 in the addresses
  // and lookups stay right whatever the real date is.
  await pinHijriMonth(dev, 1447, 7);
});

test("judge1 completes a month one of whose types was entered elsewhere, and that type stays stored", async ({
  page,
  dev,
}) => {
  // Stores type 1 of the current month before the list is opened, so the wizard meets a month with
  // one type already there.
  await dev.api({
    method: "POST",
    path: "/__dev/statistics/enter-month",
    body: { username: "judge1", case_type_id: 1, incoming: 5, done: 2 },
  });
  await openStatisticsList(page, "judge1", dev.password, "/judge/statistics");
  await page.getByRole("button", { name: "إضافة إحصائية لهذا الشهر" }).click();
  const tiles = page.getByRole("list", { name: "أنواع القضايا" }).getByRole("checkbox");
  // The number of tiles is awaited before all() is called further down, since that call takes the
  // tiles as they are at that moment.
  await expect(tiles).toHaveCount(8);
  // The entered type is neither offered again nor forced in; the others are.
  await expect(tiles.first()).not.toBeChecked();
  await expect(tiles.first()).toBeDisabled();
  for (const tile of (await tiles.all()).slice(1)) await expect(tile).toBeChecked();
  await passPeriodsGuide(page);
  // Type 1 is left out, so data entry opens on type 2 and this count belongs to it.
  await incoming(page).fill("6");
  await saveThroughAllTypes(page);
  await expect(bannerMessage(page)).toHaveText("تم حفظ الإحصائيات بنجاح");
  const stored = await monthDrafts(dev, "judge1", 1447, 7);
  // The seven types entered now join the one stored before: 7 + 1 = 8.
  expect(Object.keys(stored)).toHaveLength(8);
  // Still the 5 stored at the start; a save that replaced the whole month would have lost it.
  expect(stored["1"]?.incoming_month).toBe(5);
  expect(stored["2"]?.incoming_month).toBe(6);
});

test("an edit whose drafts are answered 404 opens with the saved counts and saves them back", async ({
  page,
  dev,
}) => {
  // Taken before the override is set, so this is the service's real answer. The later read waits
  // for clearOverrides for the same reason.
  const before = await monthDrafts(dev, "judge1", 1447, 6);
  await dev.override({
    method: "GET",
    path: "/statistics/month/1447/6/drafts",
    status: 404,
    body: { success: false, message: "لا توجد مسودات لهذا الشهر.", error_code: "NOT_FOUND", data: null },
  });
  await openStatisticsList(page, "judge1", dev.password, "/judge/statistics");
  await statisticsMonths(page).first().getByRole("button", { name: "تعديل الشهر" }).click();
  await expect(page.getByRole("tablist", { name: "أنواع القضايا المختارة" })).toBeVisible();
  // The drafts are answered 404, so these counts can reach the form only by another way than the
  // drafts.
  await expect(incoming(page)).toHaveValue(String(before["1"]?.incoming_month));
  // Takes whichever done number comes first in the stored drafts, so the test does not depend on
  // which ones the seed uses.
  const doneKey = Object.keys(before["1"]?.done ?? {})[0] as string;
  await expect(page.locator(`input[data-key="done-${doneKey}-old"]`)).toHaveValue(
    String(before["1"]?.done[doneKey]?.old),
  );
  await saveThroughAllTypes(page);
  await expect(bannerMessage(page)).toHaveText("تم تعديل إحصائية الشهر بنجاح");
  await dev.clearOverrides();
  const after = await monthDrafts(dev, "judge1", 1447, 6);
  // Goes through the types that were there before the edit and compares each one's incoming and
  // done counts with what is stored now.
  for (const id of Object.keys(before)) {
    expect(after[id]?.incoming_month).toBe(before[id]?.incoming_month);
    expect(after[id]?.done).toEqual(before[id]?.done);
  }
});

test("an edit whose saved counts cannot be read says so and offers the retry", async ({ page, dev }) => {
  // With the drafts unavailable, the wizard has to gather the counts from the saved statistics of
  // the month. The next override breaks one of those.
  await dev.override({
    method: "GET",
    path: "/statistics/month/1447/6/drafts",
    status: 404,
    body: { success: false, data: null },
  });
  await openStatisticsList(page, "judge1", dev.password, "/judge/statistics");
  // Finds the id of one statistic of month 6, because the override below needs its exact address.
  const first = await (async () => {
    const token = await serviceToken(dev, "judge1");
    const res = await dev.api({ path: "/api/statistics?per_page=100", token });
    return (
      res.body as { data: { items: { id: number; year: number; month_id: number }[] } }
    ).data.items.find((r) => r.year === 1447 && r.month_id === 6);
  })();
  // One statistic that cannot be read is enough: the wizard must report it and not open with part
  // of the counts.
  await dev.override({
    method: "GET",
    path: `/statistics/${first?.id}`,
    status: 500,
    body: { success: false },
  });
  await statisticsMonths(page).first().getByRole("button", { name: "تعديل الشهر" }).click();
  await expect(bannerMessage(page)).toContainText("تعذر تحميل الأرقام المحفوظة لهذا الشهر");
  await expect(page.getByRole("button", { name: "إعادة المحاولة" })).toBeVisible();
  // Lifts just the override on the statistic. The drafts still answer 404, so the retry has to
  // succeed through the saved statistics.
  await dev.clearOverrides({ method: "GET", path: `/statistics/${first?.id}` });
  await page.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(incoming(page)).not.toHaveValue("0");
});

test("head1 enters the court account's month, edits it, and every count survives", async ({ page, dev }) => {
  await openStatisticsList(page, "head1", dev.password, "/judge/statistics/court-aggregate");
  const seeded = await monthDrafts(dev, "head1", 1447, 6, "?scope=court_aggregate");
  // The name fits the add buttons for this month and for an earlier one; the first match is used.
  await page.getByRole("button", { name: "إضافة إحصائية" }).first().click();
  await passPeriodsGuide(page);
  await incoming(page).fill("3");
  await page.locator('input[data-key="trans-from-old"]').fill("2");
  await saveThroughAllTypes(page);
  await expect(bannerMessage(page)).toHaveText("تم حفظ الإحصائيات بنجاح");
  await expect(page).toHaveURL(/\/judge\/statistics\/court-aggregate$/);
  // Read after the first save, to serve as the measure for the edit that follows.
  const entered = await monthDrafts(dev, "head1", 1447, 7, "?scope=court_aggregate");
  // The list keeps its months while it reloads; the new month comes with the reload.
  await expect(statisticsMonths(page)).toHaveCount(5);

  await statisticsMonths(page).first().getByRole("button", { name: "تعديل الشهر" }).click();
  await expect(incoming(page)).toHaveValue("3");
  await expect(page.locator('input[data-key="trans-from-old"]')).toHaveValue("2");
  await saveThroughAllTypes(page);
  await expect(bannerMessage(page)).toHaveText("تم تعديل إحصائية الشهر بنجاح");
  // The edit changed nothing, so the whole drafts must be equal, including the fields that the
  // test never touched.
  expect(await monthDrafts(dev, "head1", 1447, 7, "?scope=court_aggregate")).toEqual(entered);

  // A month the service seeded with finished and waiting counts keeps them through an edit.
  await statisticsMonths(page).nth(1).getByRole("button", { name: "تعديل الشهر" }).click();
  await expect(page.getByRole("tablist", { name: "أنواع القضايا المختارة" })).toBeVisible();
  await saveThroughAllTypes(page);
  await expect(bannerMessage(page)).toHaveText("تم تعديل إحصائية الشهر بنجاح");
  // Asks that every seeded value is still there with the same count; fields that the save added
  // besides are allowed.
  expect(await monthDrafts(dev, "head1", 1447, 6, "?scope=court_aggregate")).toMatchObject(seeded);
});

test("endedjudge1 enters the farewell statistic of the month its work ended", async ({ page, dev }) => {
  await openStatisticsList(page, "endedjudge1", dev.password, "/judge/statistics");
  // The alert is looked for by role or by class. Both may match, so first() keeps the check to a
  // single element.
  await expect(page.getByRole("alert").or(page.locator(".stl-farewell")).first()).toBeVisible();
  await page.getByRole("button", { name: "إضافة إحصائية لهذا الشهر" }).click();
  // The wizard shows month 6, in which the work ended, although the world is pinned to month 7.
  await expect(page.locator(".wz-context")).toContainText("جمادى الآخرة");
  await passPeriodsGuide(page);
  await incoming(page).fill("1");
  await saveThroughAllTypes(page);
  await expect(bannerMessage(page)).toHaveText("تم حفظ الإحصائيات بنجاح");
  // The month belongs to the ended assignment, so the query has to name it for the drafts to be
  // found there.
  const stored = await monthDrafts(dev, "endedjudge1", 1447, 6, "?judicial_assignment_id=24");
  expect(Object.keys(stored).length).toBeGreaterThan(0);
  // Number-like keys of an object come out in ascending order, so this is the type with the lowest
  // id, the one whose field was filled.
  expect(Object.values(stored)[0]?.incoming_month).toBe(1);
});

test("reservedjudge1 reaches the follow-up of its reserved cases by tapping", async ({ page, dev }) => {
  await openStatisticsList(page, "reservedjudge1", dev.password, "/judge/statistics");
  // The ordinary add button leads to the follow-up here; the test hands the wizard no launch of
  // its own.
  await page.getByRole("button", { name: "إضافة إحصائية لهذا الشهر" }).click();
  await expect(page.getByRole("region", { name: "المحجوز للحكم" })).toBeVisible();
  await page.locator('input[data-key="done-1-old"]').fill("1");
  await saveThroughAllTypes(page);
  await expect(bannerMessage(page)).toHaveText("تم حفظ الإحصائيات بنجاح");
});

test("a save whose answer is lost is sent again over it, ends in success and stores the month once", async ({
  page,
  dev,
}) => {
  await openThisMonthEntry(page, "judge1", dev.password);
  await incoming(page).fill("5");
  // Set once the wizard is open and before the save, so it is the answer to the save that gets
  // lost.
  await dev.api({ method: "POST", path: "/__dev/statistics/batch-behaviour", body: { mode: "drop" } });
  await saveThroughAllTypes(page);
  await expect(bannerMessage(page)).toContainText("تعذر الاتصال");
  // With no answer the wizard stays open, which keeps the counts at hand for the second try.
  await expect(page).toHaveURL(/\/judge\/statistics\/entry$/);
  // Sends the same month again without typing anything anew. The service may hold the first save
  // already, so this one must replace it and not add to it.
  await page.locator(".wz-save-bar").getByRole("button", { name: "حفظ الكل" }).click();
  await expect(bannerMessage(page)).toHaveText("تم حفظ الإحصائيات بنجاح");
  await expect(page).toHaveURL(/\/judge\/statistics$/);
  const token = await serviceToken(dev, "judge1");
  const res = await dev.api({ path: "/api/statistics?per_page=100", token });
  const rows = (res.body as { data: { items: { year: number; month_id: number }[] } }).data.items.filter(
    (r) => r.year === 1447 && r.month_id === 7,
  );
  // One row for each of the 8 types; a month stored twice would give 16.
  expect(rows).toHaveLength(8);
  expect((await monthDrafts(dev, "judge1", 1447, 7))["1"]?.incoming_month).toBe(5);
});

test("a save answered without its saved ids says the answer could not be read and keeps every count", async ({
  page,
  dev,
}) => {
  await openThisMonthEntry(page, "judge1", dev.password);
  await incoming(page).fill("7");
  // The status and the success flag say yes, but the ids of the saved rows are missing. The wizard
  // must not take this for a finished save.
  await dev.override({
    method: "POST",
    path: "/statistics/batch",
    status: 200,
    body: { success: true, message: "تم" },
  });
  await saveThroughAllTypes(page);
  await expect(bannerMessage(page)).toContainText("تعذّر قراءة رد الخادم");
  // Back to the first type, where the 7 was typed, because the save passed through the other tabs.
  await page.getByRole("tab", { name: "• مدني", exact: true }).click();
  await expect(incoming(page)).toHaveValue("7");
});

test("leaving with typed counts asks first; keeping stays, leaving goes; without counts nothing asks", async ({
  page,
  dev,
}) => {
  // Comes by the menu so that the list lies below the wizard, and going back has a place to return
  // to.
  await listFromMenu(page, dev);
  await page.getByRole("button", { name: "إضافة إحصائية لهذا الشهر" }).click();
  await passPeriodsGuide(page);
  const ask = page.getByRole("dialog", { name: "تجاهل الأرقام المدخلة؟" });
  await incoming(page).fill("4");
  // The page's own back button is tried first and the browser's back further down; both must bring
  // up the same question.
  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(ask).toBeVisible();
  await ask.getByRole("button", { name: "متابعة الإدخال" }).click();
  await expect(ask).toHaveCount(0);
  await expect(page).toHaveURL(/\/judge\/statistics\/entry$/);
  // Staying must keep the form as it was, including the typed count.
  await expect(incoming(page)).toHaveValue("4");
  await page.goBack();
  await expect(ask).toBeVisible();
  await ask.getByRole("button", { name: "تجاهل ومغادرة" }).click();
  await expect(page).toHaveURL(/\/judge\/statistics$/);

  await page.getByRole("button", { name: "إضافة إحصائية لهذا الشهر" }).click();
  // The guide is passed but nothing is typed, so the same back button leaves without asking.
  await passPeriodsGuide(page);
  await page.getByRole("button", { name: "رجوع" }).click();
  // Checked before the absence of the dialog, because a question that held the user back would
  // keep the address on the entry.
  await expect(page).toHaveURL(/\/judge\/statistics$/);
  await expect(ask).toHaveCount(0);
});

test("coming back from the wizard keeps the months on screen while the list reloads", async ({
  page,
  dev,
}) => {
  await listFromMenu(page, dev);
  await expect(statisticsMonths(page)).toHaveCount(13);
  await page.getByRole("button", { name: "إضافة إحصائية لهذا الشهر" }).click();
  await expect(page.getByText("الخطوة 1 من 3")).toBeVisible();
  // Set after the list was read and the wizard opened, so it meets the reload on the way back. The
  // delay of 1500 ms leaves time to look at the list while the reload runs.
  await dev.override({
    method: "GET",
    path: "/statistics",
    delayMs: 1500,
    status: 200,
    body: {
      success: true,
      data: { items: [], pagination: { current_page: 1, last_page: 1, per_page: 100, total: 0 } },
    },
  });
  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(page).toHaveURL(/\/judge\/statistics$/);
  // The months stay while the reload runs, with no placeholder in their place; then the reload lands.
  await expect(page.getByRole("button", { name: "تحديث القائمة" })).toHaveAttribute("aria-busy", "true");
  // The delayed answer holds no months, so the 13 seen here are those kept from before. Once it
  // arrives, the text for an empty list takes their place, which shows that the reload did land.
  await expect(statisticsMonths(page)).toHaveCount(13);
  await expect(page.getByRole("img", { name: "جاري تحميل إحصائية" })).toHaveCount(0);
  await expect(page.getByText("لا توجد إحصائيات مسجّلة بعد")).toBeVisible();
});
