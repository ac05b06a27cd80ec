// What the head of court's approval replies are read into. Numbers are read leniently, a flag is true
// only for the JSON literal true, and a nested object or list that is present with the wrong JSON type
// makes the whole reply unreadable (a TypeError, which the data source turns into "BAD_RESPONSE").

import { isJsonObject, type JsonObject } from "@/core/network/api_envelope";
import { jsonIntOrZero, jsonText } from "@/core/network/json_readers";

/**
 * Keys are whatever the service sends. A key it leaves out has no entry, so a lookup can give
 * undefined at run time although the value type is number.
 */
export type CountMap = Readonly<Record<string, number>>;

export interface PeriodBreakdown {
  readonly done: CountMap;
  readonly wait: CountMap;
  readonly reservedForJudgment: CountMap;
}

/**
 * The judge fields come from the nested "judge" object of the reply, while the rest is read from
 * its top level.
 */
export interface JudgeApprovalPreview {
  readonly courtId: number;
  readonly courtName: string;
  readonly year: number;
  readonly monthId: number;
  readonly monthName: string;
  readonly judgeId: number;
  readonly judgeName: string;
  readonly approved: boolean;
  readonly presentedBreakdown: CountMap;
  readonly presentedGrandTotal: number;
  readonly periodBreakdown: PeriodBreakdown;
  readonly periodLabels: Readonly<Record<string, string>>;
}

export interface MonthJudgeRow {
  readonly judgeId: number;
  readonly judgeName: string;
  readonly hasStatistics: boolean;
  readonly approved: boolean;
  /**
   * Kept as text and not turned into a date here; null means the reply had no value.
   */
  readonly lastStatisticAt: string | null;
}

export interface MonthJudges {
  readonly courtId: number;
  readonly courtName: string;
  readonly year: number;
  readonly monthId: number;
  readonly monthName: string;
  readonly pendingInMonth: number;
  readonly rows: readonly MonthJudgeRow[];
}

export interface PendingMonthPeriod {
  readonly year: number;
  readonly monthId: number;
  readonly monthName: string;
  /**
   * The service's own count. The merge of the own months leaves it alone and puts the raised total
   * in secondCount.
   */
  readonly pendingCount: number;
  /** The month's total with the head of court counted in; set only by the merge of the own months. */
  readonly secondCount: number | null;
}

export interface ApprovedMonthPeriod {
  readonly year: number;
  readonly monthId: number;
  readonly monthName: string;
  /**
   * Read from "judge_count". Unlike pendingCount, the merge of the own months raises this number
   * itself.
   */
  readonly count: number;
}

export interface ApprovalMonthOption {
  readonly id: number;
  readonly name: string;
}

export interface ApprovalNavigation {
  readonly hijriYear: number;
  readonly hijriMonth: number;
  readonly browseYears: readonly number[];
}

export interface CourtApprovalHub {
  readonly courtId: number;
  readonly courtName: string;
  readonly pendingMonths: number;
  readonly pendingJudges: number;
  readonly pendingPeriods: readonly PendingMonthPeriod[];
  readonly recentApprovedPeriods: readonly ApprovedMonthPeriod[];
  readonly recentApprovedHasMore: boolean;
  readonly months: readonly ApprovalMonthOption[];
  readonly navigation: ApprovalNavigation;
}

export interface ApprovalMonthKey {
  readonly year: number;
  readonly monthId: number;
}

export interface ApprovalHistoryPage {
  readonly filterYear: number | null;
  readonly periods: readonly ApprovedMonthPeriod[];
  readonly hasMore: boolean;
  /**
   * Where the next history page starts; null when the reply has no usable year and month pair.
   */
  readonly nextBefore: ApprovalMonthKey | null;
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * So 1, "true" and a missing key all read as false, and a judge never shows as approved on a
 * loosely typed value.
 */
export function flag(value: unknown): boolean {
  return value === true;
}

/** A nested object that must be one when present; absent or null reads as empty. */
export function requiredObject(data: JsonObject, key: string): JsonObject {
  const value = data[key];
  // An empty object lets callers read nested fields without a null check: with no "judge" in the
  // reply, judge.id is just undefined and goes through the lenient readers.
  if (isAbsent(value)) return {};
  if (!isJsonObject(value)) throw new TypeError(`approval reply "${key}" is not an object`);
  return value;
}

/** A list whose entries must be objects; anything but a list reads as empty. */
export function objectEntries(value: unknown, key: string): JsonObject[] {
  // A caller for whom a wrong type must be an error has to check before calling, as
  // parseMonthJudges does for its rows.
  if (!Array.isArray(value)) return [];
  return value.map((entry) => {
    // One bad entry fails the whole list, so a caller never gets a shortened list that looks
    // complete. The key only serves this message.
    if (!isJsonObject(entry)) throw new TypeError(`an entry of "${key}" is not an object`);
    return entry;
  });
}

/** "month_id", else "monthId"; the fallback is read only when the first key is absent or null. */
export function monthIdOf(data: JsonObject): number {
  // A 0 is not absent, so { month_id: 0, monthId: 7 } reads as 0 and not as 7, and the list
  // parsers then drop that entry.
  return jsonIntOrZero(isAbsent(data.month_id) ? data.monthId : data.month_id);
}

export function parseCountMap(value: unknown): CountMap {
  // Lenient where requiredObject is strict: a value of the wrong type gives an empty map and no
  // error.
  if (!isJsonObject(value)) return {};
  const map: Record<string, number> = {};
  for (const [key, count] of Object.entries(value)) {
    // Numbers sent as text are left out, not converted: { a: 3, b: "4" } keeps only a, and b is
    // missing instead of being 0.
    if (typeof count === "number" && Number.isFinite(count)) map[key] = jsonIntOrZero(count);
  }
  return map;
}

export function parsePeriodBreakdown(value: unknown): PeriodBreakdown {
  // Without a usable object all three maps come out empty, so the caller can read done, wait and
  // reservedForJudgment without checks.
  const data = isJsonObject(value) ? value : {};
  return {
    done: parseCountMap(data.done),
    wait: parseCountMap(data.wait),
    reservedForJudgment: parseCountMap(data.reserved_for_judgment),
  };
}

/**
 * The nested objects are checked before the result is built, so a wrong type in "judge",
 * "period_labels" or "totals" throws. The two breakdowns are read leniently and fall back to empty
 * maps.
 */
export function parseJudgeApprovalPreview(data: JsonObject): JudgeApprovalPreview {
  const judge = requiredObject(data, "judge");
  const labels = requiredObject(data, "period_labels");
  // Kept for nothing, but a "totals" of the wrong kind still means a reply we cannot trust.
  requiredObject(data, "totals");
  const periodLabels: Record<string, string> = {};
  for (const [key, label] of Object.entries(labels)) periodLabels[key] = jsonText(label);
  return {
    courtId: jsonIntOrZero(data.court_id),
    courtName: jsonText(data.court_name),
    year: jsonIntOrZero(data.year),
    monthId: jsonIntOrZero(data.month_id),
    monthName: jsonText(data.month_name),
    judgeId: jsonIntOrZero(judge.id),
    judgeName: jsonText(judge.full_name),
    approved: flag(data.is_approved),
    presentedBreakdown: parseCountMap(data.presented_breakdown),
    presentedGrandTotal: jsonIntOrZero(data.presented_grand_total),
    periodBreakdown: parsePeriodBreakdown(data.period_breakdown),
    periodLabels,
  };
}

export function parseMonthJudgeRow(data: JsonObject): MonthJudgeRow {
  return {
    judgeId: jsonIntOrZero(data.judge_id),
    judgeName: jsonText(data.judge_name),
    hasStatistics: flag(data.has_stats),
    approved: flag(data.is_approved),
    lastStatisticAt: isAbsent(data.last_stat_at) ? null : jsonText(data.last_stat_at),
  };
}

/**
 * Entries are parsed first and filtered after, so one that is not an object fails the reply, while
 * one whose judge id reads below 1 is dropped quietly. pendingInMonth is the service's number and
 * is not recounted from the rows that remain.
 */
export function parseMonthJudges(data: JsonObject): MonthJudges {
  const rows = data.rows;
  // This check must come before objectEntries, which reads anything but a list as empty; a
  // malformed reply would otherwise look like a month without judges. Absent or null rows do give
  // an empty list.
  if (!isAbsent(rows) && !Array.isArray(rows)) throw new TypeError('approval reply "rows" is not a list');
  return {
    courtId: jsonIntOrZero(data.court_id),
    courtName: jsonText(data.court_name),
    year: jsonIntOrZero(data.year),
    monthId: jsonIntOrZero(data.month_id),
    monthName: jsonText(data.month_name),
    pendingInMonth: jsonIntOrZero(data.pending_in_month),
    rows: objectEntries(rows, "rows")
      .map(parseMonthJudgeRow)
      .filter((row) => row.judgeId >= 1),
  };
}

/**
 * Drops entries whose year or month id was read as 0. Only the lower bound is checked, so a month
 * id of 13 would pass.
 */
export function isListedMonth(period: { readonly year: number; readonly monthId: number }): boolean {
  return period.year >= 1 && period.monthId >= 1;
}

/**
 * Order and duplicates stay as sent. secondCount starts as null because the own statistics are not
 * known while parsing.
 */
export function parsePendingMonthPeriods(value: unknown): PendingMonthPeriod[] {
  return objectEntries(value, "pending_periods")
    .map((entry) => ({
      year: jsonIntOrZero(entry.year),
      monthId: monthIdOf(entry),
      monthName: jsonText(entry.month_name),
      pendingCount: jsonIntOrZero(entry.pending_judge_count),
      secondCount: null,
    }))
    .filter(isListedMonth);
}

/**
 * Serves both the hub and the history page. The caller has already picked the list, so the key
 * only changes the name used in the error text.
 */
export function parseApprovedMonthPeriods(
  value: unknown,
  key = "recent_approved_periods",
): ApprovedMonthPeriod[] {
  return objectEntries(value, key)
    .map((entry) => ({
      year: jsonIntOrZero(entry.year),
      monthId: monthIdOf(entry),
      monthName: jsonText(entry.month_name),
      count: jsonIntOrZero(entry.judge_count),
    }))
    .filter(isListedMonth);
}

/**
 * An option needs both a positive id and a name; one with an empty name is dropped because there
 * would be nothing to show for it.
 */
export function parseApprovalMonthOptions(value: unknown): ApprovalMonthOption[] {
  return objectEntries(value, "months")
    .map((entry) => ({ id: jsonIntOrZero(entry.id), name: jsonText(entry.name) }))
    .filter((option) => option.id > 0 && option.name !== "");
}

export function parseApprovalNavigation(value: unknown): ApprovalNavigation {
  // A missing or malformed navigation does not fail the hub: a year of 0 and no browse years stand
  // for "not given".
  if (!isJsonObject(value)) return { hijriYear: 0, hijriMonth: 0, browseYears: [] };
  // The order is kept, which matters because the history can start at the first browse year.
  // Entries below 1 are removed at the end, so [1446, 0] becomes [1446].
  const years = Array.isArray(value.browse_years) ? value.browse_years.map(jsonIntOrZero) : [];
  return {
    hijriYear: jsonIntOrZero(value.hijri_year),
    hijriMonth: jsonIntOrZero(value.hijri_month),
    browseYears: years.filter((year) => year >= 1),
  };
}

export function parseCourtApprovalHub(data: JsonObject): CourtApprovalHub {
  // The two pending totals come from this summary and are not counted from pending_periods, so
  // they can differ from the list until the merge of the own months works them out again.
  const summary = requiredObject(data, "pending_summary");
  return {
    courtId: jsonIntOrZero(data.court_id),
    courtName: jsonText(data.court_name),
    pendingMonths: jsonIntOrZero(summary.pending_months),
    pendingJudges: jsonIntOrZero(summary.pending_judges),
    pendingPeriods: parsePendingMonthPeriods(data.pending_periods),
    recentApprovedPeriods: parseApprovedMonthPeriods(data.recent_approved_periods),
    recentApprovedHasMore: flag(data.recent_approved_has_more),
    months: parseApprovalMonthOptions(data.months),
    navigation: parseApprovalNavigation(data.navigation),
  };
}

/**
 * A cursor is usable only with both halves. A year of 1446 with a month id of 0 gives null, not
 * half a position.
 */
export function parseApprovalMonthKey(value: unknown): ApprovalMonthKey | null {
  if (!isJsonObject(value)) return null;
  const key = { year: jsonIntOrZero(value.year), monthId: monthIdOf(value) };
  return key.year >= 1 && key.monthId >= 1 ? key : null;
}

/**
 * hasMore and nextBefore are read independently, so the type allows hasMore to be true with a null
 * cursor, and callers must cope with that.
 */
export function parseApprovalHistoryPage(data: JsonObject): ApprovalHistoryPage {
  return {
    filterYear: isAbsent(data.filter_year) ? null : jsonIntOrZero(data.filter_year),
    periods: parseApprovedMonthPeriods(data.periods, "periods"),
    hasMore: flag(data.has_more),
    nextBefore: parseApprovalMonthKey(data.next_before),
  };
}
