/*
 * Pins down the Arabic display texts: the shortened body, the month found in a body, the dates and
 * the label joined from both. Dates are built from local parts, so the expected texts hold in any
 * time zone.
 */
import { describe, expect, it } from "vitest";
import {
  extractNotificationMonthName,
  notificationBodyPreview,
  notificationDateText,
  notificationMonthLabel,
  notificationShortDateText,
} from "./notification_text";

describe("notification texts", () => {
  it("keeps a body of 120 characters whole and cuts a longer one to 117 and an ellipsis", () => {
    expect(notificationBodyPreview(` ${"ب".repeat(120)} `)).toBe("ب".repeat(120));
    expect(notificationBodyPreview("ب".repeat(121))).toBe(`${"ب".repeat(117)}...`);
  });

  // The first three rows end the name at a year, a full stop and an Arabic comma. The fourth has
  // no word for month before the name, so it is found through the plain list of names.
  it.each([
    ["إحصائية شهر رجب 1446", "رجب"],
    ["تذكير: يرجى إدخال إحصائية شهر ربيع الأول.", "ربيع الأول"],
    ["اعتمدت إحصائية\nشهر   شعبان، شكراً", "شعبان"],
    ["بقي يومان على نهاية ذو الحجة", "ذو الحجة"],
    ["لا شيء هنا", null],
    ["   ", null],
  ])("finds the month in %j: %j", (text, month) => {
    expect(extractNotificationMonthName(text)).toBe(month);
  });

  it("reads dates in local time with two-digit hours and minutes", () => {
    // Months count from zero here, so 2 is March and the text reads 5/3.
    const local = new Date(2025, 2, 5, 9, 7);
    expect(notificationDateText(local)).toBe("5/3/2025 — 09:07");
    expect(notificationShortDateText(local)).toBe("5/3/2025");
    expect(notificationDateText(null)).toBe("");
  });

  it("joins the month and the date, and gives nothing when neither exists", () => {
    expect(notificationMonthLabel("إحصائية شهر رجب 1446", new Date(2025, 0, 15))).toBe("شهر رجب · 15/1/2025");
    expect(notificationMonthLabel("رسالة", null)).toBe("");
  });
});
