// The month's referred cases judge by judge, as the transfer summary reply sends them.

import { isJsonObject, type JsonObject } from "@/core/network/api_envelope";
import { jsonIntOrZero, jsonText } from "@/core/network/json_readers";

export interface TransferSummaryJudge {
  readonly fullName: string;
  readonly hasStats: boolean;
  /** Cases referred out of this judge in the month ("منه"). */
  readonly transMinhu: number;
  /** Cases referred to this judge ("إليه"). */
  readonly transIlayh: number;
  /** The row of the court's own account. */
  readonly isCourtAggregate: boolean;
}

export interface TransferSummary {
  readonly year: number;
  readonly monthId: number;
  readonly monthName: string;
  readonly monthAggregateBalanced: boolean;
  readonly judges: readonly TransferSummaryJudge[];
  readonly totalMinhu: number;
  readonly totalIlayh: number;
}

function parseJudge(value: unknown): TransferSummaryJudge {
  if (!isJsonObject(value)) throw new TypeError('an entry of "judges" is not an object');
  return {
    fullName: jsonText(value.full_name),
    hasStats: value.has_stats === true || value.has_stats === 1,
    transMinhu: jsonIntOrZero(value.trans_minhu),
    transIlayh: jsonIntOrZero(value.trans_ilayh),
    isCourtAggregate: value.is_court_aggregate === true,
  };
}

export function parseTransferSummary(data: JsonObject): TransferSummary {
  const judges = data.judges ?? null;
  if (judges !== null && !Array.isArray(judges))
    throw new TypeError('transfer summary "judges" is not a list');
  const sums = data.judges_sum ?? null;
  if (sums !== null && !isJsonObject(sums))
    throw new TypeError('transfer summary "judges_sum" is not an object');
  return {
    year: jsonIntOrZero(data.year),
    monthId: jsonIntOrZero(data.month_id),
    monthName: jsonText(data.month_name),
    monthAggregateBalanced: data.month_aggregate_balanced === true,
    judges: (judges ?? []).map(parseJudge),
    totalMinhu: jsonIntOrZero(sums?.trans_minhu),
    totalIlayh: jsonIntOrZero(sums?.trans_ilayh),
  };
}

/** The balance line under the table; the two totals decide it, not the service's flag. */
export function transferBalanceText(summary: Pick<TransferSummary, "totalMinhu" | "totalIlayh">): {
  readonly balanced: boolean;
  readonly text: string;
} {
  const { totalMinhu, totalIlayh } = summary;
  const head = `توازن المحال: ${totalMinhu} مقابل ${totalIlayh}`;
  if (totalMinhu === totalIlayh) return { balanced: true, text: `${head} ●` };
  return { balanced: false, text: `${head} — الفارق: ${Math.abs(totalMinhu - totalIlayh)} ●` };
}
