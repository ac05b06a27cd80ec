// What may be entered under a month's rules, and who may enter it: the predicates behind every add
// button, the messages shown when nothing is open, the options of the add-statistic sheet, and the court
// and judge an actor enters for.

import { currentAssignmentOf, type SignedInState } from "@/features/auth/state/session_state";
import type { CourtAssignment } from "@/features/context/data/court_assignment";
import type { StatisticsEntryRules } from "../data/entry_rules";
import { hijriMonthName } from "../data/hijri_month";
import type { StatisticRecord } from "../data/statistic_record";
import {
  courtAccountOption,
  editMonthOption,
  previousMonthOption,
  reservedFollowupOption,
  type StatisticsActor,
  type StatisticsCourtAggregateListKind,
  type StatisticsEntryOption,
  systemInitializationOption,
  thisMonthOption,
} from "./entry_launch";

export const NO_ENTRY_AVAILABLE_MESSAGE = "لا توجد إحصائية متاحة للإدخال حالياً.";
export const INITIALIZATION_REQUIRED_MESSAGE = "تهيئة النظام مطلوبة قبل بدء الإحصاء الشهري العادي.";
export const CHAMBER_MEMBER_MESSAGE = "عضو الشعبة لا يمكنه إضافة إحصائية شخصية.";
export const NO_MONTHLY_STATISTIC_FOR_ROLE_MESSAGE = "لا تتوفر إحصائية شهرية لهذا الدور.";
export const DEFAULT_INITIALIZATION_LABEL = "تهيئة النظام";

/** The court and judge a statistic is entered for; the judge only for an assistant. */
export interface StatisticsEntryContext {
  /**
   * Zero or less is treated as no court by assistantWorkContextJudgeId.
   */
  readonly courtId: number;
  readonly courtName: string;
  /**
   * Null for a judge's own entry and for the court account, as resolveEntryContext fills it from
   * an assistant link alone.
   */
  readonly judgeId: number | null;
  readonly judgeName: string | null;
}

/**
 * Either sign is enough: the service's flag, or at least one case type already existing in the
 * month.
 */
export function monthHasStatistics(rules: StatisticsEntryRules): boolean {
  return rules.targetMonthHasStatistics || rules.existingInMonth.length > 0;
}

export function mandatoryTypesEntered(rules: StatisticsEntryRules): boolean {
  // Without this branch an empty mandatory list would pass the every check below, and a month with
  // nothing entered would count as complete.
  if (rules.mandatoryCaseTypeIds.length === 0) return rules.existingInMonth.length > 0;
  return rules.mandatoryCaseTypeIds.every((id) => rules.existingInMonth.includes(id));
}

/**
 * The checks run from strongest to weakest: the service's block, then an unknown month, which is
 * left open, then what has been entered.
 */
export function isCurrentMonthEntryBlocked(rules: StatisticsEntryRules): boolean {
  if (rules.createCurrentMonthBlocked) return true;
  if (rules.year <= 0 || rules.monthId <= 0) return false;
  // Something is entered and no type is left to add, for example existing [1] with nothing
  // allowed.
  if (monthHasStatistics(rules) && rules.allowedForCreate.length === 0) return true;
  // Types can still be added here, so the month closes once the mandatory ones are in. With
  // mandatory [1, 2] and existing [1] it stays open.
  if (rules.targetMonthHasStatistics) return mandatoryTypesEntered(rules);
  return false;
}

export function isThisMonthBlocked(rules: StatisticsEntryRules): boolean {
  return rules.createCurrentMonthBlocked || isCurrentMonthEntryBlocked(rules);
}

export function isThisMonthClosedAfterInit(rules: StatisticsEntryRules): boolean {
  // While initialisation is still asked for, the month is not reported as closed, even if the
  // service blocks it.
  if (rules.listingActions?.showSystemInitializationButton === true) return false;
  return isThisMonthBlocked(rules);
}

export function currentMonthHasEntry(
  rules: StatisticsEntryRules,
  records: readonly StatisticRecord[] | null = null,
): boolean {
  // A blocked month counts as having an entry, including one blocked by the service's flag alone.
  if (isCurrentMonthEntryBlocked(rules)) return true;
  // Records are consulted when nothing can be created. A null or empty list proves nothing and
  // gives false.
  if (rules.allowedForCreate.length === 0 && records !== null && records.length > 0) {
    return records.some((r) => r.year === rules.year && r.monthId === rules.monthId);
  }
  return false;
}

/**
 * Year and month must both be known, since an edit has to address a definite month.
 */
export function canEditThisMonth(rules: StatisticsEntryRules): boolean {
  return rules.year >= 1 && rules.monthId >= 1 && monthHasStatistics(rules);
}

export function showsThisMonthEntry(rules: StatisticsEntryRules): boolean {
  const actions = rules.listingActions;
  if (actions === null) return false;
  if (actions.showThisMonthEntryButton || actions.showAddThisMonthButton) return true;
  // The reserved follow-up button also counts as showing this month's entry, which keeps
  // entryOptionsFor from offering the edit option beside it.
  return actions.showReservedFollowupEntryButton;
}

/**
 * The service's buttons are not enough by themselves: a required initialisation or a blocked month
 * still closes the entry.
 */
export function canAddThisMonth(rules: StatisticsEntryRules): boolean {
  const actions = rules.listingActions;
  return (
    actions !== null &&
    !actions.showSystemInitializationButton &&
    (actions.showThisMonthEntryButton || actions.showAddThisMonthButton) &&
    !isCurrentMonthEntryBlocked(rules)
  );
}

export function isFarewellEntryPending(rules: StatisticsEntryRules): boolean {
  // When a farewell entry is present it decides alone, and the ended-assignment notice is not
  // looked at. Required and complete together give false.
  if (rules.farewellEntry !== null) return rules.farewellEntry.required && !rules.farewellEntry.complete;
  if (rules.endedAssignment !== null) {
    return rules.endedAssignment.isEndedAssignment && !rules.endedAssignment.lastStatisticsEntered;
  }
  return false;
}

export function canAddPreviousMonth(rules: StatisticsEntryRules): boolean {
  const actions = rules.listingActions;
  // A pending farewell entry closes previous months even if their buttons are on. Otherwise one of
  // the three buttons is enough.
  if (isFarewellEntryPending(rules) || actions === null) return false;
  return (
    actions.showAddPreviousMonthButton ||
    actions.showRetroEntryButton ||
    actions.showReservedFollowupRetroEntryButton
  );
}

export function systemInitializationLabel(rules: StatisticsEntryRules): string {
  // A label that is missing or holds nothing but spaces becomes an empty string and is replaced by
  // the default.
  const own = rules.listingActions?.systemInitializationLabel?.trim() ?? "";
  return own !== "" ? own : DEFAULT_INITIALIZATION_LABEL;
}

/**
 * The first reason that applies is shown: the service's own message, then a required
 * initialisation, and after those the texts about the month itself.
 */
export function entryUnavailableMessage(rules: StatisticsEntryRules): string {
  const blocked = rules.createCurrentMonthBlockedMessage?.trim() ?? "";
  if (blocked !== "") return blocked;
  if (rules.listingActions?.showSystemInitializationButton === true) return INITIALIZATION_REQUIRED_MESSAGE;
  if (!rules.createCurrentMonthBlocked && !monthHasStatistics(rules)) return NO_ENTRY_AVAILABLE_MESSAGE;
  return `لديك إحصائية مسجّلة لشهر ${hijriMonthName(rules.monthId)} ${rules.year}\u00a0هـ بالفعل.`;
}

export function entryOptionsFor(rules: StatisticsEntryRules): StatisticsEntryOption[] {
  // A required initialisation is the sole option, returned before the other rules are read, so no
  // monthly entry can be offered beside it.
  if (rules.listingActions?.showSystemInitializationButton === true) {
    return [systemInitializationOption(systemInitializationLabel(rules))];
  }
  // A new array on each call, which is why entryOptionsForActor may append to the result.
  const options: StatisticsEntryOption[] = [];
  if (canAddThisMonth(rules)) options.push(thisMonthOption);
  if (canAddPreviousMonth(rules)) options.push(previousMonthOption);
  // Editing is offered when the service shows no entry for this month but the month already has
  // statistics, as with empty listing actions and an existing type 1.
  if (!showsThisMonthEntry(rules) && canEditThisMonth(rules)) options.push(editMonthOption(rules));
  if (rules.reservedFollowupEntry?.showEntry === true) options.push(reservedFollowupOption);
  return options;
}

export { currentAssignmentOf };

export function courtAggregateOption(state: SignedInState): StatisticsEntryOption | null {
  // The role of the current assignment counts, and each role needs its own permission: role 1 with
  // the appeals permission gets nothing. A missing assignment gives null.
  const role = currentAssignmentOf(state)?.roleCode ?? null;
  if (role === 1 && state.permissionNames.includes("statistics_approve_court_president")) {
    return courtAccountOption("court");
  }
  if (role === 3 && state.permissionNames.includes("statistics_approve_appeals_president")) {
    return courtAccountOption("appeal");
  }
  return null;
}

export function hasCourtAggregateOption(state: SignedInState): boolean {
  return courtAggregateOption(state) !== null;
}

/** Assistants always enter for their judge; appeals presidents and chamber members have no personal statistics. */
export function actorMayEnterPersonal(state: SignedInState, actor: StatisticsActor): boolean {
  // Checked before the role, so an assistant does not need an assignment of its own.
  if (actor === "assistant") return true;
  const role = currentAssignmentOf(state)?.roleCode ?? null;
  // Just roles 3 and 4 are turned away; having no current assignment gives null, which passes.
  return role !== 4 && role !== 3;
}

export function entryOptionsForActor(
  actor: StatisticsActor,
  rules: StatisticsEntryRules,
  state: SignedInState,
): StatisticsEntryOption[] {
  // A role 3 account acting as a judge starts with an empty list and can still receive the court
  // account option below.
  const options = actorMayEnterPersonal(state, actor) ? entryOptionsFor(rules) : [];
  // Other actors never get the court account option, even if the signed-in account holds the role
  // and permission for it.
  if (actor === "judge") {
    const account = courtAggregateOption(state);
    if (account !== null) options.push(account);
  }
  return options;
}

export function hasEntryOptions(
  actor: StatisticsActor,
  rules: StatisticsEntryRules,
  state: SignedInState,
): boolean {
  return entryOptionsForActor(actor, rules, state).length > 0;
}

export function actorEntryUnavailableMessage(state: SignedInState, actor: StatisticsActor): string {
  if (actor === "assistant") return NO_ENTRY_AVAILABLE_MESSAGE;
  // Comes before the general role message, which would otherwise catch role 4 too, since it may
  // not enter personal statistics either.
  if (currentAssignmentOf(state)?.roleCode === 4) return CHAMBER_MEMBER_MESSAGE;
  // Reached in effect by role 3 without the approval permission. With the permission a court
  // account exists, and the plain "nothing available" text applies.
  if (!actorMayEnterPersonal(state, actor) && courtAggregateOption(state) === null) {
    return NO_MONTHLY_STATISTIC_FOR_ROLE_MESSAGE;
  }
  return NO_ENTRY_AVAILABLE_MESSAGE;
}

/** The judge an assistant works for, when the work context names both that judge and a court. */
export function assistantWorkContextJudgeId(state: SignedInState): number | null {
  const context = entryContextFor(state, "assistant");
  // Null and zero are handled alike: a context without a usable court or judge gives no id, so
  // callers need not test for 0.
  if (context === null || context.courtId <= 0 || (context.judgeId ?? 0) <= 0) return null;
  return context.judgeId;
}

/** The service's scope of the court account's statistics. */
export const COURT_AGGREGATE_SCOPE = "court_aggregate";

/** The scope a request sends for an actor: the court account's, or none. */
export function scopeOfActor(actor: StatisticsActor): typeof COURT_AGGREGATE_SCOPE | null {
  return actor === "courtAggregate" ? COURT_AGGREGATE_SCOPE : null;
}

/** An appeals president entering as a judge enters the appeal court's own account. */
export function effectiveEntryActor(state: SignedInState, actor: StatisticsActor): StatisticsActor {
  // Only role 3 is switched. Role 1 stays a judge, because it may enter personal statistics beside
  // its court account.
  if (actor === "judge" && currentAssignmentOf(state)?.roleCode === 3) return "courtAggregate";
  return actor;
}

export function courtLevelOfAssignments(
  assignments: readonly CourtAssignment[],
): StatisticsCourtAggregateListKind | null {
  // The appeal level is tested first, so someone holding both roles is placed there.
  if (assignments.some((a) => a.roleCode === 3)) return "appeal";
  if (assignments.some((a) => a.roleCode === 1)) return "court";
  return null;
}

export function presidentAssignmentFor(
  assignments: readonly CourtAssignment[],
  level: StatisticsCourtAggregateListKind | null = null,
): CourtAssignment | null {
  // A level given by the caller is used as it is; without one it is derived from the assignments,
  // appeal before court. The first assignment with the matching role is returned.
  const wanted = level ?? courtLevelOfAssignments(assignments);
  if (wanted === null) return null;
  const role = wanted === "court" ? 1 : 3;
  return assignments.find((a) => a.roleCode === role) ?? null;
}

export function resolveEntryContext(
  state: SignedInState,
  actor: StatisticsActor,
): StatisticsEntryContext | null {
  if (actor === "courtAggregate") {
    // Looks through all the assignments and not just the current one, so the president's court is
    // found even while another assignment is selected.
    const president = presidentAssignmentFor(state.assignments);
    return president === null
      ? null
      : { courtId: president.courtId, courtName: president.courtName, judgeId: null, judgeName: null };
  }
  if (actor === "assistant") {
    const links = state.assistantLinks;
    const id = state.activeAssistantLinkId;
    // An active link id that matches no link gives null and does not fall back to another. Without
    // an active id a single link is taken, but with two or more the judge would be ambiguous, so
    // the result is null.
    const link =
      id !== null && id > 0
        ? (links.find((l) => l.id === id) ?? null)
        : links.length === 1
          ? links[0]!
          : null;
    return link === null
      ? null
      : {
          courtId: link.courtId,
          courtName: link.courtName,
          judgeId: link.judgeId,
          judgeName: link.judgeName,
        };
  }
  // A judge enters for the court of the current assignment, and the judge fields stay null because
  // they describe someone entered for by an assistant.
  const current = currentAssignmentOf(state);
  return current === null
    ? null
    : { courtId: current.courtId, courtName: current.courtName, judgeId: null, judgeName: null };
}

export function entryContextFor(state: SignedInState, actor: StatisticsActor): StatisticsEntryContext | null {
  return resolveEntryContext(state, actor);
}
