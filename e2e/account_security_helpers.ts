import type { CDPSession, Page } from "@playwright/test";
import { expect } from "./fixtures";

// Shared steps of the account-security browser tests: sign-in through the login page, the first-use
// policies, and Chromium's virtual platform authenticator with user verification and PRF.

export async function signInWithPassword(page: Page, username: string, password: string): Promise<void> {
  await page.goto("/");
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole("textbox", { name: "اسم المستخدم" }).fill(username);
  await page.getByLabel("كلمة المرور", { exact: true }).fill(password);
  await page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
  await expect(page).toHaveURL(/\/(onboarding\/policies|judge\/home)$/);
  // The policies are accepted once per device (per browser context).
  if (page.url().endsWith("/onboarding/policies")) await page.getByRole("button", { name: "أوافق" }).click();
  await expect(page).toHaveURL(/\/judge\/home$/);
}

export interface VirtualAuthenticator {
  readonly cdp: CDPSession;
  readonly id: string;
  /** Whether the next prompts pass user verification (false: the user does not confirm). */
  setUserVerified(verified: boolean): Promise<void>;
  credentialCount(): Promise<number>;
}

export async function addVirtualAuthenticator(page: Page): Promise<VirtualAuthenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable", { enableUI: false });
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    cdp,
    id: authenticatorId,
    setUserVerified: async (verified) => {
      await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: verified });
    },
    credentialCount: async () =>
      (await cdp.send("WebAuthn.getCredentials", { authenticatorId })).credentials.length,
  };
}

/** Signs out through the side menu and its confirmation. */
export async function signOutFromMenu(page: Page): Promise<void> {
  await page.getByRole("button", { name: "فتح القائمة" }).click();
  await page.getByRole("button", { name: "تسجيل الخروج من الحساب" }).click();
  await page.getByRole("button", { name: "تأكيد تسجيل الخروج" }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/** The preference as the platform store holds it (Capacitor's web store keeps it in localStorage). */
export function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** Headless Chromium never hides a page: the test hides and shows it itself. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, "hidden", { configurable: true, get: () => value });
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (value ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}
