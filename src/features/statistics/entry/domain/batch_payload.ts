// The body of the one request that saves a month, and the slicing of a large system initialisation into
// parts.

import {
  type CaseTypeDraft,
  EMPTY_PERIOD_COUNTS,
  parseDraftKey,
  periodCountsJson,
} from "../data/case_type_draft";
import type { PeriodCountMap } from "../data/period_counts";

export const INITIALIZATION_YEAR = 1400;
export const INITIALIZATION_MONTH_ID = 1;
/**
 * Default slice length of chunkCaseTypeIds.
 */
export const INITIALIZATION_PART_SIZE = 15;

export interface BatchRequest {
  readonly carry: ReadonlyMap<number, PeriodCountMap>;
  readonly caseTypeIds: readonly number[];
  readonly courtAccount: boolean;
  readonly courtId: number;
  /**
   * Read for a court account only: the key its draft is sent under, by case type id. An id without
   * a text falls back to the plain id.
   */
  readonly keyTexts: ReadonlyMap<number, string>;
  readonly drafts: ReadonlyMap<number, CaseTypeDraft>;
  /** A court account's further judges' drafts, sent back under their own keys. */
  readonly otherJudgeDrafts?: ReadonlyMap<string, CaseTypeDraft>;
  /**
   * Sent only when above 0 and the request is not for a court account, which sends an explicit
   * null instead.
   */
  readonly judgeId: number | null;
  readonly assignmentId: number | null;
  readonly monthId: number;
  readonly year: number;
  readonly replaceMonth: boolean;
  readonly reserved: boolean;
  readonly initialization: boolean;
}

/**
 * Builds one case type's entry under "drafts". An initialization returns early with transfers and
 * a zero incoming count, so carry, finished and waiting counts are not sent at all.
 */
export function draftPayload(
  draft: CaseTypeDraft,
  carry: PeriodCountMap | undefined,
  courtAccount: boolean,
  initialization: boolean,
): Record<string, unknown> {
  if (initialization) {
    // The zeros come after the spread so that they override whatever the draft holds for the
    // current year and the incoming cases.
    return {
      trans_to: periodCountsJson({ ...draft.transTo, year_current: 0, incoming: 0 }),
      trans_from: periodCountsJson(EMPTY_PERIOD_COUNTS),
      incoming_month: 0,
    };
  }
  const body: Record<string, unknown> = {};
  // A court account's carry is the service's own; it sends back every section it holds, so that the
  // finished and waiting counts the service stored are never overwritten by empty ones.
  if (carry !== undefined && !courtAccount) {
    // A period missing from the carry is sent as 0, whereas a missing carry leaves all four fields
    // out.
    body.rem_old = carry.old ?? 0;
    body.rem_year_h_minus_2 = carry.year_minus_3 ?? 0;
    body.rem_year_h_minus_1 = carry.year_minus_2 ?? 0;
    body.rem_year_h = carry.year_current ?? 0;
  }
  body.incoming_month = draft.incomingMonth;
  body.trans_from = periodCountsJson(draft.transFrom);
  body.trans_to = periodCountsJson(draft.transTo);
  body.wait_reserved = periodCountsJson(draft.waitReserved);
  body.wait_excluded = periodCountsJson(draft.waitExcluded);
  body.done = Object.fromEntries(Object.entries(draft.done).map(([id, c]) => [id, periodCountsJson(c)]));
  // An empty "wait" is left out of the body, unlike "done", which is sent even when it is {}.
  if (Object.keys(draft.wait).length > 0) {
    body.wait = Object.fromEntries(Object.entries(draft.wait).map(([id, c]) => [id, periodCountsJson(c)]));
  }
  return body;
}

export function buildBatchPayload(request: BatchRequest): Record<string, unknown> {
  // Repeated ids collapse to their first position: [7, 3, 7] gives [7, 3].
  const ids = [...new Set(request.caseTypeIds)];
  const drafts: Record<string, unknown> = {};
  for (const id of ids) {
    const draft = request.drafts.get(id);
    // The id still goes out in case_type_ids; it just has no entry in "drafts".
    if (draft === undefined) continue;
    const key = request.courtAccount ? (request.keyTexts.get(id) ?? String(id)) : String(id);
    drafts[key] = draftPayload(draft, request.carry.get(id), request.courtAccount, request.initialization);
  }
  if (request.courtAccount) {
    for (const [key, draft] of request.otherJudgeDrafts ?? []) {
      // A case type taken out of the month goes with all of its judges' drafts.
      const caseType = parseDraftKey(key)?.caseTypeId;
      // Skipped are keys that cannot be parsed, case types outside this month, and keys the loop
      // above already filled, so the account's own draft wins over another under the same key.
      if (caseType === undefined || !ids.includes(caseType) || key in drafts) continue;
      drafts[key] = draftPayload(draft, undefined, true, request.initialization);
    }
  }
  const body: Record<string, unknown> = {
    year: request.year,
    month_id: request.monthId,
    court_id: request.courtId,
    case_type_ids: ids,
    drafts,
    replace_month: request.replaceMonth,
  };
  // Initialization takes precedence over the reserved follow-up: with both flags set,
  // reserved_only is absent and closeout_mode is "system_initialization". With neither set, there
  // is no closeout_mode.
  if (request.reserved && !request.initialization) body.reserved_only = true;
  if (request.initialization) body.closeout_mode = "system_initialization";
  else if (request.reserved) body.closeout_mode = "ended_reserved_followup";
  if (request.assignmentId !== null && request.assignmentId > 0)
    body.judicial_assignment_id = request.assignmentId;
  // The null is sent on purpose as a key of its own, while a missing or non-positive judge id
  // leaves the key out.
  if (request.courtAccount) body.judge_id = null;
  else if (request.judgeId !== null && request.judgeId > 0) body.judge_id = request.judgeId;
  return body;
}

/**
 * Keeps the order and leaves the last part short: 32 ids at size 15 give parts of 15, 15 and 2,
 * and an empty list gives no parts. The size must be above 0, because the loop advances by it and
 * would otherwise never end.
 */
export function chunkCaseTypeIds(ids: readonly number[], size = INITIALIZATION_PART_SIZE): number[][] {
  const parts: number[][] = [];
  for (let i = 0; i < ids.length; i += size) parts.push(ids.slice(i, i + size));
  return parts;
}
