import { bottomBar, preference, secureKeys, setPageHidden, signInToHome } from "./app_steps";
import { expect, test } from "./fixtures";

// The idle sign-out with the page's clock advanced: in the foreground by the in-app timer, while the
// page is hidden by the idle timer running out, and at a restart by the stored marks.

test.describe("idle sign-out", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test("signs out after the chosen minutes without activity, and not before", async ({ page, dev }) => {
    await signInToHome(page, "judge1", dev.password);
    await bottomBar(page).getByRole("button", { name: "الإعدادات" }).click();
    await page.getByRole("combobox").selectOption("10");
    await bottomBar(page).getByRole("button", { name: "الرئيسية" }).click();
    await expect(page).toHaveURL(/\/judge\/home$/);

    await page.clock.fastForward("09:30");
    await expect(page).toHaveURL(/\/judge\/home$/);
    await page.clock.fastForward("00:31");
    await expect(page).toHaveURL(/\/login$/);
    expect(await preference(page, "idle_last_activity_epoch_ms")).toBeNull();
    expect(await preference(page, "idle_locked_out")).toBe("false");
    // The session is gone for good: a reload stays on the login page.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });

  test("activity keeps the session; the count starts again from the last touch", async ({ page, dev }) => {
    await signInToHome(page, "judge1", dev.password);
    await page.clock.fastForward("04:00");
    await page.mouse.move(50, 300);
    await page.mouse.move(60, 320);
    await page.clock.fastForward("04:00");
    await expect(page).toHaveURL(/\/judge\/home$/);
    await page.clock.fastForward("01:05");
    await expect(page).toHaveURL(/\/login$/);
  });

  test("a page hidden past the deadline is signed out at the deadline, not only when shown again", async ({
    page,
    dev,
  }) => {
    await signInToHome(page, "judge1", dev.password);
    await page.mouse.move(40, 200);
    await page.clock.fastForward("01:00");
    await setPageHidden(page, true);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("zuv.idle_logout.deadline_epoch_ms")))
      .not.toBeNull();
    const logout = page.waitForRequest((request) => request.url().endsWith("/api/auth/logout"));
    await page.clock.fastForward("05:00");
    // Still hidden: the service's session is closed and the token is gone at the deadline.
    await logout;
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => secureKeys(page)).not.toContain("access_token");
    expect(await preference(page, "idle_locked_out")).toBe("false");
    await setPageHidden(page, false);
    await expect(page).toHaveURL(/\/login$/);
  });

  test("a restart after the idle time ran out starts signed out", async ({ page, dev }) => {
    await signInToHome(page, "judge1", dev.password);
    await page.mouse.move(40, 200);
    await expect.poll(() => preference(page, "idle_last_activity_epoch_ms")).not.toBeNull();
    // The application is closed without a deadline handed on (it was killed), and reopened later.
    await page.evaluate(() => localStorage.removeItem("zuv.idle_logout.deadline_epoch_ms"));
    await page.clock.fastForward("06:00");
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => secureKeys(page)).not.toContain("access_token");
  });

  test("a page closed past the deadline starts signed out", async ({ page, dev }) => {
    await signInToHome(page, "judge1", dev.password);
    await setPageHidden(page, true);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("zuv.idle_logout.deadline_epoch_ms")))
      .not.toBeNull();
    await page.clock.fastForward("06:00");
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });
});
