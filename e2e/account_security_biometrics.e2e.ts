import { addVirtualAuthenticator, dismissSignInPrompts } from "./account_security_helpers";
import { bottomBar, openFromMenu, preference, signInToHome, signOutFromMenu } from "./app_steps";
import { expect, test } from "./fixtures";

// Biometric sign-in against Chromium's virtual platform authenticator (user verification and PRF): the
// token is sealed in the vault behind the authenticator and a later sign-in needs no password.

test.describe("biometric sign-in", () => {
  test("enrol from the offer after sign-in, sign out, and come back with biometrics and no password", async ({
    page,
    dev,
  }) => {
    const authenticator = await addVirtualAuthenticator(page);
    await signInToHome(page, "judge1", dev.password);

    const offer = page.getByRole("dialog", { name: "تفعيل البصمة" });
    await expect(offer).toBeVisible();
    await offer.getByRole("button", { name: "تفعيل", exact: true }).click();
    await expect(
      page.getByText("يمكنك تسجيل الدخول ببصمتك في المرات القادمة.", { exact: true }),
    ).toBeVisible();
    expect(await authenticator.credentialCount()).toBe(1);
    expect(await preference(page, "biometric_login_enabled")).toBe("true");
    expect(await preference(page, "biometric_vault_has_token")).toBe("true");
    // The vault keeps no readable token.
    const sealed = await page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          const open = indexedDB.open("zuv_biometric_vault", 1);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction("vault").objectStore("vault").get("record");
            get.onsuccess = () => resolve(new TextDecoder().decode(get.result.ciphertext));
          };
        }),
    );
    expect(sealed).not.toMatch(/[\w-]{40,}/);

    await signOutFromMenu(page);
    // The login page tries the vault once by itself; the authenticator confirms at once.
    await expect(page).toHaveURL(/\/judge\/home$/);
  });

  test("the settings switch enrols, the biometric button signs in, and a cancelled prompt changes nothing", async ({
    page,
    dev,
  }) => {
    await addVirtualAuthenticator(page);
    await signInToHome(page, "judge1", dev.password);
    // The once-per-sign-in offer is put off; the switch is the other way in.
    await page.getByRole("dialog", { name: "تفعيل البصمة" }).getByRole("button", { name: "لاحقاً" }).click();
    await bottomBar(page).getByRole("button", { name: "الإعدادات" }).click();
    await page.getByRole("switch").click();
    await page
      .getByRole("dialog", { name: "تفعيل البصمة" })
      .getByRole("button", { name: "تفعيل", exact: true })
      .click();
    await expect(page.getByText("يمكنك الدخول ببصمتك من شاشة تسجيل الدخول.", { exact: true })).toBeVisible();
    await expect(page.getByRole("switch")).toHaveAttribute("aria-checked", "true");

    // The user dismisses the prompts: the automatic attempt and the button stay quiet on the login page.
    const dismissed = await dismissSignInPrompts(page);
    await signOutFromMenu(page);
    await expect.poll(() => dismissed.count()).toBe(1);
    // A tap while an attempt is running is ignored, so each tap waits for the one before to end.
    const biometricButton = page.getByRole("button", { name: "تسجيل الدخول بالبصمة" });
    await expect(biometricButton).not.toHaveAttribute("aria-busy", "true");
    await biometricButton.click();
    await expect.poll(() => dismissed.count()).toBe(2);
    await expect(biometricButton).not.toHaveAttribute("aria-busy", "true");
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText("تعذر تسجيل الدخول بالبصمة")).toHaveCount(0);
    expect(await preference(page, "biometric_vault_has_token")).toBe("true");

    // The next prompt is confirmed, and the same vault signs in.
    await dismissed.stop();
    await biometricButton.click();
    await expect(page).toHaveURL(/\/judge\/home$/);
  });

  test("the vault follows a refreshed token, and a sign-in whose vault token expired keeps the refreshed one", async ({
    page,
    dev,
  }) => {
    await addVirtualAuthenticator(page);
    // Tokens of this sign-in live one second; the service revokes a token once it is exchanged.
    await dev.tokenLifetime(1);
    await signInToHome(page, "judge1", dev.password);
    await page
      .getByRole("dialog", { name: "تفعيل البصمة" })
      .getByRole("button", { name: "تفعيل", exact: true })
      .click();
    await expect(
      page.getByText("يمكنك تسجيل الدخول ببصمتك في المرات القادمة.", { exact: true }),
    ).toBeVisible();

    // The enrolled token expires; the next request refreshes it, and the vault takes the new one.
    await page.waitForTimeout(1_200);
    const refreshed = page.waitForResponse((response) => response.url().endsWith("/api/auth/refresh"));
    await openFromMenu(page, "إدارة الأجهزة");
    expect((await refreshed).status()).toBe(200);
    await expect(page.getByText("عدد الأجهزة المتصلة: 1")).toBeVisible();

    // Signed out with the vault's token expired too: the biometric sign-in refreshes it on the way.
    await dev.tokenLifetime(3_600);
    await page.waitForTimeout(1_200);
    const refreshedAgain = page.waitForResponse((response) => response.url().endsWith("/api/auth/refresh"));
    await signOutFromMenu(page);
    expect((await refreshedAgain).status()).toBe(200);
    await expect(page).toHaveURL(/\/judge\/home$/);
    expect(await preference(page, "biometric_login_enabled")).toBe("true");

    // The session goes on with the refreshed token: the next request is answered, not refused.
    await openFromMenu(page, "إدارة الأجهزة");
    await expect(page.getByText("عدد الأجهزة المتصلة: 1")).toBeVisible();
    await expect(page).toHaveURL(/\/account\/devices$/);
  });

  test("a saved session the service no longer accepts is dropped and biometric sign-in switched off", async ({
    page,
    dev,
  }) => {
    await addVirtualAuthenticator(page);
    await signInToHome(page, "judge1", dev.password);
    await page
      .getByRole("dialog", { name: "تفعيل البصمة" })
      .getByRole("button", { name: "تفعيل", exact: true })
      .click();
    await expect(
      page.getByText("يمكنك تسجيل الدخول ببصمتك في المرات القادمة.", { exact: true }),
    ).toBeVisible();
    await signOutFromMenu(page);
    await expect(page).toHaveURL(/\/judge\/home$/);

    // Every session of the account ends elsewhere; the vault still holds this one's token.
    await dev.reset();
    // The automatic attempt meets the refusal quietly; the switch goes off and the vault is emptied.
    await signOutFromMenu(page);
    await expect.poll(() => preference(page, "biometric_login_enabled")).toBe("false");
    expect(await preference(page, "biometric_vault_has_token")).toBe("false");
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole("button", { name: "تسجيل الدخول بالبصمة" })).toHaveCount(0);
  });
});
