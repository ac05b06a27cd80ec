// The case types of the first step and the data entry: ticking types, moving between them, storing a
// page's draft with its live check, adding and removing types while entering, and the carried counts
// each type's balance rests on.

import { type CaseTypeDraft, copyDraft, hasNonZeroCount } from "../../data/case_type_draft";
import { draftsForCaseTypes } from "../../data/entry_form";
import type { CarryMap } from "../../data/wizard_remote_data_source";
import { applyReservedModeDraft } from "../../domain/draft_checks";
import { scopeOfActor } from "../../domain/entry_availability";
import {
  applyDraftValidation,
  checkCaseTypesStep,
  copyWizardState,
  currentCaseTypeId,
  currentDraft,
  isFixedCaseType,
  isInitializationWizard,
  isTakenCaseType,
  NOT_READY_MESSAGE,
  type StatisticsWizardReady,
  validateDraft,
} from "../wizard_state";
import { mergedCarry, type WizardHost } from "./wizard_host";

/** The rules' carry, overwritten by the service's answer for the given types (in the account's scope). */
export async function loadCarry(
  host: WizardHost,
  state: StatisticsWizardReady,
  ids: readonly number[],
  existing: CarryMap | null,
): Promise<CarryMap> {
  const base = mergedCarry(existing ?? undefined, state.rules.carryByCaseType);
  if (ids.length === 0) return base;
  const fetched = await host.deps.fetchEntryCarry({
    caseTypeIds: ids,
    courtId: host.courtId,
    judgeId: state.judgeId,
    monthId: state.rules.monthId,
    year: state.rules.year,
    scope: scopeOfActor(state.actor),
  });
  return mergedCarry(base, fetched.carry);
}

/**
 * Runs in the background after the wizard opens on data entry, so the user may already be typing
 * when the answer comes. The carry is therefore laid on the state read after the wait, and dropped
 * if the wizard has left the data-entry step or is no longer ready.
 */
export async function loadCarryForSelected(host: WizardHost): Promise<void> {
  const state = host.ready();
  if (state === null || state.caseTypeIds.length === 0) return;
  const carry = await loadCarry(host, state, state.caseTypeIds, null);
  const now = host.ready();
  if (now !== null && now.step === "dataEntry")
    host.emit(applyDraftValidation(copyWizardState(now, { carry })));
}

/**
 * Does nothing in reserved mode, outside the first step, or for a fixed type, whose tick cannot be
 * changed.
 */
export function toggleCaseType(host: WizardHost, id: number): void {
  const state = host.ready();
  if (state === null || state.reservedMode || state.step !== "caseTypes" || isFixedCaseType(state, id))
    return;
  let ids: number[];
  // The ticked test comes first, so a taken type that is already in the list can still be
  // unticked; only adding one is refused. With types 1 and 2 ticked, toggling 1 leaves [2] and
  // toggling 3 gives [1, 2, 3]. The order matters because the wizard's index points into this
  // list.
  if (state.caseTypeIds.includes(id)) ids = state.caseTypeIds.filter((x) => x !== id);
  else if (isTakenCaseType(state, id)) return;
  else ids = [...state.caseTypeIds, id];
  const drafts = draftsForCaseTypes(ids, state.drafts, state.form);
  host.emit(copyWizardState(state, { caseTypeIds: ids, drafts }, { clearNotice: true }));
}

/**
 * Leaves the first step. A failed check keeps the user there with the message as a notice, and
 * nothing is requested.
 */
export async function goToDataEntry(host: WizardHost): Promise<void> {
  const message = checkCaseTypesStep(host.state);
  const state = host.ready();
  if (state === null) return;
  if (message !== null) {
    host.emit(copyWizardState(state, { notice: message }));
    return;
  }
  if (!state.reservedMode && !isInitializationWizard(state)) {
    // Busy is raised before the wait; nextOrSave answers without acting while it is set. The emit
    // after the wait lowers it together with the step change, so the page does not show data entry
    // without its carry.
    host.emit(copyWizardState(state, { busy: true }, { clearNotice: true }));
    const carry = await loadCarry(host, state, state.caseTypeIds, null);
    const now = host.ready();
    if (now === null) return;
    host.emit(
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
  // Reserved mode and the initialization wizard request no carry here, so the step changes in a
  // single emit without a busy phase.
  const next = copyWizardState(
    state,
    { index: 0, step: "dataEntry", periodGuideDone: true },
    { clearNotice: true },
  );
  host.emit(applyDraftValidation(next));
}

/** Stores a page's draft; answers whether its counts differ from those the state held. */
export function updateDraft(host: WizardHost, id: number, draft: CaseTypeDraft): boolean {
  // A commit can arrive for a type that has since been removed, because editors commit through
  // callbacks. It is ignored and answers false, so the controller does not mark counts as typed.
  const state = host.ready();
  if (state === null || !state.caseTypeIds.includes(id)) return false;
  const stored = state.reservedMode
    ? applyReservedModeDraft(draft, state.reservedByCaseType.get(id))
    : copyDraft(draft);
  const before = state.drafts.get(id);
  // The maps are copied before being changed, so the state emitted earlier keeps its own contents.
  const drafts = new Map(state.drafts);
  drafts.set(id, stored);
  // The check runs on a state that already holds the new draft. Only this type is checked again;
  // the results of the other types are carried over as they were.
  const checked = validateDraft(copyWizardState(state, { drafts }), id, stored);
  const results = new Map(state.results);
  results.set(id, checked);
  const failingPeriods = new Map(state.failingPeriods);
  failingPeriods.set(id, checked.failing);
  host.emit(copyWizardState(state, { drafts, results, failingPeriods }, { clearNotice: true }));
  // Compares the serialized contents, since the stored draft may be a different object with equal
  // values. A type that had no draft before counts as changed.
  return before === undefined || JSON.stringify(before) !== JSON.stringify(stored);
}

/** The messages of the current case type's check, or none when it balances. */
export function checkCurrentType(host: WizardHost): string | null {
  const state = host.ready();
  if (state === null) return NOT_READY_MESSAGE;
  const id = currentCaseTypeId(state);
  const draft = currentDraft(state);
  // With no current type or no draft there is nothing to check, so moving on is not blocked.
  if (id === null || draft === null) return null;
  const checked = validateDraft(state, id, draft);
  return checked.ok ? null : checked.messages.join("\n");
}

/**
 * Moves only when the current type's check passes. Both a completed move and an index outside the
 * list answer null; only a failing check answers a message.
 */
export async function switchCaseType(host: WizardHost, index: number): Promise<string | null> {
  const message = checkCurrentType(host);
  if (message !== null) return message;
  const state = host.ready();
  if (state === null || index < 0 || index >= state.caseTypeIds.length) return null;
  const target = state.caseTypeIds[index] as number;
  // In normal data entry the target's carry is requested before the move, so its page is validated
  // against the new figures. In the other cases the carry already held is kept.
  const carry =
    !state.reservedMode && state.step === "dataEntry"
      ? await loadCarry(host, state, [target], state.carry)
      : state.carry;
  const now = host.ready();
  if (now !== null)
    host.emit(applyDraftValidation(copyWizardState(now, { carry, index }, { clearNotice: true })));
  return null;
}

/**
 * Moves at once, without checking the current type or requesting carry. nextOrSave runs the check
 * itself before calling this.
 */
export function goToIndex(host: WizardHost, index: number): void {
  const state = host.ready();
  if (state === null || index < 0 || index >= state.caseTypeIds.length) return;
  host.emit(applyDraftValidation(copyWizardState(state, { index }, { clearNotice: true })));
}

/**
 * Does not look for duplicates itself: the caller must first ask canAddDuringEntry, or the id
 * could enter the list twice.
 */
export async function addCaseTypeDuringEntry(host: WizardHost, id: number): Promise<void> {
  const state = host.ready();
  if (state === null) return;
  const ids = [...state.caseTypeIds, id];
  const drafts = draftsForCaseTypes(ids, state.drafts, state.form);
  let carry: CarryMap = state.carry;
  // The service is asked only when the state holds no non-zero carry for the type. Otherwise the
  // figures at hand are used and the type is added without a wait.
  if (state.step === "dataEntry" && !hasNonZeroCount(state.carry.get(id)) && !isInitializationWizard(state)) {
    host.emit(copyWizardState(state, { busy: true }, { clearNotice: true }));
    carry = await loadCarry(host, state, [id], state.carry);
    if (host.ready() === null) return;
  }
  const now = host.ready() ?? state;
  // The new type goes last and becomes the current one: adding 9 to [4, 7] gives [4, 7, 9] with
  // index 2.
  host.emit(
    applyDraftValidation(
      copyWizardState(
        now,
        { busy: false, index: ids.length - 1, carry, drafts, caseTypeIds: ids },
        { clearNotice: true },
      ),
    ),
  );
}

/**
 * A type guard: when it answers true, the compiler also knows that the state is ready. Null
 * answers false.
 */
export function canAddDuringEntry(
  state: StatisticsWizardReady | null,
  id: number,
): state is StatisticsWizardReady {
  return (
    state !== null && !state.reservedMode && !state.caseTypeIds.includes(id) && !isTakenCaseType(state, id)
  );
}

export function removeCaseTypeDuringEntry(host: WizardHost, id: number): void {
  const state = host.ready();
  if (state === null || !state.caseTypeIds.includes(id) || isFixedCaseType(state, id)) return;
  // The last type cannot be removed, because an empty list would make the index below -1.
  if (state.caseTypeIds.length <= 1) return;
  const ids = state.caseTypeIds.filter((x) => x !== id);
  const drafts = new Map(state.drafts);
  drafts.delete(id);
  // Keeps the index inside the shortened list: with three types and index 2, removing one leaves
  // two, and min(2, 1) gives 1.
  const index = Math.min(state.index, ids.length - 1);
  host.emit(
    applyDraftValidation(copyWizardState(state, { caseTypeIds: ids, drafts, index }, { clearNotice: true })),
  );
}
