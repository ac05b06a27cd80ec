/*
 * Drives the approval chain over HTTP against a running service: a head of court approves judges'
 * months, which makes a court's month ready, and the appeals president then approves the court.
 * Chambers take a parallel path without the first step. Each test logs in as seeded accounts and
 * reads the effect of one call through other endpoints. The tests change approvals yet expect the
 * seeded state at their start: one approves judge 101's month 6, and the next needs court 2 to be
 * unready for that same month.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { testServiceForFile } from "../test_service";

const svc = testServiceForFile();

// biome-ignore lint/suspicious/noExplicitAny: the tests read loosely shaped JSON answers
type Data = Record<string, any>;

const HUB = "/api/statistics/appeals-president/monthly-approvals";
const entity = (id: number, year: number, monthId: number, what: "summary" | "report", scope: string) =>
  `/api/statistics/appeals-president/courts/${id}/month/${year}/${monthId}/${what}?scope=${scope}`;

/**
 * Logs in anew for every request, so one test can switch between accounts without tracking tokens.
 */
async function call(username: string, path: string, method = "GET") {
  const token = await svc.login(username);
  const res = await svc.call({ method, path, token });
  return { status: res.status, body: res.body as Data };
}

/**
 * Keeps the order of the answer, so comparisons against these texts also check the sorting.
 */
const months = (periods: Data[]) => periods.map((p) => `${p.year}/${p.month_id}`);
const rowOf = (data: Data, courtId: number) => data.rows.find((r: Data) => r.court_id === courtId);

beforeEach(async () => {
  // Rajab 1447: head1 approved judge1's months up to Rabi II; the appeals president approved court 2
  // from Muharram back. Court 3 has no head of court, so its months never get ready.
  const res = await svc.control("statistics/hijri-month", { year: 1447, month_id: 7 });
  // Without this check, a rejected month change would surface later as puzzling differences in the
  // pending lists.
  expect(res.status).toBe(200);
});

describe("appeals-president approvals", () => {
  it("answers only an appeals president holding the approval permission", async () => {
    // Both the reading and the approving route are tried, since each has to refuse these accounts
    // by itself. The court and month are ones the appeals president can approve, so the 403 comes
    // from the role and not from the month's state.
    for (const username of ["judge1", "head1", "chamber1"]) {
      expect((await call(username, `${HUB}?scope=courts`)).status).toBe(403);
      expect((await call(username, "/api/appeals-president/approve-court/2/1447/4", "POST")).status).toBe(
        403,
      );
    }
    // The right account with an unknown scope gets past the role check and fails on validation
    // instead.
    expect((await call("appeals1", `${HUB}?scope=judges`)).status).toBe(422);
  });

  it("counts a court as waiting only once its head approved every judge of the month", async () => {
    const hub = (await call("appeals1", `${HUB}?scope=courts`)).body.data;
    // The totals count pairs of entity and month: court 2 alone waits in months 4 and 3, which
    // gives 2 everywhere.
    expect(hub).toMatchObject({
      view_mode: "hub",
      approval_scope: "courts",
      appeal_court_id: 1,
      pending_summary: { pending_months: 2, pending_entities: 2, pending_courts: 2 },
    });
    expect(months(hub.pending_periods)).toEqual(["1447/4", "1447/3"]);
    expect(hub.pending_periods[0].pending_court_count).toBe(1);
    expect(months(hub.recent_approved_periods)[0]).toBe("1447/1");

    // In month 6 the head has not approved judge1 yet, so the court is listed with its statistics
    // but does not count as pending.
    const waiting = (await call("appeals1", `${HUB}?scope=courts&year=1447&month_id=6`)).body.data;
    expect(waiting).toMatchObject({ view_mode: "entities_for_month", pending_in_month: 0 });
    expect(rowOf(waiting, 2)).toMatchObject({
      court_line_ok: false,
      has_stats: true,
      ready_for_appeals_president: false,
      judge_count: 1,
    });
    expect(rowOf(waiting, 3)).toMatchObject({ court_line_ok: false, has_stats: true });
    // Id 4 is a chamber, so it must not appear among the courts.
    expect(rowOf(waiting, 4)).toBeUndefined();

    // Court 2 has one judge in this month, so this single approval completes the court's line and
    // raises the pending count from 0 to 1.
    const headToken = await svc.login("head1");
    const approved = await svc.call({
      path: "/api/statistics/court-president/approve-judge",
      token: headToken,
      body: { court_id: 2, judge_id: 101, year: 1447, month_id: 6 },
    });
    expect(approved.status).toBe(200);
    const ready = (await call("appeals1", `${HUB}?scope=courts&year=1447&month_id=6`)).body.data;
    expect(rowOf(ready, 2)).toMatchObject({ court_line_ok: true, ready_for_appeals_president: true });
    expect(ready.pending_in_month).toBe(1);
  });

  it("approves a ready court once, and refuses one that is not ready", async () => {
    // Month 6 lacks the head's approval here, while month 4 below already has it.
    const notReady = await call("appeals1", "/api/appeals-president/approve-court/2/1447/6", "POST");
    expect(notReady).toMatchObject({ status: 422, body: { success: false, code: "NOT_READY" } });
    const summaryBefore = (await call("appeals1", entity(2, 1447, 4, "summary", "courts"))).body.data;
    expect(summaryBefore).toMatchObject({
      court_id: 2,
      year: 1447,
      month_id: 4,
      approval: {
        court_president_approved: true,
        appeals_president_approved: false,
        ready_for_appeals_president: true,
      },
    });

    const done = await call("appeals1", "/api/appeals-president/approve-court/2/1447/4", "POST");
    expect(done).toMatchObject({ status: 200, body: { success: true } });
    const summary = (await call("appeals1", entity(2, 1447, 4, "summary", "courts"))).body.data;
    // Readiness means waiting for the decision, so it turns false again once the approval is
    // given.
    expect(summary.approval).toMatchObject({
      appeals_president_approved: true,
      ready_for_appeals_president: false,
    });
    // A repeated approval is a conflict (409), distinct from the 422 for a month that is not
    // ready.
    expect((await call("appeals1", "/api/appeals-president/approve-court/2/1447/4", "POST")).status).toBe(
      409,
    );
    // judge1's own list reads the approval from the same store.
    const list = await call("judge1", "/api/statistics?per_page=100&page=1");
    const rows = (list.body.data.items as Data[]).filter((r) => r.year === 1447 && r.month_id === 4);
    // The length check comes first because every() is true for an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.approval.appeals_president_approved === true)).toBe(true);
  });

  it("lists chambers apart, ready without any head of court, and approves them by their own path", async () => {
    const hub = (await call("appeals1", `${HUB}?scope=chambers`)).body.data;
    expect(hub.approval_scope).toBe("chambers");
    // Month 6 is pending here although no court is ready for it, because chambers skip the head's
    // approval.
    expect(months(hub.pending_periods)).toEqual(["1447/6", "1447/5", "1447/4"]);
    expect(hub.pending_periods[0].pending_chamber_count).toBe(1);

    const month = (await call("appeals1", `${HUB}?scope=chambers&year=1447&month_id=6`)).body.data;
    // The month view also lists chamber 5, which has no statistics and so cannot be ready.
    expect(month.rows.map((r: Data) => r.court_id)).toEqual([4, 5]);
    expect(rowOf(month, 4)).toMatchObject({ ready_for_appeals_president: true, court_line_ok: false });
    expect(rowOf(month, 5)).toMatchObject({ has_stats: false, ready_for_appeals_president: false });

    // A chamber is not a court: the court path refuses it.
    expect((await call("appeals1", "/api/appeals-president/approve-court/4/1447/6", "POST")).status).toBe(
      404,
    );
    expect((await call("appeals1", "/api/appeals-president/approve-chamber/4/1447/6", "POST")).status).toBe(
      200,
    );
    // With month 6 approved, chamber 4 keeps months 5 and 4, and the courts' pending list is
    // untouched by the chamber's approval.
    const pending = (await call("appeals1", "/api/appeals-president/approvals")).body.data;
    expect(pending.pending.chambers.map((c: Data) => `${c.id}:${c.month_id}`)).toEqual(["4:5", "4:4"]);
    expect(pending.pending.courts.map((c: Data) => `${c.id}:${c.month_id}`)).toEqual(["2:4", "2:3"]);
    expect(pending.pending.chambers[0]).toMatchObject({ name: expect.stringMatching(/\(شعبة\)$/) });
  });

  it("reports an entity's month as the sum of its judges' months", async () => {
    const report = (await call("appeals1", entity(2, 1447, 4, "report", "courts"))).body.data;
    expect(report).toMatchObject({ scope: "court_month_merged", month: { id: 4, year: 1447 } });
    expect(report.rows.length).toBeGreaterThan(0);
    // A chamber's month is its own scope, not a whole court's.
    const chamber = (await call("appeals1", entity(4, 1447, 5, "report", "chambers"))).body.data;
    expect(chamber).toMatchObject({ scope: "chamber_month_merged", month: { id: 5, year: 1447 } });
    expect(chamber.rows.length).toBeGreaterThan(0);
    // A known chamber without statistics is still a valid question: it gets empty rows, whereas
    // the unknown id 99 gets 404 and the impossible month 13 gets 422.
    const empty = (await call("appeals1", entity(5, 1447, 6, "report", "chambers"))).body.data;
    expect(empty.rows).toEqual([]);
    expect((await call("appeals1", entity(99, 1447, 6, "summary", "courts"))).status).toBe(404);
    expect((await call("appeals1", entity(2, 1447, 13, "summary", "courts"))).status).toBe(422);
  });
});
