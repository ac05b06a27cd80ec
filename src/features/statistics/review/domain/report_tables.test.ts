/*
 * Checks how parsed report data turns into table blocks, row labels, column widths and two-line
 * headers. The table cases build a small report, mostly through `report`, ask `tabBlocks` or
 * `reportRowLabels` for the result, and pick blocks out by kind and title. Values are compared by
 * position: the rows come first and the total row last, so with one row index 1 is the total. Rows
 * and totals are filled separately on purpose, which shows which object each figure was read from.
 */
import { describe, expect, it } from "vitest";
import type { StatisticRecord } from "@/features/statistics/entry/data/statistic_record";
import { parseStatisticReport } from "../data/statistic_report";
import {
  balanceLabelLines,
  formatPeriodHeaderLabel,
  periodColumnWidth,
  stretchColumnWidths,
} from "./report_layout";
import { isReservedOnlyReport, type ReportBlock, reportRowLabels, tabBlocks } from "./report_tables";

const KEYS = ["old", "year_minus_3", "year_minus_2", "year_current", "incoming"];

/**
 * `data` is spread after the default `period_keys`, so a case may override the keys. Whatever a
 * case leaves out reaches the parser as absent.
 */
function report(data: Record<string, unknown>) {
  return parseStatisticReport({ period_keys: KEYS, ...data }, 6, 1447);
}

function titles(blocks: ReportBlock[]): string[] {
  // A referred block carries no title, so a fixed word stands in and the order of all blocks can
  // be compared as one list.
  return blocks.map((b) => (b.kind === "breakdown" ? b.breakdown.title : "المحال"));
}

function breakdown(blocks: ReportBlock[], title: string) {
  // `find` does not narrow the union, so the kind is tested again on the next line to reach
  // `breakdown` with its type.
  const found = blocks.find((b) => b.kind === "breakdown" && b.breakdown.title === title);
  return found?.kind === "breakdown" ? found.breakdown : undefined;
}

describe("row labels", () => {
  // The label is blank and the type name empty, so both fallbacks run: the type becomes "نوع 3",
  // and the judge joins on a second line only in the court aggregate scope.
  const row = {
    row_display_label: " ",
    case_type: { id: 3, name: "" },
    final_closeout_source_judge: { full_name: "سعد" },
  };
  it.each([
    ["court_aggregate", ["نوع 3\nسعد", "الإجمالي"]],
    [null, ["نوع 3", "الإجمالي"]],
  ])("scope %s", (scope, labels) => {
    expect(reportRowLabels(report({ scope, rows: [row] }))).toEqual(labels);
  });
});

describe("tab blocks", () => {
  it("the carried breakdown leaves out incoming and a plain number stands in every column", () => {
    const r = report({
      rows: [{ rem_carry_from_previous_month: 4, trans_from: { incoming: 1 }, incoming_month: 2 }],
    });
    const blocks = tabBlocks(r, 0, []);
    expect(titles(blocks)).toEqual([
      "المرحل حسب الشهر السابق",
      "وارد هذا الشهر",
      "المحال",
      "إجمالي القضايا المعروضة",
    ]);
    const carried = breakdown(blocks, "المرحل حسب الشهر السابق");
    expect(carried?.columns.map((c) => c.key)).toEqual([
      "old",
      "year_minus_3",
      "year_minus_2",
      "year_current",
    ]);
    expect(carried?.columns.map((c) => c.values[0])).toEqual([4, 4, 4, 4]);
    // 4 carried (once, not per key) + 1 received + 2 incoming.
    expect(breakdown(blocks, "إجمالي القضايا المعروضة")?.columns[0]?.values).toEqual([7, 0]);
  });

  it("the referred total reads only tf and tt, never trans_from", () => {
    // `trans_from` is a row key, so the 5 placed under it in the totals must not show: received
    // gives 0 and `tt` gives 3.
    const r = report({ rows: [{}], totals: { trans_from: { old: 5 }, tt: { old: 3 } } });
    const referred = tabBlocks(r, 0, []).find((b) => b.kind === "referred");
    expect(
      referred?.kind === "referred" && [referred.received[0]?.values[1], referred.referredAway[0]?.values[1]],
    ).toEqual([0, 3]);
  });

  it("a month of only ended and waiting cases, or a reserved follow-up, shows the reserved form", () => {
    const onlyDone = report({
      rows: [{ done_total: 2, wait_by_status: { "1": { old: 1, incoming: 9 } } }],
      totals: { done_total: 2 },
    });
    expect(isReservedOnlyReport(onlyDone, [])).toBe(true);
    const [block] = tabBlocks(onlyDone, 0, []);
    // The row gives 2 done + 1 waiting under "old" = 3, and the 9 under "incoming" is left out.
    // The totals have no `wait`, so only their 2 done remain.
    expect(block?.kind === "breakdown" && block.breakdown.columns[0]?.values).toEqual([3, 2]);
    const normal = report({ rows: [{}] });
    expect(isReservedOnlyReport(normal, [])).toBe(false);
    expect(isReservedOnlyReport(normal, [{ closeoutMode: "endedReservedFollowup" } as StatisticRecord])).toBe(
      true,
    );
  });

  it("ended and remaining tabs break down by type and status; index 5 is the remaining tab", () => {
    const r = report({
      completion_types: [{ id: 1, name: "فصل بحكم" }],
      waiting_statuses: [{ id: 2, name: "للمرافعة" }],
      period_labels: { year_current: "1447" },
      rows: [
        {
          done_by_completion_type: { "1": { old: 2 } },
          wait_by_status: { "2": { incoming: 3 } },
          rem_classification_merged: { old: 1, merged_current_incoming: 3 },
        },
      ],
      totals: { done: { "1": { old: 2 } }, rem_class: { old: 1 } },
    });
    const ended = tabBlocks(r, 1, []);
    expect(titles(ended)).toEqual(["منتهي — فصل بحكم", "إجمالي المنتهي"]);
    expect(breakdown(ended, "منتهي — فصل بحكم")?.columns[0]?.values).toEqual([2, 2]);
    // The row has no `done_total`, so its types are summed to 2; the total row reads `done_total`
    // alone and shows 0.
    expect(breakdown(ended, "إجمالي المنتهي")?.columns[0]?.values).toEqual([2, 0]);
    const remaining = tabBlocks(r, 5, []);
    const classes = breakdown(remaining, "تصنيف المتبقية بحسب سنوات الوارد");
    expect(classes?.columns.at(-1)?.label).toBe("1447 + وارد الشهر");
    // The row adds 1 + 3 = 4. The totals hold no ready sum, so `rem_class` is added up to 1.
    expect(breakdown(remaining, "إجمالي المتبقي (مجموع الحالات)")?.columns[0]?.values).toEqual([4, 1]);
  });

  it("an empty report keeps the classification's four columns and only the total row", () => {
    const empty = parseStatisticReport({}, 1, 1447);
    // Without period keys the carried table has no columns, which leaves the two single-column
    // tables. The reserved form would give just one.
    expect(
      tabBlocks(empty, 0, []).filter((b) => b.kind === "breakdown" && b.breakdown.columns.length > 0),
    ).toHaveLength(2);
    const classes = breakdown(tabBlocks(empty, 2, []), "تصنيف المتبقية بحسب سنوات الوارد");
    expect(classes?.rowLabels).toEqual(["الإجمالي"]);
    expect(classes?.columns).toHaveLength(4);
  });
});

describe("table layout", () => {
  it("four columns of 274 double on 548 and scroll on 200", () => {
    // The base widths are 78 + 52 + 52 + 92 = 274, so 548 leaves 274 to share out and each column
    // doubles.
    const bases = ["old", "year_minus_3", "year_minus_2", "merged_current_incoming"].map(periodColumnWidth);
    expect(stretchColumnWidths(bases, 548)).toEqual({ widths: [156, 104, 104, 184], scrolls: false });
    expect(stretchColumnWidths(bases, 200)).toEqual({ widths: [78, 52, 52, 92], scrolls: true });
    // NaN is caught before any comparison, so an unmeasured area keeps the base widths without
    // scrolling.
    expect(stretchColumnWidths(bases, Number.NaN).scrolls).toBe(false);
  });

  // The " + " rule has to run before the year rule, since "1447 + وارد الشهر" also starts with
  // four digits and a space. Three parts skip it and are balanced by length instead.
  it.each([
    ["1447 + وارد الشهر", "1447 +\nوارد الشهر"],
    ["1446 + 1447", "1446 +\n1447"],
    ["a + b + c", "a + b\n+ c"],
    ["1445 سابقة", "1445\nسابقة"],
    ["الوارد خلال الشهر", "وارد\nالشهر"],
    ["ما قبل 1445", "ما قبل\n1445"],
    ["  ", ""],
    ["قديم", "قديم"],
  ])("header %j", (label, formatted) => {
    expect(formatPeriodHeaderLabel(label)).toBe(formatted);
  });

  it("balances the first line near half the length, the first closest split winning", () => {
    // The text has 11 characters, so half is 5.5. First lines of 2, 5 and 8 characters are 3.5,
    // 0.5 and 2.5 away, and the split after "bb" wins.
    expect(balanceLabelLines("aa bb cc dd")).toBe("aa bb\ncc dd");
    expect(balanceLabelLines("one")).toBe("one");
  });
});
