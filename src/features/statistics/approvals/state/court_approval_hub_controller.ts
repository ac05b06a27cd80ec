// The head of court's approval hub: the service's hub with the own months merged in, and the approved
// months paged back through the approval history.

import { failureMessage } from "@/core/network/failure_messages";
import type { Result } from "@/core/network/result";
import { StateController } from "@/core/state/state_controller";
import { isSignedIn, type SessionState } from "@/features/auth/state/session_state";
import type { StatisticRecord } from "@/features/statistics/entry/data/statistic_record";
import type {
  ApprovalHistoryPage,
  ApprovalMonthKey,
  ApprovedMonthPeriod,
  CourtApprovalHub,
} from "../data/court_approval_records";
import type { ApprovalHistoryQuery } from "../data/court_approval_remote_data_source";
import { mergeOwnStatisticMonths, monthKeyOf } from "../domain/own_statistic_months";

/**
 * Shown when the hub call reports no failure yet also brings no value; a real failure is shown
 * with its own message instead.
 */
export const HUB_LOAD_FAILED = "تعذر تحميل مركز المصادقة";

export interface CourtApprovalHubLoaded {
  readonly kind: "CourtApprovalHubLoaded";
  readonly hub: CourtApprovalHub;
  readonly approvedMonths: readonly ApprovedMonthPeriod[];
  readonly ownMonths: readonly ApprovedMonthPeriod[];
  /**
   * Keys in the form monthKeyOf gives, so a period from a later history page can be looked up here
   * directly.
   */
  readonly ownMonthKeys: ReadonlySet<string>;
  readonly hasMore: boolean;
  /**
   * Null after each load, which makes the first history request start without a position; from
   * then on it follows the nextBefore of the pages.
   */
  readonly historyCursor: ApprovalMonthKey | null;
  /**
   * 0 stands for no known year, and a history request then sends null as its year.
   */
  readonly browseYear: number;
  readonly loadingMore: boolean;
}

export type CourtApprovalHubState =
  | { readonly kind: "CourtApprovalHubInitial" }
  | { readonly kind: "CourtApprovalHubLoading" }
  | CourtApprovalHubLoaded
  | { readonly kind: "CourtApprovalHubError"; readonly message: string };

export interface CourtApprovalHubDeps {
  readonly getCourtApprovalHub: () => Promise<Result<CourtApprovalHub>>;
  readonly getApprovalHistory: (query: ApprovalHistoryQuery) => Promise<Result<ApprovalHistoryPage>>;
  readonly listStatistics: (options: { readonly assignmentId: number }) => Promise<Result<StatisticRecord[]>>;
  readonly session: { readonly state: SessionState };
}

export class CourtApprovalHubController extends StateController<CourtApprovalHubState> {
  readonly #deps: CourtApprovalHubDeps;

  constructor(deps: CourtApprovalHubDeps) {
    super({ kind: "CourtApprovalHubInitial" });
    this.#deps = deps;
  }

  async loadCourtApprovalHub(): Promise<void> {
    this.emit({ kind: "CourtApprovalHubLoading" });
    // Read once before the first await, so the whole load works with the assignment that was
    // current when it began.
    const session = this.#deps.session.state;
    const assignmentId = isSignedIn(session) ? session.currentAssignmentId : null;
    const { failure, value } = await this.#deps.getCourtApprovalHub();
    // Without a hub there is nothing to merge into, so the load ends here and the own statistics
    // are not requested.
    if (failure !== null || value === null) {
      this.emit({
        kind: "CourtApprovalHubError",
        message: failure !== null ? failureMessage(failure) : HUB_LOAD_FAILED,
      });
      return;
    }
    let own: readonly StatisticRecord[] = [];
    if (assignmentId !== null && assignmentId >= 1) {
      // The own statistics only add to the hub: a failure leaves them out quietly.
      own = (await this.#deps.listStatistics({ assignmentId })).value ?? [];
    }
    const merged = mergeOwnStatisticMonths(value, own);
    const navigation = merged.hub.navigation;
    // A navigation year below 1 falls back to the first browse year: hijriYear 0 with browseYears
    // [1446, 1445] gives 1446, and with an empty list 0.
    const browseYear = navigation.hijriYear >= 1 ? navigation.hijriYear : (navigation.browseYears[0] ?? 0);
    this.emit({
      kind: "CourtApprovalHubLoaded",
      hub: merged.hub,
      approvedMonths: [...merged.hub.recentApprovedPeriods],
      ownMonths: merged.ownMonths,
      ownMonthKeys: merged.ownMonthKeys,
      hasMore: merged.hub.recentApprovedHasMore,
      historyCursor: null,
      browseYear,
      loadingMore: false,
    });
  }

  /** The next page of the history; a text is the failure's message. */
  async loadMoreApprovedMonths(): Promise<string | null> {
    const start = this.state;
    // Null here means that nothing was requested, so a caller can't read null as proof that months
    // were added.
    if (start.kind !== "CourtApprovalHubLoaded" || start.loadingMore || !start.hasMore) return null;
    // Emitted before the request is awaited, so a second call made meanwhile finds loadingMore set
    // and returns at the guard.
    this.emit({ ...start, loadingMore: true });
    const year = start.browseYear > 0 ? start.browseYear : (start.hub.navigation.browseYears[0] ?? 0);
    const cursor = start.historyCursor;
    const { failure, value } = await this.#deps.getApprovalHistory({
      year: year >= 1 ? year : null,
      beforeYear: cursor?.year ?? null,
      beforeMonthId: cursor?.monthId ?? null,
    });
    // A reload meanwhile replaced the state this page belongs to: it is dropped.
    const now = this.state;
    // The hub object's identity marks the load: the spreads in this method carry the same
    // reference along, so they pass this check. A page dropped here returns null even when its
    // request failed.
    if (now.kind !== "CourtApprovalHubLoaded" || now.hub !== start.hub) return null;
    if (failure !== null || value === null) {
      // Only the flag is reset. The cursor and hasMore stay as they were, so the next call asks
      // for the same page again.
      this.emit({ ...now, loadingMore: false });
      return failure !== null ? failureMessage(failure) : null;
    }
    // The history starts without a cursor and may repeat months already listed from the hub's
    // recent periods. Adding each new key to the set also catches a month that comes twice within
    // one page.
    const listed = new Set(now.approvedMonths.map(monthKeyOf));
    const added: ApprovedMonthPeriod[] = [];
    for (const period of value.periods) {
      const key = monthKeyOf(period);
      if (listed.has(key)) continue;
      listed.add(key);
      // A month that is also an own month counts one more: a period with count 4 is listed with 5.
      // The period is copied, so the page's own object stays unchanged.
      added.push(now.ownMonthKeys.has(key) ? { ...period, count: period.count + 1 } : period);
    }
    // Built on the state read after the await. New months go behind the listed ones in the page's
    // order, and a page without nextBefore or filterYear keeps the former cursor or year.
    this.emit({
      ...now,
      loadingMore: false,
      approvedMonths: [...now.approvedMonths, ...added],
      hasMore: value.hasMore,
      historyCursor: value.nextBefore ?? now.historyCursor,
      browseYear: value.filterYear ?? now.browseYear,
    });
    return null;
  }
}
