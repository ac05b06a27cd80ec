import type { Locator, Page } from "@playwright/test";
import {
  clickPastNotificationBanners,
  openSideMenu,
  passPeriodsGuide,
  pinHijriMonth,
  signInToHome,
  statisticsMonths,
} from "./app_steps";
import { expect, test } from "./fixtures";

// Where a page stands when it is shown: pushed pages open at their top, a page come back to stands
// where the user left it, and every step of the entry wizard opens at its top.

const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY));

/** Scrolls the window by hand, as a finger would, and answers where it came to rest. */
async function scrollBy(page: Page, dy: number): Promise<number> {
  await page.mouse.move(200, 200);
  await page.mouse.wheel(0, dy);
  await expect.poll(() => scrollY(page)).toBeGreaterThan(0);
  await page.waitForTimeout(200);
  return scrollY(page);
}

/** The top edge of an element against the window, below the app bar. */
async function inView(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  expect(box).not.toBeNull();
  expect(box?.y ?? -1).toBeGreaterThanOrEqual(0);
  expect(box?.y ?? height).toBeLessThan(height / 2);
}

test.beforeEach(async ({ dev }) => {
  await pinHijriMonth(dev, 1447, 7);
});

test("a report opened from a scrolled list opens at its top, and back stands where the list was", async ({
  page,
  dev,
}) => {
  await signInToHome(page, "judge1", dev.password);
  await clickPastNotificationBanners(page, page.getByRole("button", { name: "عرض المزيد" }));
  await expect(page).toHaveURL(/\/judge\/statistics$/);
  await expect(statisticsMonths(page)).toHaveCount(13);
  const listAt = await scrollBy(page, 900);

  // The report button of a month that is on screen at this position, clicked where it stands.
  const open = page.getByRole("button", { name: /^عرض التقرير/ });
  const height = page.viewportSize()?.height ?? 0;
  let opened = false;
  for (const button of await open.all()) {
    const box = await button.boundingBox();
    if (box === null || box.y < 80 || box.y + box.height > height - 100) continue;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    opened = true;
    break;
  }
  expect(opened).toBe(true);
  await expect(page).toHaveURL(/\/judge\/statistics\/month\/\d+\/\d+$/);
  const heading = page.getByRole("heading", { name: /^تقرير \d+ هـ/ });
  await expect(heading).toBeVisible();
  expect(await scrollY(page)).toBe(0);
  await inView(page, heading);

  await page.goBack();
  await expect(page).toHaveURL(/\/judge\/statistics$/);
  await expect.poll(() => scrollY(page)).toBe(listAt);
});

test("pages opened from a scrolled page open at their top", async ({ page, dev }) => {
  await signInToHome(page, "judge1", dev.password);
  await clickPastNotificationBanners(page, page.getByRole("button", { name: "عرض المزيد" }));
  await expect(statisticsMonths(page)).toHaveCount(13);
  await scrollBy(page, 900);
  for (const [entry, path] of [
    [/^دليل ال[اإ]ستخدام$/, /\/account\/user-guide$/],
    [/^مساعديّ$/, /\/judge\/assistants$/],
  ] as const) {
    const menu = await openSideMenu(page);
    await menu.getByRole("button", { name: entry }).click();
    await expect(page).toHaveURL(path);
    await expect.poll(() => scrollY(page)).toBe(0);
    await page.waitForTimeout(300);
    expect(await scrollY(page)).toBe(0);
    // The menu's entries replace the page: the list is opened again and scrolled again.
    await (await openSideMenu(page)).getByRole("button", { name: "قائمة الإحصائيات" }).click();
    await expect(statisticsMonths(page)).toHaveCount(13);
    await scrollBy(page, 900);
  }
});

test("after «التالي» the next case type shows with its tabs and heading in view", async ({ page, dev }) => {
  await signInToHome(page, "judge1", dev.password);
  await clickPastNotificationBanners(page, page.getByRole("button", { name: "عرض المزيد" }));
  await page.getByRole("button", { name: "إضافة إحصائية لهذا الشهر" }).click();
  await passPeriodsGuide(page);
  const tabs = page.getByRole("tablist", { name: "أنواع القضايا المختارة" });
  await expect(tabs.getByRole("tab", { selected: true })).toHaveText(/مدني/);

  await scrollBy(page, 2_000);
  await page.locator(".wz-save-bar").getByRole("button", { name: "التالي", exact: true }).click();
  await expect(tabs.getByRole("tab", { selected: true })).not.toHaveText(/مدني/);
  await expect.poll(() => scrollY(page)).toBe(0);
  await inView(page, tabs);
});
