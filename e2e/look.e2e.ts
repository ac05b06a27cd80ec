import type { Page } from "@playwright/test";
import { addVirtualAuthenticator } from "./account_security_helpers";
import { bottomBar, openFromMenu, openSideMenu, signInToHome, submitLogin } from "./app_steps";
import { expect, test } from "./fixtures";
import {
  axeViolations,
  clippedTexts,
  horizontalOverflow,
  lowContrastTexts,
  smallTouchTargets,
} from "./look_checks";

// How the pages read and handle, in both looks and both orientations (the projects): nothing axe finds,
// every text and icon legible also over the gradients, every control big enough for a finger, no text
// that loses the marks of its letters, and nothing wider than the screen.

async function expectReadableAndUsable(page: Page, where: string): Promise<void> {
  // Let entrance animations and web fonts settle, so colours and boxes are the final ones.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(350);
  const found = {
    axe: await axeViolations(page),
    contrast: await lowContrastTexts(page),
    targets: await smallTouchTargets(page),
    clipped: await clippedTexts(page),
    overflow: await horizontalOverflow(page),
  };
  expect.soft(found, where).toEqual({ axe: [], contrast: [], targets: [], clipped: [], overflow: 0 });
}

for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`the ${colorScheme} look`, () => {
    test.use({ colorScheme });

    test("the sign-in page, also with an error shown", async ({ page }) => {
      await page.goto("/");
      await expect(page).toHaveURL(/\/login$/);
      await expectReadableAndUsable(page, "sign-in");
      await submitLogin(page, "judge1", "not the password");
      await expect(page.getByRole("alert")).toBeVisible();
      await expectReadableAndUsable(page, "sign-in with an error");
      // The page scrolls as one column: the form never scrolls inside itself.
      const innerScrollers = await page.evaluate(
        () =>
          Array.from(document.querySelectorAll<HTMLElement>(".login-page *")).filter((el) => {
            const y = getComputedStyle(el).overflowY;
            return (y === "auto" || y === "scroll") && el.scrollHeight > el.clientHeight + 1;
          }).length,
      );
      expect(innerScrollers).toBeLessThanOrEqual(1);
    });

    test("the signed-in pages and the side menu", async ({ page, dev }) => {
      await signInToHome(page, "head1", dev.password);
      await expectReadableAndUsable(page, "home");
      await bottomBar(page).getByRole("button", { name: "الإعدادات" }).click();
      await expect(page).toHaveURL(/\/settings$/);
      await expectReadableAndUsable(page, "settings");
      await page
        .locator(".settings-theme-tile", { hasText: colorScheme === "dark" ? "داكن" : "فاتح" })
        .click();
      await expectReadableAndUsable(page, "settings with a chosen look");
      const menu = await openSideMenu(page);
      await expectReadableAndUsable(page, "side menu");
      // The last entry stays above the contact section, where a finger can reach it.
      const signOut = menu.getByRole("button", { name: "تسجيل الخروج من الحساب" });
      await signOut.scrollIntoViewIfNeeded();
      const [row, contact] = await Promise.all([
        signOut.boundingBox(),
        menu.locator(".side-menu-contact").boundingBox(),
      ]);
      expect(row && contact && row.y + row.height <= contact.y + 0.5).toBe(true);
      await page.keyboard.press("Escape");
      await openFromMenu(page, "إدارة الأجهزة");
      await expect(page.locator(".acs-devices-page")).toBeVisible();
      await expectReadableAndUsable(page, "devices");
    });

    test("the biometric offer and the sign-out confirmation", async ({ page, dev }) => {
      await addVirtualAuthenticator(page);
      await signInToHome(page, "judge1", dev.password);
      const offer = page.getByRole("dialog", { name: "تفعيل البصمة" });
      await expect(offer).toBeVisible();
      await expectReadableAndUsable(page, "biometric offer");
      await offer.getByRole("button", { name: "لاحقاً" }).click();
      await expect(offer).toHaveCount(0);
      await openFromMenu(page, "تسجيل الخروج من الحساب");
      await expect(
        page.getByRole("dialog").getByRole("button", { name: "تأكيد تسجيل الخروج" }),
      ).toBeVisible();
      await expectReadableAndUsable(page, "sign-out confirmation");
    });

    test("the access notices", async ({ page, dev }) => {
      for (const mode of ["maintenance", "development", "force_update"] as const) {
        await dev.appStatus(mode);
        await page.goto("/");
        await expect(page.getByRole("alertdialog")).toBeVisible();
        await expectReadableAndUsable(page, mode);
      }
    });
  });
}

test("the splash shows the whole logo and the maker's name in either orientation", async ({ page, dev }) => {
  // A slow status check holds the splash long enough to be measured.
  await dev.override({ method: "GET", path: "/api/app-status", delayMs: 3000 });
  await page.goto("/");
  const name = page.locator(".splash-page-maker");
  await expect(name).toBeVisible();
  const [logo, text, viewport] = [
    await page.locator(".app-splash-logo").boundingBox(),
    await name.boundingBox(),
    page.viewportSize(),
  ];
  expect(logo && text && viewport).toBeTruthy();
  if (!logo || !text || !viewport) return;
  expect(logo.y).toBeGreaterThanOrEqual(0);
  expect(logo.y + logo.height).toBeLessThanOrEqual(text.y + 0.5);
  expect(text.y + text.height).toBeLessThanOrEqual(viewport.height);
});

test("a narrow phone at 130 % text size keeps every letter whole", async ({ page, dev }, info) => {
  test.skip(info.project.name !== "portrait", "one narrow portrait window is enough");
  await page.setViewportSize({ width: 300, height: 640 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 21 } });
  await page.goto("/");
  await submitLogin(page, "judge1", "not the password");
  await expect(page.getByRole("alert")).toBeVisible();
  expect({ clipped: await clippedTexts(page), overflow: await horizontalOverflow(page) }).toEqual({
    clipped: [],
    overflow: 0,
  });
  await signInToHome(page, "judge1", dev.password);
  await openSideMenu(page);
  expect({ clipped: await clippedTexts(page), overflow: await horizontalOverflow(page) }).toEqual({
    clipped: [],
    overflow: 0,
  });
});
