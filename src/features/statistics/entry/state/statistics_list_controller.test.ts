/*
 * Drives the list controller through scripted requests and checks two things: the state it ends in
 * and the queries it sent. A harness builds one controller per case, records the arguments of its
 * calls and the kinds of state it emits, and answers from a script that each case fills in only
 * where it differs from the defaults. The cases follow a judge who browses assignments, then the
 * failing outcomes and the refreshes, then the assistant and the court account, whose queries
 * carry a judge or a scope instead of the judge's assignment alone.
 */
import { describe, expect, it } from "vitest";
import { failureMessage } from "@/core/network/failure_messages";
import { NetworkFailure, ServerFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import type { SessionState } from "@/features/auth/state/session_state";
import { signedOutState } from "@/features/auth/state/session_state";
import type { StatisticsBrowseContext } from "@/features/context/data/statistics_browse";
import { signedInAssistant, signedInJudge } from "@/testing/auth/signed_in_fixture";
import { assignment, browseContext, record, rules } from "@/testing/statistics/statistics_fixtures";
import type { StatisticsEntryRules } from "../data/entry_rules";
import type { StatisticRecord } from "../data/statistic_record";
import type { DeleteMonthQuery, EntryRulesQuery } from "../data/statistics_remote_data_source";
import type { StatisticsActor, StatisticsCourtAggregateListKind } from "../domain/entry_launch";
import {
  NO_LIST_CONTEXT_MESSAGE,
  NOT_SIGNED_IN_MESSAGE,
  StatisticsListController,
  type StatisticsListState,
} from "./statistics_list_controller";

/**
 * An answer left out falls back to the harness default: the browse request fails, the records are
 * empty, the rules are those of the court asked for, and a deletion succeeds.
 */
interface Script {
  session?: SessionState;
  browse?: Result<StatisticsBrowseContext>;
  records?: Result<StatisticRecord[]>;
  rules?: (query: EntryRulesQuery) => Result<StatisticsEntryRules>;
  deleted?: ReturnType<typeof NetworkFailure> | null;
}

/**
 * The script is read at each call, not copied when the harness is built, so a case may change its
 * answers between two loads.
 */
function harness(actor: StatisticsActor, listKind: StatisticsCourtAggregateListKind | null, script: Script) {
  const calls = {
    rules: [] as EntryRulesQuery[],
    lists: [] as unknown[],
    assistantLists: [] as (number | null)[],
    deletes: [] as DeleteMonthQuery[],
  };
  // The refreshes answer true and change nothing, so the session state stays the one a case
  // started with.
  const session = {
    state: script.session ?? signedInJudge(),
    refreshAssistantWorkContext: async () => true,
    refreshJudgeWorkContext: async () => true,
  };
  const controller = new StatisticsListController(actor, listKind, {
    session,
    // Failing by default sends a judge case without a scripted browse context down the path that
    // uses the session's own court.
    fetchStatisticsBrowseAssignments: async () => script.browse ?? fail(NetworkFailure()),
    listStatistics: async (options) => {
      calls.lists.push(options);
      return script.records ?? ok([]);
    },
    listAssistantStatistics: async (judgeId) => {
      calls.assistantLists.push(judgeId);
      return script.records ?? ok([]);
    },
    fetchEntryRules: async (query) => {
      calls.rules.push(query);
      return script.rules?.(query) ?? ok(rules({ court_id: query.courtId }));
    },
    deleteMonthStatistics: async (query) => {
      calls.deletes.push(query);
      return script.deleted ?? null;
    },
  });
  const seen: StatisticsListState["kind"][] = [];
  // The expected sequences begin at loading, because the initial state was set before this
  // subscription and is not told again.
  controller.subscribe((state) => seen.push(state.kind));
  return { controller, calls, seen, session };
}

/**
 * Narrows the state for the expectations that follow; any other kind throws with its content, so a
 * failed load shows its message in the test output.
 */
function loaded(state: StatisticsListState) {
  if (state.kind !== "StatisticsListLoaded") throw new Error(`not loaded: ${JSON.stringify(state)}`);
  return state;
}

/**
 * Two assignments in different courts, 11 in court 2 and 12 in court 3, so that a mixed-up court
 * or assignment shows in the recorded queries.
 */
const twoCourts = signedInJudge({
  assignments: [assignment(11, 2), assignment(12, 3)],
  currentAssignmentId: 11,
});

describe("judge list", () => {
  it("lists the browse context's current assignment, then follows the chosen one", async () => {
    const h = harness("judge", null, {
      session: twoCourts,
      browse: ok(
        browseContext(
          [
            { id: 11, courtId: 2 },
            { id: 12, courtId: 3, label: "محكمة منتهية" },
          ],
          11,
        ),
      ),
    });
    await h.controller.loadStatisticsList();
    // One rules query is enough here: the browse context's current assignment is 11 in court 2,
    // the same pair the controller asked for at the start, so that first answer is used.
    expect(h.calls.rules).toEqual([{ courtId: 2, assignmentId: 11 }]);
    expect(h.calls.lists).toEqual([{ assignmentId: 11 }]);
    expect(loaded(h.controller.state).chosenBrowseAssignmentId).toBe(11);

    await h.controller.selectStatisticsBrowseAssignment(12);
    // The first rules are those of the judge's current court; the chosen court's are asked again.
    expect(h.calls.rules.slice(1)).toEqual([
      { courtId: 2, assignmentId: 11 },
      { courtId: 3, assignmentId: 12 },
    ]);
    expect(h.calls.lists.at(-1)).toEqual({ assignmentId: 12 });
    const state = loaded(h.controller.state);
    expect(state.rules.courtId).toBe(3);
    expect(state.courtName).toBe("محكمة منتهية");
    expect(state.chosenBrowseAssignmentId).toBe(12);
    // The second load runs as a refresh, so no loading state comes between the two lists; the
    // third entry is the old list marked as refreshing.
    expect(h.seen).toEqual([
      "StatisticsListLoading",
      "StatisticsListLoaded",
      "StatisticsListLoaded", // refreshing
      "StatisticsListLoaded",
    ]);
  });

  it("falls back to the current assignment's court when the browse request fails", async () => {
    const h = harness("judge", null, { session: twoCourts });
    await h.controller.loadStatisticsList();
    const state = loaded(h.controller.state);
    expect(state.browseContext).toBeNull();
    // Without a browse context the name comes from the session's assignment 11, which lies in
    // court 2.
    expect(state.courtName).toBe("محكمة 2");
    expect(h.calls.lists).toEqual([{ assignmentId: 11 }]);
  });

  it("deletes a month under the assignment it lists, with neither judge nor scope", async () => {
    const h = harness("judge", null, {
      session: twoCourts,
      browse: ok(
        browseContext(
          [
            { id: 11, courtId: 2 },
            { id: 12, courtId: 3 },
          ],
          11,
        ),
      ),
    });
    // Choosing before any load is allowed: the choice is stored first, and the load it starts
    // resolves assignment 12 directly.
    await h.controller.selectStatisticsBrowseAssignment(12);
    expect(await h.controller.reloadStatisticsListAfter(4, 1446)).toBeNull();
    expect(h.calls.deletes).toEqual([
      { year: 1446, monthId: 4, judgeId: null, scope: null, assignmentId: 12 },
    ]);
  });

  // A failed deletion returns before the reload, so the state must be the very same object, which
  // is why it is compared by identity.
  it("keeps the list when a deletion fails and answers the failure's text", async () => {
    const h = harness("judge", null, { session: twoCourts, deleted: NetworkFailure() });
    await h.controller.loadStatisticsList();
    const before = h.controller.state;
    expect(await h.controller.reloadStatisticsListAfter(4, 1446)).toBe(failureMessage(NetworkFailure()));
    expect(h.controller.state).toBe(before);
  });
});

describe("outcomes", () => {
  // Records and rules are requested together and both may fail; the first row pins that the
  // records' failure is the one shown, the second that a rules failure still counts when the
  // records arrived.
  it.each([
    [
      "records fail first",
      fail<StatisticRecord[]>(NetworkFailure()),
      fail(ServerFailure({ code: "X" })),
      NetworkFailure(),
    ],
    [
      "rules fail",
      ok<StatisticRecord[]>([]),
      fail(ServerFailure({ code: "X" })),
      ServerFailure({ code: "X" }),
    ],
  ])("%s", async (_name, records, rulesResult, shown) => {
    const h = harness("assistant", null, {
      session: signedInAssistant(),
      records,
      rules: () => rulesResult as Result<StatisticsEntryRules>,
    });
    await h.controller.loadStatisticsList();
    expect(h.controller.state).toEqual({ kind: "StatisticsListError", message: failureMessage(shown) });
  });

  // The signed-out case stops before any request. The second one is signed in but has neither an
  // assignment nor a browse context, so no court can be resolved.
  it("asks for a sign-in first, and needs a context to list", async () => {
    const out = harness("judge", null, { session: signedOutState });
    await out.controller.loadStatisticsList();
    expect(out.controller.state).toEqual({ kind: "StatisticsListError", message: NOT_SIGNED_IN_MESSAGE });

    const none = harness("judge", null, { session: signedInJudge({ assignments: [] }) });
    await none.controller.loadStatisticsList();
    expect(none.controller.state).toEqual({ kind: "StatisticsListError", message: NO_LIST_CONTEXT_MESSAGE });
  });

  it("a refresh keeps the list on screen, and a failing one replaces it by the error", async () => {
    let failNext = false;
    const h = harness("assistant", null, {
      session: signedInAssistant(),
      // The closure reads the flag at call time, so the first load succeeds and the refresh fails
      // with the same script.
      rules: () => (failNext ? fail(NetworkFailure()) : ok(rules())),
    });
    await h.controller.loadStatisticsList();
    failNext = true;
    await h.controller.loadStatisticsList(true);
    expect(h.seen).toEqual([
      "StatisticsListLoading",
      "StatisticsListLoaded",
      "StatisticsListLoaded",
      "StatisticsListError",
    ]);
  });

  it("a refresh that brings a changed approval shows it; an unchanged one emits nothing new", async () => {
    let approved = false;
    const script: Script = {
      session: signedInAssistant(),
      // A getter gives a new record at each request, built from the current value of the flag; a
      // plain property would fix the approval at its first value.
      get records() {
        return ok([record({ id: 5, approval: { court_president_approved: approved } })]);
      },
    };
    const h = harness("assistant", null, script);
    await h.controller.loadStatisticsList();
    const first = loaded(h.controller.state);
    await h.controller.loadStatisticsList(true);
    expect(loaded(h.controller.state).records).toEqual(first.records);
    approved = true;
    await h.controller.loadStatisticsList(true);
    expect(loaded(h.controller.state).records[0]?.courtPresidentApproved).toBe(true);
    // The finished refresh must clear the mark, or the page would go on showing the list as being
    // refreshed.
    expect(loaded(h.controller.state).refreshing).toBe(false);
  });
});

describe("assistant and court account lists", () => {
  it("an assistant lists and deletes for the judge of the active link", async () => {
    const h = harness("assistant", null, { session: signedInAssistant() });
    await h.controller.loadStatisticsList();
    // 101 is the judge of the link in the signed-in assistant's session; the same id must appear
    // in the list, the rules and the deletion.
    expect(h.calls.assistantLists).toEqual([101]);
    expect(h.calls.rules).toEqual([{ courtId: 3, judgeId: 101, assignmentId: null, scope: null }]);
    await h.controller.reloadStatisticsListAfter(2, 1446);
    // The assignment is null although a list is loaded, because an assistant's month is identified
    // by its judge.
    expect(h.calls.deletes).toEqual([
      { year: 1446, monthId: 2, judgeId: 101, scope: null, assignmentId: null },
    ]);
  });

  it("a court account keeps only its own rows and deletes with its scope", async () => {
    const session = signedInJudge({
      assignments: [assignment(13, 2, 1, "محكمة الشمال")],
      currentAssignmentId: 13,
    });
    const h = harness("courtAggregate", "court", {
      session,
      records: ok([record({ judge_id: null }), record({ judge_id: 7 }), record({ judge_id: 0 })]),
    });
    await h.controller.loadStatisticsList();
    expect(h.calls.lists).toEqual([{ assignmentId: 13, scope: "court_aggregate" }]);
    const state = loaded(h.controller.state);
    expect(state.records.map((r) => r.judgeId)).toEqual([null, null]);
    expect(state.courtName).toBe("محكمة الشمال");
    await h.controller.reloadStatisticsListAfter(2, 1446);
    expect(h.calls.deletes[0]).toMatchObject({ judgeId: null, scope: "court_aggregate" });
  });

  // The same assignment that serves the court kind above yields nothing for the appeal kind, so
  // the load ends in the error before any list is requested.
  it("an appeal-level account without an appeals assignment has nothing to list", async () => {
    const session = signedInJudge({ assignments: [assignment(13, 2, 1)], currentAssignmentId: 13 });
    const h = harness("courtAggregate", "appeal", { session });
    await h.controller.loadStatisticsList();
    expect(h.controller.state).toEqual({ kind: "StatisticsListError", message: NO_LIST_CONTEXT_MESSAGE });
  });
});
