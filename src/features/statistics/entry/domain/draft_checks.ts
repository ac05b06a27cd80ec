// The balance checks of one case type's counts: no more cases may leave a period than it held, and no
// more may be waiting than remain. A court account only balances referrals; the follow-up of reserved
// cases checks the finished ones against the reserved.

import { type CaseTypeDraft, EMPTY_PERIOD_COUNTS, type PeriodCounts } from "../data/case_type_draft";
import { periodLabel, type StatisticsEntryForm } from "../data/entry_form";
import { PERIOD_KEYS, type PeriodCountMap, type PeriodKey } from "../data/period_counts";

/**
 * Outcome shared by the three checks below. "ok" follows from "messages" being empty, and a period
 * can add more than one message while appearing once in "failing".
 */
export interface DraftValidation {
  readonly ok: boolean;
  /**
   * What is left per period after the check's subtractions, held at 0 when the balance is
   * negative; the shortfall shows only in "failing" and "messages".
   */
  readonly computed: Readonly<Partial<Record<PeriodKey, number>>>;
  /** Failing period keys, in period order (a list, so states holding it compare by value). */
  readonly failing: readonly string[];
  readonly messages: readonly string[];
}

export const ALWAYS_VALID: DraftValidation = Object.freeze({
  ok: true,
  computed: {},
  failing: [],
  messages: [],
});

/**
 * Names no period, unlike the other messages, so the period has to be taken from "failing".
 */
export const GREATER_THAN_AVAILABLE = "أكبر من المتاح";

/**
 * Adds up one period over all entries of "done"; an entry without that period counts as 0.
 */
function doneOf(draft: CaseTypeDraft, key: PeriodKey): number {
  let sum = 0;
  for (const counts of Object.values(draft.done)) sum += counts[key] ?? 0;
  return sum;
}

/**
 * The opening count of a period. Incoming cases come from the draft itself, so a carry's own
 * "incoming" value is ignored; a missing carry counts as 0.
 */
function carriedOf(carry: PeriodCountMap | undefined, draft: CaseTypeDraft, key: PeriodKey): number {
  return key === "incoming" ? draft.incomingMonth : (carry?.[key] ?? 0);
}

function result(computed: Partial<Record<PeriodKey, number>>, failing: string[], messages: string[]) {
  return { ok: messages.length === 0, computed, failing, messages };
}

function negative(form: StatisticsEntryForm, key: PeriodKey, balance: number): string {
  return `فترة ${periodLabel(form, key)}: رصيد سالب (${balance})`;
}

/**
 * Two steps per period: opening count plus transfers in, minus transfers out and finished cases,
 * gives what remains; the waiting cases must then fit into it. With 10 carried, 2 in, 1 out and 4
 * finished, 7 remain; 8 waiting would fail the period and leave its computed value at 0.
 */
export function checkDraftBalance(
  carry: PeriodCountMap | undefined,
  draft: CaseTypeDraft,
  form: StatisticsEntryForm,
): DraftValidation {
  const computed: Partial<Record<PeriodKey, number>> = {};
  const failing: string[] = [];
  const messages: string[] = [];
  for (const key of PERIOD_KEYS) {
    const remaining =
      carriedOf(carry, draft, key) + draft.transFrom[key] - draft.transTo[key] - doneOf(draft, key);
    if (remaining < 0) {
      if (!failing.includes(key)) failing.push(key);
      messages.push(negative(form, key, remaining));
    }
    let waiting = draft.waitReserved[key] + draft.waitExcluded[key];
    for (const counts of Object.values(draft.wait)) waiting += counts[key] ?? 0;
    if (remaining - waiting < 0) {
      // A negative remainder usually fails here too: at -2 with nothing waiting, both messages are
      // added, and this guard keeps the key from being listed twice.
      if (!failing.includes(key)) failing.push(key);
      messages.push(GREATER_THAN_AVAILABLE);
    }
    computed[key] = Math.max(0, remaining - waiting);
  }
  return result(computed, failing, messages);
}

/**
 * Finished and waiting counts play no part here, so a draft that fails checkDraftBalance on those
 * can still pass.
 */
export function checkCourtAggregateBalance(
  carry: PeriodCountMap | undefined,
  draft: CaseTypeDraft,
  form: StatisticsEntryForm,
): DraftValidation {
  const computed: Partial<Record<PeriodKey, number>> = {};
  const failing: string[] = [];
  const messages: string[] = [];
  for (const key of PERIOD_KEYS) {
    const balance = carriedOf(carry, draft, key) + draft.transFrom[key] - draft.transTo[key];
    if (balance < 0) {
      if (!failing.includes(key)) failing.push(key);
      messages.push(negative(form, key, balance));
    }
    computed[key] = Math.max(0, balance);
  }
  return result(computed, failing, messages);
}

/**
 * Carry and transfers are not looked at. Equal counts pass, while 5 finished against 3 reserved
 * fail; without a reserved map, anything finished fails.
 */
export function checkReservedFollowup(
  draft: CaseTypeDraft,
  form: StatisticsEntryForm,
  reserved: PeriodCountMap | undefined,
): DraftValidation {
  const computed: Partial<Record<PeriodKey, number>> = {};
  const failing: string[] = [];
  const messages: string[] = [];
  for (const key of PERIOD_KEYS) {
    const held = reserved?.[key] ?? 0;
    const finished = doneOf(draft, key);
    if (held < finished) {
      if (!failing.includes(key)) failing.push(key);
      messages.push(`فترة ${periodLabel(form, key)}: المنتهي (${finished}) أكبر من المحجوز (${held})`);
    }
    computed[key] = Math.max(0, held - finished);
  }
  return result(computed, failing, messages);
}

/** In the follow-up only finished reserved cases are typed; what is left stays reserved. Returns a copy. */
export function applyReservedModeDraft(
  draft: CaseTypeDraft,
  reserved: PeriodCountMap | undefined,
): CaseTypeDraft {
  const done: Record<string, PeriodCounts> = {};
  // Incoming is cleared in fresh objects, leaving the caller's draft untouched.
  for (const [id, counts] of Object.entries(draft.done)) done[id] = { ...counts, incoming: 0 };
  // The subtraction below must see the cleared counts: with 4 reserved under "incoming" and 1
  // typed as finished there, all 4 stay reserved.
  const withDone = { ...draft, done };
  // Copied because the loop writes into it and EMPTY_PERIOD_COUNTS is shared.
  const waitReserved = { ...EMPTY_PERIOD_COUNTS };
  // Finishing more than was reserved gives 0 here, not a negative count; "done" keeps the excess,
  // so checkReservedFollowup can still report it.
  for (const key of PERIOD_KEYS)
    waitReserved[key] = Math.max(0, (reserved?.[key] ?? 0) - doneOf(withDone, key));
  return {
    incomingMonth: 0,
    transFrom: EMPTY_PERIOD_COUNTS,
    transTo: EMPTY_PERIOD_COUNTS,
    waitExcluded: EMPTY_PERIOD_COUNTS,
    wait: {},
    done,
    waitReserved,
  };
}
