// The head of court's approval operations. The repository and each use case forward unchanged.

import type { Failure } from "@/core/network/failures";
import type { Result } from "@/core/network/result";
import type {
  ApprovalHistoryPage,
  CourtApprovalHub,
  JudgeApprovalPreview,
  MonthJudges,
} from "../data/court_approval_records";
import type {
  ApprovalHistoryQuery,
  CourtApprovalRemoteDataSource,
} from "../data/court_approval_remote_data_source";
import type { TransferSummary } from "../data/transfer_summary";

/**
 * The use cases depend on this class and not on the data source, so another implementation can be
 * passed in. Reads resolve to a Result; the approval resolves to a Failure, or to null when it
 * succeeded.
 */
export abstract class CourtApprovalRepository {
  abstract getCourtApprovalHub(): Promise<Result<CourtApprovalHub>>;
  abstract getCourtMonthJudges(year: number, monthId: number): Promise<Result<MonthJudges>>;
  abstract getJudgeApprovalPreview(
    judgeId: number,
    year: number,
    monthId: number,
  ): Promise<Result<JudgeApprovalPreview>>;
  abstract approveJudgeMonth(
    courtId: number,
    judgeId: number,
    year: number,
    monthId: number,
  ): Promise<Failure | null>;
  abstract getApprovalHistory(query: ApprovalHistoryQuery): Promise<Result<ApprovalHistoryPage>>;
  /**
   * Month first, then year, unlike the other methods that take both. Implementations and callers
   * must keep that order.
   */
  abstract getTransferSummary(monthId: number, year: number): Promise<Result<TransferSummary>>;
}

/**
 * Holds no state besides the data source: nothing is cached or retried here, so each call reaches
 * the data source again. Return types are inferred and checked against the abstract signatures.
 */
export class CourtApprovalRepositoryImpl extends CourtApprovalRepository {
  readonly #remote: CourtApprovalRemoteDataSource;

  constructor(remote: CourtApprovalRemoteDataSource) {
    // Must come first: in a derived class, this cannot be used until super() has returned.
    super();
    this.#remote = remote;
  }

  getCourtApprovalHub() {
    return this.#remote.getCourtApprovalHub();
  }
  getCourtMonthJudges(year: number, monthId: number) {
    return this.#remote.getCourtMonthJudges(year, monthId);
  }
  getJudgeApprovalPreview(judgeId: number, year: number, monthId: number) {
    return this.#remote.getJudgeApprovalPreview(judgeId, year, monthId);
  }
  approveJudgeMonth(courtId: number, judgeId: number, year: number, monthId: number) {
    return this.#remote.approveJudgeMonth(courtId, judgeId, year, monthId);
  }
  getApprovalHistory(query: ApprovalHistoryQuery) {
    return this.#remote.getApprovalHistory(query);
  }
  getTransferSummary(monthId: number, year: number) {
    return this.#remote.getTransferSummary(monthId, year);
  }
}

/**
 * Like the other use cases, call is an ordinary method that reads this.repository, so it must be
 * invoked on the instance; passed around detached, it would lose its repository.
 */
export class GetCourtApprovalHubUseCase {
  constructor(readonly repository: CourtApprovalRepository) {}
  call() {
    return this.repository.getCourtApprovalHub();
  }
}

export class GetCourtMonthJudgesUseCase {
  constructor(readonly repository: CourtApprovalRepository) {}
  call(year: number, monthId: number) {
    return this.repository.getCourtMonthJudges(year, monthId);
  }
}

export class GetJudgeApprovalPreviewUseCase {
  constructor(readonly repository: CourtApprovalRepository) {}
  call(judgeId: number, year: number, monthId: number) {
    return this.repository.getJudgeApprovalPreview(judgeId, year, monthId);
  }
}

/**
 * The four arguments are all numbers, so only their order (court, judge, year, month) keeps them
 * apart. A null result means success and must not be taken for a missing answer.
 */
export class ApproveJudgeMonthUseCase {
  constructor(readonly repository: CourtApprovalRepository) {}
  call(courtId: number, judgeId: number, year: number, monthId: number) {
    return this.repository.approveJudgeMonth(courtId, judgeId, year, monthId);
  }
}

/**
 * The query object goes through as it is, null fields included; the data source is what leaves
 * those out of the request.
 */
export class GetApprovalHistoryUseCase {
  constructor(readonly repository: CourtApprovalRepository) {}
  call(query: ApprovalHistoryQuery) {
    return this.repository.getApprovalHistory(query);
  }
}

/**
 * Keeps the month-before-year order of the repository method; GetCourtMonthJudgesUseCase takes the
 * year first.
 */
export class GetTransferSummaryUseCase {
  constructor(readonly repository: CourtApprovalRepository) {}
  call(monthId: number, year: number) {
    return this.repository.getTransferSummary(monthId, year);
  }
}
