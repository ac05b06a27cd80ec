import type { ReactNode } from "react";
import { useLocation } from "react-router";
import type { StatisticsEntryLaunch } from "@/features/statistics/entry/domain/entry_launch";
import { StatisticsEntryPage } from "@/features/statistics/entry/views/statistics_entry_page";
import { entryLaunchOf } from "./hand_over";

/** The launch travels as the route's hand-over; a new launch on the same route opens a new wizard. */
export function EntryWizardRoute({ area }: { area: "judge" | "assistant" }): ReactNode {
  const location = useLocation();
  const launch = entryLaunchOf(area, location.state) as StatisticsEntryLaunch | null;
  return <StatisticsEntryPage key={location.key} launch={launch} />;
}
