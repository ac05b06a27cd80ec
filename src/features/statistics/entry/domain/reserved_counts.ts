// The cases reserved for judgment that a follow-up entry starts from, per case type. The entry rules
// usually carry them; what they lack is asked of the carry-over, and what that lacks too is read from
// the case type's latest earlier statistic.

import type { Result } from "@/core/network/result";
import { EMPTY_PERIOD_COUNTS, hasNonZeroCount } from "../data/case_type_draft";
import { emptyCaseTypeDraft, reservedStatusId, type StatisticsEntryForm } from "../data/entry_form";
import { carriesReservedFromPreviousMonth, type StatisticsEntryRules } from "../data/entry_rules";
import { PERIOD_KEYS, type PeriodCountMap, type PeriodKey } from "../data/period_counts";
import type { StatisticDetail } from "../data/statistic_detail";
import type { StatisticRecord } from "../data/statistic_record";
import type { CarryMap, CarryQuery } from "../data/wizard_remote_data_source";
import { checkDraftBalance } from "./draft_checks";

export type ReservedCounts = ReadonlyMap<number, PeriodCountMap>;

/** The carried remainders of a statistic, under the names its detail sends them. */
const REMAINDER_NAMES: readonly (readonly [PeriodKey, string])[] = [
  ["old", "rem_old"],
  ["year_minus_3", "rem_year_h_minus_2"],
  ["year_minus_2", "rem_year_h_minus_1"],
  ["year_current", "rem_year_h"],
];

/**
 * Each id takes the first source that has an entry for it, and an id found nowhere gets no key in
 * the map. `computeReservedCounts` uses this as its first stage and fills the gaps afterwards.
 */
export function reservedCountsFromRules(
  rules: StatisticsEntryRules,
  caseTypeIds: readonly number[],
): Map<number, PeriodCountMap> {
  const counts = new Map<number, PeriodCountMap>();
  const fromCarry = carriesReservedFromPreviousMonth(rules);
  for (const id of caseTypeIds) {
    // The order is a priority: the follow-up carry, then the reserved waits, then the general
    // carry, which is used only when the rules say that reserved cases come from the previous
    // month. `??` steps past a missing entry but not past a zero one, so an all-zero map in the
    // first source ends the search here, and `lacking` decides later whether it is enough.
    const found =
      rules.reservedFollowupEntry?.carryByCaseType.get(id) ??
      rules.waitReservedByCaseType.get(id) ??
      (fromCarry ? rules.carryByCaseType.get(id) : undefined);
    if (found !== undefined) counts.set(id, found);
  }
  return counts;
}

/** What an earlier statistic left reserved: its "للحجز" waits, else what its remainders leave. */
export function reservedFromStatisticDetail(
  detail: StatisticDetail,
  form: StatisticsEntryForm,
): PeriodCountMap {
  // A row for the reserved status wins outright, even when its counts are zero; the remainders are
  // used only when the form has no such status or the detail has no row for it. The row is copied
  // so that the caller's map does not share an object with the detail.
  const reservedId = reservedStatusId(form);
  const waits =
    reservedId === null ? undefined : detail.waitDetails.find((w) => w.waitingStatusId === reservedId);
  if (waits !== undefined) return { ...waits.counts };
  const carried: Partial<Record<PeriodKey, number>> = {};
  for (const [key, name] of REMAINDER_NAMES) carried[key] = detail.numbers.get(name) ?? 0;
  // The balance is run against an empty draft, so what is left is worked out from the carried
  // remainders alone, by the same arithmetic that checks a real draft.
  const left = checkDraftBalance(carried, emptyCaseTypeDraft(form), form).computed;
  const incomingWaiting = detail.waitDetails.reduce((sum, w) => sum + w.counts.incoming, 0);
  const counts: Record<PeriodKey, number> = { ...EMPTY_PERIOD_COUNTS };
  for (const key of PERIOD_KEYS) counts[key] = left[key] ?? 0;
  // Cases that were incoming in the earlier month are no longer incoming in the entry month, so
  // they move to the current year. With 2 left in `year_current` and waits holding 1 and 3
  // incoming, the result is `year_current` 6 and `incoming` 0.
  counts.year_current += incomingWaiting;
  counts.incoming = 0;
  return counts;
}

/** The statistic of the case type from the latest month strictly before the entry month. */
export function priorStatistic(
  records: readonly StatisticRecord[],
  caseTypeId: number,
  year: number,
  monthId: number,
): StatisticRecord | null {
  // Year and month become one number that grows by 1 per month, also across a year end: 1446/12
  // gives 17364 and 1447/1 gives 17365.
  const entry = year * 12 + monthId;
  let best: StatisticRecord | null = null;
  for (const record of records) {
    if (record.caseTypeId !== caseTypeId) continue;
    const at = record.year * 12 + record.monthId;
    if (at >= entry) continue;
    // The strict comparison keeps the first record in list order when two share the latest month.
    // Null comes back when no record of the case type is earlier than the entry month.
    if (best === null || at > best.year * 12 + best.monthId) best = record;
  }
  return best;
}

export interface ReservedCountsRequest {
  readonly judgeId: number | null;
  readonly caseTypeIds: readonly number[];
  readonly courtId: number;
  readonly records: readonly StatisticRecord[];
  readonly form: StatisticsEntryForm;
  readonly rules: StatisticsEntryRules;
  readonly monthId: number;
  readonly year: number;
}

/**
 * The two sources differ in how a failure shows: a detail read reports it inside its `Result`,
 * while the carry is used directly, so only a rejected promise stops the computation.
 */
export interface ReservedCountsSources {
  readonly fetchEntryCarry: (query: CarryQuery) => Promise<{ carry: CarryMap }>;
  readonly fetchStatisticDetail: (id: number) => Promise<Result<StatisticDetail>>;
}

/**
 * An entry whose counts are all zero is lacking too, so a zero answer from one stage still sends
 * the id on to the next.
 */
function lacking(counts: ReadonlyMap<number, PeriodCountMap>, ids: readonly number[]): number[] {
  return ids.filter((id) => !hasNonZeroCount(counts.get(id)));
}

/**
 * The stages run in sequence because each asks only for the ids that the one before left lacking;
 * when the rules cover every id, no request is made.
 */
export async function computeReservedCounts(
  sources: ReservedCountsSources,
  request: ReservedCountsRequest,
): Promise<Map<number, PeriodCountMap>> {
  const { caseTypeIds, rules, form } = request;
  const counts = reservedCountsFromRules(rules, caseTypeIds);
  const missing = lacking(counts, caseTypeIds);
  if (missing.length > 0) {
    const { carry } = await sources.fetchEntryCarry({
      caseTypeIds: missing,
      courtId: request.courtId,
      judgeId: request.judgeId,
      monthId: rules.monthId,
      year: rules.year,
      reservedOnly: true,
    });
    for (const id of missing) {
      const found = carry.get(id);
      if (found !== undefined) counts.set(id, found);
    }
  }
  const still = lacking(counts, caseTypeIds);
  // The details are read in parallel, and `Promise.all` keeps the order of `still`, which lets the
  // loop below match results to ids by index.
  const fromDetails = await Promise.all(
    still.map(async (id): Promise<PeriodCountMap> => {
      const prior = priorStatistic(request.records, id, request.year, request.monthId);
      if (prior === null) return EMPTY_PERIOD_COUNTS;
      const read = await sources.fetchStatisticDetail(prior.id);
      // A failed read counts as nothing reserved, so one unreadable statistic does not fail the
      // other case types.
      return read.failure !== null || read.value === null
        ? EMPTY_PERIOD_COUNTS
        : reservedFromStatisticDetail(read.value, form);
    }),
  );
  still.forEach((id, i) => {
    counts.set(id, fromDetails[i] ?? EMPTY_PERIOD_COUNTS);
  });
  return counts;
}
