import type { Page } from "@playwright/test";
import {
  bannerMessage,
  bottomBar,
  clickPastNotificationBanners,
  navigateInApp,
  serviceToken,
  signInToHome,
  submitLogin,
} from "./app_steps";
import { expect, test } from "./fixtures";

// What a user is left with when something cannot load: a page without a connection, a work context
// that is over, an assistant no judge works with any more. Each ends in what happened and a way on.

async function chooseLink(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name }).click();
}

test("a page opened without a connection says so in the application's frame, and its retry opens it", async ({
  page,
  dev,
}) => {
  await signInToHome(page, "judge1", dev.password);
  await page.context().setOffline(true);
  await clickPastNotificationBanners(page, bottomBar(page).getByRole("button", { name: "الإعدادات" }));
  const notice = page.getByRole("alert");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("لا يوجد اتصال بالإنترنت");
  await expect(notice).not.toContainText("غير متوقع");
  const retry = page.getByRole("button", { name: "إعادة المحاولة" });
  // The application's own button and frame, not the browser's.
  await expect(retry).toHaveClass(/app-primary-button/);
  await expect(page.locator(".app-full-screen-frame")).toBeVisible();

  // Still offline: the retry keeps the notice (a reload would leave the application).
  await retry.click();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("لا يوجد اتصال بالإنترنت");

  await page.context().setOffline(false);
  await retry.click();
  await expect(page).toHaveURL(/\/account\/settings$/);
  await expect(page.getByRole("heading", { level: 1, name: "الإعدادات" })).toBeVisible();
});

test("assistant3's link to the judge's ended South court is refused with its reason, and the North one stays", async ({
  page,
  dev,
}) => {
  await submitLogin(page, "assistant3", dev.password);
  // The policies come before the link choice on a device that has not accepted them.
  await expect(page).toHaveURL(/\/(onboarding\/policies|assistant\/select-work-context)$/);
  if (page.url().endsWith("/onboarding/policies")) await page.getByRole("button", { name: "أوافق" }).click();
  await expect(page).toHaveURL(/\/assistant\/select-work-context$/);
  await chooseLink(page, "أحمد صالح العمري — الشمال (ابتدائية)");
  await expect(page).toHaveURL(/\/assistant\/home$/);
  await expect(page.getByText("محكمة الشمال (ابتدائية)")).toBeVisible();

  await navigateInApp(page, "/assistant/switch-context");
  await page.getByRole("button", { name: /الجنوب \(ابتدائية\)/ }).click();
  await page.getByRole("dialog").getByRole("button", { name: "تأكيد" }).click();
  await expect(bannerMessage(page)).toHaveText("انتهى تكليف القاضي في هذه المحكمة.");
  await expect(page).toHaveURL(/\/assistant\/switch-context$/);
  await expect(page.getByRole("button", { name: /الشمال \(ابتدائية\)/ })).toHaveAttribute(
    "aria-current",
    "true",
  );

  await navigateInApp(page, "/assistant/home");
  await expect(page.getByText("محكمة الشمال (ابتدائية)")).toBeVisible();
  await expect(page.getByRole("region", { name: /^إحصائية الشهر الحالي، / })).toBeVisible();
  await expect(page.getByRole("img", { name: /^جاري تحميل/ })).toHaveCount(0);
});

test("an assistant isolated by the judge is told at sign-in that the work has ended", async ({
  page,
  dev,
}) => {
  const judge = await serviceToken(dev, "judge1");
  const isolated = await dev.api({ method: "DELETE", path: "/api/assistants/201", token: judge });
  expect(isolated.status).toBe(200);
  await submitLogin(page, "assistant1", dev.password);
  await expect(page.getByRole("alert")).toContainText("انتهى عملك كمساعد قضائي.");
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText("محكمة .................")).toHaveCount(0);
});
