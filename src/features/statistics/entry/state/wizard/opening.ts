// Opening the wizard: whether the requested entry may be opened at all, and everything it needs loaded
// (rules, form, drafts, the statistics already entered, carry-over), the case types and the first step.
// Every refusal is a Refusal with its message; nothing else is thrown.

import { isSignedIn } from "@/features/auth/state/session_state";
import { resolveAssignmentIdForCourt } from "@/features/context/domain/work_context_navigation";
import { type CaseTypeDraft, copyDraft, type MonthDrafts, NO_MONTH_DRAFTS } from "../../data/case_type_draft";
import { draftsForCaseTypes, mergeFormWithRules, type StatisticsEntryForm } from "../../data/entry_form";
import { type StatisticsEntryRules, withEntryRules } from "../../data/entry_rules";
import type { PeriodCountMap } from "../../data/period_counts";
import type { EntryRulesQuery } from "../../data/statistics_remote_data_source";
import type { MonthQuery } from "../../data/wizard_remote_data_source";
import {
  COURT_AGGREGATE_SCOPE,
  canAddPreviousMonth,
  currentMonthHasEntry,
  entryContextFor,
  entryUnavailableMessage,
  isCurrentMonthEntryBlocked,
  isFarewellEntryPending,
} from "../../domain/entry_availability";
import { entryLaunch, type StatisticsEntryLaunch } from "../../domain/entry_launch";
import type { StatisticsWizardReady } from "../wizard_state";
import { editedInitializationDrafts, rebuildEditDrafts } from "./edited_month";
import type { KeptTypes } from "./saving";
import {
  loadWizardRecords,
  mergedCarry,
  NO_CONTEXT,
  NOT_SIGNED_IN,
  Refusal,
  refuseWith,
  unique,
  type WizardHost,
} from "./wizard_host";

/** A launch from the browser's history may lack the fields a launch built here carries. */
export function completeLaunch(launch: StatisticsEntryLaunch | null): StatisticsEntryLaunch {
  // Opened without a launch, the wizard falls back to a judge's entry for the current month.
  // Otherwise presetRecords is forced to an array, because openWizard reads its length without
  // checking it first.
  if (launch === null) return entryLaunch("current", "judge");
  return {
    ...entryLaunch(launch.kind, launch.actor, {
      year: launch.year,
      monthId: launch.monthId,
      judgeId: launch.judgeId,
      title: launch.title,
      rules: launch.rules,
    }),
    presetRecords: Array.isArray(launch.presetRecords) ? launch.presetRecords : [],
  };
}

/**
 * Turns both ways of getting no rules, a failure and an empty answer without one, into a thrown
 * refusal, so callers can use the result directly.
 */
async function rulesFor(host: WizardHost, query: EntryRulesQuery): Promise<StatisticsEntryRules> {
  const result = await host.deps.fetchEntryRules(query);
  if (result.failure !== null || result.value === null) throw refuseWith(result.failure);
  return result.value;
}

/**
 * What openWizard hands back. A type in kept has been taken out of the drafts that state is built
 * from, and WizardSaving adds the kept ones back to a send that replaces the month.
 */
export interface OpenedWizard {
  readonly state: StatisticsWizardReady;
  /** The month's types stored before this entry and not entered again in it. */
  readonly kept: KeptTypes;
}

/**
 * Works in a fixed order: refresh the session, settle court and assignment, get the rules, run the
 * gates, load the month, then derive case types, carry and first step. Later parts read what
 * earlier ones replaced, above all rules, which may be fetched or rewritten several times. It also
 * writes courtId and records on the host; the rebuild functions in edited_month.ts read
 * host.records, so that must be set before they run.
 */
export async function openWizard(host: WizardHost, launch: StatisticsEntryLaunch): Promise<OpenedWizard> {
  const { kind, actor } = launch;
  const { deps } = host;
  const session = deps.session;
  let signedIn = session.state;
  if (!isSignedIn(signedIn)) throw new Refusal(NOT_SIGNED_IN);
  let context = entryContextFor(signedIn, actor);
  if (context === null) throw new Refusal(NO_CONTEXT);
  // The refresh can change the session, so its state is read again afterwards and the sign-in
  // check repeated. A court account has nothing refreshed here.
  if (actor === "assistant") await session.refreshAssistantWorkContext();
  else if (actor === "judge") await session.refreshJudgeWorkContext();
  signedIn = session.state;
  if (!isSignedIn(signedIn)) throw new Refusal(NOT_SIGNED_IN);
  // If the refreshed session yields no context for this actor, the one found before the refresh
  // stays in use.
  context = entryContextFor(signedIn, actor) ?? context;

  // A missing year or month becomes 0, so the tests against 1 below treat absent and zero alike.
  const launchYear = launch.year ?? 0;
  const launchMonth = launch.monthId ?? 0;
  // An initialisation counts as an edit only when both year and month are given; with just one of
  // them it is opened as a fresh one.
  const initEdit = kind === "systemInitialization" && launchYear >= 1 && launchMonth >= 1;
  const freshInit = kind === "systemInitialization" && !initEdit;
  const courtAccount = actor === "courtAggregate";
  // True when the month is still to be chosen inside the wizard: a retro entry without a full
  // month, or a prior reserved follow-up whatever month its launch carries. No drafts or carry are
  // loaded in that case.
  const pickMonth =
    (kind === "retro" && (launchYear < 1 || launchMonth < 1)) || kind === "reservedFollowupPrior";
  const scope = courtAccount ? COURT_AGGREGATE_SCOPE : null;
  // Only an assistant's requests name a judge. For a judge it stays null, and the id is taken from
  // the rules further down.
  const requestJudgeId = actor === "assistant" ? (launch.judgeId ?? context.judgeId) : null;
  // A judge's list hands over the rules of the court it shows, which may be an ended assignment's
  // other court (its farewell or follow-up): the entry goes to the court those rules are for.
  const handedCourt = actor === "judge" && launch.rules !== null ? launch.rules.courtId : 0;
  const courtId = handedCourt > 0 ? handedCourt : context.courtId;
  host.courtId = courtId;
  // A first answer worked out without the list of browse assignments. For a judge it is settled
  // again once that list has arrived.
  let assignmentId = resolveAssignmentIdForCourt(actor, null, courtId, signedIn);
  // Started without waiting, so the form loads while the rules are fetched and checked; it is
  // awaited in the loading part.
  const freshForm = freshInit ? deps.fetchEntryForm(null) : null;

  // Reads assignmentId at the moment it is called, so a call made after the assignment is
  // corrected sends the new one. An initialisation edit asks with year and month 0; its own month
  // is put into the rules later.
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
  // Rules handed over by the launch are reused, except for an initialisation edit, which fetches
  // its own.
  const needRules = launch.rules === null || initEdit;
  if (actor === "judge") {
    // Both requests go out together, the rules with the first assignment id. If the list then
    // resolves to another one, say 8 instead of 5, the first rules answer is dropped, even a
    // failed one, and the rules are fetched again for 8.
    const [browse, first] = await Promise.all([
      deps.fetchStatisticsBrowseAssignments(),
      needRules ? deps.fetchEntryRules(rulesQuery()) : Promise.resolve(null),
    ]);
    const resolved = resolveAssignmentIdForCourt(
      "judge",
      browse.failure === null ? browse.value : null,
      courtId,
      signedIn,
    );
    if (needRules && resolved !== assignmentId) {
      assignmentId = resolved;
      rules = await rulesFor(host, rulesQuery());
    } else if (first !== null) {
      if (first.failure !== null || first.value === null) throw refuseWith(first.failure);
      rules = first.value;
    } else {
      // first is null only when needRules is false, which means launch.rules is set, so the cast
      // holds.
      rules = launch.rules as StatisticsEntryRules;
    }
    // Also needed when the launch's rules were reused, because the month query and the wizard
    // state carry this id.
    assignmentId = resolved;
  } else {
    rules = needRules ? await rulesFor(host, rulesQuery()) : (launch.rules as StatisticsEntryRules);
  }
  const farewell = rules.farewellEntry;
  const farewellElsewhere =
    isFarewellEntryPending(rules) &&
    farewell !== null &&
    farewell.targetYear > 0 &&
    farewell.targetMonthId > 0 &&
    (farewell.targetYear !== rules.year || farewell.targetMonthId !== rules.monthId);
  // Moves the entry to the farewell month. With rules for month 5 and a farewell target of month 3
  // in the same year, the rules are fetched again for month 3, and the farewell gate below then
  // finds the months equal. An edited month is not moved.
  if (!initEdit && kind !== "editMonth" && farewellElsewhere && farewell !== null) {
    rules = await rulesFor(host, rulesQuery({ year: farewell.targetYear, monthId: farewell.targetMonthId }));
  }

  // The gates, in their order.
  const actions = rules.listingActions;
  if (freshInit && actions?.showSystemInitializationButton !== true)
    throw new Refusal("تهيئة النظام غير مطلوبة لهذا التعيين حالياً.");
  const farewellTarget = rules.farewellEntry;
  // Compares against the month the rules now carry, after any reload above. It refuses when the
  // two still differ, which includes an edit whose rules are for another month.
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
  // A month closed for current entry still opens for a court account if it already holds
  // statistics.
  if (
    courtAccount &&
    kind === "current" &&
    !rules.allowedForCurrentHijriMonth &&
    !rules.targetMonthHasStatistics
  )
    throw new Refusal(
      rules.hijriSubmissionMessage ?? "إدخال حساب المحكمه الخاص برئيس المحكمه غير متاح حالياً (إقفال هجري).",
    );
  // Either button is enough to pass, but missing actions refuse. The blocked check comes second
  // and gives its own message.
  if (!courtAccount && kind === "current") {
    if (actions === null || !(actions.showThisMonthEntryButton || actions.showAddThisMonthButton))
      throw new Refusal("إضافة إحصائية لهذا الشهر غير متاحة حالياً.");
    if (isCurrentMonthEntryBlocked(rules)) throw new Refusal(entryUnavailableMessage(rules));
  }
  if (!courtAccount && kind === "reservedFollowup" && actions?.showReservedFollowupEntryButton !== true)
    throw new Refusal("مسار متابعة المحجوز للحكم غير متاح حالياً.");
  // Covers a retro entry whose month is not chosen yet; one with a given month is checked against
  // eligibleRetroMonths further down.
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
  // An ordinary current entry becomes a reserved follow-up when the rules' block asks for it. The
  // block is read before the rules are replaced below, so the reserved types come from the earlier
  // rules.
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
    // These rules replace the earlier ones for everything that follows, including the judge id and
    // the month being entered.
    rules = await rulesFor(
      host,
      rulesQuery({ year: month.year, monthId: month.monthId, reservedOnly: true }),
    );
    reservedMode = true;
  } else if (priorReserved) {
    // The month is picked later, so the rules are not fetched again here; there must only be at
    // least one month to pick from.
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
    // A given month must match an eligible one in both year and month: 1446/2 does not pass
    // because 1445/2 is listed.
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
    // Points the rules at the edited month, since reused rules may describe another one. year and
    // monthId are read from the rules just below, so this has to come first.
    rules = withEntryRules(rules, { year: launchYear, monthId: launchMonth, targetMonthHasStatistics: true });
  } else if (initEdit) {
    rules = withEntryRules(rules, { year: launchYear, monthId: launchMonth });
  }
  const year = rules.year;
  const monthId = rules.monthId;

  // Loading.
  const monthQuery: MonthQuery = { year, monthId, scope, judgeId: requestJudgeId, assignmentId };
  // An edited initialisation asks for the form by the label year rather than the year it is stored
  // under, and passes null when that year is below 1.
  const formYear = initEdit ? (rules.hijriYearForLabels >= 1 ? rules.hijriYearForLabels : null) : year;
  let formResult: Awaited<ReturnType<typeof deps.fetchEntryForm>>;
  let monthDrafts: MonthDrafts = NO_MONTH_DRAFTS;
  let draftsFailure = null;
  // An empty list counts as no preset, so the records are then loaded from the service where this
  // path needs them.
  const preset = launch.presetRecords.length > 0 ? launch.presetRecords : null;
  if (freshForm !== null) {
    formResult = await freshForm;
    host.records = preset ?? [];
  } else if (pickMonth) {
    formResult = await deps.fetchEntryForm(formYear);
    host.records = preset ?? [];
  } else {
    const [form, drafts, records] = await Promise.all([
      deps.fetchEntryForm(formYear),
      deps.fetchMonthDrafts(monthQuery),
      preset !== null ? Promise.resolve(preset) : loadWizardRecords(deps, actor, judgeId),
    ]);
    formResult = form;
    monthDrafts = drafts.drafts;
    // Held back rather than thrown, because an edit can still recover its numbers from the month
    // report or the saved statistics.
    draftsFailure = drafts.failure;
    host.records = records;
  }
  // Has to wait for host.records, since the records can show an entry in the month too.
  if (kind === "current" && !courtAccount && currentMonthHasEntry(rules, host.records))
    throw new Refusal(entryUnavailableMessage(rules));
  if (formResult.failure !== null || formResult.value === null) throw refuseWith(formResult.failure);
  const form: StatisticsEntryForm = mergeFormWithRules(formResult.value, rules);

  let savedInitTypes: number[] = [];
  let drafts = new Map<number, CaseTypeDraft>();
  for (const [id, draft] of monthDrafts.drafts) drafts.set(id, copyDraft(draft));
  let keyTexts: ReadonlyMap<number, string> = monthDrafts.keyTexts;
  let otherJudgeDrafts = monthDrafts.otherJudgeDrafts;
  if (initEdit) {
    const edited = await editedInitializationDrafts(host, drafts, monthQuery);
    drafts = edited.drafts;
    savedInitTypes = edited.savedInitTypes;
    // Reached when neither drafts nor saved types were found. A failed drafts request explains
    // that best, so its message goes first.
    if (drafts.size === 0 && savedInitTypes.length === 0) {
      if (draftsFailure !== null) throw refuseWith(draftsFailure);
      throw new Refusal("تعذر تحميل أنواع القضايا المحفوظة لتهيئة النظام.");
    }
    rules = withEntryRules(rules, { existingInMonth: savedInitTypes });
  }
  if (kind === "editMonth" && !reservedMode) {
    // Throws when the saved numbers cannot be read back, which stops the opening before zeros
    // could be shown and saved.
    const rebuilt = await rebuildEditDrafts(host, { keyTexts, drafts, otherJudgeDrafts }, monthQuery);
    drafts = new Map(rebuilt.drafts);
    keyTexts = rebuilt.keyTexts;
    otherJudgeDrafts = rebuilt.otherJudgeDrafts;
  }
  if (kind === "editMonth" && !reservedMode) {
    const closeouts = host.records.filter(
      (r) => r.year === year && r.monthId === monthId && r.closeoutMode === "endedReservedFollowup",
    );
    if (closeouts.length > 0) {
      reservedMode = true;
      reservedTypes = unique(closeouts.map((r) => r.caseTypeId));
    }
  }

  // A month already holds some types: they stay as stored and are not entered again. Only an edit, which
  // sends the whole month, opens them.
  const kept = { drafts: new Map<number, CaseTypeDraft>(), keyTexts: new Map<number, string>() };
  if (kind !== "editMonth" && kind !== "systemInitialization") {
    // Must run before draftTypes is taken, or a stored type would be offered again. With existing
    // types 3 and 9 and drafts for 3 and 5, type 3 moves to kept, 5 stays a draft, and 9 is
    // skipped because it has no draft to keep.
    for (const id of rules.existingInMonth) {
      const draft = drafts.get(id);
      if (draft === undefined) continue;
      kept.drafts.set(id, draft);
      const key = keyTexts.get(id);
      if (key !== undefined) kept.keyTexts.set(id, key);
      drafts.delete(id);
    }
  }

  // Case types, carry and drafts.
  const draftTypes = [...drafts.keys()];
  // Adds the types of the saved records to an edit, so a type with a record but no draft still
  // appears.
  const monthRecordTypes =
    kind === "editMonth"
      ? host.records.filter((r) => r.year === year && r.monthId === monthId).map((r) => r.caseTypeId)
      : [];
  // With types 1 and 2 and type 2 already in the month, only 1 is left; an edit keeps both.
  const notEntered = (ids: number[]) =>
    kind === "editMonth" ? ids : ids.filter((id) => !rules.existingInMonth.includes(id));
  let caseTypeIds: number[];
  if (kind === "systemInitialization") {
    caseTypeIds = initEdit
      ? unique([...savedInitTypes, ...draftTypes])
      : unique([...rules.mandatoryCaseTypeIds, ...rules.allowedForCreate, ...draftTypes]);
  } else if (reservedMode) {
    caseTypeIds = unique(reservedTypes);
  } else if (courtAccount) {
    caseTypeIds = notEntered(
      unique([...rules.mandatoryCaseTypeIds, ...rules.allowedForCreate, ...draftTypes, ...monthRecordTypes]),
    );
  } else {
    // Types that are merely allowed are not preselected here, unlike for a court account, so the
    // list can come out empty.
    caseTypeIds = notEntered(
      unique([...rules.mandatoryCaseTypeIds, ...(pickMonth ? [] : draftTypes), ...monthRecordTypes]),
    );
  }
  let carry: Map<number, PeriodCountMap> = new Map();
  if (!pickMonth && !reservedMode && kind !== "systemInitialization") {
    // With no type selected yet, carry is requested for each type the user could still add, so
    // that it is there once one is chosen.
    const ids =
      caseTypeIds.length > 0
        ? caseTypeIds
        : unique([...rules.mandatoryCaseTypeIds, ...rules.allowedForCreate]);
    const fetched = await deps.fetchEntryCarry({ caseTypeIds: ids, courtId, judgeId, monthId, year, scope });
    carry = mergedCarry(rules.carryByCaseType, fetched.carry);
  }
  const prepared = draftsForCaseTypes(caseTypeIds, drafts, form);

  // Nothing is left to choose when an edit, or an initialisation of a month that already has
  // statistics, comes with types and drafts.
  const settled =
    caseTypeIds.length > 0 &&
    prepared.size > 0 &&
    (kind === "editMonth" || (kind === "systemInitialization" && rules.targetMonthHasStatistics));
  // The order matters: a prior reserved follow-up also has reservedMode set, yet must start at the
  // case types step, so it is tested before reservedMode.
  const step = initEdit
    ? "dataEntry"
    : priorReserved && pickMonth
      ? "caseTypes"
      : reservedMode || settled
        ? "dataEntry"
        : "caseTypes";
  // A reserved entry with a fixed month starts busy, and WizardSaving.save does nothing while busy
  // is set. reservedByCaseType starts empty.
  const state: StatisticsWizardReady = {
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
    draftKeyByCaseType: keyTexts,
    otherJudgeDrafts: courtAccount ? otherJudgeDrafts : new Map(),
    initializationEdit: initEdit,
    fixedCaseTypeIds: initEdit ? savedInitTypes : [],
  };
  return { state, kept };
}
