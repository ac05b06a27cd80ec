// What a user has entered for one case type of a month, and how the service's drafts are read back. A
// draft's counts always hold all five periods, so the checks and the payload never meet a missing key.

import { isJsonObject, type JsonObject } from "@/core/network/api_envelope";
import { jsonIntOrZero } from "@/core/network/json_readers";
import { PERIOD_KEYS, type PeriodKey } from "./period_counts";

export type PeriodCounts = Readonly<Record<PeriodKey, number>>;

export const EMPTY_PERIOD_COUNTS: PeriodCounts = Object.freeze({
  old: 0,
  year_minus_3: 0,
  year_minus_2: 0,
  year_current: 0,
  incoming: 0,
});

export function periodCountsWith(counts: PeriodCounts, key: PeriodKey, value: number): PeriodCounts {
  return { ...counts, [key]: value };
}

export function hasNonZeroCount(counts: Readonly<Partial<Record<PeriodKey, number>>> | undefined): boolean {
  return counts !== undefined && PERIOD_KEYS.some((key) => (counts[key] ?? 0) !== 0);
}

/** A count as the service may write it: a number, or a number in text; anything else is 0. */
function countOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "number") return jsonIntOrZero(value);
  const text = String(value).trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

// The service's names for the carried remainders; a period's own key wins when it is above 0, then its
// aliases in this order, each only when above 0.
const ALIASES: Readonly<Record<PeriodKey, readonly string[]>> = {
  old: ["rem_old"],
  year_minus_3: ["rem_year_h_minus_2", "year_h_minus_2"],
  year_minus_2: ["rem_year_h_minus_1", "year_h_minus_1"],
  year_current: ["rem_year_h", "year_h"],
  incoming: [],
};

function flattened(object: JsonObject): Map<string, unknown> {
  const flat = new Map<string, unknown>();
  for (const [key, value] of Object.entries(object)) {
    if (isJsonObject(value)) for (const [inner, v] of Object.entries(value)) flat.set(inner, v);
    else flat.set(key, value);
  }
  return flat;
}

/**
 * Reads one line of counts. Every period is read on its own: its key when above 0, else the first alias
 * above 0, else 0, so a count under "incoming" never hides a carried remainder under an alias name.
 */
export function readPeriodCounts(value: unknown): PeriodCounts {
  if (!isJsonObject(value)) return EMPTY_PERIOD_COUNTS;
  const flat = flattened(value);
  const counts: Record<PeriodKey, number> = { ...EMPTY_PERIOD_COUNTS };
  for (const key of PERIOD_KEYS) {
    const own = countOf(value[key]);
    if (own > 0) {
      counts[key] = own;
      continue;
    }
    const alias = ALIASES[key].map((name) => countOf(flat.get(name))).find((n) => n > 0);
    counts[key] = alias ?? own;
  }
  return counts;
}

export interface CaseTypeDraft {
  readonly incomingMonth: number;
  readonly transFrom: PeriodCounts;
  readonly transTo: PeriodCounts;
  readonly waitReserved: PeriodCounts;
  readonly waitExcluded: PeriodCounts;
  /** Completion type id (decimal text) -> counts. */
  readonly done: Readonly<Record<string, PeriodCounts>>;
  /** Waiting status id (decimal text) -> counts. */
  readonly wait: Readonly<Record<string, PeriodCounts>>;
}

export const EMPTY_DRAFT: CaseTypeDraft = Object.freeze({
  incomingMonth: 0,
  transFrom: EMPTY_PERIOD_COUNTS,
  transTo: EMPTY_PERIOD_COUNTS,
  waitReserved: EMPTY_PERIOD_COUNTS,
  waitExcluded: EMPTY_PERIOD_COUNTS,
  done: {},
  wait: {},
});

function countsMap(value: unknown): Record<string, PeriodCounts> {
  const map: Record<string, PeriodCounts> = {};
  if (!isJsonObject(value)) return map;
  for (const [key, counts] of Object.entries(value)) map[key] = readPeriodCounts(counts);
  return map;
}

export function readCaseTypeDraft(object: JsonObject): CaseTypeDraft {
  return {
    incomingMonth: jsonIntOrZero(object.incoming_month),
    transFrom: readPeriodCounts(object.trans_from),
    transTo: readPeriodCounts(object.trans_to),
    waitReserved: readPeriodCounts(object.wait_reserved),
    waitExcluded: readPeriodCounts(object.wait_excluded),
    done: countsMap(object.done),
    wait: countsMap(object.wait),
  };
}

/** A copy whose maps are new, so a change to the copy never reaches the original. */
export function copyDraft(draft: CaseTypeDraft): CaseTypeDraft {
  return { ...draft, done: { ...draft.done }, wait: { ...draft.wait } };
}

export function draftHasCounts(draft: CaseTypeDraft): boolean {
  return (
    draft.incomingMonth !== 0 ||
    [draft.transFrom, draft.transTo, draft.waitReserved, draft.waitExcluded].some(hasNonZeroCount) ||
    Object.values(draft.done).some(hasNonZeroCount) ||
    Object.values(draft.wait).some(hasNonZeroCount)
  );
}

export function periodCountsJson(counts: PeriodCounts): Record<PeriodKey, number> {
  return {
    old: counts.old,
    year_minus_3: counts.year_minus_3,
    year_minus_2: counts.year_minus_2,
    year_current: counts.year_current,
    incoming: counts.incoming,
  };
}

export interface DraftKey {
  readonly caseTypeId: number;
  readonly text: string;
}

/** "12", or a court account's "t12j7" (case type 12 of judge 7). */
export function parseDraftKey(text: string): DraftKey | null {
  const trimmed = text.trim();
  if (/^\d+$/.test(trimmed)) {
    const id = Number(trimmed);
    return Number.isSafeInteger(id) && id > 0 ? { caseTypeId: id, text: trimmed } : null;
  }
  const match = /^t(\d+)j(\d+)$/.exec(trimmed);
  if (match === null) return null;
  const caseTypeId = Number(match[1]);
  const judgeId = Number(match[2]);
  return caseTypeId > 0 && judgeId > 0 ? { caseTypeId, text: trimmed } : null;
}

export interface MonthDrafts {
  /** Case type id -> the key the service used for its draft. */
  readonly keyTexts: ReadonlyMap<number, string>;
  readonly drafts: ReadonlyMap<number, CaseTypeDraft>;
  /**
   * A court account gathers several judges: every further judge's draft of a case type already held in
   * `drafts`, under its own key, so that none of them is lost when the month is sent back.
   */
  readonly otherJudgeDrafts: ReadonlyMap<string, CaseTypeDraft>;
}

export const NO_MONTH_DRAFTS: MonthDrafts = {
  keyTexts: new Map(),
  drafts: new Map(),
  otherJudgeDrafts: new Map(),
};

export function parseMonthDrafts(object: JsonObject): MonthDrafts {
  const keyTexts = new Map<number, string>();
  const drafts = new Map<number, CaseTypeDraft>();
  const otherJudgeDrafts = new Map<string, CaseTypeDraft>();
  for (const [name, value] of Object.entries(object)) {
    const key = parseDraftKey(name);
    if (key === null || !isJsonObject(value)) continue;
    let draft: CaseTypeDraft;
    try {
      draft = readCaseTypeDraft(value);
    } catch {
      continue;
    }
    const earlier = keyTexts.get(key.caseTypeId);
    const earlierDraft = drafts.get(key.caseTypeId);
    if (
      earlier !== undefined &&
      earlierDraft !== undefined &&
      earlier !== key.text &&
      key.text.startsWith("t")
    ) {
      otherJudgeDrafts.set(earlier, earlierDraft);
    }
    otherJudgeDrafts.delete(key.text);
    drafts.set(key.caseTypeId, draft);
    keyTexts.set(key.caseTypeId, key.text);
  }
  return { keyTexts, drafts, otherJudgeDrafts };
}

/** The drafts object of a drafts reply's data: a map, or a list keyed by each element's case type. */
export function extractDraftEntries(data: JsonObject): JsonObject {
  const read = (value: unknown): JsonObject => {
    if (isJsonObject(value)) return value;
    if (!Array.isArray(value)) return {};
    const object: Record<string, unknown> = {};
    for (const element of value) {
      if (!isJsonObject(element)) continue;
      const id = element.case_type_id ?? element.id;
      if (id === null || id === undefined) continue;
      object[String(id)] = element;
    }
    return object;
  };
  if (Object.keys(data).length === 0) return {};
  const drafts = read(data.drafts);
  if (Object.keys(drafts).length > 0) return drafts;
  const init = data.initialization_entry;
  return isJsonObject(init) ? read(init.drafts) : {};
}
