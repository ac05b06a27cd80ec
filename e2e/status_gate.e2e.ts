/*
 * Checks what the application shows at start for each answer the development service can be set to
 * give. Each test but the last sets the service through dev before it opens "/", so that the first
 * load already meets that answer. It then looks for an alertdialog by its accessible name. The
 * tests that lift the notice change the answer while the page stays open and give the application
 * a reason to ask again. The last test leaves the service as it is and expects the login page with
 * no notice.
 */
import { bannerMessage, setPageHidden } from "./app_steps";
import { expect, test } from "./fixtures";

// The status and version gate: maintenance with its return time, lifted on return to the foreground
// or by the 45-second check; the forced update for an outdated build; the security notice for a pin
// payload that does not verify.

const MAINTENANCE_TITLE = "التطبيق في الصيانة";

/**
 * Builds the return time as the notice should print it. For 2027-03-03T11:07:00Z the shift gives
 * 14:07 on 3 March, so the text ends in "2:07 م".
 */
function expectedReturnText(iso: string): string {
  const months = [
    "يناير",
    "فبراير",
    "مارس",
    "أبريل",
    "مايو",
    "يونيو",
    "يوليو",
    "أغسطس",
    "سبتمبر",
    "أكتوبر",
    "نوفمبر",
    "ديسمبر",
  ];
  // The browser runs in Asia/Riyadh (UTC+3, no daylight saving).
  const local = new Date(new Date(iso).getTime() + 3 * 3600_000);
  // The UTC getters read the shifted instant, so the time zone of the machine that runs the test
  // has no effect on the result.
  const date = `${local.getUTCDate()} ${months[local.getUTCMonth()]} ${local.getUTCFullYear()}`;
  const hour = local.getUTCHours();
  const minute = local.getUTCMinutes();
  // A return at exactly midnight in Riyadh, such as 21:00Z, is given as a date with no time.
  if (hour === 0 && minute === 0) return date;
  // Hours 0 and 12 both read as 12 on a twelve-hour clock: 00:30 becomes 12:30 ص and 12:05 becomes
  // 12:05 م.
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${date} — ${hour12}:${String(minute).padStart(2, "0")} ${hour < 12 ? "ص" : "م"}`;
}

test.describe("status gate", () => {
  test("a maintenance answer shows its notice and return time, and lifts on return to the foreground", async ({
    page,
    dev,
  }) => {
    const until = "2027-03-03T11:07:00Z";
    await dev.appStatus("maintenance", { maintenance_until: until });
    await page.goto("/");
    const notice = page.getByRole("alertdialog", { name: MAINTENANCE_TITLE });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText("المنصة في صيانة مجدولة، نعود قريباً.");
    await expect(notice.getByText("متوقع العودة")).toBeVisible();
    await expect(notice.getByText(expectedReturnText(until))).toBeVisible();
    await expect(notice.getByRole("button", { name: "إغلاق التطبيق" })).toBeVisible();

    // The service recovers before the page is hidden and shown again, so the check made on return
    // already gets the working answer.
    await dev.appStatus("working");
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect(notice).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test("a maintenance notice lifts by the 45-second check once the service works again", async ({
    page,
    dev,
  }) => {
    // The clock must be replaced before the page loads, or the application's timer would run on
    // real time and runFor would not move it.
    await page.clock.install();
    await dev.appStatus("maintenance");
    await page.goto("/");
    const notice = page.getByRole("alertdialog", { name: MAINTENANCE_TITLE });
    await expect(notice).toBeVisible();
    await dev.appStatus("working");
    // Thirty seconds is short of the 45, so the notice must still stand although the service
    // already works. The next 16 bring the total to 46, just past the check.
    await page.clock.runFor(30_000);
    await expect(notice).toBeVisible();
    await page.clock.runFor(16_000);
    await expect(notice).toHaveCount(0);
  });

  test("a development answer shows its own notice", async ({ page, dev }) => {
    await dev.appStatus("development");
    await page.goto("/");
    await expect(page.getByRole("alertdialog", { name: "قيد التطوير" })).toContainText(
      "التطبيق قيد التطوير حالياً. يرجى المحاولة لاحقاً.",
    );
  });

  test("a build the service no longer lists must be updated", async ({ page, dev }) => {
    await dev.appVersions("unlisted");
    await page.goto("/");
    const notice = page.getByRole("alertdialog", { name: "تحديث إجباري" });
    await expect(notice).toContainText(
      "يرجى تحديث التطبيق. النسخة الحالية (V.1.0.02) لم تعد مدعومة على الخادم.",
    );
    // The notice names two versions: the running build in the sentence above and the one required
    // here.
    await expect(notice).toContainText("الإصدار المطلوب: v 1.0.03");
  });

  test("a forced update opens its download link outside the application", async ({ page, context, dev }) => {
    // The route is set on the context and not on the page, so it also answers the first request of
    // the new tab, and nothing goes out to the network.
    await context.route("https://downloads.nereth.example/**", (route) =>
      route.fulfill({ status: 200, body: "apk" }),
    );
    await dev.appStatus("force_update");
    await page.goto("/");
    const notice = page.getByRole("alertdialog", { name: "تحديث إجباري" });
    await expect(notice).toContainText("يرجى تحديث التطبيق لمتابعة الاستخدام.");
    // The wait starts before the click; begun afterwards, it could miss a tab that opens at once.
    const popup = context.waitForEvent("page");
    await notice.getByRole("button", { name: "تحميل التحديث" }).click();
    expect((await popup).url()).toBe("https://downloads.nereth.example/zuv/zuv-1.0.03.apk");
  });

  test("a forced update whose link is not a web address is not opened, and says so", async ({
    page,
    context,
    dev,
  }) => {
    await dev.appStatus("force_update", { download_url: "javascript:alert(1)" });
    await page.goto("/");
    const notice = page.getByRole("alertdialog", { name: "تحديث إجباري" });
    let opened = false;
    // Listening begins before the click, so a tab opened at any moment up to the final check is
    // recorded.
    context.on("page", () => {
      opened = true;
    });
    await notice.getByRole("button", { name: "تحميل التحديث" }).click();
    await expect(bannerMessage(page)).toHaveText("تعذر فتح رابط التحديث. يرجى تحديث التطبيق من المتجر.");
    // Read only after the banner has appeared, when the application has already dealt with the
    // click.
    expect(opened).toBe(false);
  });

  test("a tampered pin payload shows the security notice", async ({ page, dev }) => {
    await dev.sslPinMode("tampered");
    await page.goto("/");
    await expect(page.getByRole("alertdialog", { name: "تعذر تأمين الاتصال" })).toContainText(
      "تعذر تحديث الأمان، يرجى تحديث التطبيق من المتجر",
    );
  });

  test("a working service with this build listed shows no notice", async ({ page }) => {
    await page.goto("/");
    // The login address is awaited first, because a count of zero alerts would also pass on a page
    // that has not yet drawn anything.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });
});
