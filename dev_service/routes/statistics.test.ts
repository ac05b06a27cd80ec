/*
 * Exercises the statistics lists, the entry rules, the deletion of a month and one refused batch
 * save through HTTP-style calls to a test service. Before each test the current Hijri month is
 * pinned to Rajab 1447, which also lays the seeded history out again, so the exact counts and
 * months below hold whatever an earlier test deleted or entered. Each request logs in as a named
 * seeded account, and what that account may see or do follows from its token and the query. Tests
 * that change data read the lists or rules again afterwards to see the effect.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { testServiceForFile } from "../test_service";

const svc = testServiceForFile();

// biome-ignore lint/suspicious/noExplicitAny: the tests read loosely shaped JSON answers
type Data = Record<string, any>;

/**
 * Logs in afresh for each request, so one test can switch between accounts without carrying a
 * token along. The status comes back beside the body because refusals are checked by status alone.
 */
async function get(username: string, path: string): Promise<{ status: number; body: Data }> {
  const token = await svc.login(username);
  const res = await svc.call({ path: `/api${path}`, token });
  return { status: res.status, body: res.body as Data };
}

/**
 * Collects a list across its pages under one login, in the order the service sends it, so callers
 * may check the sort order on the result.
 */
async function allRows(username: string, path: string): Promise<Data[]> {
  const token = await svc.login(username);
  const rows: Data[] = [];
  // The bound keeps a wrong last_page from looping without end: at most nine pages of 100 rows are
  // read, far above the 104 rows of judge1.
  for (let page = 1; page < 10; page++) {
    // The path may already hold a query such as ?judge_id=101, and then the paging parameters must
    // be joined with an ampersand.
    const sep = path.includes("?") ? "&" : "?";
    const res = await svc.call({ path: `/api${path}${sep}page=${page}&per_page=100`, token });
    const data = (res.body as Data).data;
    rows.push(...data.items);
    if (data.pagination.current_page >= data.pagination.last_page) break;
  }
  return rows;
}

beforeEach(async () => {
  // Rajab 1447: last month is Jumada II, the fifth month back (Safar) was never entered.
  const res = await svc.control("statistics/hijri-month", { year: 1447, month_id: 7 });
  expect(res.status).toBe(200);
});

describe("statistics lists", () => {
  it("pages judge1's court-2 history: newest month first, the initialisation last, every row once", async () => {
    const first = await get("judge1", "/statistics?page=1&per_page=100");
    // 104 rows at 100 a page make two pages, so the reading below has to cross a page border.
    expect(first.body.data.pagination).toEqual({ current_page: 1, last_page: 2, per_page: 100, total: 104 });
    const rows = await allRows("judge1", "/statistics");
    // Counting distinct ids shows that paging neither repeats nor drops a row: a row sent on both
    // pages would count once, and the set would fall short of 104.
    expect(new Set(rows.map((r) => r.id)).size).toBe(104);
    expect([rows[0]?.year, rows[0]?.month_id, rows[0]?.case_type_id]).toEqual([1447, 6, 1]);
    expect(rows.at(-1)?.closeout_mode).toBe("system_initialization");
    expect(rows.some((r) => r.year === 1447 && r.month_id === 2)).toBe(false);
    expect(rows.every((r) => r.court_id === 2 && r.judge_id === 101)).toBe(true);
  });

  it("marks who entered and who approved", async () => {
    const rows = await allRows("judge1", "/statistics");
    const month = (m: number) => rows.filter((r) => r.year === 1447 && r.month_id === m);
    // The order matters: rows within a month start at case type 1, so the first two are the
    // assistant's and the other six the judge's. This mixed month is also why assistant1 is
    // refused when deleting 1447/6 below.
    expect(month(6).map((r) => r.entered_by.type)).toEqual([
      "assistant",
      "assistant",
      "judge",
      "judge",
      "judge",
      "judge",
      "judge",
      "judge",
    ]);
    expect(month(5).every((r) => r.assistant_id === 201)).toBe(true);
    expect(month(6).some((r) => r.approval.court_president_approved)).toBe(false);
    // Approval has two stages. Month 4 has passed the court president but not the appeals
    // president, which is enough to make its deletion fail with STATISTICS_APPROVED.
    expect(
      month(4).every((r) => r.approval.court_president_approved && !r.approval.appeals_president_approved),
    ).toBe(true);
    expect(month(1).every((r) => r.approval.appeals_president_approved)).toBe(true);
    // Dividing milliseconds by 3,600,000 gives hours. Month 6 is fresh and month 5 is older than
    // twelve hours, which matches the deletion tests: month 6 can be deleted, month 5 answers
    // EDIT_LOCK_EXPIRED.
    const hours = (r: Data) => (Date.now() - Date.parse(r.updated_at)) / 3_600_000;
    expect(hours(month(6)[0]!)).toBeLessThan(12);
    expect(hours(month(5)[0]!)).toBeGreaterThan(12);
  });

  it("answers a court account's months merged with its judges' rows of those months", async () => {
    const rows = await allRows("head1", "/statistics?scope=court_aggregate");
    // Rows without a judge belong to the court account itself; the others were merged in from its
    // judges.
    const own = rows.filter((r) => r.judge_id === null);
    expect(own.length).toBe(16);
    expect(rows.some((r) => r.judge_id === 101)).toBe(true);
    const ownMonths = new Set(own.map((r) => `${r.year}/${r.month_id}`));
    // Judges' rows may appear only in months where the court account has rows of its own, so a
    // month known only to a judge must stay out.
    expect(rows.every((r) => ownMonths.has(`${r.year}/${r.month_id}`))).toBe(true);
  });

  it("gives an assistant the judge's months it entered in, and refuses a judge it does not serve", async () => {
    const rows = await allRows("assistant1", "/assistant/statistics?judge_id=101");
    // A Set keeps insertion order, so this checks two things: just these two months are listed,
    // and the newer one comes first.
    expect([...new Set(rows.map((r) => `${r.year}/${r.month_id}`))]).toEqual(["1447/6", "1447/5"]);
    expect((await get("assistant1", "/assistant/statistics?judge_id=109")).status).toBe(403);
  });

  it("refuses another judge's assignment", async () => {
    expect((await get("judge1", "/statistics?judicial_assignment_id=21")).status).toBe(403);
  });
});

describe("entry rules", () => {
  it("derive the mandatory types from the carried balance, which is what the month before left", async () => {
    const { body } = await get("judge1", "/statistics/entry-rules?court_id=2&judicial_assignment_id=11");
    const rules = body.data;
    // Without a year and month in the query, the rules fall on the pinned month, 1447/7, which has
    // no statistics yet. That is why all eight types may still be created.
    expect([rules.year, rules.month_id, rules.target_month_has_statistics]).toEqual([1447, 7, false]);
    expect(rules.case_type_rules.allowed_for_create).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(rules.eligible_retro_hijri_months).toEqual([{ year: 1447, month_id: 2, month_name: "صفر" }]);
    expect(rules.listing_entry_actions.show_add_previous_month_button).toBe(true);
    // The expected list is rebuilt from the carry itself: a type counts when at least one of its
    // period figures is above zero. Integer-like keys are walked in ascending order, so the ids
    // come out sorted and can be compared directly.
    const carried = Object.entries(rules.carry_by_case_type as Record<string, Data>)
      .filter(([, c]) => Object.values(c).some((n) => n > 0))
      .map(([id]) => Number(id));
    expect(rules.mandatory_case_type_ids).toEqual(carried);
    // Guards the comparison above, which two empty lists would also satisfy.
    expect(carried.length).toBeGreaterThan(0);

    // The rules of an entered month: every type exists, nothing may be created, and the month is blocked.
    const june = (await get("judge1", "/statistics/entry-rules?court_id=2&year=1447&month_id=6")).body.data;
    expect(june.case_type_rules.existing_in_month).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(june.case_type_rules.allowed_for_create).toEqual([]);
    expect(june.create_current_month_blocked).toBe(true);
  });

  it.each([
    ["initjudge1", "", { show_system_initialization_button: true, show_add_this_month_button: false }],
    ["member1", "", { show_system_initialization_button: false, show_add_this_month_button: false }],
    [
      "judge1",
      "&judicial_assignment_id=12",
      { show_add_this_month_button: false, show_reserved_followup_entry_button: false },
    ],
  ])("%s%s lists only the entries it may make", async (username, extra, actions) => {
    // A court_id of 0 names no court: the route compares the court with the assignment only when
    // the number is positive, so one path serves accounts of different courts.
    const { body } = await get(username, `/statistics/entry-rules?court_id=0${extra}`);
    // Only the flags named in the table are compared; the answer may hold further actions.
    expect(body.data.listing_entry_actions).toMatchObject(actions);
  });

  it("put the ended assignment's farewell month first, then its reserved follow-up", async () => {
    const rules = (await get("endedjudge1", "/statistics/entry-rules?judicial_assignment_id=24")).body.data;
    expect(rules.farewell_entry).toMatchObject({
      required: true,
      complete: false,
      target_year: 1447,
      target_month_id: 6,
    });
    expect(rules.ended_assignment_wizard.is_ended_assignment).toBe(true);
    // The rules move to the farewell month 1447/6 by themselves, although 1447/7 is pinned and the
    // request names no month.
    expect([rules.year, rules.month_id]).toEqual([1447, 6]);
    // The follow-up entry must be absent while the farewell is incomplete, since the two are owed
    // one after the other.
    expect(rules.reserved_followup_entry).toBeUndefined();
    // The farewell month is open for its one statistic although the calendar has moved on.
    expect(rules.submission_flags.allowed_for_current_hijri_month).toBe(true);
    const browse = (await get("endedjudge1", "/judge/statistics-browse-assignments")).body.data;
    expect(browse.statistics_browse_only_mode).toBe(false);
  });

  it("owe no longer a type the month already holds", async () => {
    const before = (await get("judge1", "/statistics/entry-rules?court_id=2")).body.data;
    // Makes sure that type 1 is owed at the start; otherwise its absence after the entry would
    // prove nothing.
    expect(before.mandatory_case_type_ids).toContain(1);
    await svc.control("statistics/enter-month", {
      username: "judge1",
      case_type_id: 1,
      incoming: 5,
      done: 2,
    });
    const after = (await get("judge1", "/statistics/entry-rules?court_id=2")).body.data;
    expect(after.case_type_rules.existing_in_month).toEqual([1]);
    expect(after.mandatory_case_type_ids).not.toContain(1);
    // Exactly one type leaves the list, so entering type 1 must not settle any other type's
    // carried balance.
    expect(after.mandatory_case_type_ids.length).toBe(before.mandatory_case_type_ids.length - 1);
  });

  it("give a court account the carry of its own rows, asked in its scope", async () => {
    const path = "/statistics/entry-carry?court_id=2&year=1447&month_id=7&case_type_ids=1";
    // The scope has to be given on both requests, because the carry depends on whose rows are
    // read: the court account's or a judge's.
    const rules = (await get("head1", "/statistics/entry-rules?court_id=2&scope=court_aggregate")).body.data;
    const own = (await get("head1", `${path}&scope=court_aggregate`)).body.data;
    expect(own.carry_by_case_type["1"]).toEqual(rules.carry_by_case_type["1"]);
  });

  it("follow the pinned month", async () => {
    await svc.control("statistics/hijri-month", { year: 1448, month_id: 1 });
    const rules = (await get("judge1", "/statistics/entry-rules?court_id=2")).body.data;
    expect([rules.year, rules.month_id, rules.period_labels.year_current]).toEqual([1448, 1, "1448"]);
    // A month outside 1 to 12 is rejected before anything is pinned or seeded.
    expect((await svc.control("statistics/hijri-month", { year: 1448, month_id: 13 })).status).toBe(400);
  });
});

describe("deleting a month", () => {
  // The path may carry a query after the month, as in 1447/6?judge_id=101, which selects whose
  // month is deleted.
  async function del(username: string, path: string) {
    const token = await svc.login(username);
    return svc.call({ method: "DELETE", path: `/api/statistics/month/${path}`, token });
  }

  // Each row stops at a different check of the route. 1447/4 fails on its approval, which is
  // tested before the edit lock; 1400/1 is the initialisation month; 1447/2 has no rows; the
  // assistant meets rows the judge entered; and assignment 21 is refused while the owner is
  // resolved.
  it.each([
    ["judge1", "1447/4", 403, "STATISTICS_APPROVED"],
    ["judge1", "1447/5", 403, "EDIT_LOCK_EXPIRED"],
    ["judge1", "1400/1", 403, "FORBIDDEN"],
    ["judge1", "1447/2", 404, "NOT_FOUND"],
    ["assistant1", "1447/6?judge_id=101", 403, "FORBIDDEN"],
    ["judge1", "1447/6?judicial_assignment_id=21", 403, "FORBIDDEN"],
  ])("%s %s is refused with %s", async (username, path, status, code) => {
    const res = await del(username, path);
    expect([res.status, (res.body as Data).code]).toEqual([status, code]);
  });

  it("removes every case type of the month, and the rules and the list follow", async () => {
    const res = await del("judge1", "1447/6?judicial_assignment_id=11");
    expect([res.status, (res.body as Data).data.deleted_count]).toEqual([200, 8]);
    const rows = await allRows("judge1", "/statistics");
    // The eight rows of the month are gone from the 104 the list held before, and nothing else is.
    expect(rows.length).toBe(96);
    const rules = (await get("judge1", "/statistics/entry-rules?court_id=2")).body.data;
    // A deleted month becomes one that can be entered late, so 6 joins the untouched gap at 2,
    // newest first.
    expect(rules.eligible_retro_hijri_months.map((m: Data) => m.month_id)).toEqual([6, 2]);
  });
});

describe("saving a month", () => {
  // Returns the status with the body because a refused save is judged by its error_code and
  // message as well.
  async function batch(username: string, body: Data) {
    const token = await svc.login(username);
    const res = await svc.call({ method: "POST", path: "/api/statistics/batch", token, body });
    return { status: res.status, body: res.body as Data };
  }
  // The shared part of a save: the pinned month in judge1's own court and assignment. Each test
  // adds the case types and drafts.
  const month = { year: 1447, month_id: 7, court_id: 2, replace_month: false, judicial_assignment_id: 11 };

  it("names a negative balance's period as the grid shows it", async () => {
    // Transferring 9999 out of the old period with nothing incoming takes far more than was
    // carried, so the balance falls below zero and the save is refused with 422.
    const res = await batch("judge1", {
      ...month,
      case_type_ids: [1],
      drafts: { "1": { incoming_month: 0, trans_to: { old: 9999 } } },
    });
    expect([res.status, res.body.error_code]).toEqual([422, "STATISTICS_BALANCE_INVALID"]);
    // The draft names the period by its key, old, while the message has to use the Arabic label
    // for the time before 1445.
    expect(res.body.message).toContain("فترة ما قبل 1445");
    expect(res.body.message).not.toMatch(/\\bold\\b/);
  });
});
