// What the entry wizard reads besides the rules (the entry form, a month's drafts, the carried counts)
// and the one batch that saves a month. None of these calls throws: every error becomes a failure here.

import type { RequestOptions } from "@/core/network/api_client";
import { isJsonObject, unwrapApiEnvelope } from "@/core/network/api_envelope";
import type { ApiReply } from "@/core/network/api_request";
import { isApiClientError } from "@/core/network/api_request";
import { type Failure, ServerFailure } from "@/core/network/failures";
import { jsonIntOrZero } from "@/core/network/json_readers";
import { fail, type Result } from "@/core/network/result";
import { mapResponseReadError } from "@/core/network/transport_errors";
import { extractDraftEntries, type MonthDrafts, NO_MONTH_DRAFTS, parseMonthDrafts } from "./case_type_draft";
import { parseEntryForm, type StatisticsEntryForm } from "./entry_form";
import {
  type PeriodCountMap,
  parsePeriodCountsByCaseType,
  periodCountsFromJson,
  reservedCountsFromJson,
} from "./period_counts";
import { monthOwnerQuery } from "./statistics_remote_data_source";

export interface WizardClient {
  get(path: string, options?: RequestOptions): Promise<ApiReply>;
  post(path: string, body?: unknown, options?: RequestOptions): Promise<ApiReply>;
}

export const FORM_UNREADABLE_MESSAGE = "تعذر قراءة قاموس الإدخال من الخادم.";
export const DRAFTS_UNREADABLE_MESSAGE = "تعذر قراءة مسودات الشهر من الخادم.";

export interface MonthQuery {
  readonly year: number;
  readonly monthId: number;
  readonly scope?: string | null;
  readonly judgeId?: number | null;
  readonly assignmentId?: number | null;
}

export interface CarryQuery {
  readonly caseTypeIds: readonly number[];
  readonly courtId: number;
  readonly judgeId?: number | null;
  readonly monthId: number;
  readonly year: number;
  readonly reservedOnly?: boolean;
  /** "court_aggregate" for a head of court's own court account, whose carry is not the head's own. */
  readonly scope?: string | null;
}

export type CarryMap = ReadonlyMap<number, PeriodCountMap>;

function withEmptyData(body: unknown): unknown {
  return isJsonObject(body) && body.success === true && body.data === null ? { ...body, data: {} } : body;
}

function badResponse(message: string): Failure {
  return ServerFailure({ message, code: "BAD_RESPONSE" });
}

export class WizardRemoteDataSource {
  readonly #client: WizardClient;

  constructor(client: WizardClient) {
    this.#client = client;
  }

  /** GET "/statistics/entry-meta", for a Hijri year when one is given. */
  async fetchEntryForm(hijriYear: number | null): Promise<Result<StatisticsEntryForm>> {
    try {
      const reply = await this.#client.get("/statistics/entry-meta", {
        ...(hijriYear !== null && hijriYear > 0 ? { query: { hijri_year: hijriYear } } : {}),
      });
      if (!isJsonObject(reply.body)) return fail(badResponse(FORM_UNREADABLE_MESSAGE));
      return unwrapApiEnvelope(reply.status, parseEntryForm, withEmptyData(reply.body));
    } catch (error) {
      return fail(mapResponseReadError(error));
    }
  }

  /** A month without drafts answers 404: that is no drafts, not a failure. */
  async fetchMonthDrafts(query: MonthQuery): Promise<{ failure: Failure | null; drafts: MonthDrafts }> {
    try {
      const reply = await this.#client.get(`/statistics/month/${query.year}/${query.monthId}/drafts`, {
        query: monthOwnerQuery(query),
      });
      if (reply.status === 404) return { failure: null, drafts: NO_MONTH_DRAFTS };
      if (!isJsonObject(reply.body))
        return { failure: badResponse(DRAFTS_UNREADABLE_MESSAGE), drafts: NO_MONTH_DRAFTS };
      const result = unwrapApiEnvelope(
        reply.status,
        (data) => parseMonthDrafts(extractDraftEntries(data)),
        withEmptyData(reply.body),
      );
      return result.failure === null
        ? { failure: null, drafts: result.value }
        : { failure: result.failure, drafts: NO_MONTH_DRAFTS };
    } catch (error) {
      if (isApiClientError(error) && error.reply?.status === 404)
        return { failure: null, drafts: NO_MONTH_DRAFTS };
      return { failure: mapResponseReadError(error), drafts: NO_MONTH_DRAFTS };
    }
  }

  /** GET "/statistics/entry-carry"; nothing is asked without a court or case types. */
  async fetchEntryCarry(query: CarryQuery): Promise<{ carry: CarryMap; failure: Failure | null }> {
    if (query.courtId <= 0 || query.caseTypeIds.length === 0) return { carry: new Map(), failure: null };
    const q: Record<string, unknown> = {
      year: query.year,
      month_id: query.monthId,
      court_id: query.courtId,
      case_type_ids: [...query.caseTypeIds],
    };
    if (query.judgeId != null && query.judgeId > 0) q.judge_id = query.judgeId;
    if (query.reservedOnly === true) q.reserved_only = 1;
    if (query.scope != null && query.scope !== "") q.scope = query.scope;
    const reserved = query.reservedOnly === true;
    const read = reserved ? reservedCountsFromJson : periodCountsFromJson;
    try {
      const reply = await this.#client.get("/statistics/entry-carry", { query: q, listFormat: "multi" });
      const result = unwrapApiEnvelope(
        reply.status,
        (data) => {
          const carry = parsePeriodCountsByCaseType(data.carry_by_case_type, read);
          return reserved && carry.size === 0
            ? parsePeriodCountsByCaseType(data.wait_reserved_by_case_type, read)
            : carry;
        },
        withEmptyData(reply.body),
      );
      return result.failure === null
        ? { carry: result.value, failure: null }
        : { carry: new Map(), failure: result.failure };
    } catch (error) {
      return { carry: new Map(), failure: mapResponseReadError(error) };
    }
  }

  /** POST "/statistics/batch"; the answer is the ids of the saved statistics. */
  async submitStatisticsBatch(body: Readonly<Record<string, unknown>>): Promise<Result<number[]>> {
    const assignmentId = jsonIntOrZero(body.judicial_assignment_id);
    try {
      const reply = await this.#client.post("/statistics/batch", body, {
        ...(assignmentId > 0 ? { query: { judicial_assignment_id: assignmentId } } : {}),
      });
      if (!isJsonObject(reply.body)) {
        return fail(badResponse(`استجابة غير متوقعة من الخادم (${reply.status}).`));
      }
      const answer = reply.body;
      if (answer.success === true && !isJsonObject(answer.data))
        return fail(mapResponseReadError(new TypeError("batch answer without data")));
      return unwrapApiEnvelope(reply.status, readSavedIds, answer);
    } catch (error) {
      return fail(mapResponseReadError(error));
    }
  }
}

/**
 * A success that names no saved statistic tells nothing of what was stored: it is read as an unreadable
 * answer, never as a success and never as a refusal in the words of its message.
 */
function readSavedIds(data: Readonly<Record<string, unknown>>): number[] {
  const ids = data.ids;
  if (!Array.isArray(ids)) throw new TypeError("batch ids is not a list");
  const saved = ids.map(jsonIntOrZero).filter((id) => id >= 1);
  if (saved.length === 0) throw new TypeError("batch names no saved statistic");
  return saved;
}
