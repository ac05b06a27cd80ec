// The month report routes: the month comes from the path, the rest from the hand-over or the query.

import { useLocation, useParams, useSearchParams } from "react-router";
import { StatisticsMonthPage } from "@/features/statistics/review/views/statistics_month_page";
import { monthViewArgs } from "./hand_over";
import { pathIntParam } from "./path_params";

export function StatisticsMonthRoute({ area }: { readonly area: "judge" | "assistant" }) {
  const params = useParams();
  const [query] = useSearchParams();
  const state: unknown = useLocation().state;
  const year = pathIntParam(params, "year");
  const monthId = pathIntParam(params, "monthId");
  const args = monthViewArgs(area, year, monthId, state, query.get("scope"));
  // Another month is another page: its own controller loads it.
  return <StatisticsMonthPage key={`${year}/${monthId}/${args.scope ?? ""}`} args={args} />;
}
