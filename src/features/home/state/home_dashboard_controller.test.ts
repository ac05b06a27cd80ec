/*
 * Drives HomeDashboardController through the real use case and parser, with only the network calls
 * and the session replaced by a World of recorded calls and swappable replies. The cases cover
 * when a load is kept, joined or repeated, which reply wins when two overlap, what stays on the
 * page after a failure, and what reset and sign-out forget. Overlaps are staged with promises the
 * test resolves by hand, so the order of steps inside those tests matters.
 */
import { describe, expect, it } from "vitest";
import { ServerFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import type { SessionState } from "@/features/auth/state/session_state";
import type { StatisticsEntryRules } from "@/features/statistics/entry/data/entry_rules";
import type { EntryRulesQuery } from "@/features/statistics/entry/data/statistics_remote_data_source";
import { assistantLink, signedInAssistant, signedInJudge } from "@/testing/auth/signed_in_fixture";
import { assignment, rules } from "@/testing/statistics/statistics_fixtures";
import { type HomeDashboardData, type HomeDashboardQuery, parseHomeDashboard } from "../data/home_dashboard";
import { GetHomeDashboardUseCase, HomeDashboardRepository } from "../domain/home_dashboard_use_case";
import { HomeDashboardController, type HomeDashboardState } from "./home_dashboard_controller";

/**
 * Hands out a promise together with its resolver, so a reply can be held back until the test lets
 * it arrive. The executor runs synchronously, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Goes through parseHomeDashboard, so the data has the order and filtering of a real reply: newest
 * first, without a month equal to the hero. The cast only lets the loose test values past the
 * parameter type.
 */
const dashboardOf = (hero: unknown, months: unknown[] = []): HomeDashboardData =>
  parseHomeDashboard({ hero, previous: months } as never);

/**
 * The figures balance by construction: the defaults 10 and 4 leave 6. The empty name makes the
 * view take the month's name from its number.
 */
const month = (year: number, monthId: number, d = 10, f = 4) => ({
  year,
  month_id: monthId,
  month_name: "",
  breakdown: { displayed: d, finished: f, remaining: d - f },
});

/**
 * Holds the session, the replies and the call logs in mutable fields. A test changes the session
 * or a reply between loads while the same controller lives on.
 */
class World {
  session: SessionState = signedInJudge({ assignments: [assignment(11, 2)] });
  dashboardCalls: HomeDashboardQuery[] = [];
  rulesCalls: EntryRulesQuery[] = [];
  refreshes = 0;
  userRefreshes = 0;
  dashboard: () => Promise<Result<HomeDashboardData>> = async () => ok(dashboardOf(month(1447, 2)));
  rules: () => Promise<Result<StatisticsEntryRules>> = async () => ok(rules({ year: 1447, month_id: 2 }));

  controller(): HomeDashboardController {
    const world = this;
    class Repo extends HomeDashboardRepository {
      /**
       * Logs the query, then looks up the reply at the moment of the call. Swapping
       * world.dashboard therefore affects later calls only; a request already made keeps the
       * promise it was given.
       */
      fetchHomeDashboard(query: HomeDashboardQuery) {
        world.dashboardCalls.push(query);
        return world.dashboard();
      }
    }
    const fetchRules = (query: EntryRulesQuery) => {
      world.rulesCalls.push(query);
      return world.rules();
    };
    const session = {
      // A getter rather than a copied value, so the controller sees a session that a test replaces
      // after the controller was built.
      get state() {
        return world.session;
      },
      // Both work context refreshes add to the same counter; the refresh of the user has its own.
      refreshAssistantWorkContext: async () => {
        world.refreshes++;
        return true;
      },
      refreshJudgeWorkContext: async () => {
        world.refreshes++;
        return true;
      },
      refreshCurrentUser: async () => {
        world.userRefreshes++;
        return true;
      },
    };
    // The same fetchRules serves the use case and the controller, so rulesCalls logs the requests
    // of both.
    return new HomeDashboardController(
      new GetHomeDashboardUseCase(new Repo(), fetchRules),
      fetchRules,
      session,
    );
  }
}

/**
 * Collects the state kinds from the moment of subscribing. The state held at that moment is not in
 * the list, so a recorder attached after a first load shows only what follows.
 */
function recorded(controller: HomeDashboardController): HomeDashboardState["kind"][] {
  const kinds: HomeDashboardState["kind"][] = [];
  controller.subscribe((s) => kinds.push(s.kind));
  return kinds;
}

describe("HomeDashboardController", () => {
  // Three loads in a row: the first fetches, the second finds the same context loaded and emits
  // nothing, and the forced third goes through loading again. That makes two requests in all.
  it("keeps a loaded dashboard of the same work context, and reloads when forced", async () => {
    const world = new World();
    const controller = world.controller();
    const kinds = recorded(controller);
    await controller.loadHomeDashboard("judge");
    expect(kinds).toEqual(["HomeDashboardLoading", "HomeDashboardLoaded"]);
    expect(world.dashboardCalls).toEqual([{ courtId: 2, judgeId: null, assignmentId: 11, scope: null }]);

    await controller.loadHomeDashboard("judge");
    expect(world.dashboardCalls).toHaveLength(1);
    expect(kinds).toHaveLength(2);

    await controller.loadHomeDashboard("judge", true);
    expect(kinds.slice(2)).toEqual(["HomeDashboardLoading", "HomeDashboardLoaded"]);
    expect(world.dashboardCalls).toHaveLength(2);
  });

  it("a non-forced load for another work context blanks the page first", async () => {
    const world = new World();
    const controller = world.controller();
    await controller.loadHomeDashboard("judge");
    // Assignment 12 in court 3 becomes the current one, which changes both the court and the
    // assignment in the work context.
    world.session = signedInJudge({
      assignments: [assignment(11, 2), assignment(12, 3)],
      currentAssignmentId: 12,
    });
    const kinds = recorded(controller);
    await controller.loadHomeDashboard("judge");
    expect(kinds).toEqual(["HomeDashboardLoading", "HomeDashboardLoaded"]);
    expect(world.dashboardCalls.at(-1)).toMatchObject({ courtId: 3, assignmentId: 12 });
  });

  // The older load is answered last, so without a guard its month 2 would replace the month 3
  // already shown.
  it("drops the reply of a load that a newer load overtook", async () => {
    const world = new World();
    const controller = world.controller();
    const first = deferred<Result<HomeDashboardData>>();
    world.dashboard = () => first.promise;
    const older = controller.loadHomeDashboard("judge", true);
    // Two turns of the microtask queue let the older load reach the repository while the held-back
    // reply is still in place. If it asked only after the swap below, it would get the new reply
    // and nothing would be overtaken.
    await Promise.resolve();
    await Promise.resolve();
    world.dashboard = async () => ok(dashboardOf(month(1447, 3, 30, 10)));
    await controller.loadHomeDashboard("judge", true);
    first.resolve(ok(dashboardOf(month(1447, 2, 5, 1))));
    await older;
    const state = controller.state;
    // The kind check narrows the type for the compiler. A state of another kind makes the
    // expression false, which fails against 3.
    expect(state.kind === "HomeDashboardLoaded" && state.view.hero.monthId).toBe(3);
  });

  it("a load asked for while the same one is on its way joins it; another work context asks anew", async () => {
    const world = new World();
    const controller = world.controller();
    const first = deferred<Result<HomeDashboardData>>();
    world.dashboard = () => first.promise;
    const kinds = recorded(controller);
    const early = controller.loadHomeDashboard("judge");
    // Not awaited on purpose: the first load must still be waiting for its reply when the second
    // is asked for.
    const joined = controller.loadHomeDashboard("judge");
    first.resolve(ok(dashboardOf(month(1447, 2, 5, 1))));
    await Promise.all([early, joined]);
    expect(world.dashboardCalls).toHaveLength(1);
    // The reply has a hero, so the use case asks for no rules. The single request is the
    // controller's own, made once for both callers.
    expect(world.rulesCalls).toHaveLength(1);
    expect(kinds).toEqual(["HomeDashboardLoading", "HomeDashboardLoaded"]);

    // The work context changed while a load for the old one was on its way: the new one is asked for.
    const second = deferred<Result<HomeDashboardData>>();
    world.dashboard = () => second.promise;
    const old = controller.loadHomeDashboard("judge", true);
    world.session = signedInJudge({
      assignments: [assignment(11, 2), assignment(12, 3)],
      currentAssignmentId: 12,
    });
    world.dashboard = async () => ok(dashboardOf(month(1447, 3, 30, 10)));
    // Not forced, so only the changed work context can keep this call from joining the load on its
    // way.
    await controller.loadHomeDashboard("judge");
    second.resolve(ok(dashboardOf(month(1447, 2, 5, 1))));
    await old;
    expect(world.dashboardCalls.at(-1)).toMatchObject({ courtId: 3, assignmentId: 12 });
    const state = controller.state;
    expect(state.kind === "HomeDashboardLoaded" && state.view.hero.monthId).toBe(3);
  });

  // No load has succeeded yet, so there is no earlier view to fall back on and the hero can come
  // only from the rules. The empty month name is filled from month number 9.
  it("a failed dashboard with usable rules shows the failure beside the month of the rules", async () => {
    const world = new World();
    world.dashboard = async () => fail(ServerFailure({ message: "عطل", code: "X" }));
    world.rules = async () => ok(rules({ year: 1447, month_id: 9 }));
    const controller = world.controller();
    await controller.loadHomeDashboard("judge");
    const state = controller.state;
    expect(state.kind).toBe("HomeDashboardError");
    if (state.kind !== "HomeDashboardError") return;
    expect(state.view?.hero).toMatchObject({ year: 1447, monthId: 9, monthName: "رمضان" });
    expect(state.view?.previous).toEqual([]);
    expect(state.rules?.monthId).toBe(9);
    expect(state.message).not.toBe("");
  });

  // Rules and earlier dashboard both name month 2, so the month alone would not tell them apart.
  // The carriedOver of 10 does: it is the displayed count of the loaded month, where a hero made
  // from the rules would hold 0.
  it("a failed refresh keeps the months shown for the same work context, with the rules", async () => {
    const world = new World();
    const controller = world.controller();
    await controller.loadHomeDashboard("judge");
    world.dashboard = async () => fail(ServerFailure());
    await controller.loadHomeDashboard("judge", true);
    const state = controller.state;
    expect(state).toMatchObject({ kind: "HomeDashboardError", rules: { monthId: 2 } });
    expect(state.kind === "HomeDashboardError" && state.view?.hero.totals.carriedOver).toBe(10);
  });

  // Both requests fail on the second load, so the month 2 in the view can only come from the first
  // one.
  it("a failure without rules keeps the last view of the same work context", async () => {
    const world = new World();
    const controller = world.controller();
    await controller.loadHomeDashboard("judge");
    world.dashboard = async () => fail(ServerFailure());
    world.rules = async () => fail(ServerFailure());
    await controller.loadHomeDashboard("judge", true);
    const state = controller.state;
    expect(state.kind).toBe("HomeDashboardError");
    if (state.kind !== "HomeDashboardError") return;
    expect(state.rules).toBeNull();
    // Taken before the forced load blanked the page, so the page can show it again.
    expect(state.view?.hero.monthId).toBe(2);
  });

  // An assistant without links has no court or judge to ask for. The two empty logs show that the
  // load ends before a dashboard or rules request is made.
  it("without a work context fails with the generic server text and asks nothing", async () => {
    const world = new World();
    world.session = signedInAssistant({ assistantLinks: [] });
    const controller = world.controller();
    await controller.loadHomeDashboard("assistant");
    expect(controller.state).toMatchObject({ kind: "HomeDashboardError", rules: null, view: null });
    expect(controller.state.kind === "HomeDashboardError" && controller.state.message).toContain("E-SRV");
    expect(world.dashboardCalls).toEqual([]);
    expect(world.rulesCalls).toEqual([]);
  });

  it("asks for the assistant's judge, and for an appeals president's court account", async () => {
    const world = new World();
    world.session = signedInAssistant({
      assistantLinks: [assistantLink(7, { judgeId: 101, courtId: 2 })],
      activeAssistantLinkId: 7,
    });
    // Each load here runs on a new controller over the same world, so the logs keep growing and
    // the checks read the last entry.
    await world.controller().loadHomeDashboard("assistant");
    expect(world.dashboardCalls.at(-1)).toEqual({
      courtId: 2,
      judgeId: 101,
      assignmentId: null,
      scope: null,
    });
    expect(world.rulesCalls.at(-1)).toMatchObject({ courtId: 2, judgeId: 101 });
    // Read before the second load, so it counts the assistant's load alone: one refresh of the
    // work context.
    expect(world.refreshes).toBe(1);

    world.session = signedInJudge({
      assignments: [assignment(15, 1, 3)],
      currentAssignmentId: 15,
    });
    await world.controller().loadHomeDashboard("judge");
    // With the court_aggregate scope the dashboard is asked for by court alone, without the
    // assignment. The rules request below still carries assignment 15.
    expect(world.dashboardCalls.at(-1)).toEqual({
      courtId: 1,
      judgeId: null,
      assignmentId: null,
      scope: "court_aggregate",
    });
    expect(world.rulesCalls.at(-1)).toMatchObject({ assignmentId: 15, scope: "court_aggregate" });
  });

  // The parser drops a listed month only when it equals the hero of the reply. Here that hero is
  // null, so 1447/2 stays in the list although the rules then make it the hero too.
  it("a reply without a hero takes the month of the entry rules, listing every month", async () => {
    const world = new World();
    world.dashboard = async () => ok(dashboardOf(null, [month(1447, 1), month(1447, 2), month(1446, 12)]));
    const controller = world.controller();
    await controller.loadHomeDashboard("judge");
    const state = controller.state;
    if (state.kind !== "HomeDashboardLoaded") throw new Error(state.kind);
    expect(state.view.hero).toMatchObject({ year: 1447, monthId: 2 });
    expect(state.view.previous.map((p) => `${p.year}/${p.monthId}`)).toEqual(["1447/2", "1447/1", "1446/12"]);
  });

  // Reset leaves the state at loading, not at the initial one. The single user refresh belongs to
  // the reload, since the plain load before it makes none.
  it("reset blanks the page and forgets the context; reload also refreshes the user", async () => {
    const world = new World();
    const controller = world.controller();
    await controller.loadHomeDashboard("judge");
    controller.resetHomeDashboard();
    expect(controller.state.kind).toBe("HomeDashboardLoading");
    await controller.reloadHomeDashboard("judge");
    expect(controller.state.kind).toBe("HomeDashboardLoaded");
    expect(world.userRefreshes).toBe(1);
  });
});

describe("HomeDashboardController after a sign-out", () => {
  // The forced load is still waiting when the sign-out happens, and its reply then arrives as a
  // success. The state must stay initial, or the last account's month would come back.
  it("shows nothing of the last account and drops a load still running", async () => {
    const world = new World();
    const controller = world.controller();
    await controller.loadHomeDashboard("judge");
    const late = deferred<Result<HomeDashboardData>>();
    world.dashboard = () => late.promise;
    const running = controller.loadHomeDashboard("judge", true);
    // Gives the running load time to make its request before the sign-out, so that there is a late
    // reply to drop.
    await Promise.resolve();
    await Promise.resolve();
    controller.forgetAfterSignOut();
    late.resolve(ok(dashboardOf(month(1447, 2))));
    await running;
    expect(controller.state.kind).toBe("HomeDashboardInitial");
    // The same account signing in again fetches anew.
    world.dashboard = async () => ok(dashboardOf(month(1447, 2)));
    await controller.loadHomeDashboard("judge");
    // Counts the first load, the one dropped at sign-out and this last one. The last was not
    // forced and has the same work context, so it fetches only because the sign-out also forgot
    // what was loaded.
    expect(world.dashboardCalls).toHaveLength(3);
  });
});
