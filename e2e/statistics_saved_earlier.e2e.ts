import {
  bannerMessage,
  openEntryWith,
  openStatisticsList,
  pinHijriMonth,
  saveThroughAllTypes,
} from "./app_steps";
import { expect, test } from "./fixtures";

// Earlier months and the reserved follow-up in the entry wizard, on the development service's world
// pinned to Rajab 1447. bigcourtjudge1 entered Rabi I and Jumada II, so Rabi II (ربيع الثاني) and Jumada I are open.

test("an earlier month chosen after another whose rules are slow opens with the ticks made meanwhile", async ({
  page,
  dev,
}) => {
  await pinHijriMonth(dev, 1447, 7);
  // Rabi II's rules take their time; Jumada I's answer at once.
  const slow = await dev.api({
    method: "POST",
    path: "/__dev/statistics/slow-rules",
    body: { year: 1447, month_id: 4, delay_ms: 4000 },
  });
  expect(slow.status).toBe(200);
  await openStatisticsList(page, "bigcourtjudge1", dev.password, "/judge/statistics");
  await page.getByRole("button", { name: "إضافة إحصائية لشهر سابق" }).click();
  await expect(page).toHaveURL(/\/judge\/statistics\/entry$/);
  const month = page.getByRole("combobox", { name: "اختر الشهر" });
  await month.selectOption({ label: "ربيع الثاني 1447 هـ" });
  const extra = page.getByRole("checkbox", { name: "قضايا الدائرة 25" });
  await extra.check();
  await month.selectOption({ label: "جمادى الأولى 1447 هـ" });
  await page.getByRole("button", { name: "التالي — دليل الفترات" }).click();
  const guide = page.getByRole("dialog", { name: "دليل الفترات" });
  await guide.getByRole("button", { name: "متابعة الإدخال" }).click();
  const tabs = page.getByRole("tablist", { name: "أنواع القضايا المختارة" });
  await expect(tabs).toBeVisible();
  await expect(tabs.getByRole("tab", { name: "قضايا الدائرة 25" })).toBeVisible();
  await expect(page.locator(".wz-entry-line")).toContainText("جمادى الأولى");
  // Rabi II's late answer changes nothing.
  await page.waitForTimeout(4500);
  await expect(page.locator(".wz-entry-line")).toContainText("جمادى الأولى");
  await expect(tabs.getByRole("tab", { name: "قضايا الدائرة 25" })).toBeVisible();
});

test("the ended assignment's judge enters the follow-up of the cases reserved for judgment", async ({
  page,
  dev,
}) => {
  await pinHijriMonth(dev, 1447, 7);
  await openStatisticsList(page, "reservedjudge1", dev.password, "/judge/statistics");
  // The ended assignment is the one browsed, so the entry goes to it.
  await expect(page.getByLabel("محكمة عرض الإحصائيات")).toHaveValue("28");
  await openEntryWith(page, "/judge/statistics/entry", { kind: "reservedFollowup", actor: "judge" });
  const reserved = page.getByRole("region", { name: "المحجوز للحكم" });
  await expect(reserved).toBeVisible();
  await expect(page.getByRole("tablist", { name: "أنواع القضايا المختارة" })).toBeVisible();
  // Every case type left two reserved cases in each period; one of them was judged since.
  const judged = page.locator('input[data-key="done-1-old"]');
  await judged.fill("1");
  await saveThroughAllTypes(page);
  await expect(bannerMessage(page)).toHaveText("تم حفظ الإحصائيات بنجاح");
});
