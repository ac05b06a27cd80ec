/*
 * Runs the notification banners, the bottom bar's badge, the inbox and the polling in a real
 * browser against the development service. The page clock is faked before each test, so a test
 * makes a poll due by moving the clock instead of waiting. addNotification creates a row on the
 * service through the control route, and the clock is moved only afterwards, so that the poll can
 * find it. Tests that begin with signInWithBanners work on the sign-in's own banners, while those
 * that begin with signInToHome expect a panel free of them. Request listeners record polls and
 * acknowledgements, and are attached before the action whose traffic they must catch.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import {
  bannerMessage,
  bottomBar,
  navigateInApp,
  notificationBannerPanel,
  preference,
  setPageHidden,
  signInToHome,
  signOutFromMenu,
  submitLogin,
} from "./app_steps";
import { type DevControl, expect, test } from "./fixtures";

// judge1's seed: 25 notifications, 6 unread; the two newest unread (1025, 1024) were never announced on
// a device, so the sign-in shows them as banners and sums up the other 4. The page clock drives the
// 12 s and 120 s polls.

const NEWEST_UNREAD = "إعادة الإحصائية للتعديل";
const SECOND_UNREAD = "تحديث دليل الاستخدام";

const panel = notificationBannerPanel;

/** Signs in the way signInToHome does, but leaves the sign-in's banners open. */
async function signInWithBanners(page: Page, username: string, password: string): Promise<void> {
  await submitLogin(page, username, password);
  await expect(page).toHaveURL(/\/onboarding\/policies$/);
  await page.getByRole("button", { name: "أوافق" }).click();
  await expect(page).toHaveURL(/\/judge\/home$/);
}

function bannerTitled(page: Page, title: string) {
  return panel(page).locator(".ntf-banner-title", { hasText: title });
}

/**
 * The number is read from the button's visually hidden text, so expectations hold the whole
 * phrase, such as "6 إشعارات جديدة", and not a bare digit.
 */
function badgeCount(page: Page) {
  return bottomBar(page).getByRole("button", { name: "الإشعارات" }).locator(".app-visually-hidden");
}

/**
 * Answers the new row's id, which tests compare with the acknowledgement's path and the stored
 * list of closed banners. The status is checked before the body is cast, because the cast itself
 * verifies nothing.
 */
async function addNotification(dev: DevControl, username: string, title: string, body = ""): Promise<number> {
  const res = await dev.api({ path: "/__dev/notifications", body: { username, title, body } });
  expect(res.status).toBe(200);
  return (res.body as { id: number }).id;
}

/** Counts the polls the page sends from now on. */
function countPolls(page: Page): { readonly count: () => number } {
  let count = 0;
  // Comparing the pathname leaves the query out, so a poll counts whatever its after_id is. The
  // listener stays on the page across reloads, and count reads the live variable, which lets
  // expect.poll call it again and again.
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/api/notifications/poll") count += 1;
  });
  return { count: () => count };
}

test.describe("notifications", () => {
  test.beforeEach(async ({ page }) => {
    // Must come before the first navigation: timers that the application starts earlier would run
    // on the real clock and ignore fastForward.
    await page.clock.install();
  });

  test("after sign-in the unread recent notifications and one summary show, without coming twice", async ({
    page,
    dev,
  }) => {
    await signInWithBanners(page, "judge1", dev.password);
    // An array checks both the number of banners and their order. Of 6 unread, two are named,
    // which leaves 6 - 2 = 4 for the summary.
    await expect(panel(page).locator(".ntf-banner-title")).toHaveText([
      NEWEST_UNREAD,
      SECOND_UNREAD,
      "لديك 4 إشعار",
    ]);
    await expect(badgeCount(page)).toHaveText("6 إشعارات جديدة");
    // 13 s goes past one 12 s poll, so a summary repeated by that poll would make the count 2.
    await page.clock.fastForward(13_000);
    await expect(panel(page).locator(".ntf-banner-title", { hasText: "لديك" })).toHaveCount(1);
    // The summary opens the inbox and takes the banners away.
    await panel(page)
      .getByRole("button", { name: /^لديك 4 إشعار/ })
      .click();
    await expect(page).toHaveURL(/\/judge\/notifications$/);
    await expect(panel(page)).toHaveCount(0);
  });

  test("a new notification shows within one poll, raises the badge, and once closed stays closed", async ({
    page,
    dev,
  }) => {
    await signInToHome(page, "judge1", dev.password);
    await expect(panel(page)).toHaveCount(0);

    const id = await addNotification(dev, "judge1", "اجتماع القضاة", "يعقد اجتماع شهر رجب 1448 يوم الأحد.");
    // Half a second more than the 12 s interval, so exactly one regular poll falls due.
    await page.clock.fastForward(12_500);
    await expect(bannerTitled(page, "اجتماع القضاة")).toBeVisible();
    // The seed's 6 unread plus the one just added.
    await expect(badgeCount(page)).toHaveText("7 إشعارات جديدة");
    await expect(panel(page).locator(".ntf-banner-chip")).toContainText("شهر رجب");

    await panel(page).getByRole("button", { name: "إغلاق الإشعار" }).click();
    await expect(panel(page)).toHaveCount(0);
    // Ids are stored as strings, hence String(id). An absent preference is read as an empty list,
    // so the failure names the missing id.
    expect(JSON.parse((await preference(page, "notification_banner_dismissed_ids_v1")) ?? "[]")).toContain(
      String(id),
    );

    await page.reload();
    await expect(page).toHaveURL(/\/judge\/home$/);
    await page.clock.fastForward(13_000);
    // The badge still counts 7, so closing a banner does not mark its notification as read. It
    // also gives the test something to wait for: the absence check below would pass at once on a
    // page that had not loaded its data.
    await expect(badgeCount(page)).toHaveText("7 إشعارات جديدة");
    await expect(bannerTitled(page, "اجتماع القضاة")).toHaveCount(0);
  });

  test("banners closed after the sign-in stay closed after a reload", async ({ page, dev }) => {
    await signInWithBanners(page, "judge1", dev.password);
    await expect(bannerTitled(page, NEWEST_UNREAD)).toBeVisible();
    await panel(page).getByRole("button", { name: "إغلاق الكل" }).click();
    await expect(panel(page)).toHaveCount(0);

    // The reload's sign-in summary names the same two notifications; only the count of the others shows.
    const summary = page.waitForResponse((r) => r.url().includes("/api/notifications/poll?after_id=0"));
    // The response wait above is registered before this reload, since an answer that arrived
    // earlier would be missed.
    await page.reload();
    await expect(page).toHaveURL(/\/judge\/home$/);
    await summary;
    await expect(panel(page).locator(".ntf-banner-title")).toHaveText(["لديك 4 إشعار"]);
    await page.clock.fastForward(13_000);
    await expect(bannerTitled(page, NEWEST_UNREAD)).toHaveCount(0);
    await expect(bannerTitled(page, SECOND_UNREAD)).toHaveCount(0);
  });

  test("a notification that arrives just before a phone save gets its banner and its acknowledgement", async ({
    page,
    dev,
  }) => {
    await signInToHome(page, "judge1", dev.password);
    await navigateInApp(page, "/account/profile");
    const secondary = page.getByRole("textbox", { name: "الهاتف البديل (اختياري)" });
    // Waits for the stored number to load, so that it cannot arrive late and overwrite the one
    // typed below.
    await expect(secondary).toHaveValue("733456701");
    const delivered: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/delivered")) delivered.push(new URL(request.url()).pathname);
    });

    const id = await addNotification(dev, "judge1", "تعميم قبل الحفظ");
    await secondary.fill("781112233");
    await page.getByRole("button", { name: "حفظ الأرقام" }).click();
    await expect(bannerMessage(page)).toHaveText("تم تحديث أرقام الهاتف.");
    // Well before the next 12 s poll: the saved number's new session state asks for what is new.
    await page.clock.fastForward(2_000);
    await expect(bannerTitled(page, "تعميم قبل الحفظ")).toBeVisible();
    // The list must equal this one path, so an acknowledgement already sent twice fails as well as
    // one not sent.
    await expect.poll(() => delivered).toEqual([`/api/notifications/${id}/delivered`]);
  });

  test("a new notification's sound comes from the application's root and plays", async ({ page, dev }) => {
    // What the page's media elements were asked to play, and whether playback started.
    await page.addInitScript(() => {
      // This runs inside the page, before its own scripts and anew in each document, so the list
      // starts empty after every load. It has to be registered before signInToHome opens the
      // application.
      const played: { src: string; started: boolean | null }[] = [];
      (window as unknown as { played: typeof played }).played = played;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // currentSrc is empty until the browser has chosen a source, so src stands in for it.
        // started stays null until the play promise settles.
        const entry = { src: this.currentSrc || this.src, started: null as boolean | null };
        played.push(entry);
        const result = play.call(this);
        result.then(
          () => {
            entry.started = true;
          },
          () => {
            entry.started = false;
          },
        );
        // The caller gets the browser's own promise, so the application sees success or refusal
        // just as it would without the wrapper.
        return result;
      };
    });
    // The sign-in's own taps are the gesture a page needs before it may sound.
    await signInToHome(page, "judge1", dev.password);
    // Matches only the file's name, so a request under a wrong base, say
    // /judge/sounds/notification.wav, is still caught and fails on the path comparison below
    // instead of timing out.
    const sound = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("notification.wav"));
    await addNotification(dev, "judge1", "تنبيه بصوت");
    await page.clock.fastForward(12_500);
    await expect(bannerTitled(page, "تنبيه بصوت")).toBeVisible();
    const answer = await sound;
    expect(new URL(answer.url()).pathname).toBe("/sounds/notification.wav");
    // Media elements may ask for a byte range, which is answered with 206 instead of 200.
    expect([200, 206]).toContain(answer.status());
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { played: unknown[] }).played))
      .toEqual([{ src: `${dev.url}/sounds/notification.wav`, started: true }]);
  });

  test("no banner shows on the policies gate or the sign-in page; held ones come at home", async ({
    page,
    dev,
  }) => {
    const delivered: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/delivered")) delivered.push(new URL(request.url()).pathname);
    });
    await submitLogin(page, "judge1", dev.password);
    await expect(page).toHaveURL(/\/onboarding\/policies$/);
    const id = await addNotification(dev, "judge1", "تعميم جديد");
    await page.clock.fastForward(13_000);
    await expect(panel(page)).toHaveCount(0);
    // While the banner is held back, no acknowledgement goes out for it either.
    expect(delivered).toEqual([]);

    await page.getByRole("button", { name: "أوافق" }).click();
    await expect(page).toHaveURL(/\/judge\/home$/);
    await expect(bannerTitled(page, "تعميم جديد")).toBeVisible();
    await expect(bannerTitled(page, NEWEST_UNREAD)).toBeVisible();
    // Only the new notification is acknowledged, although a seeded banner opens beside it.
    await expect.poll(() => delivered).toEqual([`/api/notifications/${id}/delivered`]);

    // The panel is emptied first, so any banner seen after the sign-out would be a new one.
    await panel(page).getByRole("button", { name: "إغلاق الكل" }).click();
    await signOutFromMenu(page);
    await page.clock.fastForward(13_000);
    await expect(panel(page)).toHaveCount(0);
  });

  test("the inbox pages on to the second page when scrolled to its end", async ({ page, dev }) => {
    await signInToHome(page, "judge1", dev.password);
    await bottomBar(page).getByRole("button", { name: "الإشعارات" }).click();
    await expect(page).toHaveURL(/\/judge\/notifications$/);
    const rows = page.getByRole("list", { name: "الإشعارات" }).locator(".ntf-tile");
    await expect(rows).toHaveCount(20);
    await rows.nth(19).scrollIntoViewIfNeeded();
    // Bringing row 20 into view may stop short of the page's end; the wheel covers the rest. The
    // second page then adds the last 5 of the 25.
    await page.mouse.wheel(0, 4000);
    await expect(rows).toHaveCount(25);
  });

  test("opening an unread notification from the inbox shows it and lowers the badge", async ({
    page,
    dev,
  }) => {
    await signInToHome(page, "judge1", dev.password);
    await bottomBar(page).getByRole("button", { name: "الإشعارات" }).click();
    await expect(badgeCount(page)).toHaveText("6 إشعارات جديدة");
    await page.locator(".ntf-tile-unread").first().click();
    await expect(page).toHaveURL(/\/judge\/notifications\/1025$/);
    await expect(page.getByRole("heading", { name: NEWEST_UNREAD, level: 2 })).toBeVisible();
    await expect(page.locator(".ntf-detail-date")).toHaveText(/^\d{1,2}\/\d{1,2}\/\d{4} — \d{2}:\d{2}$/);
    // Opening the notification is enough to mark it as read: 6 - 1 = 5.
    await expect(badgeCount(page)).toHaveText("5 إشعارات جديدة");
    // Back in the list, the row is read now.
    await page.goBack();
    await expect(page).toHaveURL(/\/judge\/notifications$/);
    // Counts the unread rows loaded in the list, not the service's total, so it can be lower than
    // the badge's 5.
    await expect(page.locator(".ntf-tile-unread")).toHaveCount(4);
  });

  test("a visible page polls every 12 s, a hidden one every 120 s, and at once on return", async ({
    page,
    dev,
  }) => {
    await signInToHome(page, "judge1", dev.password);
    // Counting starts after the sign-in, which leaves the sign-in's own polls out of the numbers
    // below.
    const polls = countPolls(page);
    await page.clock.fastForward(12_000);
    await expect.poll(polls.count).toBe(1);
    await setPageHidden(page, true);
    // 100 s would hold eight polls at the visible rate, yet the count stays at 1. The next 20 s
    // complete the 120 s and bring it to 2.
    await page.clock.fastForward(100_000);
    expect(polls.count()).toBe(1);
    await page.clock.fastForward(20_000);
    await expect.poll(polls.count).toBe(2);
    // The clock is not moved here: becoming visible alone brings the third poll, and the 12 s that
    // follow bring the fourth.
    await setPageHidden(page, false);
    await expect.poll(polls.count).toBe(3);
    await page.clock.fastForward(12_000);
    await expect.poll(polls.count).toBe(4);
  });

  test("the banner panel, the inbox and a notification have no accessibility violations", async ({
    page,
    dev,
  }) => {
    // Limits the scan to one part of the page and turns each finding into "id: help", so a failed
    // comparison with the empty list shows what was found.
    const violations = async (scope: string) =>
      (await new AxeBuilder({ page }).include(scope).analyze()).violations.map((v) => `${v.id}: ${v.help}`);
    await signInWithBanners(page, "judge1", dev.password);
    // The two named banners and the summary must be in place, or the scan would judge an
    // incomplete panel.
    await expect(panel(page).locator(".ntf-banner")).toHaveCount(3);
    expect(await violations(".ntf-banner-panel")).toEqual([]);
    await bottomBar(page).getByRole("button", { name: "الإشعارات" }).click();
    await expect(page.locator(".ntf-tile")).toHaveCount(20);
    expect(await violations(".ntf-page")).toEqual([]);
    await page.locator(".ntf-tile").first().click();
    await expect(page.locator(".ntf-detail-card")).toBeVisible();
    expect(await violations(".ntf-detail")).toEqual([]);
  });
});
