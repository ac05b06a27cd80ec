/*
 * Drives the assistants page as a judge and follows the effects into the assistant's own session.
 * openAssistants brings a page to the lists, card picks out one person and fillNewAssistant
 * completes the form used for both creating and linking. Where two accounts must be signed in at
 * once, the assistant gets a second browser context, closed in a finally block. The expected user
 * names and ids, such as asst204 and 201, hold because the data is reset before a test. The last
 * test replaces the service's answer to check a judge without the right.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import {
  bannerMessage,
  navigateInApp,
  openFromMenu,
  openSideMenu,
  signInToHome,
  submitLogin,
} from "./app_steps";
import { expect, test } from "./fixtures";

// A judge manages the assistants who work for them: creates or links one, isolates and reactivates a
// link, and sets the case types an assistant handles. What the judge does is checked from the other side
// too: the new assistant signs in, the isolated one is turned away.

async function openAssistants(page: Page, username = "judge1", password?: string): Promise<void> {
  await signInToHome(page, username, password ?? "");
  await openFromMenu(page, "مساعديّ");
  await expect(page).toHaveURL(/\/judge\/assistants$/);
  await expect(page.getByRole("heading", { name: "المساعدون النشطون" })).toBeVisible();
}

/**
 * hasText matches part of a card's text, and active and isolated assistants share the same card
 * class. The result can therefore be a card from either list; a test that cares which one must
 * scope by list section, as the isolation test does.
 */
function card(page: Page, name: string, court?: string) {
  const cards = page.locator(".asst-card").filter({ hasText: name });
  return court === undefined ? cards : cards.filter({ hasText: court });
}

async function fillNewAssistant(page: Page, data: { name: string; phone: string; birth: string }) {
  await page.getByLabel("الاسم الكامل").fill(data.name);
  await page.getByLabel("رقم الهاتف (9 أرقام)").fill(data.phone);
  // The birth date is not typed into the form: a click opens a picker dialog, which takes the date
  // as year-month-day and hands it over on confirmation.
  await page.getByLabel("تاريخ الميلاد").click();
  const picker = page.getByRole("dialog", { name: "تاريخ الميلاد" });
  await picker.getByLabel("التاريخ").fill(data.birth);
  await picker.getByRole("button", { name: "موافق" }).click();
  // Waits until the picker has written the date back, so a save pressed next does not go out
  // without it.
  await expect(page.getByLabel("تاريخ الميلاد")).toHaveValue(data.birth);
}

test.describe("assistants", () => {
  test("a judge creates an assistant, sees the first credentials once, and the assistant signs in with them", async ({
    page,
    browser,
    dev,
  }) => {
    await openAssistants(page, "judge1", dev.password);
    const scan = await new AxeBuilder({ page }).include(".asst-page").analyze();
    // Violations are reduced to "id: help" lines so that a failure prints something short to read.
    expect(scan.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);

    await page.getByRole("button", { name: "إضافة مساعد" }).click();
    await expect(page).toHaveURL(/\/judge\/assistants\/create$/);
    // An empty form is refused on the spot, field by field.
    await page.getByRole("button", { name: "حفظ المساعد" }).click();
    // The three messages must stand together: checking does not stop at the first empty field.
    for (const error of ["أدخل الاسم الكامل", "أدخل رقم الهاتف", "أدخل تاريخ الميلاد"]) {
      await expect(page.getByText(error, { exact: true })).toBeVisible();
    }
    // Letters and a number outside the mobile prefixes never get into the phone field.
    const phone = page.getByLabel("رقم الهاتف (9 أرقام)");
    // Typed key by key so the field filters as it does for a person. The 6 is refused as a first
    // digit, the a is not a digit, and the 7 stays, leaving "7".
    await phone.pressSequentially("6a7");
    await expect(phone).toHaveValue("7");
    await phone.fill("");

    await fillNewAssistant(page, { name: "سلمى ناصر الشمري", phone: "770001122", birth: "1999-04-25" });
    await page.getByRole("checkbox", { name: "أحوال شخصية" }).check();
    const formScan = await new AxeBuilder({ page }).include(".asst-page").analyze();
    expect(formScan.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
    await page.getByRole("button", { name: "حفظ المساعد" }).click();

    const result = page.getByRole("dialog", { name: "تم إنشاء المساعد" });
    // The service hands out the user name, asst204 on freshly reset data, and the first password
    // is the phone number entered above.
    await expect(result).toContainText("المستخدم: asst204");
    await expect(result).toContainText("كلمة المرور: 770001122");
    // The password is shown, not announced.
    await expect(page.locator("[aria-live]")).not.toContainText("770001122");
    // Escape must not close this dialog: the credentials are shown once, and a stray key would
    // lose them.
    await page.keyboard.press("Escape");
    await expect(result).toBeVisible();
    await result.getByRole("button", { name: "حسناً" }).click();
    await expect(page).toHaveURL(/\/judge\/assistants$/);
    await expect(card(page, "سلمى ناصر الشمري")).toContainText("asst204");
    // The password and the phone number are the same digits, so this also requires that the new
    // card does not show the number.
    await expect(page.getByText("770001122")).toHaveCount(0);

    // A separate context has its own cookies and storage, so the assistant can sign in while the
    // judge stays signed in. The service uses its own certificate, which this context is told to
    // accept.
    const other = await browser.newContext({ baseURL: dev.url, ignoreHTTPSErrors: true, locale: "ar" });
    try {
      const assistantPage = await other.newPage();
      // submitLogin and not signInToHome, because this account does not reach home: it is held at
      // the policies or at the password change.
      await submitLogin(assistantPage, "asst204", "770001122");
      // A first password must be changed before anything else.
      await expect(assistantPage).toHaveURL(/\/(onboarding\/policies|assistant\/change-password)$/);
    } finally {
      await other.close();
    }
  });

  test("linking an existing assistant says so, without credentials", async ({ page, dev }) => {
    // judge2 is used because this assistant already serves judge1 in the seeded data, so there is
    // a person to link to.
    await openAssistants(page, "judge2", dev.password);
    await page.getByRole("button", { name: "إضافة مساعد" }).click();
    // Name, phone and birth date are those of the existing assistant, and the service answers with
    // a link instead of a new account.
    await fillNewAssistant(page, { name: "نورة عبدالعزيز السبيعي", phone: "771234521", birth: "1995-05-19" });
    await page.getByRole("button", { name: "حفظ المساعد" }).click();
    const result = page.getByRole("dialog", { name: "تم الربط" });
    await expect(result).toContainText("تم ربط مساعد موجود بنجاح.");
    await expect(result).not.toContainText("كلمة المرور");
    await result.getByRole("button", { name: "حسناً" }).click();
    await expect(card(page, "نورة عبدالعزيز السبيعي")).toBeVisible();

    // The same phone under another person's name is refused with the service's reason.
    await page.getByRole("button", { name: "إضافة مساعد" }).click();
    // Phone and birth date stay as before and just the name differs, so the refusal can come from
    // nothing else.
    await fillNewAssistant(page, { name: "اسم آخر", phone: "771234521", birth: "1995-05-19" });
    await page.getByRole("button", { name: "حفظ المساعد" }).click();
    await expect(bannerMessage(page)).toContainText("رقم الهاتف مسجل مسبقاً لمساعد آخر.");
    // The refused form keeps what was typed, so the judge can correct it without starting over.
    await expect(page.getByLabel("الاسم الكامل")).toHaveValue("اسم آخر");
  });

  test("isolating asks first, moves the assistant to the isolated list and signs the assistant out; reactivating brings it back", async ({
    page,
    browser,
    dev,
  }) => {
    const other = await browser.newContext({ baseURL: dev.url, ignoreHTTPSErrors: true, locale: "ar" });
    try {
      const assistantPage = await other.newPage();
      // The assistant signs in before the isolation, so there is a live session for it to end.
      await signInToHome(assistantPage, "assistant1", dev.password);
      await openAssistants(page, "judge1", dev.password);

      const serving = card(page, "نورة عبدالعزيز السبيعي");
      const confirm = page.getByRole("dialog", { name: "عزل المساعد" });
      await serving.getByRole("button", { name: "عزل" }).click();
      // The question names both the person and the court, because what is cut is the link to that
      // court.
      await expect(confirm).toContainText("عزل «نورة عبدالعزيز السبيعي» عن الشمال؟");
      await confirm.getByRole("button", { name: "إلغاء" }).click();
      await expect(confirm).toHaveCount(0);
      // The first round is cancelled, and the card must still show its last sign-in, which an
      // isolated card does not.
      await expect(serving.getByText("آخر دخول")).toBeVisible();

      await serving.getByRole("button", { name: "عزل" }).click();
      await confirm.getByRole("button", { name: "عزل", exact: true }).click();
      await expect(bannerMessage(page)).toHaveText("تم عزل المساعد بنجاح.");
      // Scoped to the isolated section, since the card locator above would match this person in
      // either list.
      const isolated = page
        .locator(".asst-list-section")
        .filter({ hasText: "معزولون" })
        .locator(".asst-card");
      // Exactly one card also shows that the list was empty before, which the empty-list message
      // after reactivation relies on.
      await expect(isolated).toHaveCount(1);
      await expect(isolated).toContainText("تاريخ العزل");
      await expect(isolated).not.toContainText("آخر دخول");

      // The assistant's next request is refused, and that ends its session.
      await openFromMenu(assistantPage, "إدارة الأجهزة");
      await expect(assistantPage).toHaveURL(/\/login$/);

      await isolated.getByRole("button", { name: "إعادة تفعيل الربط" }).click();
      await expect(bannerMessage(page)).toHaveText("تم إعادة تفعيل الربط.");
      await expect(page.getByText("لا يوجد مساعدون معزولون.")).toBeVisible();
      // The last sign-in is back on the card, the sign that it stands among the active ones again.
      await expect(card(page, "نورة عبدالعزيز السبيعي").getByText("آخر دخول")).toBeVisible();
    } finally {
      await other.close();
    }
  });

  test("the specialisations editor saves two ticks and one untick in one addition and one removal", async ({
    page,
    dev,
  }) => {
    await openAssistants(page, "judge1", dev.password);
    const sent: string[] = [];
    // Recording starts before the editor opens and takes any method, so a request sent on opening,
    // or one per tick, would show up in the list.
    page.on("request", (request) => {
      if (/\/api\/assistants\/\d+\/specializations/.test(request.url()))
        sent.push(
          `${request.method()} ${new URL(request.url()).pathname} ${request.postData() ?? ""}`.trim(),
        );
    });
    await card(page, "نورة عبدالعزيز السبيعي").getByRole("button", { name: "تعديل" }).click();
    const editor = page.getByRole("dialog", { name: "تعديل الاختصاصات" });
    await expect(editor.getByRole("checkbox", { name: "مدني", exact: true })).toBeChecked();
    await editor.getByRole("checkbox", { name: "أحوال شخصية" }).check();
    await editor.getByRole("checkbox", { name: "تجاري" }).check();
    await editor.getByRole("checkbox", { name: "مدني", exact: true }).uncheck();
    await editor.getByRole("button", { name: "حفظ الاختصاصات" }).click();
    // The banner is awaited before the record is read, because an expect on a plain array does not
    // retry.
    await expect(bannerMessage(page)).toHaveText("تم تحديث الاختصاصات.");
    await expect(editor).toHaveCount(0);
    // Both ticks travel in one body as [3,4], the untick is a DELETE with id 1 in its address, and
    // the addition goes first. A case type left as it was is not sent at all.
    expect(sent).toEqual([
      'POST /api/assistants/201/specializations {"case_type_ids":[3,4]}',
      "DELETE /api/assistants/201/specializations/1",
    ]);

    await card(page, "نورة عبدالعزيز السبيعي").locator(".asst-card-open").click();
    const profile = page.getByRole("dialog", { name: "بيانات نورة عبدالعزيز السبيعي" });
    // جزائي was not touched in the editor and is still listed, so saving changes the set and does
    // not replace it with the new ticks.
    await expect(profile).toContainText("جزائي، أحوال شخصية، تجاري");
  });

  test("a judge without the right sees the lists but no action, and no menu entry", async ({ page, dev }) => {
    // The answer is made up so that both lists hold one card. With an empty list the action
    // buttons would be missing anyway and the checks at the end would prove nothing.
    await dev.override({
      method: "GET",
      path: "/assistants",
      body: {
        success: true,
        message: "",
        data: {
          serving: [
            {
              link_id: 1,
              serving: true,
              court: { id: 1, name: "محكمة" },
              assistant: { id: 7, full_name: "مساعد أول" },
            },
          ],
          separated: [
            { link_id: 2, court: { id: 1, name: "محكمة" }, assistant: { id: 8, full_name: "مساعد ثان" } },
          ],
        },
      },
    });
    await signInToHome(page, "appeals1", dev.password);
    const menu = await openSideMenu(page);
    await expect(menu.getByRole("button", { name: "مساعديّ" })).toHaveCount(0);
    await page.keyboard.press("Escape");
    // The page can still be opened by its address though the menu does not offer it.
    await navigateInApp(page, "/judge/assistants");
    // Both cards are awaited first, since the buttons' absence would also hold on a page still
    // loading.
    await expect(card(page, "مساعد أول")).toBeVisible();
    await expect(card(page, "مساعد ثان")).toBeVisible();
    for (const action of ["إضافة مساعد", "تعديل", "عزل", "إعادة تفعيل الربط"]) {
      await expect(page.getByRole("button", { name: action, exact: true })).toHaveCount(0);
    }
  });
});
