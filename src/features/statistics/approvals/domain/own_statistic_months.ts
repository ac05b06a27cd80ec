// The head of court is a judge of the court too: the months of their own statistics are added to the
// service's hub, and they count as one more judge in the months they share with its lists.

import { hijriMonthName } from "@/features/statistics/entry/data/hijri_month";
import type { StatisticRecord } from "@/features/statistics/entry/data/statistic_record";
import type {
  ApprovalMonthKey,
  ApprovedMonthPeriod,
  CourtApprovalHub,
  PendingMonthPeriod,
} from "../data/court_approval_records";

export interface OwnStatisticMonths {
  readonly hub: CourtApprovalHub;
  readonly ownMonths: readonly ApprovedMonthPeriod[];
  /** "year:monthId" of every month the head of court has own statistics in. */
  readonly ownMonthKeys: ReadonlySet<string>;
}

/**
 * For equality only, such as "1446:7". The month is not padded, so these keys must not be used for
 * sorting.
 */
export function monthKeyOf(month: { readonly year: number; readonly monthId: number }): string {
  return `${month.year}:${month.monthId}`;
}

/** Newest first: by year descending, then by month id descending. */
export function newestFirst(a: ApprovalMonthKey, b: ApprovalMonthKey): number {
  // The month difference counts only when the years are equal and the first difference is 0:
  // 1446/7 comes before 1446/5, and both before 1445/12.
  return b.year - a.year || b.monthId - a.monthId;
}

interface OwnGroup {
  readonly year: number;
  readonly monthId: number;
  readonly monthName: string | null;
  readonly records: StatisticRecord[];
}

export function mergeOwnStatisticMonths(
  hub: CourtApprovalHub,
  own: readonly StatisticRecord[],
): OwnStatisticMonths {
  // Records of another court, or without a usable year and month, must not raise this court's
  // counts.
  const kept = own.filter((r) => r.courtId === hub.courtId && r.year > 0 && r.monthId >= 1);
  // Hands back the same hub object, so its totals and order stay as the service sent them; the
  // recount and sorting below happen only with own records.
  if (kept.length === 0) return { hub, ownMonths: [], ownMonthKeys: new Set() };

  const groups = new Map<string, OwnGroup>();
  for (const record of kept) {
    const key = monthKeyOf(record);
    const group = groups.get(key);
    if (group === undefined) {
      groups.set(key, {
        year: record.year,
        monthId: record.monthId,
        monthName: record.monthName,
        records: [record],
      });
    } else {
      group.records.push(record);
    }
  }
  const sortedGroups = [...groups.values()].sort(newestFirst);
  const ownKeys = new Set(sortedGroups.map(monthKeyOf));
  const nameOf = (group: OwnGroup) => group.monthName ?? hijriMonthName(group.monthId);

  const pendingKeys = new Set(hub.pendingPeriods.map(monthKeyOf));
  const approvedKeys = new Set(hub.recentApprovedPeriods.map(monthKeyOf));
  const approved: ApprovedMonthPeriod[] = [...hub.recentApprovedPeriods];
  for (const group of sortedGroups) {
    const key = monthKeyOf(group);
    // A month the service lists keeps its place: one that is still pending is not added as
    // approved, even if all own records in it are.
    if (pendingKeys.has(key) || approvedKeys.has(key)) continue;
    // A single unapproved own record keeps the month out of the approved list.
    if (!group.records.every((r) => r.courtPresidentApproved)) continue;
    approved.push({ year: group.year, monthId: group.monthId, monthName: nameOf(group), count: 1 });
    approvedKeys.add(key);
  }
  // Months added just above are raised as well, so they go from 1 to 2, while a listed month with
  // 4 becomes 5. Copies are made so that the hub passed in stays unchanged.
  const raisedApproved = approved.map((p) => (ownKeys.has(monthKeyOf(p)) ? { ...p, count: p.count + 1 } : p));
  const pending: PendingMonthPeriod[] = hub.pendingPeriods.map((p) =>
    ownKeys.has(monthKeyOf(p)) ? { ...p, secondCount: p.pendingCount + 1 } : { ...p, secondCount: null },
  );

  const ownMonths: ApprovedMonthPeriod[] = sortedGroups.map((group) => {
    const key = monthKeyOf(group);
    const approvedPeriod = raisedApproved.find((p) => monthKeyOf(p) === key);
    if (approvedPeriod !== undefined) return approvedPeriod;
    const pendingPeriod = pending.find((p) => monthKeyOf(p) === key);
    // A pending month found here is an own month, so its secondCount is already set. A month in
    // neither list counts 1, the head of court alone.
    const count = pendingPeriod !== undefined ? (pendingPeriod.secondCount ?? 0) : 1;
    return { year: group.year, monthId: group.monthId, monthName: nameOf(group), count };
  });

  const sortedPending = [...pending].sort(newestFirst);
  // Both totals are worked out again from the list and replace the service's summary. The judges
  // are summed from pendingCount, not secondCount, so the head of court is not among them.
  return {
    hub: {
      ...hub,
      pendingMonths: sortedPending.length,
      pendingJudges: sortedPending.reduce((sum, p) => sum + p.pendingCount, 0),
      pendingPeriods: sortedPending,
      recentApprovedPeriods: [...raisedApproved].sort(newestFirst),
    },
    ownMonths: [...ownMonths].sort(newestFirst),
    ownMonthKeys: ownKeys,
  };
}
