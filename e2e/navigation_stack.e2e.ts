import { bottomBar, clickPastNotificationBanners, openFromMenu, signInToHome } from "./app_steps";
import { expect, test } from "./fixtures";

// The page stack: a pushed page returns to the page before it, a page opened by a go has only its parent
// below it, and a reload or an address opened directly keeps its place after the start-up checks.

test.describe("page stack", () => {
  test("a pushed page returns with the browser's back and comes again with forward", async ({ page }) => {
    await page.goto("/");
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole("button", { name: "هل نسيت كلمة المرور؟" }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole("button", { name: "تسجيل الدخول", exact: true })).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/forgot-password$/);
  });

  test("a child page opened by its address goes back to its parent, then home", async ({ page, dev }) => {
    await signInToHome(page, "judge1", dev.password);
    await page.goto("/account/user-guide/article/3");
    await expect(page).toHaveURL(/\/account\/user-guide\/article\/3$/);
    await clickPastNotificationBanners(page, page.getByRole("button", { name: "رجوع" }));
    await expect(page).toHaveURL(/\/account\/user-guide$/);
    await page.getByRole("button", { name: "رجوع" }).click();
    await expect(page).toHaveURL(/\/judge\/home$/);
    // Each go replaced the page below: the browser's back does not bring the article or the guide again.
    await page.goBack();
    await expect(page).not.toHaveURL(/user-guide/);
  });

  test("pages left by a go are out of the browser's history too", async ({ page, dev }) => {
    await signInToHome(page, "judge1", dev.password);
    await bottomBar(page).getByRole("button", { name: "الإعدادات" }).click();
    await expect(page).toHaveURL(/\/account\/settings$/);
    await openFromMenu(page, "دليل الإستخدام");
    await expect(page).toHaveURL(/\/account\/user-guide$/);
    // The guide replaced the whole stack: the app bar's back has no page below and goes home, and the
    // browser's back leaves this visit instead of returning to the settings.
    await page.getByRole("button", { name: "رجوع" }).click();
    await expect(page).toHaveURL(/\/judge\/home$/);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/account\/settings$/);
  });
});

test.describe("reload and opened addresses", () => {
  test("a reload keeps a signed-in page after the start-up checks", async ({ page, dev }) => {
    await signInToHome(page, "judge1", dev.password);
    await openFromMenu(page, "إدارة الأجهزة");
    await expect(page).toHaveURL(/\/account\/devices$/);
    await page.reload();
    await expect(page).toHaveURL(/\/account\/devices$/);
    await expect(page.getByRole("heading", { name: "قائمة الأجهزة النشطة" })).toBeVisible();
  });

  test.describe("addresses opened directly", () => {
    for (const [name, user, address, lands] of [
      ["a judge's list keeps its place", "judge1", "/judge/statistics?x=1", /\/judge\/statistics\?x=1$/],
      ["the other role's page sends home", "judge1", "/assistant/settings", /\/judge\/home$/],
      ["an assistant's settings", "assistant1", "/assistant/settings", /\/assistant\/settings$/],
    ] as const) {
      test(name, async ({ page, dev }) => {
        await signInToHome(page, user, dev.password);
        await page.goto(address);
        await expect(page).toHaveURL(lands);
      });
    }

    for (const [name, address, lands] of [
      ["a public page stays for a signed-out user", "/forgot-password", /\/forgot-password$/],
      ["a code page without its request goes to its parent", "/forgot-password/verify", /\/forgot-password$/],
      ["a signed-in page of a signed-out user goes to the login", "/account/settings", /\/login$/],
    ] as const) {
      test(name, async ({ page }) => {
        await page.goto(address);
        await expect(page).toHaveURL(lands);
      });
    }
  });
});
