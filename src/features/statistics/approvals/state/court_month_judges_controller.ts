// The judges of the head of court's court for one Hijri month.

import { failureMessage } from "@/core/network/failure_messages";
import type { Result } from "@/core/network/result";
import { StateController } from "@/core/state/state_controller";
import type { MonthJudgeRow, MonthJudges } from "../data/court_approval_records";

/**
 * Used when the call gives neither a failure nor a value.
 */
export const MONTH_JUDGES_LOAD_FAILED = "تعذر تحميل قائمة القضاة";

export type CourtMonthJudgesState =
  | { readonly kind: "CourtMonthJudgesInitial" }
  | { readonly kind: "CourtMonthJudgesLoading" }
  | { readonly kind: "CourtMonthJudgesLoaded"; readonly judges: MonthJudges }
  | { readonly kind: "CourtMonthJudgesError"; readonly message: string };

export class CourtMonthJudgesController extends StateController<CourtMonthJudgesState> {
  readonly #getCourtMonthJudges: (year: number, monthId: number) => Promise<Result<MonthJudges>>;

  constructor(getCourtMonthJudges: (year: number, monthId: number) => Promise<Result<MonthJudges>>) {
    super({ kind: "CourtMonthJudgesInitial" });
    this.#getCourtMonthJudges = getCourtMonthJudges;
  }

  async loadCourtMonthJudges(year: number, monthId: number): Promise<void> {
    // Replaces whatever was loaded before, so a former month's judges are gone while the new month
    // loads and stay gone if it fails.
    this.emit({ kind: "CourtMonthJudgesLoading" });
    const { failure, value } = await this.#getCourtMonthJudges(year, monthId);
    // Both conditions are needed: an answer with no failure but a null value counts as an error,
    // so judges in the loaded state is never null.
    if (failure === null && value !== null) {
      this.emit({ kind: "CourtMonthJudgesLoaded", judges: value });
      return;
    }
    this.emit({
      kind: "CourtMonthJudgesError",
      message: failure !== null ? failureMessage(failure) : MONTH_JUDGES_LOAD_FAILED,
    });
  }
}

export interface MonthJudgeGroup {
  readonly title: string;
  /**
   * Explains the group where its title is not enough; null when the title stands alone.
   */
  readonly note: string | null;
  readonly rows: readonly MonthJudgeRow[];
}

/** The groups by where a judge's month stands; a judge with neither statistics nor approval is not listed. */
export function monthJudgeGroups(rows: readonly MonthJudgeRow[]): MonthJudgeGroup[] {
  // The two flags put a row in at most one group: statistics without approval goes to the first,
  // both to the second, approval alone to the third. The groups keep this fixed order, and filter
  // keeps the rows in their incoming order.
  const groups: MonthJudgeGroup[] = [
    { title: "يحتاج مصادقتك", note: null, rows: rows.filter((r) => r.hasStatistics && !r.approved) },
    { title: "مصادق عليهم", note: null, rows: rows.filter((r) => r.hasStatistics && r.approved) },
    {
      title: "معتمدون بدون إحصائية",
      note: "تمت المصادقة تلقائياً أو سابقاً — لم يُدخل وارد/محال",
      rows: rows.filter((r) => !r.hasStatistics && r.approved),
    },
  ];
  // Empty groups are dropped, so a view draws no title without rows; if no row fits a group the
  // result is an empty array.
  return groups.filter((group) => group.rows.length > 0);
}
