// The appeals president's approval requests. None of them throws: every error becomes a failure value.

import { type JsonObject, unwrapApiEnvelope } from "@/core/network/api_envelope";
import type { ApiReply } from "@/core/network/api_request";
import type { Failure } from "@/core/network/failures";
import type { Result } from "@/core/network/result";
import { serviceCall } from "@/core/network/service_call";
import {
  parseStatisticReport,
  type StatisticReport,
} from "@/features/statistics/review/data/statistic_report";
import { approvalOutcome, type CourtApprovalClient } from "../../data/court_approval_remote_data_source";
import {
  type AppealsApprovalHub,
  type AppealsPresidentApprovalScope,
  type EntityApprovalSummary,
  type MonthEntities,
  type PendingApprovals,
  parseAppealsApprovalHub,
  parseEntityApprovalSummary,
  parseMonthEntities,
  parsePendingApprovals,
} from "./appeals_approval_records";

export const APPEALS_APPROVALS_PATH = "/statistics/appeals-president/monthly-approvals";
export const APPEALS_PENDING_PATH = "/appeals-president/approvals";

function entityMonthPath(courtId: number, year: number, monthId: number, what: "summary" | "report") {
  return `/statistics/appeals-president/courts/${courtId}/month/${year}/${monthId}/${what}`;
}

/** A successful envelope must carry data here: one without it is a failure even when "success" is true. */
function readData<T>(read: (data: JsonObject) => T): (reply: ApiReply) => Result<T> {
  return (reply) => unwrapApiEnvelope(reply.status, read, reply.body);
}

export class AppealsApprovalRemoteDataSource {
  readonly #client: CourtApprovalClient;

  constructor(client: CourtApprovalClient) {
    this.#client = client;
  }

  /** Neither failure nor value when the reply is not a hub. */
  getAppealsApprovalHub(scope: AppealsPresidentApprovalScope): Promise<Result<AppealsApprovalHub | null>> {
    return serviceCall(
      () => this.#client.get(APPEALS_APPROVALS_PATH, { query: { scope } }),
      readData(parseAppealsApprovalHub),
    );
  }

  /** Neither failure nor value when the reply is not the list of a month. */
  getAppealsMonthEntities(
    scope: AppealsPresidentApprovalScope,
    year: number,
    monthId: number,
  ): Promise<Result<MonthEntities | null>> {
    return serviceCall(
      () => this.#client.get(APPEALS_APPROVALS_PATH, { query: { scope, year, month_id: monthId } }),
      readData(parseMonthEntities),
    );
  }

  getAppealsPendingApprovals(): Promise<Result<PendingApprovals>> {
    return serviceCall(() => this.#client.get(APPEALS_PENDING_PATH), readData(parsePendingApprovals));
  }

  getEntityMonthSummary(
    courtId: number,
    year: number,
    monthId: number,
    scope: AppealsPresidentApprovalScope,
  ): Promise<Result<EntityApprovalSummary>> {
    return serviceCall(
      () => this.#client.get(entityMonthPath(courtId, year, monthId, "summary"), { query: { scope } }),
      readData(parseEntityApprovalSummary),
    );
  }

  getEntityMonthReport(
    courtId: number,
    year: number,
    monthId: number,
    scope: AppealsPresidentApprovalScope,
  ): Promise<Result<StatisticReport>> {
    return serviceCall(
      () => this.#client.get(entityMonthPath(courtId, year, monthId, "report"), { query: { scope } }),
      readData((data) => parseStatisticReport(data, monthId, year)),
    );
  }

  approveCourtMonth(courtId: number, year: number, monthId: number): Promise<Failure | null> {
    return this.#approve(`/appeals-president/approve-court/${courtId}/${year}/${monthId}`);
  }

  approveChamberMonth(courtId: number, year: number, monthId: number): Promise<Failure | null> {
    return this.#approve(`/appeals-president/approve-chamber/${courtId}/${year}/${monthId}`);
  }

  /** Courts and chambers are approved alike: "success" true is enough, whatever else the envelope holds. */
  #approve(path: string): Promise<Failure | null> {
    return approvalOutcome(() => this.#client.post(path));
  }
}
