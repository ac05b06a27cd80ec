// The head of court's approval pages, put together from their routes' parameters and hand-overs.

import { useLocation, useParams } from "react-router";
import { CourtApprovalHubPage } from "@/features/statistics/approvals/views/court_approval_hub_page";
import { CourtMonthJudgesPage } from "@/features/statistics/approvals/views/court_month_judges_page";
import {
  JudgeApprovalPreviewPage,
  type PreviewMonthBodyProps,
} from "@/features/statistics/approvals/views/judge_approval_preview_page";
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

/** Until the month report view is in, the preview lists the judge's totals of the month. */
function PreviewTotalsBody({ preview }: PreviewMonthBodyProps) {
  const { done, wait, reservedForJudgment } = preview.periodBreakdown;
  const sum = (map: Readonly<Record<string, number>>) => Object.values(map).reduce((a, b) => a + b, 0);
  return (
    <dl className="apv-totals" aria-label="إجماليات الشهر">
      <dt>إجمالي المعروضة</dt>
      <dd>{preview.presentedGrandTotal}</dd>
      <dt>المنتهية</dt>
      <dd>{sum(done)}</dd>
      <dt>المتبقية</dt>
      <dd>{sum(wait)}</dd>
      <dt>المحجوز للحكم</dt>
      <dd>{sum(reservedForJudgment)}</dd>
    </dl>
  );
}

export function JudgeApprovalPreviewRoute() {
  const params = useParams();
  return (
    <JudgeApprovalPreviewPage
      judgeId={pathIntParam(params, "judgeId")}
      year={pathIntParam(params, "year")}
      monthId={pathIntParam(params, "monthId")}
      MonthBody={PreviewTotalsBody}
    />
  );
}
