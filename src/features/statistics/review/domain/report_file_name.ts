// The name the saver gives a month's export: the kind of report, the month, the judge and the court.

import type { StatisticsMonthArgs } from "@/core/routing/hand_over";
import {
  SCOPE_COURT_AGGREGATE,
  SCOPE_COURT_MONTH_MERGED,
  type StatisticReport,
} from "../data/statistic_report";

/** The parts that are present and not blank, trimmed, joined by " - ". */
export function joinReportNameParts(parts: readonly (string | null | undefined)[]): string {
  return parts
    .filter((part): part is string => part !== null && part !== undefined)
    .map((part) => part.trim())
    .filter((part) => part !== "")
    .join(" - ");
}

/** "محكمة الاستئناف (الدائرة الأولى)" becomes "محكمة الاستئناف". */
export function stripTrailingParenthetical(text: string | null | undefined): string {
  if (text === null || text === undefined || text.trim() === "") return "";
  return text.replace(/\s*\([^)]*\)\s*$/, "").trim();
}

/** Not yet cleaned and without extension: the saver runs it through `sanitizeFileName`. */
export function defaultReportFileName(
  args: Pick<StatisticsMonthArgs, "scope">,
  monthName: string,
  report: StatisticReport,
): string {
  const month = `${report.monthName.trim() !== "" ? report.monthName.trim() : monthName} ${report.year}`;
  const court = (report.courtName ?? "").trim() !== "" ? stripTrailingParenthetical(report.courtName) : null;
  if (args.scope === SCOPE_COURT_MONTH_MERGED)
    return joinReportNameParts(["إحصائية المحكمة الشهرية الكاملة", month, court]);
  if (args.scope === SCOPE_COURT_AGGREGATE)
    return joinReportNameParts(["حساب المحكمه الخاص برئيس المحكمه", month, court]);
  const judge = (report.judgeName ?? "").trim();
  return joinReportNameParts(["تقرير الشهر", month, judge === "" ? null : judge, court]);
}
