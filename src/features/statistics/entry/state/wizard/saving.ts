// Saving the month: the last checks of every case type, then one batch; a system initialisation of
// many types is sent again in parts when its single request gets no answer. A send whose answer was
// lost may have been stored all the same, so the next send of the month replaces what it may have left.

import { failureMessage } from "@/core/network/failure_messages";
import type { Failure } from "@/core/network/failures";
import type { CaseTypeDraft } from "../../data/case_type_draft";
import { caseTypeName } from "../../data/entry_form";
import {
  type BatchRequest,
  buildBatchPayload,
  chunkCaseTypeIds,
  INITIALIZATION_MONTH_ID,
  INITIALIZATION_YEAR,
} from "../../domain/batch_payload";
import { applyReservedModeDraft } from "../../domain/draft_checks";
import { isCurrentMonthEntryBlocked } from "../../domain/entry_availability";
import {
  copyWizardState,
  initializationHasCounts,
  isCourtAggregateWizard,
  isInitializationWizard,
  NOT_READY_MESSAGE,
  type StatisticsWizardReady,
  validateDraft,
} from "../wizard_state";
import { courtIdOf, type WizardHost } from "./wizard_host";

/** A failure after which the service may have stored the batch: no answer, or one that could not be read. */
export function answerMayHaveBeenStored(failure: Failure): boolean {
  return failure.kind === "NetworkFailure" || failure.code === "BAD_RESPONSE";
}

/** The month's types that were stored before this entry and are not part of it; a replacing send keeps them. */
export interface KeptTypes {
  readonly drafts: ReadonlyMap<number, CaseTypeDraft>;
  readonly keyTexts: ReadonlyMap<number, string>;
}

export class WizardSaving {
  readonly #host: WizardHost;
  /** Once an initialisation went out in parts, a new save sends the parts again. */
  #savedInParts = false;
  /** A send of this month got no readable answer: the service may hold it already. */
  #answerLost = false;
  kept: KeptTypes = { drafts: new Map(), keyTexts: new Map() };

  constructor(host: WizardHost) {
    this.#host = host;
  }

  #batch(
    state: StatisticsWizardReady,
    ids: readonly number[],
    replaceMonth: boolean,
    init: boolean,
  ): BatchRequest {
    // A send that replaces the month carries the types stored before it, so that none of them is deleted.
    const keep = replaceMonth && !init && state.launchKind !== "editMonth" ? this.kept : null;
    const keptIds = keep === null ? [] : [...keep.drafts.keys()].filter((id) => !ids.includes(id));
    return {
      carry: init ? new Map() : state.carry,
      caseTypeIds: [...ids, ...keptIds],
      courtAccount: isCourtAggregateWizard(state),
      courtId: courtIdOf(this.#host, state),
      keyTexts:
        keep === null ? state.draftKeyByCaseType : new Map([...keep.keyTexts, ...state.draftKeyByCaseType]),
      drafts: keep === null ? state.drafts : new Map([...keep.drafts, ...state.drafts]),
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

  #replacesMonth(state: StatisticsWizardReady, init: boolean): boolean {
    if (this.#answerLost) return true;
    if (init) return state.initializationEdit;
    if (state.launchKind === "editMonth") return true;
    // Types stored before this entry are not in it; replacing the month would delete them.
    const flagged = isCurrentMonthEntryBlocked(state.rules) || state.rules.targetMonthHasStatistics;
    return flagged && state.caseTypeIds.some((id) => state.rules.existingInMonth.includes(id));
  }

  #noteFailure(failure: Failure): void {
    if (answerMayHaveBeenStored(failure)) this.#answerLost = true;
  }

  async save(): Promise<string | null> {
    const host = this.#host;
    const start = host.ready();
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
    host.emit(copyWizardState(state, { busy: true }, { clearNotice: true }));
    if (init && !state.initializationEdit && state.caseTypeIds.length > 1) {
      return this.#savedInParts
        ? this.#saveInitializationInChunks(state)
        : this.#saveInitializationBatch(state);
    }
    const result = await host.deps.submitStatisticsBatch(
      buildBatchPayload(this.#batch(state, state.caseTypeIds, this.#replacesMonth(state, init), init)),
    );
    if (host.isClosed) return null;
    host.emit(copyWizardState(state, { busy: false }));
    if (result.failure !== null) {
      this.#noteFailure(result.failure);
      return failureMessage(result.failure);
    }
    host.emit({ kind: "StatisticsWizardSaved", ids: result.value });
    return null;
  }

  #endProgress(): void {
    const now = this.#host.ready();
    if (now !== null) this.#host.emit(copyWizardState(now, { busy: false }, { clearProgress: true }));
  }

  async #saveInitializationBatch(state: StatisticsWizardReady): Promise<string | null> {
    const host = this.#host;
    host.emit(copyWizardState(state, { busy: true, progressDone: 1, progressTotal: 1 }));
    const result = await host.deps.submitStatisticsBatch(
      buildBatchPayload(this.#batch(state, state.caseTypeIds, this.#answerLost, true)),
    );
    if (host.isClosed) return null;
    if (result.failure === null) {
      this.#endProgress();
      host.emit({ kind: "StatisticsWizardSaved", ids: result.value });
      return null;
    }
    if (result.failure.kind === "NetworkFailure") return this.#saveInitializationInChunks(state);
    this.#noteFailure(result.failure);
    this.#endProgress();
    return failureMessage(result.failure);
  }

  /**
   * The parts of an initialisation whose single request got no answer. The service may have stored that
   * request all the same, so the first part replaces the month and the later ones add to it: a retry never
   * stores a type twice.
   */
  async #saveInitializationInChunks(state: StatisticsWizardReady): Promise<string | null> {
    const host = this.#host;
    this.#savedInParts = true;
    const parts = chunkCaseTypeIds(state.caseTypeIds);
    const ids: number[] = [];
    let first = true;
    for (const [j, part] of parts.entries()) {
      const withDrafts = part.filter((id) => state.drafts.has(id));
      if (withDrafts.length === 0) continue;
      const now = host.ready() ?? state;
      host.emit(copyWizardState(now, { busy: true, progressDone: j + 1, progressTotal: parts.length }));
      const result = await host.deps.submitStatisticsBatch(
        buildBatchPayload(this.#batch(state, withDrafts, first, true)),
      );
      if (host.isClosed) return null;
      if (result.failure !== null) {
        this.#endProgress();
        return failureMessage(result.failure);
      }
      first = false;
      ids.push(...result.value);
    }
    this.#endProgress();
    host.emit({ kind: "StatisticsWizardSaved", ids });
    return null;
  }
}
