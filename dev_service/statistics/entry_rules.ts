// The entry rules of one owner and month, computed from what is stored: which case types must, may or
// already do have a statistic, which earlier months are still open, whether the assignment must first
// be initialised, whether its farewell statistic or the follow-up of its reserved cases is due, which
// buttons the list shows, the carried counts, the period labels and the edit lock.

import { type AssignmentRecord, CHAMBER_MEMBER, type DevStore } from "../store";
import { CARRIED_KEYS, caseTypesOfCourt, PERIOD_KEYS, periodGuideHints, periodLabels } from "./catalog";
import {
  addMonths,
  compareMonths,
  type HijriYearMonth,
  hijriMonthLabel,
  hijriMonthName,
  sameMonth,
} from "./hijri_calendar";
import type { ResolvedOwner } from "./owners";
import { type Owner, periodsTotal, type StatisticRow, type StatisticsStore } from "./statistics_store";

/** How far back an earlier month may still be entered. */
export const RETRO_WINDOW_MONTHS = 12;
export const EDIT_LOCK_HOURS = 12;
export const SYSTEM_INITIALIZATION_LABEL = "تهيئة النظام";
export const DUPLICATE_MESSAGE = "تم إدخال إحصائية هذا النوع لهذا الشهر مسبقاً.";

export const EDIT_LOCK_MESSAGE = "لا يمكن تعديل هذا السجل لأنه مضى عليه أكثر من 12 ساعة";
const EDIT_LOCK_MS = EDIT_LOCK_HOURS * 3600 * 1000;

export type EndedPhase = "farewell" | "reserved" | "done";

/**
 * Whether a row was last saved longer ago than the edit lock allows. Only a judge who holds the right
 * to bypass it, acting in person, is never locked out; an assistant acting for that judge still is.
 */
export function editLockExpired(
  resolved: ResolvedOwner,
  rows: readonly StatisticRow[],
  nowMs: number,
): boolean {
  const mayBypass = resolved.judge?.may_bypass_edit_lock === true && resolved.assistant === null;
  return !mayBypass && rows.some((r) => Math.max(r.created_at_ms, r.updated_at_ms) + EDIT_LOCK_MS < nowMs);
}

function monthJson(month: HijriYearMonth) {
  return { year: month.year, month_id: month.monthId, month_name: hijriMonthName(month.monthId) };
}

/** Carried counts under the service's own names: the remainders by Hijri year offset. */
export function carryJson(carry: Record<(typeof CARRIED_KEYS)[number], number>) {
  return {
    rem_old: carry.old,
    rem_year_h_minus_2: carry.year_minus_3,
    rem_year_h_minus_1: carry.year_minus_2,
    rem_year_h: carry.year_current,
  };
}

function reservedJson(reserved: Record<(typeof PERIOD_KEYS)[number], number>) {
  return {
    reserved: {
      old: reserved.old,
      year_h_minus_2: reserved.year_minus_3,
      year_h_minus_1: reserved.year_minus_2,
      year_h: reserved.year_current,
    },
    incoming: reserved.incoming,
  };
}

/** The months since the assignment began (at most a year back) that the owner never entered. */
export function openEarlierMonths(
  world: StatisticsStore,
  owner: Owner,
  current: HijriYearMonth,
  start: HijriYearMonth,
): HijriYearMonth[] {
  const entered = world.enteredMonths(owner);
  const open: HijriYearMonth[] = [];
  for (let back = 1; back <= RETRO_WINDOW_MONTHS; back++) {
    const month = addMonths(current, -back);
    if (compareMonths(month, start) < 0) break;
    if (!entered.some((m) => sameMonth(m, month))) open.push(month);
  }
  return open;
}

/** Where an ended assignment stands: its farewell month still to enter, reserved cases to follow, or done. */
export function endedPhase(
  world: StatisticsStore,
  owner: Owner,
  end: HijriYearMonth,
  caseTypeIds: readonly number[],
): EndedPhase {
  const farewell = world.rowsOfMonth(owner, end);
  if (farewell.length === 0) return "farewell";
  const later = { year: end.year + 100, monthId: 1 };
  const stillReserved = caseTypeIds.some((id) => periodsTotal(world.reservedAfter(owner, id, later)) > 0);
  return stillReserved ? "reserved" : "done";
}

export interface RulesRequest {
  readonly year: number | null;
  readonly monthId: number | null;
  readonly reservedOnly: boolean;
}

export function computeEntryRules(dev: DevStore, resolved: ResolvedOwner, request: RulesRequest) {
  const world = dev.statistics;
  const { owner, assignment } = resolved;
  const current = world.calendar.current();
  const court = dev.court(assignment.court_id);
  const caseTypes = caseTypesOfCourt(court).map((t) => t.id);
  const courtAccount = owner.scope === "court_aggregate";
  const term = world.terms.get(assignment.id) ?? null;
  const ended = assignment.is_ended;
  const phase: EndedPhase | null =
    ended && term?.end ? endedPhase(world, owner, term.end, caseTypes) : ended ? "done" : null;
  const chamberMember = !courtAccount && assignment.role === CHAMBER_MEMBER;
  const needsInitialization = !courtAccount && !ended && !chamberMember && !world.hasInitialization(owner);

  const asked =
    request.year !== null && request.monthId !== null
      ? { year: request.year, monthId: request.monthId }
      : null;
  const target: HijriYearMonth = asked ?? (phase === "farewell" && term?.end ? term.end : current);
  const existing = [...new Set(world.rowsOfMonth(owner, target).map((r) => r.case_type_id))].sort(
    (a, b) => a - b,
  );
  const allowed = caseTypes.filter((id) => !existing.includes(id));
  const carry: Record<string, ReturnType<typeof carryJson>> = {};
  const mandatory: number[] = [];
  for (const id of caseTypes) {
    const carried = world.carryFor(owner, id, target);
    carry[String(id)] = carryJson(carried);
    // A type the month already holds is done for the month, not still owed.
    if (CARRIED_KEYS.some((key) => carried[key] > 0) && !existing.includes(id)) mandatory.push(id);
  }
  const reservedByType: Record<string, ReturnType<typeof reservedJson>> = {};
  const reservedTypes: number[] = [];
  for (const id of caseTypes) {
    const reserved = world.reservedAfter(owner, id, target);
    reservedByType[String(id)] = reservedJson(reserved);
    if (periodsTotal(reserved) > 0) reservedTypes.push(id);
  }
  const start = term?.start ?? world.enteredMonths(owner)[0] ?? current;
  const earlier =
    ended || needsInitialization || chamberMember ? [] : openEarlierMonths(world, owner, current, start);
  const label = hijriMonthLabel(target);

  let blocked = false;
  let blockedMessage: string | null = null;
  if (chamberMember) {
    blocked = true;
    blockedMessage = "عضو الشعبة لا يمكنه إضافة إحصائية شخصية.";
  } else if (phase === "done") {
    blocked = true;
    blockedMessage = "انتهى هذا التكليف ولا توجد إحصائية مطلوبة له.";
  } else if (!needsInitialization && allowed.length === 0) {
    blocked = true;
    blockedMessage = `تم إدخال إحصائية ${label} لجميع أنواع القضايا.`;
  }
  const open = !blocked && !needsInitialization && phase !== "reserved";
  const reservedFollowup = phase === "reserved";
  const actions = {
    show_add_this_month_button: open,
    show_add_previous_month_button: open && earlier.length > 0 && phase === null,
    // This month's entry of an assignment with reserved cases to follow is that follow-up.
    show_this_month_statistics_entry_button: open || reservedFollowup,
    show_retro_statistics_entry_button: open && earlier.length > 0 && phase === null,
    show_reserved_followup_entry_button: reservedFollowup,
    show_reserved_followup_retro_entry_button: false,
    show_system_initialization_button: needsInitialization,
    system_initialization_meta: { label: SYSTEM_INITIALIZATION_LABEL },
    show_create_button: open || needsInitialization || reservedFollowup,
    reserved_followup_entry_meta: reservedFollowup ? monthJson(current) : null,
  };

  const rules: Record<string, unknown> = {
    year: target.year,
    month_id: target.monthId,
    court_id: assignment.court_id,
    judge_id: resolved.judge?.id ?? null,
    judicial_assignment_id: assignment.id,
    actor_type: resolved.actorType,
    scope: courtAccount ? "court_aggregate" : "judge",
    mandatory_case_type_ids: needsInitialization ? [] : mandatory,
    case_type_rules: {
      allowed_for_create: needsInitialization ? caseTypes : allowed,
      existing_in_month: existing,
    },
    target_month_has_statistics: existing.length > 0,
    eligible_retro_hijri_months: earlier.map(monthJson),
    submission_flags: {
      // An ended assignment still takes its farewell statistic, for the month the work ended in.
      allowed_for_current_hijri_month:
        (sameMonth(target, current) && !ended && !chamberMember) ||
        (phase === "farewell" && term?.end != null && sameMonth(target, term.end)),
      may_enter_retro_against_hijri_lock: false,
    },
    can_delete_month: !ended && !chamberMember,
    hijri_submission: {
      message: `يُسمح بإدخال إحصائية ${hijriMonthLabel(current)} وأشهر السنة الماضية غير المدخلة فقط.`,
    },
    messages: { duplicate: DUPLICATE_MESSAGE },
    recommended_entry: {
      year: current.year,
      month_id: current.monthId,
      adjusted_from_calendar: false,
      calendar_month_id: current.monthId,
    },
    listing_entry_actions: actions,
    carry_by_case_type: carry,
    wait_reserved_by_case_type: reservedByType,
    carry_basis:
      reservedFollowup || request.reservedOnly
        ? "wait_reserved_from_previous_month"
        : "remaining_from_previous_month",
    hijri_year_for_labels: target.year,
    period_keys: [...PERIOD_KEYS],
    period_labels: periodLabels(target.year),
    period_guide_hints: periodGuideHints(target.year),
    edit_lock_flags: {
      hours: EDIT_LOCK_HOURS,
      permission_name: "bypass_edit_lock",
      may_bypass_edit_lock: resolved.judge?.may_bypass_edit_lock === true,
    },
    create_current_month_blocked: blocked,
    create_current_month_blocked_message: blockedMessage,
  };
  if (ended && term?.end) {
    const end = term.end;
    rules.ended_assignment_wizard = {
      is_ended_assignment: true,
      last_statistics_entered: phase !== "farewell",
      closeout_type_label: "إحصائية الوداع",
      message:
        phase === "farewell"
          ? `انتهى عملك في ${court?.name ?? "المحكمة"} — آخر فرصة لإدخال الإحصائية لشهر ${hijriMonthLabel(end)}.`
          : null,
    };
    rules.farewell_entry = {
      required: true,
      complete: phase !== "farewell",
      target_year: end.year,
      target_month_id: end.monthId,
      target_month_name: hijriMonthName(end.monthId),
      closeout_mode: "ended_final_closeout",
      after_complete_only: "ended_reserved_followup",
    };
    if (reservedFollowup) {
      const reservedCarry: Record<string, ReturnType<typeof reservedJson>> = {};
      const later = { year: current.year + 100, monthId: 1 };
      const withReserved: number[] = [];
      for (const id of caseTypes) {
        const reserved = world.reservedAfter(owner, id, later);
        if (periodsTotal(reserved) === 0) continue;
        withReserved.push(id);
        reservedCarry[String(id)] = reservedJson(reserved);
      }
      rules.reserved_followup_entry = {
        show_entry: true,
        hide_this_month_entry: true,
        case_type_ids_with_reserved: withReserved,
        recommended_entry: { year: current.year, month_id: current.monthId, adjusted_from_calendar: false },
        carry_by_case_type: reservedCarry,
        batch_flags: { reserved_only: true, closeout_mode: "ended_reserved_followup" },
      };
    }
  } else if (reservedTypes.length > 0 && request.reservedOnly) {
    rules.reserved_followup_entry = {
      show_entry: false,
      case_type_ids_with_reserved: reservedTypes,
      batch_flags: { reserved_only: true, closeout_mode: "ended_reserved_followup" },
    };
  }
  return rules;
}

/** Whether statistics are still entered under the assignment: it is in force, or its farewell or follow-up is due. */
export function assignmentTakesStatistics(dev: DevStore, assignment: AssignmentRecord): boolean {
  if (!assignment.is_ended) return true;
  const end = dev.statistics.terms.get(assignment.id)?.end;
  if (end === undefined || end === null) return false;
  const caseTypes = caseTypesOfCourt(dev.court(assignment.court_id)).map((t) => t.id);
  return (
    endedPhase(dev.statistics, { assignmentId: assignment.id, scope: "judge" }, end, caseTypes) !== "done"
  );
}
