/*
 * Pins down how a dashboard reply is parsed, turned into a view and fetched. The first group feeds
 * plain objects to the parser and passes its result on to the view builder, so both steps are
 * checked together. The second group puts a fake client under the data source to check the query
 * it sends and how it reports replies it cannot read.
 */
import { describe, expect, it } from "vitest";
import type { ApiReply } from "@/core/network/api_request";
import { buildHomeDashboardView, hasDashboardData } from "../domain/home_dashboard_view";
import { HomeDashboardRemoteDataSource, parseHomeDashboard } from "./home_dashboard";

/**
 * Parameters are unknown so that tests can pass text or zero where a number is expected. Extra
 * fields are spread last and would override the first two.
 */
const m = (year: unknown, monthId: unknown, extra: object = {}) => ({ year, month_id: monthId, ...extra });

describe("the home dashboard reply", () => {
  it("lists previous months newest first, without the hero's month and months without a number", () => {
    // Of the five entries, year 0 is dropped and 1447/2 is dropped as the hero's month. The text
    // "1447" is read as a number, and the rest sort by year, then month, descending.
    const data = parseHomeDashboard({
      hero: m(1447, 2),
      previous: [m(1446, 3), m("1447", 1), m(1446, 11), m(0, 5), m(1447, 2)],
    });
    expect(data.months.map((x) => `${x.year}/${x.monthId}`)).toEqual(["1447/1", "1446/11", "1446/3"]);
  });

  it.each([
    ["previous_months", { previous_months: [m(1447, 1)] }, 1],
    ["months", { months: [m(1447, 1), m(1446, 12)] }, 2],
    ["a list that is not a list", { previous: "x" }, 0],
  ])("reads %s", (_name, data, count) => {
    expect(parseHomeDashboard(data).months).toHaveLength(count);
  });

  it("ignores a hero that is not an object; a month entry that is not one makes the reply unreadable", () => {
    expect(parseHomeDashboard({ hero: [1] }).hero).toBeNull();
    expect(() => parseHomeDashboard({ previous: [5] })).toThrow(TypeError);
    expect(() => parseHomeDashboard({ hero: m(1447, 1, { breakdown: "x" }) })).toThrow(TypeError);
  });

  it("titles a month without a name by its number and keeps the breakdown balanced", () => {
    const view = buildHomeDashboardView(
      parseHomeDashboard({
        hero: m(1447, 3, { month_name: "", breakdown: { displayed: 10, finished: 4, remaining: 1 } }),
        previous: [m(1447, 2, { month_name: "" })],
      }),
    );
    // The reply's remaining of 1 is not used: waiting is 10 displayed minus 4 finished, which
    // gives 6.
    expect(view.hero).toMatchObject({
      monthName: "ربيع الأول",
      totals: { carriedOver: 10, done: 4, waiting: 6 },
    });
    expect(view.previous[0]?.title).toBe("إحصائية شهر صفر");
    // A month without a breakdown gets zeros, not null.
    expect(view.previous[0]?.breakdown).toEqual({ displayed: 0, finished: 0, remaining: 0 });
  });

  it("has data unless the hero is unknown, all zero and nothing came before", () => {
    expect(hasDashboardData(buildHomeDashboardView(parseHomeDashboard({})))).toBe(false);
    // A hero with a known month counts as data even though it carries no figures.
    expect(hasDashboardData(buildHomeDashboardView(parseHomeDashboard({ hero: m(1447, 1) })))).toBe(true);
    expect(hasDashboardData(buildHomeDashboardView(parseHomeDashboard({ previous: [m(1447, 1)] })))).toBe(
      true,
    );
  });
});

describe("HomeDashboardRemoteDataSource", () => {
  // The fake client records each query in asked and returns the given body, so no network is
  // involved.
  function source(body: unknown, status = 200) {
    const asked: unknown[] = [];
    const client = {
      get: async (_path: string, options?: { readonly query?: Readonly<Record<string, unknown>> }) => {
        asked.push(options?.query);
        return { status, body, headers: {} } as unknown as ApiReply;
      },
    };
    return { asked, data: new HomeDashboardRemoteDataSource(client) };
  }

  it("sends only the keys that hold, in order", async () => {
    const { asked, data } = source({ success: true, data: {} });
    await data.fetchHomeDashboard({ courtId: 2, judgeId: 101, assignmentId: 0, scope: "court_aggregate" });
    // Entries are compared as a list because toEqual on objects ignores key order. The assignment
    // id of 0 is left out.
    expect(Object.entries(asked[0] as object)).toEqual([
      ["scope", "court_aggregate"],
      ["judge_id", 101],
      ["court_id", 2],
    ]);
  });

  it("reads an absent data object as an empty dashboard and a bad month as an unreadable reply", async () => {
    const empty = await source({ success: true }).data.fetchHomeDashboard({
      courtId: 2,
      judgeId: null,
      assignmentId: 11,
      scope: null,
    });
    expect(empty.value).toEqual({ hero: null, months: [] });
    const bad = await source({ success: true, data: { months: [1] } }).data.fetchHomeDashboard({
      courtId: 2,
      judgeId: null,
      assignmentId: 11,
      scope: null,
    });
    // The parser's TypeError must arrive as a failure value, not as a rejected promise.
    expect(bad.failure).toMatchObject({ kind: "ServerFailure", code: "BAD_RESPONSE" });
  });
});
