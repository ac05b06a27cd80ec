/*
 * Checks what surrounds the signed-in pages: the side menu, the home header, the bottom bar and
 * the settings. Each test signs in with signInToHome and starts from that account's home page,
 * then opens the menu or uses the bar and watches the address, the banner or the open dialog. The
 * menu tests compare whole ordered lists, so adding, removing or moving an entry means changing
 * the table here too. Contact data is replaced before sign-in, and the one external page is
 * answered locally.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { bannerMessage, bottomBar, openSideMenu, signInToHome } from "./app_steps";
import { expect, test } from "./fixtures";

// The shell around the signed-in pages: the side menu by role and permission, the bottom bar's slots,
// the drawer's contact section and version, and the settings page.

/** The accessible names of the menu's entries, in order, without the header, contact and collapse buttons. */
async function menuEntries(page: Page): Promise<string[]> {
  const menu = page.getByRole("dialog", { name: "القائمة" });
  // Reads the buttons once without waiting, so the menu must already be open; a closed one gives
  // an empty list. An aria-label wins over the visible text, which is trimmed.
  return menu
    .locator(".side-menu-tiles button")
    .evaluateAll((buttons) =>
      buttons.map((b) => b.getAttribute("aria-label") ?? (b.textContent ?? "").trim()),
    );
}

/**
 * The four roles share this block at the same position, after the home and guide entries.
 */
const STATISTICS = ["الإحصائيات الشهرية", "قائمة الإحصائيات", "إحصائية الشهر", "عرض الإحصائيات"];

test.describe("side menu by role", () => {
  // Each pair is an account and its full menu in display order. The court head has 12 entries, the
  // judge 10, and the member and the assistant 9 each; the assistant's list opens with a different
  // home label.
  for (const [username, entries] of [
    [
      "head1",
      [
        "الصفحة الرئيسية",
        "دليل الإستخدام",
        ...STATISTICS,
        "حساب المحكمه الخاص برئيس المحكمه",
        "مصادقة القضاة",
        "مساعديّ",
        "إدارة الأجهزة",
        "الملف الشخصي",
        "تسجيل الخروج من الحساب",
      ],
    ],
    [
      "judge1",
      [
        "الصفحة الرئيسية",
        "دليل الإستخدام",
        ...STATISTICS,
        "مساعديّ",
        "إدارة الأجهزة",
        "الملف الشخصي",
        "تسجيل الخروج من الحساب",
      ],
    ],
    [
      "member1",
      [
        "الصفحة الرئيسية",
        "دليل الإستخدام",
        ...STATISTICS,
        "إدارة الأجهزة",
        "الملف الشخصي",
        "تسجيل الخروج من الحساب",
      ],
    ],
    [
      "assistant1",
      [
        "لوحة المساعد",
        "دليل الإستخدام",
        ...STATISTICS,
        "إدارة الأجهزة",
        "الملف الشخصي",
        "تسجيل الخروج من الحساب",
      ],
    ],
  ] as const) {
    test(`${username} sees the entries of the role`, async ({ page, dev }) => {
      await signInToHome(page, username, dev.password);
      await openSideMenu(page);
      // Strict equality catches an entry that a role should not see as well as a missing or
      // misplaced one.
      expect(await menuEntries(page)).toEqual(entries);
    });
  }

  test("an entry closes the menu and opens its page", async ({ page, dev }) => {
    await signInToHome(page, "head1", dev.password);
    const menu = await openSideMenu(page);
    await menu.getByRole("button", { name: "مصادقة القضاة" }).click();
    await expect(page).toHaveURL(/\/judge\/statistics\/approvals\/judges$/);
    // The address changes first; this then waits for the drawer to leave, so that it does not
    // cover the page it opened.
    await expect(page.getByRole("dialog", { name: "القائمة" })).toHaveCount(0);
    await expect(page.getByRole("heading", { level: 1, name: "مصادقة القضاة" })).toBeVisible();
  });
});

test.describe("home header", () => {
  test("greets, opens the side menu with a mouse and says that search comes later", async ({ page, dev }) => {
    await signInToHome(page, "judge1", dev.password);
    // Only the greeting and title are matched, so the test does not depend on the judge's name.
    await expect(page.getByRole("heading", { level: 1, name: /^مرحباً ق\/ / })).toBeVisible();
    await page.getByRole("button", { name: "بحث", exact: true }).click();
    await expect(bannerMessage(page)).toHaveText("البحث — سيتوفر في الإصدار القادم.");
    // The menu is opened while the search banner may still be showing, so the banner must not
    // block the header's buttons.
    await page.getByRole("button", { name: "القائمة", exact: true }).click();
    await expect(page.getByRole("dialog", { name: "القائمة" })).toBeVisible();
  });
});

test.describe("bottom bar", () => {
  test("the five slots move between their pages", async ({ page, dev }) => {
    await signInToHome(page, "judge1", dev.password);
    // One locator serves the whole walk, since it is looked up again on each page the bar appears
    // on.
    const bar = bottomBar(page);
    await bar.getByRole("button", { name: "الملف الشخصي" }).click();
    await expect(page).toHaveURL(/\/account\/profile$/);
    await expect(bar.getByRole("button", { name: "الملف الشخصي" })).toHaveAttribute("aria-current", "page");
    await bar.getByRole("button", { name: "الإشعارات" }).click();
    await expect(page).toHaveURL(/\/judge\/notifications$/);
    await bar.getByRole("button", { name: "الإعدادات" }).click();
    await expect(page).toHaveURL(/\/account\/settings$/);
    await expect(page.getByRole("heading", { level: 1, name: "الإعدادات" })).toBeVisible();
    // This slot opens a sheet instead of a page, which is why cancelling must leave the settings
    // address in place.
    await bar.getByRole("button", { name: "إضافة" }).click();
    const sheet = page.getByRole("dialog", { name: "إضافة إحصائية" });
    await expect(sheet).toBeVisible();
    await sheet.getByRole("button", { name: "إلغاء" }).click();
    await expect(page).toHaveURL(/\/account\/settings$/);
    await bar.getByRole("button", { name: "الرئيسية" }).click();
    await expect(page).toHaveURL(/\/judge\/home$/);
  });

  test("an assistant's notifications slot says it comes later", async ({ page, dev }) => {
    await signInToHome(page, "assistant1", dev.password);
    await bottomBar(page).getByRole("button", { name: "الإشعارات" }).click();
    await expect(bannerMessage(page)).toHaveText("إشعارات المساعد — سيتوفر لاحقاً.");
    // The slot only announces, so the assistant must still be on the home page.
    await expect(page).toHaveURL(/\/assistant\/home$/);
    await bottomBar(page).getByRole("button", { name: "الإعدادات" }).click();
    // Assistants have their own settings address, whereas the judge's slot leads to the one under
    // /account.
    await expect(page).toHaveURL(/\/assistant\/settings$/);
  });
});

test.describe("drawer", () => {
  test("shows the contact channels and the version, and opens a channel outside the application", async ({
    page,
    context,
    dev,
  }) => {
    // Routed on the context rather than the page, because the channel opens in a new page that a
    // page's own routes would not cover. The stub also keeps the test off the network.
    await context.route("https://t.me/**", (route) => route.fulfill({ status: 200, body: "telegram" }));
    await signInToHome(page, "judge1", dev.password);
    const menu = await openSideMenu(page);
    await expect(menu.getByRole("heading", { name: "التواصل" })).toBeVisible();
    for (const label of ["الموقع", "منصة X", "فيسبوك", "تيليجرام", "واتساب", "البريد الإلكتروني"]) {
      // Exact names are needed because a label may also occur inside a longer one.
      await expect(menu.getByRole("button", { name: label, exact: true })).toBeEnabled();
    }
    await expect(menu.getByText("V.1.0.02")).toBeVisible();
    // Waits from before the click, so the new page cannot open unnoticed.
    const popup = context.waitForEvent("page");
    await menu.getByRole("button", { name: "تيليجرام" }).click();
    expect((await popup).url()).toBe("https://t.me/nereth_judiciary");
    // Choosing a channel closes the drawer as well, although the application's own page stays
    // where it was.
    await expect(page.getByRole("dialog", { name: "القائمة" })).toHaveCount(0);
  });

  test("greys out a channel the service gives no usable value for, or an unsafe one", async ({
    page,
    dev,
  }) => {
    // Each value is unusable in its own way: the location is not a web address, the WhatsApp
    // number has no digits and the Facebook link does not use a web scheme. The X channel is left
    // out entirely.
    await dev.override({
      method: "GET",
      path: "/api/app/contact",
      body: {
        success: true,
        data: { location: "info@court.example", whatsapp: "+ ( ) -", facebook: "javascript://%0aalert(1)" },
      },
    });
    await signInToHome(page, "judge1", dev.password);
    const menu = await openSideMenu(page);
    for (const label of ["الموقع", "واتساب", "فيسبوك", "منصة X"]) {
      // The buttons must stay visible but disabled; a hidden one would fail here, as the locator
      // would find nothing.
      await expect(menu.getByRole("button", { name: label, exact: true })).toBeDisabled();
    }
  });

  test("the header card leads to the profile", async ({ page, dev }) => {
    await signInToHome(page, "judge1", dev.password);
    const menu = await openSideMenu(page);
    await expect(menu.getByText("أحمد صالح العمري")).toBeVisible();
    // The header card and the profile tile share this name, and the card comes first in the menu.
    await menu.getByRole("button", { name: "الملف الشخصي" }).first().click();
    await expect(page).toHaveURL(/\/account\/profile$/);
  });

  test("the open menu has no accessibility violations", async ({ page, dev }) => {
    await signInToHome(page, "head1", dev.password);
    await openSideMenu(page);
    // Limited to the drawer, so a finding on the page behind it does not fail this test.
    const results = await new AxeBuilder({ page }).include(".side-menu-drawer").analyze();
    expect(results.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
  });
});

test.describe("settings page", () => {
  test("the choices survive a reload", async ({ page, dev }) => {
    await signInToHome(page, "judge1", dev.password);
    await bottomBar(page).getByRole("button", { name: "الإعدادات" }).click();
    await page.getByRole("combobox", { name: "الخروج التلقائي عند عدم استخدام التطبيق" }).selectOption("15");
    // The visible text is clicked, as a user would do, and the radio itself is checked at the end.
    await page.getByText("داكن", { exact: true }).click();
    // Waits until the theme has been applied before reloading, so the reload does not overtake the
    // change.
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await page.reload();
    // A reload passes the splash page, which returns to the settings.
    await expect(page).toHaveURL(/\/account\/settings$/);
    // The attribute shows that the stored theme is applied again, while the checks on the controls
    // below show that the form reflects it too.
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await expect(page.getByRole("combobox", { name: "الخروج التلقائي عند عدم استخدام التطبيق" })).toHaveValue(
      "15",
    );
    await expect(page.getByRole("radio", { name: "داكن" })).toBeChecked();
  });

  test("the biometric switch is drawn disabled where the device offers no biometrics", async ({
    page,
    dev,
  }) => {
    await signInToHome(page, "judge1", dev.password);
    await bottomBar(page).getByRole("button", { name: "الإعدادات" }).click();
    // The switch has to be present and disabled, not left out, so that the explanation beside it
    // makes sense.
    await expect(page.getByRole("switch", { name: "تسجيل الدخول بالبصمة" })).toBeDisabled();
    await expect(page.getByText("البصمة غير مدعومة على هذا الجهاز")).toBeVisible();
    // Scanned in this state on purpose, since the disabled switch and its note are part of what
    // must be accessible.
    const results = await new AxeBuilder({ page }).include(".settings-page").analyze();
    expect(results.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
  });
});
