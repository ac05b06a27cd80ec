/*
 * Exercises the routes of one saved statistic through a test service: reading, edit state,
 * deletion, settling reserved cases, and the control route that slows a month's entry rules.
 * Before each test the service is put into Rajab 1447, which gives the earlier months different
 * edit states. The tests find a row through the paged list with rowOf and then address it by its
 * id through call. Changes are checked by reading the detail again, not by trusting the answer of
 * the change itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { testServiceForFile } from "../test_service";

const svc = testServiceForFile();

// biome-ignore lint/suspicious/noExplicitAny: the tests read loosely shaped JSON answers
type Data = Record<string, any>;

/**
 * Logs in anew for each request, so one test can switch accounts freely. The body key is left out
 * when undefined, so a GET or DELETE goes out without one.
 */
async function call(username: string, method: string, path: string, body?: unknown) {
  const token = await svc.login(username);
  const res = await svc.call({ method, path: `/api${path}`, token, ...(body === undefined ? {} : { body }) });
  return { status: res.status, body: res.body as Data };
}

/** judge1's court-2 statistic of a month and case type. */
async function rowOf(year: number, monthId: number, caseTypeId = 1): Promise<Data> {
  const token = await svc.login("judge1");
  // Stops after four pages; a row that is not among them ends in the throw below, so a missing
  // fixture fails with its month named instead of as an undefined id later.
  for (let page = 1; page < 5; page++) {
    const data = ((await svc.call({ path: `/api/statistics?page=${page}&per_page=100`, token })).body as Data)
      .data;
    const found = data.items.find(
      (r: Data) => r.year === year && r.month_id === monthId && r.case_type_id === caseTypeId,
    );
    if (found !== undefined) return found;
  }
  throw new Error(`no statistic of ${year}/${monthId}`);
}

/**
 * Adds the five period counts of waiting status 1, the id under which the detail lists
 * wait_reserved. Counts of 2, 0, 1, 0 and 3 give 6.
 */
function reservedOf(detail: Data): number {
  const reserved = detail.wait_details.find((w: Data) => w.waiting_status_id === 1);
  return ["old", "year_h_minus_2", "year_h_minus_1", "year_h", "incoming"].reduce(
    (sum, key) => sum + reserved[`wait_${key}`],
    0,
  );
}

beforeEach(async () => {
  // Rajab 1447: Jumada II was entered two hours ago, Jumada I fourteen hours ago, Rabi II is approved.
  expect((await svc.control("statistics/hijri-month", { year: 1447, month_id: 7 })).status).toBe(200);
});

describe("one statistic", () => {
  it("reads as a list row with its numbers and details, and only for its owner", async () => {
    const row = await rowOf(1447, 6);
    const { status, body } = await call("judge1", "GET", `/statistics/${row.id}`);
    expect(status).toBe(200);
    expect(body.data).toMatchObject({
      id: row.id,
      court: { id: 2 },
      approval: { court_president_approved: false },
    });
    expect(body.data.numbers).toHaveProperty("incoming_month");
    expect(body.data.numbers).toHaveProperty("rem_old");
    expect(body.data.done_details.length).toBeGreaterThan(0);
    expect((await call("judge2", "GET", `/statistics/${row.id}`)).status).toBe(404);
  });

  // The lock checks test approval before age, so the approved month answers with the approval
  // message. An editable month has null as its message.
  it.each([
    [1447, 6, true, null],
    [1447, 5, false, "لا يمكن تعديل هذا السجل لأنه مضى عليه أكثر من 12 ساعة"],
    [1447, 4, false, "لا يمكن تعديل إحصائية بعد المصادقة عليها."],
  ])("of %i/%i may be edited: %s", async (year, monthId, canEdit, message) => {
    const row = await rowOf(year, monthId);
    const { body } = await call("judge1", "GET", `/statistics/${row.id}/approval-status`);
    expect([body.data.can_edit, body.data.edit_lock_message]).toEqual([canEdit, message]);
  });

  it("is deleted alone while open, and a locked one stays", async () => {
    // Case type 2 is the one deleted, so the last line of this test can still find case type 1 of
    // the same month.
    const open = await rowOf(1447, 6, 2);
    const locked = await rowOf(1447, 5, 2);
    expect((await call("judge1", "DELETE", `/statistics/${locked.id}`)).body.code).toBe("EDIT_LOCK_EXPIRED");
    expect((await call("judge1", "DELETE", `/statistics/${open.id}`)).body.success).toBe(true);
    expect((await call("judge1", "GET", `/statistics/${open.id}`)).status).toBe(404);
    expect((await rowOf(1447, 6, 1)).id).toBeGreaterThan(0);
  });

  it("settles reserved cases up to the reserved count, as cases finished by judgment", async () => {
    const row = await rowOf(1447, 6, 1);
    const before = (await call("judge1", "GET", `/statistics/${row.id}`)).body.data;
    const reserved = reservedOf(before);
    // The fixture must hold at least one reserved case, otherwise the valid settlement of 1 below
    // would be refused as too many.
    expect(reserved).toBeGreaterThan(0);
    const tooMany = await call("judge1", "POST", `/statistics/${row.id}/adjust-reserved`, {
      resolved_count: reserved + 1,
    });
    expect([tooMany.status, tooMany.body.code]).toEqual([422, "VALIDATION_ERROR"]);
    // 0 and -1 are below the minimum, 1.5 is not an integer and "1" is not a number. Each is
    // refused before the counts are touched, so the totals compared below still start from before.
    for (const bad of [0, -1, 1.5, "1"]) {
      const res = await call("judge1", "POST", `/statistics/${row.id}/adjust-reserved`, {
        resolved_count: bad,
      });
      expect(res.status).toBe(422);
    }
    const ok = await call("judge1", "POST", `/statistics/${row.id}/adjust-reserved`, { resolved_count: 1 });
    expect(ok.body.success).toBe(true);
    const after = (await call("judge1", "GET", `/statistics/${row.id}`)).body.data;
    expect(reservedOf(after)).toBe(reserved - 1);
    // done is keyed by completion type id; "1" holds the period counts of cases finished by
    // judgment. Settling one case must lower the reserved sum by 1 and raise this one by 1.
    const judged = (d: Data) =>
      Object.values(d.done["1"] as Record<string, number>).reduce((sum, n) => sum + n, 0);
    expect(judged(after)).toBe(judged(before) + 1);
  });
});

describe("slowing one month's rules", () => {
  it("delays only that month", async () => {
    expect(
      (await svc.control("statistics/slow-rules", { year: 1447, month_id: 2, delay_ms: 1500 })).status,
    ).toBe(200);
    // The measured time includes the login made by call, so the quick month is only held below the
    // delay and not to a tight limit.
    const time = async (query: string) => {
      const start = Date.now();
      await call("judge1", "GET", `/statistics/entry-rules?court_id=2${query}`);
      return Date.now() - start;
    };
    expect(await time("&year=1447&month_id=2")).toBeGreaterThanOrEqual(1500);
    expect(await time("&year=1447&month_id=6")).toBeLessThan(1500);
  });
});
