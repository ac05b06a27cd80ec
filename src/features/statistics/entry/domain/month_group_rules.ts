// What the list shows and allows for one month: the 12-hour edit lock by the device's clock, the
// approval lock, the delete button, and the kind, approval and court lines of the month.

import type { StatisticsBrowseContext } from "@/features/context/data/statistics_browse";
import type { StatisticsEntryRules } from "../data/entry_rules";
import type { StatisticRecord, StatisticsCloseoutMode } from "../data/statistic_record";
import {
  COURT_AGGREGATE_SCOPE,
  canAddPreviousMonth,
  canAddThisMonth,
  showsThisMonthEntry,
} from "./entry_availability";
import {
  APPEAL_ACCOUNT_LABEL,
  COURT_ACCOUNT_LABEL,
  type StatisticsActor,
  type StatisticsCourtAggregateListKind,
} from "./entry_launch";
import { holdsSystemInitialization, type StatisticsMonthGroup } from "./month_groups";

/** What the list's header conditions read of a loaded list. */
export interface LoadedListView {
  readonly actor: StatisticsActor;
  readonly rules: StatisticsEntryRules;
  readonly monthGroups: readonly StatisticsMonthGroup[];
}

/**
 * 43,200,000 milliseconds. EDIT_LOCKED_TEXT states the same twelve hours in words, so the two must
 * change together.
 */
export const EDIT_LOCK_MS = 12 * 3600 * 1000;
export const EDIT_LOCKED_TEXT = "لا يمكن تعديل هذا السجل لأنه مضى عليه أكثر من 12 ساعة";
export const APPROVED_LOCKED_TEXT = "لا يمكن تعديل الإحصائية بعد المصادقة";

/**
 * The later of the two stamps, so an update dated before the creation cannot shorten the time for
 * editing. With one stamp missing the other counts; with both missing the result is now, which
 * keeps the record unlocked.
 */
export function lastChangeOf(record: StatisticRecord, now: Date): Date {
  const { createdAt, updatedAt } = record;
  if (createdAt !== null && updatedAt !== null) return updatedAt >= createdAt ? updatedAt : createdAt;
  return updatedAt ?? createdAt ?? now;
}

export function isRecordEditLocked(record: StatisticRecord, now: Date): boolean {
  // The comparison is strict: a change at 09:00 leaves the record open up to and including
  // 21:00:00.
  return lastChangeOf(record, now).getTime() + EDIT_LOCK_MS < now.getTime();
}

export function isMonthEditLocked(group: StatisticsMonthGroup, now: Date): boolean {
  // The bypass is looked at here and not in isMonthApproved, so it lifts the time limit but never
  // an approval.
  if (group.mayBypassEditLock) return false;
  // One record past its time locks the whole month, even when the others were changed a minute
  // ago.
  return group.records.some((record) => isRecordEditLocked(record, now));
}

/**
 * Either president's approval on a single record is enough to close the month.
 */
export function isMonthApproved(group: StatisticsMonthGroup): boolean {
  return group.records.some((r) => r.courtPresidentApproved || r.appealsPresidentApproved);
}

export function isMonthEditable(group: StatisticsMonthGroup, now: Date): boolean {
  return !isMonthEditLocked(group, now) && !isMonthApproved(group);
}

/**
 * Either sign suffices: the type of the author, or an assistant's id of at least 1. A missing
 * author or id counts as 0 and so proves nothing.
 */
function enteredByAssistant(record: StatisticRecord): boolean {
  return record.enteredByType === "assistant" || (record.enteredBy?.assistantId ?? 0) >= 1;
}

/** An assistant deletes only months that it entered alone; others follow the rules. */
export function canDeleteMonthGroup(
  group: StatisticsMonthGroup,
  list: { readonly mayDeleteMonth: boolean; readonly assistantPage: boolean },
  now: Date,
): boolean {
  // On an assistant's page mayDeleteMonth is left out of account; the authorship of the records
  // takes its place.
  if (list.assistantPage) {
    // The length test is needed because every() is true for an empty list, which would let a month
    // without records pass as the assistant's own.
    return isMonthEditable(group, now) && group.records.length > 0 && group.records.every(enteredByAssistant);
  }
  return list.mayDeleteMonth && isMonthEditable(group, now);
}

export function monthKindLabel(group: StatisticsMonthGroup): string {
  // Only the distinct modes matter, not how many records have each.
  const modes = new Set<StatisticsCloseoutMode>(group.records.map((r) => r.closeoutMode));
  const only = (mode: StatisticsCloseoutMode) => modes.size > 0 && [...modes].every((m) => m === mode);
  if (modes.size === 0 || only("normal")) return "عادية";
  if (only("systemInitialization")) return "تهيئة النظام";
  if (only("endedReservedFollowup")) return "محجوزات للحكم فقط";
  // From here on the modes are mixed, and the order of the tests is the precedence. A month with
  // normal, final and follow-up records reads as final, because that test comes before the
  // follow-up one.
  if (modes.has("systemInitialization")) return "تهيئة النظام";
  if (modes.has("endedFinalCloseout")) return "أخيرة";
  if (modes.has("endedReservedFollowup")) return "محجوزات للحكم (مع أنواع أخرى)";
  return "عادية";
}

/** From the first record only (records are in case-type order). */
export function monthApprovalLabel(group: StatisticsMonthGroup): string {
  const first = group.records[0];
  if (first === undefined) return "—";
  if (first.appealsPresidentApproved) return "معتمد (استئناف)";
  if (first.courtPresidentApproved) return " رئيس المحكمة";
  return "—";
}

export type ApprovalChipStyle = "neutral" | "approved" | "pending";

/**
 * Judged by the wording of the label, so changing a text in monthApprovalLabel can change the chip
 * as well. For example "معتمد (استئناف)" contains the approved word and gives "approved".
 */
export function approvalChipStyle(label: string): ApprovalChipStyle {
  if (label === "—" || label === "-") return "neutral";
  if (label.includes("معتمد") || label.includes("مصادق")) return "approved";
  return "pending";
}

/** A trailing part in parentheses, and the blanks around it, go. */
export function stripTrailingParenthetical(text: string): string {
  // Removes one closing group without nested parentheses: "A (b) (c)" becomes "A (b)". Parentheses
  // in the middle of the text stay.
  return text.replace(/\s*\([^()]*\)\s*$/, "").trim();
}

/**
 * The group's own name comes from its first record, so when that is blank or nothing but a
 * parenthesis, the other records are searched in case-type order. Null means that none of them has
 * a usable name.
 */
export function monthCourtName(group: StatisticsMonthGroup): string | null {
  const own = stripTrailingParenthetical(group.courtName ?? "");
  if (own !== "") return own;
  for (const record of group.records) {
    const name = stripTrailingParenthetical(record.courtName ?? "");
    if (name !== "") return name;
  }
  return null;
}

export function monthGroupLabel(group: StatisticsMonthGroup): string {
  // The no-break space keeps the year and its era mark on one line.
  return holdsSystemInitialization(group) ? "تهيئة النظام" : `${group.monthName} ${group.year}\u00a0هـ`;
}

/** The location of a month's page; the values are written as they are. */
export function statisticsMonthRoute(
  actor: StatisticsActor,
  year: number,
  monthId: number,
  listKind: StatisticsCourtAggregateListKind | null,
  scope: string | null,
): string {
  const base = `${actor === "assistant" ? "/assistant" : "/judge"}/statistics/month/${year}/${monthId}`;
  const query: string[] = [];
  if (scope !== null && scope !== "") query.push(`scope=${scope}`);
  // Only the appeal account is marked; a court account is told by the scope alone.
  if (listKind === "appeal") query.push("aggregate=appeal");
  return query.length === 0 ? base : `${base}?${query.join("&")}`;
}

export function aggregateAccountTitle(listKind: StatisticsCourtAggregateListKind | null): string | null {
  if (listKind === "appeal") return APPEAL_ACCOUNT_LABEL;
  if (listKind === "court") return COURT_ACCOUNT_LABEL;
  return null;
}

export function listAddActionsAllowed(
  browse: StatisticsBrowseContext | null,
  rules: StatisticsEntryRules,
): boolean {
  // A context that is for browsing only, or that does not require entry, rules out adding before
  // the rules are read. Null means no such limit.
  if (browse !== null && (browse.statisticsBrowseOnlyMode || !browse.requiresStatisticsEntry)) return false;
  const actions = rules.listingActions;
  if (actions === null) return false;
  // One permitted action is enough here. The button functions below therefore still test their own
  // action, since this may be true because of a different one.
  return (
    actions.showCreateButton ||
    showsThisMonthEntry(rules) ||
    canAddPreviousMonth(rules) ||
    actions.showReservedFollowupRetroEntryButton
  );
}

export function listShowsThisMonthButton(
  browse: StatisticsBrowseContext | null,
  rules: StatisticsEntryRules,
): boolean {
  return listAddActionsAllowed(browse, rules) && canAddThisMonth(rules);
}

export function listShowsPreviousMonthButton(
  browse: StatisticsBrowseContext | null,
  rules: StatisticsEntryRules,
): boolean {
  return listAddActionsAllowed(browse, rules) && canAddPreviousMonth(rules);
}

export function courtAccountCanAdd(state: LoadedListView): boolean {
  return (
    state.actor === "courtAggregate" &&
    state.rules.scope === COURT_AGGREGATE_SCOPE &&
    (state.rules.allowedForCurrentHijriMonth || state.rules.targetMonthHasStatistics)
  );
}

export function listShowsInitializationNotice(state: LoadedListView): boolean {
  return (
    state.actor !== "courtAggregate" &&
    state.rules.listingActions?.showSystemInitializationButton === true &&
    !state.monthGroups.some(holdsSystemInitialization)
  );
}
