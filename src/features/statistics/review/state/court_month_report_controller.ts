// The month report page's controller: the report of the month and the month's saved statistics, which
// fill the gaps of the entry-and-approval details. A failed list of saved statistics leaves only those
// gaps, so the report is shown all the same.

import { failureMessage } from "@/core/network/failure_messages";
import { ServerFailure } from "@/core/network/failures";
import type { Result } from "@/core/network/result";
import type { StatisticsMonthArgs } from "@/core/routing/hand_over";
import { StateController } from "@/core/state/state_controller";
import { isSignedIn, type SessionState } from "@/features/auth/state/session_state";
import type { StatisticRecord } from "@/features/statistics/entry/data/statistic_record";
import { entryContextFor } from "@/features/statistics/entry/domain/entry_availability";
import {
  SCOPE_COURT_AGGREGATE,
  SCOPE_COURT_MONTH_MERGED,
  type StatisticReport,
} from "../data/statistic_report";
import type { MonthReportQuery } from "../data/statistics_review_data_source";

export type CourtMonthReportState =
  | { readonly kind: "initial" }
  | { readonly kind: "loading" }
  | {
      readonly kind: "loaded";
      readonly report: StatisticReport;
      readonly savedStatistics: readonly StatisticRecord[];
    }
  | { readonly kind: "error"; readonly message: string };

export interface CourtMonthReportDeps {
  readonly fetchMonthReport: (query: MonthReportQuery) => Promise<Result<StatisticReport>>;
  readonly getFullCourtMonthReport: (monthId: number, year: number) => Promise<Result<StatisticReport>>;
  readonly listStatistics: (options: {
    readonly scope?: string | null;
    readonly assignmentId?: number | null;
  }) => Promise<Result<StatisticRecord[]>>;
  readonly listAssistantStatistics: (judgeId: number | null) => Promise<Result<StatisticRecord[]>>;
}

/** The judge whose month it is: the arguments' own, else for an assistant the judge of the work context. */
export function monthPageJudgeId(
  args: Pick<StatisticsMonthArgs, "judgeId" | "actor">,
  session: SessionState,
): number | null {
  if (args.judgeId !== null && args.judgeId > 0) return args.judgeId;
  if (args.actor !== "assistant" || !isSignedIn(session)) return null;
  const context = entryContextFor(session, "assistant");
  if (context === null || context.courtId <= 0 || (context.judgeId ?? 0) <= 0) return null;
  return context.judgeId;
}

/**
 * The page's arguments with the owner its report is asked for: the judge resolved as above, the browsed
 * assignment kept. The export bar takes these, so the file names the same owner as the report.
 */
export function monthPageOwnerArgs(args: StatisticsMonthArgs, session: SessionState): StatisticsMonthArgs {
  return { ...args, judgeId: monthPageJudgeId(args, session) };
}

export class CourtMonthReportController extends StateController<CourtMonthReportState> {
  readonly #deps: CourtMonthReportDeps;

  constructor(deps: CourtMonthReportDeps) {
    super({ kind: "initial" });
    this.#deps = deps;
  }

  async loadCourtMonthReport(
    judgeId: number | null,
    assignmentId: number | null,
    monthId: number,
    scope: string | null,
    year: number,
  ): Promise<void> {
    this.emit({ kind: "loading" });
    const merged = scope === SCOPE_COURT_MONTH_MERGED;
    const result = merged
      ? await this.#deps.getFullCourtMonthReport(monthId, year)
      : await this.#deps.fetchMonthReport({ year, monthId, judgeId, assignmentId, scope });
    if (result.failure !== null || result.value === null) {
      this.emit({ kind: "error", message: failureMessage(result.failure ?? ServerFailure()) });
      return;
    }
    const saved = merged ? [] : await this.#savedStatistics(judgeId, assignmentId, monthId, scope, year);
    this.emit({ kind: "loaded", report: result.value, savedStatistics: saved });
  }

  async #savedStatistics(
    judgeId: number | null,
    assignmentId: number | null,
    monthId: number,
    scope: string | null,
    year: number,
  ): Promise<StatisticRecord[]> {
    const listed =
      judgeId === null || judgeId < 1
        ? await this.#deps.listStatistics({ assignmentId, scope })
        : await this.#deps.listAssistantStatistics(null);
    if (listed.failure !== null) return [];
    return listed.value.filter(
      (r) =>
        r.year === year &&
        r.monthId === monthId &&
        (scope !== SCOPE_COURT_AGGREGATE || r.judgeId === null || r.judgeId < 1),
    );
  }
}
