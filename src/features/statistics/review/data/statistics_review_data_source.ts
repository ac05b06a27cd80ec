// The month report in its two forms (one owner's month, a head of court's whole court) and the month's
// export file. None of these calls throws: every error becomes a failure value here.
//
// The export throttle lives in this object, which the service locator keeps for the whole run, so a
// second export within five seconds is refused whatever page asks for it. The moment is taken before the
// request goes out: everything runs on one event loop, so two presses in a row can never both pass.

import type { ApiClient } from "@/core/network/api_client";
import { isJsonObject, unwrapApiEnvelope } from "@/core/network/api_envelope";
import { type Failure, ServerFailure, TooManyRequestsFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import { serviceCall } from "@/core/network/service_call";
import { mapResponseReadError } from "@/core/network/transport_errors";
import {
  emptyDataAsObject,
  monthOwnerQuery,
} from "@/features/statistics/entry/data/statistics_remote_data_source";
import {
  type ExportedFile,
  exportExtension,
  exportFileNameOf,
  fileNameFromContentDisposition,
} from "./exported_file";
import { parseStatisticReport, type StatisticReport } from "./statistic_report";

export type ReviewClient = Pick<ApiClient, "get">;

export interface MonthReportQuery {
  readonly year: number;
  readonly monthId: number;
  readonly scope?: string | null;
  readonly judgeId?: number | null;
  readonly assignmentId?: number | null;
}

export interface ExportQuery {
  readonly format: string;
  readonly judgeId: number | null;
  readonly monthId: number;
  readonly scope: string | null;
  readonly year: number;
  /** The browsed assignment of the month on screen; none for the current one. */
  readonly assignmentId?: number | null;
}

export const EXPORT_THROTTLE_MS = 5000;
export const MAX_EXPORT_BYTES = 20 * 1024 * 1024;
export const EXPORT_SEND_TIMEOUT_MS = 60_000;
export const EXPORT_RECEIVE_TIMEOUT_MS = 90_000;
export const EXPORT_ACCEPT =
  "application/pdf, application/vnd.openxmlformats-officedocument.spreadsheetml.sheet, application/octet-stream, */*";

export const EXPORT_THROTTLED_MESSAGE = "انتظر قليلاً قبل إعادة طلب التصدير.";
export const EXPORT_EMPTY_MESSAGE = "ملف التصدير فارغ";
export const EXPORT_TOO_LARGE_MESSAGE = "حجم ملف التصدير يتجاوز الحد المسموح (20 ميجابايت).";
export const EXPORT_NOT_FOUND_MESSAGE = "لا توجد إحصائية لهذا الشهر";
export const EXPORT_FAILED_MESSAGE = "تعذر تحميل ملف التصدير";

function bytesOf(body: unknown): Uint8Array | null {
  if (body instanceof Uint8Array) return body;
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  return null;
}

/** The failure an error reply of the export carries: its envelope's when it has one, else by status. */
export function exportErrorFromResponse(body: Uint8Array | null, status: number): Failure {
  if (body !== null && body.length > 0) {
    try {
      const parsed: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(body));
      if (isJsonObject(parsed)) {
        const { failure } = unwrapApiEnvelope(status, (data) => data, parsed);
        if (failure !== null) return failure;
      }
    } catch {
      // Not a JSON envelope: the status decides.
    }
  }
  return ServerFailure({ message: status === 404 ? EXPORT_NOT_FOUND_MESSAGE : EXPORT_FAILED_MESSAGE });
}

export class StatisticsReviewDataSource {
  readonly #client: ReviewClient;
  readonly #now: () => number;
  #lastExportAt: number | null = null;

  constructor(client: ReviewClient, now: () => number = Date.now) {
    this.#client = client;
    this.#now = now;
  }

  #report(
    path: string,
    query: Record<string, unknown>,
    monthId: number,
    year: number,
  ): Promise<Result<StatisticReport>> {
    return serviceCall(
      () => this.#client.get(path, { query }),
      (reply) =>
        unwrapApiEnvelope(
          reply.status,
          (data) => parseStatisticReport(data, monthId, year),
          emptyDataAsObject(reply.body),
        ),
    );
  }

  /** GET "/statistics/month/{y}/{m}/report": a judge's, an assistant's judge's or a court account's month. */
  fetchMonthReport(q: MonthReportQuery): Promise<Result<StatisticReport>> {
    return this.#report(
      `/statistics/month/${q.year}/${q.monthId}/report`,
      monthOwnerQuery(q),
      q.monthId,
      q.year,
    );
  }

  /** The whole court of a head of court, all judges merged. */
  getFullCourtMonthReport(monthId: number, year: number): Promise<Result<StatisticReport>> {
    return this.#report(
      "/statistics/court-president/monthly-approvals/full-court-month",
      { year, month_id: monthId },
      monthId,
      year,
    );
  }

  async exportMonthStatistics(q: ExportQuery): Promise<Result<ExportedFile>> {
    const format = exportExtension(q.format);
    const now = this.#now();
    if (this.#lastExportAt !== null && now - this.#lastExportAt < EXPORT_THROTTLE_MS) {
      return fail(
        TooManyRequestsFailure({
          message: EXPORT_THROTTLED_MESSAGE,
          code: "EXPORT_THROTTLED",
          retryAfterSeconds: 5,
        }),
      );
    }
    this.#lastExportAt = now;
    const query: Record<string, unknown> = { format, ...monthOwnerQuery(q) };
    try {
      const reply = await this.#client.get(`/statistics/month/${q.year}/${q.monthId}/export`, {
        query,
        headers: { Accept: EXPORT_ACCEPT },
        responseType: "bytes",
        validateStatus: (status) => status < 500,
        sendTimeoutMs: EXPORT_SEND_TIMEOUT_MS,
        receiveTimeoutMs: EXPORT_RECEIVE_TIMEOUT_MS,
      });
      const body = bytesOf(reply.body);
      const status = reply.status ?? 0;
      if (status < 200 || status > 299) return fail(exportErrorFromResponse(body, status));
      if (body === null || body.length === 0) return fail(ServerFailure({ message: EXPORT_EMPTY_MESSAGE }));
      if (body.length > MAX_EXPORT_BYTES)
        return fail(ServerFailure({ message: EXPORT_TOO_LARGE_MESSAGE, code: "EXPORT_FILE_TOO_LARGE" }));
      const suggested = fileNameFromContentDisposition(reply.headers["content-disposition"] ?? null);
      return ok({ bytes: body, fileName: suggested ?? exportFileNameOf(q.year, q.monthId, format), format });
    } catch (error) {
      return fail(mapResponseReadError(error));
    }
  }
}
