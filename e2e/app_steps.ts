import type { Locator, Page } from "@playwright/test";
import { type DevControl, expect } from "./fixtures";

// Steps that browser tests share: signing in through the login page, the shell's menu and bottom bar,
// in-app navigation, and reading what the application stored.

/** Opens the application and submits the login form. */
export async function submitLogin(page: Page, username: string, password: string): Promise<void> {
  await page.goto("/");
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole("textbox", { name: "اسم المستخدم" }).fill(username);
  await page.getByLabel("كلمة المرور", { exact: true }).fill(password);
  await page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
}

/**
 * Signs in and lands on the role's home, accepting the policies when this device has not yet. A judge
 * with unread notifications is greeted by their banners over the top of the page; they are closed here,
 * as a user would, so that the steps that follow reach the app bar.
 */
export async function signInToHome(page: Page, username: string, password: string): Promise<void> {
  const summary = signInSummaryPoll(page);
  await submitLogin(page, username, password);
  await expect(page).toHaveURL(/\/(onboarding\/policies|judge\/home|assistant\/home)$/);
  if (page.url().endsWith("/onboarding/policies")) await page.getByRole("button", { name: "أوافق" }).click();
  await expect(page).toHaveURL(/\/(judge|assistant)\/home$/);
  if (page.url().endsWith("/judge/home")) await closeSignInBanners(page, summary);
}

export function notificationBannerPanel(page: Page): Locator {
  return page.getByRole("complementary", { name: "إشعارات جديدة" });
}

/** The unread count of the first summary poll the page sends from now on; none when none comes. */
function signInSummaryPoll(page: Page, timeout = 15_000): Promise<number | null> {
  return page
    .waitForResponse(
      (response) => {
        const url = new URL(response.url());
        return url.pathname === "/api/notifications/poll" && url.searchParams.get("include_recent") === "1";
      },
      { timeout },
    )
    .then(async (response) => {
      const body = (await response.json()) as { data?: { unread_count?: unknown } };
      return typeof body.data?.unread_count === "number" ? body.data.unread_count : 0;
    })
    .catch(() => null);
}

/**
 * Clicks a control near the top of the page. Notification banners that come over it (a sign-in's,
 * or a new notification's) are closed first, as a user would.
 */
export async function clickPastNotificationBanners(page: Page, target: Locator): Promise<void> {
  const panel = notificationBannerPanel(page);
  for (let attempt = 0; ; attempt++) {
    if (await panel.isVisible()) await closeNotificationBanners(page);
    // A trial checks that the click would land, without clicking.
    const reachable = await target.click({ trial: true, timeout: 3_000 }).then(
      () => true,
      () => false,
    );
    // Something else holding the click up is waited for as any click would.
    if (reachable || attempt >= 2 || !(await panel.isVisible())) return target.click();
  }
}

/** Closes the banners a sign-in brings, once they are there; nothing when there is nothing unread. */
async function closeSignInBanners(page: Page, summary: Promise<number | null>): Promise<void> {
  const unread = await summary;
  if (unread === null || unread === 0) return;
  await expect(notificationBannerPanel(page)).toBeVisible();
  await closeNotificationBanners(page);
}

/**
 * Closes the banner panel. A modal dialog that opened over it (the sign-in's biometric offer) must be
 * answered first, as for a user; then this leaves the banners.
 */
async function closeNotificationBanners(page: Page): Promise<void> {
  const panel = notificationBannerPanel(page);
  try {
    await panel.getByRole("button", { name: "إغلاق الكل" }).click({ timeout: 3_000 });
  } catch (error) {
    if ((await page.locator("dialog[open]").count()) > 0) return;
    throw error;
  }
  await expect(panel).toHaveCount(0);
}

export function bottomBar(page: Page): Locator {
  return page.getByRole("navigation", { name: "التنقل الرئيسي" });
}

/** The message line of the banner on screen; its text is also in the live region, so match it here. */
export function bannerMessage(page: Page): Locator {
  return page.locator(".app-banner-message");
}

/** Opens the side menu from the app bar; the home page has none, so it goes to the settings first. */
export async function openSideMenu(page: Page): Promise<Locator> {
  const menuButton = page.getByRole("button", { name: "فتح القائمة" });
  if (!(await menuButton.isVisible())) {
    await bottomBar(page).getByRole("button", { name: "الإعدادات" }).click();
    await expect(page).toHaveURL(/\/settings$/);
  }
  await clickPastNotificationBanners(page, menuButton);
  const menu = page.getByRole("dialog", { name: "القائمة" });
  await expect(menu).toBeVisible();
  return menu;
}

export async function openFromMenu(page: Page, entry: string): Promise<void> {
  const menu = await openSideMenu(page);
  await menu.getByRole("button", { name: entry, exact: true }).click();
  await expect(menu).toHaveCount(0);
}

/** Signs out through the side menu and its confirmation. */
export async function signOutFromMenu(page: Page): Promise<void> {
  await openFromMenu(page, "تسجيل الخروج من الحساب");
  await page.getByRole("dialog").getByRole("button", { name: "تأكيد تسجيل الخروج" }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/** An in-app navigation, as a link would make it (no reload). */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, "", to);
    dispatchEvent(new PopStateEvent("popstate", { state: {} }));
  }, path);
}

/** The names of the values in the secure store (the values themselves are sealed). */
export function secureKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("zuv_secure_store", 1);
        open.onerror = () => reject(open.error);
        open.onupgradeneeded = () => {
          open.result.createObjectStore("keys");
          open.result.createObjectStore("values");
        };
        open.onsuccess = () => {
          const request = open.result.transaction("values", "readonly").objectStore("values").getAllKeys();
          request.onsuccess = () => {
            resolve(request.result.map(String));
            open.result.close();
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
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

/** Opens the entry route with a launch as its hand-over, as the shell's and the lists' actions do. */
export async function openEntryWith(
  page: Page,
  path: string,
  launch: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ([to, handOver]) => {
      history.pushState({ usr: handOver, key: `t${Date.now()}`, idx: (history.state?.idx ?? 0) + 1 }, "", to);
      dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
    },
    [
      path,
      {
        handOver: "StatisticsEntryLaunch",
        year: null,
        monthId: null,
        judgeId: null,
        title: null,
        rules: null,
        presetRecords: [],
        ...launch,
      },
    ] as const,
  );
}

/**
 * Presses the save bar's main button until the last case type is saved. An initialisation names the
 * button «حفظ التهيئة» on every type; only on the last tab does it save.
 */
export async function saveThroughAllTypes(page: Page): Promise<void> {
  const bar = page.locator(".wz-save-bar");
  const tabs = page.getByRole("tablist", { name: "أنواع القضايا المختارة" }).getByRole("tab");
  for (let guard = 0; guard < 40; guard++) {
    const save = bar.getByRole("button", { name: /^(حفظ الكل|حفظ التهيئة)$/ });
    const selected = await tabs.evaluateAll((all) => all.findIndex((t) => t.ariaSelected === "true"));
    const last = selected === (await tabs.count()) - 1;
    if (last && (await save.isVisible())) {
      await save.click();
      return;
    }
    await bar.getByRole("button", { name: /^(التالي|حفظ التهيئة)$/ }).click();
    await expect(tabs.nth(selected + 1)).toHaveAttribute("aria-selected", "true");
  }
  throw new Error("the save button never came");
}

/** Pins the service's current Hijri month; the seeded history is laid out again around it. */
export async function pinHijriMonth(dev: DevControl, year: number, monthId: number): Promise<void> {
  const res = await dev.api({
    method: "POST",
    path: "/__dev/statistics/hijri-month",
    body: { year, month_id: monthId },
  });
  expect(res.status).toBe(200);
}

/** Signs in and opens a statistics list, once its first page has loaded. */
export async function openStatisticsList(
  page: Page,
  username: string,
  password: string,
  path: string,
): Promise<void> {
  await signInToHome(page, username, password);
  await navigateInApp(page, path);
  await expect(page.getByRole("button", { name: "تحديث القائمة" })).toBeEnabled();
}

/** Passes the entry's second step, the period guide, to data entry on the first selected type. */
export async function passPeriodsGuide(page: Page): Promise<void> {
  await page.getByRole("button", { name: "التالي — دليل الفترات" }).click();
  const guide = page.getByRole("dialog", { name: "دليل الفترات" });
  await expect(guide).toContainText("الخطوة 2 من 3");
  await guide.getByRole("button", { name: "متابعة الإدخال" }).click();
  await expect(guide).toHaveCount(0);
  await expect(page.getByRole("tablist", { name: "أنواع القضايا المختارة" })).toBeVisible();
}

/** Signs a judge in and opens this month's entry past its guide, ready for counts. */
export async function openThisMonthEntry(page: Page, username: string, password: string): Promise<void> {
  await openStatisticsList(page, username, password, "/judge/statistics");
  await page.getByRole("button", { name: "إضافة إحصائية لهذا الشهر" }).click();
  await passPeriodsGuide(page);
}

/** Signs a judge in and opens the system's initialisation at its first step, as the list's action does. */
export async function openInitialisationEntry(page: Page, username: string, password: string): Promise<void> {
  await openStatisticsList(page, username, password, "/judge/statistics");
  await openEntryWith(page, "/judge/statistics/entry", {
    kind: "systemInitialization",
    actor: "judge",
    title: "تهيئة النظام",
  });
}

/** The months of a statistics list, newest first, as cards on a phone and rows on a wide screen. */
export function statisticsMonths(page: Page): Locator {
  return page.locator(".stl-month-list").locator("li.stl-card, tbody tr");
}

/** Signs the account in from the test process, to ask the service what a page should show. */
export async function serviceToken(dev: DevControl, username: string): Promise<string> {
  const login = await dev.api({
    path: "/api/auth/login",
    body: { username, password: dev.password, device_name: "android-1767160000001" },
  });
  return (login.body as { data: { token: string } }).data.token;
}
