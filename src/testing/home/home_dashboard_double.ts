// The home dashboard with a scripted service: the controller is the real one, only the dashboard and
// entry-rules requests are answered here.

import type { ServiceLocator } from "@/core/di/service_locator";
import { ok, type Result } from "@/core/network/result";
import type { SessionState } from "@/features/auth/state/session_state";
import {
  type HomeDashboardData,
  type HomeDashboardQuery,
  parseHomeDashboard,
} from "@/features/home/data/home_dashboard";
import {
  GetHomeDashboardUseCase,
  HomeDashboardRepository,
} from "@/features/home/domain/home_dashboard_use_case";
import { HomeDashboardController } from "@/features/home/state/home_dashboard_controller";
import type { StatisticsEntryRules } from "@/features/statistics/entry/data/entry_rules";
import type { EntryRulesQuery } from "@/features/statistics/entry/data/statistics_remote_data_source";

/**
 * Both functions receive the query, so a test can answer by its contents, or return a promise it
 * settles later to keep the page loading.
 */
export interface HomeDashboardScript {
  dashboard: (query: HomeDashboardQuery) => Promise<Result<HomeDashboardData>>;
  rules: (query: EntryRulesQuery) => Promise<Result<StatisticsEntryRules>>;
}

/**
 * The empty dashboard comes from the real parser given an object without fields, so its defaults
 * are the application's own.
 */
export function emptyDashboardScript(rules: StatisticsEntryRules): HomeDashboardScript {
  return {
    dashboard: async () => ok(parseHomeDashboard({})),
    rules: async () => ok(rules),
  };
}

export function homeDashboardDouble(
  session: { readonly state: SessionState },
  script: HomeDashboardScript,
): HomeDashboardController {
  // Declared inside the function to close over the script. The script's property is read on each
  // request, so replacing it affects later requests.
  class ScriptedRepository extends HomeDashboardRepository {
    fetchHomeDashboard(query: HomeDashboardQuery) {
      return script.dashboard(query);
    }
  }
  // The use case and the controller both get this function, so their rules requests reach the same
  // script.
  const rules = (query: EntryRulesQuery) => script.rules(query);
  return new HomeDashboardController(new GetHomeDashboardUseCase(new ScriptedRepository(), rules), rules, {
    // A getter, so the controller sees the session's state at the moment it asks; a copied value
    // would stay as it was when the controller was built.
    get state() {
      return session.state;
    },
    // The refreshes report success without touching the session, so no extra requests reach the
    // service client.
    refreshAssistantWorkContext: async () => true,
    refreshJudgeWorkContext: async () => true,
    refreshCurrentUser: async () => true,
  });
}

export function registerHomeDashboardDouble(
  locator: ServiceLocator,
  session: { readonly state: SessionState },
  script: HomeDashboardScript,
): HomeDashboardController {
  const controller = homeDashboardDouble(session, script);
  locator.singletonInstance(HomeDashboardController, controller);
  return controller;
}
