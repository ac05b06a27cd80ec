// Who entered each case type of a month, when, and who approved it: the report's own row first, then the
// report's attribution for the case type, then the saved statistic of the month, so the details are as
// full as the replies together allow.

import type { StatisticRecord, StatisticsEnteredBy } from "@/features/statistics/entry/data/statistic_record";
import type { EntryAttribution, StatisticReportRow } from "../data/statistic_report";

export const NO_VALUE = "—";

/**
 * The result runs parallel to caseTypeIds, with null where nothing matches, so callers can pair it
 * with their rows by index. caseTypeNames must be in the same order as the ids.
 */
export function matchSavedStatistics(
  caseTypeIds: readonly number[],
  caseTypeNames: readonly string[],
  saved: readonly StatisticRecord[],
): (StatisticRecord | null)[] {
  const byId = new Map<number, StatisticRecord>();
  const byName = new Map<string, StatisticRecord>();
  for (const record of saved) {
    // When two records share an id or a name, the later one in the list replaces the earlier.
    byId.set(record.caseTypeId, record);
    if (record.caseTypeName !== null) byName.set(record.caseTypeName, record);
  }
  // The id is tried first and the name only when it misses, so a record saved under id 1 can still
  // serve a row with id 9 of the same name.
  return caseTypeIds.map((id, i) => byId.get(id) ?? byName.get(caseTypeNames[i] ?? "") ?? null);
}

function attributionOf(attributions: readonly EntryAttribution[], row: StatisticReportRow) {
  return attributions.find((a) => a.caseTypeId === row.caseTypeId) ?? null;
}

export function entryEnteredBy(
  attributions: readonly EntryAttribution[],
  record: StatisticRecord | null,
  row: StatisticReportRow,
): StatisticsEnteredBy | null {
  return row.enteredBy ?? attributionOf(attributions, row)?.enteredBy ?? record?.enteredBy ?? null;
}

/**
 * The order differs from the other lookups: the attribution's time comes before the row's own
 * date, and the record's update time before its creation time.
 */
export function entryDate(
  attributions: readonly EntryAttribution[],
  record: StatisticRecord | null,
  row: StatisticReportRow,
): Date | null {
  return (
    attributionOf(attributions, row)?.enteredAt ?? row.date ?? record?.updatedAt ?? record?.createdAt ?? null
  );
}

const two = (n: number) => String(n).padStart(2, "0");

/** Local time, "2025-03-07 09:05". */
export function formatEntryDate(date: Date | null): string {
  if (date === null) return NO_VALUE;
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * Only null or undefined moves on to the next source. A false from the row is final, even when the
 * attribution or the record says true.
 */
export function courtApprovalOf(
  attributions: readonly EntryAttribution[],
  record: StatisticRecord | null,
  row: StatisticReportRow,
): boolean | null {
  return (
    row.courtPresidentApproved ??
    attributionOf(attributions, row)?.courtPresidentApproved ??
    record?.courtPresidentApproved ??
    null
  );
}

export function appealsApprovalOf(
  attributions: readonly EntryAttribution[],
  record: StatisticRecord | null,
  row: StatisticReportRow,
): boolean | null {
  return (
    row.appealsPresidentApproved ??
    attributionOf(attributions, row)?.appealsPresidentApproved ??
    record?.appealsPresidentApproved ??
    null
  );
}

export function enteredByLabel(by: StatisticsEnteredBy): string {
  const label = (by.label ?? "").trim();
  if (label !== "") return label;
  if (by.type === "assistant") {
    const name = (by.assistantName ?? "").trim();
    if (name !== "") return `مساعد: ${name}`;
    // An id below 1 is treated like no id, so "#0" is never shown.
    return by.assistantId === null || by.assistantId < 1 ? "مساعد" : `مساعد #${by.assistantId}`;
  }
  // Every type other than "assistant" ends up here and reads as a judge.
  const judge = (by.judgeName ?? "").trim();
  return judge !== "" ? `القاضي: ${judge}` : "القاضي";
}

/** The entered-by text of a row; a saved statistic without its own attribution still names its kind. */
export function enteredByText(by: StatisticsEnteredBy | null, record: StatisticRecord | null): string {
  if (by !== null) return enteredByLabel(by);
  if (record === null) return NO_VALUE;
  // The record gives only its kind and the assistant's name, so a judge's record reads as the bare
  // word for judge and an assistant's never shows an id.
  return enteredByLabel({
    type: record.enteredByType,
    label: null,
    judgeId: null,
    assistantId: null,
    judgeName: null,
    assistantName: record.assistantName,
  });
}

/**
 * Three states: null means nothing is known and shows the dash, while false means the approval is
 * still awaited.
 */
export function approvalText(value: boolean | null): string {
  return value === true ? "تمت المصادقة" : value === false ? "في الانتظار" : NO_VALUE;
}
