/*
 * Follows a session from the login form to its end: policies, the page a user must deal with
 * first, reloads, token refresh and sign-out. Tests that call submitLogin start on a device
 * without accepted policies and go through acceptPolicies, while signInToHome covers the whole way
 * where the gates are not the subject. Outcomes are read from the address, from the page and from
 * the names of the stored keys. Overrides and listeners are set just before the step they concern,
 * since they affect or see only what happens afterwards.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import {
  bannerMessage,
  navigateInApp,
  openFromMenu,
  secureKeys,
  signInToHome,
  signOutFromMenu,
  submitLogin,
} from "./app_steps";
import { expect, test } from "./fixtures";

// Sign-in, the first-use gates, the session across a reload, sign-out and the silent token refresh,
// against the development service.

async function acceptPolicies(page: Page): Promise<void> {
  // Confirms that the policies page is really shown before agreeing. Where the user lands next
  // depends on the account, so callers check that themselves.
  await expect(page).toHaveURL(/\/onboarding\/policies$/);
  await expect(page.getByRole("heading", { name: "الشروط والأحكام وسياسة الخصوصية" })).toBeVisible();
  await page.getByRole("button", { name: "أوافق" }).click();
}

test.describe("sign-in", () => {
  test("a judge accepts the policies once, lands home, and keeps the session across a reload", async ({
    page,
    dev,
  }) => {
    await submitLogin(page, "judge1", dev.password);
    await acceptPolicies(page);
    await expect(page).toHaveURL(/\/judge\/home$/);
    await expect(page.getByRole("heading", { name: "الإحصائيات السابقة" })).toBeVisible();
    // Other stored keys are tolerated; only these two are required.
    expect(await secureKeys(page)).toEqual(expect.arrayContaining(["access_token", "policies_accepted"]));

    await page.reload();
    await expect(page).toHaveURL(/\/judge\/home$/);
    await expect(page.getByRole("heading", { name: "الإحصائيات السابقة" })).toBeVisible();
  });

  test("an assistant with one link lands home with the link stored", async ({ page, dev }) => {
    await submitLogin(page, "assistant1", dev.password);
    await acceptPolicies(page);
    await expect(page).toHaveURL(/\/assistant\/home$/);
    // Polls because the link may be written slightly after the address changes, when a single read
    // would come too early.
    await expect.poll(() => secureKeys(page)).toContain("assistant_active_link_id");
  });

  // Registers one test per account, so each gate is reported by name and one failure does not hide
  // the others.
  for (const [username, target] of [
    ["assistant2", "/assistant/select-work-context"],
    ["multicourt1", "/judge/select-court"],
    ["newjudge1", "/judge/change-password"],
    ["nophoto1", "/onboarding/profile"],
  ] as const) {
    test(`${username} is sent to ${target}`, async ({ page, dev }) => {
      await submitLogin(page, username, dev.password);
      // The policies come first, on a device that has not accepted them yet.
      await acceptPolicies(page);
      // Turns "/judge/select-court" into the pattern \/judge\/select-court$, whose end anchor
      // rejects any deeper page.
      await expect(page).toHaveURL(new RegExp(`${target.replace(/\//g, "\\/")}$`));
      // The gate holds: any other page of the application leads back to it.
      await navigateInApp(page, "/account/settings");
      await expect(page).toHaveURL(new RegExp(`${target.replace(/\//g, "\\/")}$`));
    });
  }

  test("a returning judge's sign-in asks for the home data beside /me and never re-selects the assignment", async ({
    page,
    dev,
  }) => {
    const selections: string[] = [];
    // Attached before the first sign-in, so the final check for an empty list covers both
    // sign-ins.
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/judge/context/select-assignment") {
        selections.push(request.url());
      }
    });
    // This first round makes the judge a returning one; the later submitLogin therefore expects
    // home directly, with no policies page between.
    await signInToHome(page, "judge1", dev.password);
    await signOutFromMenu(page);

    // A slow "/me": the dashboard must not wait for it.
    await dev.override({ method: "GET", path: "/api/me", delayMs: 1500 });
    const asked = new Map<string, number>();
    // Starting at infinity means that a "/me" still unanswered at the end counts as later than any
    // request.
    let meAnswered = Number.POSITIVE_INFINITY;
    // Attached after the first sign-in, so the times belong to the second alone. Only the first
    // request for a path is kept, as a later repeat would blur the order.
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (!asked.has(path)) asked.set(path, Date.now());
    });
    page.on("requestfinished", (request) => {
      // Keeps the earliest completion, the strictest bound if "/me" is asked more than once.
      if (new URL(request.url()).pathname === "/api/me") meAnswered = Math.min(meAnswered, Date.now());
    });
    await submitLogin(page, "judge1", dev.password);
    await expect(page).toHaveURL(/\/judge\/home$/);
    await expect(page.getByLabel(/^إحصائية الشهر الحالي، /)).toBeVisible();
    // If the dashboard was asked at 200 ms and "/me" finished at 1700 ms, this holds; had the page
    // waited for "/me", it would fail. A path never asked is undefined and fails as well.
    expect(asked.get("/api/statistics/home-dashboard")).toBeLessThan(meAnswered);
    expect(asked.get("/api/statistics/entry-rules")).toBeLessThan(meAnswered);
    expect(selections).toEqual([]);
  });

  test("a wrong password shows the hint, and the sixth try counts down the lock-out", async ({ page }) => {
    await submitLogin(page, "judge1", "not-the-password");
    await expect(page.getByRole("alert")).toContainText("غير صحيحة");
    const submit = page.getByRole("button", { name: "تسجيل الدخول", exact: true });
    // submitLogin made the first attempt, so tries 2 to 5 bring the failures to five; the click
    // after the loop is the sixth. The form keeps its values between tries.
    for (let attempt = 2; attempt <= 5; attempt++) {
      await submit.click();
      await expect(page.getByRole("alert")).toContainText("غير صحيحة");
    }
    await submit.click();
    const countdown = page.getByRole("button", { name: /^حاول بعد \d+s$/ });
    await expect(countdown).toBeVisible();
    await expect(countdown).toHaveAttribute("aria-disabled", "true");
    const first = await countdown.textContent();
    // Retries until the label differs from the one just read, which proves that the seconds are
    // running and not merely displayed.
    await expect(countdown).not.toHaveText(first ?? "");
  });
});

test.describe("while signed in", () => {
  test("a judge who opens an assistant page is sent home", async ({ page, dev }) => {
    await submitLogin(page, "judge1", dev.password);
    await acceptPolicies(page);
    await expect(page).toHaveURL(/\/judge\/home$/);
    await navigateInApp(page, "/assistant/statistics");
    await expect(page).toHaveURL(/\/judge\/home$/);
  });

  test("signing out after the confirmation returns to the login page with the session keys gone", async ({
    page,
    dev,
  }) => {
    await submitLogin(page, "judge1", dev.password);
    await acceptPolicies(page);
    await expect(page).toHaveURL(/\/judge\/home$/);

    await openFromMenu(page, "تسجيل الخروج من الحساب");
    const dialog = page.getByRole("dialog", { name: "تأكيد تسجيل الخروج" });
    await dialog.getByRole("button", { name: "إلغاء" }).click();
    await expect(dialog).toBeHidden();
    // Cancelling leaves the user on the settings page, because the menu entry leads there before
    // the dialog asks.
    await expect(page).toHaveURL(/\/account\/settings$/);

    await openFromMenu(page, "تسجيل الخروج من الحساب");
    await page.getByRole("dialog").getByRole("button", { name: "تأكيد تسجيل الخروج" }).click();
    await expect(page).toHaveURL(/\/login$/);
    const keys = await secureKeys(page);
    for (const key of ["access_token", "token_type", "user_type", "device_name", "display_name"]) {
      expect(keys).not.toContain(key);
    }
    // The acceptance belongs to the device and not to the session, so it has to outlive the
    // sign-out.
    expect(keys).toContain("policies_accepted");
  });

  test("a token that expires while the user works is refreshed without the user noticing", async ({
    page,
    dev,
  }) => {
    // Set before signing in, so that the token issued there already has the short lifetime.
    await dev.tokenLifetime(2);
    await submitLogin(page, "judge1", dev.password);
    await acceptPolicies(page);
    await expect(page).toHaveURL(/\/judge\/home$/);
    // A fixed wait is needed here because expiry shows nothing on the page to wait for; 2.5
    // seconds outlasts the lifetime of 2.
    await page.waitForTimeout(2500);

    // The devices page asks the service with the expired token: one refresh, then the list as if nothing happened.
    const refreshed = page.waitForResponse((response) => response.url().endsWith("/api/auth/refresh"));
    await openFromMenu(page, "إدارة الأجهزة");
    expect((await refreshed).status()).toBe(200);
    await expect(page.getByText("عدد الأجهزة المتصلة: 1")).toBeVisible();
    await expect(page).toHaveURL(/\/account\/devices$/);
  });

  test("a refresh the service fails ends the session, and the sign-in page says so, not that a password was wrong", async ({
    page,
    dev,
  }) => {
    await signInToHome(page, "judge1", dev.password);
    // A 401 that explains nothing, then a refresh the service cannot answer.
    await dev.override({ method: "GET", path: "/api/devices", status: 401, body: { success: false } });
    await dev.override({
      method: "POST",
      path: "/api/auth/refresh",
      status: 500,
      body: { success: false, code: "SERVER_ERROR" },
    });
    await openFromMenu(page, "إدارة الأجهزة");
    await expect(page).toHaveURL(/\/login$/);
    await expect(bannerMessage(page)).toHaveText("انتهت صلاحية الجلسة. يرجى تسجيل الدخول مجدداً.");
    // Both cases end on the login page, so the absence of the password message is what separates
    // an expired session from wrong credentials.
    await expect(page.getByText("بيانات تسجيل الدخول غير صحيحة")).toHaveCount(0);
    expect(await secureKeys(page)).not.toContain("access_token");
  });
});

test.describe("accessibility", () => {
  test("the login, policies and first shell pages have no violations", async ({ page, dev }) => {
    // Scans whatever page is open at the moment of the call, so each use below follows a wait for
    // that page's content.
    const violations = async () =>
      (await new AxeBuilder({ page }).analyze()).violations.map((v) => `${v.id}: ${v.help}`);
    await page.goto("/");
    await expect(page.getByRole("heading", { level: 1, name: "تسجيل الدخول" })).toBeVisible();
    expect(await violations()).toEqual([]);
    // The form is filled step by step here, as the login page has to be scanned before it is
    // submitted.
    await page.getByRole("textbox", { name: "اسم المستخدم" }).fill("judge1");
    // The exact match keeps out other controls whose label merely contains these words.
    await page.getByLabel("كلمة المرور", { exact: true }).fill(dev.password);
    await page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
    await expect(page.getByRole("button", { name: "أوافق" })).toBeVisible();
    expect(await violations()).toEqual([]);
    await page.getByRole("button", { name: "أوافق" }).click();
    await expect(page.getByRole("heading", { name: "الإحصائيات السابقة" })).toBeVisible();
    expect(await violations()).toEqual([]);
  });
});
