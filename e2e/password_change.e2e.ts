import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { bannerMessage, secureKeys, submitLogin } from "./app_steps";
import { expect, test } from "./fixtures";

// The password change that the service forces on first use, against the development service: the
// service's refusals under their fields, no way back while the change is owed, the renewed token, and
// an answer without a token that asks for a new sign-in.

const NEW_PASSWORD = "Changed-2026";

function field(page: Page, label: string) {
  return page.getByRole("textbox", { name: label, exact: true });
}

async function fillChange(page: Page, current: string, next: string, confirmation = next): Promise<void> {
  await field(page, "كلمة المرور الحالية").fill(current);
  await field(page, "كلمة المرور الجديدة").fill(next);
  await field(page, "تأكيد كلمة المرور الجديدة").fill(confirmation);
  await page.getByRole("button", { name: "تغيير", exact: true }).click();
}

/** On a device that has not accepted the policies yet, they come first. */
async function openForcedChange(page: Page, password: string, policiesFirst: boolean): Promise<void> {
  await submitLogin(page, "newjudge1", password);
  if (policiesFirst) {
    await expect(page).toHaveURL(/\/onboarding\/policies$/);
    await page.getByRole("button", { name: "أوافق" }).click();
  }
  await expect(page).toHaveURL(/\/judge\/change-password$/);
  await expect(page.getByRole("heading", { name: "تغيير كلمة المرور" })).toBeVisible();
}

test.describe("password change on first use", () => {
  test("a judge who must change the password cannot go back, changes it and goes on signed in", async ({
    page,
    dev,
  }) => {
    await openForcedChange(page, dev.password, true);
    const results = await new AxeBuilder({ page }).include("main").analyze();
    expect(results.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);

    // The change page replaced every page before it, so there is nothing in the application to go back to,
    // and a reload comes back to the change.
    await page.reload();
    await expect(page).toHaveURL(/\/judge\/change-password$/);
    await expect(page.getByRole("heading", { name: "تغيير كلمة المرور" })).toBeVisible();

    // Refused locally, without a request: the same password again.
    await fillChange(page, dev.password, dev.password);
    await expect(page.getByText("كلمة المرور الجديدة يجب أن تكون مختلفة عن الحالية")).toBeVisible();
    await expect(field(page, "كلمة المرور الجديدة")).toBeFocused();

    // Refused by the service: its text stands under the current password's field and in the banner.
    await fillChange(page, "not-the-password", NEW_PASSWORD);
    await expect(bannerMessage(page)).toContainText("كلمة المرور الحالية غير صحيحة");
    await expect(page.locator("form").getByText("كلمة المرور الحالية غير صحيحة")).toBeVisible();
    await expect(field(page, "كلمة المرور الحالية")).toBeFocused();

    // The service's text does not outlive the edit: the corrected form goes through.
    await fillChange(page, dev.password, NEW_PASSWORD);
    await expect(bannerMessage(page)).toContainText("تم تغيير كلمة المرور بنجاح");
    // The policies were accepted before the change: nothing stands between it and home.
    await expect(page).toHaveURL(/\/judge\/home$/);

    // The renewed token carries the session on: a reload stays signed in and past the change.
    await page.reload();
    await expect(page).toHaveURL(/\/judge\/home$/);
    expect(await secureKeys(page)).toContain("access_token");
  });

  test("a change answered without a new token signs out to the login page", async ({ page, dev }) => {
    await dev.passwordChangeWithoutToken(true);
    await openForcedChange(page, dev.password, true);
    await fillChange(page, dev.password, NEW_PASSWORD);
    await expect(page).toHaveURL(/\/login$/);
    await expect(bannerMessage(page)).toContainText("تم تغيير كلمة المرور. سجّل دخولك بكلمة المرور الجديدة.");
    expect(await secureKeys(page)).not.toContain("access_token");

    // The new password signs in, and the service no longer asks for a change.
    await submitLogin(page, "newjudge1", NEW_PASSWORD);
    await expect(page).toHaveURL(/\/(onboarding\/policies|judge\/home)$/);
  });
});
