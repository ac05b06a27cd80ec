// The entry wizard's states and the pure rules over its ready state: the copy rule, the checks of a case
// type, the title and context line, the months a retro entry may choose and the checks on leaving the
// first step. Sets are kept as lists so that states compare by value.
//
// One set of field names serves every screen. Other names for the same fields: periodGuideDone =
// guideShown, notice = message, monthFixed = monthLocked, reservedByCaseType = reservedCounts,
// draftKeyByCaseType = keyTexts, initializationEdit = initEdit, fixedCaseTypeIds = savedInitTypes.

import type { CaseTypeDraft } from "../data/case_type_draft";
import { hasNonZeroCount } from "../data/case_type_draft";
import { caseTypeName, mergeFormWithRules, type StatisticsEntryForm } from "../data/entry_form";
import type { StatisticsEntryRules } from "../data/entry_rules";
import { type HijriMonth, hijriMonthLabel, hijriMonthName } from "../data/hijri_month";
import type { PeriodCountMap } from "../data/period_counts";
import {
  ALWAYS_VALID,
  checkCourtAggregateBalance,
  checkDraftBalance,
  checkReservedFollowup,
  type DraftValidation,
} from "../domain/draft_checks";
import { isFarewellEntryPending } from "../domain/entry_availability";
import {
  COURT_ACCOUNT_LABEL,
  EDIT_INITIALIZATION_TITLE,
  entryScopeOf,
  type StatisticsActor,
  type StatisticsEntryLaunchKind,
} from "../domain/entry_launch";

export type StatisticsWizardStep = "caseTypes" | "dataEntry";

export interface StatisticsWizardReady {
  readonly kind: "StatisticsWizardReady";
  readonly launchKind: StatisticsEntryLaunchKind;
  readonly actor: StatisticsActor;
  readonly judgeId: number | null;
  readonly assignmentId: number | null;
  readonly title: string | null;
  readonly form: StatisticsEntryForm;
  readonly rules: StatisticsEntryRules;
  readonly courtName: string;
  readonly judgeName: string | null;
  readonly caseTypeIds: readonly number[];
  readonly drafts: ReadonlyMap<number, CaseTypeDraft>;
  readonly carry: ReadonlyMap<number, PeriodCountMap>;
  readonly step: StatisticsWizardStep;
  readonly index: number;
  readonly results: ReadonlyMap<number, DraftValidation>;
  readonly failingPeriods: ReadonlyMap<number, readonly string[]>;
  readonly periodGuideDone: boolean;
  readonly busy: boolean;
  readonly notice: string | null;
  readonly progressDone: number | null;
  readonly progressTotal: number | null;
  readonly retroMonth: HijriMonth | null;
  readonly monthFixed: boolean;
  readonly reservedMode: boolean;
  readonly reservedByCaseType: ReadonlyMap<number, PeriodCountMap>;
  readonly draftKeyByCaseType: ReadonlyMap<number, string>;
  readonly otherJudgeDrafts: ReadonlyMap<string, CaseTypeDraft>;
  readonly initializationEdit: boolean;
  readonly fixedCaseTypeIds: readonly number[];
}

export type StatisticsWizardState =
  | { readonly kind: "StatisticsWizardInitial" }
  | { readonly kind: "StatisticsWizardLoading" }
  | { readonly kind: "StatisticsWizardError"; readonly message: string }
  | StatisticsWizardReady
  | { readonly kind: "StatisticsWizardSaved"; readonly ids: readonly number[] };

export const NOT_READY_MESSAGE = "الحالة غير جاهزة";

type Overridable = Pick<
  StatisticsWizardReady,
  | "busy"
  | "rules"
  | "drafts"
  | "carry"
  | "caseTypeIds"
  | "step"
  | "index"
  | "results"
  | "failingPeriods"
  | "periodGuideDone"
  | "progressDone"
  | "progressTotal"
  | "retroMonth"
  | "monthFixed"
  | "reservedByCaseType"
  | "form"
  | "notice"
>;

export function copyWizardState(
  state: StatisticsWizardReady,
  overrides: Partial<Overridable>,
  flags: { readonly clearNotice?: boolean; readonly clearProgress?: boolean } = {},
): StatisticsWizardReady {
  const next = { ...state, ...overrides };
  if (flags.clearNotice) next.notice = null;
  if (flags.clearProgress) {
    next.progressDone = null;
    next.progressTotal = null;
  }
  return next;
}

export function currentCaseTypeId(state: StatisticsWizardReady): number | null {
  return state.caseTypeIds[state.index] ?? null;
}

export function currentDraft(state: StatisticsWizardReady): CaseTypeDraft | null {
  const id = currentCaseTypeId(state);
  return id === null ? null : (state.drafts.get(id) ?? null);
}

export function isInitializationWizard(state: StatisticsWizardReady): boolean {
  return (
    state.launchKind === "systemInitialization" ||
    state.rules.listingActions?.showSystemInitializationButton === true
  );
}

export function isCourtAggregateWizard(state: StatisticsWizardReady): boolean {
  return entryScopeOf(state.actor, state.rules) === "courtAggregate";
}

export function mergedForm(state: StatisticsWizardReady): StatisticsEntryForm {
  return mergeFormWithRules(state.form, state.rules);
}

export function validateDraft(
  state: StatisticsWizardReady,
  id: number,
  draft: CaseTypeDraft,
): DraftValidation {
  if (isInitializationWizard(state)) return ALWAYS_VALID;
  const form = mergedForm(state);
  if (state.reservedMode) return checkReservedFollowup(draft, form, state.reservedByCaseType.get(id));
  if (isCourtAggregateWizard(state)) return checkCourtAggregateBalance(state.carry.get(id), draft, form);
  return checkDraftBalance(state.carry.get(id), draft, form);
}

/** Checks the current case type; only its result is kept. */
export function applyDraftValidation(state: StatisticsWizardReady): StatisticsWizardReady {
  const id = currentCaseTypeId(state);
  const draft = currentDraft(state);
  if (id === null || draft === null) return state;
  const checked = validateDraft(state, id, draft);
  return copyWizardState(state, {
    results: new Map([[id, checked]]),
    failingPeriods: new Map([[id, checked.failing]]),
  });
}

/** A type that cannot be ticked off or on: mandatory ones, the saved ones of an initialisation, the reserved. */
export function isFixedCaseType(state: StatisticsWizardReady, id: number): boolean {
  if (state.initializationEdit) return state.fixedCaseTypeIds.includes(id);
  if (state.reservedMode) {
    const reserved = state.rules.reservedFollowupEntry?.caseTypeIdsWithReserved;
    return reserved === undefined || reserved.includes(id);
  }
  // A mandatory type the month already holds is not entered again: it is neither forced in nor offered.
  return state.rules.mandatoryCaseTypeIds.includes(id) && !isTakenCaseType(state, id);
}

/** A type already entered this month, which cannot be added again (an edit may hold every type). */
export function isTakenCaseType(state: StatisticsWizardReady, id: number): boolean {
  if (state.initializationEdit) return state.fixedCaseTypeIds.includes(id);
  if (state.launchKind === "editMonth") return false;
  return state.rules.existingInMonth.includes(id);
}

export function wizardTitle(state: StatisticsWizardReady): string {
  if (state.title !== null && state.title !== "") return state.title;
  if (state.reservedMode) return "متابعة المحجوز للحكم";
  let title: string;
  switch (state.launchKind) {
    case "systemInitialization": {
      const label = state.rules.listingActions?.systemInitializationLabel ?? "";
      title = state.initializationEdit ? EDIT_INITIALIZATION_TITLE : label !== "" ? label : "تهيئة النظام";
      break;
    }
    case "current":
      title = "إحصائية الشهر الحالي";
      break;
    case "retro":
    case "reservedFollowupPrior":
      title = "إحصائية شهر سابق";
      break;
    case "editMonth":
      title = "تعديل إحصائية الشهر";
      break;
    case "reservedFollowup":
      title = "متابعة المحجوز للحكم";
      break;
  }
  if (state.actor === "courtAggregate") return COURT_ACCOUNT_LABEL;
  if (state.actor === "assistant") return "إحصائية الشهر (مساعد)";
  return title;
}

export function wizardContextLine(state: StatisticsWizardReady): string {
  const judge = state.judgeName ?? "";
  if (isInitializationWizard(state)) return judge !== "" ? `${state.courtName} · ${judge}` : state.courtName;
  const month =
    state.launchKind === "retro" && !state.monthFixed
      ? state.retroMonth !== null
        ? hijriMonthLabel(state.retroMonth)
        : "لم يُختر الشهر بعد"
      : `${state.rules.year}\u00a0هـ • ${hijriMonthName(state.rules.monthId)}`;
  return judge !== "" ? `${month} · ${judge} · ${state.courtName}` : `${month} • ${state.courtName}`;
}

export function offeredRetroMonths(rules: StatisticsEntryRules): HijriMonth[] {
  if (isFarewellEntryPending(rules)) return [];
  const months = rules.eligibleRetroMonths;
  const floor = Math.max(rules.year, rules.hijriYearForLabels, ...months.map((m) => m.year));
  if (floor < 1) return [...months];
  return months.filter((m) => !(m.monthId === 12 && m.year < floor));
}

/** The refusal of a case type the month already holds; an earlier month's check passes that month's rules. */
export function duplicateMessage(rules: StatisticsEntryRules, form: StatisticsEntryForm, id: number): string {
  if (rules.duplicateMessage !== null && rules.duplicateMessage !== "") return rules.duplicateMessage;
  return `يوجد إحصاء مسبق لـ ${caseTypeName(form, id) ?? "هذا النوع"} في هذا الشهر`;
}

/** The checks on leaving the first step; the first that fails gives the message. */
export function checkCaseTypesStep(state: StatisticsWizardState): string | null {
  if (state.kind !== "StatisticsWizardReady") return NOT_READY_MESSAGE;
  const monthOpen = state.launchKind === "retro" && !state.monthFixed;
  if (monthOpen && state.retroMonth === null) return "اختر الشهر السابق أولاً";
  if (state.caseTypeIds.length === 0) return "اختر نوع قضية واحداً على الأقل";
  const missing = state.rules.mandatoryCaseTypeIds.some(
    (id) => !state.caseTypeIds.includes(id) && !isTakenCaseType(state, id),
  );
  if (!state.reservedMode && missing) return "يجب تضمين الأنواع المرحّلة إجبارياً";
  if (state.launchKind !== "editMonth" && !state.initializationEdit && !monthOpen) {
    const taken = state.caseTypeIds.find((id) => state.rules.existingInMonth.includes(id));
    if (taken !== undefined) return duplicateMessage(state.rules, state.form, taken);
  }
  return null;
}

export function initializationHasCounts(state: StatisticsWizardReady): string | null {
  // Only the periods that are sent count: "year_current" and "incoming" of an opening balance are not.
  const sent = state.caseTypeIds.some((id) => {
    const counts = state.drafts.get(id)?.transTo;
    return counts !== undefined && hasNonZeroCount({ ...counts, year_current: 0, incoming: 0 });
  });
  return sent ? null : "أدخل عدد القضايا لنوع واحد على الأقل قبل الحفظ.";
}
