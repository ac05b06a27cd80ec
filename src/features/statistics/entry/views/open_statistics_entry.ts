// The one way into the entry wizard: check the current month once more, attach the statistics already
// entered, and push the wizard's route with the launch as its hand-over.

import { serviceLocator } from "@/core/di/service_locator";
import { showInfoBanner } from "@/core/ui/banners";
import type { StatisticsEntryRules } from "../data/entry_rules";
import type { StatisticRecord } from "../data/statistic_record";
import { currentMonthHasEntry, entryUnavailableMessage } from "../domain/entry_availability";
import {
  launchKeepsRules,
  type StatisticsActor,
  type StatisticsEntryLaunch,
  withPresetRecords,
} from "../domain/entry_launch";
import { ListAssistantStatisticsUseCase, ListStatisticsUseCase } from "../domain/statistics_use_cases";

export const UNAVAILABLE_TITLE = "غير متاح";

export function showEntryUnavailable(rules: StatisticsEntryRules): void {
  showInfoBanner(entryUnavailableMessage(rules), UNAVAILABLE_TITLE);
}

/** What opening an entry needs of the screen it starts from. */
export interface EntryScreen {
  /** Pushes a location with a hand-over; completes when the pushed page is closed (or at once). */
  push(location: string, handOver: unknown): Promise<void>;
  isShown(): boolean;
}

/** A failed list is not reported: the wizard then starts without preset records. */
export async function loadStatisticsForActor(
  actor: StatisticsActor,
  judgeId: number | null,
): Promise<StatisticRecord[]> {
  const result =
    actor === "assistant"
      ? await serviceLocator.get(ListAssistantStatisticsUseCase).call(judgeId)
      : await serviceLocator.get(ListStatisticsUseCase).call({});
  return result.failure === null ? result.value : [];
}

export function entryRouteFor(launch: StatisticsEntryLaunch): string {
  return launch.actor === "assistant" ? "/assistant/statistics/entry" : "/judge/statistics/entry";
}

export async function openStatisticsEntry(
  screen: EntryScreen,
  launch: StatisticsEntryLaunch,
  rules: StatisticsEntryRules | null,
  actor: StatisticsActor,
  records?: readonly StatisticRecord[],
  loadRecords: typeof loadStatisticsForActor = loadStatisticsForActor,
): Promise<void> {
  const preset =
    records ??
    (launch.kind === "systemInitialization" || launch.actor === "courtAggregate"
      ? []
      : await loadRecords(actor, launch.judgeId));
  if (launch.kind === "current" && rules !== null && currentMonthHasEntry(rules, preset)) {
    if (screen.isShown()) showEntryUnavailable(rules);
    return;
  }
  const handedRules = launchKeepsRules(launch) ? rules : null;
  const launch2 = withPresetRecords(launch, handedRules, preset);
  if (!screen.isShown()) return;
  await screen.push(entryRouteFor(launch2), launch2);
}
