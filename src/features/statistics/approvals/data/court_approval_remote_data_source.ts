// The head of court's approval requests. None of them throws: every error becomes a failure value here.

import { actionReplyFailure, type JsonObject, unwrapApiEnvelope } from "@/core/network/api_envelope";
import type { ApiReply } from "@/core/network/api_request";
import type { Failure } from "@/core/network/failures";
import type { Result } from "@/core/network/result";
import { serviceCall } from "@/core/network/service_call";
import { mapResponseReadError } from "@/core/network/transport_errors";
import { emptyDataAsObject } from "@/features/statistics/entry/data/statistics_remote_data_source";
import {
  type ApprovalHistoryPage,
  type CourtApprovalHub,
  type JudgeApprovalPreview,
  type MonthJudges,
  parseApprovalHistoryPage,
  parseCourtApprovalHub,
  parseJudgeApprovalPreview,
  parseMonthJudges,
} from "./court_approval_records";
import { parseTransferSummary, type TransferSummary } from "./transfer_summary";

/**
 * The hub and the judges of one month share this path; only the year and month_id in the query
 * tell the two requests apart.
 */
export const APPROVALS_PATH = "/statistics/court-president/monthly-approvals";
export const APPROVE_JUDGE_PATH = "/statistics/court-president/approve-judge";
/**
 * Sent as the limit of each history request. Whether more pages exist is read from the reply, not
 * worked out by comparing a page's length with this number.
 */
export const HISTORY_PAGE_SIZE = 6;

/** The slice of the HTTP client these calls need. */
export interface CourtApprovalClient {
  get(path: string, options?: { readonly query?: Readonly<Record<string, unknown>> }): Promise<ApiReply>;
  post(path: string, body?: unknown): Promise<ApiReply>;
}

export interface ApprovalHistoryQuery {
  readonly year: number | null;
  /**
   * This and beforeMonthId form the cursor and are meant to be set together, from the nextBefore
   * of the previous page; both are null for the first page.
   */
  readonly beforeYear: number | null;
  readonly beforeMonthId: number | null;
}

/** A successful envelope without data reads as an empty object. */
function readData<T>(read: (data: JsonObject) => T): (reply: ApiReply) => Result<T> {
  // Returns a function so that a parser can be bound before the reply exists. The body has to pass
  // through emptyDataAsObject first, since the parsers read keys from their argument straight
  // away.
  return (reply) => unwrapApiEnvelope(reply.status, read, emptyDataAsObject(reply.body));
}

/** An approval's answer: "success" true is enough, with or without data; anything else is its failure. */
export async function approvalOutcome(send: () => Promise<ApiReply>): Promise<Failure | null> {
  // The await has to stay inside the try: returning the bare promise would let a rejected request
  // escape the catch and reach the caller as an exception.
  try {
    const reply = await send();
    return actionReplyFailure(reply.status, reply.body);
  } catch (error) {
    return mapResponseReadError(error);
  }
}

/** The query of a history page, its keys always in this order. */
export function approvalHistoryQuery(query: ApprovalHistoryQuery): Record<string, number> {
  // Null fields are left out and not sent as null. Year 1446 with the cursor 1446 and 3 gives year
  // 1446, limit 6, before_year 1446 and before_month_id 3; with all three null only the limit
  // remains.
  const out: Record<string, number> = {};
  if (query.year !== null) out.year = query.year;
  out.limit = HISTORY_PAGE_SIZE;
  if (query.beforeYear !== null) out.before_year = query.beforeYear;
  if (query.beforeMonthId !== null) out.before_month_id = query.beforeMonthId;
  return out;
}

export class CourtApprovalRemoteDataSource {
  readonly #client: CourtApprovalClient;

  constructor(client: CourtApprovalClient) {
    this.#client = client;
  }

  getCourtApprovalHub(): Promise<Result<CourtApprovalHub>> {
    // The request is passed as a function, so serviceCall starts it and can handle its errors
    // together with those of reading the reply.
    return serviceCall(() => this.#client.get(APPROVALS_PATH), readData(parseCourtApprovalHub));
  }

  getCourtMonthJudges(year: number, monthId: number): Promise<Result<MonthJudges>> {
    return serviceCall(
      () => this.#client.get(APPROVALS_PATH, { query: { year, month_id: monthId } }),
      readData(parseMonthJudges),
    );
  }

  getJudgeApprovalPreview(
    judgeId: number,
    year: number,
    monthId: number,
  ): Promise<Result<JudgeApprovalPreview>> {
    return serviceCall(
      () => this.#client.get(`${APPROVALS_PATH}/${judgeId}/preview`, { query: { year, month_id: monthId } }),
      readData(parseJudgeApprovalPreview),
    );
  }

  approveJudgeMonth(
    courtId: number,
    judgeId: number,
    year: number,
    monthId: number,
  ): Promise<Failure | null> {
    // The ids travel in the body. Null means the approval succeeded, and no data of the reply is
    // handed back, so a caller that needs the new state must request it.
    return approvalOutcome(() =>
      this.#client.post(APPROVE_JUDGE_PATH, {
        court_id: courtId,
        judge_id: judgeId,
        year,
        month_id: monthId,
      }),
    );
  }

  getApprovalHistory(query: ApprovalHistoryQuery): Promise<Result<ApprovalHistoryPage>> {
    return serviceCall(
      () => this.#client.get(`${APPROVALS_PATH}/history`, { query: approvalHistoryQuery(query) }),
      readData(parseApprovalHistoryPage),
    );
  }

  /**
   * Takes the month before the year, the reverse of getCourtMonthJudges. Both are numbers, so the
   * compiler does not notice swapped arguments.
   */
  getTransferSummary(monthId: number, year: number): Promise<Result<TransferSummary>> {
    return serviceCall(
      () => this.#client.get(`${APPROVALS_PATH}/transfer-summary`, { query: { year, month_id: monthId } }),
      readData(parseTransferSummary),
    );
  }
}
