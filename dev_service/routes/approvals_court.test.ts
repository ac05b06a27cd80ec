/*
 * Exercises the head-of-court approval routes through the test service, from permission and hub to
 * approval, history, transfer summary and the merged court report. The helpers log in as a named
 * user, make the call and hand back status and body, leaving each test to judge refusals as well
 * as successes. The Hijri month is pinned before each test, because the hub's navigation and its
 * recent list depend on the current month.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { testServiceForFile } from "../test_service";

const svc = testServiceForFile();

// biome-ignore lint/suspicious/noExplicitAny: the tests read loosely shaped JSON answers
type Data = Record<string, any>;

const BASE = "/api/statistics/court-president/monthly-approvals";

/**
 * Logs in on each call, so one test can switch between users without sharing a token.
 */
async function get(username: string, path: string): Promise<{ status: number; body: Data }> {
  const token = await svc.login(username);
  const res = await svc.call({ path, token });
  return { status: res.status, body: res.body as Data };
}

/**
 * The body is loosely typed so that tests can send ids and months the route must refuse.
 */
async function approve(username: string, body: Record<string, unknown>) {
  const token = await svc.login(username);
  const res = await svc.call({
    method: "POST",
    path: "/api/statistics/court-president/approve-judge",
    token,
    body,
  });
  return { status: res.status, body: res.body as Data };
}

/**
 * Flattens periods to text such as "1447/6", so one toEqual checks both the months and their
 * order.
 */
const months = (periods: Data[]) => periods.map((p) => `${p.year}/${p.month_id}`);

beforeEach(async () => {
  // Rajab 1447: judge1 entered Jumada II and Jumada I (not approved yet); the older months are approved.
  const res = await svc.control("statistics/hijri-month", { year: 1447, month_id: 7 });
  // Stops here if the control call fails, instead of letting it surface later as puzzling month
  // lists.
  expect(res.status).toBe(200);
});

describe("head-of-court approvals", () => {
  it("answers only a head of court holding the approval permission", async () => {
    for (const username of ["judge1", "appeals1", "assistant1"]) {
      expect((await get(username, BASE)).status).toBe(403);
    }
    const hub = await get("head1", BASE);
    expect(hub.status).toBe(200);
    // pending_judges is 2 although only judge1 waits, because the figure adds up the judges of
    // each month: 1 for 1447/6 and 1 for 1447/5.
    expect(hub.body.data).toMatchObject({
      court_id: 2,
      pending_summary: { pending_months: 2, pending_judges: 2 },
      recent_approved_has_more: true,
      navigation: { hijri_year: 1447, hijri_month: 7 },
    });
    expect(months(hub.body.data.pending_periods)).toEqual(["1447/6", "1447/5"]);
    // 1447/2 is in neither list, since a month with rows would be either pending or approved; a
    // later test uses that gap as its empty month.
    expect(months(hub.body.data.recent_approved_periods)).toEqual(["1447/4", "1447/3", "1447/1"]);
  });

  it("approves judge1's month: the judges list, the hub and judge1's own list all show it", async () => {
    const before = await get("head1", `${BASE}?year=1447&month_id=6`);
    const row = before.body.data.rows.find((r: Data) => r.judge_id === 101);
    expect(row).toMatchObject({ has_stats: true, is_approved: false });
    // Judges without statistics do not count as pending, so only judge1 is left.
    expect(before.body.data.pending_in_month).toBe(1);

    const preview = await get("head1", `${BASE}/101/preview?year=1447&month_id=6`);
    expect(preview.body.data).toMatchObject({ judge: { id: 101 }, is_approved: false });
    expect(preview.body.data.presented_grand_total).toBeGreaterThan(0);

    expect((await approve("head1", { court_id: 2, judge_id: 101, year: 1447, month_id: 6 })).status).toBe(
      200,
    );
    // The same approval again must be refused with 409, not stored a second time.
    const again = await approve("head1", { court_id: 2, judge_id: 101, year: 1447, month_id: 6 });
    expect(again.status).toBe(409);

    const after = await get("head1", `${BASE}?year=1447&month_id=6`);
    expect(after.body.data.rows.find((r: Data) => r.judge_id === 101).is_approved).toBe(true);
    const hub = await get("head1", BASE);
    // Approving the last waiting judge moves 1447/6 from the pending list to the front of the
    // approved one.
    expect(months(hub.body.data.pending_periods)).toEqual(["1447/5"]);
    expect(months(hub.body.data.recent_approved_periods)[0]).toBe("1447/6");
    const list = await get("judge1", "/api/statistics?page=1&per_page=100");
    // Despite the name, these are rows of Hijri month 6.
    const june = list.body.data.items.filter((r: Data) => r.year === 1447 && r.month_id === 6);
    // Needed because every() also passes on an empty list.
    expect(june.length).toBeGreaterThan(0);
    expect(june.every((r: Data) => r.approval.court_president_approved === true)).toBe(true);
  });

  it("refuses approvals of another court, an unknown judge or an empty month", async () => {
    // The four refusals stop at different checks: a foreign court, a judge outside the court, a
    // month without rows, and a caller who fails the guard.
    expect((await approve("head1", { court_id: 3, judge_id: 109, year: 1447, month_id: 6 })).status).toBe(
      403,
    );
    expect((await approve("head1", { court_id: 2, judge_id: 109, year: 1447, month_id: 6 })).status).toBe(
      404,
    );
    expect((await approve("head1", { court_id: 2, judge_id: 101, year: 1447, month_id: 2 })).status).toBe(
      422,
    );
    expect((await approve("judge1", { court_id: 2, judge_id: 101, year: 1447, month_id: 6 })).status).toBe(
      403,
    );
  });

  it("pages the history back from the year before, six months at a time", async () => {
    const first = await get("head1", `${BASE}/history?year=1447&limit=6`);
    expect(months(first.body.data.periods)).toEqual([
      "1446/12",
      "1446/11",
      "1446/10",
      "1446/9",
      "1446/8",
      "1446/7",
    ]);
    expect(first.body.data).toMatchObject({ has_more: true, next_before: { year: 1446, month_id: 7 } });
    // The cursor is exclusive and outweighs year: sending back 1446/7 yields 1446/6, with no
    // repeat.
    const second = await get("head1", `${BASE}/history?year=1447&limit=6&before_year=1446&before_month_id=7`);
    expect(months(second.body.data.periods)).toEqual(["1446/6"]);
    expect(second.body.data.has_more).toBe(false);
  });

  it("sums the month's referred cases per judge, the court account marked", async () => {
    const res = await get("head1", `${BASE}/transfer-summary?year=1447&month_id=6`);
    const data = res.body.data;
    expect(data.judges.some((j: Data) => j.is_court_aggregate === true)).toBe(true);
    // Recomputes the sum from the listed lines, so the test does not hang on particular case
    // numbers.
    const counted = data.judges.filter((j: Data) => j.has_stats);
    const out = counted.reduce((s: number, j: Data) => s + j.trans_minhu, 0);
    expect(data.judges_sum.trans_minhu).toBe(out);
    expect(data.month_aggregate_balanced).toBe(data.judges_sum.trans_minhu === data.judges_sum.trans_ilayh);
  });

  it("merges the court's month by case type for the whole-court report", async () => {
    const res = await get("head1", `${BASE}/full-court-month?year=1447&month_id=6`);
    const data = res.body.data;
    expect(data.scope).toBe("court_month_merged");
    const types: number[] = data.rows.map((r: Data) => r.case_type.id);
    // Expects each case type once, in ascending order; a duplicate would make the two lists differ
    // in length. The comparator is needed because the default sort compares numbers as text.
    expect(types).toEqual([...new Set(types)].sort((a, b) => a - b));
    expect(data.totals.incoming_month).toBe(
      data.rows.reduce((s: number, r: Data) => s + r.incoming_month, 0),
    );
    expect((await get("head1", `${BASE}/full-court-month?year=1447`)).status).toBe(422);
  });
});
