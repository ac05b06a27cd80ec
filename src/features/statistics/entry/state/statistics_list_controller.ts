// The statistics list of one page: the judge's own months (in the court chosen to browse), the months an
// assistant entered for the judge of the active link, or a president's own court account. It loads the
// records and the entry rules of the same court and assignment together, groups the records by month,
// and deletes whole months. Everything runs on the one event loop; the two requests of a load are
// started together and awaited together.

import { failureMessage } from "@/core/network/failure_messages";
import { type Failure, ServerFailure } from "@/core/network/failures";
import type { Result } from "@/core/network/result";
import { StateController } from "@/core/state/state_controller";
import { isSignedIn, type SessionState, type SignedInState } from "@/features/auth/state/session_state";
import type { StatisticsBrowseContext } from "@/features/context/data/statistics_browse";
import { resolveAssignmentIdForCourt } from "@/features/context/domain/work_context_navigation";
import { mayBypassEditLock, type StatisticsEntryRules } from "../data/entry_rules";
import type { StatisticRecord } from "../data/statistic_record";
import type {
  DeleteMonthQuery,
  EntryRulesQuery,
  ListStatisticsOptions,
} from "../data/statistics_remote_data_source";
import { entryContextFor, presidentAssignmentFor, scopeOfActor } from "../domain/entry_availability";
import type { StatisticsActor, StatisticsCourtAggregateListKind } from "../domain/entry_launch";
import { groupStatisticsByMonth, type StatisticsMonthGroup } from "../domain/month_groups";

export const NOT_SIGNED_IN_MESSAGE = "يجب تسجيل الدخول أولاً";
export const NO_LIST_CONTEXT_MESSAGE = "لا يوجد سياق لعرض الإحصائيات";

/**
 * A complete picture of one finished load: the records, rules and court name belong to the same
 * resolved court, so they are replaced together and not one by one.
 */
export interface StatisticsListLoaded {
  readonly kind: "StatisticsListLoaded";
  readonly actor: StatisticsActor;
  readonly records: readonly StatisticRecord[];
  readonly rules: StatisticsEntryRules;
  /**
   * Null for an assistant or a court account, and for a judge whose browse request failed; the
   * list itself is still valid then.
   */
  readonly browseContext: StatisticsBrowseContext | null;
  /**
   * The judge's own choice, or the browse context's current assignment before any choice was made.
   * It stays null for the other actors, who cannot choose.
   */
  readonly chosenBrowseAssignmentId: number | null;
  readonly courtName: string | null;
  /** The assignment the list was read under; a month is deleted under the same one. */
  readonly listedAssignmentId: number | null;
  readonly mayBypassEditLock: boolean;
  /**
   * True while a reload runs behind the rows already on screen; a load that completes builds a new
   * state with false.
   */
  readonly refreshing: boolean;
  /**
   * Derived from the records and the edit-lock bypass, so a state with other records has to be
   * built anew rather than copied with one field changed.
   */
  readonly monthGroups: readonly StatisticsMonthGroup[];
}

/**
 * Loading and error carry no records, so moving to either takes the list off the page. A refresh
 * avoids loading by keeping the loaded kind with its mark set.
 */
export type StatisticsListState =
  | { readonly kind: "StatisticsListInitial" }
  | { readonly kind: "StatisticsListLoading" }
  | StatisticsListLoaded
  | { readonly kind: "StatisticsListError"; readonly message: string };

/**
 * The states without data are single frozen objects, since every controller shares them.
 */
export const statisticsListInitial: StatisticsListState = Object.freeze({ kind: "StatisticsListInitial" });
export const statisticsListLoading: StatisticsListState = Object.freeze({ kind: "StatisticsListLoading" });

/** What a list is for. */
export interface StatisticsListCourt {
  readonly courtId: number;
  readonly courtName: string;
  /**
   * Null for an assistant, whose list is requested by judge and not by assignment.
   */
  readonly assignmentId: number | null;
}

/**
 * The parameter type leaves out the month groups, so a caller cannot pass groups that disagree
 * with the records.
 */
export function buildStatisticsListState(
  fields: Omit<StatisticsListLoaded, "kind" | "monthGroups">,
): StatisticsListLoaded {
  return {
    kind: "StatisticsListLoaded",
    ...fields,
    monthGroups: groupStatisticsByMonth(fields.records, fields.mayBypassEditLock),
  };
}

/** The records stay as they are, so their month groups stay too. */
export function withRefreshing(state: StatisticsListLoaded): StatisticsListLoaded {
  return { ...state, refreshing: true };
}

/**
 * The entry's id is the assignment's id, not the court's: entry 12 of court 3 gives courtId 3 and
 * assignmentId 12.
 */
function browseTargetOf(entry: { id: number; courtId: number; label: string }): StatisticsListCourt {
  return { courtId: entry.courtId, courtName: entry.label, assignmentId: entry.id };
}

/**
 * Decides which court and assignment a load is about, from the most specific source to the most
 * general. For a judge that is the chosen entry, the browse context's current one, its first one,
 * and last the session's own context. Null means there is nothing to list, and the caller turns it
 * into the error.
 */
export function resolveStatisticsBrowseTarget(
  actor: StatisticsActor,
  browse: StatisticsBrowseContext | null,
  chosenId: number | null,
  listKind: StatisticsCourtAggregateListKind | null,
  state: SignedInState,
): StatisticsListCourt | null {
  if (actor === "courtAggregate") {
    // A court account ignores the browse context and the choice; its president assignment for this
    // kind of list is the one source, with no fallback to the session's current court.
    const president = presidentAssignmentFor(state.assignments, listKind);
    if (president === null || president.courtId <= 0) return null;
    return { courtId: president.courtId, courtName: president.courtName, assignmentId: president.id };
  }
  if (actor === "judge" && browse !== null) {
    // With no choice yet the current browse assignment is wanted. With current 11 and chosen 12,
    // entry 12 is looked up; an id of zero or below is never looked up.
    const wanted = chosenId ?? browse.currentBrowseAssignmentId;
    const chosen =
      wanted !== null && wanted > 0 ? browse.browseAssignments.find((a) => a.id === wanted) : undefined;
    if (chosen !== undefined) return browseTargetOf(chosen);
    // Needed when the wanted id is not among the entries: with chosen 99 and current 11, the first
    // lookup finds nothing and this one gives entry 11.
    const currentId = browse.currentBrowseAssignmentId;
    const current =
      currentId !== null && currentId > 0
        ? browse.browseAssignments.find((a) => a.id === currentId)
        : undefined;
    if (current !== undefined && current.courtId > 0) return browseTargetOf(current);
    // Undefined for an empty browse list, which then falls through to the session's context below.
    const first = browse.browseAssignments[0];
    if (first !== undefined) return browseTargetOf(first);
  }
  const context = entryContextFor(state, actor);
  if (context === null || context.courtId <= 0) return null;
  // Only a judge's list is tied to the session's current assignment; an assistant reaches this
  // point too and gets null.
  return {
    courtId: context.courtId,
    courtName: context.courtName,
    assignmentId: actor === "judge" ? state.currentAssignmentId : null,
  };
}

/**
 * The refreshes answer whether they succeeded, but the controller does not look at the answer: a
 * load goes on with the session state it has.
 */
export interface StatisticsListSession {
  readonly state: SessionState;
  refreshAssistantWorkContext(): Promise<boolean>;
  refreshJudgeWorkContext(): Promise<boolean>;
}

/**
 * Failures are expected as values. The controller catches nothing, so a rejected promise would
 * reach the caller and leave the last emitted state, such as loading, on the page.
 */
export interface StatisticsListDeps {
  readonly session: StatisticsListSession;
  readonly fetchStatisticsBrowseAssignments: () => Promise<Result<StatisticsBrowseContext>>;
  readonly listStatistics: (options: ListStatisticsOptions) => Promise<Result<StatisticRecord[]>>;
  readonly listAssistantStatistics: (judgeId: number | null) => Promise<Result<StatisticRecord[]>>;
  readonly fetchEntryRules: (options: EntryRulesQuery) => Promise<Result<StatisticsEntryRules>>;
  readonly deleteMonthStatistics: (options: DeleteMonthQuery) => Promise<Failure | null>;
}

export class StatisticsListController extends StateController<StatisticsListState> {
  readonly actor: StatisticsActor;
  readonly listKind: StatisticsCourtAggregateListKind | null;
  readonly #deps: StatisticsListDeps;
  /**
   * Kept outside the emitted state so that the choice survives loading and error states; reloads
   * after a deletion read it again.
   */
  #chosenBrowseAssignmentId: number | null = null;

  constructor(
    actor: StatisticsActor,
    listKind: StatisticsCourtAggregateListKind | null,
    deps: StatisticsListDeps,
  ) {
    super(statisticsListInitial);
    this.actor = actor;
    this.listKind = listKind;
    this.#deps = deps;
  }

  get chosenBrowseAssignmentId(): number | null {
    return this.#chosenBrowseAssignmentId;
  }

  /**
   * Loads in a fixed order: check the session, announce the load, resolve the court, fetch records
   * and rules, then emit one loaded or error state. With the flag set, a list already on screen
   * stays there meanwhile.
   */
  async loadStatisticsList(refreshing = false): Promise<void> {
    const session = this.#deps.session;
    const state = session.state;
    // Checked before any request, since the queries below are built from the signed-in state.
    if (!isSignedIn(state)) {
      this.emit({ kind: "StatisticsListError", message: NOT_SIGNED_IN_MESSAGE });
      return;
    }
    if (this.actor === "assistant") await session.refreshAssistantWorkContext();
    else if (this.actor === "judge") await session.refreshJudgeWorkContext();

    // Read after the awaited refresh, so the list that is kept on screen is the one shown at this
    // moment. A refresh asked for when no list is shown, for instance after an error, falls back
    // to loading.
    const shown = this.state;
    if (refreshing && shown.kind === "StatisticsListLoaded") this.emit(withRefreshing(shown));
    else this.emit(statisticsListLoading);

    const scope = scopeOfActor(this.actor);
    // Stays null for a judge and a court account; their queries are told apart by assignment and
    // scope.
    const judgeId =
      this.actor === "assistant" ? (entryContextFor(state, "assistant")?.judgeId ?? null) : null;

    let records: Result<StatisticRecord[]>;
    let rules: Result<StatisticsEntryRules>;
    let browse: StatisticsBrowseContext | null = null;
    let target: StatisticsListCourt | null;
    if (this.actor === "judge") {
      const courtId = entryContextFor(state, "judge")?.courtId ?? 0;
      const assignmentId = resolveAssignmentIdForCourt("judge", null, courtId, state);
      // Without a usable court the query carries 0, so the request can still start beside the
      // browse request.
      const rulesQuery: EntryRulesQuery = { courtId: courtId < 1 ? 0 : courtId, assignmentId };
      // The target is not known until the browse answer arrives, so the rules are asked early for
      // the judge's current court; they are used if the target turns out to be the same.
      const [browseResult, firstRules] = await Promise.all([
        this.#deps.fetchStatisticsBrowseAssignments(),
        this.#deps.fetchEntryRules(rulesQuery),
      ]);
      // A failed browse request is not an error for the page: the target is then resolved from the
      // session.
      browse = browseResult.failure === null ? browseResult.value : null;
      target = resolveStatisticsBrowseTarget(
        "judge",
        browse,
        this.#chosenBrowseAssignmentId,
        this.listKind,
        state,
      );
      if (target === null) {
        this.emit({ kind: "StatisticsListError", message: NO_LIST_CONTEXT_MESSAGE });
        return;
      }
      // Rules must match the listed court and assignment. With the session at court 2, assignment
      // 11, and target court 3, assignment 12, the first answer is dropped and the rules are asked
      // again; if both ids agree, no second request is made.
      rules =
        target.courtId !== courtId || target.assignmentId !== assignmentId
          ? await this.#deps.fetchEntryRules({ courtId: target.courtId, assignmentId: target.assignmentId })
          : firstRules;
      // Has to wait for the target, because the assignment to list comes from it.
      records = await this.#deps.listStatistics({ assignmentId: target.assignmentId });
    } else {
      target = resolveStatisticsBrowseTarget(
        this.actor,
        null,
        this.#chosenBrowseAssignmentId,
        this.listKind,
        state,
      );
      if (target === null) {
        this.emit({ kind: "StatisticsListError", message: NO_LIST_CONTEXT_MESSAGE });
        return;
      }
      // The answers are taken by position, so the records request must stay first and the rules
      // request second.
      [records, rules] = await Promise.all([
        this.actor === "assistant"
          ? this.#deps.listAssistantStatistics(judgeId)
          : this.#deps.listStatistics({ assignmentId: target.assignmentId, scope }),
        this.#deps.fetchEntryRules({
          courtId: target.courtId,
          judgeId,
          assignmentId: target.assignmentId,
          scope,
        }),
      ]);
    }

    // When both failed, the records' failure is the one shown.
    const failure = records.failure ?? rules.failure;
    // A missing value without a failure is treated as a server failure, so the state below is
    // never built from null.
    if (failure !== null || records.value === null || rules.value === null) {
      this.emit({ kind: "StatisticsListError", message: failureMessage(failure ?? ServerFailure()) });
      return;
    }
    // The answer for a court account may also contain rows entered for single judges; a row is
    // kept if its judge is null or below 1, so judge 7 is dropped.
    const kept =
      this.actor === "courtAggregate"
        ? records.value.filter((r) => r.judgeId === null || r.judgeId < 1)
        : records.value;
    this.emit(
      buildStatisticsListState({
        actor: this.actor,
        records: kept,
        rules: rules.value,
        browseContext: browse,
        chosenBrowseAssignmentId:
          this.#chosenBrowseAssignmentId ??
          (this.actor === "judge" ? (browse?.currentBrowseAssignmentId ?? null) : null),
        courtName: target.courtName,
        listedAssignmentId: target.assignmentId,
        mayBypassEditLock: mayBypassEditLock(state, rules.value),
        refreshing: false,
      }),
    );
  }

  /**
   * Deletes every statistic of the month for the list's owner, then reloads; answers the error text, or
   * none on success. A judge's month is deleted under the assignment the list shows, never another one.
   */
  async reloadStatisticsListAfter(monthId: number, year: number): Promise<string | null> {
    const session = this.#deps.session;
    // The session is refreshed before its state is read, so the judge whose month is deleted comes
    // from the current link.
    if (this.actor === "assistant") await session.refreshAssistantWorkContext();
    const state = session.state;
    const judgeId =
      this.actor === "assistant" && isSignedIn(state)
        ? (entryContextFor(state, "assistant")?.judgeId ?? null)
        : null;
    // A refreshing list is still of the loaded kind, so a deletion during a refresh also uses the
    // assignment of the rows on screen.
    const shown = this.state;
    const assignmentId =
      this.actor === "judge" && shown.kind === "StatisticsListLoaded" ? shown.listedAssignmentId : null;
    const failure = await this.#deps.deleteMonthStatistics({
      year,
      monthId,
      judgeId,
      scope: scopeOfActor(this.actor),
      assignmentId,
    });
    // Returning before the reload leaves the list untouched, so the page can show the text above
    // the same rows.
    if (failure !== null) return failureMessage(failure);
    // The answer below speaks of the deletion alone; if this reload fails, that appears as the
    // error state and the caller still gets null.
    await this.loadStatisticsList(true);
    return null;
  }

  /**
   * Stores the choice before loading, because the load reads it to resolve the target. Other
   * actors are turned away, which keeps their choice null. The choice is not undone if the load
   * fails, so a later reload tries the same assignment again.
   */
  async selectStatisticsBrowseAssignment(assignmentId: number): Promise<void> {
    if (this.actor !== "judge") return;
    this.#chosenBrowseAssignmentId = assignmentId;
    await this.loadStatisticsList(true);
  }
}
