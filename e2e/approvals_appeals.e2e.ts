import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import {
  bannerMessage,
  bottomBar,
  openFromMenu,
  pinHijriMonth,
  serviceToken,
  signInToHome,
} from "./app_steps";
import { type DevControl, expect, test } from "./fixtures";

// The appeals president's approvals on the seeded world, pinned to Rajab 1447: judge1's Jumada II waits
// for head1, so court 2 is not ready for appeals1 until head1 approves it; court 3 has no head of court
// approving; chamber 4 (chamber1's) entered Jumada II and needs nobody but the appeals president.

const NORTH = "الشمال (ابتدائية)";
const SOUTH = "الجنوب (ابتدائية)";
const CHAMBER = "استئناف العاصمة — الشعبة المدنية الأولى";

/** head1 approves judge1's Jumada II through the service, as the head-of-court pages would. */
async function headApprovesJumadaII(dev: DevControl): Promise<void> {
  const token = await serviceToken(dev, "head1");
  const res = await dev.api({
    path: "/api/statistics/court-president/approve-judge",
    token,
    body: { court_id: 2, judge_id: 101, year: 1447, month_id: 6 },
  });
  expect(res.status).toBe(200);
}

function section(page: Page, title: string) {
  return page.locator("section", { has: page.getByRole("heading", { name: title, exact: true }) });
}

async function noAxeViolations(page: Page): Promise<void> {
  expect((await new AxeBuilder({ page }).include(".apv-page").analyze()).violations).toEqual([]);
}

async function openJumadaII(page: Page, hub: "مصادقة المحاكم" | "مصادقة الشعب"): Promise<void> {
  await openFromMenu(page, hub);
  await expect(page.getByRole("heading", { name: "استئناف العاصمة (استئنافية)" })).toBeVisible();
  await section(page, "أشهر بانتظار المصادقة")
    .getByRole("button", { name: /1447 هـ • جمادى الآخرة/ })
    .click();
}

test("a court waits for its head of court, then appeals1 reads its report and approves it", async ({
  page,
  dev,
}) => {
  await pinHijriMonth(dev, 1447, 7);
  await signInToHome(page, "appeals1", dev.password);
  await openFromMenu(page, "مصادقة المحاكم");
  await expect(page).toHaveURL(/\/judge\/statistics\/approvals\/courts$/);
  const pending = section(page, "أشهر بانتظار المصادقة");
  await expect(pending.getByRole("button", { name: /جمادى الآخرة/ })).toHaveCount(0);
  await noAxeViolations(page);

  // Before head1 approves, the month's courts both wait for their head of court.
  await page.goto("/judge/statistics/approvals/courts/month/1447/6");
  const north = page.getByRole("listitem").filter({ hasText: NORTH });
  await expect(north).toContainText("بانتظار رئيس المحكمة");
  await expect(north.getByRole("button")).toHaveCount(0);
  await expect(page.getByRole("listitem").filter({ hasText: SOUTH })).toContainText("بانتظار رئيس المحكمة");

  await headApprovesJumadaII(dev);
  await page.goto("/judge/statistics/approvals/courts");
  await expect(pending.getByRole("button", { name: /1447 هـ • جمادى الآخرة/ })).toContainText(
    "معلّق للمصادقة: 1",
  );
  await pending.getByRole("button", { name: /1447 هـ • جمادى الآخرة/ }).click();
  await expect(page).toHaveURL(/\/approvals\/courts\/month\/1447\/6$/);
  await expect(page.getByText("جاهزة للمصادقة: 1")).toBeVisible();
  await expect(north).toContainText("جاهزة • 1 قاضٍ");
  await expect(page.getByRole("listitem").filter({ hasText: SOUTH })).toContainText("بانتظار رئيس المحكمة");
  await noAxeViolations(page);

  await north.getByRole("button", { name: `التقرير والمصادقة: ${NORTH}` }).click();
  await expect(page).toHaveURL(/\/approvals\/courts\/2\/summary\/1447\/6$/);
  await expect(page.getByRole("heading", { name: "تقرير 1447 هـ • جمادى الآخرة" })).toBeVisible();
  await expect(page.locator(".apl-entity-title")).toHaveText(NORTH);
  await expect(page.getByText("تعذر تحميل الجداول التفصيلية")).toHaveCount(0);
  await noAxeViolations(page);
  await page.getByRole("button", { name: "مصادقة المحكمة" }).click();

  await expect(bannerMessage(page)).toHaveText(NORTH);
  await expect(page.locator(".app-banner-title")).toHaveText("تمت المصادقة");
  // The page closes itself; the month's list is built again and shows the approval.
  await expect(page).toHaveURL(/\/approvals\/courts\/month\/1447\/6$/);
  await expect(north).toContainText("تمت المصادقة");
  await expect(north.getByRole("button", { name: `عرض التقرير: ${NORTH}` })).toBeVisible();

  // Opened again, the court shows who approved it instead of the button.
  await north.getByRole("button", { name: `عرض التقرير: ${NORTH}` }).click();
  await expect(page.getByText("لقد سبق المصادقة")).toBeVisible();
  const lines = page.getByRole("list", { name: "حالة المصادقة" }).getByRole("listitem");
  await expect(lines.locator("span:not(.app-icon)")).toHaveText([
    "مصادقة رئيس المحكمة",
    "تمت",
    "مصادقة رئيس الاستئناف",
    "تمت",
  ]);
  await expect(page.getByRole("button", { name: "مصادقة المحكمة" })).toHaveCount(0);
});

test("a chamber is approved from the chambers hub without any head of court", async ({ page, dev }) => {
  await pinHijriMonth(dev, 1447, 7);
  await signInToHome(page, "appeals1", dev.password);
  await openJumadaII(page, "مصادقة الشعب");
  await expect(page).toHaveURL(/\/approvals\/chambers\/month\/1447\/6$/);
  // The chamber mark of the service's name is left out in the list.
  const chamber = page.getByRole("listitem").filter({ hasText: CHAMBER });
  await expect(chamber.locator(".apl-entity-name")).toHaveText(CHAMBER);
  await expect(chamber).toContainText("جاهزة • 1 قاضٍ");
  await expect(page.getByRole("listitem").filter({ hasText: "الشعبة الجزائية" })).toContainText(
    "لا إحصائيات",
  );

  await chamber.getByRole("button", { name: `التقرير والمصادقة: ${CHAMBER}` }).click();
  await expect(page).toHaveURL(/\/approvals\/chambers\/4\/summary\/1447\/6$/);
  await expect(page.locator(".apl-entity-title")).toHaveText(CHAMBER);
  // A chamber's month is its own, not a whole court's: no court header card.
  await expect(page.getByRole("table", { name: "المرحل حسب الشهر السابق" })).toBeVisible();
  await expect(page.getByText("الموضوع: إجمالي المحكمة — جميع القضاة")).toHaveCount(0);
  await expect(page.locator(".rpt-header-card")).toHaveCount(0);

  // A failed approval says why and leaves the button to press again.
  const approve = page.getByRole("button", { name: "مصادقة الشعبة" });
  await dev.override({
    method: "POST",
    path: "/appeals-president/approve-chamber/4/1447/6",
    status: 500,
    body: { success: false, message: "Internal Server Error" },
    delayMs: 300,
  });
  await approve.click();
  await expect(page.locator(`button[aria-busy="true"]`)).toBeDisabled();
  await expect(page.locator(".app-banner-title")).toHaveText("تعذر المصادقة");
  await expect(approve).toBeEnabled();
  await dev.clearOverrides();

  // At the end of the page the button stands clear of the bottom bar.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const [button, bar] = [await approve.boundingBox(), await bottomBar(page).boundingBox()];
  expect(button && bar).toBeTruthy();
  if (button && bar) expect(button.y + button.height).toBeLessThanOrEqual(bar.y + 0.5);
  await approve.click();
  // The banner names the chamber as the service does, mark included.
  await expect(bannerMessage(page)).toHaveText(`${CHAMBER} (شعبة)`);
  await expect(page).toHaveURL(/\/approvals\/chambers\/month\/1447\/6$/);
  await expect(chamber).toContainText("تمت المصادقة");
});

test("the pending list shows every chamber and court that waits, and opens its approval page", async ({
  page,
  dev,
}) => {
  await pinHijriMonth(dev, 1447, 7);
  await signInToHome(page, "appeals1", dev.password);
  await page.goto("/judge/statistics/approvals/courts/flat");
  const chambers = page.getByRole("region", { name: "شعب بانتظار المصادقة (3)" });
  const courts = page.getByRole("region", { name: "محاكم بانتظار المصادقة (2)" });
  // The pending list names a chamber as the service does, mark included.
  await expect(chambers.getByRole("listitem").first()).toContainText(`${CHAMBER} (شعبة)جمادى الآخرة 1447 هـ`);
  await expect(courts.getByRole("listitem")).toHaveText([
    /^الشمال \(ابتدائية\)ربيع الثاني 1447 هـ/,
    /ربيع الأول 1447 هـ/,
  ]);
  await noAxeViolations(page);
  await courts
    .getByRole("button", { name: /^التفاصيل: الشمال/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/approvals\/courts\/2\/summary\/1447\/4$/);
  await expect(page.getByRole("button", { name: "مصادقة المحكمة" })).toBeEnabled();
});

test("a hub answer of another view shows its load failure, and the button loads again", async ({
  page,
  dev,
}) => {
  await pinHijriMonth(dev, 1447, 7);
  await signInToHome(page, "appeals1", dev.password);
  await dev.override({
    method: "GET",
    path: "/statistics/appeals-president/monthly-approvals",
    body: { success: true, message: "", data: { view_mode: "entities_for_month" } },
  });
  await openFromMenu(page, "مصادقة المحاكم");
  const retry = page.getByRole("button", { name: "تعذر تحميل مصادقة المحاكم" });
  await expect(retry).toBeVisible();
  await dev.clearOverrides();
  await retry.click();
  await expect(page.getByRole("heading", { name: "أشهر بانتظار المصادقة" })).toBeVisible();
});

test("a judge typing an appeals address is sent home", async ({ page, dev }) => {
  await signInToHome(page, "judge1", dev.password);
  for (const address of [
    "/judge/statistics/approvals/courts",
    "/judge/statistics/approvals/chambers/4/summary/1447/6",
  ]) {
    await page.goto(address);
    await expect(page).toHaveURL(/\/judge\/home$/);
  }
});
