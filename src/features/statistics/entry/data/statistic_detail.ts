// One saved statistic with its numbers, as its own request returns it. The referrals of a month are sent
// in two shapes: flat names inside "numbers", and the "trans_to" / "trans_from" period objects beside or
// inside it. Both end up under the flat names, the objects only filling what the flat names leave empty
// for the cases received.

import { isJsonObject, type JsonObject } from "@/core/network/api_envelope";
import { jsonIntOrZero, jsonText } from "@/core/network/json_readers";
import type { PeriodCounts } from "./case_type_draft";
import { parseStatisticRecord, type StatisticRecord } from "./statistic_record";

export interface StatisticDoneDetail {
  readonly completionTypeId: number;
  readonly counts: PeriodCounts;
}

export interface StatisticWaitDetail {
  readonly waitingStatusId: number;
  readonly counts: PeriodCounts;
}

export interface StatisticDetail extends StatisticRecord {
  /** In the order read: the reply's own names first, then the referral names added from the objects. */
  readonly numbers: ReadonlyMap<string, number>;
  readonly doneDetails: readonly StatisticDoneDetail[];
  readonly waitDetails: readonly StatisticWaitDetail[];
  readonly canEdit: boolean;
  readonly editLockMessage: string | null;
}

export interface StatisticApprovalStatus {
  readonly canEdit: boolean;
  readonly editLockMessage: string | null;
}

/** Suffix of the flat name, and the keys of a period object that may hold it, the first present winning. */
const REFERRAL_SOURCES: readonly (readonly [string, readonly string[]])[] = [
  ["old", ["old"]],
  ["year_h_minus_2", ["year_minus_3", "year_h_minus_2"]],
  ["year_h_minus_1", ["year_minus_2", "year_h_minus_1"]],
  ["year_h", ["year_current", "year_h"]],
  ["incoming", ["incoming"]],
];

function isAbsent(value: unknown): boolean {
  return value === null || value === undefined;
}

/** Both places a period object may be sent, the top level first; anything but an object is skipped. */
function periodObjects(row: JsonObject, numbers: JsonObject | null, key: string): JsonObject[] {
  return [row[key], numbers?.[key]].filter(isJsonObject);
}

function applyReferrals(
  numbers: Map<string, number>,
  objects: readonly JsonObject[],
  prefix: string,
  onlyWhereEmpty: boolean,
): void {
  for (const object of objects) {
    for (const [suffix, sources] of REFERRAL_SOURCES) {
      const name = `${prefix}${suffix}`;
      if (onlyWhereEmpty && (numbers.get(name) ?? 0) !== 0) continue;
      const source = sources.find((s) => Object.hasOwn(object, s));
      if (source !== undefined) numbers.set(name, jsonIntOrZero(object[source]));
    }
  }
}

function countsOf(row: JsonObject, prefix: string): PeriodCounts {
  return {
    old: jsonIntOrZero(row[`${prefix}_old`]),
    year_minus_3: jsonIntOrZero(row[`${prefix}_year_h_minus_2`]),
    year_minus_2: jsonIntOrZero(row[`${prefix}_year_h_minus_1`]),
    year_current: jsonIntOrZero(row[`${prefix}_year_h`]),
    incoming: jsonIntOrZero(row[`${prefix}_incoming`]),
  };
}

/** A present list must be a list: anything else makes the reply unreadable. */
function detailList(row: JsonObject, key: string): JsonObject[] {
  const value = row[key];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`statistic "${key}" is not a list`);
  return value.filter(isJsonObject);
}

export function readStatisticDetail(row: JsonObject): StatisticDetail {
  const record = parseStatisticRecord(row);
  const nested = isJsonObject(row.numbers) ? row.numbers : null;
  const numbers = new Map<string, number>();
  for (const [name, value] of Object.entries(nested ?? {})) {
    // The period objects inside "numbers" are read below, not listed as numbers of their own.
    if (isJsonObject(value) && (name === "trans_to" || name === "trans_from")) continue;
    numbers.set(name, jsonIntOrZero(value));
  }
  applyReferrals(numbers, periodObjects(row, nested, "trans_to"), "trans_to_", false);
  applyReferrals(numbers, periodObjects(row, nested, "trans_from"), "trans_from_", true);
  return {
    ...record,
    numbers,
    doneDetails: detailList(row, "done_details").map((item) => ({
      completionTypeId: jsonIntOrZero(item.completion_type_id),
      counts: countsOf(item, "done"),
    })),
    waitDetails: detailList(row, "wait_details").map((item) => ({
      waitingStatusId: jsonIntOrZero(item.waiting_status_id),
      counts: countsOf(item, "wait"),
    })),
    canEdit: true,
    editLockMessage: null,
  };
}

export function readApprovalStatus(data: JsonObject): StatisticApprovalStatus {
  return {
    canEdit: data.can_edit === true,
    editLockMessage: isAbsent(data.edit_lock_message) ? null : jsonText(data.edit_lock_message),
  };
}
