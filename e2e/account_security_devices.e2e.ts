/*
 * Plays a sign-out through the devices page and watches what becomes of the sessions it touches.
 * The first test runs two signed-in browser contexts side by side: one ends the other's session,
 * then both are loaded again to show which one survived. The other two tests press the button for
 * all devices, once with the service answering normally and once with a forced 500, and end on the
 * login page either way. Reloads matter throughout, because they show that the outcome outlives
 * the page's memory.
 */
import AxeBuilder from "@axe-core/playwright";
import { bannerMessage, openFromMenu, signInToHome } from "./app_steps";
import { expect, test } from "./fixtures";

// Two browser contexts are two devices of one account: one signs the other out from the devices page,
// and the other is refused on its next request.

test.describe("devices", () => {
  test("a device signed out from the devices page is sent to the login page on its next request", async ({
    page,
    browser,
    dev,
  }) => {
    // Null when the run sets no fixed viewport; the spread below then leaves the option out
    // instead of passing null.
    const viewport = page.viewportSize();
    // A context has its own cookies and storage, so the second sign-in as judge1 does not replace
    // the first.
    const other = await browser.newContext({
      baseURL: dev.url,
      ignoreHTTPSErrors: true,
      locale: "ar",
      ...(viewport ? { viewport } : {}),
    });
    const otherPage = await other.newPage();
    try {
      await signInToHome(otherPage, "judge1", dev.password);
      await signInToHome(page, "judge1", dev.password);

      // Opened only after both sign-ins, so that the list already counts 2 devices.
      await openFromMenu(page, "إدارة الأجهزة");
      await expect(page.getByText("عدد الأجهزة المتصلة: 2")).toBeVisible();
      await expect(page.getByText("أنت هنا الآن")).toBeVisible();
      const results = await new AxeBuilder({ page }).include(".acs-devices-page").analyze();
      expect(results.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);

      // The name pattern alone also fits «الخروج من كل الأجهزة», and a click fails on more than
      // one match, so the class has to match as well.
      const signOutOther = page
        .getByRole("button", { name: /^الخروج من / })
        .and(page.locator(".acs-icon-button"));
      const dialog = page.getByRole("dialog", { name: "الخروج من جهاز آخر" });
      // Escape and a tap beside the dialog both close it without an answer; focus goes back.
      await signOutOther.click();
      await expect(dialog).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);
      await expect(signOutOther).toBeFocused();
      await signOutOther.click();
      await expect(dialog).toBeVisible();
      await page.mouse.click(4, 4);
      await expect(dialog).toHaveCount(0);
      // Still 2: neither way of closing the dialog signed anything out.
      await expect(page.getByText("عدد الأجهزة المتصلة: 2")).toBeVisible();

      await signOutOther.click();
      await dialog.getByRole("button", { name: "نعم، خروج" }).click();
      await expect(bannerMessage(page)).toHaveText("تم الخروج من الجهاز بنجاح.");
      await expect(page.getByText("لا يوجد جهاز آخر — أنت على هذا الجهاز فقط")).toBeVisible();

      // The other device is still running: its next request is refused and ends its session there.
      await expect(otherPage).toHaveURL(/\/judge\/home$/);
      await openFromMenu(otherPage, "إدارة الأجهزة");
      await expect(otherPage).toHaveURL(/\/login$/);
      await otherPage.reload();
      await expect(otherPage).toHaveURL(/\/login$/);
      // This device is still signed in: a reload passes the start-up checks and keeps its page.
      await page.reload();
      await expect(page).toHaveURL(/\/account\/devices$/);
      await expect(page.getByText("لا يوجد جهاز آخر — أنت على هذا الجهاز فقط")).toBeVisible();
    } finally {
      // Playwright's page fixture does not own this context, so it is closed here even when a
      // check above fails.
      await other.close();
    }
  });

  test("signing out everywhere ends this device's session too", async ({ page, dev }) => {
    await signInToHome(page, "judge1", dev.password);
    await openFromMenu(page, "إدارة الأجهزة");
    await page.getByRole("button", { name: "الخروج من كل الأجهزة" }).click();
    // The dialog has the same name as the button that opened it; the role tells them apart.
    await page
      .getByRole("dialog", { name: "الخروج من كل الأجهزة" })
      .getByRole("button", { name: "نعم، خروج الكل" })
      .click();
    await expect(page).toHaveURL(/\/login$/);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });

  test("a refused sign-out everywhere still ends this device's session and reports the refusal", async ({
    page,
    dev,
  }) => {
    await signInToHome(page, "judge1", dev.password);
    await openFromMenu(page, "إدارة الأجهزة");
    // Set after the sign-in and before the press, so that the sign-out request itself meets the
    // 500.
    await dev.override({
      method: "POST",
      path: "/api/auth/logout-all",
      status: 500,
      body: { success: false, message: "الخدمة مشغولة الآن", code: "BUSY" },
    });
    await page.getByRole("button", { name: "الخروج من كل الأجهزة" }).click();
    await page
      .getByRole("dialog", { name: "الخروج من كل الأجهزة" })
      .getByRole("button", { name: "نعم، خروج الكل" })
      .click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator(".app-banner-title")).toHaveText("تعذر التنفيذ");
    await expect(page.getByText("الخدمة مشغولة الآن", { exact: true })).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });
});
