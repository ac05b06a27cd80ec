// What the appeals president's approval replies are read into. The conventions are those of the head of
// court's records: lenient numbers, flags true only for the JSON literal true, and a nested object of the
// wrong JSON type makes the reply unreadable (a TypeError, which the data source turns into "BAD_RESPONSE").

import type { JsonObject } from "@/core/network/api_envelope";
import { jsonIntOrZero, jsonText } from "@/core/network/json_readers";
import {
  type ApprovedMonthPeriod,
  flag,
  isAbsent,
  isListedMonth,
  monthIdOf,
  objectEntries,
  type PendingMonthPeriod,
  requiredObject,
} from "../../data/court_approval_records";

/**
 * The records below carry their scope as a plain string instead, because a reply's scope is kept
 * as whatever text it holds.
 */
export type AppealsPresidentApprovalScope = "courts" | "chambers";

/**
 * The ids and the name come from the top level of the reply, the three flags from its nested
 * approval object.
 */
export interface EntityApprovalSummary {
  readonly courtId: number;
  readonly courtName: string;
  readonly year: number;
  readonly monthId: number;
  readonly courtPresidentApproved: boolean;
  readonly appealsPresidentApproved: boolean;
  readonly readyForAppealsPresident: boolean;
}

/**
 * Absent numbers read as 0 and absent flags as false, so a 0 in judgeCount may also mean that the
 * reply did not give it.
 */
export interface MonthEntityRow {
  readonly courtId: number;
  readonly courtName: string;
  readonly courtLineOk: boolean;
  readonly appealsApproved: boolean;
  readonly hasStatistics: boolean;
  readonly readyForAppealsPresident: boolean;
  readonly judgeCount: number;
}

/**
 * Rows held here have a courtId of at least 1; the other numbers carry no such promise and may be
 * 0.
 */
export interface MonthEntities {
  readonly approvalScope: string;
  readonly appealCourtId: number;
  readonly appealCourtName: string;
  readonly year: number;
  readonly monthId: number;
  readonly monthName: string;
  readonly pendingInMonth: number;
  readonly rows: readonly MonthEntityRow[];
}

export interface AppealsApprovalHub {
  readonly approvalScope: string;
  readonly appealCourtId: number;
  readonly appealCourtName: string;
  readonly pendingMonths: number;
  readonly pendingEntities: number;
  readonly pendingPeriods: readonly PendingMonthPeriod[];
  readonly recentApprovedPeriods: readonly ApprovedMonthPeriod[];
  readonly recentApprovedHasMore: boolean;
}

export interface PendingEntity {
  readonly id: number;
  readonly name: string;
  readonly year: number;
  readonly monthId: number;
  /**
   * Null when the reply has no month name, and an empty string when it sent one that is empty.
   */
  readonly monthName: string | null;
}

export interface PendingApprovals {
  readonly appealCourtId: number;
  readonly chambers: readonly PendingEntity[];
  readonly courts: readonly PendingEntity[];
}

/** The value of the first key that is present (not null), even when it later reads as 0 or empty. */
function firstPresent(data: JsonObject, keys: readonly string[]): unknown {
  // The order of the keys is their priority. The value is returned unconverted, so a present value
  // that later reads as 0 still stops the search, while a null one lets the next key be tried.
  for (const key of keys) if (!isAbsent(data[key])) return data[key];
  // The number and text readers turn undefined into 0 and an empty string, so callers need no
  // check of their own.
  return undefined;
}

function scopeText(value: unknown): string {
  // Only an absent scope becomes courts; an unknown text is kept, and the number 5 becomes "5".
  return isAbsent(value) ? "courts" : jsonText(value);
}

function viewModeIs(data: JsonObject, mode: string): boolean {
  // The absent case is tested first so that a reply without a view mode matches no mode at all.
  return !isAbsent(data.view_mode) && jsonText(data.view_mode) === mode;
}

export function parseEntityApprovalSummary(data: JsonObject): EntityApprovalSummary {
  // Read before the record is built, so an approval of the wrong kind, such as the text "yes",
  // throws and no half-read summary gets out.
  const approval = requiredObject(data, "approval");
  return {
    courtId: jsonIntOrZero(data.court_id),
    courtName: jsonText(data.court_name),
    year: jsonIntOrZero(data.year),
    monthId: jsonIntOrZero(data.month_id),
    courtPresidentApproved: flag(approval.court_president_approved),
    appealsPresidentApproved: flag(approval.appeals_president_approved),
    readyForAppealsPresident: flag(approval.ready_for_appeals_president),
  };
}

/**
 * Does no filtering: a row without a court id comes back with courtId 0, and parseMonthEntities
 * drops it.
 */
export function parseMonthEntityRow(data: JsonObject): MonthEntityRow {
  return {
    courtId: jsonIntOrZero(data.court_id),
    courtName: jsonText(data.court_name),
    courtLineOk: flag(data.court_line_ok),
    appealsApproved: flag(data.appeals_approved),
    hasStatistics: flag(data.has_stats),
    readyForAppealsPresident: flag(data.ready_for_appeals_president),
    judgeCount: jsonIntOrZero(data.judge_count),
  };
}

/** None when the reply is not the list of a month ("view_mode" other than "entities_for_month"). */
export function parseMonthEntities(data: JsonObject): MonthEntities | null {
  // Comes before the check of the rows, so a reply of another view gives null even when its rows
  // are malformed.
  if (!viewModeIs(data, "entities_for_month")) return null;
  const rows = data.rows;
  // The explicit check is needed because a list of the wrong kind would otherwise read as empty,
  // and the month would seem to have no courts. Absent rows are allowed and give an empty list.
  if (!isAbsent(rows) && !Array.isArray(rows)) throw new TypeError('approval reply "rows" is not a list');
  return {
    approvalScope: scopeText(data.approval_scope),
    appealCourtId: jsonIntOrZero(data.appeal_court_id),
    appealCourtName: jsonText(data.appeal_court_name),
    year: jsonIntOrZero(data.year),
    monthId: jsonIntOrZero(data.month_id),
    monthName: jsonText(data.month_name),
    pendingInMonth: jsonIntOrZero(data.pending_in_month),
    rows: objectEntries(rows, "rows")
      .map(parseMonthEntityRow)
      .filter((row) => row.courtId >= 1),
  };
}

function pendingPeriodsOf(value: unknown, approvalScope: string): PendingMonthPeriod[] {
  // Any scope other than "chambers" uses the court count. With counts 4 for chambers and 9 for
  // courts, the chambers scope gives 4, while courts or an unknown scope gives 9.
  const scopedKey = approvalScope === "chambers" ? "pending_chamber_count" : "pending_court_count";
  // Entries are converted first and filtered afterwards, so the filter sees real numbers: year 0
  // with month 2 is dropped, and 1446 with month 7 stays.
  return objectEntries(value, "pending_periods")
    .map((entry) => ({
      year: jsonIntOrZero(entry.year),
      monthId: monthIdOf(entry),
      monthName: jsonText(entry.month_name),
      pendingCount: jsonIntOrZero(firstPresent(entry, ["pending_entity_count", scopedKey, "pending_count"])),
      secondCount: null,
    }))
    .filter(isListedMonth);
}

function approvedPeriodsOf(value: unknown): ApprovedMonthPeriod[] {
  // The entity count goes before the judge count: 2 and 5 together give 2, while 5 alone gives 5.
  return objectEntries(value, "recent_approved_periods")
    .map((entry) => ({
      year: jsonIntOrZero(entry.year),
      monthId: monthIdOf(entry),
      monthName: jsonText(entry.month_name),
      count: jsonIntOrZero(firstPresent(entry, ["entity_count", "judge_count"])),
    }))
    .filter(isListedMonth);
}

/** None when the reply is not a hub ("view_mode" other than "hub"). */
export function parseAppealsApprovalHub(data: JsonObject): AppealsApprovalHub | null {
  if (!viewModeIs(data, "hub")) return null;
  // An absent summary is accepted and both counts become 0, but an array in its place throws.
  const summary = requiredObject(data, "pending_summary");
  // Settled before the periods are read, because it chooses the key their pending counts come
  // from.
  const approvalScope = scopeText(data.approval_scope);
  return {
    approvalScope,
    appealCourtId: jsonIntOrZero(data.appeal_court_id),
    appealCourtName: jsonText(data.appeal_court_name),
    pendingMonths: jsonIntOrZero(summary.pending_months),
    pendingEntities: jsonIntOrZero(firstPresent(summary, ["pending_entities", "pending_courts"])),
    pendingPeriods: pendingPeriodsOf(data.pending_periods, approvalScope),
    recentApprovedPeriods: approvedPeriodsOf(data.recent_approved_periods),
    recentApprovedHasMore: flag(data.recent_approved_has_more),
  };
}

function pendingEntitiesOf(value: unknown, key: string): PendingEntity[] {
  // An entry is identified by the first of its three id keys that is present. One with none of
  // them gets id 0 and is removed, since it could not be told apart from others.
  return objectEntries(value, key)
    .map((entry) => ({
      id: jsonIntOrZero(firstPresent(entry, ["id", "court_id", "chamber_court_id"])),
      name: jsonText(firstPresent(entry, ["name", "court_name"])),
      year: jsonIntOrZero(entry.year),
      monthId: monthIdOf(entry),
      monthName: isAbsent(entry.month_name) ? null : jsonText(entry.month_name),
    }))
    .filter((entity) => entity.id >= 1);
}

/**
 * Unlike the hub and month readers, this one checks no view mode, so it returns a record or throws
 * but never gives null.
 */
export function parsePendingApprovals(data: JsonObject): PendingApprovals {
  const pending = requiredObject(data, "pending");
  // Not shown anywhere, but counts of the wrong kind mean a reply we cannot trust.
  requiredObject(data, "pending_count");
  // Chambers and courts are read separately by the same rules, and one list of the wrong kind
  // becomes empty without affecting the other.
  return {
    appealCourtId: jsonIntOrZero(data.appeal_court_id),
    chambers: pendingEntitiesOf(pending.chambers, "chambers"),
    courts: pendingEntitiesOf(pending.courts, "courts"),
  };
}
