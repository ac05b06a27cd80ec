// The earlier month chosen in the first step of a retro entry, which brings its own rules, form, drafts
// and carry-over, and the reserved counts a follow-up entry starts from. Every choice starts its load at
// once; only the load of the month chosen when the step is left is used.

import { failureMessage } from "@/core/network/failure_messages";
import { ServerFailure } from "@/core/network/failures";
import { isSignedIn } from "@/features/auth/state/session_state";
import { draftsForCaseTypes, mergeFormWithRules } from "../../data/entry_form";
import type { StatisticsEntryRules } from "../../data/entry_rules";
import { type HijriMonth, isValidHijriMonth } from "../../data/hijri_month";
import type { PeriodCountMap } from "../../data/period_counts";
import type { StatisticRecord } from "../../data/statistic_record";
import { applyReservedModeDraft } from "../../domain/draft_checks";
import { entryContextFor, scopeOfActor } from "../../domain/entry_availability";
import { computeReservedCounts, type ReservedCountsRequest } from "../../domain/reserved_counts";
import {
  applyDraftValidation,
  copyWizardState,
  duplicateMessage,
  NOT_READY_MESSAGE,
  offeredRetroMonths,
  type StatisticsWizardReady,
} from "../wizard_state";
import {
  courtIdOf,
  loadWizardRecords,
  NOT_SIGNED_IN,
  sameHijriMonth,
  unique,
  type WizardHost,
} from "./wizard_host";

/** The answer of a chosen earlier month: a refusal, or how to build the wizard on it. */
export interface RetroMonthResult {
  /**
   * The month this answer was loaded for. confirm compares it with the chosen month before using
   * the answer.
   */
  readonly month: HijriMonth;
  /** The refusal; STALE_ANSWER for a load that a later choice overtook, which is never shown. */
  readonly message: string | null;
  /**
   * Null exactly when there is a refusal message. It takes the state of the moment it is called,
   * and can itself answer a refusal as a string when that state no longer fits the month.
   */
  readonly apply: ((now: StatisticsWizardReady) => StatisticsWizardReady | string) | null;
}

export const STALE_ANSWER = "__stale__";

export function reservedCountsFor(
  host: WizardHost,
  request: ReservedCountsRequest,
): Promise<Map<number, PeriodCountMap>> {
  return computeReservedCounts(host.deps, request);
}

/** Fills the reserved counts of a follow-up opened for a fixed month, unless the page moved on. */
export async function loadReservedCounts(
  host: WizardHost,
  state: StatisticsWizardReady,
  records: readonly StatisticRecord[],
): Promise<void> {
  // The month is noted before the wait so the answer can be matched to it afterwards.
  const { year, monthId } = state.rules;
  const reserved = await reservedCountsFor(host, {
    judgeId: state.judgeId,
    caseTypeIds: state.caseTypeIds,
    courtId: courtIdOf(host, state),
    records,
    form: state.form,
    rules: state.rules,
    monthId,
    year,
  });
  const now = host.ready();
  // If the wizard moved from month 3 to month 4 of the same year during the wait, the counts for
  // month 3 are dropped here and the drafts stay untouched.
  if (now === null || now.rules.year !== year || now.rules.monthId !== monthId) return;
  const drafts = new Map(now.drafts);
  // Works through the types and drafts of the current state, not those the request was made for. A
  // type without a draft is skipped.
  for (const id of now.caseTypeIds) {
    const draft = drafts.get(id);
    if (draft !== undefined) drafts.set(id, applyReservedModeDraft(draft, reserved.get(id)));
  }
  host.emit(
    applyDraftValidation(copyWizardState(now, { reservedByCaseType: reserved, drafts, busy: false })),
  );
}

/**
 * Keeps the load started by the latest choice until the step is left. select starts it and confirm
 * waits for it and applies it; load itself emits nothing, so an unused answer leaves the wizard's
 * state unchanged.
 */
export class EarlierMonthChoice {
  readonly #host: WizardHost;
  /**
   * Numbers the choices. If month A is chosen as 1 and month B as 2, A's load finds 1 different
   * from 2 when it resumes and answers stale.
   */
  #selectionCounter = 0;
  /**
   * Set together with the pending load, and tells which month that load belongs to.
   */
  #pendingMonth: HijriMonth | null = null;
  #pendingLoad: Promise<RetroMonthResult> | null = null;

  constructor(host: WizardHost) {
    this.#host = host;
  }

  /**
   * Ignored unless this is a retro entry whose month is still open; once a month has been applied,
   * monthFixed closes this path.
   */
  select(month: HijriMonth): void {
    const host = this.#host;
    const state = host.ready();
    if (state === null || state.launchKind !== "retro" || state.monthFixed) return;
    host.emit(copyWizardState(state, { retroMonth: month }, { clearNotice: true }));
    // Must rise before the load starts: load compares its number with the counter at once, and the
    // increase is also what makes earlier loads stale.
    this.#selectionCounter += 1;
    this.#pendingMonth = month;
    this.#pendingLoad = this.load(month, this.#selectionCounter);
  }

  /**
   * Null means the caller has nothing to show: the month was applied, needed no confirming, or was
   * changed or the page closed during the wait. Busy is raised while waiting and lowered on each
   * path that still has a ready state.
   */
  async confirm(): Promise<string | null> {
    const host = this.#host;
    const state = host.ready();
    if (state === null) return NOT_READY_MESSAGE;
    if (state.launchKind !== "retro" || state.monthFixed) return null;
    const month = state.retroMonth;
    if (month === null) return "اختر الشهر السابق أولاً";
    host.emit(copyWizardState(state, { busy: true }, { clearNotice: true }));
    // Reuses the load begun by select when it is for the same month, so confirming does not repeat
    // its requests. Otherwise a new load starts here.
    const pending = this.#pendingLoad;
    let answer =
      pending !== null && this.#pendingMonth !== null && sameHijriMonth(this.#pendingMonth, month)
        ? await pending
        : await this.load(month);
    // An answer is used for one confirmation only. After a refusal, confirming again sends new
    // requests instead of repeating the old message.
    this.#pendingLoad = null;
    // The repeated load passes no number, so it cannot come back stale and one repeat is enough.
    if (answer.message === STALE_ANSWER || !sameHijriMonth(answer.month, month))
      answer = await this.load(month);
    if (host.isClosed) return null;
    const now = host.ready();
    const applied = answer.message ?? (now === null ? NOT_READY_MESSAGE : null);
    // A refusal leaves the state as it was apart from lowering busy, so the user can choose
    // another month.
    if (applied !== null || answer.apply === null || now === null) {
      if (now !== null) host.emit(copyWizardState(now, { busy: false }));
      return applied ?? NOT_READY_MESSAGE;
    }
    // The user chose another month meanwhile: that month's own confirmation follows.
    if (now.retroMonth === null || !sameHijriMonth(now.retroMonth, month)) {
      host.emit(copyWizardState(now, { busy: false }));
      return null;
    }
    // Built on the state read after the wait. A string is a refusal found only now, for example a
    // type ticked during the load that already exists in that month.
    const next = answer.apply(now);
    if (typeof next === "string") {
      host.emit(copyWizardState(now, { busy: false }));
      return next;
    }
    host.emit(next);
    return null;
  }

  /**
   * Loads what the month needs. The answer is applied later to the state of that moment, so ticks made
   * while it loads are kept; an answer overtaken by a later choice is marked stale.
   */
  async load(month: HijriMonth, generation?: number): Promise<RetroMonthResult> {
    const host = this.#host;
    // A load called without a number is not tied to a choice and is not treated as overtaken.
    const stale = () => generation !== undefined && generation !== this.#selectionCounter;
    const refusal = (message: string): RetroMonthResult => ({ month, message, apply: null });
    if (stale()) return refusal(STALE_ANSWER);
    const base = host.ready();
    if (base === null) return refusal(NOT_READY_MESSAGE);
    const session = host.deps.session.state;
    if (!isSignedIn(session)) return refusal(NOT_SIGNED_IN);
    const context = entryContextFor(session, base.actor);
    if (context === null) return refusal("لا يوجد سياق عمل نشط");
    if (!isValidHijriMonth(month)) return refusal("الشهر المختار غير مسموح لإدخال إحصائية");
    const scope = scopeOfActor(base.actor);
    // A judge is named in the request only for an assistant; for other actors it is null.
    const judge = base.actor === "assistant" ? base.judgeId : null;
    // The rules and the records do not depend on each other, so they are read together. Records
    // the host already holds are reused instead of being requested again.
    const [read, records] = await Promise.all([
      host.deps.fetchEntryRules({
        courtId: context.courtId,
        judgeId: judge,
        assignmentId: base.assignmentId,
        monthId: month.monthId,
        scope,
        year: month.year,
        reservedOnly: base.reservedMode,
      }),
      // Only a reserved follow-up starts from the saved statistics.
      !base.reservedMode || host.records.length > 0
        ? Promise.resolve(host.records)
        : loadWizardRecords(host.deps, base.actor, judge),
    ]);
    // Checked again after the wait, so an overtaken choice stops here and does not go on to
    // request drafts, form and carry.
    if (stale()) return refusal(STALE_ANSWER);
    // An answer with neither a failure nor a value is treated as a server failure, so the code
    // below can rely on having rules.
    if (read.failure !== null || read.value === null)
      return refusal(failureMessage(read.failure ?? ServerFailure()));
    return base.reservedMode
      ? this.applyRetroReservedMonth(base, records, month, read.value)
      : this.applyRetroMonth(base, month, read.value, scope);
  }

  /**
   * Loads drafts, form and carry for the month and answers a function that builds the state from
   * them. The state given here only shapes the requests and the first check for taken types.
   */
  async applyRetroMonth(
    state: StatisticsWizardReady,
    month: HijriMonth,
    rules: StatisticsEntryRules,
    scope: string | null,
  ): Promise<RetroMonthResult> {
    const deps = this.#host.deps;
    // The month's own rules must offer it; otherwise it is refused before anything more is
    // requested.
    if (!offeredRetroMonths(rules).some((m) => sameHijriMonth(m, month)))
      return { month, message: "الشهر المختار غير مسموح لإدخال إحصائية", apply: null };
    // The form needs neither the drafts nor the carry: it travels beside them.
    const [{ drafts: fetched }, formRead] = await Promise.all([
      deps.fetchMonthDrafts({
        year: month.year,
        monthId: month.monthId,
        scope,
        judgeId: state.actor === "assistant" ? state.judgeId : null,
        assignmentId: state.assignmentId,
      }),
      deps.fetchEntryForm(month.year),
    ]);
    // Joins the ticked types, the mandatory ones and those with a saved draft, each once. Ticked 5
    // and 2, mandatory 2 and 8, and a draft for 9 give 5, 2, 8 and 9.
    const listFor = (ids: readonly number[]) =>
      unique([...ids, ...rules.mandatoryCaseTypeIds, ...fetched.drafts.keys()]);
    // Has to wait for the drafts, because their types belong to the list the carry is requested
    // for.
    const { carry } = await deps.fetchEntryCarry({
      caseTypeIds: listFor(state.caseTypeIds),
      courtId: rules.courtId,
      judgeId: state.judgeId,
      monthId: month.monthId,
      year: month.year,
      scope,
    });
    if (formRead.failure !== null || formRead.value === null)
      return { month, message: failureMessage(formRead.failure ?? ServerFailure()), apply: null };
    const form = mergeFormWithRules(formRead.value, rules);
    const apply = (now: StatisticsWizardReady): StatisticsWizardReady | string => {
      // The list is built again from the current ticks and tested again for types already entered
      // in the month, since ticks may have changed after the test made while loading.
      const list = listFor(now.caseTypeIds);
      const taken = list.find((id) => rules.existingInMonth.includes(id));
      if (taken !== undefined) return duplicateMessage(rules, form, taken);
      // The fetched drafts are spread last, so for a type present in both maps the month's saved
      // draft replaces the one on the page.
      const drafts = draftsForCaseTypes(list, new Map([...now.drafts, ...fetched.drafts]), form);
      return applyDraftValidation(
        copyWizardState(
          now,
          { busy: false, monthFixed: true, retroMonth: month, carry, drafts, caseTypeIds: list, form, rules },
          { clearNotice: true },
        ),
      );
    };
    // The same test on the types known at load time lets the refusal come with the answer, before
    // apply is called.
    const taken = listFor(state.caseTypeIds).find((id) => rules.existingInMonth.includes(id));
    if (taken !== undefined) return { month, message: duplicateMessage(rules, form, taken), apply: null };
    return { month, message: null, apply };
  }

  /**
   * The reserved follow-up's counterpart of applyRetroMonth. It takes no saved drafts or carry
   * from the service; its counts come from the records, the form and the rules.
   */
  async applyRetroReservedMonth(
    state: StatisticsWizardReady,
    records: readonly StatisticRecord[],
    month: HijriMonth,
    rules: StatisticsEntryRules,
  ): Promise<RetroMonthResult> {
    if (!offeredRetroMonths(rules).some((m) => sameHijriMonth(m, month)))
      return { month, message: "الشهر المختار غير مسموح لإدخال المحجوز للحكم", apply: null };
    const ids = state.caseTypeIds;
    // Tested before the form is requested, so a month that already holds one of the types costs no
    // further request.
    const taken = ids.find((id) => rules.existingInMonth.includes(id));
    if (taken !== undefined)
      return { month, message: duplicateMessage(rules, state.form, taken), apply: null };
    const formRead = await this.#host.deps.fetchEntryForm(month.year);
    if (formRead.failure !== null || formRead.value === null)
      return { month, message: failureMessage(formRead.failure ?? ServerFailure()), apply: null };
    const form = mergeFormWithRules(formRead.value, rules);
    const reserved = await reservedCountsFor(this.#host, {
      judgeId: state.judgeId,
      caseTypeIds: ids,
      courtId: state.rules.courtId,
      records,
      form,
      rules,
      monthId: month.monthId,
      year: month.year,
    });
    // Starts from an empty map, so no counts from the page's earlier drafts are brought in; the
    // reserved counts are then laid on each draft.
    const drafts = draftsForCaseTypes(ids, new Map(), state.form);
    for (const id of ids) {
      const draft = drafts.get(id);
      if (draft !== undefined) drafts.set(id, applyReservedModeDraft(draft, reserved.get(id)));
    }
    // Unlike its counterpart it has no refusal of its own: toggleCaseType does nothing in reserved
    // mode, so ticks cannot change the list during the load. The carry is emptied, so figures of
    // the month shown before do not remain.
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
}
