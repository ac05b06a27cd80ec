// The statistics operations of the screens. The repository forwards to the data source unchanged; the
// rules use case moves rules that were not asked for a named month to their target month.

import type { Failure } from "@/core/network/failures";
import { mapResult, type Result } from "@/core/network/result";
import { type StatisticsEntryRules, withTargetMonth } from "../data/entry_rules";
import type { StatisticApprovalStatus, StatisticDetail } from "../data/statistic_detail";
import type { StatisticRecord } from "../data/statistic_record";
import type {
  DeleteMonthQuery,
  EntryRulesQuery,
  ListStatisticsOptions,
  StatisticsRemoteDataSource,
} from "../data/statistics_remote_data_source";

/**
 * Reads resolve to a `Result`, whereas deletions and the adjustment resolve to a `Failure` or
 * null, where null means success. The use cases depend on this class and not on the data source,
 * so another implementation can be passed to them.
 */
export abstract class StatisticsRepository {
  abstract listStatistics(options: ListStatisticsOptions): Promise<Result<StatisticRecord[]>>;
  abstract listAssistantStatistics(judgeId: number | null): Promise<Result<StatisticRecord[]>>;
  abstract fetchEntryRules(options: EntryRulesQuery): Promise<Result<StatisticsEntryRules>>;
  abstract deleteStatisticsMonth(options: DeleteMonthQuery): Promise<Failure | null>;
  abstract fetchStatisticDetail(id: number): Promise<Result<StatisticDetail>>;
  abstract fetchStatisticApprovalStatus(id: number): Promise<Result<StatisticApprovalStatus>>;
  abstract deleteStatistic(id: number): Promise<Failure | null>;
  abstract adjustReservedStatistic(resolvedCount: number, id: number): Promise<Failure | null>;
}

/**
 * Each method returns the data source's promise as it is, without catching anything, so a
 * rejection reaches the caller unchanged. The return types are inferred and checked against the
 * abstract signatures, so a changed data source signature that no longer fits shows up here at
 * compile time.
 */
export class StatisticsRepositoryImpl extends StatisticsRepository {
  readonly #remote: StatisticsRemoteDataSource;

  constructor(remote: StatisticsRemoteDataSource) {
    super();
    this.#remote = remote;
  }

  listStatistics(options: ListStatisticsOptions) {
    return this.#remote.listStatistics(options);
  }
  listAssistantStatistics(judgeId: number | null) {
    return this.#remote.listAssistantStatistics(judgeId);
  }
  fetchEntryRules(options: EntryRulesQuery) {
    return this.#remote.fetchEntryRules(options);
  }
  deleteStatisticsMonth(options: DeleteMonthQuery) {
    return this.#remote.deleteStatisticsMonth(options);
  }
  fetchStatisticDetail(id: number) {
    return this.#remote.fetchStatisticDetail(id);
  }
  fetchStatisticApprovalStatus(id: number) {
    return this.#remote.fetchStatisticApprovalStatus(id);
  }
  deleteStatistic(id: number) {
    return this.#remote.deleteStatistic(id);
  }
  adjustReservedStatistic(resolvedCount: number, id: number) {
    return this.#remote.adjustReservedStatistic(resolvedCount, id);
  }
}

export class ListStatisticsUseCase {
  constructor(readonly repository: StatisticsRepository) {}
  /**
   * The default lets a screen ask for the list without options; the data source then receives an
   * empty object, not undefined.
   */
  call(options: ListStatisticsOptions = {}) {
    return this.repository.listStatistics(options);
  }
}

export class ListAssistantStatisticsUseCase {
  constructor(readonly repository: StatisticsRepository) {}
  /**
   * A null judge id is passed on as it is, so its meaning is settled below this layer.
   */
  call(judgeId: number | null) {
    return this.repository.listAssistantStatistics(judgeId);
  }
}

/**
 * Unlike its neighbours, this use case changes the answer: callers that go to the repository
 * directly get the rules without the move to the target month.
 */
export class FetchEntryRulesUseCase {
  constructor(readonly repository: StatisticsRepository) {}
  async call(options: EntryRulesQuery): Promise<Result<StatisticsEntryRules>> {
    const result = await this.repository.fetchEntryRules(options);
    // A missing month or year is passed as 0, which stands for "none named". Asking for month 4 of
    // 1446 passes 4 and 1446, while asking without a month passes 0 and 0. The original options
    // still go to the repository, so the zeros are not part of the request.
    return mapResult(result, (rules) => withTargetMonth(rules, options.monthId ?? 0, options.year ?? 0));
  }
}

export class DeleteMonthStatisticsUseCase {
  constructor(readonly repository: StatisticsRepository) {}
  /**
   * The result has to be compared with null: a returned failure is an ordinary value, and awaiting
   * the call does not throw for it.
   */
  call(options: DeleteMonthQuery): Promise<Failure | null> {
    return this.repository.deleteStatisticsMonth(options);
  }
}

export class FetchStatisticDetailUseCase {
  constructor(readonly repository: StatisticsRepository) {}
  call(id: number): Promise<Result<StatisticDetail>> {
    return this.repository.fetchStatisticDetail(id);
  }
}

export class FetchStatisticApprovalStatusUseCase {
  constructor(readonly repository: StatisticsRepository) {}
  call(id: number): Promise<Result<StatisticApprovalStatus>> {
    return this.repository.fetchStatisticApprovalStatus(id);
  }
}

export class DeleteStatisticUseCase {
  constructor(readonly repository: StatisticsRepository) {}
  /**
   * This removes a single statistic by its id, whereas `DeleteMonthStatisticsUseCase` takes a
   * query for a month.
   */
  call(id: number): Promise<Failure | null> {
    return this.repository.deleteStatistic(id);
  }
}

export class AdjustReservedStatisticUseCase {
  constructor(readonly repository: StatisticsRepository) {}
  /**
   * The count comes first and the id second. Both are plain numbers, so swapped arguments would
   * compile and adjust the wrong statistic by the wrong amount.
   */
  call(resolvedCount: number, id: number): Promise<Failure | null> {
    return this.repository.adjustReservedStatistic(resolvedCount, id);
  }
}
