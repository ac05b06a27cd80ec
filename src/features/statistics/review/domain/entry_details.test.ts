/*
 * Checks how the details of an entry are put together from a report row, the report's attributions
 * and a saved record, and how a report's default file name is built. Rows come from the real
 * report parser, so these tests also depend on how it turns absent fields into null. Saved records
 * are partial objects that carry only what a case needs.
 */
import { describe, expect, it } from "vitest";
import type { StatisticRecord, StatisticsEnteredBy } from "@/features/statistics/entry/data/statistic_record";
import { parseStatisticReport } from "../data/statistic_report";
import {
  courtApprovalOf,
  enteredByLabel,
  enteredByText,
  entryDate,
  entryEnteredBy,
  formatEntryDate,
  matchSavedStatistics,
} from "./entry_details";
import { defaultReportFileName, joinReportNameParts, stripTrailingParenthetical } from "./report_file_name";

const by = (fields: Partial<StatisticsEnteredBy>): StatisticsEnteredBy => ({
  type: "judge",
  label: null,
  judgeId: null,
  assistantId: null,
  judgeName: null,
  assistantName: null,
  ...fields,
});

/**
 * The cast hides that fields not given are undefined at run time; the ?? chains under test pass
 * over them just as they pass over null.
 */
const record = (fields: Partial<StatisticRecord>) =>
  ({ caseTypeId: 0, caseTypeName: null, ...fields }) as StatisticRecord;

describe("entry and approval details", () => {
  // A label wins once trimmed, whatever the type; blank labels and names count as absent. An
  // assistant without a name falls back to the id, and without an id to the bare word.
  it.each<[Partial<StatisticsEnteredBy>, string]>([
    [{ type: "assistant" }, "مساعد"],
    [{ type: "assistant", assistantId: 7 }, "مساعد #7"],
    [{ type: "assistant", assistantName: " نورة " }, "مساعد: نورة"],
    [{ label: "  ", judgeName: "  " }, "القاضي"],
    [{ judgeName: "أحمد" }, "القاضي: أحمد"],
    [{ label: " حساب المحكمة " }, "حساب المحكمة"],
  ])("enteredByLabel(%j) is %s", (fields, text) => {
    expect(enteredByLabel(by(fields))).toBe(text);
  });

  it("a row with nothing about it shows dashes; a record matched by name fills the gaps", () => {
    const report = parseStatisticReport({ rows: [{ case_type: { id: 9, name: "مدني" } }] }, 1, 1447);
    const row = report.rows[0];
    if (row === undefined) throw new Error("no row");
    expect(enteredByText(entryEnteredBy([], null, row), null)).toBe("—");
    expect(formatEntryDate(entryDate([], null, row))).toBe("—");
    const saved = record({
      caseTypeId: 1,
      caseTypeName: "مدني",
      enteredByType: "assistant",
      assistantName: "نورة",
      courtPresidentApproved: true,
      updatedAt: new Date(2025, 2, 7, 9, 5),
    });
    // The record's id is 1 and the row's is 9, so the lookup by id misses and the name makes the
    // match.
    const [matched] = matchSavedStatistics([9], ["مدني"], [saved]);
    expect(matched).toBe(saved);
    expect(enteredByText(entryEnteredBy([], matched ?? null, row), matched ?? null)).toBe("مساعد: نورة");
    // Month index 2 is March. The date is built and formatted in local time, so the text is the
    // same in any time zone.
    expect(formatEntryDate(entryDate([], matched ?? null, row))).toBe("2025-03-07 09:05");
    expect(courtApprovalOf([], matched ?? null, row)).toBe(true);
  });

  // The row says false and the attribution true: false is an answer and must end the search, which
  // || in place of ?? would break.
  it("the row's own approval comes before the attribution's and the record's", () => {
    const report = parseStatisticReport(
      {
        rows: [{ case_type: { id: 2 }, court_president_approved: false }],
        entry_attribution_by_case_type: [{ case_type_id: 2, court_president_approved: true }],
      },
      1,
      1,
    );
    const row = report.rows[0];
    if (row === undefined) throw new Error("no row");
    expect(courtApprovalOf(report.entryAttributions, null, row)).toBe(false);
  });
});

describe("report file names", () => {
  const report = (fields: Record<string, unknown>) =>
    parseStatisticReport(
      { month: { name: "" }, court_name: "محكمة الشمال (ابتدائية)", judge: { full_name: "أحمد" }, ...fields },
      6,
      1447,
    );

  // Only the plain report names the judge; the two court scopes leave him out although the reply
  // carries one. The parenthetical at the end of the court's name is dropped in each case.
  it.each([
    [null, "تقرير الشهر - جمادى الآخرة 1447 - أحمد - محكمة الشمال"],
    ["court_aggregate", "حساب المحكمه الخاص برئيس المحكمه - جمادى الآخرة 1447 - محكمة الشمال"],
    ["court_month_merged", "إحصائية المحكمة الشهرية الكاملة - جمادى الآخرة 1447 - محكمة الشمال"],
  ])("scope %s", (scope, name) => {
    expect(defaultReportFileName({ scope }, "جمادى الآخرة", report({}))).toBe(name);
  });

  it("joins present parts, strips a court that is only a parenthetical", () => {
    expect(joinReportNameParts(["تقرير الشهر", "رجب 1447", "   ", null])).toBe("تقرير الشهر - رجب 1447");
    expect(stripTrailingParenthetical(" (فرع) ")).toBe("");
    expect(defaultReportFileName({ scope: null }, "رجب", report({ court_name: "(فرع)", judge: null }))).toBe(
      "تقرير الشهر - رجب 1447",
    );
  });
});
