// The entry wizard of one page. It composes the wizard's phases (opening, the earlier month and the
// reserved counts, data entry, saving; each under ./wizard) over one state. Everything runs on the one
// event loop: an operation that waits for the service reads the state again before it emits, and emits
// nothing once the page has closed the controller.

import { StateController } from "@/core/state/state_controller";
import type { CaseTypeDraft } from "../data/case_type_draft";
import type { StatisticsEntryRules } from "../data/entry_rules";
import type { HijriMonth } from "../data/hijri_month";
import type { PeriodCountMap } from "../data/period_counts";
import type { StatisticRecord } from "../data/statistic_record";
import type { StatisticsEntryLaunch } from "../domain/entry_launch";
import type { ReservedCountsRequest } from "../domain/reserved_counts";
import * as entry from "./wizard/data_entry";
import {
  EarlierMonthChoice,
  loadReservedCounts,
  type RetroMonthResult,
  reservedCountsFor,
} from "./wizard/earlier_month";
import { completeLaunch, openWizard } from "./wizard/opening";
import { WizardSaving } from "./wizard/saving";
import { Refusal, type StatisticsWizardDeps, type WizardHost } from "./wizard/wizard_host";
import {
  applyDraftValidation,
  copyWizardState,
  currentCaseTypeId,
  isInitializationWizard,
  NOT_READY_MESSAGE,
  type StatisticsWizardReady,
  type StatisticsWizardState,
} from "./wizard_state";

export { type RetroMonthResult, STALE_ANSWER } from "./wizard/earlier_month";
export {
  NO_CONTEXT,
  NOT_SIGNED_IN,
  type StatisticsWizardDeps,
  type WizardSession,
} from "./wizard/wizard_host";

export class StatisticsWizardController extends StateController<StatisticsWizardState> {
  #launch: StatisticsEntryLaunch | null = null;
  readonly #host: WizardHost;
  readonly #earlier: EarlierMonthChoice;
  #saving: WizardSaving;
  readonly #editors = new Map<number, () => void>();
  /** Counts were typed since the opening and not yet stored by the service. */
  #typed = false;

  constructor(deps: StatisticsWizardDeps) {
    super({ kind: "StatisticsWizardInitial" });
    const controller = this;
    this.#host = {
      deps,
      records: [],
      courtId: 0,
      get state() {
        return controller.state;
      },
      get isClosed() {
        return controller.isClosed;
      },
      ready: () => this.#ready(),
      emit: (state) => this.emit(state),
    };
    this.#earlier = new EarlierMonthChoice(this.#host);
    this.#saving = new WizardSaving(this.#host);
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

  /** Whether leaving now would throw away counts the user typed: typed, and not stored since. */
  hasUnsavedCounts(): boolean {
    this.flushAllEditors();
    return this.#typed && this.#ready() !== null;
  }

  // ---- opening -------------------------------------------------------------------------------

  async openEntryWizard(launch: StatisticsEntryLaunch | null): Promise<void> {
    const given = completeLaunch(launch);
    this.#launch = given;
    this.#typed = false;
    this.#saving = new WizardSaving(this.#host);
    this.emit({ kind: "StatisticsWizardLoading" });
    try {
      const opened = await openWizard(this.#host, given);
      if (this.isClosed) return;
      this.#saving.kept = opened.kept;
      const ready = opened.state;
      this.emit(applyDraftValidation(ready));
      if (ready.step === "dataEntry" && ready.reservedMode)
        void this.loadReservedCounts(ready, this.#host.records);
      else if (ready.step === "dataEntry" && !isInitializationWizard(ready))
        void entry.loadCarryForSelected(this.#host);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      this.emit({ kind: "StatisticsWizardError", message: error.message });
    }
  }

  /** Fills the reserved counts of a follow-up opened for a fixed month, unless the page moved on. */
  loadReservedCounts(state: StatisticsWizardReady, records: readonly StatisticRecord[]): Promise<void> {
    return loadReservedCounts(this.#host, state, records);
  }

  // ---- step 1 --------------------------------------------------------------------------------

  toggleCaseType(id: number): void {
    entry.toggleCaseType(this.#host, id);
  }

  // ---- the earlier month ---------------------------------------------------------------------

  /** Starts the chosen month's load at once; only the load of the latest choice is ever used. */
  selectRetroMonth(month: HijriMonth): void {
    this.#earlier.select(month);
  }

  /** Fixes the chosen earlier month before data entry; answers a message when it cannot. */
  confirmPreviousMonth(): Promise<string | null> {
    return this.#earlier.confirm();
  }

  loadRetroMonth(month: HijriMonth, generation?: number): Promise<RetroMonthResult> {
    return this.#earlier.load(month, generation);
  }

  applyRetroMonth(
    state: StatisticsWizardReady,
    month: HijriMonth,
    rules: StatisticsEntryRules,
    scope: string | null,
  ): Promise<RetroMonthResult> {
    return this.#earlier.applyRetroMonth(state, month, rules, scope);
  }

  applyRetroReservedMonth(
    state: StatisticsWizardReady,
    records: readonly StatisticRecord[],
    month: HijriMonth,
    rules: StatisticsEntryRules,
  ): Promise<RetroMonthResult> {
    return this.#earlier.applyRetroReservedMonth(state, records, month, rules);
  }

  computeReservedCounts(request: ReservedCountsRequest): Promise<Map<number, PeriodCountMap>> {
    return reservedCountsFor(this.#host, request);
  }

  /** The checks of the first step; a message is shown and the user stays. */
  noteMessage(message: string): void {
    const state = this.#ready();
    if (state !== null) this.emit(copyWizardState(state, { notice: message }));
  }

  goToDataEntry(): Promise<void> {
    return entry.goToDataEntry(this.#host);
  }

  // ---- data entry ----------------------------------------------------------------------------

  updateDraft(id: number, draft: CaseTypeDraft): void {
    if (entry.updateDraft(this.#host, id, draft)) this.#typed = true;
  }

  /** The messages of the current case type's check, or none when it balances. */
  checkCurrentType(): string | null {
    return entry.checkCurrentType(this.#host);
  }

  switchCaseType(index: number): Promise<string | null> {
    this.flushEditor();
    return entry.switchCaseType(this.#host, index);
  }

  goToIndex(index: number): void {
    this.flushEditor();
    entry.goToIndex(this.#host, index);
  }

  async addCaseTypeDuringEntry(id: number): Promise<void> {
    if (!entry.canAddDuringEntry(this.#ready(), id)) return;
    this.flushEditor();
    await entry.addCaseTypeDuringEntry(this.#host, id);
  }

  removeCaseTypeDuringEntry(id: number): void {
    entry.removeCaseTypeDuringEntry(this.#host, id);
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

  async saveWizard(): Promise<string | null> {
    this.flushAllEditors();
    const message = await this.#saving.save();
    if (this.state.kind === "StatisticsWizardSaved") this.#typed = false;
    return message;
  }
}
