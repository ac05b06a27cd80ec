// The entry wizard of one page: it decides whether the requested entry may be opened at all, loads what
// the wizard needs, walks the user through the case types and the data entry, and saves the month in one
// batch. Everything runs on the one event loop: an operation that waits for the service reads the state
// again before it emits, and emits nothing once the page has closed the controller.

import { failureMessage } from "@/core/network/failure_messages";
import { type Failure, ServerFailure } from "@/core/network/failures";
import type { Result } from "@/core/network/result";
import { StateController } from "@/core/state/state_controller";
import { isSignedIn, type SessionState } from "@/features/auth/state/session_state";
import type { StatisticsBrowseContext } from "@/features/context/data/statistics_browse";
import { resolveAssignmentIdForCourt } from "@/features/context/domain/work_context_navigation";
import { type CaseTypeDraft, copyDraft, hasNonZeroCount, type MonthDrafts } from "../data/case_type_draft";
import {
  caseTypeName,
  draftsForCaseTypes,
  mergeFormWithRules,
  type StatisticsEntryForm,
} from "../data/entry_form";
import { type StatisticsEntryRules, withEntryRules } from "../data/entry_rules";
import { type HijriMonth, isValidHijriMonth } from "../data/hijri_month";
import type { PeriodCountMap } from "../data/period_counts";
import type { StatisticDetail } from "../data/statistic_detail";
import type { StatisticRecord } from "../data/statistic_record";
import type { EntryRulesQuery, ListStatisticsOptions } from "../data/statistics_remote_data_source";
import type { CarryMap, CarryQuery, MonthQuery } from "../data/wizard_remote_data_source";
import {
  type BatchRequest,
  buildBatchPayload,
  chunkCaseTypeIds,
  INITIALIZATION_MONTH_ID,
  INITIALIZATION_YEAR,
} from "../domain/batch_payload";
import { applyReservedModeDraft } from "../domain/draft_checks";
import {
  COURT_AGGREGATE_SCOPE,
  canAddPreviousMonth,
  currentMonthHasEntry,
  entryContextFor,
  entryUnavailableMessage,
  isCurrentMonthEntryBlocked,
  isFarewellEntryPending,
  scopeOfActor,
} from "../domain/entry_availability";
import { entryLaunch, type StatisticsEntryLaunch } from "../domain/entry_launch";
import { computeReservedCounts, type ReservedCountsRequest } from "../domain/reserved_counts";
import {
  applyDraftValidation,
  checkCaseTypesStep,
  copyWizardState,
  currentCaseTypeId,
  currentDraft,
  duplicateMessage,
  initializationHasCounts,
  isCourtAggregateWizard,
  isFixedCaseType,
  isInitializationWizard,
  isTakenCaseType,
  NOT_READY_MESSAGE,
  offeredRetroMonths,
  type StatisticsWizardReady,
  type StatisticsWizardState,
  validateDraft,
} from "./wizard_state";

export const NOT_SIGNED_IN = "يجب تسجيل الدخول أولاً";
export const NO_CONTEXT = "لا يوجد سياق عمل نشط للإحصاء";

export interface WizardSession {
  readonly state: SessionState;
  refreshAssistantWorkContext(): Promise<boolean>;
  refreshJudgeWorkContext(): Promise<boolean>;
}

export interface StatisticsWizardDeps {
  readonly session: WizardSession;
  readonly fetchStatisticsBrowseAssignments: () => Promise<Result<StatisticsBrowseContext>>;
  readonly fetchEntryRules: (query: EntryRulesQuery) => Promise<Result<StatisticsEntryRules>>;
  readonly listStatistics: (options: ListStatisticsOptions) => Promise<Result<StatisticRecord[]>>;
  readonly listAssistantStatistics: (judgeId: number | null) => Promise<Result<StatisticRecord[]>>;
  readonly fetchEntryForm: (hijriYear: number | null) => Promise<Result<StatisticsEntryForm>>;
  readonly fetchMonthDrafts: (query: MonthQuery) => Promise<{ failure: Failure | null; drafts: MonthDrafts }>;
  readonly fetchEntryCarry: (query: CarryQuery) => Promise<{ carry: CarryMap; failure: Failure | null }>;
  readonly submitStatisticsBatch: (body: Readonly<Record<string, unknown>>) => Promise<Result<number[]>>;
  readonly fetchStatisticDetail: (id: number) => Promise<Result<StatisticDetail>>;
}

/** The answer of a chosen earlier month: a refusal, or how to build the wizard on it. */
export interface RetroMonthResult {
  readonly month: HijriMonth;
  /** The refusal; STALE_ANSWER for a load that a later choice overtook, which is never shown. */
  readonly message: string | null;
  readonly apply: ((now: StatisticsWizardReady) => StatisticsWizardReady | string) | null;
}

export const STALE_ANSWER = "__stale__";

function sameHijriMonth(a: HijriMonth, b: HijriMonth): boolean {
  return a.year === b.year && a.monthId === b.monthId;
}

class Refusal {
  constructor(readonly message: string) {}
}

function refuseWith(failure: Failure | null): Refusal {
  return new Refusal(failureMessage(failure ?? ServerFailure()));
}

function unique(ids: Iterable<number>): number[] {
  return [...new Set([...ids].filter((id) => id >= 1))];
}

function mergedCarry(...maps: (CarryMap | undefined)[]): Map<number, PeriodCountMap> {
  const result = new Map<number, PeriodCountMap>();
  for (const map of maps) for (const [id, counts] of map ?? []) result.set(id, counts);
  return result;
}

export class StatisticsWizardController extends StateController<StatisticsWizardState> {
  readonly #deps: StatisticsWizardDeps;
  #launch: StatisticsEntryLaunch | null = null;
  #records: readonly StatisticRecord[] = [];
  #courtId = 0;
  #selectionCounter = 0;
  #pendingMonth: HijriMonth | null = null;
  #pendingLoad: Promise<RetroMonthResult> | null = null;
  readonly #editors = new Map<number, () => void>();
  /** Once an initialisation went out in parts, a new save sends the parts again. */
  #savedInParts = false;

  constructor(deps: StatisticsWizardDeps) {
    super({ kind: "StatisticsWizardInitial" });
    this.#deps = deps;
  }

  get launch(): StatisticsEntryLaunch | null {
    return this.#launch;
  }

  #ready(): StatisticsWizardReady | null {
    const state = this.state;
    return state.kind === "StatisticsWizardReady" ? state : null;
  }

  // ---- editors -------------------------------------------------------------------------------

  /** The data-entry view registers a commit action per case type, so a value being typed is stored first. */
  registerEditor(caseTypeId: number, commit: () => void): () => void {
    this.#editors.set(caseTypeId, commit);
    return () => {
      if (this.#editors.get(caseTypeId) === commit) this.#editors.delete(caseTypeId);
    };
  }

  flushEditor(): void {
    const state = this.#ready();
    const id = state === null ? null : currentCaseTypeId(state);
    if (id !== null) this.#editors.get(id)?.();
  }

  flushAllEditors(): void {
    for (const commit of [...this.#editors.values()]) commit();
  }

  // ---- opening -------------------------------------------------------------------------------

  async openEntryWizard(launch: StatisticsEntryLaunch | null): Promise<void> {
    // A launch from the browser's history may lack the fields a launch built here carries.
    const given: StatisticsEntryLaunch =
      launch === null
        ? entryLaunch("current", "judge")
        : {
            ...entryLaunch(launch.kind, launch.actor, {
              year: launch.year,
              monthId: launch.monthId,
              judgeId: launch.judgeId,
              title: launch.title,
              rules: launch.rules,
            }),
            presetRecords: Array.isArray(launch.presetRecords) ? launch.presetRecords : [],
          };
    this.#launch = given;
    this.emit({ kind: "StatisticsWizardLoading" });
    try {
      const ready = await this.#open(given);
      if (this.isClosed) return;
      this.emit(applyDraftValidation(ready));
      if (ready.step === "dataEntry" && ready.reservedMode)
        void this.loadReservedCounts(ready, this.#records);
      else if (ready.step === "dataEntry" && !isInitializationWizard(ready))
        void this.#loadCarryForSelected();
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      this.emit({ kind: "StatisticsWizardError", message: error.message });
    }
  }

  async #rulesFor(query: EntryRulesQuery): Promise<StatisticsEntryRules> {
    const result = await this.#deps.fetchEntryRules(query);
    if (result.failure !== null || result.value === null) throw refuseWith(result.failure);
    return result.value;
  }

  async #open(launch: StatisticsEntryLaunch): Promise<StatisticsWizardReady> {
    const { kind, actor } = launch;
    const session = this.#deps.session;
    let signedIn = session.state;
    if (!isSignedIn(signedIn)) throw new Refusal(NOT_SIGNED_IN);
    let context = entryContextFor(signedIn, actor);
    if (context === null) throw new Refusal(NO_CONTEXT);
    if (actor === "assistant") await session.refreshAssistantWorkContext();
    else if (actor === "judge") await session.refreshJudgeWorkContext();
    signedIn = session.state;
    if (!isSignedIn(signedIn)) throw new Refusal(NOT_SIGNED_IN);
    context = entryContextFor(signedIn, actor) ?? context;

    const launchYear = launch.year ?? 0;
    const launchMonth = launch.monthId ?? 0;
    const initEdit = kind === "systemInitialization" && launchYear >= 1 && launchMonth >= 1;
    const freshInit = kind === "systemInitialization" && !initEdit;
    const courtAccount = actor === "courtAggregate";
    const pickMonth =
      (kind === "retro" && (launchYear < 1 || launchMonth < 1)) || kind === "reservedFollowupPrior";
    const scope = courtAccount ? COURT_AGGREGATE_SCOPE : null;
    const requestJudgeId = actor === "assistant" ? (launch.judgeId ?? context.judgeId) : null;
    const courtId = context.courtId;
    this.#courtId = courtId;
    let assignmentId = resolveAssignmentIdForCourt(actor, null, courtId, signedIn);
    const freshForm = freshInit ? this.#deps.fetchEntryForm(null) : null;

    const rulesQuery = (extra: Partial<EntryRulesQuery> = {}): EntryRulesQuery => ({
      courtId,
      judgeId: requestJudgeId,
      assignmentId,
      scope,
      year: initEdit ? 0 : launchYear,
      monthId: initEdit ? 0 : launchMonth,
      ...extra,
    });
    let rules: StatisticsEntryRules;
    const needRules = launch.rules === null || initEdit;
    if (actor === "judge") {
      const [browse, first] = await Promise.all([
        this.#deps.fetchStatisticsBrowseAssignments(),
        needRules ? this.#deps.fetchEntryRules(rulesQuery()) : Promise.resolve(null),
      ]);
      const resolved = resolveAssignmentIdForCourt(
        "judge",
        browse.failure === null ? browse.value : null,
        courtId,
        signedIn,
      );
      if (needRules && resolved !== assignmentId) {
        assignmentId = resolved;
        rules = await this.#rulesFor(rulesQuery());
      } else if (first !== null) {
        if (first.failure !== null || first.value === null) throw refuseWith(first.failure);
        rules = first.value;
      } else {
        rules = launch.rules as StatisticsEntryRules;
      }
      assignmentId = resolved;
    } else {
      rules = needRules ? await this.#rulesFor(rulesQuery()) : (launch.rules as StatisticsEntryRules);
    }
    const farewell = rules.farewellEntry;
    const farewellElsewhere =
      isFarewellEntryPending(rules) &&
      farewell !== null &&
      farewell.targetYear > 0 &&
      farewell.targetMonthId > 0 &&
      (farewell.targetYear !== rules.year || farewell.targetMonthId !== rules.monthId);
    if (!initEdit && kind !== "editMonth" && farewellElsewhere && farewell !== null) {
      rules = await this.#rulesFor(
        rulesQuery({ year: farewell.targetYear, monthId: farewell.targetMonthId }),
      );
    }

    // The gates, in their order.
    const actions = rules.listingActions;
    if (freshInit && actions?.showSystemInitializationButton !== true)
      throw new Refusal("تهيئة النظام غير مطلوبة لهذا التعيين حالياً.");
    const farewellTarget = rules.farewellEntry;
    if (
      kind !== "systemInitialization" &&
      !courtAccount &&
      isFarewellEntryPending(rules) &&
      farewellTarget !== null &&
      farewellTarget.targetYear > 0 &&
      (farewellTarget.targetYear !== rules.year || farewellTarget.targetMonthId !== rules.monthId)
    )
      throw new Refusal("التعيين منتهٍ — يُسمح بإحصائية الوداع لشهر نهاية العمل فقط.");
    if (courtAccount && rules.scope !== COURT_AGGREGATE_SCOPE)
      throw new Refusal("مسار المحكمة ككل غير متاح لهذا الحساب.");
    if (
      courtAccount &&
      kind === "current" &&
      !rules.allowedForCurrentHijriMonth &&
      !rules.targetMonthHasStatistics
    )
      throw new Refusal(
        rules.hijriSubmissionMessage ?? "إدخال حساب المحكمه الخاص برئيس المحكمه غير متاح حالياً (إقفال هجري).",
      );
    if (!courtAccount && kind === "current") {
      if (actions === null || !(actions.showThisMonthEntryButton || actions.showAddThisMonthButton))
        throw new Refusal("إضافة إحصائية لهذا الشهر غير متاحة حالياً.");
      if (isCurrentMonthEntryBlocked(rules)) throw new Refusal(entryUnavailableMessage(rules));
    }
    if (!courtAccount && kind === "reservedFollowup" && actions?.showReservedFollowupEntryButton !== true)
      throw new Refusal("مسار متابعة المحجوز للحكم غير متاح حالياً.");
    if (!courtAccount && kind === "retro" && pickMonth && !canAddPreviousMonth(rules))
      throw new Refusal("إضافة إحصائية لشهر سابق غير متاحة حالياً.");
    if (
      !courtAccount &&
      kind === "reservedFollowupPrior" &&
      actions?.showReservedFollowupRetroEntryButton !== true
    )
      throw new Refusal("إدخال محجوزات شهر سابق غير متاح حالياً.");

    // Reserved follow-up.
    const block = rules.reservedFollowupEntry;
    const thisMonthReserved =
      !courtAccount && (kind === "reservedFollowup" || (kind === "current" && block?.showEntry === true));
    const priorReserved =
      !courtAccount &&
      pickMonth &&
      (kind === "reservedFollowupPrior" || rules.reservedFollowupRetroEntry?.showEntry === true);
    let reservedMode = false;
    let reservedTypes: number[] = [];
    if (thisMonthReserved) {
      const month = block?.showEntry === true ? block.recommendedEntry : rules.recommendedEntry;
      if (month === null || month === undefined || month.year < 1 || month.monthId < 1)
        throw new Refusal("مسار متابعة المحجوز للحكم غير متاح حالياً.");
      reservedTypes = [...(block?.caseTypeIdsWithReserved ?? [])];
      if (reservedTypes.length === 0) throw new Refusal("لا توجد أنواع قضايا محجوزة للمتابعة.");
      rules = await this.#rulesFor(
        rulesQuery({ year: month.year, monthId: month.monthId, reservedOnly: true }),
      );
      reservedMode = true;
    } else if (priorReserved) {
      reservedTypes = [...(block?.caseTypeIdsWithReserved ?? [])];
      if (reservedTypes.length === 0) throw new Refusal("لا توجد أنواع قضايا محجوزة للمتابعة.");
      if (rules.eligibleRetroMonths.length === 0) throw new Refusal("لا توجد أشهر سابقة مسموحة للإدخال.");
      reservedMode = true;
    }

    // Judge, calendar and month.
    const judgeId = courtAccount ? null : actor === "assistant" ? requestJudgeId : rules.judgeId;
    if (!courtAccount && (judgeId === null || judgeId < 1))
      throw new Refusal("تعذر تحديد معرّف القاضي من الخادم. أعد المحاولة أو تواصل مع الدعم.");
    if (kind === "current" && !courtAccount && !thisMonthReserved && !rules.allowedForCurrentHijriMonth)
      throw new Refusal(
        rules.hijriSubmissionMessage ?? "إدخال إحصائية الشهر الحالي غير متاح حالياً (إقفال هجري).",
      );
    if (kind === "retro") {
      if (
        !pickMonth &&
        !rules.eligibleRetroMonths.some((m) => m.year === launchYear && m.monthId === launchMonth)
      )
        throw new Refusal("الشهر المختار غير مسموح لإدخال إحصائية");
      if (pickMonth && rules.eligibleRetroMonths.length === 0)
        throw new Refusal("لا توجد أشهر سابقة مسموحة للإدخال");
    }
    if (kind === "editMonth" && (launchYear < 1 || launchMonth < 1))
      throw new Refusal("بيانات الشهر غير مكتملة للتعديل");
    if (kind === "editMonth") {
      rules = withEntryRules(rules, {
        year: launchYear,
        monthId: launchMonth,
        targetMonthHasStatistics: true,
      });
    } else if (initEdit) {
      rules = withEntryRules(rules, { year: launchYear, monthId: launchMonth });
    }
    const year = rules.year;
    const monthId = rules.monthId;

    // Loading.
    const monthQuery: MonthQuery = { year, monthId, scope, judgeId: requestJudgeId, assignmentId };
    const formYear = initEdit ? (rules.hijriYearForLabels >= 1 ? rules.hijriYearForLabels : null) : year;
    let formResult: Result<StatisticsEntryForm>;
    let monthDrafts: MonthDrafts = { keyTexts: new Map(), drafts: new Map(), otherJudgeDrafts: new Map() };
    let draftsFailure: Failure | null = null;
    const preset = launch.presetRecords.length > 0 ? launch.presetRecords : null;
    if (freshForm !== null) {
      formResult = await freshForm;
      this.#records = preset ?? [];
    } else if (pickMonth) {
      formResult = await this.#deps.fetchEntryForm(formYear);
      this.#records = preset ?? [];
    } else {
      const [form, drafts, records] = await Promise.all([
        this.#deps.fetchEntryForm(formYear),
        this.#deps.fetchMonthDrafts(monthQuery),
        preset !== null ? Promise.resolve(preset) : this.#loadRecords(actor, judgeId),
      ]);
      formResult = form;
      monthDrafts = drafts.drafts;
      draftsFailure = drafts.failure;
      this.#records = records;
    }
    if (kind === "current" && !courtAccount && currentMonthHasEntry(rules, this.#records))
      throw new Refusal(entryUnavailableMessage(rules));
    if (formResult.failure !== null || formResult.value === null) throw refuseWith(formResult.failure);
    const form = mergeFormWithRules(formResult.value, rules);

    let savedInitTypes: number[] = [];
    const drafts = new Map<number, CaseTypeDraft>();
    for (const [id, draft] of monthDrafts.drafts) drafts.set(id, copyDraft(draft));
    if (initEdit) {
      const ofMonth = this.#records.filter(
        (r) => r.year === year && r.monthId === monthId && r.caseTypeId >= 1,
      );
      const initRecords =
        ofMonth.length > 0
          ? ofMonth
          : this.#records.filter((r) => r.closeoutMode === "systemInitialization" && r.caseTypeId >= 1);
      savedInitTypes = unique(initRecords.map((r) => r.caseTypeId));
      for (const [id, draft] of drafts) {
        // An initialisation keeps its opening counts in "trans_to".
        if (!hasNonZeroCount(draft.transTo) && hasNonZeroCount(draft.transFrom))
          drafts.set(id, { ...draft, transTo: draft.transFrom, transFrom: { ...draft.transTo } });
      }
      if (drafts.size === 0 && savedInitTypes.length === 0) {
        if (draftsFailure !== null) throw refuseWith(draftsFailure);
        throw new Refusal("تعذر تحميل أنواع القضايا المحفوظة لتهيئة النظام.");
      }
      rules = withEntryRules(rules, { existingInMonth: savedInitTypes });
    }
    if (kind === "editMonth" && !reservedMode) {
      const closeouts = this.#records.filter(
        (r) => r.year === year && r.monthId === monthId && r.closeoutMode === "endedReservedFollowup",
      );
      if (closeouts.length > 0) {
        reservedMode = true;
        reservedTypes = unique(closeouts.map((r) => r.caseTypeId));
      }
    }

    // Case types, carry and drafts.
    const draftTypes = [...drafts.keys()];
    const monthRecordTypes =
      kind === "editMonth"
        ? this.#records.filter((r) => r.year === year && r.monthId === monthId).map((r) => r.caseTypeId)
        : [];
    let caseTypeIds: number[];
    if (kind === "systemInitialization") {
      caseTypeIds = initEdit
        ? unique([...savedInitTypes, ...draftTypes])
        : unique([...rules.mandatoryCaseTypeIds, ...rules.allowedForCreate, ...draftTypes]);
    } else if (reservedMode) {
      caseTypeIds = unique(reservedTypes);
    } else if (courtAccount) {
      caseTypeIds = unique([
        ...rules.mandatoryCaseTypeIds,
        ...rules.allowedForCreate,
        ...draftTypes,
        ...monthRecordTypes,
      ]);
    } else {
      caseTypeIds = unique([
        ...rules.mandatoryCaseTypeIds,
        ...(pickMonth ? [] : draftTypes),
        ...monthRecordTypes,
      ]);
    }
    let carry: Map<number, PeriodCountMap> = new Map();
    if (!pickMonth && !reservedMode && kind !== "systemInitialization") {
      const ids =
        caseTypeIds.length > 0
          ? caseTypeIds
          : unique([...rules.mandatoryCaseTypeIds, ...rules.allowedForCreate]);
      const fetched = await this.#deps.fetchEntryCarry({ caseTypeIds: ids, courtId, judgeId, monthId, year });
      carry = mergedCarry(rules.carryByCaseType, fetched.carry);
    }
    const prepared = draftsForCaseTypes(caseTypeIds, drafts, form);

    const settled =
      caseTypeIds.length > 0 &&
      prepared.size > 0 &&
      (kind === "editMonth" || (kind === "systemInitialization" && rules.targetMonthHasStatistics));
    const step = initEdit
      ? "dataEntry"
      : priorReserved && pickMonth
        ? "caseTypes"
        : reservedMode || settled
          ? "dataEntry"
          : "caseTypes";
    return {
      kind: "StatisticsWizardReady",
      launchKind: kind,
      actor,
      judgeId,
      assignmentId,
      title: launch.title,
      form,
      rules,
      courtName: context.courtName,
      judgeName: actor === "assistant" ? context.judgeName : null,
      caseTypeIds,
      drafts: prepared,
      carry,
      step,
      index: 0,
      results: new Map(),
      failingPeriods: new Map(),
      periodGuideDone: reservedMode || initEdit,
      busy: reservedMode && !pickMonth,
      notice: null,
      progressDone: null,
      progressTotal: null,
      retroMonth: null,
      monthFixed: !pickMonth,
      reservedMode,
      reservedByCaseType: new Map(),
      draftKeyByCaseType: monthDrafts.keyTexts,
      otherJudgeDrafts: courtAccount ? monthDrafts.otherJudgeDrafts : new Map(),
      initializationEdit: initEdit,
      fixedCaseTypeIds: initEdit ? savedInitTypes : [],
    };
  }

  async #loadRecords(
    actor: StatisticsEntryLaunch["actor"],
    judgeId: number | null,
  ): Promise<StatisticRecord[]> {
    const result =
      actor === "assistant"
        ? await this.#deps.listAssistantStatistics(judgeId)
        : actor === "courtAggregate"
          ? await this.#deps.listStatistics({ scope: COURT_AGGREGATE_SCOPE })
          : await this.#deps.listStatistics({});
    return result.failure === null ? result.value : [];
  }

  /** Fills the reserved counts of a follow-up opened for a fixed month, unless the page moved on. */
  async loadReservedCounts(state: StatisticsWizardReady, records: readonly StatisticRecord[]): Promise<void> {
    const { year, monthId } = state.rules;
    const reserved = await this.computeReservedCounts({
      judgeId: state.judgeId,
      caseTypeIds: state.caseTypeIds,
      courtId: state.rules.courtId > 0 ? state.rules.courtId : this.#courtId,
      records,
      form: state.form,
      rules: state.rules,
      monthId,
      year,
    });
    const now = this.#ready();
    if (now === null || now.rules.year !== year || now.rules.monthId !== monthId) return;
    const drafts = new Map(now.drafts);
    for (const id of now.caseTypeIds) {
      const draft = drafts.get(id);
      if (draft !== undefined) drafts.set(id, applyReservedModeDraft(draft, reserved.get(id)));
    }
    this.emit(
      applyDraftValidation(copyWizardState(now, { reservedByCaseType: reserved, drafts, busy: false })),
    );
  }

  async #loadCarry(
    state: StatisticsWizardReady,
    ids: readonly number[],
    existing: CarryMap | null,
  ): Promise<CarryMap> {
    const base = mergedCarry(existing ?? undefined, state.rules.carryByCaseType);
    if (ids.length === 0) return base;
    const fetched = await this.#deps.fetchEntryCarry({
      caseTypeIds: ids,
      courtId: this.#courtId,
      judgeId: state.judgeId,
      monthId: state.rules.monthId,
      year: state.rules.year,
    });
    return mergedCarry(base, fetched.carry);
  }

  async #loadCarryForSelected(): Promise<void> {
    const state = this.#ready();
    if (state === null || state.caseTypeIds.length === 0) return;
    const carry = await this.#loadCarry(state, state.caseTypeIds, null);
    const now = this.#ready();
    if (now !== null && now.step === "dataEntry")
      this.emit(applyDraftValidation(copyWizardState(now, { carry })));
  }

  // ---- step 1 --------------------------------------------------------------------------------

  toggleCaseType(id: number): void {
    const state = this.#ready();
    if (state === null || state.reservedMode || state.step !== "caseTypes" || isFixedCaseType(state, id))
      return;
    let ids: number[];
    if (state.caseTypeIds.includes(id)) ids = state.caseTypeIds.filter((x) => x !== id);
    else if (isTakenCaseType(state, id)) return;
    else ids = [...state.caseTypeIds, id];
    const drafts = draftsForCaseTypes(ids, state.drafts, state.form);
    this.emit(copyWizardState(state, { caseTypeIds: ids, drafts }, { clearNotice: true }));
  }

  // ---- the earlier month ---------------------------------------------------------------------

  /** Starts the chosen month's load at once; only the load of the latest choice is ever used. */
  selectRetroMonth(month: HijriMonth): void {
    const state = this.#ready();
    if (state === null || state.launchKind !== "retro" || state.monthFixed) return;
    this.emit(copyWizardState(state, { retroMonth: month }, { clearNotice: true }));
    this.#selectionCounter += 1;
    this.#pendingMonth = month;
    this.#pendingLoad = this.loadRetroMonth(month, this.#selectionCounter);
  }

  /** Fixes the chosen earlier month before data entry; answers a message when it cannot. */
  async confirmPreviousMonth(): Promise<string | null> {
    const state = this.#ready();
    if (state === null) return NOT_READY_MESSAGE;
    if (state.launchKind !== "retro" || state.monthFixed) return null;
    const month = state.retroMonth;
    if (month === null) return "اختر الشهر السابق أولاً";
    this.emit(copyWizardState(state, { busy: true }, { clearNotice: true }));
    const pending = this.#pendingLoad;
    let answer =
      pending !== null && this.#pendingMonth !== null && sameHijriMonth(this.#pendingMonth, month)
        ? await pending
        : await this.loadRetroMonth(month);
    this.#pendingLoad = null;
    if (answer.message === STALE_ANSWER || !sameHijriMonth(answer.month, month))
      answer = await this.loadRetroMonth(month);
    if (this.isClosed) return null;
    const now = this.#ready();
    const applied = answer.message ?? (now === null ? NOT_READY_MESSAGE : null);
    if (applied !== null || answer.apply === null || now === null) {
      if (now !== null) this.emit(copyWizardState(now, { busy: false }));
      return applied ?? NOT_READY_MESSAGE;
    }
    // The user chose another month meanwhile: that month's own confirmation follows.
    if (now.retroMonth === null || !sameHijriMonth(now.retroMonth, month)) {
      this.emit(copyWizardState(now, { busy: false }));
      return null;
    }
    const next = answer.apply(now);
    if (typeof next === "string") {
      this.emit(copyWizardState(now, { busy: false }));
      return next;
    }
    this.emit(next);
    return null;
  }

  /**
   * Loads what the month needs. The answer is applied later to the state of that moment, so ticks made
   * while it loads are kept; an answer overtaken by a later choice is marked stale.
   */
  async loadRetroMonth(month: HijriMonth, generation?: number): Promise<RetroMonthResult> {
    const stale = () => generation !== undefined && generation !== this.#selectionCounter;
    const refusal = (message: string): RetroMonthResult => ({ month, message, apply: null });
    if (stale()) return refusal(STALE_ANSWER);
    const base = this.#ready();
    if (base === null) return refusal(NOT_READY_MESSAGE);
    const session = this.#deps.session.state;
    if (!isSignedIn(session)) return refusal(NOT_SIGNED_IN);
    const context = entryContextFor(session, base.actor);
    if (context === null) return refusal("لا يوجد سياق عمل نشط");
    if (!isValidHijriMonth(month)) return refusal("الشهر المختار غير مسموح لإدخال إحصائية");
    const scope = scopeOfActor(base.actor);
    const judge = base.actor === "assistant" ? base.judgeId : null;
    const [read, records] = await Promise.all([
      this.#deps.fetchEntryRules({
        courtId: context.courtId,
        judgeId: judge,
        assignmentId: base.assignmentId,
        monthId: month.monthId,
        scope,
        year: month.year,
        reservedOnly: base.reservedMode,
      }),
      this.#records.length > 0 ? Promise.resolve(this.#records) : this.#loadRecords(base.actor, judge),
    ]);
    if (stale()) return refusal(STALE_ANSWER);
    if (read.failure !== null || read.value === null)
      return refusal(failureMessage(read.failure ?? ServerFailure()));
    return base.reservedMode
      ? this.applyRetroReservedMonth(base, records, month, read.value)
      : this.applyRetroMonth(base, month, read.value, scope);
  }

  async applyRetroMonth(
    state: StatisticsWizardReady,
    month: HijriMonth,
    rules: StatisticsEntryRules,
    scope: string | null,
  ): Promise<RetroMonthResult> {
    if (!offeredRetroMonths(rules).some((m) => sameHijriMonth(m, month)))
      return { month, message: "الشهر المختار غير مسموح لإدخال إحصائية", apply: null };
    const { drafts: fetched } = await this.#deps.fetchMonthDrafts({
      year: month.year,
      monthId: month.monthId,
      scope,
      judgeId: state.actor === "assistant" ? state.judgeId : null,
      assignmentId: state.assignmentId,
    });
    const listFor = (ids: readonly number[]) =>
      unique([...ids, ...rules.mandatoryCaseTypeIds, ...fetched.drafts.keys()]);
    const { carry } = await this.#deps.fetchEntryCarry({
      caseTypeIds: listFor(state.caseTypeIds),
      courtId: rules.courtId,
      judgeId: state.judgeId,
      monthId: month.monthId,
      year: month.year,
    });
    const formRead = await this.#deps.fetchEntryForm(month.year);
    if (formRead.failure !== null || formRead.value === null)
      return { month, message: failureMessage(formRead.failure ?? ServerFailure()), apply: null };
    const form = mergeFormWithRules(formRead.value, rules);
    const apply = (now: StatisticsWizardReady): StatisticsWizardReady | string => {
      const list = listFor(now.caseTypeIds);
      const taken = list.find((id) => rules.existingInMonth.includes(id));
      if (taken !== undefined) return duplicateMessage(rules, form, taken);
      const drafts = draftsForCaseTypes(list, new Map([...now.drafts, ...fetched.drafts]), form);
      return applyDraftValidation(
        copyWizardState(
          now,
          { busy: false, monthFixed: true, retroMonth: month, carry, drafts, caseTypeIds: list, form, rules },
          { clearNotice: true },
        ),
      );
    };
    const taken = listFor(state.caseTypeIds).find((id) => rules.existingInMonth.includes(id));
    if (taken !== undefined) return { month, message: duplicateMessage(rules, form, taken), apply: null };
    return { month, message: null, apply };
  }

  async applyRetroReservedMonth(
    state: StatisticsWizardReady,
    records: readonly StatisticRecord[],
    month: HijriMonth,
    rules: StatisticsEntryRules,
  ): Promise<RetroMonthResult> {
    if (!offeredRetroMonths(rules).some((m) => sameHijriMonth(m, month)))
      return { month, message: "الشهر المختار غير مسموح لإدخال المحجوز للحكم", apply: null };
    const ids = state.caseTypeIds;
    const taken = ids.find((id) => rules.existingInMonth.includes(id));
    if (taken !== undefined)
      return { month, message: duplicateMessage(rules, state.form, taken), apply: null };
    const formRead = await this.#deps.fetchEntryForm(month.year);
    if (formRead.failure !== null || formRead.value === null)
      return { month, message: failureMessage(formRead.failure ?? ServerFailure()), apply: null };
    const form = mergeFormWithRules(formRead.value, rules);
    const reserved = await this.computeReservedCounts({
      judgeId: state.judgeId,
      caseTypeIds: ids,
      courtId: state.rules.courtId,
      records,
      form,
      rules,
      monthId: month.monthId,
      year: month.year,
    });
    const drafts = draftsForCaseTypes(ids, new Map(), state.form);
    for (const id of ids) {
      const draft = drafts.get(id);
      if (draft !== undefined) drafts.set(id, applyReservedModeDraft(draft, reserved.get(id)));
    }
    const apply = (now: StatisticsWizardReady): StatisticsWizardReady =>
      applyDraftValidation(
        copyWizardState(
          now,
          {
            busy: false,
            reservedByCaseType: reserved,
            monthFixed: true,
            retroMonth: month,
            carry: new Map(),
            drafts,
            form,
            rules,
          },
          { clearNotice: true },
        ),
      );
    return { month, message: null, apply };
  }

  computeReservedCounts(request: ReservedCountsRequest): Promise<Map<number, PeriodCountMap>> {
    return computeReservedCounts(this.#deps, request);
  }

  /** The checks of the first step; a message is shown and the user stays. */
  noteMessage(message: string): void {
    const state = this.#ready();
    if (state !== null) this.emit(copyWizardState(state, { notice: message }));
  }

  async goToDataEntry(): Promise<void> {
    const message = checkCaseTypesStep(this.state);
    const state = this.#ready();
    if (state === null) return;
    if (message !== null) {
      this.emit(copyWizardState(state, { notice: message }));
      return;
    }
    if (!state.reservedMode && !isInitializationWizard(state)) {
      this.emit(copyWizardState(state, { busy: true }, { clearNotice: true }));
      const carry = await this.#loadCarry(state, state.caseTypeIds, null);
      const now = this.#ready();
      if (now === null) return;
      this.emit(
        applyDraftValidation(
          copyWizardState(
            now,
            { busy: false, index: 0, step: "dataEntry", periodGuideDone: true, carry },
            { clearNotice: true },
          ),
        ),
      );
      return;
    }
    const next = copyWizardState(
      state,
      { index: 0, step: "dataEntry", periodGuideDone: true },
      { clearNotice: true },
    );
    this.emit(applyDraftValidation(next));
  }

  // ---- data entry ----------------------------------------------------------------------------

  updateDraft(id: number, draft: CaseTypeDraft): void {
    const state = this.#ready();
    if (state === null || !state.caseTypeIds.includes(id)) return;
    const stored = state.reservedMode
      ? applyReservedModeDraft(draft, state.reservedByCaseType.get(id))
      : copyDraft(draft);
    const drafts = new Map(state.drafts);
    drafts.set(id, stored);
    const checked = validateDraft(copyWizardState(state, { drafts }), id, stored);
    const results = new Map(state.results);
    results.set(id, checked);
    const failingPeriods = new Map(state.failingPeriods);
    failingPeriods.set(id, checked.failing);
    this.emit(copyWizardState(state, { drafts, results, failingPeriods }, { clearNotice: true }));
  }

  /** The messages of the current case type's check, or none when it balances. */
  checkCurrentType(): string | null {
    const state = this.#ready();
    if (state === null) return NOT_READY_MESSAGE;
    const id = currentCaseTypeId(state);
    const draft = currentDraft(state);
    if (id === null || draft === null) return null;
    const checked = validateDraft(state, id, draft);
    return checked.ok ? null : checked.messages.join("\n");
  }

  async switchCaseType(index: number): Promise<string | null> {
    this.flushEditor();
    const message = this.checkCurrentType();
    if (message !== null) return message;
    const state = this.#ready();
    if (state === null || index < 0 || index >= state.caseTypeIds.length) return null;
    const target = state.caseTypeIds[index] as number;
    const carry =
      !state.reservedMode && state.step === "dataEntry"
        ? await this.#loadCarry(state, [target], state.carry)
        : state.carry;
    const now = this.#ready();
    if (now !== null)
      this.emit(applyDraftValidation(copyWizardState(now, { carry, index }, { clearNotice: true })));
    return null;
  }

  goToIndex(index: number): void {
    this.flushEditor();
    const state = this.#ready();
    if (state === null || index < 0 || index >= state.caseTypeIds.length) return;
    this.emit(applyDraftValidation(copyWizardState(state, { index }, { clearNotice: true })));
  }

  async addCaseTypeDuringEntry(id: number): Promise<void> {
    const state = this.#ready();
    if (state === null || state.reservedMode || state.caseTypeIds.includes(id) || isTakenCaseType(state, id))
      return;
    this.flushEditor();
    const ids = [...state.caseTypeIds, id];
    const drafts = draftsForCaseTypes(ids, state.drafts, state.form);
    let carry: CarryMap = state.carry;
    if (
      state.step === "dataEntry" &&
      !hasNonZeroCount(state.carry.get(id)) &&
      !isInitializationWizard(state)
    ) {
      this.emit(copyWizardState(state, { busy: true }, { clearNotice: true }));
      carry = await this.#loadCarry(state, [id], state.carry);
      if (this.#ready() === null) return;
    }
    const now = this.#ready() ?? state;
    this.emit(
      applyDraftValidation(
        copyWizardState(
          now,
          { busy: false, index: ids.length - 1, carry, drafts, caseTypeIds: ids },
          { clearNotice: true },
        ),
      ),
    );
  }

  removeCaseTypeDuringEntry(id: number): void {
    const state = this.#ready();
    if (state === null || !state.caseTypeIds.includes(id) || isFixedCaseType(state, id)) return;
    if (state.caseTypeIds.length <= 1) return;
    const ids = state.caseTypeIds.filter((x) => x !== id);
    const drafts = new Map(state.drafts);
    drafts.delete(id);
    const index = Math.min(state.index, ids.length - 1);
    this.emit(
      applyDraftValidation(
        copyWizardState(state, { caseTypeIds: ids, drafts, index }, { clearNotice: true }),
      ),
    );
  }

  /** The save bar's action: on to the next case type, or the save on the last. */
  async nextOrSave(): Promise<string | null> {
    this.flushEditor();
    const state = this.#ready();
    if (state === null) return NOT_READY_MESSAGE;
    if (state.busy) return null;
    const message = this.checkCurrentType();
    if (message !== null) return message;
    if (state.index >= state.caseTypeIds.length - 1) return this.saveWizard();
    this.goToIndex(state.index + 1);
    return null;
  }

  // ---- saving --------------------------------------------------------------------------------

  #batch(
    state: StatisticsWizardReady,
    ids: readonly number[],
    replaceMonth: boolean,
    init: boolean,
  ): BatchRequest {
    return {
      carry: init ? new Map() : state.carry,
      caseTypeIds: ids,
      courtAccount: isCourtAggregateWizard(state),
      courtId: state.rules.courtId > 0 ? state.rules.courtId : this.#courtId,
      keyTexts: state.draftKeyByCaseType,
      drafts: state.drafts,
      otherJudgeDrafts: state.otherJudgeDrafts,
      judgeId: state.judgeId,
      assignmentId: state.assignmentId,
      monthId: init ? INITIALIZATION_MONTH_ID : state.rules.monthId,
      year: init ? INITIALIZATION_YEAR : state.rules.year,
      replaceMonth,
      reserved: state.reservedMode,
      initialization: init,
    };
  }

  async saveWizard(): Promise<string | null> {
    this.flushAllEditors();
    const start = this.#ready();
    if (start === null) return NOT_READY_MESSAGE;
    if (start.busy) return null;
    const init = isInitializationWizard(start);
    if (init) {
      const missing = initializationHasCounts(start);
      if (missing !== null) return missing;
    }
    let state = start;
    if (state.reservedMode) {
      const drafts = new Map(state.drafts);
      for (const [id, draft] of drafts)
        drafts.set(id, applyReservedModeDraft(draft, state.reservedByCaseType.get(id)));
      state = copyWizardState(state, { drafts });
    }
    for (const id of state.caseTypeIds) {
      const draft = state.drafts.get(id);
      if (draft === undefined) continue;
      const checked = validateDraft(state, id, draft);
      if (!checked.ok) {
        const name = caseTypeName(state.form, id);
        return `${name === null ? "" : `${name}: `}${checked.messages.join("\n")}`;
      }
    }
    this.emit(copyWizardState(state, { busy: true }, { clearNotice: true }));
    if (init && !state.initializationEdit && state.caseTypeIds.length > 1) {
      return this.#savedInParts
        ? this.#saveInitializationInChunks(state)
        : this.#saveInitializationBatch(state);
    }
    const replaceMonth = init
      ? state.initializationEdit
      : state.launchKind === "editMonth" ||
        isCurrentMonthEntryBlocked(state.rules) ||
        state.rules.targetMonthHasStatistics;
    const result = await this.#deps.submitStatisticsBatch(
      buildBatchPayload(this.#batch(state, state.caseTypeIds, replaceMonth, init)),
    );
    if (this.isClosed) return null;
    this.emit(copyWizardState(state, { busy: false }));
    if (result.failure !== null) return failureMessage(result.failure);
    this.emit({ kind: "StatisticsWizardSaved", ids: result.value });
    return null;
  }

  #endProgress(): void {
    const now = this.#ready();
    if (now !== null) this.emit(copyWizardState(now, { busy: false }, { clearProgress: true }));
  }

  async #saveInitializationBatch(state: StatisticsWizardReady): Promise<string | null> {
    this.emit(copyWizardState(state, { busy: true, progressDone: 1, progressTotal: 1 }));
    const result = await this.#deps.submitStatisticsBatch(
      buildBatchPayload(this.#batch(state, state.caseTypeIds, false, true)),
    );
    if (this.isClosed) return null;
    if (result.failure === null) {
      this.#endProgress();
      this.emit({ kind: "StatisticsWizardSaved", ids: result.value });
      return null;
    }
    if (result.failure.kind === "NetworkFailure") return this.#saveInitializationInChunks(state);
    this.#endProgress();
    return failureMessage(result.failure);
  }

  /**
   * The parts of an initialisation whose single request got no answer. The service may have stored that
   * request all the same, so the first part replaces the month and the later ones add to it: a retry never
   * stores a type twice.
   */
  async #saveInitializationInChunks(state: StatisticsWizardReady): Promise<string | null> {
    this.#savedInParts = true;
    const parts = chunkCaseTypeIds(state.caseTypeIds);
    const ids: number[] = [];
    let first = true;
    for (const [j, part] of parts.entries()) {
      const withDrafts = part.filter((id) => state.drafts.has(id));
      if (withDrafts.length === 0) continue;
      const now = this.#ready() ?? state;
      this.emit(copyWizardState(now, { busy: true, progressDone: j + 1, progressTotal: parts.length }));
      const result = await this.#deps.submitStatisticsBatch(
        buildBatchPayload(this.#batch(state, withDrafts, first, true)),
      );
      if (this.isClosed) return null;
      if (result.failure !== null) {
        this.#endProgress();
        return failureMessage(result.failure);
      }
      first = false;
      ids.push(...result.value);
    }
    this.#endProgress();
    this.emit({ kind: "StatisticsWizardSaved", ids });
    return null;
  }
}
