// The detailed report of one Hijri month, as the three report replies send it (a judge's or a court
// account's month, an appeals president's court or chamber, a head of court's whole court). The row
// objects are kept whole beside the parsed rows: the tables read nested breakdowns that a parsed row
// does not carry.
//
// A value of the wrong kind where an object or a list must stand throws a TypeError; the data sources read
// inside their error handling, so the whole reply becomes the "BAD_RESPONSE" failure and no partial
// report is ever shown.

import { isJsonObject, type JsonObject } from "@/core/network/api_envelope";
import { jsonDate, jsonIntOrZero, jsonText } from "@/core/network/json_readers";
import { parseEnteredBy, type StatisticsEnteredBy } from "@/features/statistics/entry/data/statistic_record";
import { type MonthlyStatisticTotals, reportMonthTotals } from "./month_totals";

export interface IdNamePair {
  readonly id: number;
  readonly name: string;
}

export interface EntryAttribution {
  readonly caseTypeId: number;
  readonly enteredBy: StatisticsEnteredBy;
  readonly enteredAt: Date | null;
  readonly courtPresidentApproved: boolean | null;
  readonly appealsPresidentApproved: boolean | null;
}

export interface StatisticReportRow {
  readonly caseTypeId: number;
  readonly caseTypeName: string;
  readonly monthlyStatisticId: number | null;
  /** "rem.old", "trans_from.old", "trans_to.old", "incoming.old" or "incoming", ... */
  readonly countCells: Readonly<Record<string, number>>;
  readonly closeoutSourceJudgeId: number | null;
  readonly closeoutSourceJudgeName: string | null;
  readonly displayLabel: string | null;
  readonly courtAggregateDraftKey: string | null;
  readonly enteredBy: StatisticsEnteredBy | null;
  readonly date: Date | null;
  readonly courtPresidentApproved: boolean | null;
  readonly appealsPresidentApproved: boolean | null;
}

export interface StatisticReport {
  readonly year: number;
  readonly monthId: number;
  readonly monthName: string;
  readonly rows: readonly StatisticReportRow[];
  readonly monthTotals: MonthlyStatisticTotals;
  readonly totals: JsonObject;
  readonly rowObjects: readonly JsonObject[];
  readonly periodKeys: readonly string[];
  readonly periodLabels: Readonly<Record<string, string>>;
  readonly completionTypes: readonly IdNamePair[];
  readonly waitingStatuses: readonly IdNamePair[];
  readonly courtName: string | null;
  readonly judgeName: string | null;
  readonly scope: string | null;
  readonly entryAttributions: readonly EntryAttribution[];
}

export const SCOPE_COURT_AGGREGATE = "court_aggregate";
export const SCOPE_COURT_MONTH_MERGED = "court_month_merged";
export const SCOPE_CHAMBER_MONTH_MERGED = "chamber_month_merged";

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function textOrNull(value: unknown): string | null {
  return isAbsent(value) ? null : jsonText(value);
}

function objectOrEmpty(value: unknown, key: string): JsonObject {
  if (isAbsent(value)) return {};
  if (!isJsonObject(value)) throw new TypeError(`report "${key}" is not an object`);
  return value;
}

function listOrEmpty(value: unknown, key: string): readonly unknown[] {
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`report "${key}" is not a list`);
  return value;
}

function element(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`an element of "${key}" is not an object`);
  return value;
}

/** True only for JSON true, false only for JSON false. */
function flag(value: unknown): boolean | null {
  return value === true ? true : value === false ? false : null;
}

function intOrNull(value: unknown): number | null {
  return isAbsent(value) ? null : jsonIntOrZero(value);
}

function addPrefixedCounts(cells: Record<string, number>, prefix: string, value: unknown): void {
  if (!isJsonObject(value)) return;
  for (const [key, count] of Object.entries(value)) cells[`${prefix}.${key}`] = jsonIntOrZero(count);
}

/** The first date key present and not null decides alone, even when it does not read. */
function rowDate(row: JsonObject): Date | null {
  for (const key of ["updated_at", "entered_at", "created_at"]) {
    if (!isAbsent(row[key])) return jsonDate(row[key]);
  }
  return null;
}

export function parseReportRow(row: JsonObject): StatisticReportRow {
  const caseType = objectOrEmpty(row.case_type, "case_type");
  const closeoutJudge = isAbsent(row.final_closeout_source_judge)
    ? null
    : objectOrEmpty(row.final_closeout_source_judge, "final_closeout_source_judge");
  const cells: Record<string, number> = {};
  addPrefixedCounts(cells, "rem", row.rem_carry_from_previous_month);
  addPrefixedCounts(cells, "trans_from", row.trans_from);
  addPrefixedCounts(cells, "trans_to", row.trans_to);
  if (isJsonObject(row.incoming_month)) addPrefixedCounts(cells, "incoming", row.incoming_month);
  else if (typeof row.incoming_month === "number") cells.incoming = jsonIntOrZero(row.incoming_month);
  return {
    caseTypeId: jsonIntOrZero(caseType.id),
    caseTypeName: jsonText(caseType.name),
    monthlyStatisticId: intOrNull(row.monthly_statistic_id),
    countCells: cells,
    closeoutSourceJudgeId: intOrNull(row.final_closeout_source_judge_id),
    closeoutSourceJudgeName: closeoutJudge === null ? null : textOrNull(closeoutJudge.full_name),
    displayLabel: textOrNull(row.row_display_label),
    courtAggregateDraftKey: textOrNull(row.court_aggregate_draft_key),
    enteredBy: parseEnteredBy(row.entered_by),
    date: rowDate(row),
    courtPresidentApproved: flag(row.court_president_approved),
    appealsPresidentApproved: flag(row.appeals_president_approved),
  };
}

export function parseIdNameList(value: unknown): IdNamePair[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((item) => element(item, "id/name list"))
    .map((item) => ({ id: jsonIntOrZero(item.id), name: jsonText(item.name) }))
    .filter((pair) => pair.id >= 1);
}

const DEFAULT_ENTERED_BY: StatisticsEnteredBy = {
  type: "judge",
  label: null,
  judgeId: null,
  assistantId: null,
  judgeName: null,
  assistantName: null,
};

export function parseEntryAttributions(value: unknown): EntryAttribution[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((item) => element(item, "entry_attribution_by_case_type"))
    .map((item) => ({
      caseTypeId: jsonIntOrZero(item.case_type_id),
      enteredBy: parseEnteredBy(item.entered_by) ?? DEFAULT_ENTERED_BY,
      enteredAt: jsonDate(item.entered_at),
      courtPresidentApproved: flag(item.court_president_approved),
      appealsPresidentApproved: flag(item.appeals_president_approved),
    }))
    .filter((attribution) => attribution.caseTypeId >= 1);
}

/** Reads the reply's data object (an empty object when the envelope carries none) for the asked month. */
export function parseStatisticReport(data: unknown, monthId: number, year: number): StatisticReport {
  const root = objectOrEmpty(data, "data");
  const labels: Record<string, string> = {};
  for (const [key, label] of Object.entries(objectOrEmpty(root.period_labels, "period_labels")))
    labels[key] = jsonText(label);
  const rowObjects = listOrEmpty(root.rows, "rows").map((row) => element(row, "rows"));
  const rows = rowObjects.map(parseReportRow);
  const totals = objectOrEmpty(root.totals, "totals");
  const month = objectOrEmpty(root.month, "month");
  const judge = isAbsent(root.judge) ? null : objectOrEmpty(root.judge, "judge");
  return {
    year,
    monthId,
    monthName: jsonText(month.name),
    rows,
    monthTotals: reportMonthTotals(totals, rowObjects),
    totals,
    rowObjects,
    periodKeys: listOrEmpty(root.period_keys, "period_keys").map(jsonText),
    periodLabels: labels,
    completionTypes: parseIdNameList(root.completion_types),
    waitingStatuses: parseIdNameList(root.waiting_statuses),
    courtName: textOrNull(root.court_name),
    judgeName: judge === null ? null : textOrNull(judge.full_name),
    scope: textOrNull(root.scope),
    entryAttributions: parseEntryAttributions(root.entry_attribution_by_case_type),
  };
}

/** The sum of the carried-over cells of the parsed rows. */
export function sumCarriedCells(report: StatisticReport): number {
  let sum = 0;
  for (const row of report.rows)
    for (const [key, count] of Object.entries(row.countCells)) if (key.startsWith("rem.")) sum += count;
  return sum;
}

/** The totals the views show: the month totals, with the rows' carried cells when the totals carry none. */
export function reportDisplayTotals(report: StatisticReport): MonthlyStatisticTotals {
  const carried = sumCarriedCells(report);
  if (report.monthTotals.carriedOver === 0 && carried > 0)
    return { ...report.monthTotals, carriedOver: carried };
  return report.monthTotals;
}
