/*
 * Registers what the appeals approval pages need, from the remote data source up to the
 * controllers. Registration only stores closures: each looks up its own dependencies when it runs,
 * so the order of the calls below does not matter, but ApiClient must be known to the locator by
 * the time the data source is first built. Controllers receive plain functions instead of use
 * cases, and these functions ask the locator at each call.
 */
import type { ServiceLocator } from "@/core/di/service_locator";
import { ApiClient } from "@/core/network/api_client";
import type { AppealsPresidentApprovalScope } from "@/features/statistics/approvals/appeals/data/appeals_approval_records";
import { AppealsApprovalRemoteDataSource } from "@/features/statistics/approvals/appeals/data/appeals_approval_remote_data_source";
import {
  AppealsApprovalRepository,
  AppealsApprovalRepositoryImpl,
  ApproveChamberMonthUseCase,
  ApproveCourtMonthUseCase,
  GetAppealsApprovalHubUseCase,
  GetAppealsMonthEntitiesUseCase,
  GetAppealsPendingApprovalsUseCase,
  GetEntityMonthReportUseCase,
  GetEntityMonthSummaryUseCase,
} from "@/features/statistics/approvals/appeals/domain/appeals_approval_use_cases";
import {
  AppealsApprovalHubController,
  AppealsMonthEntitiesController,
  AppealsPendingApprovalsController,
} from "@/features/statistics/approvals/appeals/state/appeals_list_controllers";
import { EntityApprovalController } from "@/features/statistics/approvals/appeals/state/entity_approval_controller";

// The appeals president's approvals: data source, repository and use cases are one for the run; each
// page gets a new controller, the list pages one for their scope.

export function registerAppealsServices(locator: ServiceLocator): void {
  locator.lazySingleton(
    AppealsApprovalRemoteDataSource,
    () => new AppealsApprovalRemoteDataSource(locator.get(ApiClient)),
  );
  // Registered under AppealsApprovalRepository while the implementation is what gets built, so the
  // use cases depend only on the former.
  locator.lazySingleton(
    AppealsApprovalRepository,
    () => new AppealsApprovalRepositoryImpl(locator.get(AppealsApprovalRemoteDataSource)),
  );
  // A function rather than a value: calling the locator here would build the repository and its
  // data source during registration.
  const repository = () => locator.get(AppealsApprovalRepository);
  locator.lazySingleton(GetAppealsApprovalHubUseCase, () => new GetAppealsApprovalHubUseCase(repository()));
  locator.lazySingleton(
    GetAppealsMonthEntitiesUseCase,
    () => new GetAppealsMonthEntitiesUseCase(repository()),
  );
  locator.lazySingleton(
    GetAppealsPendingApprovalsUseCase,
    () => new GetAppealsPendingApprovalsUseCase(repository()),
  );
  locator.lazySingleton(GetEntityMonthSummaryUseCase, () => new GetEntityMonthSummaryUseCase(repository()));
  locator.lazySingleton(GetEntityMonthReportUseCase, () => new GetEntityMonthReportUseCase(repository()));
  locator.lazySingleton(ApproveCourtMonthUseCase, () => new ApproveCourtMonthUseCase(repository()));
  locator.lazySingleton(ApproveChamberMonthUseCase, () => new ApproveChamberMonthUseCase(repository()));
  // The page passes its scope when it asks for the controller. The controller keeps the scope and
  // hands it back as s, so the use case is called with what the controller passes, not with a
  // scope captured here.
  locator.factoryWithParams(
    AppealsApprovalHubController,
    (scope: AppealsPresidentApprovalScope) =>
      new AppealsApprovalHubController(scope, (s) => locator.get(GetAppealsApprovalHubUseCase).call(s)),
  );
  locator.factoryWithParams(
    AppealsMonthEntitiesController,
    (scope: AppealsPresidentApprovalScope) =>
      new AppealsMonthEntitiesController(scope, (s, year, monthId) =>
        locator.get(GetAppealsMonthEntitiesUseCase).call(s, year, monthId),
      ),
  );
  // Takes no parameters, as the pending list is fetched without a scope.
  locator.factory(
    AppealsPendingApprovalsController,
    () => new AppealsPendingApprovalsController(() => locator.get(GetAppealsPendingApprovalsUseCase).call()),
  );
  // One controller serves both courts and chambers: the reads take a scope as their last argument,
  // while approval is split into two calls.
  locator.factory(
    EntityApprovalController,
    () =>
      new EntityApprovalController({
        getEntityMonthSummary: (courtId, year, monthId, scope) =>
          locator.get(GetEntityMonthSummaryUseCase).call(courtId, year, monthId, scope),
        getEntityMonthReport: (courtId, year, monthId, scope) =>
          locator.get(GetEntityMonthReportUseCase).call(courtId, year, monthId, scope),
        // The approvals pass no scope, so choosing between this call and approveChamberMonth is
        // what tells the two kinds apart. Both have the same parameters, so a mix-up would not be
        // caught by the types here.
        approveCourtMonth: (courtId, year, monthId) =>
          locator.get(ApproveCourtMonthUseCase).call(courtId, year, monthId),
        approveChamberMonth: (courtId, year, monthId) =>
          locator.get(ApproveChamberMonthUseCase).call(courtId, year, monthId),
      }),
  );
}
