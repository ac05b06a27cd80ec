import type { Locator, Page } from "@playwright/test";
import {
  openEntryWith,
  openInitialisationEntry,
  openStatisticsList,
  openThisMonthEntry,
  pinHijriMonth,
} from "./app_steps";
import { expect, test } from "./fixtures";

// How data entry is laid out for the person typing: the balance check's message stays in sight, a new
// case type opens from its tabs, the row of types and the manage sheet stay usable with many types,
// the tables fit a small phone, a cell being edited keeps room below it, and the wide arrangement.

const APP_BAR = ".app-shell-bar";

function tabList(page: Page): Locator {
  return page.getByRole("tablist", { name: "أنواع القضايا المختارة" });
}

function saveBar(page: Page): Locator {
  return page.locator(".wz-save-bar");
}

/** The part of the window between the app bar and the save bar, in window coordinates. */
async function visibleSpan(page: Page): Promise<{ top: number; bottom: number }> {
  return page.evaluate((bar) => {
    const top = document.querySelector(bar)?.getBoundingClientRect().bottom ?? 0;
    const save = document.querySelector(".wz-save-bar")?.getBoundingClientRect().top ?? window.innerHeight;
    return { top, bottom: Math.min(save, window.innerHeight) };
  }, APP_BAR);
}

async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (rect === null) throw new Error("not laid out");
  return rect;
}

test("a failing row's balance message stays in sight above the grid while the rows below are typed", async ({
  page,
  dev,
}) => {
  await openThisMonthEntry(page, "judge1", dev.password);
  const notice = page.getByRole("list", { name: "رسائل التحقق" });
  await expect(notice).toHaveCount(0);
  // Deep in the page: this month's finished cases exceed this month's incoming ones.
  const doneIncoming = page.locator('input[data-key="done-1-incoming"]');
  await doneIncoming.fill("9");
  await expect(notice).toContainText("رصيد سالب (-9)");
  for (const cell of [
    doneIncoming,
    page.locator('input[data-key^="wait-"][data-key$="-incoming"]').first(),
  ]) {
    await cell.focus();
    const span = await visibleSpan(page);
    const message = await box(notice);
    expect(message.y).toBeGreaterThanOrEqual(span.top - 1);
    expect(message.y + message.height).toBeLessThanOrEqual(span.bottom);
    // The row being typed is not hidden behind the message.
    const typed = await box(cell);
    expect(typed.y).toBeGreaterThanOrEqual(message.y + message.height - 1);
    expect(typed.y + typed.height).toBeLessThanOrEqual(span.bottom + 1);
  }
  await doneIncoming.fill("0");
  await expect(notice).toHaveCount(0);
});

test("a cell being edited keeps 120 points free below it above the save bar", async ({ page, dev }) => {
  await openThisMonthEntry(page, "judge1", dev.password);
  for (const key of ["trans-from-year_current", "done-2-old", "done-1-incoming"]) {
    const cell = page.locator(`input[data-key="${key}"]`);
    // The cell stands just above the save bar, as when the page was scrolled by hand.
    await cell.evaluate((el) => {
      const bar = document.querySelector(".wz-save-bar")?.getBoundingClientRect().top ?? window.innerHeight;
      window.scrollBy(0, el.getBoundingClientRect().bottom - bar + 4);
    });
    await cell.focus();
    await expect
      .poll(async () => {
        const span = await visibleSpan(page);
        const rect = await box(cell);
        return span.bottom - (rect.y + rect.height);
      })
      .toBeGreaterThanOrEqual(119);
  }
});

test("a cell being edited stays in sight above the keyboard when it opens", async ({ page, dev }, info) => {
  await openThisMonthEntry(page, "judge1", dev.password);
  const size = page.viewportSize();
  if (size === null) throw new Error("no viewport");
  const cell = page.locator('input[data-key="done-1-year_current"]');
  await cell.scrollIntoViewIfNeeded();
  await cell.focus();
  // The keyboard takes the lower part of the window; the page is resized for it.
  await page.setViewportSize({ width: size.width, height: Math.round(size.height * 0.55) });
  await expect
    .poll(async () => {
      const span = await visibleSpan(page);
      const rect = await box(cell);
      const whole = rect.y >= span.top - 1 && rect.y + rect.height <= span.bottom + 1;
      const room = span.bottom - (rect.y + rect.height) >= 119 || Math.abs(rect.y - span.top) <= 1;
      return whole && room;
    })
    .toBe(true);
  await expect(cell).toBeFocused();
  if (info.project.name === "landscape") {
    // Sideways the save bar gives the keyboard's little room to the grid and waits at the page's end.
    await expect(saveBar(page)).not.toBeInViewport();
  }
});

test("a new case type opens from its tabs and the row of types follows the current one", async ({
  page,
  dev,
}) => {
  // Twenty case types, more than a row shows.
  await openThisMonthEntry(page, "bigcourtjudge1", dev.password);
  const tabs = tabList(page);
  const next = saveBar(page).getByRole("button", { name: "التالي", exact: true });
  for (let step = 1; step <= 12; step++) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await next.click();
    const current = tabs.getByRole("tab").nth(step);
    await expect(current).toHaveAttribute("aria-selected", "true");
    // The tabs and the card's band are on screen, under the app bar.
    const span = await visibleSpan(page);
    const row = await box(tabs);
    expect(row.y).toBeGreaterThanOrEqual(span.top - 1);
    await expect(page.getByRole("heading", { name: "إدخال البيانات" })).toBeInViewport();
    // The current chip lies whole inside the row.
    const chip = await box(current);
    expect(chip.x).toBeGreaterThanOrEqual(row.x - 1);
    expect(chip.x + chip.width).toBeLessThanOrEqual(row.x + row.width + 1);
  }
  // Back along the row with the previous button, the row follows too.
  for (let step = 11; step >= 9; step--) {
    await saveBar(page).getByRole("button", { name: "السابق" }).click();
    await expect(tabs.getByRole("tab").nth(step)).toHaveAttribute("aria-selected", "true");
    await expect(tabs.getByRole("tab").nth(step)).toBeInViewport({ ratio: 1 });
  }
});

test("with 31 types the manage sheet keeps its actions in reach, and the initialisation saves only on its last type", async ({
  page,
  dev,
}) => {
  await openInitialisationEntry(page, "bigcourtinit1", dev.password);
  await page.getByRole("button", { name: "التالي — إدخال التهيئة" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "متابعة إدخال التهيئة" }).click();
  const tabs = tabList(page).getByRole("tab");
  await expect(tabs).toHaveCount(31);
  await expect(page.getByRole("heading", { name: "عدد القضايا" })).toBeVisible();

  // The first type's «حفظ التهيئة» moves on without sending anything.
  const sent: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/statistics/batch")) sent.push(request.url());
  });
  await saveBar(page).getByRole("button", { name: "حفظ التهيئة", exact: true }).click();
  await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");
  await expect(saveBar(page).getByRole("button", { name: "حفظ التهيئة", exact: true })).toBeVisible();
  expect(sent).toEqual([]);

  await page.getByRole("button", { name: "إدارة الأنواع" }).click();
  const sheet = page.getByRole("dialog", { name: "إدارة أنواع القضايا" });
  await expect(sheet.getByRole("button", { name: "إغلاق" })).toBeInViewport({ ratio: 1 });
  const lastName = (await tabs.nth(30).textContent()) ?? "";
  const remove = sheet.getByRole("button", { name: `إزالة ${lastName}` });
  await remove.scrollIntoViewIfNeeded();
  await expect(sheet.getByRole("button", { name: "إغلاق" })).toBeInViewport({ ratio: 1 });
  await remove.click();
  await expect(sheet).toHaveCount(0);
  await expect(tabs).toHaveCount(30);

  await page.getByRole("button", { name: "إدارة الأنواع" }).click();
  const add = sheet.getByRole("combobox", { name: "نوع قضية" });
  await expect(add).toBeInViewport({ ratio: 1 });
  await add.selectOption({ label: lastName });
  await expect(sheet).toHaveCount(0);
  await expect(tabs).toHaveCount(31);
  await expect(tabs.nth(30)).toHaveAttribute("aria-selected", "true");
  await expect(tabs.nth(30)).toBeInViewport({ ratio: 1 });
});

test.describe("on a 390-point phone", () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test("the finished and waiting tables fit or scroll sideways, with nothing cut, at 100 % and 130 % text", async ({
    page,
    dev,
  }, info) => {
    if (info.project.name === "landscape") await page.setViewportSize({ width: 844, height: 390 });
    await openThisMonthEntry(page, "judge1", dev.password);
    for (const textSize of ["100%", "130%"]) {
      // The reader's text size, as the system's setting gives it to the page.
      await page.evaluate((size) => {
        document.documentElement.style.fontSize = size;
        window.dispatchEvent(new Event("resize"));
      }, textSize);
      for (const name of ["القضايا المنتهية", "المتبقية والمنظورة", "محال إليه / محال منه"]) {
        const table = page.getByRole("table", { name, exact: true });
        await table.scrollIntoViewIfNeeded();
        const cut = await table.evaluate((el) => {
          const frame = el.parentElement as HTMLElement;
          const scrolls = frame.scrollWidth > frame.clientWidth + 1;
          if (scrolls) return getComputedStyle(frame).overflowX === "auto" ? [] : ["the table is cut"];
          const edge = frame.getBoundingClientRect();
          const problems: string[] = [];
          for (const cell of Array.from(el.querySelectorAll<HTMLElement>("th, td"))) {
            const r = cell.getBoundingClientRect();
            if (r.left < edge.left - 1 || r.right > edge.right + 1)
              problems.push(`${cell.textContent} sticks out`);
          }
          for (const text of Array.from(el.querySelectorAll<HTMLElement>(".wz-header-text, .wz-row-label"))) {
            if (text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1)
              problems.push(`${text.textContent} is cut`);
          }
          return problems;
        });
        expect(cut, `${name} at ${textSize}`).toEqual([]);
      }
    }
    await expect(page.getByRole("columnheader", { name: "عدم اختصاص" })).toBeVisible();
    await expect(page.getByRole("columnheader", { name: "منظورة" })).toBeVisible();
  });
});

test.describe("on a tablet", () => {
  test.use({ viewport: { width: 800, height: 1280 } });
  test("the carried-over panel stands beside the grids, 38 parts to 62", async ({ page, dev }, info) => {
    if (info.project.name === "landscape") await page.setViewportSize({ width: 1280, height: 800 });
    await openThisMonthEntry(page, "judge1", dev.password);
    const panel = await box(page.getByRole("region", { name: "القضايا المرحلة من سابق" }));
    const grids = await box(page.getByRole("table", { name: "محال إليه / محال منه" }));
    // Right to left: the panel on the right, the grids beside it on the left, from the same top.
    expect(panel.x).toBeGreaterThan(grids.x + grids.width);
    expect(
      Math.abs(panel.y - (await box(page.getByRole("heading", { name: "وارد هذا الشهر" }))).y),
    ).toBeLessThan(60);
    expect(panel.width / (panel.width + grids.width)).toBeCloseTo(0.38, 1);
    // The finished cases run across the whole card below them.
    const done = await box(page.getByRole("table", { name: "القضايا المنتهية", exact: true }));
    expect(done.y).toBeGreaterThan(grids.y + grids.height);
    expect(done.width).toBeGreaterThan(panel.width + grids.width);
  });
});

test("the save bar is its buttons over the page, in both looks, and stays low when held sideways", async ({
  page,
  dev,
}, info) => {
  await openThisMonthEntry(page, "judge1", dev.password);
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    const bar = saveBar(page);
    await expect(bar).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    const drawn = await box(bar);
    const main = await box(bar.getByRole("button", { name: "التالي", exact: true }));
    if (info.project.name === "landscape") {
      // Sideways the bar is as wide as its buttons and no taller than one of them with its gaps.
      expect(main.width).toBeLessThanOrEqual(260);
      expect(drawn.height).toBeLessThanOrEqual(main.height + 14);
      const span = await visibleSpan(page);
      expect(span.bottom - span.top).toBeGreaterThan(page.viewportSize()!.height * 0.6);
    } else {
      expect(main.width).toBeGreaterThan(page.viewportSize()!.width * 0.8);
    }
  }
});

test("a reserved follow-up keeps its types fixed and its month's finished cases closed", async ({
  page,
  dev,
}) => {
  await pinHijriMonth(dev, 1447, 7);
  await openStatisticsList(page, "reservedjudge1", dev.password, "/judge/statistics");
  await openEntryWith(page, "/judge/statistics/entry", { kind: "reservedFollowup", actor: "judge" });
  await expect(page.getByRole("region", { name: "المحجوز للحكم" })).toBeVisible();
  await expect(page.getByRole("button", { name: "إدارة الأنواع" })).toBeDisabled();
  await expect(page.locator('input[data-key="done-1-incoming"]')).toBeDisabled();
  await expect(page.locator('input[data-key="done-1-incoming"]')).toHaveValue("0");
  await expect(page.locator('input[data-key="done-1-old"]')).toBeEnabled();
  // Only the finished cases are entered.
  await expect(page.getByRole("heading", { level: 3 }).filter({ hasText: "وارد هذا الشهر" })).toHaveCount(0);
});
