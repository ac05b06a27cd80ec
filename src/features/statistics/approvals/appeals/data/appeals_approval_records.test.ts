/*
 * Pins down how the appeals approval replies are read and how they are requested. The first group
 * feeds plain objects to the parsers and checks fallback keys, dropped entries, and the line
 * between a lenient reading, a null record and a thrown TypeError. The second group runs the
 * remote data source over a small fake client that records each call and gives the same reply to
 * all of them, so paths, queries and bodies can be compared along with the failure or value
 * returned.
 */
import { describe, expect, it } from "vitest";
import type { ApiReply } from "@/core/network/api_request";
import {
  parseAppealsApprovalHub,
  parseEntityApprovalSummary,
  parseMonthEntities,
  parsePendingApprovals,
} from "./appeals_approval_records";
import { AppealsApprovalRemoteDataSource } from "./appeals_approval_remote_data_source";

/**
 * Supplies the view mode the parser insists on; without it each case would get null instead of a
 * record.
 */
const hub = (fields: Record<string, unknown>) => parseAppealsApprovalHub({ view_mode: "hub", ...fields });

describe("appeals approval readers", () => {
  // In the last case the scope is courts but only the chamber count is sent. None of the keys
  // tried for that scope is present, so the result is 0 and not the 4 of the other scope.
  it.each([
    ["chambers reads the chamber count", "chambers", { pending_chamber_count: 4, pending_court_count: 9 }, 4],
    ["courts reads the court count", "courts", { pending_chamber_count: 4, pending_court_count: 9 }, 9],
    ["no scope reads as courts", undefined, { pending_chamber_count: 4, pending_court_count: 9 }, 9],
    [
      "the entity count wins, even at 0",
      "chambers",
      { pending_entity_count: 0, pending_chamber_count: 4 },
      0,
    ],
    ["a null key falls through", "courts", { pending_entity_count: null, pending_count: 3 }, 3],
    ["nothing present", "courts", { pending_chamber_count: 4 }, 0],
  ])("the pending count of a period: %s", (_name, scope, counts, expected) => {
    // Year and month must be usable, or the period would be filtered out and there would be no
    // first entry to check.
    const read = hub({ approval_scope: scope, pending_periods: [{ year: 1446, month_id: 3, ...counts }] });
    expect(read?.pendingPeriods[0]?.pendingCount).toBe(expected);
    expect(read?.pendingPeriods[0]?.secondCount).toBeNull();
  });

  it("reads the hub's summary, scope and periods with their fallbacks and filters", () => {
    const read = hub({
      pending_summary: { pending_months: 2, pending_courts: 3 },
      pending_periods: [
        { year: 1446, monthId: 7 },
        { year: 0, month_id: 2 },
      ],
      recent_approved_periods: [
        { year: 1446, month_id: 1, judge_count: 5 },
        { year: 1446, month_id: 2, entity_count: 2, judge_count: 5 },
        { year: 1446 },
      ],
    });
    // The summary holds no pending_entities, so the 3 under pending_courts is taken for
    // pendingEntities.
    expect(read).toMatchObject({ approvalScope: "courts", pendingMonths: 2, pendingEntities: 3 });
    // The entry spelled monthId is kept, and the one with year 0 is dropped although its month is
    // valid.
    expect(read?.pendingPeriods.map((p) => p.monthId)).toEqual([7]);
    // The first period has only a judge count, 5. The second has both counts and the entity count
    // 2 wins. The third has no month and is dropped.
    expect(read?.recentApprovedPeriods.map((p) => p.count)).toEqual([5, 2]);
    // A scope that is present is turned into text, whatever it says; the courts default is for an
    // absent one.
    expect(hub({ approval_scope: 5 })?.approvalScope).toBe("5");
    // A period list of the wrong kind reads as empty, unlike a month's rows, which throw.
    expect(hub({ pending_periods: "x" })?.pendingPeriods).toEqual([]);
  });

  it("gives no record for a reply of another view", () => {
    // A reply naming another view and one naming no view are both turned down with null, not with
    // an error.
    expect(parseAppealsApprovalHub({ view_mode: "entities_for_month" })).toBeNull();
    expect(parseAppealsApprovalHub({})).toBeNull();
    expect(parseMonthEntities({ view_mode: "hub", rows: [] })).toBeNull();
  });

  it("reads month rows leniently but keeps flags strict and drops rows without a court", () => {
    // The text "12" is accepted as a number, but the text "true" is not accepted as a flag. The
    // second row has no court id, which reads as 0 and removes it.
    const read = parseMonthEntities({
      view_mode: "entities_for_month",
      rows: [
        { court_id: "12", appeals_approved: "true", ready_for_appeals_president: true, judge_count: 3 },
        { court_name: "بلا رقم" },
      ],
    });
    expect(read?.approvalScope).toBe("courts");
    expect(read?.rows).toEqual([
      {
        courtId: 12,
        courtName: "",
        courtLineOk: false,
        appealsApproved: false,
        hasStatistics: false,
        readyForAppealsPresident: true,
        judgeCount: 3,
      },
    ]);
  });

  it("reads pending entities through their id and name fallbacks", () => {
    // The chamber has neither id nor court_id, so chamber_court_id supplies 31. The last court has
    // a name but no id and is left out.
    const read = parsePendingApprovals({
      appeal_court_id: 1,
      pending: {
        chambers: [{ chamber_court_id: 31, court_name: "الشعبة", year: 1446, monthId: 4 }],
        courts: [{ court_id: 2, year: 1446, month_id: 5, month_name: "" }, { name: "بلا رقم" }],
      },
    });
    expect(read.chambers).toEqual([{ id: 31, name: "الشعبة", year: 1446, monthId: 4, monthName: null }]);
    // An empty month name that was sent stays an empty string, while the chamber above, whose
    // reply had no such key, gets null.
    expect(read.courts).toEqual([{ id: 2, name: "", year: 1446, monthId: 5, monthName: "" }]);
    expect(parsePendingApprovals({ pending: { chambers: {} } }).chambers).toEqual([]);
  });

  // Each reader is wrapped in a function so that it runs inside the expectation, where its error
  // can be caught. An empty array counts as the wrong kind too, although JavaScript calls it an
  // object.
  it.each([
    ["a summary's approval", () => parseEntityApprovalSummary({ approval: "yes" })],
    ["a hub's pending summary", () => hub({ pending_summary: [] })],
    ["a month's rows", () => parseMonthEntities({ view_mode: "entities_for_month", rows: {} })],
    ["the pending object", () => parsePendingApprovals({ pending: 1 })],
    ["the pending counts", () => parsePendingApprovals({ pending_count: [] })],
  ])("%s of the wrong kind makes the reply unreadable", (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it("reads a summary without ids as zeros", () => {
    expect(parseEntityApprovalSummary({ approval: { ready_for_appeals_president: true } })).toEqual({
      courtId: 0,
      courtName: "",
      year: 0,
      monthId: 0,
      courtPresidentApproved: false,
      appealsPresidentApproved: false,
      readyForAppealsPresident: true,
    });
  });
});

/**
 * The reply is the same for each request, whatever its path; calls keeps what was sent, in order.
 */
function replying(body: unknown, status = 200) {
  const calls: { method: string; path: string; query: unknown; body: unknown }[] = [];
  const reply = (): ApiReply => ({ status, headers: {}, body }) as ApiReply;
  const client = {
    get: async (path: string, options?: { query?: unknown }) => {
      calls.push({ method: "GET", path, query: options?.query, body: undefined });
      return reply();
    },
    // Rest parameters record exactly what followed the path, so an empty array proves that no
    // further argument was passed, not even undefined.
    post: async (path: string, ...sent: unknown[]) => {
      calls.push({ method: "POST", path, query: undefined, body: sent });
      return reply();
    },
  };
  return { source: new AppealsApprovalRemoteDataSource(client), calls };
}

describe("appeals approval requests", () => {
  it("asks for the hub and a month by scope, and reads another view as neither failure nor value", async () => {
    const { source, calls } = replying({ success: true, data: { view_mode: "hub" } });
    // Chambers were asked for, yet the value says courts: the record's scope comes from the reply,
    // which names none, and not from the request.
    expect((await source.getAppealsApprovalHub("chambers")).value).toMatchObject({ approvalScope: "courts" });
    // The same hub reply is not a month's list, so the parser's null comes through without a
    // failure. Callers have to handle both fields being null.
    expect(await source.getAppealsMonthEntities("courts", 1446, 9)).toEqual({ failure: null, value: null });
    expect(calls.map((c) => c.query)).toEqual([
      { scope: "chambers" },
      { scope: "courts", year: 1446, month_id: 9 },
    ]);
  });

  it("puts a chamber's summary and report under the courts segment, told apart by the scope", async () => {
    const { source, calls } = replying({ success: true, data: { rows: [], month: {} } });
    await source.getEntityMonthSummary(4, 1446, 3, "chambers");
    const report = await source.getEntityMonthReport(4, 1446, 3, "chambers");
    expect(report.value).toMatchObject({ rows: [] });
    // Path and query are joined into one string because the path alone says courts even for
    // chamber 4; only the scope tells them apart.
    expect(calls.map((c) => `${c.path}?${JSON.stringify(c.query)}`)).toEqual([
      '/statistics/appeals-president/courts/4/month/1446/3/summary?{"scope":"chambers"}',
      '/statistics/appeals-president/courts/4/month/1446/3/report?{"scope":"chambers"}',
    ]);
  });

  // Reading calls need the data, so success true alone is not enough for them, in contrast to the
  // approvals below.
  it("fails a successful reply without data", async () => {
    const { failure, value } = await replying({ success: true }).source.getAppealsPendingApprovals();
    expect(failure).not.toBeNull();
    expect(value).toBeNull();
  });

  it.each([
    ["court", (s: AppealsApprovalRemoteDataSource) => s.approveCourtMonth(2, 1446, 7)],
    ["chamber", (s: AppealsApprovalRemoteDataSource) => s.approveChamberMonth(4, 1446, 7)],
  ])(
    "a %s approval posts no body and succeeds on success true whatever else the envelope holds",
    async (kind, approve) => {
      // The message and code are deliberately of odd kinds; they must not turn a successful
      // approval into a failure.
      const { source, calls } = replying({ success: true, message: 5, code: ["x"] });
      expect(await approve(source)).toBeNull();
      expect(calls[0]).toMatchObject({ method: "POST", body: [] });
      // The pattern ties each method to its own path, so swapping the court and chamber calls
      // would fail.
      expect(calls[0]?.path).toMatch(new RegExp(`^/appeals-president/approve-${kind}/\\d+/1446/7$`));

      const refused = await approve(
        replying({ success: false, message: "غير جاهزة", code: "NOT_READY" }, 422).source,
      );
      expect(refused).toMatchObject({ message: "غير جاهزة" });
      // A body that is plain text is a failure even though its status is 200.
      expect(await approve(replying("not json").source)).toMatchObject({ code: "BAD_RESPONSE" });
    },
  );
});
