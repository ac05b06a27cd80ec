// The entry rules of a month for one court, judge or court account: the reply of GET
// "/statistics/entry-rules" with its blocks. The rules take part in the list and wizard states and are
// compared there by all their values, so changed rules are never taken for the old ones.
//
// One set of field names serves every screen. Other names for the same fields, as some screens' texts
// call them: showThisMonthStatisticsEntryButton = showThisMonthEntryButton, showRetroStatisticsEntryButton
// = showRetroEntryButton, and the edit lock's mayBypassEditLock = mayBypass.

import { isJsonObject, type JsonObject } from "@/core/network/api_envelope";
import { jsonIntOrZero, jsonText } from "@/core/network/json_readers";
import { isSignedIn, type SessionState } from "@/features/auth/state/session_state";
import { type HijriMonth, hijriMonth, parseHijriMonthList } from "./hijri_month";
import {
  type PeriodCountMap,
  parseIntIdList,
  parsePeriodCountsByCaseType,
  parseTextList,
  periodCountsFromJson,
  reservedCountsFromJson,
} from "./period_counts";

/**
 * As parsed, year and monthId are both above 0; a recommendation lacking either is read as null
 * instead.
 */
export interface RecommendedEntryMonth {
  readonly year: number;
  readonly monthId: number;
  readonly adjustedFromCalendar: boolean;
  /**
   * Null means the reply gave no calendar month, which is kept apart from a value that reads as 0.
   */
  readonly calendarMonthId: number | null;
}

export interface EndedAssignmentNotice {
  readonly isEndedAssignment: boolean;
  readonly lastStatisticsEntered: boolean;
  readonly closeoutTypeLabel: string | null;
  readonly message: string | null;
}

/**
 * The target may be incomplete here, with year or month at 0. Code that needs the month must check
 * both, as effectiveTargetMonth does through its helper.
 */
export interface FarewellEntry {
  readonly required: boolean;
  readonly complete: boolean;
  readonly targetYear: number;
  readonly targetMonthId: number;
  readonly targetMonthName: string | null;
  readonly closeoutMode: string;
  readonly afterCompleteOnly: string;
}

/**
 * Has its own carry map, separate from the carryByCaseType of the rules around it; the two are
 * read from different members of the reply and are not merged.
 */
export interface ReservedFollowupEntry {
  readonly showEntry: boolean;
  readonly hideThisMonthEntry: boolean;
  readonly caseTypeIdsWithReserved: readonly number[];
  readonly recommendedEntry: RecommendedEntryMonth | null;
  readonly carryByCaseType: ReadonlyMap<number, PeriodCountMap>;
  readonly reservedOnly: boolean;
  readonly closeoutMode: string;
}

export interface ReservedFollowupRetroEntry {
  readonly showEntry: boolean;
  readonly mayEnterRetroAgainstHijriLock: boolean;
  readonly eligibleMonths: readonly HijriMonth[];
  readonly requiresPermission: string | null;
  readonly wizardMode: string;
  readonly reservedOnly: boolean;
  readonly closeoutMode: string;
  readonly note: string | null;
}

/**
 * Each flag is true only when the service sends a literal true, so a missing flag, 1 or "true"
 * leaves its button hidden.
 */
export interface StatisticsListingActions {
  readonly showAddThisMonthButton: boolean;
  readonly showAddPreviousMonthButton: boolean;
  readonly showThisMonthEntryButton: boolean;
  readonly showRetroEntryButton: boolean;
  readonly showReservedFollowupEntryButton: boolean;
  readonly showReservedFollowupRetroEntryButton: boolean;
  /** The system initialisation must be done before normal monthly entry. */
  readonly showSystemInitializationButton: boolean;
  readonly systemInitializationLabel: string | null;
  readonly showCreateButton: boolean;
  /**
   * Null unless the reply names both a year and a month above 0.
   */
  readonly reservedFollowupMonth: HijriMonth | null;
}

export interface StatisticsEditLock {
  /**
   * At least 1 after parsing; see parseEditLock for the default.
   */
  readonly hours: number;
  readonly permissionName: string;
  readonly mayBypass: boolean;
}

/**
 * Read-only view of one reply. Helpers below that change a value return a new object and share the
 * lists and maps with the old one, so these must not be mutated in place.
 */
export interface StatisticsEntryRules {
  readonly year: number;
  readonly monthId: number;
  readonly courtId: number;
  /** Present when the reply has the key and it is not null, then possibly 0. */
  readonly judgeId: number | null;
  readonly mandatoryCaseTypeIds: readonly number[];
  readonly allowedForCreate: readonly number[];
  readonly existingInMonth: readonly number[];
  readonly targetMonthHasStatistics: boolean;
  readonly eligibleRetroMonths: readonly HijriMonth[];
  readonly allowedForCurrentHijriMonth: boolean;
  readonly mayEnterRetroAgainstHijriLock: boolean;
  readonly canDeleteMonth: boolean;
  readonly actorType: string;
  readonly scope: string;
  readonly hijriSubmissionMessage: string | null;
  readonly duplicateMessage: string | null;
  readonly recommendedEntry: RecommendedEntryMonth | null;
  readonly endedAssignment: EndedAssignmentNotice | null;
  readonly farewellEntry: FarewellEntry | null;
  readonly reservedFollowupEntry: ReservedFollowupEntry | null;
  readonly reservedFollowupRetroEntry: ReservedFollowupRetroEntry | null;
  readonly listingActions: StatisticsListingActions | null;
  readonly carryByCaseType: ReadonlyMap<number, PeriodCountMap>;
  readonly waitReservedByCaseType: ReadonlyMap<number, PeriodCountMap>;
  readonly carryBasis: string | null;
  /**
   * When this is below 1, mergeFormWithRules falls back to the rules' year, then to the form's own
   * label year.
   */
  readonly hijriYearForLabels: number;
  /**
   * Empty keys, labels or hints make mergeFormWithRules keep the form's version of that part. A
   * part that has entries replaces the form's whole part, so a partial label map is not filled up
   * from the form.
   */
  readonly periodKeys: readonly string[];
  readonly periodLabels: Readonly<Record<string, string>>;
  readonly periodGuideHints: Readonly<Record<string, string>>;
  readonly editLock: StatisticsEditLock | null;
  readonly createCurrentMonthBlocked: boolean;
  readonly createCurrentMonthBlockedMessage: string | null;
}

/**
 * Only null and undefined count as absent. 0, false and empty text are present values, so they do
 * not trigger the fallbacks built on this check.
 */
function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function textOrNull(value: unknown): string | null {
  return isAbsent(value) ? null : jsonText(value);
}

/**
 * The fallback stands in for an absent value only; an empty text from the service is not replaced
 * by it.
 */
function textOr(value: unknown, fallback: string): string {
  return isAbsent(value) ? fallback : jsonText(value);
}

/** A member that must be an object when present; absent or null reads as an empty one. */
function requiredObject(data: JsonObject, key: string): JsonObject {
  const value = data[key];
  if (isAbsent(value)) return {};
  if (!isJsonObject(value)) throw new TypeError(`entry rules "${key}" is not an object`);
  return value;
}

/**
 * The strict reading for lists: absent gives an empty list, but any other kind of value throws and
 * fails the parsing of the whole reply.
 */
function requiredList(data: JsonObject, key: string): unknown[] {
  const value = data[key];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`entry rules "${key}" is not a list`);
  return value;
}

/**
 * The lenient counterpart of requiredObject: a block of the wrong shape counts as missing, so one
 * odd optional block does not cost the user the remaining rules.
 */
function block(data: JsonObject, key: string): JsonObject | null {
  const value = data[key];
  return isJsonObject(value) ? value : null;
}

function textMap(value: JsonObject): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) map[key] = jsonText(text);
  return map;
}

export function parseRecommendedEntry(value: unknown): RecommendedEntryMonth | null {
  if (!isJsonObject(value)) return null;
  const year = jsonIntOrZero(value.year);
  const monthId = jsonIntOrZero(value.month_id);
  // Half a month is no recommendation: year 1446 with month 0 gives null, not an entry that points
  // at no month.
  if (year <= 0 || monthId <= 0) return null;
  return {
    year,
    monthId,
    adjustedFromCalendar: value.adjusted_from_calendar === true,
    calendarMonthId: isAbsent(value.calendar_month_id) ? null : jsonIntOrZero(value.calendar_month_id),
  };
}

/** Flags of another shape than an object read as none: the defaults hold, and the rest of the rules stay. */
function batchFlags(object: JsonObject): { reservedOnly: boolean; closeoutMode: string } {
  const flags = isJsonObject(object.batch_flags) ? object.batch_flags : {};
  // The default runs the other way from the other flags: reservedOnly is true unless the service
  // sends a literal false.
  return {
    reservedOnly: flags.reserved_only !== false,
    closeoutMode: textOr(flags.closeout_mode, "ended_reserved_followup"),
  };
}

/**
 * The message may come under three names; the first one present wins, in the order message,
 * notice, alert.
 */
function parseEndedAssignment(value: JsonObject | null): EndedAssignmentNotice | null {
  if (value === null) return null;
  return {
    isEndedAssignment: value.is_ended_assignment === true,
    lastStatisticsEntered: value.last_statistics_entered === true,
    closeoutTypeLabel: textOrNull(value.closeout_type_label),
    message: textOrNull(value.message) ?? textOrNull(value.notice) ?? textOrNull(value.alert),
  };
}

function parseFarewell(value: JsonObject | null): FarewellEntry | null {
  if (value === null) return null;
  return {
    required: value.required === true,
    complete: value.complete === true,
    targetYear: jsonIntOrZero(value.target_year),
    targetMonthId: jsonIntOrZero(value.target_month_id),
    targetMonthName: textOrNull(value.target_month_name),
    closeoutMode: textOr(value.closeout_mode, "ended_final_closeout"),
    afterCompleteOnly: textOr(value.after_complete_only, "ended_reserved_followup"),
  };
}

function parseReservedFollowup(value: JsonObject | null): ReservedFollowupEntry | null {
  if (value === null) return null;
  return {
    showEntry: value.show_entry === true,
    hideThisMonthEntry: value.hide_this_month_entry === true,
    caseTypeIdsWithReserved: parseIntIdList(value.case_type_ids_with_reserved),
    recommendedEntry: parseRecommendedEntry(value.recommended_entry),
    carryByCaseType: parsePeriodCountsByCaseType(value.carry_by_case_type, periodCountsFromJson),
    ...batchFlags(value),
  };
}

function parseReservedFollowupRetro(value: JsonObject | null): ReservedFollowupRetroEntry | null {
  if (value === null) return null;
  return {
    showEntry: value.show_entry === true,
    mayEnterRetroAgainstHijriLock: value.may_enter_retro_against_hijri_lock === true,
    eligibleMonths: parseHijriMonthList(value.eligible_hijri_months),
    requiresPermission: textOrNull(value.requires_permission),
    wizardMode: textOr(value.wizard_mode, "retro"),
    ...batchFlags(value),
    note: textOrNull(value.note),
  };
}

/**
 * The flags are read from the block itself, while the initialisation label and the follow-up month
 * come from nested meta blocks that may be missing without affecting the flags.
 */
function parseListingActions(value: JsonObject | null): StatisticsListingActions | null {
  if (value === null) return null;
  const meta = block(value, "system_initialization_meta");
  const followup = block(value, "reserved_followup_entry_meta");
  // Read before the block is known to exist; the condition on reservedFollowupMonth then requires
  // the block and both numbers above 0 before a month is built.
  const followupYear = jsonIntOrZero(followup?.year);
  const followupMonth = jsonIntOrZero(followup?.month_id);
  return {
    showAddThisMonthButton: value.show_add_this_month_button === true,
    showAddPreviousMonthButton: value.show_add_previous_month_button === true,
    showThisMonthEntryButton: value.show_this_month_statistics_entry_button === true,
    showRetroEntryButton: value.show_retro_statistics_entry_button === true,
    showReservedFollowupEntryButton: value.show_reserved_followup_entry_button === true,
    showReservedFollowupRetroEntryButton: value.show_reserved_followup_retro_entry_button === true,
    showSystemInitializationButton: value.show_system_initialization_button === true,
    systemInitializationLabel: meta === null ? null : textOrNull(meta.label),
    showCreateButton: value.show_create_button === true,
    reservedFollowupMonth:
      followup !== null && followupYear > 0 && followupMonth > 0
        ? hijriMonth(followupYear, followupMonth, textOrNull(followup.month_name))
        : null,
  };
}

function parseEditLock(value: JsonObject | null): StatisticsEditLock | null {
  if (value === null) return null;
  const hours = jsonIntOrZero(value.hours);
  // Hours below 1 become 12, so 0 and -3 both give 12 while 24 stays 24.
  return {
    hours: hours < 1 ? 12 : hours,
    permissionName: textOr(value.permission_name, "bypass_edit_lock"),
    mayBypass: value.may_bypass_edit_lock === true,
  };
}

/** Throws a TypeError for a member of the wrong kind; the data source turns that into its failure. */
export function parseEntryRules(data: JsonObject): StatisticsEntryRules {
  // These four members are read strictly and first, so a wrong kind in one of them throws before
  // any rule is built. The optional entry blocks further down go through block and become null
  // instead.
  const caseTypeRules = requiredObject(data, "case_type_rules");
  const submission = requiredObject(data, "submission_flags");
  const hijriSubmission = requiredObject(data, "hijri_submission");
  const messages = requiredObject(data, "messages");
  return {
    year: jsonIntOrZero(data.year),
    monthId: jsonIntOrZero(data.month_id),
    courtId: jsonIntOrZero(data.court_id),
    judgeId: isAbsent(data.judge_id) ? null : jsonIntOrZero(data.judge_id),
    mandatoryCaseTypeIds: parseIntIdList(data.mandatory_case_type_ids),
    allowedForCreate: parseIntIdList(caseTypeRules.allowed_for_create),
    existingInMonth: parseIntIdList(caseTypeRules.existing_in_month),
    targetMonthHasStatistics: data.target_month_has_statistics === true,
    eligibleRetroMonths: parseHijriMonthList(requiredList(data, "eligible_retro_hijri_months")),
    allowedForCurrentHijriMonth: submission.allowed_for_current_hijri_month === true,
    mayEnterRetroAgainstHijriLock: submission.may_enter_retro_against_hijri_lock === true,
    canDeleteMonth: data.can_delete_month === true,
    actorType: textOr(data.actor_type, "judge"),
    scope: textOr(data.scope, "judge"),
    hijriSubmissionMessage: textOrNull(hijriSubmission.message),
    duplicateMessage: textOrNull(messages.duplicate),
    recommendedEntry: parseRecommendedEntry(data.recommended_entry),
    endedAssignment: parseEndedAssignment(block(data, "ended_assignment_wizard")),
    farewellEntry: parseFarewell(block(data, "farewell_entry")),
    reservedFollowupEntry: parseReservedFollowup(block(data, "reserved_followup_entry")),
    reservedFollowupRetroEntry: parseReservedFollowupRetro(block(data, "reserved_followup_retro_entry")),
    listingActions: parseListingActions(block(data, "listing_entry_actions")),
    carryByCaseType: parsePeriodCountsByCaseType(data.carry_by_case_type, periodCountsFromJson),
    waitReservedByCaseType: parsePeriodCountsByCaseType(
      data.wait_reserved_by_case_type,
      reservedCountsFromJson,
    ),
    carryBasis: textOrNull(data.carry_basis),
    hijriYearForLabels: jsonIntOrZero(data.hijri_year_for_labels),
    periodKeys: parseTextList(requiredList(data, "period_keys")),
    periodLabels: textMap(requiredObject(data, "period_labels")),
    periodGuideHints: textMap(requiredObject(data, "period_guide_hints")),
    editLock: parseEditLock(block(data, "edit_lock_flags")),
    createCurrentMonthBlocked: data.create_current_month_blocked === true,
    createCurrentMonthBlockedMessage: textOrNull(data.create_current_month_blocked_message),
  };
}

/**
 * Gives the farewell entry only while it is required, not complete and has a full target. Required
 * with year 1446 and month 0 gives null, so the choice of month moves on to the next source.
 */
function isFarewellPendingWithTarget(rules: StatisticsEntryRules): FarewellEntry | null {
  const farewell = rules.farewellEntry;
  if (farewell === null || !farewell.required || farewell.complete) return null;
  return farewell.targetYear > 0 && farewell.targetMonthId > 0 ? farewell : null;
}

/** The month an entry under these rules is for. */
export function effectiveTargetMonth(rules: StatisticsEntryRules): HijriMonth {
  // The sources are tried in order of precedence: a pending farewell month, an adjusted
  // recommendation for an ended assignment, the rules' own month, then any recommendation.
  // Reordering them changes which month the entry is for.
  const farewell = isFarewellPendingWithTarget(rules);
  if (farewell !== null)
    return hijriMonth(farewell.targetYear, farewell.targetMonthId, farewell.targetMonthName);
  const recommended = rules.recommendedEntry;
  // Both conditions are needed for a recommendation to override the rules' own month. Without them
  // it serves only as a fallback when that month is incomplete.
  if (recommended?.adjustedFromCalendar && rules.endedAssignment?.isEndedAssignment) {
    return hijriMonth(recommended.year, recommended.monthId);
  }
  if (rules.year > 0 && rules.monthId > 0) return hijriMonth(rules.year, rules.monthId);
  // For example, rules with year 1446 and month 0 and a recommendation of 1446/3 give 1446/3.
  if (recommended !== null) return hijriMonth(recommended.year, recommended.monthId);
  // Last resort: year or month may be 0 here, so callers can receive an incomplete month.
  return hijriMonth(rules.year, rules.monthId);
}

/** Rules asked for a named month stay as read; others move to their target month. */
export function withTargetMonth(
  rules: StatisticsEntryRules,
  askedMonthId: number,
  askedYear: number,
): StatisticsEntryRules {
  // A month counts as named only when both parts are at least 1; asking with 0 for either lets the
  // rules move.
  if (askedYear >= 1 && askedMonthId >= 1) return rules;
  const target = effectiveTargetMonth(rules);
  // Returns the same object when nothing moves, so no needless copy is made.
  if (target.year === rules.year && target.monthId === rules.monthId) return rules;
  // Only the year and month change. The other fields, such as existingInMonth and
  // targetMonthHasStatistics, keep what the reply said.
  return { ...rules, year: target.year, monthId: target.monthId };
}

/**
 * Leave a key out to keep its value: a key passed as undefined would overwrite the rule, because
 * the spread copies it too.
 */
export function withEntryRules(
  rules: StatisticsEntryRules,
  changes: {
    readonly year?: number;
    readonly monthId?: number;
    readonly existingInMonth?: readonly number[];
    readonly targetMonthHasStatistics?: boolean;
  },
): StatisticsEntryRules {
  return { ...rules, ...changes };
}

/**
 * Needs this exact text; a null or different basis gives false.
 */
export function carriesReservedFromPreviousMonth(rules: StatisticsEntryRules): boolean {
  return rules.carryBasis === "wait_reserved_from_previous_month";
}

/**
 * Whether the 12-hour edit lock does not hold for this user: the rules say so, or the session's own
 * flag, or the "bypass_edit_lock" permission. The rules' hours and permission name are not consulted.
 */
export function mayBypassEditLock(state: SessionState, rules: StatisticsEntryRules | null): boolean {
  // Checked before the session, so the rules' flag grants the bypass whatever the session state.
  // Null rules or a missing lock block leave the decision to the session.
  if (rules?.editLock?.mayBypass === true) return true;
  // Session flag and permission names are read only after this check, so a user who is not signed
  // in gets false.
  if (!isSignedIn(state)) return false;
  return state.mayBypassEditLock || state.permissionNames.includes("bypass_edit_lock");
}
