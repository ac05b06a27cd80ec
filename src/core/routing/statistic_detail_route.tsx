import type { ReactNode } from "react";
import { useLocation, useParams } from "react-router";
import {
  StatisticDetailPage,
  StatisticEditOpeningPage,
  statisticPageRole,
} from "@/features/statistics/entry/views/statistic_detail_page";
import { pathIntParam } from "./path_params";

/** Another statistic on the same route is another page, with a controller of its own. */
export function StatisticDetailRoute(): ReactNode {
  const id = pathIntParam(useParams(), "id");
  const role = statisticPageRole(useLocation().pathname);
  return <StatisticDetailPage key={id} id={id} role={role} />;
}

export function StatisticEditOpeningRoute(): ReactNode {
  const id = pathIntParam(useParams(), "id");
  return <StatisticEditOpeningPage key={id} id={id} />;
}
