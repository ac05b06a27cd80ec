// The dashboard as the home page shows it. When the service has no month in progress for the context,
// the month of the entry rules stands in with zero figures, so the page still names the open month.

import { ServerFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import type { StatisticsEntryRules } from "@/features/statistics/entry/data/entry_rules";
import type { EntryRulesQuery } from "@/features/statistics/entry/data/statistics_remote_data_source";
import {
  type StatisticsEntryContext,
  scopeOfActor,
} from "@/features/statistics/entry/domain/entry_availability";
import type { StatisticsActor } from "@/features/statistics/entry/domain/entry_launch";
import type { HomeDashboardData, HomeDashboardQuery } from "../data/home_dashboard";
import {
  buildHomeDashboardView,
  type HeroMonthCard,
  type HomeDashboardView,
  zeroHeroOf,
} from "./home_dashboard_view";

/**
 * Used as a runtime base class as well as a type: the use case depends on it alone, so a test can
 * extend it with canned replies.
 */
export abstract class HomeDashboardRepository {
  abstract fetchHomeDashboard(query: HomeDashboardQuery): Promise<Result<HomeDashboardData>>;
}

/**
 * Passes the query and its result through unchanged. The remote is typed by shape, so an object
 * with a matching fetchHomeDashboard is enough.
 */
export class HomeDashboardRepositoryImpl extends HomeDashboardRepository {
  constructor(
    readonly remote: { fetchHomeDashboard(query: HomeDashboardQuery): Promise<Result<HomeDashboardData>> },
  ) {
    super();
  }
  fetchHomeDashboard(query: HomeDashboardQuery) {
    return this.remote.fetchHomeDashboard(query);
  }
}

export type FetchEntryRules = (query: EntryRulesQuery) => Promise<Result<StatisticsEntryRules>>;

/**
 * Year and month must both be at least 1; otherwise there is no month to name and the caller gets
 * null.
 */
export function heroFromRules(rules: StatisticsEntryRules | null): HeroMonthCard | null {
  return rules !== null && rules.year >= 1 && rules.monthId >= 1
    ? zeroHeroOf(rules.year, rules.monthId)
    : null;
}

/**
 * Asks for the dashboard first and for the entry rules only when the reply has no hero, so a usual
 * load costs one request here.
 */
export class GetHomeDashboardUseCase {
  constructor(
    readonly repository: HomeDashboardRepository,
    readonly fetchEntryRules: FetchEntryRules,
  ) {}

  async fetchHomeDashboardView(
    actor: StatisticsActor,
    assignmentId: number | null,
    context: StatisticsEntryContext | null,
  ): Promise<Result<HomeDashboardView>> {
    if (context === null) return fail(ServerFailure());
    const scope = scopeOfActor(actor);
    // The judge is named only for an assistant and the assignment only for a judge. An absent id
    // counts as 0 and is sent as null.
    const judgeId = actor === "assistant" && (context.judgeId ?? 0) >= 1 ? context.judgeId : null;
    const assignment = actor === "judge" && (assignmentId ?? 0) >= 1 ? assignmentId : null;
    const result = await this.repository.fetchHomeDashboard({
      courtId: context.courtId,
      judgeId,
      assignmentId: assignment,
      scope,
    });
    if (result.failure !== null) return fail(result.failure);
    const view = buildHomeDashboardView(result.value);
    // The test is on the reply's hero, not the view's: the view already holds emptyHeroMonthCard
    // in place of null, so its hero is never null.
    if (result.value.hero !== null) return ok(view);
    const hero = await this.heroFromEntryMeta(context, judgeId, scope, assignment);
    // The previous months stay as the reply listed them, even if one is the month the rules name.
    // Without usable rules the empty hero remains.
    return ok(hero === null ? view : { hero, previous: view.previous });
  }

  async heroFromEntryMeta(
    context: StatisticsEntryContext,
    judgeId: number | null,
    scope: string | null,
    assignmentId: number | null,
  ): Promise<HeroMonthCard | null> {
    const rules = await this.fetchEntryRules({ courtId: context.courtId, judgeId, assignmentId, scope });
    // Failed rules give null instead of a failure, so a dashboard that did arrive is still shown.
    return rules.failure === null ? heroFromRules(rules.value) : null;
  }
}
