/*
 * Registers what the head of court's approval pages need, layered as data source, repository, use
 * cases and controllers. The closures resolve their dependencies only when run, so nothing is
 * built during registration. Some dependencies are not registered here: ApiClient,
 * SessionController, ListStatisticsUseCase and FetchMonthReportUseCase must be known to the
 * locator before the closures that ask for them run.
 */
import type { ServiceLocator } from "@/core/di/service_locator";
import { ApiClient } from "@/core/network/api_client";
import { SessionController } from "@/features/auth/state/session_controller";
import { CourtApprovalRemoteDataSource } from "@/features/statistics/approvals/data/court_approval_remote_data_source";
import {
  ApproveJudgeMonthUseCase,
  CourtApprovalRepository,
  CourtApprovalRepositoryImpl,
  GetApprovalHistoryUseCase,
  GetCourtApprovalHubUseCase,
  GetCourtMonthJudgesUseCase,
  GetJudgeApprovalPreviewUseCase,
  GetTransferSummaryUseCase,
} from "@/features/statistics/approvals/domain/court_approval_use_cases";
import { CourtApprovalHubController } from "@/features/statistics/approvals/state/court_approval_hub_controller";
import { CourtMonthJudgesController } from "@/features/statistics/approvals/state/court_month_judges_controller";
import { JudgeApprovalPreviewController } from "@/features/statistics/approvals/state/judge_approval_preview_controller";
import { ListStatisticsUseCase } from "@/features/statistics/entry/domain/statistics_use_cases";
import { FetchMonthReportUseCase } from "@/features/statistics/review/domain/review_use_cases";

// The head of court's approvals: data source, repository and use cases are one for the run; each page
// gets a new controller.

export function registerApprovalServices(locator: ServiceLocator): void {
  locator.lazySingleton(
    CourtApprovalRemoteDataSource,
    () => new CourtApprovalRemoteDataSource(locator.get(ApiClient)),
  );
  locator.lazySingleton(
    CourtApprovalRepository,
    () => new CourtApprovalRepositoryImpl(locator.get(CourtApprovalRemoteDataSource)),
  );
  // Looked up inside each use case's closure, so the repository is first built when a use case is
  // first needed, and all of them are given what the locator holds under that one key.
  const repository = () => locator.get(CourtApprovalRepository);
  locator.lazySingleton(GetCourtApprovalHubUseCase, () => new GetCourtApprovalHubUseCase(repository()));
  locator.lazySingleton(GetCourtMonthJudgesUseCase, () => new GetCourtMonthJudgesUseCase(repository()));
  locator.lazySingleton(
    GetJudgeApprovalPreviewUseCase,
    () => new GetJudgeApprovalPreviewUseCase(repository()),
  );
  locator.lazySingleton(ApproveJudgeMonthUseCase, () => new ApproveJudgeMonthUseCase(repository()));
  locator.lazySingleton(GetApprovalHistoryUseCase, () => new GetApprovalHistoryUseCase(repository()));
  locator.lazySingleton(GetTransferSummaryUseCase, () => new GetTransferSummaryUseCase(repository()));
  // The session is resolved as the controller is built and handed over as an object, while the
  // three functions look up their use case at each call. A missing session registration therefore
  // shows when the page opens, a missing use case only when its function is called.
  locator.factory(
    CourtApprovalHubController,
    () =>
      new CourtApprovalHubController({
        getCourtApprovalHub: () => locator.get(GetCourtApprovalHubUseCase).call(),
        getApprovalHistory: (query) => locator.get(GetApprovalHistoryUseCase).call(query),
        // Borrowed from the statistics entry feature, so a change to that use case's options also
        // reaches this hub.
        listStatistics: (options) => locator.get(ListStatisticsUseCase).call(options),
        session: locator.get(SessionController),
      }),
  );
  // Needs a single call, so it takes the function itself instead of an object of named functions.
  locator.factory(
    CourtMonthJudgesController,
    () =>
      new CourtMonthJudgesController((year, monthId) =>
        locator.get(GetCourtMonthJudgesUseCase).call(year, monthId),
      ),
  );
  locator.factory(
    JudgeApprovalPreviewController,
    () =>
      new JudgeApprovalPreviewController({
        // The judge comes first here, before year and month, while fetchMonthReport below takes
        // the judge last. Keep the order of each when changing either.
        getJudgeApprovalPreview: (judgeId, year, monthId) =>
          locator.get(GetJudgeApprovalPreviewUseCase).call(judgeId, year, monthId),
        // Approving also needs the court, which the preview read does not; it goes ahead of the
        // judge.
        approveJudgeMonth: (courtId, judgeId, year, monthId) =>
          locator.get(ApproveJudgeMonthUseCase).call(courtId, judgeId, year, monthId),
        // The preview shows the judge's month as the month page does: the same report and reader.
        fetchMonthReport: (year, monthId, judgeId) =>
          locator.get(FetchMonthReportUseCase).call({ year, monthId, judgeId }),
      }),
  );
}
