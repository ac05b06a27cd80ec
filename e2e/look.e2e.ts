/*
 * Walks the application account by account and stops at each page or state to measure it. A stop
 * first waits for something that shows the content has arrived, then calls
 * expectEveryLookReadable, which goes through the looks, gathers findings from the shared checks
 * and puts the page back to light and normal text. Findings are soft failures, so one bad look
 * does not hide the rest of the walk. The extended test object records console errors around each
 * test body. Tests that name a particular month pin it before signing in, and the closing tests
 * measure layout directly from element boxes.
 */
import type { Page } from "@playwright/test";
import { addVirtualAuthenticator } from "./account_security_helpers";
import {
  bottomBar,
  navigateInApp,
  openFromMenu,
  openSideMenu,
  openStatisticsList,
  pinHijriMonth,
  signInToHome,
  statisticsMonths,
  submitLogin,
} from "./app_steps";
import { test as base, expect } from "./fixtures";
import { clippedTexts, horizontalOverflow, lookFindings, watchConsoleErrors } from "./look_checks";

// How the pages read and handle, as a user meets them, in both orientations (the projects): each page
// and state is measured in the light and the dark look and at 100 % and 130 % text, on the one page
// that reached it, so that a sign-in serves every page of its account. Nothing axe finds, every text
// and icon legible also over the gradients, every control big enough for a finger, no text that loses
// the marks of its letters, nothing wider than the screen, and no error in the console.

const LOOKS = [
  { colorScheme: "light", text: 1 },
  { colorScheme: "dark", text: 1 },
  { colorScheme: "dark", text: 1.3 },
  { colorScheme: "light", text: 1.3 },
] as const;

/** The platform's text size: the browser's default font size, which the screen metrics read. */
async function setTextSize(page: Page, factor: number): Promise<void> {
  // The font size is a browser setting that page scripts cannot change, so it goes through the
  // DevTools protocol, which ties these tests to Chromium. At 1.3 the default becomes 20.8,
  // rounded to 21 pixels.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: Math.round(16 * factor) } });
  await cdp.detach();
  // Changing the default font fires no resize event, so one is sent by hand to make the page's
  // listeners measure again.
  await page.evaluate(() => dispatchEvent(new Event("resize")));
}

/**
 * Expects the page to be settled already, and leaves it in light at 100 % so the next step starts
 * from a known state. The looks are ordered so that each differs from the one before in a single
 * property.
 */
async function expectEveryLookReadable(page: Page, where: string): Promise<void> {
  for (const look of LOOKS) {
    // Reduced motion keeps transitions from being caught halfway, where colours and positions
    // would be measured at passing values.
    await page.emulateMedia({ colorScheme: look.colorScheme, reducedMotion: "reduce" });
    await setTextSize(page, look.text);
    // Names the stop and the look in the report, for example "home (dark, 130 %)".
    const label = `${where} (${look.colorScheme}, ${Math.round(look.text * 100)} %)`;
    // axe's rules do not depend on the text size, so it runs once per look.
    const found = await lookFindings(page, { axe: look.text === 1 });
    // Comparing one object reports all kinds of finding together, and the soft form lets the
    // remaining looks run while still failing the test in the end.
    expect.soft(found, label).toEqual({ axe: [], contrast: [], targets: [], clipped: [], overflow: 0 });
  }
  // Reduced motion is not mentioned here, so it stays in force for the steps that follow.
  await page.emulateMedia({ colorScheme: "light" });
  await setTextSize(page, 1);
}

// Every page of a test is also watched for errors in the console (a view drawn with impossible sizes).
const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      // Listening starts before the test body runs, so errors from the first navigation are caught
      // too. The auto option below applies this to tests that never name the fixture.
      const errors = watchConsoleErrors(page);
      await use(errors);
      // Runs after the body and looks at the same array the test received, so a test that expects
      // an error has to empty that array itself.
      expect(errors, "errors in the console").toEqual([]);
    },
    { auto: true },
  ],
});

// Each stop is measured four times and a single test may make a dozen stops, which needs far more
// than the usual limit.
test.describe.configure({ timeout: 240_000 });

test("the sign-in page, its error, the recovery request and the access notices", async ({ page, dev }) => {
  await page.goto("/");
  await expect(page).toHaveURL(/\/login$/);
  await expectEveryLookReadable(page, "sign-in");
  await submitLogin(page, "judge1", "not the password");
  await expect(page.getByRole("alert")).toBeVisible();
  await expectEveryLookReadable(page, "sign-in with an error");
  // The page scrolls as one column: the form never scrolls inside itself.
  const innerScrollers = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll<HTMLElement>(".login-page *")).filter((el) => {
        // A scrollable style alone does not count; the content must exceed the box by more than 1
        // pixel, which leaves room for rounded sizes.
        const y = getComputedStyle(el).overflowY;
        return (y === "auto" || y === "scroll") && el.scrollHeight > el.clientHeight + 1;
      }).length,
  );
  // One scroller is allowed for the page's single column; a second would mean scrolling inside
  // scrolling.
  expect(innerScrollers).toBeLessThanOrEqual(1);
  await page.getByRole("button", { name: "هل نسيت كلمة المرور؟" }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expectEveryLookReadable(page, "recovery request");

  // The mode is set on the service first and the page then loaded afresh, so that the application
  // starts up under it.
  for (const mode of ["maintenance", "development", "force_update"] as const) {
    await dev.appStatus(mode);
    await page.goto("/");
    await expect(page.getByRole("alertdialog")).toBeVisible();
    await expectEveryLookReadable(page, mode);
  }
});

/** Forgets the device's session and settings, from a file of the origin that does not start the app. */
async function forgetDevice(page: Page): Promise<void> {
  // Storage belongs to the origin, so a static file there reaches the same data. Leaving the
  // application also closes its database connections, which would otherwise block the deletion.
  await page.goto("/favicon.svg");
  await page.evaluate(async () => {
    localStorage.clear();
    // The name is optional in the browser's listing, hence the check before deleting.
    for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
  });
}

test("the first-use gates: policies, the forced password change, the profile and the court choice", async ({
  page,
  dev,
}) => {
  // The policies are measured once with this account; the loop below only passes through them.
  await submitLogin(page, "judge1", dev.password);
  await expect(page).toHaveURL(/\/onboarding\/policies$/);
  await expectEveryLookReadable(page, "policies");

  // Each account is expected to stop at a different gate after signing in; the address pattern
  // decides when it has got there.
  for (const [username, to, where] of [
    ["newjudge1", /\/judge\/change-password$/, "forced password change"],
    ["nophoto1", /\/onboarding\/profile$/, "profile completion"],
    ["multicourt1", /\/judge\/select-court$/, "court choice"],
    ["assistant2", /\/assistant\/select-work-context$/, "work-context choice"],
  ] as const) {
    await forgetDevice(page);
    await submitLogin(page, username, dev.password);
    // The policies may appear first and the address changes in steps, so one check could come too
    // early. Each attempt accepts them if they are showing, then gives the target one second
    // before trying again.
    await expect(async () => {
      if (page.url().endsWith("/onboarding/policies"))
        await page.getByRole("button", { name: "أوافق" }).click();
      await expect(page).toHaveURL(to, { timeout: 1000 });
    }).toPass();
    // Reaching the address does not mean the content is there, so the requests are left to finish
    // before measuring.
    await page.waitForLoadState("networkidle");
    await expectEveryLookReadable(page, where);
  }
});

test("home, the side menu, settings, devices, profile, notifications and the guide", async ({
  page,
  dev,
}) => {
  await signInToHome(page, "judge1", dev.password);
  await expect(page.locator(".home-hero")).toBeVisible();
  await expectEveryLookReadable(page, "home");
  const menu = await openSideMenu(page);
  await expectEveryLookReadable(page, "side menu");
  // The last entry stays above the contact section, where a finger can reach it.
  const signOut = menu.getByRole("button", { name: "تسجيل الخروج من الحساب" });
  await signOut.scrollIntoViewIfNeeded();
  const [row, contact] = await Promise.all([
    signOut.boundingBox(),
    menu.locator(".side-menu-contact").boundingBox(),
  ]);
  // Compares the entry's lower edge with the top of the contact section, allowing half a pixel for
  // rounding. A missing box makes the expression null, which fails as well.
  expect(row && contact && row.y + row.height <= contact.y + 0.5).toBe(true);
  // Closing the menu uncovers the settings page, which the look tiles below belong to.
  await page.keyboard.press("Escape");
  await expect(menu).toHaveCount(0);
  await expectEveryLookReadable(page, "settings");
  // Covers a chosen look that disagrees with the emulated one, such as dark chosen while the
  // system is light. The automatic choice comes last, so no fixed look carries over to the pages
  // after it.
  for (const choice of ["داكن", "فاتح", "تلقائي"]) {
    await page.locator(".settings-theme-tile", { hasText: choice }).click();
    await expectEveryLookReadable(page, `settings, look «${choice}»`);
  }

  await openFromMenu(page, "إدارة الأجهزة");
  await expect(page.locator(".acs-devices-page")).toBeVisible();
  await expectEveryLookReadable(page, "devices");
  await navigateInApp(page, "/account/profile");
  // A digit in the field shows that the profile data has arrived; the empty form would be visible
  // earlier.
  await expect(page.getByRole("textbox", { name: "الهاتف البديل (اختياري)" })).toHaveValue(/\d/);
  await expectEveryLookReadable(page, "profile");

  await navigateInApp(page, "/judge/notifications");
  // Only proves that the page's frame exists, which is why the network wait follows before
  // measuring.
  await expect(page.locator(".notif-page, main").first()).toBeVisible();
  await page.waitForLoadState("networkidle");
  await expectEveryLookReadable(page, "notifications");

  await openFromMenu(page, "دليل الإستخدام");
  await expect(page.getByRole("tab", { name: "تعليمات" })).toHaveAttribute("aria-selected", "true");
  await expect(page.locator(".guide-item-card").first()).toBeVisible();
  await expectEveryLookReadable(page, "guide, articles");
  await page.locator(".guide-item-card").first().click();
  await expect(page).toHaveURL(/\/user-guide\/article\/\d+$/);
  await expect(page.locator(".guide-article-page, main").first()).toBeVisible();
  await page.waitForLoadState("networkidle");
  await expectEveryLookReadable(page, "guide article");
  // Goes back to the guide's start, because the tabs are not part of the article just opened.
  await navigateInApp(page, "/account/user-guide");
  await page.getByRole("tab", { name: "فيديوهات" }).click();
  await expect(page.locator(".guide-item-card").first()).toBeVisible();
  await expectEveryLookReadable(page, "guide, videos");
  await page.locator(".guide-item-card").first().click();
  await expect(page).toHaveURL(/\/user-guide\/video\/\d+$/);
  // The pause button appears only once the video is playing; it is then paused so that the picture
  // stays the same through all four looks.
  await expect(page.getByRole("button", { name: "إيقاف مؤقت" })).toBeVisible();
  await page.getByRole("button", { name: "إيقاف مؤقت" }).click();
  await expectEveryLookReadable(page, "video");
});

test("the statistics list, step 1 with its period guide, and data entry with a failing row", async ({
  page,
  dev,
}) => {
  await openStatisticsList(page, "judge1", dev.password, "/judge/statistics");
  await expectEveryLookReadable(page, "statistics list");
  await page.getByRole("button", { name: "إضافة إحصائية لهذا الشهر" }).click();
  await expect(page.getByText("الخطوة 1 من 3")).toBeVisible();
  await expectEveryLookReadable(page, "step 1");
  await page.getByRole("button", { name: "التالي — دليل الفترات" }).click();
  const guide = page.getByRole("dialog", { name: "دليل الفترات" });
  await expect(guide).toContainText("الخطوة 2 من 3");
  await expectEveryLookReadable(page, "period guide");
  await guide.getByRole("button", { name: "متابعة الإدخال" }).click();
  // The data entry lies beneath the guide, so the dialog has to be gone before its fields are
  // filled.
  await expect(guide).toHaveCount(0);
  await page.getByRole("textbox", { name: "وارد هذا الشهر" }).fill("4");
  // With 4 incoming this month, a 9 in this cell is expected to turn a row into a failing one, the
  // state this stop is meant to measure.
  await page.locator('input[data-key="done-1-incoming"]').fill("9");
  await expect(page.locator("tr.wz-row-failing").first()).toBeVisible();
  // Takes the focus out of the cell, so the row is measured as it stands when nobody is typing in
  // it.
  await page.locator('input[data-key="done-1-incoming"]').blur();
  await expectEveryLookReadable(page, "data entry with a failing row");
  await page.getByRole("button", { name: "إدارة الأنواع" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await expectEveryLookReadable(page, "case types sheet");
});

test("the month report with each of its tabs and its details", async ({ page, dev }) => {
  // Without the pin the newest reported month would depend on the current date, and the heading
  // expected below names a fixed one.
  await pinHijriMonth(dev, 1447, 7);
  await signInToHome(page, "judge1", dev.password);
  await navigateInApp(page, "/judge/statistics");
  // The first entry is the month before the pinned one: month 7 is open, so the report is for
  // month 6.
  await statisticsMonths(page).first().getByRole("button", { name: "عرض التقرير" }).click();
  await expect(page.getByRole("heading", { name: "تقرير 1447 هـ • جمادى الآخرة" })).toBeVisible();
  await expect(page.getByRole("table", { name: "المحال" })).toBeVisible();
  await expectEveryLookReadable(page, "report, presented");
  const tabs = page.getByRole("group", { name: "عرض التقرير" });
  await tabs.getByText("منتهي").click();
  // Each tab is recognised by a heading or table of its own, so the previous tab's content is
  // never measured under the new label.
  await expect(page.getByRole("heading", { name: "إجمالي المنتهي" })).toBeVisible();
  await expectEveryLookReadable(page, "report, done");
  await tabs.getByText("متبقي").click();
  await expect(page.getByRole("table", { name: "تصنيف المتبقية بحسب سنوات الوارد" })).toBeVisible();
  await expectEveryLookReadable(page, "report, remaining");
  await page.getByRole("button", { name: "تفاصيل الإدخال والمصادقة" }).click();
  await expect(page.getByRole("table", { name: "سجل المصادقات" })).toBeVisible();
  // The log is brought into view first, so that the stop covers the opened details and not just
  // the top of the report.
  await page.getByRole("table", { name: "سجل المصادقات" }).scrollIntoViewIfNeeded();
  await expectEveryLookReadable(page, "report details");
});

test("the assistants page and its add form", async ({ page, dev }) => {
  await signInToHome(page, "judge1", dev.password);
  await openFromMenu(page, "مساعديّ");
  await expect(page.getByRole("heading", { name: "المساعدون النشطون" })).toBeVisible();
  await expectEveryLookReadable(page, "assistants");
  await page.getByRole("button", { name: "إضافة مساعد" }).click();
  // Waits for a field of the form rather than the address, so the form is drawn before it is
  // measured.
  await expect(page.getByLabel("الاسم الكامل")).toBeVisible();
  await expectEveryLookReadable(page, "add assistant");
});

test("the head of court's approvals: hub, month with its transfer summary, and preview", async ({
  page,
  dev,
}) => {
  await pinHijriMonth(dev, 1447, 7);
  await signInToHome(page, "head1", dev.password);
  await navigateInApp(page, "/judge/statistics/approvals/judges");
  await expect(page.getByText("أشهر بانتظار المصادقة")).toBeVisible();
  await expectEveryLookReadable(page, "court approvals hub");
  await page
    .getByRole("button", { name: /1447 هـ • جمادى الآخرة/ })
    .first()
    .click();
  // The summary opens along with the month, without a further click, and covers the list of
  // judges.
  const sheet = page.getByRole("dialog", { name: "ملخص المحال" });
  // The balance line carries loaded figures, so waiting for it keeps an unfilled sheet from being
  // measured.
  await expect(sheet.getByText(/^توازن المحال: /)).toBeVisible();
  await expectEveryLookReadable(page, "transfer summary");
  // Closed before the next stop, which measures the judges underneath.
  await sheet.getByRole("button", { name: "إغلاق ملخص المحال" }).click();
  await expect(sheet).toHaveCount(0);
  await expectEveryLookReadable(page, "judges of the month");
  await page
    .getByRole("button", { name: /^متابعة مصادقة / })
    .first()
    .click();
  // The month in the address is 6, one before the pinned 7, and confirms that the right month was
  // followed through.
  await expect(page).toHaveURL(/\/preview\/1447\/6$/);
  await expect(page.getByRole("table", { name: "المرحل حسب الشهر السابق" })).toBeVisible();
  await expectEveryLookReadable(page, "approval preview");
});

test("the appeals president's approvals: hubs, a month's courts and a court's page", async ({
  page,
  dev,
}) => {
  await pinHijriMonth(dev, 1447, 7);
  await signInToHome(page, "appeals1", dev.password);
  await openFromMenu(page, "مصادقة المحاكم");
  await expect(page.getByText("أشهر بانتظار المصادقة")).toBeVisible();
  await expectEveryLookReadable(page, "courts hub");
  // Goes straight to the month's address, so this stop does not depend on which entry the hub
  // lists first.
  await navigateInApp(page, "/judge/statistics/approvals/courts/month/1447/6");
  await expect(page.getByRole("listitem").first()).toBeVisible();
  await expectEveryLookReadable(page, "courts of the month");
  await navigateInApp(page, "/judge/statistics/approvals/chambers");
  // No particular element is awaited on this page, so the end of the network traffic stands in for
  // loaded content.
  await page.waitForLoadState("networkidle");
  await expectEveryLookReadable(page, "chambers hub");
  await navigateInApp(page, "/judge/statistics/approvals/courts/flat");
  await page.waitForLoadState("networkidle");
  await expectEveryLookReadable(page, "pending courts and chambers");
  await page
    .getByRole("button", { name: /^التفاصيل: الشمال/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/summary\/\d+\/\d+$/);
  // An enabled button shows that the approval is ready; before that the page would be measured
  // with its main action greyed out.
  await expect(page.getByRole("button", { name: "مصادقة المحكمة" })).toBeEnabled();
  await expectEveryLookReadable(page, "court approval");
});

test("the side menu clamps a long court name to whole lines", async ({ page, dev }) => {
  // chamber1's chamber has the longest name of the seed world: four lines in the menu's column.
  await signInToHome(page, "chamber1", dev.password);
  // The menu is opened on top of the home, and the clipped list in the shared check is where a
  // line cut through its letters would show.
  await openSideMenu(page);
  await expectEveryLookReadable(page, "side menu with a long court name");
});

test("the biometric offer and the sign-out confirmation", async ({ page, dev }) => {
  // Must be in place before the sign-in, because the offer appears right after it and needs a
  // device that can verify the user.
  await addVirtualAuthenticator(page);
  await signInToHome(page, "judge1", dev.password);
  const offer = page.getByRole("dialog", { name: "تفعيل البصمة" });
  await expect(offer).toBeVisible();
  await expectEveryLookReadable(page, "biometric offer");
  await offer.getByRole("button", { name: "لاحقاً" }).click();
  // The dialog has to be gone before the sign-out one opens, since the locator below expects
  // exactly one dialog on the page.
  await expect(offer).toHaveCount(0);
  await openFromMenu(page, "تسجيل الخروج من الحساب");
  await expect(page.getByRole("dialog").getByRole("button", { name: "تأكيد تسجيل الخروج" })).toBeVisible();
  await expectEveryLookReadable(page, "sign-out confirmation");
});

// Names the consoleErrors fixture, which otherwise runs unseen, because this test produces an
// error it has to account for.
test("the page shown when a page cannot load", async ({ page, dev, consoleErrors }) => {
  await signInToHome(page, "judge1", dev.password);
  await page.context().setOffline(true);
  // A page whose code has not been loaded yet cannot come while offline.
  await navigateInApp(page, "/judge/assistants/create");
  await expect(page.getByRole("button", { name: "إعادة المحاولة" })).toBeVisible();
  // Measured while still offline, so the failure stays on screen through all four looks.
  await expectEveryLookReadable(page, "route error");
  await page.context().setOffline(false);
  // The page names the failure in the console on purpose (its kind only, never its message); that one
  // line is its diagnostic, anything else would be a fault.
  expect(consoleErrors.filter((line) => !/: page failed \w+$/.test(line))).toEqual([]);
  // Empties the array in place: the fixture holds the same one and compares it with an empty list
  // once this test ends.
  consoleErrors.length = 0;
});

test("the splash shows the whole logo and the maker's name in either orientation", async ({ page, dev }) => {
  // A slow status check holds the splash long enough to be measured.
  await dev.override({ method: "GET", path: "/api/app-status", delayMs: 3000 });
  await page.goto("/");
  const name = page.locator(".splash-page-maker");
  await expect(name).toBeVisible();
  // Both boxes are read while the delayed status answer still keeps the splash up; afterwards
  // there would be nothing to measure.
  const [logo, text, viewport] = [
    await page.locator(".app-splash-logo").boundingBox(),
    await name.boundingBox(),
    page.viewportSize(),
  ];
  // Reports a missing box as a failure; the return after it is there to narrow the types for the
  // comparisons.
  expect(logo && text && viewport).toBeTruthy();
  if (!logo || !text || !viewport) return;
  expect(logo.y).toBeGreaterThanOrEqual(0);
  // Half a pixel of overlap is tolerated for rounding: a logo from 100 to 300 needs the name to
  // begin at 299.5 or lower.
  expect(logo.y + logo.height).toBeLessThanOrEqual(text.y + 0.5);
  expect(text.y + text.height).toBeLessThanOrEqual(viewport.height);
});

test("a narrow phone at 130 % text size keeps every letter whole", async ({ page, dev }, info) => {
  // The window size is set by hand below, so a second project would only repeat the same
  // measurement.
  test.skip(info.project.name !== "portrait", "one narrow portrait window is enough");
  await page.setViewportSize({ width: 300, height: 640 });
  await setTextSize(page, 1.3);
  await page.goto("/");
  // Repeated after the load because the resize event sent earlier went to the blank document,
  // before the application's listeners existed.
  await setTextSize(page, 1.3);
  await submitLogin(page, "judge1", "not the password");
  await expect(page.getByRole("alert")).toBeVisible();
  // Both measurements sit in one object, so a failure shows the cut texts and the overflow side by
  // side.
  expect({ clipped: await clippedTexts(page), overflow: await horizontalOverflow(page) }).toEqual({
    clipped: [],
    overflow: 0,
  });
  // The failed attempt above leaves the page at the sign-in, so the second half continues in the
  // same narrow window with its enlarged text.
  await signInToHome(page, "judge1", dev.password);
  await bottomBar(page).getByRole("button", { name: "الإعدادات" }).click();
  await openSideMenu(page);
  expect({ clipped: await clippedTexts(page), overflow: await horizontalOverflow(page) }).toEqual({
    clipped: [],
    overflow: 0,
  });
});
