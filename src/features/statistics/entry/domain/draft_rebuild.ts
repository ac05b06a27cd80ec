// Drafts rebuilt from what the service stored when a month is edited and its drafts come back missing
// or empty: the saved statistics' details, and the month report's rows. An initialisation keeps its
// opening balance of every period in "trans_to"; an ordinary month keeps every section.

import { isJsonObject, type JsonObject } from "@/core/network/api_envelope";
import {
  type CaseTypeDraft,
  draftHasCounts,
  EMPTY_DRAFT,
  EMPTY_PERIOD_COUNTS,
  hasNonZeroCount,
  type PeriodCounts,
  readPeriodCounts,
} from "../data/case_type_draft";
import { PERIOD_KEYS, type PeriodKey } from "../data/period_counts";
import type { StatisticDetail } from "../data/statistic_detail";
import type { StatisticRecord } from "../data/statistic_record";

/** What the rebuild reads of a month report: its rows' statistic ids, case types and flat counts. */
export interface ReportRowNumbers {
  readonly caseTypeId: number;
  /**
   * Null or a value below 1 means the row has no saved statistic; recordsFromReportRows leaves
   * such rows out.
   */
  readonly monthlyStatisticId: number | null;
  /**
   * Keys are flat names such as "trans_to.old" or "rem.year_h", which
   * initializationDraftFromNumbers splits into a source and a period.
   */
  readonly countCells: Readonly<Record<string, number>>;
}

export interface ReportNumbers {
  readonly rows: readonly ReportRowNumbers[];
  /**
   * The unparsed rows, read by initializationDraftsFromReport when the parsed rows yield no
   * balance.
   */
  readonly rowObjects: readonly JsonObject[];
}

/**
 * The first name that is present wins, even when its value is 0, so the order of names is a
 * priority. Names that are all absent give 0.
 */
function numberOf(numbers: ReadonlyMap<string, number>, ...names: string[]): number {
  for (const name of names) {
    const value = numbers.get(name);
    if (value !== undefined) return value;
  }
  return 0;
}

/**
 * Each period is looked up under the offset name first and the plain name second. With the prefix
 * "trans_from", trans_from_year_h_minus_1 fills year_minus_2 and trans_from_year_h fills
 * year_current.
 */
function countsFromNumbers(numbers: ReadonlyMap<string, number>, prefix: string): PeriodCounts {
  return {
    old: numberOf(numbers, `${prefix}_old`),
    year_minus_3: numberOf(numbers, `${prefix}_year_h_minus_2`, `${prefix}_year_minus_3`),
    year_minus_2: numberOf(numbers, `${prefix}_year_h_minus_1`, `${prefix}_year_minus_2`),
    year_current: numberOf(numbers, `${prefix}_year_h`, `${prefix}_year_current`),
    incoming: numberOf(numbers, `${prefix}_incoming`),
  };
}

/** An ordinary month's draft as its saved statistic holds it. */
export function draftFromSavedStatistic(detail: StatisticDetail): CaseTypeDraft {
  // Keyed by the id as a string, as the draft's sections are. Two rows with the same id do not add
  // up: the later one replaces the earlier. Spreading the counts gives the draft its own object,
  // so editing it leaves the detail alone.
  const done: Record<string, PeriodCounts> = {};
  for (const row of detail.doneDetails) done[String(row.completionTypeId)] = { ...row.counts };
  const wait: Record<string, PeriodCounts> = {};
  for (const row of detail.waitDetails) wait[String(row.waitingStatusId)] = { ...row.counts };
  return {
    ...EMPTY_DRAFT,
    incomingMonth: numberOf(detail.numbers, "incoming_month"),
    transFrom: countsFromNumbers(detail.numbers, "trans_from"),
    transTo: countsFromNumbers(detail.numbers, "trans_to"),
    done,
    wait,
  };
}

/**
 * Translates offset names to the period keys. The numbers differ by one because year_h is the
 * current year: year_h_minus_1 becomes year_minus_2.
 */
const NORMALISED: Readonly<Record<string, string>> = {
  year_h_minus_2: "year_minus_3",
  year_h_minus_1: "year_minus_2",
  year_h: "year_current",
};

/**
 * Names accepted for a period, in order of preference. The offset spellings matter for keys
 * without a prefix, which are stored unchanged and so have not been through NORMALISED.
 */
const OPENING_ALIASES: Readonly<Record<PeriodKey, readonly string[]>> = {
  old: ["old"],
  year_minus_3: ["year_minus_3", "year_h_minus_2"],
  year_minus_2: ["year_minus_2", "year_h_minus_1"],
  year_current: ["year_current", "year_h"],
  incoming: ["incoming", "incoming_month"],
};

function initializationDraft(transTo: PeriodCounts): CaseTypeDraft {
  return { ...EMPTY_DRAFT, transTo };
}

/** An initialisation's opening balance from flat names ("trans_to_old", "trans_from.year_h", "rem_year_h"). */
export function initializationDraftFromNumbers(
  numbers: Readonly<Record<string, number>> | ReadonlyMap<string, number>,
): CaseTypeDraft {
  // Details supply a Map and report cells a plain object; both become key and value pairs here.
  const entries = numbers instanceof Map ? [...numbers] : Object.entries(numbers);
  const to = new Map<string, number>();
  const from = new Map<string, number>();
  const rest = new Map<string, number>();
  for (const [key, value] of entries) {
    // Dot and underscore are both accepted after the prefix. "trans_to_year_h_minus_2" splits into
    // "trans_to" and "year_h_minus_2", which becomes year_minus_3. A key without a known prefix
    // does not match and is kept whole.
    const split = /^(trans_to|trans_from|rem)[._](.+)$/.exec(key);
    const part = split?.[1];
    const name = split?.[2] ?? key;
    const period = NORMALISED[name] ?? name;
    // Remainders and unprefixed keys share one map. Two spellings of the same period under one
    // prefix also share a slot, so the later entry overwrites the earlier.
    if (part === "trans_to") to.set(period, value);
    else if (part === "trans_from") from.set(period, value);
    else rest.set(part === "rem" ? period : key, value);
  }
  const counts: Record<PeriodKey, number> = { ...EMPTY_PERIOD_COUNTS };
  for (const key of PERIOD_KEYS) {
    // For each name the trans_to value comes before the trans_from value, which gives trans_to
    // priority.
    const candidates = [key, ...OPENING_ALIASES[key]].flatMap((name) => [to.get(name), from.get(name)]);
    // Zeros are passed over, unlike in numberOf: trans_to_old 0 with trans_from_old 6 gives 6,
    // while 3 with 9 gives 3.
    const found = candidates.find((n) => n !== undefined && n !== 0);
    if (found !== undefined) counts[key] = found;
    else {
      // Reached when both transfers are missing or zero for this period, so a remainder never adds
      // to a transfer. With rem_year_h 4 and no transfers, year_current becomes 4.
      const alias = OPENING_ALIASES[key].find((name) => rest.has(name));
      counts[key] = alias === undefined ? 0 : (rest.get(alias) ?? 0);
    }
  }
  return initializationDraft(counts);
}

/**
 * A second reading by fixed names, used when the first finds no balance. Here the first name
 * present decides, even at 0.
 */
function openingBalanceNumbers(numbers: ReadonlyMap<string, number>): PeriodCounts {
  const first = (...names: string[]) => numberOf(numbers, ...names);
  return {
    old: first("trans_to_old", "trans_from_old", "rem_old"),
    year_minus_3: first("trans_to_year_h_minus_2", "trans_from_year_h_minus_2", "rem_year_h_minus_2"),
    year_minus_2: first("trans_to_year_h_minus_1", "trans_from_year_h_minus_1", "rem_year_h_minus_1"),
    year_current: first("trans_to_year_h", "trans_from_year_h", "rem_year_h"),
    incoming: first("trans_to_incoming", "trans_from_incoming", "incoming_month", "incoming"),
  };
}

/** The opening balances of a saved initialisation's statistics; types without one are left out. */
export function initializationDraftsFromDetails(
  details: readonly StatisticDetail[],
): Map<number, CaseTypeDraft> {
  const drafts = new Map<number, CaseTypeDraft>();
  for (const detail of details) {
    // Drafts are keyed by case type, and an id of 0 or less identifies none.
    if (detail.caseTypeId <= 0) continue;
    let draft = initializationDraftFromNumbers(detail.numbers);
    if (!hasNonZeroCount(draft.transTo)) draft = initializationDraft(openingBalanceNumbers(detail.numbers));
    // Storing just non-zero balances lets callers treat a type's presence in the map as having
    // one. If a type occurs twice, its last non-zero balance stays.
    if (hasNonZeroCount(draft.transTo)) drafts.set(detail.caseTypeId, draft);
  }
  return drafts;
}

/**
 * Numbers are cut towards zero, so 5.9 gives 5. Strings must be whole numbers: " 7 " gives 7, but
 * "5.9" gives 0, as do non-finite numbers and other types.
 */
function wholeNumber(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === "string" && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

function rawRowNumbers(row: JsonObject): Record<string, number> {
  const numbers: Record<string, number> = {};
  // Flattens a nested object into dotted names, so { year_h: "7" } under trans_to becomes
  // "trans_to.year_h": 7, a form initializationDraftFromNumbers can split. Values that are not
  // objects add nothing.
  const add = (prefix: string, value: unknown) => {
    if (!isJsonObject(value)) return;
    for (const [key, n] of Object.entries(value)) numbers[`${prefix}.${key}`] = wholeNumber(n);
  };
  add("trans_to", row.trans_to);
  add("trans_from", row.trans_from);
  add("rem", row.rem_carry_from_previous_month);
  if (isJsonObject(row.incoming_month)) add("incoming", row.incoming_month);
  else if (typeof row.incoming_month === "number") numbers.incoming = wholeNumber(row.incoming_month);
  return numbers;
}

function rawRowCaseType(row: JsonObject): number {
  // The nested id is preferred, and case_type_id is used when it is null or absent. A nested id of
  // 0 does not fall back, and its row is then dropped.
  const caseType = isJsonObject(row.case_type) ? row.case_type.id : undefined;
  return wholeNumber(caseType ?? row.case_type_id);
}

/** The opening balances a month report shows, by case type. */
export function initializationDraftsFromReport(report: ReportNumbers): Map<number, CaseTypeDraft> {
  const drafts = new Map<number, CaseTypeDraft>();
  for (const row of report.rows) {
    if (row.caseTypeId <= 0) continue;
    const draft = initializationDraftFromNumbers(row.countCells);
    if (hasNonZeroCount(draft.transTo)) drafts.set(row.caseTypeId, draft);
  }
  // One balance among the parsed rows is enough to ignore the raw rows, so the two sources are
  // never mixed in one result.
  if (drafts.size > 0) return drafts;
  for (const row of report.rowObjects) {
    const id = rawRowCaseType(row);
    if (id <= 0) continue;
    let draft = initializationDraftFromNumbers(rawRowNumbers(row));
    // Last attempt for this row, through the general period reader. An object in trans_to is
    // chosen over trans_from even if it holds nothing but zeros.
    if (!hasNonZeroCount(draft.transTo))
      draft = initializationDraft(
        readPeriodCounts(isJsonObject(row.trans_to) ? row.trans_to : row.trans_from),
      );
    if (hasNonZeroCount(draft.transTo)) drafts.set(id, draft);
  }
  return drafts;
}

/**
 * Sums the five periods, so merging compares balances by overall size and not period by period.
 */
function total(counts: PeriodCounts): number {
  return PERIOD_KEYS.reduce((sum, key) => sum + counts[key], 0);
}

/** The drafts of `base`, each taken over by `extra`'s draft of the type when that one holds more. */
export function mergeInitializationDrafts(
  base: ReadonlyMap<number, CaseTypeDraft>,
  extra: ReadonlyMap<number, CaseTypeDraft>,
): Map<number, CaseTypeDraft> {
  // Works on a copy of the map, leaving the caller's base as it was.
  const merged = new Map(base);
  for (const [id, draft] of extra) {
    const own = base.get(id);
    // The base draft stays when the extra one is empty, or when its own total is at least as
    // large. So 10 against 10 keeps the base and 10 against 12 takes the extra draft whole. A type
    // missing from the base takes the extra draft even if that is empty.
    const keep =
      own !== undefined &&
      (!hasNonZeroCount(draft.transTo) ||
        (hasNonZeroCount(own.transTo) && total(own.transTo) >= total(draft.transTo)));
    if (!keep) merged.set(id, draft);
  }
  return merged;
}

/**
 * An empty map answers true, since every holds for no elements.
 */
export function noDraftHasOpeningBalance(drafts: ReadonlyMap<number, CaseTypeDraft>): boolean {
  return [...drafts.values()].every((draft) => !hasNonZeroCount(draft.transTo));
}

/** The statistics a month report names, for when the list of statistics knows none of that month. */
export function recordsFromReportRows(
  report: ReportNumbers,
  year: number,
  monthId: number,
): StatisticRecord[] {
  // The filter must come before the map: it is what makes the cast of the id to number valid. A
  // report row supplies just the id and case type, and the caller supplies year and month, so the
  // remaining fields get fixed fillers such as court 0 and null names.
  return report.rows
    .filter((row) => row.monthlyStatisticId !== null && row.monthlyStatisticId >= 1)
    .map((row) => ({
      id: row.monthlyStatisticId as number,
      year,
      monthId,
      courtId: 0,
      caseTypeId: row.caseTypeId,
      closeoutMode: "systemInitialization",
      judgeId: null,
      judgeName: null,
      monthName: null,
      courtName: null,
      caseTypeName: null,
      courtPresidentApproved: false,
      appealsPresidentApproved: false,
      enteredByType: "judge",
      enteredBy: null,
      assistantName: null,
      createdAt: null,
      updatedAt: null,
    }));
}

/**
 * Puts each rebuilt draft of an ordinary month in place where the type has none with counts; answers the
 * types that took one.
 */
export function takeRebuiltDrafts(
  drafts: Map<number, CaseTypeDraft>,
  rebuilt: ReadonlyMap<number, CaseTypeDraft>,
): number[] {
  const taken: number[] = [];
  for (const [id, draft] of rebuilt) {
    const own = drafts.get(id);
    // Counts already in place are never overwritten, and an empty rebuilt draft is never stored.
    if ((own !== undefined && draftHasCounts(own)) || !draftHasCounts(draft)) continue;
    // Changes the caller's map directly; the returned ids tell which entries were touched, in the
    // order of the rebuilt map.
    drafts.set(id, draft);
    taken.push(id);
  }
  return taken;
}
