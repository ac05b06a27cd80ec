// Where the appeals approval pages live, the status text of a court or chamber in a month, and the
// chamber mark the service appends to chamber names.

import type { AppealsPresidentApprovalScope, MonthEntityRow } from "../data/appeals_approval_records";

export function appealsMonthRoute(
  scope: AppealsPresidentApprovalScope,
  year: number,
  monthId: number,
): string {
  return `/judge/statistics/approvals/${scope}/month/${year}/${monthId}`;
}

export function entitySummaryRoute(
  scope: AppealsPresidentApprovalScope,
  courtId: number,
  year: number,
  monthId: number,
): string {
  return `/judge/statistics/approvals/${scope}/${courtId}/summary/${year}/${monthId}`;
}

export function monthEntityStatusText(scope: AppealsPresidentApprovalScope, row: MonthEntityRow): string {
  if (row.appealsApproved) return "تمت المصادقة";
  // A chamber never waits for a head of court.
  if (scope === "courts" && !row.courtLineOk) return "بانتظار رئيس المحكمة";
  if (!row.readyForAppealsPresident) return row.hasStatistics ? "غير جاهزة" : "لا إحصائيات";
  return `جاهزة • ${row.judgeCount} قاضٍ`;
}

const CHAMBER_MARK = /\s*\((شعبة|شعبه)\)\s*$/g;

export function stripChamberSuffix(name: string): string {
  return name.replace(CHAMBER_MARK, "").trim();
}
