// The appeals president's approval operations. The repository and each use case forward unchanged.

import type { Failure } from "@/core/network/failures";
import type { Result } from "@/core/network/result";
import type { StatisticReport } from "@/features/statistics/review/data/statistic_report";
import type {
  AppealsApprovalHub,
  AppealsPresidentApprovalScope,
  EntityApprovalSummary,
  MonthEntities,
  PendingApprovals,
} from "../data/appeals_approval_records";
import type { AppealsApprovalRemoteDataSource } from "../data/appeals_approval_remote_data_source";

type Scope = AppealsPresidentApprovalScope;

/**
 * Use cases depend on this abstract class, so another implementation can be passed to them without
 * changing them. Reads answer with a Result, which carries either a failure or a value. The two
 * approvals answer with a bare Failure or null, where null means the approval went through.
 */
export abstract class AppealsApprovalRepository {
  /**
   * Success may carry null here, so a caller has to test the value as well as the failure.
   */
  abstract getAppealsApprovalHub(scope: Scope): Promise<Result<AppealsApprovalHub | null>>;
  abstract getAppealsMonthEntities(
    scope: Scope,
    year: number,
    monthId: number,
  ): Promise<Result<MonthEntities | null>>;
  abstract getAppealsPendingApprovals(): Promise<Result<PendingApprovals>>;
  /**
   * Scope comes last in the two single-entity reads but first in the list reads above. Year and
   * month id are both plain numbers, so swapping them compiles and only shows up as a wrong
   * request path.
   */
  abstract getEntityMonthSummary(
    courtId: number,
    year: number,
    monthId: number,
    scope: Scope,
  ): Promise<Result<EntityApprovalSummary>>;
  abstract getEntityMonthReport(
    courtId: number,
    year: number,
    monthId: number,
    scope: Scope,
  ): Promise<Result<StatisticReport>>;
  /**
   * The approvals take no scope. Choosing between this method and approveChamberMonth is what
   * selects the service path, so the caller must know which kind of entity it holds.
   */
  abstract approveCourtMonth(courtId: number, year: number, monthId: number): Promise<Failure | null>;
  abstract approveChamberMonth(courtId: number, year: number, monthId: number): Promise<Failure | null>;
}

/**
 * The methods declare no return types: they are inferred from the remote data source and checked
 * against the abstract class. A remote signature that stops fitting therefore fails to compile
 * here.
 */
export class AppealsApprovalRepositoryImpl extends AppealsApprovalRepository {
  readonly #remote: AppealsApprovalRemoteDataSource;

  constructor(remote: AppealsApprovalRemoteDataSource) {
    // A derived class must call super() before it touches this, and the private field exists only
    // once that call returns.
    super();
    this.#remote = remote;
  }

  getAppealsApprovalHub(scope: Scope) {
    return this.#remote.getAppealsApprovalHub(scope);
  }
  getAppealsMonthEntities(scope: Scope, year: number, monthId: number) {
    return this.#remote.getAppealsMonthEntities(scope, year, monthId);
  }
  getAppealsPendingApprovals() {
    return this.#remote.getAppealsPendingApprovals();
  }
  getEntityMonthSummary(courtId: number, year: number, monthId: number, scope: Scope) {
    return this.#remote.getEntityMonthSummary(courtId, year, monthId, scope);
  }
  getEntityMonthReport(courtId: number, year: number, monthId: number, scope: Scope) {
    return this.#remote.getEntityMonthReport(courtId, year, monthId, scope);
  }
  approveCourtMonth(courtId: number, year: number, monthId: number) {
    return this.#remote.approveCourtMonth(courtId, year, monthId);
  }
  approveChamberMonth(courtId: number, year: number, monthId: number) {
    return this.#remote.approveChamberMonth(courtId, year, monthId);
  }
}

export class GetAppealsApprovalHubUseCase {
  constructor(readonly repository: AppealsApprovalRepository) {}
  call(scope: Scope) {
    return this.repository.getAppealsApprovalHub(scope);
  }
}

export class GetAppealsMonthEntitiesUseCase {
  constructor(readonly repository: AppealsApprovalRepository) {}
  call(scope: Scope, year: number, monthId: number) {
    return this.repository.getAppealsMonthEntities(scope, year, monthId);
  }
}

export class GetAppealsPendingApprovalsUseCase {
  constructor(readonly repository: AppealsApprovalRepository) {}
  /**
   * No scope is taken, because the pending list is requested without one.
   */
  call() {
    return this.repository.getAppealsPendingApprovals();
  }
}

export class GetEntityMonthSummaryUseCase {
  constructor(readonly repository: AppealsApprovalRepository) {}
  call(courtId: number, year: number, monthId: number, scope: Scope) {
    return this.repository.getEntityMonthSummary(courtId, year, monthId, scope);
  }
}

export class GetEntityMonthReportUseCase {
  constructor(readonly repository: AppealsApprovalRepository) {}
  call(courtId: number, year: number, monthId: number, scope: Scope) {
    return this.repository.getEntityMonthReport(courtId, year, monthId, scope);
  }
}

/**
 * Readiness is not checked on this path; EntityApprovalController tests the loaded summary before
 * it calls its approve function.
 */
export class ApproveCourtMonthUseCase {
  constructor(readonly repository: AppealsApprovalRepository) {}
  call(courtId: number, year: number, monthId: number) {
    return this.repository.approveCourtMonth(courtId, year, monthId);
  }
}

/**
 * The courtId is the chamber's own id here: 4, 1447, 5 ends as a post to
 * /appeals-president/approve-chamber/4/1447/5.
 */
export class ApproveChamberMonthUseCase {
  constructor(readonly repository: AppealsApprovalRepository) {}
  call(courtId: number, year: number, monthId: number) {
    return this.repository.approveChamberMonth(courtId, year, monthId);
  }
}
