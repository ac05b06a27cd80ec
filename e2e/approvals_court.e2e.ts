/*
 * Walks head1 through the approval pages in the browser: the hub of months, the judges of one
 * month, the preview of one judge's report and the approval itself. openHub brings the page to the
 * hub, and section narrows a page to the block under one heading. Failures are staged with
 * dev.override and cleared halfway, so the same page is seen failing and then recovering. The dev
 * fixture resets the data before a test, so a month approved in one test waits again in the next.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import {
  bannerMessage,
  bottomBar,
  navigateInApp,
  openFromMenu,
  pinHijriMonth,
  signInToHome,
  signOutFromMenu,
  statisticsMonths,
} from "./app_steps";
import { type DevControl, expect, test } from "./fixtures";

// The head of court's approvals on the seeded world, pinned to Rajab 1447: judge1's Jumada II and
// Jumada I wait for head1, the older months are approved; head1 entered the same two months himself.

const JUDGE1 = "أحمد صالح العمري";

/**
 * The month is pinned before sign-in, so the pages are first loaded with it in force. The closing
 * wait for the pending heading lets a caller stage an override or move on knowing the hub has been
 * drawn.
 */
async function openHub(page: Page, dev: DevControl): Promise<void> {
  await pinHijriMonth(dev, 1447, 7);
  await signInToHome(page, "head1", dev.password);
  await openFromMenu(page, "مصادقة القضاة");
  await expect(page).toHaveURL(/\/judge\/statistics\/approvals\/judges$/);
  await expect(page.getByRole("heading", { name: "أشهر بانتظار المصادقة" })).toBeVisible();
}

/**
 * Scoping by heading is needed because one month can have a button in several blocks: Jumada II
 * stands both among the waiting months and in head1's own statistics, and a click on a locator
 * that matches two elements fails.
 */
function section(page: Page, title: string) {
  return page.locator("section", { has: page.getByRole("heading", { name: title, exact: true }) });
}

test("head1 approves judge1's month from the hub, and judge1 sees the approval", async ({ page, dev }) => {
  await openHub(page, dev);
  const pending = section(page, "أشهر بانتظار المصادقة");
  // The year belongs in the pattern, since the seeded history also reaches back to Jumada II of
  // 1446.
  const june = pending.getByRole("button", { name: /1447 هـ • جمادى الآخرة/ });
  // head1 entered the month too: one judge waits, two in all.
  await expect(june).toContainText("معلّق للمصادقة: 1 • إجمالي قضاة: 2");
  await expect(section(page, "إحصائياتي").getByRole("button", { name: /جمادى الآخرة/ })).toContainText(
    "قضاة: 2",
  );
  const axe = await new AxeBuilder({ page }).include(".apv-page").analyze();
  expect(axe.violations).toEqual([]);

  await june.click();
  await expect(page).toHaveURL(/\/approvals\/judges\/month\/1447\/6$/);
  // Coming from the hub, the month's transfer summary opens by itself.
  const sheet = page.getByRole("dialog", { name: "ملخص المحال" });
  await expect(sheet.getByRole("heading", { name: "ملخص المحال — جمادى الآخرة 1447 هـ" })).toBeVisible();
  await expect(sheet.getByRole("cell", { name: JUDGE1 })).toBeVisible();
  await expect(sheet.getByText(/^توازن المحال: /)).toBeVisible();
  await sheet.getByRole("button", { name: "إغلاق ملخص المحال" }).click();
  // toHaveCount(0) waits until the dialog has left the page, so the next scan and click meet the
  // month page without the sheet.
  await expect(sheet).toHaveCount(0);
  expect((await new AxeBuilder({ page }).include(".apv-page").analyze()).violations).toEqual([]);

  await section(page, "يحتاج مصادقتك")
    .getByRole("button", { name: `متابعة مصادقة ${JUDGE1}` })
    .click();
  // The address carries judge, year and month: 101 is judge1's id in the seeded data, then 1447
  // and 6.
  await expect(page).toHaveURL(/\/approvals\/judges\/101\/preview\/1447\/6$/);
  await expect(page.getByRole("heading", { name: "تقرير 1447 هـ • جمادى الآخرة" })).toBeVisible();
  await expect(page.getByText(JUDGE1, { exact: true })).toBeVisible();
  // The judge's month as the month page shows it, with its carried breakdown.
  await expect(page.getByRole("table", { name: "المرحل حسب الشهر السابق" })).toBeVisible();
  expect((await new AxeBuilder({ page }).include(".apv-preview").analyze()).violations).toEqual([]);
  await page.getByRole("button", { name: "مصادقة الآن" }).click();

  // Back on the judges of the month: the list is read again and the approval confirmed.
  await expect(page).toHaveURL(/\/approvals\/judges\/month\/1447\/6$/);
  // toHaveText compares the whole text, so the message has to be the judge's name alone; the
  // outcome stands in the separate title.
  await expect(bannerMessage(page)).toHaveText(JUDGE1);
  await expect(page.locator(".app-banner-title")).toHaveText("تمت المصادقة");
  await expect(
    section(page, "مصادق عليهم").getByRole("button", { name: `عرض إحصائية ${JUDGE1}` }),
  ).toBeVisible();
  // judge1 was the one judge waiting, so the whole block goes, heading included. A check for
  // absence passes at once on a page not drawn yet, which is why it follows the wait for the
  // approved button.
  await expect(page.getByText("يحتاج مصادقتك")).toHaveCount(0);
  // The summary opens on arrival from the hub; coming back from the preview must not open it
  // again.
  await expect(page.getByRole("dialog", { name: "ملخص المحال" })).toHaveCount(0);

  // The approved month shows in the hub as approved, and no longer waits.
  await navigateInApp(page, "/judge/statistics/approvals/judges");
  await expect(
    section(page, "تمت المصادقة").getByRole("button", { name: /1447 هـ • جمادى الآخرة/ }),
  ).toBeVisible();
  // No year in this pattern: Jumada II of whatever year must be gone from the waiting months.
  await expect(
    section(page, "أشهر بانتظار المصادقة").getByRole("button", { name: /جمادى الآخرة/ }),
  ).toHaveCount(0);

  await signOutFromMenu(page);
  await signInToHome(page, "judge1", dev.password);
  await navigateInApp(page, "/judge/statistics");
  // An enabled refresh button is taken as the sign that the list has finished loading, before its
  // first row is read.
  await expect(page.getByRole("button", { name: "تحديث القائمة" })).toBeEnabled();
  const newest = statisticsMonths(page).first();
  await expect(newest).toContainText("جمادى الآخرة");
  await expect(newest).toContainText("رئيس المحكمة");
});

test("the approval history pages back with its cursor", async ({ page, dev }) => {
  await openHub(page, dev);
  // The list grows from 3 rows to 9 and then to 10, so the two presses bring 6 rows and 1 row.
  const approved = page.getByRole("list", { name: "الأشهر المصادق عليها" }).getByRole("listitem");
  await expect(approved).toHaveCount(3);
  const more = page.getByRole("button", { name: "عرض المزيد" });
  await more.click();
  await expect(approved).toHaveCount(9);
  // nth counts from zero, so this is the first row the second page brought. From here to the last
  // row the list runs from the twelfth month of 1446 down to the sixth, seven months for the seven
  // added rows; a row skipped or repeated where two pages meet would shift one of these checks.
  await expect(approved.nth(3)).toContainText("1446 هـ • ذو الحجة");
  await more.click();
  await expect(approved).toHaveCount(10);
  await expect(approved.last()).toContainText("1446 هـ • جمادى الآخرة");
  await expect(more).toHaveCount(0);
});

test("a month browsed from the hub lists its judges; a failed transfer summary offers a retry", async ({
  page,
  dev,
}) => {
  await openHub(page, dev);
  // Staged after the hub has loaded and before the month is opened, because the sheet asks for its
  // summary on opening. Just this one path fails; the month's list of judges still gets its real
  // answer.
  await dev.override({
    method: "GET",
    path: "/statistics/court-president/monthly-approvals/transfer-summary",
    status: 500,
    body: { success: false, message: "Internal Server Error" },
  });
  await page.getByRole("button", { name: "استعراض شهر" }).click();
  const browse = page.getByRole("dialog", { name: "استعراض شهر" });
  // The year is left as the dialog presets it, which must be 1447 for the address below to match.
  await browse.getByLabel("الشهر").selectOption({ label: "ربيع الثاني" });
  await browse.getByRole("button", { name: "عرض قائمة القضاة" }).click();
  await expect(page).toHaveURL(/\/approvals\/judges\/month\/1447\/4$/);
  const sheet = page.getByRole("dialog", { name: "ملخص المحال" });
  // The reader gets a code beginning with E-, while the service's own English message stays off
  // the sheet.
  await expect(sheet.getByText(/رمز: E-/)).toBeVisible();
  await expect(sheet).not.toContainText("Internal Server Error");
  // Cleared before the press, so that the retry gets the real summary.
  await dev.clearOverrides();
  await sheet.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect(sheet.getByRole("cell", { name: JUDGE1 })).toBeVisible();
  await sheet.getByRole("button", { name: "إغلاق ملخص المحال" }).click();
  // The month was approved in the seeded data, so judge1 is listed under the approved judges; the
  // failed summary did not cost the page its list.
  await expect(
    section(page, "مصادق عليهم").getByRole("button", { name: `عرض إحصائية ${JUDGE1}` }),
  ).toBeVisible();
});

test("judge1 typing a head-of-court address is sent home", async ({ page, dev }) => {
  await signInToHome(page, "judge1", dev.password);
  await navigateInApp(page, "/judge/statistics/approvals/judges/month/1447/6");
  await expect(page).toHaveURL(/\/judge\/home$/);
  // The first address was opened inside the running app; goto loads the app afresh, so the refusal
  // must also hold at start-up.
  await page.goto("/judge/statistics/approvals/judges");
  await expect(page).toHaveURL(/\/judge\/home$/);
});

test("judge1 typing approval addresses in other spellings ends at home, with nothing asked of the service", async ({
  page,
  dev,
}) => {
  await signInToHome(page, "judge1", dev.password);
  const asked: string[] = [];
  // Listening starts after sign-in and before the first address, so the record covers just the
  // visits below.
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    // The approval services live under three prefixes; approving a chamber, for one, goes to
    // /api/appeals-president/approve-chamber and not under statistics.
    if (/^\/api\/(statistics\/court-president|statistics\/appeals-president|appeals-president)\//.test(path))
      asked.push(path);
  });
  // The spellings vary letter case, add a trailing slash, or write a letter as a percent code: %61
  // is "a". A route guard that compared the raw text would let them past.
  for (const address of [
    "/judge/statistics/approvals/JUDGES",
    "/judge/statistics/Approvals/judges/month/1447/6",
    "/judge/statistics/approvals/judges/101/PREVIEW/1447/6/",
    "/judge/statistics/%61pprovals/judges",
    "/judge/statistics/approvals/Courts",
    "/judge/statistics/approvals/CHAMBERS/4/summary/1447/6",
  ]) {
    await navigateInApp(page, address);
    // The address is passed as the message, so a failure names the spelling that caused it.
    await expect(page, address).toHaveURL(/\/judge\/home$/);
    await page.goto(address);
    await expect(page, address).toHaveURL(/\/judge\/home$/);
  }
  // Read once after the loop, so it answers for all twelve visits, six addresses opened in two
  // ways.
  expect(asked).toEqual([]);
});

test("a failed approval keeps the preview, says why and enables «مصادقة الآن» again; the bar stands above the shell's", async ({
  page,
  dev,
}) => {
  await openHub(page, dev);
  await navigateInApp(page, "/judge/statistics/approvals/judges/101/preview/1447/6");
  const approve = page.getByRole("button", { name: "مصادقة الآن" });
  // Waiting for the enabled button also means the preview has settled before positions are
  // measured.
  await expect(approve).toBeEnabled();
  // The button is clear of the bottom bar: a tap at its middle lands on it.
  const [button, bar] = [await approve.boundingBox(), await bottomBar(page).boundingBox()];
  // boundingBox gives null for an element that is not visible. The expect fails the test then; the
  // return below it is there for the type checker, which does not narrow on expect.
  expect(button && bar).toBeTruthy();
  if (!button || !bar) return;
  // Half a pixel is allowed for fractional layout positions.
  expect(button.y + button.height).toBeLessThanOrEqual(bar.y + 0.5);
  // elementFromPoint gives the topmost element at that point, which may be a span inside the
  // button, hence closest. Anything lying over the button would yield another text or null.
  const tapped = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest("button")?.textContent ?? null,
    [button.x + button.width / 2, button.y + button.height / 2] as const,
  );
  expect(tapped).toBe("مصادقة الآن");

  // The 300 ms delay holds the request open long enough for the busy state to be seen.
  await dev.override({
    method: "POST",
    path: "/statistics/court-president/approve-judge",
    status: 500,
    body: { success: false, message: "Internal Server Error" },
    delayMs: 300,
  });
  await approve.click();
  // While it runs the button shows its ring in place of the label, and takes no second press.
  const busy = page.locator(`button[aria-busy="true"]`);
  // Found by aria-busy because the button has no label to be found by while it runs.
  await expect(busy).toBeDisabled();
  await expect(page.locator(".app-banner-title")).toHaveText("تعذر المصادقة");
  await expect(page).toHaveURL(/\/preview\/1447\/6$/);
  await expect(approve).toBeEnabled();
  await dev.clearOverrides();
  await approve.click();
  await expect(page).toHaveURL(/\/approvals\/judges\/month\/1447\/6$/);
  await expect(bannerMessage(page)).toHaveText(JUDGE1);
});

test("going back with the transfer summary open leaves the month and its sheet together", async ({
  page,
  dev,
}) => {
  await openHub(page, dev);
  await section(page, "أشهر بانتظار المصادقة")
    .getByRole("button", { name: /جمادى الأولى/ })
    .click();
  const sheet = page.getByRole("dialog", { name: "ملخص المحال" });
  await expect(sheet.getByRole("cell", { name: JUDGE1 })).toBeVisible();
  await page.goBack();
  // One step back must leave the month itself. If the sheet had a history entry of its own, this
  // step would just close it and the address would still be the month's.
  await expect(page).toHaveURL(/\/approvals\/judges$/);
  await expect(sheet).toHaveCount(0);
  // Forward again is coming back, not arriving from the hub: nothing opens by itself.
  await page.goForward();
  // The month's heading is awaited first; otherwise the check for a missing sheet could pass
  // before the page was drawn.
  await expect(page.getByRole("heading", { name: "1447 هـ • جمادى الأولى" })).toBeVisible();
  await expect(sheet).toHaveCount(0);
});
