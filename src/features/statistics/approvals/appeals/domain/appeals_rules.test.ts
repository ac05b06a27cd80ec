/*
 * Pins the wording and order of the month status rules, the removal of the chamber mark from
 * names, and the shape of the summary route. The functions are pure, so each case is just an input
 * and its expected text.
 */
import { describe, expect, it } from "vitest";
import type { MonthEntityRow } from "../data/appeals_approval_records";
import { entitySummaryRoute, monthEntityStatusText, stripChamberSuffix } from "./appeals_rules";

/**
 * The defaults describe an entity that is not ready but has statistics. The overrides are spread
 * last, so a case names only what it changes.
 */
const row = (fields: Partial<MonthEntityRow>): MonthEntityRow => ({
  courtId: 2,
  courtName: "الشمال",
  courtLineOk: false,
  appealsApproved: false,
  hasStatistics: true,
  readyForAppealsPresident: false,
  judgeCount: 3,
  ...fields,
});

describe("month entity status", () => {
  it.each([
    [
      "approved comes first",
      "courts",
      row({ appealsApproved: true, readyForAppealsPresident: true }),
      "تمت المصادقة",
    ],
    ["a court waits for its head", "courts", row({ readyForAppealsPresident: true }), "بانتظار رئيس المحكمة"],
    [
      "a chamber never waits for a head",
      "chambers",
      row({ readyForAppealsPresident: true }),
      "جاهزة • 3 قاضٍ",
    ],
    ["not ready with statistics", "chambers", row({}), "غير جاهزة"],
    [
      "not ready without statistics",
      "courts",
      row({ courtLineOk: true, hasStatistics: false }),
      "لا إحصائيات",
    ],
    [
      "ready",
      "courts",
      row({ courtLineOk: true, readyForAppealsPresident: true, judgeCount: 1 }),
      "جاهزة • 1 قاضٍ",
    ],
  ] as const)("%s", (_name, scope, entity, text) => {
    // Order matters: the first row is approved while courtLineOk is false, yet must not read as
    // waiting for its head.
    expect(monthEntityStatusText(scope, entity)).toBe(text);
  });
});

describe("chamber names", () => {
  // Only a mark at the very end goes, in either spelling and once: of two marks the first stays.
  // Names without one are still trimmed.
  it.each([
    ["الشعبة المدنية (شعبة)", "الشعبة المدنية"],
    ["الشعبة الجزائية  (شعبه)  ", "الشعبة الجزائية"],
    ["(شعبة) الشعبة الأولى", "(شعبة) الشعبة الأولى"],
    ["الشعبة (شعبة) (شعبة)", "الشعبة (شعبة)"],
    ["  محكمة بلا علامة ", "محكمة بلا علامة"],
  ])("%s", (name, cleaned) => {
    expect(stripChamberSuffix(name)).toBe(cleaned);
  });

  it("routes to the approval page of its scope", () => {
    expect(entitySummaryRoute("chambers", 4, 1446, 9)).toBe(
      "/judge/statistics/approvals/chambers/4/summary/1446/9",
    );
  });
});
