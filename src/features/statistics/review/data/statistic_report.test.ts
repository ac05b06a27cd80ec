/*
 * Pins how a raw report reply is read and how month totals are chosen. The first group feeds
 * parseStatisticReport small replies and separates values that are read leniently from shapes that
 * throw. The second checks which source wins when the totals object and the rows disagree, through
 * to the totals shown.
 */
import { describe, expect, it } from "vitest";
import { mergeTotals, reportMonthTotals, sumCounts, ZERO_TOTALS } from "./month_totals";
import { parseIdNameList, parseStatisticReport, reportDisplayTotals } from "./statistic_report";

describe("reading a report", () => {
  it("a reply without data is the asked month with nothing in it", () => {
    // The month comes before the year in the arguments: 6, then 1447.
    const report = parseStatisticReport({}, 6, 1447);
    expect(report).toMatchObject({
      year: 1447,
      monthId: 6,
      monthName: "",
      rows: [],
      monthTotals: ZERO_TOTALS,
      periodKeys: [],
      periodLabels: {},
      completionTypes: [],
      courtName: null,
      judgeName: null,
      scope: null,
    });
  });

  it("drops pairs below id 1 and reads ids and names leniently", () => {
    expect(
      parseIdNameList([
        { id: 0, name: "x" },
        { id: "3", name: null },
      ]),
    ).toEqual([{ id: 3, name: "" }]);
    // A value that is not a list gives an empty list here, whereas `rows` of the wrong kind throws
    // in a later test.
    expect(parseIdNameList("no")).toEqual([]);
  });

  // A plain number is stored under "incoming", an object under "incoming." plus its key. A number
  // sent as text gives no cell at all.
  it.each<[string, unknown, Record<string, number>]>([
    ["a number", 7, { incoming: 7 }],
    ["an object by period", { old: 2 }, { "incoming.old": 2 }],
    ["a text", "7", {}],
  ])("a row whose incoming_month is %s", (_name, incoming, cells) => {
    const row = parseStatisticReport({ rows: [{ incoming_month: incoming }] }, 1, 1447).rows[0];
    expect(row?.countCells).toEqual(cells);
  });

  it("reads a row's ids, date and approvals as sent", () => {
    const [nullId, textId] = parseStatisticReport(
      {
        rows: [
          {
            monthly_statistic_id: null,
            updated_at: "not a date",
            entered_at: "2025-03-07T09:05:00Z",
            court_president_approved: false,
          },
          {
            monthly_statistic_id: "x",
            rem_carry_from_previous_month: { old: "4" },
            appeals_president_approved: "true",
          },
        ],
      },
      1,
      1447,
    ).rows;
    // The unreadable updated_at leaves the date null even though entered_at holds a valid one.
    expect(nullId).toMatchObject({ monthlyStatisticId: null, date: null, courtPresidentApproved: false });
    // A null id stays null, but an unreadable one becomes 0. The text "true" is not taken as an
    // approval, while the text "4" does count as a number.
    expect(textId).toMatchObject({
      monthlyStatisticId: 0,
      countCells: { "rem.old": 4 },
      appealsPresidentApproved: null,
    });
  });

  it("an attribution without entered_by is a judge's entry; one without a case type is dropped", () => {
    const report = parseStatisticReport(
      { entry_attribution_by_case_type: [{ case_type_id: 2 }, { case_type_id: 0 }] },
      1,
      1,
    );
    expect(report.entryAttributions).toHaveLength(1);
    expect(report.entryAttributions[0]?.enteredBy.type).toBe("judge");
  });

  it.each([
    ["rows", { rows: {} }],
    ["a row element", { rows: [1] }],
    ["totals", { totals: [] }],
    ["judge", { judge: "x" }],
    ["a row's case type", { rows: [{ case_type: 3 }] }],
    ["a completion type", { completion_types: [1] }],
  ])("%s of the wrong kind makes the reply unreadable", (_name, data) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => parseStatisticReport(data, 1, 1447)).toThrow(TypeError);
  });

  it("period keys become texts", () => {
    expect(parseStatisticReport({ period_keys: [1443, "old"] }, 1, 1).periodKeys).toEqual(["1443", "old"]);
  });
});

describe("month totals", () => {
  // The wait object's 4 is never read, because the key wait_total exists. The totals side
  // therefore gives 0, and merging 0 with the rows' 9 takes the 9.
  it("a present wait_total of 0 wins over the wait object, so the rows' waiting shows", () => {
    const totals = { wait_total: 0, wait: { "1": { old: 4 } }, done_total: 1 };
    const rows = [{ wait_total: 9 }];
    expect(reportMonthTotals(totals, rows).waiting).toBe(9);
  });

  // An empty object sums to 0, which counts as not set, so the next key is tried until `rem` gives
  // 5.
  it("an empty rem_carry falls back to rem", () => {
    expect(reportMonthTotals({ rem_carry: {}, rem: { old: 5 } }, []).carriedOver).toBe(5);
  });

  // Both fields get 3 and 9, so only the merge rule can explain the different results.
  it("waiting keeps the totals' figure when both are set, the others the larger", () => {
    const merged = mergeTotals(
      { ...ZERO_TOTALS, waiting: 3, done: 3 },
      { ...ZERO_TOTALS, waiting: 9, done: 9 },
    );
    expect([merged.waiting, merged.done]).toEqual([3, 9]);
  });

  it("sums two levels and no deeper", () => {
    // 1 + 2 + 3 is 6: the text "3" counts, and the 5 one level further down adds nothing.
    expect(sumCounts({ a: 1, b: { c: 2, d: { e: 5 } }, f: "3" })).toBe(6);
  });

  it("the display totals take the rows' carried cells when the totals carry none", () => {
    const report = parseStatisticReport(
      { rows: [{ rem_carry_from_previous_month: { old: 2, year_current: 3 } }] },
      1,
      1,
    );
    // Month totals that carry nothing (as a reply with other keys may give) take the rows' cells.
    const empty = { ...report, monthTotals: ZERO_TOTALS };
    // The carried cells 2 and 3 add up to 5.
    expect(reportDisplayTotals(empty).carriedOver).toBe(5);
  });
});
