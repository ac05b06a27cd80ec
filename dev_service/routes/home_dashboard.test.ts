/*
 * Checks the home dashboard against the seeded statistics of several accounts, with the calendar
 * set to a known month before each test. The dashboard helper signs in and fetches, and monthsOf
 * reduces the earlier months to short year/month strings that are easy to compare. Control routes
 * save figures between two reads, which shows that the dashboard follows the stored rows. The last
 * test covers queries for a court or judge the account may not see.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { testServiceForFile } from "../test_service";

const svc = testServiceForFile();

// biome-ignore lint/suspicious/noExplicitAny: the tests read loosely shaped JSON answers
type Data = Record<string, any>;

/**
 * The status is handed back unchecked because the refusal tests expect 403 here.
 */
async function dashboard(username: string, query = ""): Promise<{ status: number; body: Data }> {
  const token = await svc.login(username);
  const res = await svc.call({ path: `/api/statistics/home-dashboard${query}`, token });
  return { status: res.status, body: res.body as Data };
}

const monthsOf = (data: Data) => data.previous.map((m: Data) => `${m.year}/${m.month_id}`);

// The months before the current one depend on where the calendar stands, so it has to be set
// before any dashboard is read.
beforeEach(async () => {
  // Rajab 1447: judge1 entered every month back to Dhu al-Hijja 1446 except Safar, not Rajab itself.
  expect((await svc.control("statistics/hijri-month", { year: 1447, month_id: 7 })).status).toBe(200);
});

describe("home dashboard", () => {
  it("gives judge1 the open month empty and the entered months before it, newest first", async () => {
    const { status, body } = await dashboard("judge1", "?court_id=2&judicial_assignment_id=11");
    expect(status).toBe(200);
    const data = body.data;
    expect(data.hero).toEqual({
      year: 1447,
      month_id: 7,
      month_name: "رجب",
      breakdown: { displayed: 0, finished: 0, remaining: 0 },
    });
    // 1447/2 has no entry and is skipped rather than shown with zeros, and the list runs on across
    // the year boundary into 1446.
    expect(monthsOf(data)).toEqual(["1447/6", "1447/5", "1447/4", "1447/3", "1447/1", "1446/12"]);
    for (const month of data.previous) {
      const b = month.breakdown;
      expect(b.displayed).toBeGreaterThan(0);
      expect(b.displayed).toBe(b.finished + b.remaining);
    }
  });

  it("what a month leaves is what the next month shows before its own cases", async () => {
    const before = (await dashboard("judge1")).body.data;
    // Despite its name, this holds the newest earlier month, 1447/6.
    const june = before.previous[0].breakdown;
    // With nothing incoming and nothing done, whatever the month displays afterwards was carried
    // over from the month before.
    const saved = await svc.control("statistics/enter-month", {
      username: "judge1",
      case_type_id: 1,
      incoming: 0,
      done: 0,
    });
    expect(saved.status).toBe(200);
    const oneType = (await dashboard("judge1")).body.data.hero.breakdown;
    expect(oneType.displayed).toBeGreaterThan(0);
    // One case type was entered, so its carried cases can be at most what all types together left
    // in 1447/6.
    expect(oneType.displayed).toBeLessThanOrEqual(june.remaining);

    // This save replaces the first one for the same case type. If 10 cases were carried over, the
    // month now displays 10 + 5 = 15, with 2 finished and 13 remaining.
    await svc.control("statistics/enter-month", {
      username: "judge1",
      case_type_id: 1,
      incoming: 5,
      done: 2,
    });
    const after = (await dashboard("judge1")).body.data.hero.breakdown;
    expect(after).toEqual({
      displayed: oneType.displayed + 5,
      finished: 2,
      remaining: oneType.displayed + 3,
    });
  });

  // The assistant must see the same months as judge1, while the appeal account and head1 have
  // shorter histories of their own.
  it("answers the assistant for the judge's court and the appeals president for the appeal account", async () => {
    const assistant = await dashboard("assistant1", "?judge_id=101&court_id=2");
    expect(assistant.status).toBe(200);
    expect(monthsOf(assistant.body.data)).toEqual(monthsOf((await dashboard("judge1")).body.data));

    const appeal = await dashboard("appeals1", "?scope=court_aggregate&court_id=1");
    expect(appeal.status).toBe(200);
    expect(monthsOf(appeal.body.data)).toEqual(["1447/6", "1447/5", "1447/4"]);

    const head = await dashboard("head1", "?court_id=2&judicial_assignment_id=13");
    expect(monthsOf(head.body.data)).toEqual(["1447/6", "1447/5"]);
  });

  it("refuses a court outside the assignment and another judge's assignment", async () => {
    expect((await dashboard("judge1", "?court_id=3&judicial_assignment_id=11")).status).toBe(403);
    // No court_id is sent in this query or the next, so the refusal comes from resolving the owner
    // and not from the route's court check.
    expect((await dashboard("judge1", "?judicial_assignment_id=13")).status).toBe(403);
    expect((await dashboard("assistant1", "?judge_id=102")).status).toBe(403);
  });
});
