/*
 * Walks through password recovery in the browser, from the identity form over the six-digit code
 * to the new password and the sign-in, with the refusals along the way. openRecovery has to run
 * before requestCode, which fills the form on the page that is then open. requestCode presses the
 * button without waiting for an outcome, so each test asserts acceptance or refusal itself. The
 * code is read through dev.recoveryCode only once the code page shows, when the request has been
 * accepted. JUDGE's values must match the service's record together: a changed birth date alone is
 * refused.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { bannerMessage, navigateInApp, submitLogin } from "./app_steps";
import { expect, test } from "./fixtures";

// Password recovery against the development service: the identity check, the code read from the
// control route (nothing is sent to a phone here), the new password, and the resend wait.

const JUDGE = { username: "judge1", phone: "771234501", birthDate: "1980-03-14" };
const NEW_PASSWORD = "Recovered-2026";

async function openRecovery(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole("button", { name: "هل نسيت كلمة المرور؟" }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
}

async function requestCode(
  page: Page,
  identity: { username: string; phone: string; birthDate: string },
): Promise<void> {
  await page.getByLabel("رقم الهاتف").fill(identity.phone);
  await page.getByLabel("اسم المستخدم / الرقم القضائي").fill(identity.username);
  await page.getByLabel("تاريخ الميلاد").click();
  const picker = page.getByRole("dialog", { name: "اختر تاريخ الميلاد" });
  await picker.getByLabel("التاريخ").fill(identity.birthDate);
  await picker.getByRole("button", { name: "موافق" }).click();
  // The dialog must be gone before the form is used again, or it could still cover the submit
  // button.
  await expect(picker).toHaveCount(0);
  // The picker takes the date with leading zeros, but the field shows it without them. Number
  // drops them: "1980-03-14" becomes 1980, 3 and 14, shown as "1980/3/14".
  const [year, month, day] = identity.birthDate.split("-").map(Number);
  await expect(page.getByLabel("تاريخ الميلاد")).toHaveValue(`${year}/${month}/${day}`);
  await page.getByRole("button", { name: "تعديل كلمة السر" }).click();
}

async function expectNoAxeViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).include("main").analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
}

/**
 * Finds the button by its accessible name, which begins differently during the wait and after it,
 * so one locator follows both states. The visible text is a separate matter: once the wait is over
 * it reads "إعادة إرسال الرمز", which this pattern would not match.
 */
function resendLink(page: Page) {
  return page.getByRole("button", { name: /^إعادة (الإرسال بعد|إرسال رمز التحقق)/ });
}

test.describe("password recovery", () => {
  test("a judge recovers the password with the code and signs in with the new one only", async ({
    page,
    dev,
  }) => {
    await openRecovery(page);
    await requestCode(page, JUDGE);
    await expect(page).toHaveURL(/\/forgot-password\/verify$/);
    await expect(bannerMessage(page)).toContainText("تم إرسال رمز التحقق إلى هاتفك المسجّل.");
    await expect(page.getByText("صلاحية الرمز 15 دقيقة.")).toBeVisible();
    await expect(resendLink(page)).toHaveText(/^إعادة الإرسال بعد \d+ ث$/);

    const boxes = page.getByRole("group", { name: "رمز التحقق المكوّن من 6 أرقام" }).getByRole("textbox");
    // The keys typed below go to whichever element has the focus, so typing before this holds
    // would lose digits.
    await expect(boxes.first()).toBeFocused();
    // A wrong code first: the service's refusal, and the user stays to try again.
    const code = await dev.recoveryCode(JUDGE.username);
    // Always differs from the real code, even if that happens to be "000000".
    const wrong = code === "000000" ? "111111" : "000000";
    await page.keyboard.type(wrong);
    await expect(bannerMessage(page)).toContainText("رمز التحقق غير صحيح.");
    await expect(page).toHaveURL(/\/forgot-password\/verify$/);

    // The whole code goes into the first box at once, as a paste would, and no button is pressed:
    // a complete code is sent by itself.
    await boxes.first().fill(code);
    await expect(page).toHaveURL(/\/forgot-password\/reset$/);
    await page.getByLabel("كلمة المرور الجديدة").fill(NEW_PASSWORD);
    await page.getByLabel("تأكيد كلمة المرور").fill(`${NEW_PASSWORD}x`);
    await page.getByRole("button", { name: "حفظ" }).click();
    await expect(page.getByText("كلمتا المرور غير متطابقتين")).toBeVisible();
    // Only the confirmation is corrected; the new password typed before the refusal is still in
    // its field.
    await page.getByLabel("تأكيد كلمة المرور").fill(NEW_PASSWORD);
    await page.getByRole("button", { name: "حفظ" }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(bannerMessage(page)).toContainText("تم تغيير كلمة المرور بنجاح");
    // Nothing of the recovery is kept: the code page opened afresh has no request to go on with and
    // gives way to a fresh request.
    await page.goto("/forgot-password/verify");
    await expect(page.getByRole("button", { name: "تعديل كلمة السر" })).toBeVisible();
    await expect(page.getByText("أدخل رمز التحقق")).toHaveCount(0);

    // dev.password is the old password here. It must be refused before the new one is tried, which
    // shows that it was replaced and not merely joined by a second.
    await submitLogin(page, JUDGE.username, dev.password);
    await expect(page.getByRole("alert")).toContainText("غير صحيحة");
    await expect(page).toHaveURL(/\/login$/);
    await submitLogin(page, JUDGE.username, NEW_PASSWORD);
    await expect(page).toHaveURL(/\/(onboarding\/policies|judge\/home)$/);
  });

  test("a code retyped key by key over a refused one replaces its digits and goes out once", async ({
    page,
    dev,
  }) => {
    await openRecovery(page);
    await requestCode(page, JUDGE);
    await expect(page).toHaveURL(/\/forgot-password\/verify$/);
    const code = await dev.recoveryCode(JUDGE.username);
    // Raises each digit by one, with 9 turning to 0: "190482" gives "201593". Every position
    // differs from the real code, so a digit left over from the refused one would be noticed.
    const wrong = [...code].map((digit) => String((Number(digit) + 1) % 10)).join("");
    const boxes = page.getByRole("group", { name: "رمز التحقق المكوّن من 6 أرقام" }).getByRole("textbox");
    const sent: string[] = [];
    // Attached before the first key, so that the refused code is recorded too.
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/auth/verify-code")
        sent.push((request.postDataJSON() as { code: string }).code);
    });
    await expect(boxes.first()).toBeFocused();
    await page.keyboard.type(wrong);
    await expect(bannerMessage(page)).toContainText("رمز التحقق غير صحيح.");

    // As a user would: a tap on the first box, then the six digits, one key at a time.
    await boxes.first().click();
    await page.keyboard.type(code, { delay: 30 });
    await expect(page).toHaveURL(/\/forgot-password\/reset$/);
    // The boxes are still full while the digits are replaced one by one. A mixture of old and new
    // digits sent on the way would stand between these two entries.
    expect(sent).toEqual([wrong, code]);
  });

  test("an identity that does not match the record is refused on the request page", async ({ page }) => {
    await openRecovery(page);
    // Only the year differs, so the user name and phone being right is not enough.
    await requestCode(page, { ...JUDGE, birthDate: "1981-03-14" });
    await expect(bannerMessage(page)).toContainText("البيانات المدخلة لا تطابق سجل النظام.");
    await expect(page).toHaveURL(/\/forgot-password$/);
  });

  test("an incomplete form and an incomplete code are told before anything is sent", async ({ page }) => {
    await openRecovery(page);
    await expectNoAxeViolations(page);
    await page.getByRole("button", { name: "تعديل كلمة السر" }).click();
    await expect(bannerMessage(page)).toContainText("أكمل الحقول المطلوبة بشكل صحيح.");
    await expect(page.getByText("أدخل رقم الهاتف", { exact: true })).toBeVisible();
    // The same words may stand in more than one element, and a strict locator would then fail
    // without first().
    await expect(page.getByText("اختر تاريخ الميلاد", { exact: true }).first()).toBeVisible();

    await requestCode(page, JUDGE);
    await expect(page).toHaveURL(/\/forgot-password\/verify$/);
    await expectNoAxeViolations(page);
    // Five of the six digits do not send themselves, so the button has to be pressed to get the
    // message.
    await page.keyboard.type("12345");
    await page.getByRole("button", { name: "تحقق" }).click();
    await expect(bannerMessage(page)).toContainText("أدخل الرمز المكوّن من 6 أرقام.");
  });

  test("a resend inside the service's wait shows the wait and counts it down again", async ({ page }) => {
    // The page's clock runs ahead of the service's, so the link opens before the service allows a code.
    await page.clock.install();
    await openRecovery(page);
    await requestCode(page, JUDGE);
    await expect(page).toHaveURL(/\/forgot-password\/verify$/);
    const link = resendLink(page);
    await expect(link).toHaveText("إعادة الإرسال بعد 60 ث");
    // runFor fires every timer tick on the way, which a countdown by seconds needs; fastForward
    // would fire each due timer at most once. 60 - 2 = 58, and the next 58 s bring it to the end.
    await page.clock.runFor(2_000);
    await expect(link).toHaveText("إعادة الإرسال بعد 58 ث");
    await page.clock.runFor(58_000);
    await expect(link).toHaveText("إعادة إرسال الرمز");

    await link.click();
    await expect(bannerMessage(page)).toContainText(/يرجى الانتظار \d+ ثانية قبل طلب رمز جديد\./);
    // The service decides the remaining seconds, so they are taken from its message. Without a
    // match the result is NaN, which fails the next check.
    const wait = Number((await bannerMessage(page).textContent())?.match(/(\d+) ثانية/)?.[1]);
    expect(wait).toBeGreaterThan(0);
    await expect(link).toHaveText(`إعادة الإرسال بعد ${wait} ث`);
    await expect(link).toHaveAttribute("aria-disabled", "true");
  });

  test("the code and new-password pages opened without their hand-over show the request page", async ({
    page,
  }) => {
    // Starts the application first, because navigateInApp below moves within a page that is
    // already open.
    await openRecovery(page);
    for (const path of ["/forgot-password/verify", "/forgot-password/reset"]) {
      await navigateInApp(page, path);
      // The address stays as asked while the request page's button shows, so both have to be
      // checked: the URL alone would not tell which page is displayed.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.getByRole("button", { name: "تعديل كلمة السر" })).toBeVisible();
    }
  });
});
