// The home dashboard, one for the whole application: the home pages, the shell's add button and the
// work-context switches read and drive it. A loaded dashboard is kept per actor and work context; a
// reply that a newer load has overtaken is dropped.

import { failureMessage } from "@/core/network/failure_messages";
import { ServerFailure } from "@/core/network/failures";
import { ok, type Result } from "@/core/network/result";
import { StateController } from "@/core/state/state_controller";
import { isSignedIn, type SessionState } from "@/features/auth/state/session_state";
import type { StatisticsEntryRules } from "@/features/statistics/entry/data/entry_rules";
import {
  effectiveEntryActor,
  entryContextFor,
  presidentAssignmentFor,
  type StatisticsEntryContext,
  scopeOfActor,
} from "@/features/statistics/entry/domain/entry_availability";
import type { StatisticsActor } from "@/features/statistics/entry/domain/entry_launch";
import {
  type FetchEntryRules,
  type GetHomeDashboardUseCase,
  heroFromRules,
} from "../domain/home_dashboard_use_case";
import { type HomeDashboardView, hasDashboardData, workContextKey } from "../domain/home_dashboard_view";

export type HomeDashboardState =
  | { readonly kind: "HomeDashboardInitial" }
  | { readonly kind: "HomeDashboardLoading" }
  | {
      readonly kind: "HomeDashboardLoaded";
      readonly view: HomeDashboardView;
      readonly rules: StatisticsEntryRules | null;
    }
  | {
      readonly kind: "HomeDashboardError";
      readonly message: string;
      readonly view: HomeDashboardView | null;
      readonly rules: StatisticsEntryRules | null;
    };

export const homeDashboardInitial: HomeDashboardState = Object.freeze({ kind: "HomeDashboardInitial" });
export const homeDashboardLoading: HomeDashboardState = Object.freeze({ kind: "HomeDashboardLoading" });

/** What the dashboard needs of the session controller. */
export interface HomeDashboardSession {
  readonly state: SessionState;
  refreshAssistantWorkContext(): Promise<boolean>;
  refreshJudgeWorkContext(): Promise<boolean>;
  refreshCurrentUser(): Promise<boolean>;
}

export function rulesOfState(state: HomeDashboardState): StatisticsEntryRules | null {
  return state.kind === "HomeDashboardLoaded" || state.kind === "HomeDashboardError" ? state.rules : null;
}

export class HomeDashboardController extends StateController<HomeDashboardState> {
  readonly #useCase: GetHomeDashboardUseCase;
  readonly #fetchEntryRules: FetchEntryRules;
  readonly #session: HomeDashboardSession;
  #lastActor: StatisticsActor | null = null;
  #lastKey: number | null = null;
  #requestCounter = 0;
  /** The newest load while it runs, for a caller asking for the same one. */
  #running: {
    readonly actor: StatisticsActor;
    readonly key: number | null;
    readonly ticket: number;
    readonly done: Promise<void>;
  } | null = null;

  constructor(
    useCase: GetHomeDashboardUseCase,
    fetchEntryRules: FetchEntryRules,
    session: HomeDashboardSession,
  ) {
    super(homeDashboardInitial);
    this.#useCase = useCase;
    this.#fetchEntryRules = fetchEntryRules;
    this.#session = session;
  }

  cachedDashboardView(key: number | null): HomeDashboardView | null {
    if (this.#lastKey !== key) return null;
    const s = this.state;
    return s.kind === "HomeDashboardLoaded" || s.kind === "HomeDashboardError" ? s.view : null;
  }

  entryContextForHome(actor: StatisticsActor): StatisticsEntryContext | null {
    const state = this.#session.state;
    return isSignedIn(state) ? entryContextFor(state, actor) : null;
  }

  /**
   * After a sign-out nothing of the last account may show to the next one: back to the first state, and
   * any load still running is dropped.
   */
  forgetAfterSignOut(): void {
    this.#lastActor = null;
    this.#lastKey = null;
    this.#requestCounter++;
    this.emit(homeDashboardInitial);
  }

  resetHomeDashboard(): void {
    this.#lastActor = null;
    this.#lastKey = null;
    this.emit(homeDashboardLoading);
  }

  async reloadHomeDashboard(actor: StatisticsActor): Promise<void> {
    await this.loadHomeDashboard(actor, true);
    void this.#session.refreshCurrentUser();
  }

  /**
   * A load asked for while the newest load for the same actor and work context is on its way, and not
   * forced, joins that load: a second would ask for the same data, and its ticket would drop the first.
   */
  loadHomeDashboard(actor: StatisticsActor, force = false): Promise<void> {
    const key = workContextKey(this.#session.state, actor);
    const running = this.#running;
    if (
      !force &&
      running !== null &&
      running.ticket === this.#requestCounter &&
      running.actor === actor &&
      running.key === key
    ) {
      return running.done;
    }
    const ticketBefore = this.#requestCounter;
    const done = this.#load(actor, force, key);
    if (this.#requestCounter !== ticketBefore) {
      const entry = { actor, key, ticket: this.#requestCounter, done };
      this.#running = entry;
      const clear = () => {
        if (this.#running === entry) this.#running = null;
      };
      done.then(clear, clear);
    }
    return done;
  }

  async #load(actor: StatisticsActor, force: boolean, key: number | null): Promise<void> {
    const keyChanged = this.#lastKey !== null && key !== null && this.#lastKey !== key;
    const shown = this.state;
    if (
      !force &&
      !keyChanged &&
      this.#lastActor === actor &&
      this.#lastKey === key &&
      shown.kind === "HomeDashboardLoaded" &&
      hasDashboardData(shown.view)
    ) {
      return;
    }
    const cached = this.cachedDashboardView(key);
    if (force || keyChanged || cached === null || !hasDashboardData(cached)) this.emit(homeDashboardLoading);
    const ticket = ++this.#requestCounter;

    if (actor === "assistant") await this.#session.refreshAssistantWorkContext();
    else if (actor === "judge") await this.#session.refreshJudgeWorkContext();
    if (this.#stale(ticket)) return;

    const state = this.#session.state;
    const newKey = workContextKey(state, actor);
    const context = this.entryContextForHome(actor);
    const effective = isSignedIn(state) ? effectiveEntryActor(state, actor) : actor;
    let assignmentId: number | null = null;
    if (isSignedIn(state)) {
      if (effective === "courtAggregate")
        assignmentId = presidentAssignmentFor(state.assignments)?.id ?? null;
      else if (actor === "judge") assignmentId = state.currentAssignmentId;
    }
    const judgeId =
      effective === "assistant" && context !== null && (context.judgeId ?? 0) >= 1 ? context.judgeId : null;

    const noRules: Result<StatisticsEntryRules | null> = ok(null);
    const [dashboard, rulesResult] = await Promise.all([
      this.#useCase.fetchHomeDashboardView(effective, assignmentId, context),
      context === null
        ? Promise.resolve(noRules)
        : this.#fetchEntryRules({
            courtId: context.courtId,
            judgeId,
            assignmentId,
            scope: scopeOfActor(effective),
          }),
    ]);
    if (this.#stale(ticket)) return;

    const rules = rulesResult.failure === null ? rulesResult.value : null;
    if (dashboard.failure === null) {
      this.#lastActor = actor;
      this.#lastKey = newKey;
      this.emit({ kind: "HomeDashboardLoaded", view: dashboard.value, rules });
      return;
    }
    const message = failureMessage(dashboard.failure ?? ServerFailure());
    if (cached !== null && hasDashboardData(cached)) {
      // What was shown for this work context stays, with the failure beside it.
      this.emit({ kind: "HomeDashboardError", message, view: cached, rules });
      return;
    }
    const hero = heroFromRules(rules);
    if (hero !== null) {
      // The month of the rules stands in; the page shows the dashboard's failure beside it.
      this.#lastActor = actor;
      this.#lastKey = newKey;
      this.emit({
        kind: "HomeDashboardError",
        message,
        view: { hero: { ...hero, countsUnknown: true }, previous: [] },
        rules,
      });
      return;
    }
    this.emit({ kind: "HomeDashboardError", message, view: cached, rules });
  }

  #stale(ticket: number): boolean {
    return this.isClosed || ticket !== this.#requestCounter;
  }
}
