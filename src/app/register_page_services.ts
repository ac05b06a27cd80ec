/*
 * Wires up the devices, statistics and statistic detail pages and runs the other page routines in
 * one call. Builders reach their dependencies by key when they run, so a routine may rely on a
 * service that a later routine registers, as the statistics wizard does with the detail use case.
 * What has to hold is that everything is registered before the first look-up that needs it. The
 * session controller, the account repository and the network client come from the start's
 * routines. Statistics controllers mainly receive small functions instead of use case objects, and
 * those functions look up the use case when called.
 */
import type { ServiceLocator } from "@/core/di/service_locator";
import { ApiClient } from "@/core/network/api_client";
import { DevicesRemoteDataSource } from "@/features/account_security/data/devices_remote_data_source";
import {
  DevicesRepository,
  DevicesRepositoryImpl,
  GetDevicesUseCase,
  SignOutDeviceUseCase,
  SignOutOtherDevicesUseCase,
} from "@/features/account_security/domain/devices_repository";
import { DevicesController } from "@/features/account_security/state/devices_controller";
import { SessionController } from "@/features/auth/state/session_controller";
import { AccountRepository } from "@/features/context/domain/account_repository";
import { StatisticsRemoteDataSource } from "@/features/statistics/entry/data/statistics_remote_data_source";
import { WizardRemoteDataSource } from "@/features/statistics/entry/data/wizard_remote_data_source";
import type {
  StatisticsActor,
  StatisticsCourtAggregateListKind,
} from "@/features/statistics/entry/domain/entry_launch";
import {
  AdjustReservedStatisticUseCase,
  DeleteMonthStatisticsUseCase,
  DeleteStatisticUseCase,
  FetchEntryRulesUseCase,
  FetchStatisticApprovalStatusUseCase,
  FetchStatisticDetailUseCase,
  ListAssistantStatisticsUseCase,
  ListStatisticsUseCase,
  StatisticsRepository,
  StatisticsRepositoryImpl,
} from "@/features/statistics/entry/domain/statistics_use_cases";
import { StatisticDetailController } from "@/features/statistics/entry/state/statistic_detail_controller";
import { StatisticsListController } from "@/features/statistics/entry/state/statistics_list_controller";
import { StatisticsWizardController } from "@/features/statistics/entry/state/statistics_wizard_controller";
import { StatisticsReviewDataSource } from "@/features/statistics/review/data/statistics_review_data_source";
import {
  ExportMonthStatisticsUseCase,
  FetchMonthReportUseCase,
  GetFullCourtMonthReportUseCase,
  StatisticsReviewRepository,
  StatisticsReviewRepositoryImpl,
} from "@/features/statistics/review/domain/review_use_cases";
import { CourtMonthReportController } from "@/features/statistics/review/state/court_month_report_controller";
import { registerAppealsServices } from "./register_appeals_services";
import { registerApprovalServices } from "./register_approval_services";
import { registerAssistantServices } from "./register_assistant_services";
import { registerHomeDashboardServices } from "./register_home_services";
import { registerNotificationServices } from "./register_notification_services";
import { registerPasswordServices } from "./register_password_services";
import { registerProfileServices } from "./register_profile_services";
import { registerStartServices } from "./register_services";
import { registerUserGuideServices } from "./register_user_guide_services";

// The pages' services: registered when the first page after the sign-in page loads, so the start
// route carries none of their code. Each feature adds its services to its routine, in the routine's order.

export function registerDeviceServices(locator: ServiceLocator): void {
  locator.lazySingleton(DevicesRemoteDataSource, () => new DevicesRemoteDataSource(locator.get(ApiClient)));
  locator.lazySingleton(
    DevicesRepository,
    () => new DevicesRepositoryImpl(locator.get(DevicesRemoteDataSource)),
  );
  locator.lazySingleton(GetDevicesUseCase, () => new GetDevicesUseCase(locator.get(DevicesRepository)));
  locator.lazySingleton(SignOutDeviceUseCase, () => new SignOutDeviceUseCase(locator.get(DevicesRepository)));
  locator.lazySingleton(
    SignOutOtherDevicesUseCase,
    () => new SignOutOtherDevicesUseCase(locator.get(DevicesRepository)),
  );
  // The three use cases are shared, so sign-outs requested from different visits go through the
  // same repository.
  locator.factory(
    DevicesController,
    () =>
      new DevicesController(
        locator.get(GetDevicesUseCase),
        locator.get(SignOutDeviceUseCase),
        locator.get(SignOutOtherDevicesUseCase),
      ),
  );
}
/**
 * Registers the statistics list and entry wizard along with approvals, review and appeals. The
 * wizard also needs FetchStatisticDetailUseCase, which registerStatisticDetailServices adds, so a
 * caller that wants a fully working wizard must run both routines.
 */
export function registerStatisticsServices(locator: ServiceLocator): void {
  locator.lazySingleton(
    StatisticsRemoteDataSource,
    () => new StatisticsRemoteDataSource(locator.get(ApiClient)),
  );
  locator.lazySingleton(
    StatisticsRepository,
    () => new StatisticsRepositoryImpl(locator.get(StatisticsRemoteDataSource)),
  );
  locator.lazySingleton(
    ListStatisticsUseCase,
    () => new ListStatisticsUseCase(locator.get(StatisticsRepository)),
  );
  locator.lazySingleton(
    ListAssistantStatisticsUseCase,
    () => new ListAssistantStatisticsUseCase(locator.get(StatisticsRepository)),
  );
  locator.lazySingleton(
    FetchEntryRulesUseCase,
    () => new FetchEntryRulesUseCase(locator.get(StatisticsRepository)),
  );
  locator.lazySingleton(
    DeleteMonthStatisticsUseCase,
    () => new DeleteMonthStatisticsUseCase(locator.get(StatisticsRepository)),
  );
  // The two parameters are given at look-up, in this order: the actor, then the list kind. The
  // locator's get accepts them as unknown, so the compiler does not check a caller's arguments
  // against this builder. Pass null explicitly where there is no list kind.
  locator.factoryWithParams(
    StatisticsListController,
    (actor: StatisticsActor, listKind: StatisticsCourtAggregateListKind | null) =>
      new StatisticsListController(actor, listKind, {
        session: locator.get(SessionController),
        fetchStatisticsBrowseAssignments: () =>
          locator.get(AccountRepository).fetchStatisticsBrowseAssignments(),
        // The arrow keeps the use case as the receiver of call; handing over the bare method would
        // lose its this. It also postpones building the use case until the controller first lists
        // something.
        listStatistics: (options) => locator.get(ListStatisticsUseCase).call(options),
        listAssistantStatistics: (judgeId) => locator.get(ListAssistantStatisticsUseCase).call(judgeId),
        fetchEntryRules: (options) => locator.get(FetchEntryRulesUseCase).call(options),
        deleteMonthStatistics: (options) => locator.get(DeleteMonthStatisticsUseCase).call(options),
      }),
  );
  locator.lazySingleton(WizardRemoteDataSource, () => new WizardRemoteDataSource(locator.get(ApiClient)));
  // A new wizard controller for every look-up, over one shared WizardRemoteDataSource. The data
  // source is looked up here once and captured by the functions below, whereas the use cases are
  // looked up again at every call. No wizard repository stands in between: the form, drafts, carry
  // and batch calls go straight to the data source.
  locator.factory(StatisticsWizardController, () => {
    const wizard = locator.get(WizardRemoteDataSource);
    return new StatisticsWizardController({
      session: locator.get(SessionController),
      fetchStatisticsBrowseAssignments: () =>
        locator.get(AccountRepository).fetchStatisticsBrowseAssignments(),
      fetchEntryRules: (options) => locator.get(FetchEntryRulesUseCase).call(options),
      listStatistics: (options) => locator.get(ListStatisticsUseCase).call(options),
      listAssistantStatistics: (judgeId) => locator.get(ListAssistantStatisticsUseCase).call(judgeId),
      fetchEntryForm: (year) => wizard.fetchEntryForm(year),
      fetchMonthDrafts: (query) => wizard.fetchMonthDrafts(query),
      // Reads the month report through the review feature, whose routine is called at the end of
      // this one. That is late enough, since this function cannot run before a wizard exists.
      fetchMonthReport: (query) => locator.get(FetchMonthReportUseCase).call(query),
      fetchEntryCarry: (query) => wizard.fetchEntryCarry(query),
      submitStatisticsBatch: (body) => wizard.submitStatisticsBatch(body),
      // This key is registered in registerStatisticDetailServices, which registerPageServices runs
      // after this routine. Looking it up inside the function keeps that order harmless.
      fetchStatisticDetail: (id) => locator.get(FetchStatisticDetailUseCase).call(id),
    });
  });
  // These belong to the statistics graph, so whoever registers statistics gets them without naming
  // them. Calling them last is a matter of order on the page only, because they too are reached by
  // key.
  registerApprovalServices(locator);
  registerStatisticsReviewServices(locator);
  registerAppealsServices(locator);
}
/**
 * Not exported: the review services are reached through registerStatisticsServices, which also
 * supplies the two list use cases that the court report controller calls. Run alone, this routine
 * would leave those two look-ups without a registration.
 */
function registerStatisticsReviewServices(locator: ServiceLocator): void {
  locator.lazySingleton(
    StatisticsReviewDataSource,
    () => new StatisticsReviewDataSource(locator.get(ApiClient)),
  );
  locator.lazySingleton(
    StatisticsReviewRepository,
    () => new StatisticsReviewRepositoryImpl(locator.get(StatisticsReviewDataSource)),
  );
  locator.lazySingleton(
    FetchMonthReportUseCase,
    () => new FetchMonthReportUseCase(locator.get(StatisticsReviewRepository)),
  );
  locator.lazySingleton(
    GetFullCourtMonthReportUseCase,
    () => new GetFullCourtMonthReportUseCase(locator.get(StatisticsReviewRepository)),
  );
  locator.lazySingleton(
    ExportMonthStatisticsUseCase,
    () => new ExportMonthStatisticsUseCase(locator.get(StatisticsReviewRepository)),
  );
  // Combines both halves of statistics: the month reports come from the review repository, the
  // lists from the entry repository. The controller itself knows only the four functions.
  locator.factory(
    CourtMonthReportController,
    () =>
      new CourtMonthReportController({
        fetchMonthReport: (query) => locator.get(FetchMonthReportUseCase).call(query),
        // Month first, then year, passed on in the same order. If both are plain numbers, swapping
        // them would go unnoticed by the compiler.
        getFullCourtMonthReport: (monthId, year) =>
          locator.get(GetFullCourtMonthReportUseCase).call(monthId, year),
        listStatistics: (options) => locator.get(ListStatisticsUseCase).call(options),
        listAssistantStatistics: (judgeId) => locator.get(ListAssistantStatisticsUseCase).call(judgeId),
      }),
  );
}
export function registerHomeServices(locator: ServiceLocator): void {
  registerHomeDashboardServices(locator);
}
/**
 * Adds the use cases for a single statistic. They use the StatisticsRepository that
 * registerStatisticsServices registers, so the detail page and the lists share one repository, and
 * this routine is not enough by itself.
 */
export function registerStatisticDetailServices(locator: ServiceLocator): void {
  locator.lazySingleton(
    FetchStatisticDetailUseCase,
    () => new FetchStatisticDetailUseCase(locator.get(StatisticsRepository)),
  );
  locator.lazySingleton(
    FetchStatisticApprovalStatusUseCase,
    () => new FetchStatisticApprovalStatusUseCase(locator.get(StatisticsRepository)),
  );
  locator.lazySingleton(
    DeleteStatisticUseCase,
    () => new DeleteStatisticUseCase(locator.get(StatisticsRepository)),
  );
  locator.lazySingleton(
    AdjustReservedStatisticUseCase,
    () => new AdjustReservedStatisticUseCase(locator.get(StatisticsRepository)),
  );
  locator.factory(
    StatisticDetailController,
    () =>
      new StatisticDetailController({
        // A function, so the controller reads the session's state at the moment it asks. Passing
        // the state itself would freeze the value from the time the controller was built, for
        // example from before a change of context.
        sessionState: () => locator.get(SessionController).state,
        fetchStatisticDetail: (id) => locator.get(FetchStatisticDetailUseCase).call(id),
        fetchStatisticApprovalStatus: (id) => locator.get(FetchStatisticApprovalStatusUseCase).call(id),
        deleteStatistic: (id) => locator.get(DeleteStatisticUseCase).call(id),
        // The count comes before the id here, unlike the functions above that take the id alone;
        // the use case expects the same order.
        adjustReservedStatistic: (count, id) => locator.get(AdjustReservedStatisticUseCase).call(count, id),
      }),
  );
}

/**
 * Registers everything beyond the start's routines. It does not register ApiClient,
 * SessionController, AccountRepository or SecureStorage, so registerStartServices must also have
 * run before a page looks anything up. Approvals, review and appeals are not listed because
 * registerStatisticsServices brings them along. The sound parameter of the notifications is left
 * out, which selects the real sound.
 */
export function registerPageServices(locator: ServiceLocator): void {
  registerPasswordServices(locator);
  registerDeviceServices(locator);
  registerAssistantServices(locator);
  registerStatisticsServices(locator);
  registerStatisticDetailServices(locator);
  registerHomeServices(locator);
  registerNotificationServices(locator);
  registerProfileServices(locator);
  registerUserGuideServices(locator);
}

/** The whole graph at once, as start-up and the first page after it leave it. */
export function registerAllServices(locator: ServiceLocator): void {
  // PreferencesStore is registered by neither call; whoever creates the locator has to supply it,
  // as the test wiring does.
  registerStartServices(locator);
  registerPageServices(locator);
}
