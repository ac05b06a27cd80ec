// The review operations of the screens; the repository forwards to the data source unchanged.

import type { Result } from "@/core/network/result";
import type { ExportedFile } from "../data/exported_file";
import type { StatisticReport } from "../data/statistic_report";
import type {
  ExportQuery,
  MonthReportQuery,
  StatisticsReviewDataSource,
} from "../data/statistics_review_data_source";

/**
 * The three use cases below depend on this abstract type, so another repository can take the place
 * of the implementation without touching them. Each method resolves to a Result, and callers look
 * at its failure before they use its value.
 */
export abstract class StatisticsReviewRepository {
  abstract fetchMonthReport(query: MonthReportQuery): Promise<Result<StatisticReport>>;
  abstract getFullCourtMonthReport(monthId: number, year: number): Promise<Result<StatisticReport>>;
  abstract exportMonthStatistics(query: ExportQuery): Promise<Result<ExportedFile>>;
}

export class StatisticsReviewRepositoryImpl extends StatisticsReviewRepository {
  constructor(readonly remote: StatisticsReviewDataSource) {
    super();
  }
  fetchMonthReport(query: MonthReportQuery) {
    // Returned without an await, so a rejected promise reaches the caller as it is.
    return this.remote.fetchMonthReport(query);
  }
  getFullCourtMonthReport(monthId: number, year: number) {
    return this.remote.getFullCourtMonthReport(monthId, year);
  }
  exportMonthStatistics(query: ExportQuery) {
    return this.remote.exportMonthStatistics(query);
  }
}

export class FetchMonthReportUseCase {
  constructor(readonly repository: StatisticsReviewRepository) {}
  call(query: MonthReportQuery) {
    return this.repository.fetchMonthReport(query);
  }
}

export class GetFullCourtMonthReportUseCase {
  constructor(readonly repository: StatisticsReviewRepository) {}
  /**
   * Both arguments are plain numbers, so a call with month and year swapped would still compile.
   * No judge, assignment or scope is taken: the month alone picks the report.
   */
  call(monthId: number, year: number) {
    return this.repository.getFullCourtMonthReport(monthId, year);
  }
}

/**
 * MonthExportBar looks this class up in the service locator and calls exportMonthStatistics by
 * name, so it has no call method like the other two use cases.
 */
export class ExportMonthStatisticsUseCase {
  constructor(readonly repository: StatisticsReviewRepository) {}
  exportMonthStatistics(query: ExportQuery) {
    return this.repository.exportMonthStatistics(query);
  }
}
