// The appeals president's approval pages, put together from their routes' parameters.

import { useParams } from "react-router";
import { useScreenMetrics } from "@/core/ui/use_screen_metrics";
import type { AppealsPresidentApprovalScope } from "@/features/statistics/approvals/appeals/data/appeals_approval_records";
import { AppealsHubPage } from "@/features/statistics/approvals/appeals/views/appeals_hub_page";
import { AppealsMonthEntitiesPage } from "@/features/statistics/approvals/appeals/views/appeals_month_entities_page";
import { AppealsPendingApprovalsPage } from "@/features/statistics/approvals/appeals/views/appeals_pending_approvals_page";
import {
  EntityApprovalPage,
  type EntityMonthBodyProps,
} from "@/features/statistics/approvals/appeals/views/entity_approval_page";
import type { StatisticReport } from "@/features/statistics/review/data/statistic_report";
import { MonthStatisticView } from "@/features/statistics/review/views/month_statistic_view";
import { pathIntParam } from "./path_params";

type Scope = AppealsPresidentApprovalScope;

export { AppealsPendingApprovalsPage };

/**
 * The scope is fixed by which component is mounted, not read from the address, so these take no
 * props.
 */
export const CourtsHubRoute = () => <AppealsHubPage scope="courts" />;
export const ChambersHubRoute = () => <AppealsHubPage scope="chambers" />;

function MonthEntitiesRoute({ scope }: { readonly scope: Scope }) {
  const params = useParams();
  // The key joins scope, year and month: going from courts:1447:6 to courts:1447:7 makes React
  // mount a fresh page, so no local state of the earlier month is carried over.
  return (
    <AppealsMonthEntitiesPage
      key={`${scope}:${params.year}:${params.monthId}`}
      scope={scope}
      year={pathIntParam(params, "year")}
      monthId={pathIntParam(params, "monthId")}
    />
  );
}

export const CourtsMonthRoute = () => <MonthEntitiesRoute scope="courts" />;
export const ChambersMonthRoute = () => <MonthEntitiesRoute scope="chambers" />;

/** The court's or chamber's month, drawn as the month page draws it, without the export bar. */
function EntityMonthBody({ report, chamber }: EntityMonthBodyProps<StatisticReport>) {
  const metrics = useScreenMetrics();
  // The null monthArgs sets this apart from the judge's preview, which passes its own on and keeps
  // the export. The details also start open here and closed there.
  return (
    <MonthStatisticView
      report={report}
      metrics={metrics}
      savedStatistics={[]}
      monthArgs={null}
      chamber={chamber}
      detailsOpenAtStart={true}
    />
  );
}

/**
 * The id is read from the parameter named courtId for chambers too, so the patterns of both routes
 * have to use that name. EntityMonthBody is handed over as a component and stays at module level:
 * defined inside this function it would be a new type on each render, and React would remount the
 * month every time.
 */
function EntityApprovalRoute({ scope }: { readonly scope: Scope }) {
  const params = useParams();
  return (
    <EntityApprovalPage
      scope={scope}
      courtId={pathIntParam(params, "courtId")}
      year={pathIntParam(params, "year")}
      monthId={pathIntParam(params, "monthId")}
      MonthBody={EntityMonthBody}
    />
  );
}

export const CourtApprovalRoute = () => <EntityApprovalRoute scope="courts" />;
export const ChamberApprovalRoute = () => <EntityApprovalRoute scope="chambers" />;
