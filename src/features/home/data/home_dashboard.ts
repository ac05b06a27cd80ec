// The reply of GET "/statistics/home-dashboard": the month in progress and the months before it. A month
// entry or a breakdown that is present but not an object makes the whole reply unreadable, rather than
// quietly showing zeros for a month that has figures.

import { isJsonObject, type JsonObject, unwrapApiEnvelope } from "@/core/network/api_envelope";
import type { ApiReply } from "@/core/network/api_request";
import { jsonIntOrZero, jsonText } from "@/core/network/json_readers";
import { fail, type Result } from "@/core/network/result";
import { mapResponseReadError } from "@/core/network/transport_errors";
import { type MonthBreakdown, normalisedBreakdown } from "./monthly_totals";

export interface DashboardMonth {
  readonly year: number;
  readonly monthId: number;
  /** As the service sent it; may be empty. */
  readonly monthName: string;
  readonly breakdown: MonthBreakdown;
}

export interface HomeDashboardData {
  readonly hero: DashboardMonth | null;
  /** Newest first. */
  readonly months: readonly DashboardMonth[];
}

export interface YearMonth {
  readonly year: number;
  readonly monthId: number;
}

/** Newest first: the higher year, then within a year the higher month. */
export function compareYearMonthDescending(a: YearMonth, b: YearMonth): number {
  if (a.year !== b.year) return b.year - a.year;
  return b.monthId - a.monthId;
}

function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

export function parseDashboardMonth(map: JsonObject): DashboardMonth {
  const raw = map.breakdown;
  const breakdown = raw === undefined || raw === null ? {} : requireObject(raw, "breakdown");
  return {
    year: jsonIntOrZero(map.year),
    monthId: jsonIntOrZero(map.month_id),
    monthName: jsonText(map.month_name),
    breakdown: normalisedBreakdown(
      jsonIntOrZero(breakdown.displayed),
      jsonIntOrZero(breakdown.finished),
      jsonIntOrZero(breakdown.remaining),
    ),
  };
}

function monthList(data: JsonObject): unknown[] {
  const list = data.previous ?? data.previous_months ?? data.months;
  return Array.isArray(list) ? list : [];
}

export function parseHomeDashboard(data: JsonObject): HomeDashboardData {
  const hero = isJsonObject(data.hero) ? parseDashboardMonth(data.hero) : null;
  const months = monthList(data)
    .map((entry) => parseDashboardMonth(requireObject(entry, "month")))
    .filter(
      (m) =>
        m.year > 0 && m.monthId > 0 && !(hero !== null && m.year === hero.year && m.monthId === hero.monthId),
    )
    .sort(compareYearMonthDescending);
  return { hero, months: Object.freeze(months) };
}

export interface HomeDashboardQuery {
  readonly courtId: number;
  readonly judgeId: number | null;
  readonly assignmentId: number | null;
  readonly scope: string | null;
}

/** The slice of the HTTP client this call needs. */
export interface HomeDashboardClient {
  get(path: string, options?: { readonly query?: Readonly<Record<string, unknown>> }): Promise<ApiReply>;
}

export function homeDashboardQuery(q: HomeDashboardQuery): Record<string, unknown> {
  const query: Record<string, unknown> = {};
  if (q.scope !== null && q.scope !== "") query.scope = q.scope;
  if (q.judgeId !== null && q.judgeId > 0) query.judge_id = q.judgeId;
  if (q.courtId > 0) query.court_id = q.courtId;
  if (q.assignmentId !== null && q.assignmentId > 0) query.judicial_assignment_id = q.assignmentId;
  return query;
}

export class HomeDashboardRemoteDataSource {
  readonly #client: HomeDashboardClient;

  constructor(client: HomeDashboardClient) {
    this.#client = client;
  }

  async fetchHomeDashboard(q: HomeDashboardQuery): Promise<Result<HomeDashboardData>> {
    try {
      const reply = await this.#client.get("/statistics/home-dashboard", { query: homeDashboardQuery(q) });
      return unwrapApiEnvelope(reply.status, parseHomeDashboard, withDataObject(reply.body));
    } catch (error) {
      return fail(mapResponseReadError(error));
    }
  }
}

/** An absent data object counts as an empty one, so a bare success is an empty dashboard, not a failure. */
function withDataObject(body: unknown): unknown {
  if (!isJsonObject(body) || body.success !== true) return body;
  return body.data === undefined || body.data === null ? { ...body, data: {} } : body;
}
