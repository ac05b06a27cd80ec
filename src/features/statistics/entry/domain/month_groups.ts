// The months of a statistics list: its records grouped by Hijri month, newest first, with the
// system initialisation always last.

import { compareYearMonthDescending, hijriMonthName } from "../data/hijri_month";
import type { StatisticRecord } from "../data/statistic_record";

export interface StatisticsMonthGroup {
  readonly year: number;
  readonly monthId: number;
  readonly monthName: string;
  /** Sorted by case type. */
  readonly records: readonly StatisticRecord[];
  /** The group's place in the list, from 1. */
  readonly serial: number;
  readonly courtName: string | null;
  readonly mayBypassEditLock: boolean;
}

/**
 * Asks for the records alone, so it works on a group before its serial is set. One initialisation
 * record marks the whole month.
 */
export function holdsSystemInitialization(group: { readonly records: readonly StatisticRecord[] }): boolean {
  return group.records.some((r) => r.closeoutMode === "systemInitialization");
}

export function groupStatisticsByMonth(
  records: readonly StatisticRecord[],
  mayBypass: boolean,
): StatisticsMonthGroup[] {
  const buckets = new Map<string, StatisticRecord[]>();
  for (const record of records) {
    // A text key, because a Map compares objects by identity and would never match two equal year
    // and month pairs.
    const key = `${record.year}_${record.monthId}`;
    const bucket = buckets.get(key);
    if (bucket === undefined) buckets.set(key, [record]);
    else bucket.push(record);
  }
  const groups = [...buckets.values()].map((bucket) => {
    // Sorts a copy; records of the same case type keep the order in which they came.
    const sorted = [...bucket].sort((a, b) => a.caseTypeId - b.caseTypeId);
    // Never undefined, since a bucket is created together with its first record.
    const first = sorted[0]!;
    return {
      year: first.year,
      monthId: first.monthId,
      monthName: first.monthName ?? hijriMonthName(first.monthId),
      records: Object.freeze(sorted),
      serial: 0,
      courtName: first.courtName,
      mayBypassEditLock: mayBypass,
    };
  });
  groups.sort((a, b) => {
    const initA = holdsSystemInitialization(a) ? 1 : 0;
    const initB = holdsSystemInitialization(b) ? 1 : 0;
    // Decided before the dates, so an initialisation of 1447 still follows a month of 1446.
    if (initA !== initB) return initA - initB;
    return compareYearMonthDescending(a.year, a.monthId, b.year, b.monthId);
  });
  // Places can be given only after the sort; the 0 set above is a placeholder.
  return groups.map((group, index) => ({ ...group, serial: index + 1 }));
}
