// The statistics lists, the entry rules and the deletion of a month. None of these calls throws: every
// error becomes a failure value here.

import {
  actionReplyFailure,
  isJsonObject,
  parseApiEnvelope,
  unwrapApiEnvelope,
} from "@/core/network/api_envelope";
import type { ApiReply } from "@/core/network/api_request";
import type { Failure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import { mapResponseReadError } from "@/core/network/transport_errors";
import { parseEntryRules, type StatisticsEntryRules } from "./entry_rules";
import {
  readApprovalStatus,
  readStatisticDetail,
  type StatisticApprovalStatus,
  type StatisticDetail,
} from "./statistic_detail";
import { parseStatisticRecords, type StatisticRecord } from "./statistic_record";

/** The slice of the HTTP client these calls need. */
export interface StatisticsClient {
  get(path: string, options?: { readonly query?: Readonly<Record<string, unknown>> }): Promise<ApiReply>;
  delete(path: string, options?: { readonly query?: Readonly<Record<string, unknown>> }): Promise<ApiReply>;
  post(path: string, body?: unknown): Promise<ApiReply>;
}

export const LIST_PAGE_SIZE = 100;
/** A list is read page after page while pages come back full, but never past this many pages. */
export const MAX_LIST_PAGES = 20;

export interface StatisticsListPage {
  readonly records: readonly StatisticRecord[];
  /** Whether the service has a page after this one. */
  readonly more: boolean;
}

export interface ListStatisticsOptions {
  readonly scope?: string | null;
  readonly assignmentId?: number | null;
}

export interface EntryRulesQuery {
  readonly courtId: number;
  readonly year?: number;
  readonly monthId?: number;
  readonly judgeId?: number | null;
  readonly scope?: string | null;
  readonly reservedOnly?: boolean;
  readonly assignmentId?: number | null;
}

export interface DeleteMonthQuery {
  readonly year: number;
  readonly monthId: number;
  readonly judgeId?: number | null;
  readonly scope?: string | null;
  /** The assignment whose month it is, so that a month of another court is never deleted. */
  readonly assignmentId?: number | null;
}

/** Whose month a request is about: "scope" when given, the judge and the assignment when above 0. */
export function monthOwnerQuery(owner: {
  readonly scope?: string | null | undefined;
  readonly judgeId?: number | null | undefined;
  readonly assignmentId?: number | null | undefined;
}): Record<string, unknown> {
  const query: Record<string, unknown> = {};
  if (owner.scope) query.scope = owner.scope;
  if (owner.judgeId != null && owner.judgeId > 0) query.judge_id = owner.judgeId;
  if (owner.assignmentId != null && owner.assignmentId > 0) query.judicial_assignment_id = owner.assignmentId;
  return query;
}

function pageIsNotLast(data: unknown, rows: number): boolean {
  const pagination = isJsonObject(data) && isJsonObject(data.pagination) ? data.pagination : null;
  if (pagination !== null) {
    const current = Number(pagination.current_page);
    const last = Number(pagination.last_page);
    if (Number.isFinite(current) && Number.isFinite(last)) return current < last;
  }
  return rows >= LIST_PAGE_SIZE;
}

function monthKey(record: StatisticRecord): string {
  return `${record.year}_${record.monthId}`;
}

/**
 * Reads a whole list, page after page. When the page limit stops the reading while the service still has
 * more, the month of the last row read may go on on the next page: its rows are left out, so no month is
 * ever shown with only part of its case types.
 */
export async function readAllPages(
  readPage: (page: number) => Promise<Result<StatisticsListPage>>,
): Promise<Result<StatisticRecord[]>> {
  const records: StatisticRecord[] = [];
  for (let page = 1; page <= MAX_LIST_PAGES; page++) {
    const result = await readPage(page);
    if (result.failure !== null) return fail(result.failure);
    records.push(...result.value.records);
    if (!result.value.more) return ok(records);
  }
  const last = records.at(-1);
  if (last === undefined) return ok(records);
  const cut = monthKey(last);
  return ok(records.filter((record) => monthKey(record) !== cut));
}

export class StatisticsRemoteDataSource {
  readonly #client: StatisticsClient;

  constructor(client: StatisticsClient) {
    this.#client = client;
  }

  async #listPage(path: string, query: Record<string, unknown>): Promise<Result<StatisticsListPage>> {
    try {
      const reply = await this.#client.get(path, { query });
      return unwrapApiEnvelope(
        reply.status,
        (data) => ({ records: parseStatisticRecords(data), more: pageIsNotLast(data, rowCount(data)) }),
        replyWithListData(reply.body),
      );
    } catch (error) {
      return fail(mapResponseReadError(error));
    }
  }

  /** GET "/statistics": a judge's own list, or with the scope "court_aggregate" the court account's. */
  listStatistics(options: ListStatisticsOptions): Promise<Result<StatisticRecord[]>> {
    return readAllPages((page) => {
      const query: Record<string, unknown> = { page, per_page: LIST_PAGE_SIZE };
      if (options.scope) query.scope = options.scope;
      if (options.assignmentId != null && options.assignmentId > 0)
        query.judicial_assignment_id = options.assignmentId;
      return this.#listPage("/statistics", query);
    });
  }

  /** GET "/assistant/statistics": what the assistant entered for the judge. */
  listAssistantStatistics(judgeId: number | null): Promise<Result<StatisticRecord[]>> {
    return readAllPages((page) => {
      const query: Record<string, unknown> = { page, per_page: LIST_PAGE_SIZE };
      if (judgeId !== null && judgeId > 0) query.judge_id = judgeId;
      return this.#listPage("/assistant/statistics", query);
    });
  }

  async fetchEntryRules(options: EntryRulesQuery): Promise<Result<StatisticsEntryRules>> {
    const query: Record<string, unknown> = { court_id: options.courtId };
    if ((options.year ?? 0) > 0) query.year = options.year;
    if ((options.monthId ?? 0) > 0) query.month_id = options.monthId;
    if (options.judgeId != null) query.judge_id = options.judgeId;
    if (options.scope) query.scope = options.scope;
    if (options.reservedOnly === true) query.reserved_only = 1;
    if (options.assignmentId != null && options.assignmentId > 0)
      query.judicial_assignment_id = options.assignmentId;
    try {
      const reply = await this.#client.get("/statistics/entry-rules", { query });
      return unwrapApiEnvelope(reply.status, parseEntryRules, emptyDataAsObject(reply.body));
    } catch (error) {
      return fail(mapResponseReadError(error));
    }
  }

  /** DELETE "/statistics/month/{year}/{month}"; a reply whose "success" is true is enough. */
  async deleteStatisticsMonth(options: DeleteMonthQuery): Promise<Failure | null> {
    const query = monthOwnerQuery(options);
    try {
      const reply = await this.#client.delete(`/statistics/month/${options.year}/${options.monthId}`, {
        query,
      });
      return actionReplyFailure(reply.status, reply.body);
    } catch (error) {
      return mapResponseReadError(error);
    }
  }

  /** GET "/statistics/{id}". */
  async fetchStatisticDetail(id: number): Promise<Result<StatisticDetail>> {
    try {
      const reply = await this.#client.get(`/statistics/${id}`);
      return unwrapApiEnvelope(reply.status, readStatisticDetail, emptyDataAsObject(reply.body));
    } catch (error) {
      return fail(mapResponseReadError(error));
    }
  }

  /** GET "/statistics/{id}/approval-status". */
  async fetchStatisticApprovalStatus(id: number): Promise<Result<StatisticApprovalStatus>> {
    try {
      const reply = await this.#client.get(`/statistics/${id}/approval-status`);
      return unwrapApiEnvelope(reply.status, readApprovalStatus, emptyDataAsObject(reply.body));
    } catch (error) {
      return fail(mapResponseReadError(error));
    }
  }

  /** DELETE "/statistics/{id}". */
  async deleteStatistic(id: number): Promise<Failure | null> {
    try {
      const reply = await this.#client.delete(`/statistics/${id}`);
      return actionReplyFailure(reply.status, reply.body);
    } catch (error) {
      return mapResponseReadError(error);
    }
  }

  /** POST "/statistics/{id}/adjust-reserved": that many of the statistic's reserved cases were judged. */
  async adjustReservedStatistic(resolvedCount: number, id: number): Promise<Failure | null> {
    try {
      const reply = await this.#client.post(`/statistics/${id}/adjust-reserved`, {
        resolved_count: resolvedCount,
      });
      return actionReplyFailure(reply.status, reply.body);
    } catch (error) {
      return mapResponseReadError(error);
    }
  }
}

/** A reply whose "success" is true is enough, whatever else it holds; else its envelope gives the failure. */
function rowCount(data: unknown): number {
  if (Array.isArray(data)) return data.length;
  if (!isJsonObject(data)) return 0;
  const list = Array.isArray(data.data) ? data.data : data.items;
  return Array.isArray(list) ? list.length : 0;
}

/** A successful envelope whose data is null reads as an empty object, so it is a value, not a failure. */
export function emptyDataAsObject(body: unknown): unknown {
  if (!isJsonObject(body)) return body;
  const envelope = parseApiEnvelope(body, (value) => value);
  return envelope.success && envelope.data === null ? { ...body, data: {} } : body;
}

/** List data may be the row list itself: the envelope reader wants an object, so a list is wrapped. */
function replyWithListData(body: unknown): unknown {
  const withData = emptyDataAsObject(body);
  if (isJsonObject(withData) && Array.isArray(withData.data))
    return { ...withData, data: { items: withData.data } };
  return withData;
}
