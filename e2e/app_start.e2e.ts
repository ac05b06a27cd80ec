/*
 * Follows the application from an empty browser to its first usable page. The first group covers
 * direction, font, theme, banner announcements, the error screen and the pin key's caching, mostly
 * without signing in. Tests that stage a condition, such as a stored theme, refused storage or a
 * missing key, set it up before the first navigation, because start-up reads it only then. The
 * second group signs in kinds of account on a device with nothing accepted, and checks the order
 * of pages from the policies to each account's gate and, for some, on to the home page.
 */
import AxeBuilder from "@axe-core/playwright";
import { signInToHome, submitLogin } from "./app_steps";
import { expect, test } from "./fixtures";

/** The pin public key, under the name its content gives it. */
const PIN_KEY = /\/ssl_pin_public[^/]*\.pem$/;

test.describe("application start", () => {
  test("starts right to left in Arabic, in Cairo, filling the window", async ({ page }, testInfo) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    await expect(page.locator("#launch")).toHaveCount(0);
    const fonts = await page.evaluate(async () => {
      // The font check answers false while a face is still loading, so the loads in progress are
      // waited for first.
      await document.fonts.ready;
      return {
        family: getComputedStyle(document.body).fontFamily,
        cairoLoaded: document.fonts.check('16px "Cairo"', "نص"),
        direction: getComputedStyle(document.body).direction,
      };
    });
    // The family only shows what the style asks for; the check with Arabic sample text shows that
    // a face covering those letters has really loaded.
    expect(fonts.family).toContain("Cairo");
    expect(fonts.cairoLoaded).toBe(true);
    expect(fonts.direction).toBe("rtl");
    const size = page.viewportSize();
    const landscape = testInfo.project.name === "landscape";
    // A 400 by 800 window gives false, which is right for every project but "landscape". Without a
    // fixed viewport the left side is null, and the test fails in either case.
    expect(size && size.width > size.height).toBe(landscape);
    // Content wider than the window would raise the scroll width above the viewport's, which means
    // a sideways scroll.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(size?.width ?? 0);
  });

  test("applies a stored dark theme on the first frame", async ({ page }) => {
    // An init script runs before the page's own scripts, so the theme is already stored when the
    // application first looks for it.
    await page.addInitScript(() => {
      localStorage.setItem("CapacitorStorage.app_theme_preference", "dark");
    });
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    const scheme = await page.evaluate(() => document.documentElement.style.colorScheme);
    expect(scheme).toBe("dark");
  });

  test("follows the device when the choice is system", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    // No reload in between: the open page itself has to follow the device's change.
    await page.emulateMedia({ colorScheme: "light" });
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
  });

  test("a banner is announced right to left through a polite live region", async ({ page, dev }) => {
    await signInToHome(page, "judge1", dev.password);
    await page.getByRole("button", { name: "بحث", exact: true }).click();
    // One string serves two checks: it names the visible banner's region and is the whole text of
    // the live region.
    const announcement = "قريباً. البحث — سيتوفر في الإصدار القادم.";
    await expect(page.getByRole("region", { name: announcement })).toBeVisible();
    const region = page.locator('[aria-live="polite"]', { hasText: announcement });
    await expect(region).toHaveText(announcement);
    // With atomic set, a screen reader reads the whole message again on a change, not just the
    // part that differs.
    await expect(region).toHaveAttribute("aria-atomic", "true");
    await expect(region.locator("p")).toHaveAttribute("dir", "rtl");
    // Screen readers skip a live region inside hidden or inert content.
    const reachable = await region.evaluate(
      (element) => element.closest("[aria-hidden='true'], [inert]") === null,
    );
    expect(reachable).toBe(true);
  });

  test("shows an Arabic error screen when start-up fails, and starts on retry", async ({ page }) => {
    // A browser that refuses the page its storage: the preferences store cannot be opened. The retry
    // reloads the page, and by then the storage is allowed again.
    await page.addInitScript(() => {
      // The init script runs again in the reloaded document. The first load has the type
      // "navigate" and gets the failing storage; the retry has "reload" and returns early, leaving
      // the real storage in place.
      const navigation = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
      if (navigation?.type === "reload") return;
      // An own property on the window takes the place of the built-in one, so even reading
      // localStorage throws, before any getItem call.
      Object.defineProperty(window, "localStorage", {
        configurable: true,
        get() {
          throw new DOMException("storage is disabled", "SecurityError");
        },
      });
    });
    await page.goto("/");
    const screen = page.getByRole("alert");
    await expect(screen.getByRole("heading", { level: 1, name: "تعذر تشغيل التطبيق" })).toBeVisible();
    await expect(page.locator("#launch")).toHaveCount(0);
    const retry = screen.getByRole("button", { name: "إعادة المحاولة" });
    // Focus on the button lets a keyboard user retry at once, without searching for it.
    await expect(retry).toBeFocused();
    await retry.click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole("heading", { name: "تعذر تشغيل التطبيق" })).toHaveCount(0);
  });

  test("a pin key the application cannot read stops start-up on the error screen", async ({ page }) => {
    await page.route(PIN_KEY, (route) => route.fulfill({ status: 404, body: "" }));
    await page.goto("/");
    await expect(page.getByRole("heading", { level: 1, name: "تعذر تشغيل التطبيق" })).toBeVisible();
    // Lifted before the retry; otherwise the key would be answered with 404 again and the error
    // screen would come back.
    await page.unroute(PIN_KEY);
    await page.getByRole("button", { name: "إعادة المحاولة" }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test("the pin key is named by its content, so a later visit takes it from the browser's cache", async ({
    page,
  }) => {
    // The wait starts before the navigation and is awaited after it, since the key may arrive
    // while the page is still loading.
    const key = page.waitForResponse((response) => PIN_KEY.test(response.url()));
    await page.goto("/");
    const response = await key;
    expect(response.url()).toMatch(/\/assets\/security\/ssl_pin_public-[\w-]{8}\.pem$/);
    // Immutable lets the browser reuse its copy without asking again, which is sound only while
    // changed content gets a new name.
    expect(response.headers()["cache-control"]).toContain("immutable");
    await expect(page).toHaveURL(/\/login$/);
  });

  test("the first page has no accessibility violations", async ({ page }) => {
    await page.goto("/");
    // The heading is waited for so that the scan covers the rendered page and not an earlier state
    // of it.
    await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
    const results = await new AxeBuilder({ page }).analyze();
    expect(results.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
  });
});

// The first use of each kind of account on a device that has not accepted the policies: they come first,
// before the account's own gate, and the way on from every gate leads through the ones still open.
test.describe("first use", () => {
  // The gate is the page that must follow the acceptance. For judge1 that is already the home
  // page; newjudge1 and nophoto1 stop at theirs, so they carry no choice.
  const ACCOUNTS: readonly {
    readonly username: string;
    readonly gate: RegExp;
    /** The choice that passes the gate, when the test makes it. */
    readonly choice?: string;
    /**
     * The page the choice leads to; it is given together with the choice, as the test acts only
     * when both are there.
     */
    readonly home?: RegExp;
  }[] = [
    { username: "judge1", gate: /\/judge\/home$/ },
    {
      username: "multicourt1",
      gate: /\/judge\/select-court$/,
      choice: "تأكيد العمل في الشمال (ابتدائية)",
      home: /\/judge\/home$/,
    },
    { username: "newjudge1", gate: /\/judge\/change-password$/ },
    { username: "nophoto1", gate: /\/onboarding\/profile$/ },
    {
      username: "assistant2",
      gate: /\/assistant\/select-work-context$/,
      choice: "ماجد سالم الحربي — الجنوب (ابتدائية)",
      home: /\/assistant\/home$/,
    },
  ];

  // The username makes each title distinct, which Playwright requires within a file.
  for (const account of ACCOUNTS) {
    test(`${account.username} sees the policies before anything else`, async ({ page, dev }) => {
      // Not signInToHome, which would accept the policies itself and wait for a home page that
      // some of these accounts do not reach.
      await submitLogin(page, account.username, dev.password);
      await expect(page).toHaveURL(/\/onboarding\/policies$/);
      const accept = page.getByRole("button", { name: "أوافق" });
      await expect(accept).toBeVisible();
      // Whatever the session does after the sign-in (its "/me", its first polls), the page holds.
      await page.waitForTimeout(1_000);
      // The same check as before the pause: the first passes as soon as the address is reached,
      // this one catches a later redirect away from it.
      await expect(page).toHaveURL(/\/onboarding\/policies$/);
      await accept.click();
      await expect(page).toHaveURL(account.gate);
      // For multicourt1 this confirms the court on the selection page and expects /judge/home; for
      // judge1 the test is already over.
      if (account.choice !== undefined && account.home !== undefined) {
        await page.getByRole("button", { name: account.choice }).click();
        await expect(page).toHaveURL(account.home);
      }
    });
  }
});
