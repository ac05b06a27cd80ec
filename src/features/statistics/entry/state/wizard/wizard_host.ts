// What every phase of the entry wizard shares: the service calls it makes, the controller's state and
// its emit, and the records and court of the opening. The phases read the state again after every wait
// and emit nothing once the page has closed the controller.

import { failureMessage } from "@/core/network/failure_messages";
import { type Failure, ServerFailure } from "@/core/network/failures";
import type { Result } from "@/core/network/result";
import type { SessionState } from "@/features/auth/state/session_state";
import type { StatisticsBrowseContext } from "@/features/context/data/statistics_browse";
import type { MonthDrafts } from "../../data/case_type_draft";
import type { StatisticsEntryForm } from "../../data/entry_form";
import type { StatisticsEntryRules } from "../../data/entry_rules";
import type { HijriMonth } from "../../data/hijri_month";
import type { PeriodCountMap } from "../../data/period_counts";
import type { StatisticDetail } from "../../data/statistic_detail";
import type { StatisticRecord } from "../../data/statistic_record";
import type { EntryRulesQuery, ListStatisticsOptions } from "../../data/statistics_remote_data_source";
import type { CarryMap, CarryQuery, MonthQuery } from "../../data/wizard_remote_data_source";
import type { ReportNumbers } from "../../domain/draft_rebuild";
import { COURT_AGGREGATE_SCOPE } from "../../domain/entry_availability";
import type { StatisticsActor } from "../../domain/entry_launch";
import type { StatisticsWizardReady, StatisticsWizardState } from "../wizard_state";

export const NOT_SIGNED_IN = "يجب تسجيل الدخول أولاً";
export const NO_CONTEXT = "لا يوجد سياق عمل نشط للإحصاء";

export interface WizardSession {
  readonly state: SessionState;
  refreshAssistantWorkContext(): Promise<boolean>;
  refreshJudgeWorkContext(): Promise<boolean>;
}

export interface StatisticsWizardDeps {
  readonly session: WizardSession;
  readonly fetchStatisticsBrowseAssignments: () => Promise<Result<StatisticsBrowseContext>>;
  readonly fetchEntryRules: (query: EntryRulesQuery) => Promise<Result<StatisticsEntryRules>>;
  readonly listStatistics: (options: ListStatisticsOptions) => Promise<Result<StatisticRecord[]>>;
  readonly listAssistantStatistics: (judgeId: number | null) => Promise<Result<StatisticRecord[]>>;
  readonly fetchEntryForm: (hijriYear: number | null) => Promise<Result<StatisticsEntryForm>>;
  readonly fetchMonthDrafts: (query: MonthQuery) => Promise<{ failure: Failure | null; drafts: MonthDrafts }>;
  readonly fetchMonthReport: (query: MonthQuery) => Promise<Result<ReportNumbers>>;
  readonly fetchEntryCarry: (query: CarryQuery) => Promise<{ carry: CarryMap; failure: Failure | null }>;
  readonly submitStatisticsBatch: (body: Readonly<Record<string, unknown>>) => Promise<Result<number[]>>;
  readonly fetchStatisticDetail: (id: number) => Promise<Result<StatisticDetail>>;
}

/** The controller as its phases see it. */
export interface WizardHost {
  readonly deps: StatisticsWizardDeps;
  readonly state: StatisticsWizardState;
  readonly isClosed: boolean;
  /** The statistics already entered, loaded once per opening. */
  records: readonly StatisticRecord[];
  /** The court of the opening's work context, for when the rules name none. */
  courtId: number;
  ready(): StatisticsWizardReady | null;
  emit(state: StatisticsWizardState): void;
}

/** A refusal of the opening: its message ends the opening as the error state. */
export class Refusal {
  constructor(readonly message: string) {}
}

export function refuseWith(failure: Failure | null): Refusal {
  return new Refusal(failureMessage(failure ?? ServerFailure()));
}

export function unique(ids: Iterable<number>): number[] {
  return [...new Set([...ids].filter((id) => id >= 1))];
}

export function mergedCarry(...maps: (CarryMap | undefined)[]): Map<number, PeriodCountMap> {
  const result = new Map<number, PeriodCountMap>();
  for (const map of maps) for (const [id, counts] of map ?? []) result.set(id, counts);
  return result;
}

export function sameHijriMonth(a: HijriMonth, b: HijriMonth): boolean {
  return a.year === b.year && a.monthId === b.monthId;
}

export function courtIdOf(host: WizardHost, state: StatisticsWizardReady): number {
  return state.rules.courtId > 0 ? state.rules.courtId : host.courtId;
}

export async function loadWizardRecords(
  deps: StatisticsWizardDeps,
  actor: StatisticsActor,
  judgeId: number | null,
): Promise<StatisticRecord[]> {
  const result =
    actor === "assistant"
      ? await deps.listAssistantStatistics(judgeId)
      : actor === "courtAggregate"
        ? await deps.listStatistics({ scope: COURT_AGGREGATE_SCOPE })
        : await deps.listStatistics({});
  return result.failure === null ? result.value : [];
}
