// What the report's tabs show, as plain data: which key of which object feeds each cell, how rows are
// labelled and how sums are formed. The views only draw these blocks. Rows read their own object and
// the total row the totals object; a key is never looked up in the other, so a totals object without a
// breakdown shows 0 there rather than a figure of another meaning.

import { isJsonObject, type JsonObject } from "@/core/network/api_envelope";
import { jsonText } from "@/core/network/json_readers";
import type { StatisticRecord } from "@/features/statistics/entry/data/statistic_record";
import { readCount, sumCounts } from "../data/month_totals";
import {
  reportDisplayTotals,
  SCOPE_COURT_AGGREGATE,
  type StatisticReport,
  type StatisticReportRow,
} from "../data/statistic_report";

/**
 * One column of a table, with its values in the same order as the row labels of the block that
 * holds it.
 */
export interface BreakdownColumn {
  readonly label: string;
  /**
   * Null in a column that belongs to no period, as in the tables built by `single`.
   */
  readonly key: string | null;
  /** One value per row label, the total last. */
  readonly values: readonly number[];
}

/**
 * Labels are made from `report.rows` and values from `report.rowObjects`, so those two arrays must
 * agree in length and order; otherwise figures would stand beside the wrong label.
 */
export interface ReportBreakdownData {
  readonly title: string;
  readonly rowLabels: readonly string[];
  readonly columns: readonly BreakdownColumn[];
}

/**
 * `kind` tells the two shapes apart: a breakdown is one table, while the referred block holds two
 * sets of columns that share the same rows and periods.
 */
export type ReportBlock =
  | { readonly kind: "breakdown"; readonly breakdown: ReportBreakdownData }
  | {
      readonly kind: "referred";
      readonly rowLabels: readonly string[];
      readonly periodKeys: readonly string[];
      readonly periodLabels: Readonly<Record<string, string>>;
      /**
       * `received` and `referredAway` are both built from `periodKeys`, so the same index means
       * the same period in either list.
       */
      readonly received: readonly BreakdownColumn[];
      readonly referredAway: readonly BreakdownColumn[];
    };

export const TOTAL_ROW_LABEL = "الإجمالي";
/**
 * These are fixed rather than taken from the report's period keys, so the classification keeps its
 * four columns even when the report lists no periods.
 */
export const CLASSIFICATION_KEYS = [
  "old",
  "year_minus_3",
  "year_minus_2",
  "merged_current_incoming",
] as const;

export function caseTypeLabel(row: StatisticReportRow): string {
  return row.caseTypeName !== "" ? row.caseTypeName : `نوع ${row.caseTypeId}`;
}

/**
 * The total label is added last because every value list also ends with its total; the two orders
 * must change together.
 */
export function reportRowLabels(report: StatisticReport): string[] {
  const labels = report.rows.map((row) => {
    // Outside the aggregate scope the display label and the judge are ignored, even when present.
    if (report.scope !== SCOPE_COURT_AGGREGATE) return caseTypeLabel(row);
    const display = (row.displayLabel ?? "").trim();
    if (display !== "") return display;
    const judge = (row.closeoutSourceJudgeName ?? "").trim();
    // The line break puts the judge under the case type. Column width and row height are measured
    // per line, so they follow it.
    return judge !== "" ? `${caseTypeLabel(row)}\n${judge}` : caseTypeLabel(row);
  });
  return [...labels, TOTAL_ROW_LABEL];
}

export function periodLabel(report: StatisticReport, key: string): string {
  // A period without a label shows its raw key.
  return report.periodLabels[key] ?? key;
}

export function carriedPeriodKeys(report: StatisticReport): string[] {
  // The month's own intake is counted from `incoming_month`, so leaving "incoming" out here keeps
  // it from being added twice.
  return report.periodKeys.filter((key) => key !== "incoming");
}

/** An object's entry for the key; any other value stands in every column. */
export function cellCount(value: unknown, key: string): number {
  // A plain 4 gives 4 for whichever key is asked, while {old: 5} gives 5 for "old" and 0 for a key
  // it lacks.
  return isJsonObject(value) ? readCount(value[key]) : readCount(value);
}

export function sumOverKeys(value: unknown, keys: readonly string[]): number {
  // A plain number counts once, not per key: 4 over four keys is 4, not 16. Adding up the
  // displayed cells would therefore not give this sum.
  if (!isJsonObject(value)) return readCount(value);
  return keys.reduce((sum, key) => sum + readCount(value[key]), 0);
}

/** Like `sumCounts`, but only the given keys of each inner object count. */
export function sumNestedCounts(value: unknown, keys: readonly string[]): number {
  // With the carried keys, {"1": {old: 1, incoming: 9}} gives 1. A plain number inside has no
  // periods to filter by and is added whole.
  if (!isJsonObject(value)) return readCount(value);
  let sum = 0;
  for (const inner of Object.values(value)) {
    if (!isJsonObject(inner)) sum += readCount(inner);
    else for (const key of keys) sum += readCount(inner[key]);
  }
  return sum;
}

export function doneCount(object: JsonObject): number {
  // A `done_total` of zero or none falls back to the sum by completion type, so {"1": {old: 2}}
  // alone still gives 2.
  const total = readCount(object.done_total);
  return total > 0 ? total : sumCounts(object.done_by_completion_type);
}

/**
 * Builds one column per key, in the order of `keys`, reading `rowKey` from the rows and
 * `totalsKey` from the totals. When `labels` is given, a key it lacks shows as the raw key and the
 * report's own labels are not consulted.
 */
export function breakdownColumns(
  report: StatisticReport,
  rowKey: string,
  totalsKey: string,
  keys: readonly string[],
  labels?: Readonly<Record<string, string>>,
): BreakdownColumn[] {
  return keys.map((key) => ({
    key,
    label: labels === undefined ? periodLabel(report, key) : (labels[key] ?? key),
    values: [
      ...report.rowObjects.map((row) => cellCount(row[rowKey], key)),
      cellCount(report.totals[totalsKey], key),
    ],
  }));
}

function entryFor(value: unknown, id: string): unknown {
  return isJsonObject(value) ? value[id] : undefined;
}

/**
 * Goes one level deeper than `breakdownColumns`: first the entry for one type or status id, then
 * the period inside it.
 */
export function nestedBreakdownColumns(
  report: StatisticReport,
  rowKey: string,
  totalsKey: string,
  id: number,
): BreakdownColumn[] {
  // Object keys are text, so the numeric id 1 has to become "1" before the lookup.
  const idText = jsonText(id);
  const countOf = (value: unknown, key: string) => {
    const entry = entryFor(value, idText);
    // A plain number in place of the whole object cannot be assigned to one id and gives 0. A
    // plain number under the id itself stands in every period column.
    return isJsonObject(value) ? cellCount(entry, key) : 0;
  };
  return report.periodKeys.map((key) => ({
    key,
    label: periodLabel(report, key),
    values: [
      ...report.rowObjects.map((row) => countOf(row[rowKey], key)),
      countOf(report.totals[totalsKey], key),
    ],
  }));
}

/**
 * Makes a table with one column whose label repeats the title. Rows and totals get separate
 * readers because the same figure has different key names in each.
 */
function single(
  report: StatisticReport,
  title: string,
  rowValue: (row: JsonObject) => number,
  totalValue: (totals: JsonObject) => number,
): ReportBlock {
  return {
    kind: "breakdown",
    breakdown: {
      title,
      rowLabels: reportRowLabels(report),
      columns: [
        { label: title, key: null, values: [...report.rowObjects.map(rowValue), totalValue(report.totals)] },
      ],
    },
  };
}

function grid(report: StatisticReport, title: string, columns: BreakdownColumn[]): ReportBlock {
  return { kind: "breakdown", breakdown: { title, rowLabels: reportRowLabels(report), columns } };
}

/**
 * One saved record with the reserved follow-up mode decides at once, whatever the totals say.
 * Otherwise nothing may have been carried, received or referred.
 */
export function isReservedOnlyReport(report: StatisticReport, saved: readonly StatisticRecord[]): boolean {
  if (saved.some((record) => record.closeoutMode === "endedReservedFollowup")) return true;
  const t = reportDisplayTotals(report);
  if (t.carriedOver !== 0 || t.incoming !== 0 || t.transferredFrom !== 0 || t.transferredTo !== 0)
    return false;
  // An entirely empty month fails this test and keeps the normal form.
  return t.done >= 1 || t.waiting >= 1;
}

function presentedCount(
  object: JsonObject,
  keys: readonly string[],
  carried: readonly string[],
  names: readonly string[],
) {
  // The names are positional: carried, received by referral, incoming, referred away. Swapping the
  // second and fourth would turn an addition into a subtraction.
  const [carryKey = "", fromKey = "", incomingKey = "", toKey = ""] = names;
  // Carried counts use the keys without "incoming", referrals use all of them. With 4 carried, 1
  // referred in, 2 incoming and none referred away this gives 7.
  const value =
    sumOverKeys(object[carryKey], carried) +
    sumOverKeys(object[fromKey], keys) +
    readCount(object[incomingKey]) -
    sumOverKeys(object[toKey], keys);
  // More referred away than present would go below zero, so 1 carried and 3 referred away shows 0,
  // not -2.
  return Math.max(0, value);
}

export function presentedTabBlocks(
  report: StatisticReport,
  saved: readonly StatisticRecord[],
): ReportBlock[] {
  const carried = carriedPeriodKeys(report);
  const keys = report.periodKeys;
  if (isReservedOnlyReport(report, saved)) {
    // The reserved form is a single table of ended plus waiting cases, where waiting ones filed
    // under "incoming" are not counted.
    return [
      single(
        report,
        "إجمالي القضايا المعروضة (محجوزات للحكم)",
        (row) => doneCount(row) + sumNestedCounts(row.wait_by_status, carried),
        (totals) => readCount(totals.done_total) + sumNestedCounts(totals.wait, carried),
      ),
    ];
  }
  return [
    grid(
      report,
      "المرحل حسب الشهر السابق",
      breakdownColumns(report, "rem_carry_from_previous_month", "rem_carry", carried, report.periodLabels),
    ),
    single(
      report,
      "وارد هذا الشهر",
      (row) => readCount(row.incoming_month),
      (totals) => readCount(totals.incoming_month),
    ),
    {
      kind: "referred",
      rowLabels: reportRowLabels(report),
      periodKeys: keys,
      periodLabels: report.periodLabels,
      received: breakdownColumns(report, "trans_from", "tf", keys),
      referredAway: breakdownColumns(report, "trans_to", "tt", keys),
    },
    single(
      report,
      "إجمالي القضايا المعروضة",
      (row) =>
        presentedCount(row, keys, carried, [
          "rem_carry_from_previous_month",
          "trans_from",
          "incoming_month",
          "trans_to",
        ]),
      (totals) => presentedCount(totals, keys, carried, ["rem_carry", "tf", "incoming_month", "tt"]),
    ),
  ];
}

/**
 * Gives one table per completion type the report lists, in its order, then the overall count. A
 * type missing from that list gets no table, though its cases may still be in the overall count.
 */
export function endedTabBlocks(report: StatisticReport): ReportBlock[] {
  return [
    ...report.completionTypes.map((type) =>
      grid(
        report,
        `منتهي — ${type.name}`,
        nestedBreakdownColumns(report, "done_by_completion_type", "done", type.id),
      ),
    ),
    single(report, "إجمالي المنتهي", doneCount, (totals) => readCount(totals.done_total)),
  ];
}

export function remainingTabBlocks(report: StatisticReport): ReportBlock[] {
  // The merged column has no label of its own and borrows that of the current year: "1447" becomes
  // "1447 + وارد الشهر". `formatPeriodHeaderLabel` breaks such a label at " + ", so the spaces
  // around the plus matter.
  const labels: Record<string, string> = {
    old: periodLabel(report, "old"),
    year_minus_3: periodLabel(report, "year_minus_3"),
    year_minus_2: periodLabel(report, "year_minus_2"),
    merged_current_incoming: `${periodLabel(report, "year_current")} + وارد الشهر`,
  };
  return [
    ...report.waitingStatuses.map((status) =>
      grid(
        report,
        `متبقي — ${status.name}`,
        nestedBreakdownColumns(report, "wait_by_status", "wait", status.id),
      ),
    ),
    grid(
      report,
      "تصنيف المتبقية بحسب سنوات الوارد",
      breakdownColumns(report, "rem_classification_merged", "rem_class", CLASSIFICATION_KEYS, labels),
    ),
    single(
      report,
      "إجمالي المتبقي (مجموع الحالات)",
      (row) => sumCounts(row.rem_classification_merged),
      (totals) => {
        // The ready sum wins when it is at least 1; otherwise the classes are added up, so {old:
        // 1} alone gives 1.
        const total = readCount(totals.rem_class_merged_sum_total);
        return total >= 1 ? total : sumCounts(totals.rem_class);
      },
    ),
  ];
}

/** 0 presented, 1 ended, any other value remaining. */
export function tabBlocks(
  report: StatisticReport,
  tab: number,
  saved: readonly StatisticRecord[],
): ReportBlock[] {
  // `saved` matters for this tab alone, where it can switch the month to the reserved form.
  if (tab === 0) return presentedTabBlocks(report, saved);
  if (tab === 1) return endedTabBlocks(report);
  return remainingTabBlocks(report);
}
