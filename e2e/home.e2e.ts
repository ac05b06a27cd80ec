/*
 * Signs accounts in through the browser and compares what the home page draws with the figures the
 * service's API gives the test process. The expected donut wording is rebuilt from those figures
 * by donutText, so these expectations follow the seeded data instead of repeating it. Failure
 * cases override service responses before the sign-in, so the page's first load meets them, and
 * clear them before pressing retry. Locators are looked up again at each use, so they stay valid
 * when a refresh redraws the page. The last group covers who may start a statistic and for which
 * month.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { bannerMessage, bottomBar, pinHijriMonth, serviceToken, signInToHome } from "./app_steps";
import { type DevControl, expect, test } from "./fixtures";

// The home dashboard against the development service's statistics: Rajab 1447 is pinned, so judge1's
// open month is empty and the months before it hold the seeded history.

interface Breakdown {
  /**
   * The denominator of the completion rate; it can be 0 for a month with nothing entered, which
   * donutText has to allow for.
   */
  displayed: number;
  finished: number;
  remaining: number;
}
/**
 * month_id counts from 1, so 7 is Rajab and the matching index in monthNames is month_id - 1.
 */
interface DashboardMonth {
  year: number;
  month_id: number;
  month_name: string;
  breakdown: Breakdown;
}

/** What the service answers the account's home, asked from the test process. */
async function serviceDashboard(
  dev: DevControl,
  username: string,
  query: string,
): Promise<{ hero: DashboardMonth; previous: DashboardMonth[] }> {
  // The token is obtained without the page, so these requests do not depend on the session the
  // browser holds.
  const token = await serviceToken(dev, username);
  const res = await dev.api({ path: `/api/statistics/home-dashboard${query}`, token });
  // Checked before the body is read: the cast below proves nothing at run time, and an error body
  // would otherwise surface as an unclear undefined further on.
  expect(res.status).toBe(200);
  return (res.body as { data: { hero: DashboardMonth; previous: DashboardMonth[] } }).data;
}

/**
 * Rebuilds the donut's accessible name, which is compared as a whole string, so wording and
 * punctuation must match the page exactly. 2 finished of 7 displayed is 28.57, rounded to 29. With
 * 0 displayed the rate is 0 rather than NaN, and 9 finished of 4 displayed would be 225, capped at
 * 100.
 */
const donutText = (b: Breakdown) => {
  const percent = b.displayed > 0 ? Math.min(100, Math.round((b.finished / b.displayed) * 100)) : 0;
  return `نسبة الإنجاز ${percent} بالمئة، المنتهي ${b.finished} من المعروض ${b.displayed}`;
};

/**
 * Matches the start of the name only, so it finds the card whatever month follows. When the month
 * itself cannot be loaded the region has another name and this finds nothing.
 */
function hero(page: Page): Locator {
  return page.getByRole("region", { name: /^إحصائية الشهر الحالي، / });
}

/**
 * Counts only cards that hold a month: an empty slot is exposed as an image, not as a region, so
 * it is not included.
 */
function previousCards(page: Page): Locator {
  return page.getByRole("region", { name: /^إحصائية سابقة، / });
}

/**
 * Indexed by month_id - 1, so month 6 gives the sixth name. The list ends at the pinned month; a
 * later month_id would put "undefined" into the expected name.
 */
const monthNames = ["محرم", "صفر", "ربيع الأول", "ربيع الثاني", "جمادى الأولى", "جمادى الآخرة", "رجب"];

/**
 * Drags 120 pixels down the middle of the page in five moves of 24 pixels, because a single jump
 * would give the gesture no intermediate positions. The box is measured from the viewport, so the
 * page should be at its top when this is called.
 */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.locator(".home-page").boundingBox();
  if (box === null) throw new Error("no home page");
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 140, { steps: 5 });
  await page.mouse.up();
}

// Has to come before the sign-in in each test, since the home loads its month as soon as it opens.
test.beforeEach(async ({ dev }) => {
  await pinHijriMonth(dev, 1447, 7);
});

test.describe("home dashboard", () => {
  test("judge1 sees the open month and the months before it with the service's figures", async ({
    page,
    dev,
  }) => {
    await signInToHome(page, "judge1", dev.password);
    // Fetched under the same account as the page, so both sides of the comparison come from one
    // source.
    const expected = await serviceDashboard(dev, "judge1", "?court_id=2&judicial_assignment_id=11");
    await expect(hero(page)).toHaveAccessibleName("إحصائية الشهر الحالي، إحصائية شهر رجب");
    await expect(hero(page).getByRole("img")).toHaveAccessibleName(donutText(expected.hero.breakdown));

    const cards = previousCards(page);
    // Waiting for the count first means nth(i) below addresses a complete list rather than one
    // still filling up.
    await expect(cards).toHaveCount(4);
    // The service may answer more months than the page has slots, so only the first four are
    // compared, position by position, which also checks their order.
    for (const [i, month] of expected.previous.slice(0, 4).entries()) {
      const card = cards.nth(i);
      await expect(card).toHaveAccessibleName(`إحصائية سابقة، إحصائية شهر ${monthNames[month.month_id - 1]}`);
      await expect(card.getByRole("figure").getByRole("img")).toHaveAccessibleName(
        donutText(month.breakdown),
      );
    }

    const axe = await new AxeBuilder({ page }).include(".home-page").analyze();
    expect(axe.violations).toEqual([]);

    // A month saved meanwhile (from another device) shows after a pull to refresh.
    const saved = await dev.api({
      path: "/__dev/statistics/enter-month",
      body: { username: "judge1", case_type_id: 1, incoming: 5, done: 2 },
    });
    // A refused save must fail here, not later as a refresh that seems to have brought nothing.
    expect(saved.status).toBe(200);
    const after = await serviceDashboard(dev, "judge1", "");
    // The open month had no entries, so the 2 done just saved are its whole finished figure. This
    // confirms the service counts them before the page is asked to show them.
    expect(after.hero.breakdown.finished).toBe(2);
    await pullToRefresh(page);
    // The assertion keeps retrying until the refreshed figures arrive, so no explicit wait follows
    // the gesture.
    await expect(hero(page).getByRole("img")).toHaveAccessibleName(donutText(after.hero.breakdown));
  });

  test("a tapped segment marks its legend entry and a tap in the hole clears it", async ({ page, dev }) => {
    await signInToHome(page, "judge1", dev.password);
    // The first card is the month just before the pinned one, which is why the address at the end
    // of this test finishes in 1447/6.
    const card = previousCards(page).first();
    const donut = card.getByRole("figure").locator("svg");
    await expect(donut).toBeVisible();
    // Only the size is used: click positions are relative to the element's own corner, not to the
    // viewport.
    const box = await donut.boundingBox();
    if (box === null) throw new Error("no donut");
    const displayed = card.getByRole("button", { name: "القضايا المعروضة" });
    await expect(displayed).toHaveAttribute("aria-pressed", "false");

    // Just right of the top of the band: the displayed segment starts there.
    await donut.click({ position: { x: box.width / 2 + 1, y: 3 } });
    await expect(displayed).toHaveAttribute("aria-pressed", "true");
    await expect(donut).toHaveAccessibleName(/^القضايا المعروضة \d+$/);
    // The card also opens its month, so the unchanged address shows that tapping a segment does
    // not trigger that as well.
    await expect(page).toHaveURL(/\/judge\/home$/);

    // The centre of the box lies in the hole of the ring, outside every segment.
    await donut.click({ position: { x: box.width / 2, y: box.height / 2 } });
    await expect(displayed).toHaveAttribute("aria-pressed", "false");
    await expect(donut).toHaveAccessibleName(/^نسبة الإنجاز /);

    // The legend selects by keyboard as well; the card itself opens the month.
    await card.getByRole("button", { name: "المنتهي" }).press("Enter");
    await expect(donut).toHaveAccessibleName(/^المنتهي \d+$/);
    await card.getByRole("button", { name: /^عرض التفاصيل: / }).click();
    await expect(page).toHaveURL(/\/judge\/statistics\/month\/1447\/6$/);
  });

  test("a failed dashboard shows its failure beside the open month, and its retry brings the months", async ({
    page,
    dev,
  }) => {
    // Set before the sign-in so that the very first dashboard request fails and no earlier figures
    // are there to fall back on.
    await dev.override({ method: "GET", path: "/statistics/home-dashboard", status: 500 });
    await signInToHome(page, "judge1", dev.password);
    await expect(hero(page)).toHaveAccessibleName("إحصائية الشهر الحالي، إحصائية شهر رجب");
    // The month is known from the rules, its figures are not: a dash, not a 0 %.
    await expect(hero(page).getByRole("img")).toHaveAccessibleName("نسبة الإنجاز غير متاحة");
    await expect(hero(page)).toContainText("—");
    await expect(hero(page)).not.toContainText("%");
    const notice = page.locator(".home-refresh-notice");
    await expect(notice).toContainText("تعذر إتمام الطلب");
    // The months before end in the failure with its retry, not in slots that look as if loading.
    await expect(page.getByRole("img", { name: /^(جاري تحميل|إحصائية سابقة)/ })).toHaveCount(0);
    await expect(page.getByRole("status").filter({ hasText: "تعذّر تحميل الإحصائيات السابقة" })).toBeVisible();
    // The rules answered, so a new statistic can still be started.
    await expect(page.getByRole("button", { name: "إحصائية جديدة" })).toBeVisible();

    // The override must go before the click, or the retry would receive the same 500 again.
    await dev.clearOverrides();
    await notice.click();
    await expect(notice).toHaveCount(0);
    await expect(previousCards(page)).toHaveCount(4);
  });

  test("without the dashboard and the rules the month card offers a retry", async ({ page, dev }) => {
    await dev.override({ method: "GET", path: "/statistics/home-dashboard", status: 500 });
    // The entry rules can name the open month even without the dashboard; with both failing, the
    // page has no source for it and shows the failed region instead.
    await dev.override({ method: "GET", path: "/statistics/entry-rules", status: 500 });
    await signInToHome(page, "judge1", dev.password);
    const failed = page.getByRole("region", { name: "تعذّر تحميل إحصائية الشهر" });
    await expect(failed).toBeVisible();
    await expect(page.getByRole("button", { name: "إضافة إحصائية غير متاحة" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    // Unlike the disabled tile, the bar's button still reacts and explains itself in a banner.
    await bottomBar(page).getByRole("button", { name: "إضافة" }).click();
    await expect(page.locator(".app-banner-title")).toHaveText("تعذر التحميل");

    await dev.clearOverrides();
    // One press has to recover both requests: the card needs the month, and the tile below needs
    // the rules.
    await failed.getByRole("button", { name: "إعادة المحاولة" }).click();
    await expect(hero(page)).toBeVisible();
    await expect(page.getByRole("button", { name: "إحصائية جديدة" })).toBeVisible();
  });

  test("assistant1 sees the judge's months and head1 his own", async ({ page, dev }) => {
    await signInToHome(page, "assistant1", dev.password);
    await expect(page.getByRole("heading", { level: 1, name: /^مرحباً بك \/ / })).toBeVisible();
    // Asked as judge1, not as the assistant, because the assistant's page is expected to show the
    // judge's own figures.
    const judge = await serviceDashboard(dev, "judge1", "");
    await expect(previousCards(page)).toHaveCount(4);
    // The cast hides a possible undefined from the type checker; if the list were empty, donutText
    // would throw and the test would fail rather than pass.
    await expect(previousCards(page).first().getByRole("figure").getByRole("img")).toHaveAccessibleName(
      donutText(judge.previous[0]?.breakdown as Breakdown),
    );
    // Managing assistants is a judge's.
    await expect(page.getByRole("button", { name: "المساعدين غير متاح" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
  });

  test("head1's home lists his two months and keeps the other slots as placeholders", async ({
    page,
    dev,
  }) => {
    await signInToHome(page, "head1", dev.password);
    const own = await serviceDashboard(dev, "head1", "?court_id=2&judicial_assignment_id=13");
    // Guards the seed: two months and two placeholders make up the four slots checked below.
    expect(own.previous).toHaveLength(2);
    await expect(previousCards(page)).toHaveCount(2);
    await expect(page.getByRole("img", { name: "إحصائية سابقة — عرض فقط" })).toHaveCount(2);
    await expect(previousCards(page).nth(1).getByRole("figure").getByRole("img")).toHaveAccessibleName(
      donutText(own.previous[1]?.breakdown as Breakdown),
    );
  });
});

test("the quick actions stand above the bottom bar on the first view, upright and sideways", async ({
  page,
  dev,
}) => {
  await signInToHome(page, "judge1", dev.password);
  await expect(hero(page)).toBeVisible();
  // The boxes below are relative to the viewport, so they describe the first view only while
  // nothing has been scrolled.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  const bar = await bottomBar(page).boundingBox();
  expect(bar).not.toBeNull();
  // The character class accepts the guide's title with either spelling of its alef.
  for (const name of [/^دليل ال[اإ]ستخدام$/, /^إحصائية جديدة$/, /^المساعدين$/]) {
    const tile = await page.getByRole("button", { name }).boundingBox();
    expect(tile, String(name)).not.toBeNull();
    // Compares the tile's lower edge with the bar's upper edge. The zero fallbacks only satisfy
    // the types, since a missing box has already failed above.
    expect((tile?.y ?? 0) + (tile?.height ?? 0), String(name)).toBeLessThanOrEqual(bar?.y ?? 0);
  }
  await page.getByRole("button", { name: /^دليل ال[اإ]ستخدام$/ }).click();
  await expect(page).toHaveURL(/\/account\/user-guide$/);
});

test.describe("adding a statistic", () => {
  test("the add button offers this month and an earlier one, and opens the entry", async ({ page, dev }) => {
    await signInToHome(page, "judge1", dev.password);
    await expect(hero(page)).toBeVisible();
    await bottomBar(page).getByRole("button", { name: "إضافة" }).click();
    // Resolved anew at each use, so the same constant serves the sheet opened from the bar and,
    // after cancelling, the one opened from the home tile.
    const sheet = page.getByRole("dialog", { name: "إضافة إحصائية" });
    await expect(sheet).toBeVisible();
    await sheet.getByRole("button", { name: "إلغاء" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/\/judge\/home$/);

    await page.getByRole("button", { name: "إحصائية جديدة" }).click();
    await sheet.getByRole("button", { name: "إضافة إحصائية لهذا الشهر" }).click();
    await expect(page).toHaveURL(/\/judge\/statistics\/entry$/);
    await expect(page.getByRole("heading", { name: "إحصائية الشهر الحالي" })).toBeVisible();
  });

  test("a chamber member is told why not, and the home tile is off", async ({ page, dev }) => {
    await signInToHome(page, "member1", dev.password);
    await expect(page.getByRole("button", { name: "إضافة إحصائية غير متاحة" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    await bottomBar(page).getByRole("button", { name: "إضافة" }).click();
    await expect(bannerMessage(page)).toHaveText("عضو الشعبة لا يمكنه إضافة إحصائية شخصية.");
    await expect(page).toHaveURL(/\/judge\/home$/);
  });

  test("a month already entered is not offered again", async ({ page, dev }) => {
    // All eight case types are entered because the month counts as done only when none is left;
    // each gets 1 incoming so that the hero's displayed figure is no longer 0.
    for (const caseType of [1, 2, 3, 4, 5, 6, 7, 8]) {
      await dev.api({
        path: "/__dev/statistics/enter-month",
        body: { username: "judge1", case_type_id: caseType, incoming: 1, done: 0 },
      });
    }
    await signInToHome(page, "judge1", dev.password);
    // Waits for a displayed figure that does not start with 0, so the add button is pressed only
    // after the entered data has reached the page.
    await expect(hero(page).getByRole("img")).toHaveAccessibleName(/المعروض [1-9]/);
    await bottomBar(page).getByRole("button", { name: "إضافة" }).click();
    await expect(bannerMessage(page)).toHaveText("تم إدخال إحصائية رجب 1447 هـ لجميع أنواع القضايا.");
    await expect(page.getByRole("dialog", { name: "إضافة إحصائية" })).toHaveCount(0);
    await expect(page).toHaveURL(/\/judge\/home$/);
  });
});
