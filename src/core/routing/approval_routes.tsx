// The head of court's approval pages, put together from their routes' parameters and hand-overs.

import { useLocation, useParams } from "react-router";
import { useScreenMetrics } from "@/core/ui/use_screen_metrics";
import { CourtApprovalHubPage } from "@/features/statistics/approvals/views/court_approval_hub_page";
import { CourtMonthJudgesPage } from "@/features/statistics/approvals/views/court_month_judges_page";
import {
  JudgeApprovalPreviewPage,
  type PreviewMonthBodyProps,
} from "@/features/statistics/approvals/views/judge_approval_preview_page";
import type { StatisticReport } from "@/features/statistics/review/data/statistic_report";
import type { ReportBreakdownData } from "@/features/statistics/review/domain/report_tables";
import { MonthStatisticView } from "@/features/statistics/review/views/month_statistic_view";
import { ReportBreakdown } from "@/features/statistics/review/views/report_breakdown";
import { pathIntParam } from "./path_params";

export { CourtApprovalHubPage };

export function CourtMonthJudgesRoute() {
  const params = useParams();
  // The hub hands over the value true: the page then opens the month's transfer summary by itself.
  const openTransferSummary = useLocation().state === true;
  return (
    <CourtMonthJudgesPage
      year={pathIntParam(params, "year")}
      monthId={pathIntParam(params, "monthId")}
      openTransferSummary={openTransferSummary}
    />
  );
}

/** The judge's month, drawn as the month page draws it, with its export. */
function PreviewMonthBody({ report, monthArgs }: PreviewMonthBodyProps<StatisticReport>) {
  const metrics = useScreenMetrics();
  return (
    <MonthStatisticView
      report={report}
      metrics={metrics}
      savedStatistics={[]}
      monthArgs={monthArgs}
      chamber={false}
      detailsOpenAtStart={false}
    />
  );
}

/** A breakdown of the preview, drawn as the month report's grid. */
function PreviewBreakdown({ breakdown }: { readonly breakdown: ReportBreakdownData }) {
  return <ReportBreakdown breakdown={breakdown} metrics={useScreenMetrics()} />;
}

export function JudgeApprovalPreviewRoute() {
  const params = useParams();
  return (
    <JudgeApprovalPreviewPage
      judgeId={pathIntParam(params, "judgeId")}
      year={pathIntParam(params, "year")}
      monthId={pathIntParam(params, "monthId")}
      MonthBody={PreviewMonthBody}
      Breakdown={PreviewBreakdown}
    />
  );
}
