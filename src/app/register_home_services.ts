/*
 * Wires up the home dashboard, from its data source to a single controller, and ties that
 * controller to the session so that a sign-out clears it. The entry rules come from the statistics
 * feature, whose routine must also have run before the rules are first fetched.
 */
import type { ServiceLocator } from "@/core/di/service_locator";
import { ApiClient } from "@/core/network/api_client";
import { SessionController } from "@/features/auth/state/session_controller";
import { HomeDashboardRemoteDataSource } from "@/features/home/data/home_dashboard";
import {
  GetHomeDashboardUseCase,
  HomeDashboardRepository,
  HomeDashboardRepositoryImpl,
} from "@/features/home/domain/home_dashboard_use_case";
import { HomeDashboardController } from "@/features/home/state/home_dashboard_controller";
import { FetchEntryRulesUseCase } from "@/features/statistics/entry/domain/statistics_use_cases";

/** The dashboard controller is one for the whole application: it outlives the home page. */
export function registerHomeDashboardServices(locator: ServiceLocator): void {
  locator.lazySingleton(
    HomeDashboardRemoteDataSource,
    () => new HomeDashboardRemoteDataSource(locator.get(ApiClient)),
  );
  locator.lazySingleton(
    HomeDashboardRepository,
    () => new HomeDashboardRepositoryImpl(locator.get(HomeDashboardRemoteDataSource)),
  );
  // The parameter type is taken from the use case's own call method, so this wrapper follows any
  // change of that signature. The look-up happens on each call, and the same function serves both
  // the use case and the controller.
  const fetchRules = (query: Parameters<FetchEntryRulesUseCase["call"]>[0]) =>
    locator.get(FetchEntryRulesUseCase).call(query);
  locator.lazySingleton(
    GetHomeDashboardUseCase,
    () => new GetHomeDashboardUseCase(locator.get(HomeDashboardRepository), fetchRules),
  );
  locator.lazySingleton(HomeDashboardController, () => {
    const session = locator.get(SessionController);
    const controller = new HomeDashboardController(locator.get(GetHomeDashboardUseCase), fetchRules, session);
    // The singleton's builder runs once, so there is one subscription. As a factory, each look-up
    // would add another listener to the session and keep an old controller reachable through it.
    // Because the controller survives a sign-out, one user's dashboard would otherwise still be
    // held when the next user signs in.
    session.subscribe((state) => {
      if (state.kind === "SignedOutState") controller.forgetAfterSignOut();
    });
    return controller;
  });
}
