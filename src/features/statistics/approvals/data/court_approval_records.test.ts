/*
 * Pins down how approval replies are read and how approval requests are formed. The first group
 * feeds raw objects to the parsers and records where they are lenient, where they drop entries and
 * where they throw a TypeError. The second group runs the remote data source over a fake client
 * that records calls, checking key order and how refusals and unreadable replies surface. The
 * parsers' rules differ from field to field, so the odd inputs here are deliberate and worth
 * keeping.
 */
import { describe, expect, it } from "vitest";
import type { ApiReply } from "@/core/network/api_request";
import {
  parseApprovalHistoryPage,
  parseApprovalNavigation,
  parseCountMap,
  parseCourtApprovalHub,
  parseJudgeApprovalPreview,
  parseMonthJudges,
  parsePendingMonthPeriods,
} from "./court_approval_records";
import { approvalHistoryQuery, CourtApprovalRemoteDataSource } from "./court_approval_remote_data_source";
import { parseTransferSummary, transferBalanceText } from "./transfer_summary";

describe("approval readers", () => {
  // Approval counts only as a real boolean at the top level: the flag inside judge is ignored and
  // the text "true" is not accepted. Expectations are partial, so unnamed fields are not checked.
  it.each([
    ["approved inside judge only", { judge: { id: 3, is_approved: true } }, { approved: false, judgeId: 3 }],
    ["approved at the top", { is_approved: true }, { approved: true }],
    ["the text true", { is_approved: "true" }, { approved: false }],
    ["missing month id", {}, { monthId: 0, monthName: "", judgeName: "" }],
  ])("preview: %s", (_name, data, expected) => {
    expect(parseJudgeApprovalPreview(data)).toMatchObject(expected);
  });

  it("keeps only numeric counts, made whole", () => {
    // Numbers in text form and nulls are dropped rather than converted, so "5" disappears, while
    // 2.7 is cut to 2.
    expect(parseCountMap({ old: 3, incoming: 2, year_current: "5", year_minus_2: null, x: 2.7 })).toEqual({
      old: 3,
      incoming: 2,
      x: 2,
    });
    expect(parseCountMap([1, 2])).toEqual({});
  });

  // Nested objects are stricter than the scalars above: a present value of the wrong kind throws
  // instead of falling back to a default.
  it.each([
    ["judge", { judge: "x" }],
    ["period_labels", { period_labels: ["old"] }],
    ["totals", { totals: 4 }],
  ])("a preview whose %s has the wrong kind is unreadable", (_key, data) => {
    expect(() => parseJudgeApprovalPreview(data)).toThrow(TypeError);
  });

  it("reads judge rows leniently and drops rows without a judge", () => {
    // The first row mixes kinds: the id "17" becomes 17, has_stats 1 does not count as true, and
    // the number 5 becomes text. The second row has no judge id and is left out.
    const judges = parseMonthJudges({
      rows: [{ judge_id: "17", has_stats: 1, is_approved: true, last_stat_at: 5 }, { judge_name: "بلا رقم" }],
    });
    expect(judges.rows).toEqual([
      { judgeId: 17, judgeName: "", hasStatistics: false, approved: true, lastStatisticAt: "5" },
    ]);
    // A wrong container or a row that is not an object throws, unlike an object row without an id,
    // which is merely skipped.
    expect(() => parseMonthJudges({ rows: {} })).toThrow(TypeError);
    expect(() => parseMonthJudges({ rows: [3] })).toThrow(TypeError);
  });

  it('prefers "month_id" over "monthId" even when it reads 0, and drops months below 1', () => {
    // In the second entry month_id is present as 0, so monthId 7 is not consulted and the entry
    // goes. The third has a usable month but year 0, and is dropped too.
    const periods = parsePendingMonthPeriods([
      { year: 1446, monthId: 7, pending_judge_count: 2 },
      { year: 1446, month_id: 0, monthId: 7 },
      { year: 0, month_id: 3 },
    ]);
    expect(periods).toEqual([{ year: 1446, monthId: 7, monthName: "", pendingCount: 2, secondCount: null }]);
  });

  it("reads the hub's summary, months and navigation", () => {
    // Leniency varies within one reply: the text "3" counts as 3, pending_periods of the wrong
    // kind reads as empty, and months need both a positive id and a name.
    const hub = parseCourtApprovalHub({
      pending_summary: { pending_months: 2, pending_judges: "3" },
      pending_periods: "x",
      months: [
        { id: 1, name: "محرم" },
        { id: 0, name: "صفر" },
        { id: 2, name: "" },
      ],
      navigation: { hijri_year: 1446, browse_years: [1446, "1445", 0, 1445] },
    });
    expect(hub).toMatchObject({ pendingMonths: 2, pendingJudges: 3, pendingPeriods: [] });
    expect(hub.months).toEqual([{ id: 1, name: "محرم" }]);
    // Text years are converted and 0 is dropped, but duplicates stay: "1445" and 1445 yield two
    // entries.
    expect(hub.navigation.browseYears).toEqual([1446, 1445, 1445]);
    expect(parseApprovalNavigation("x")).toEqual({ hijriYear: 0, hijriMonth: 0, browseYears: [] });
    expect(() => parseCourtApprovalHub({ pending_summary: [] })).toThrow(TypeError);
  });

  // A cursor needs a usable year and month. Month 0 gives null just as a missing cursor does, and
  // monthId is accepted as the alternative key.
  it.each([
    [{}, null],
    [{ next_before: { year: 1446, month_id: 0 } }, null],
    [{ next_before: { year: 1445, monthId: 11 } }, { year: 1445, monthId: 11 }],
  ])("history cursor of %j", (data, cursor) => {
    expect(parseApprovalHistoryPage(data).nextBefore).toEqual(cursor);
  });

  it("reads a transfer summary and its balance", () => {
    const summary = parseTransferSummary({
      judges: [
        { full_name: "أ", has_stats: 1 },
        { has_stats: "1", is_court_aggregate: true },
      ],
    });
    // Here the number 1 counts as having statistics and the text "1" does not, the opposite of the
    // strict boolean used for judge rows above.
    expect(summary.judges.map((j) => [j.hasStats, j.isCourtAggregate])).toEqual([
      [true, false],
      [false, true],
    ]);
    expect([summary.totalMinhu, summary.totalIlayh, summary.monthName]).toEqual([0, 0, ""]);
    expect(() => parseTransferSummary({ judges: {} })).toThrow(TypeError);
    expect(() => parseTransferSummary({ judges_sum: [] })).toThrow(TypeError);
    expect(transferBalanceText({ totalMinhu: 0, totalIlayh: 0 })).toEqual({
      balanced: true,
      text: "توازن المحال: 0 مقابل 0 ●",
    });
    // The difference is worked out from the totals: 7 against 5 gives 2. Equal totals, even 0 and
    // 0, produce the balanced text without a difference.
    expect(transferBalanceText({ totalMinhu: 7, totalIlayh: 5 }).text).toBe(
      "توازن المحال: 7 مقابل 5 — الفارق: 2 ●",
    );
  });
});

/**
 * Builds a data source whose client gives the same reply to every request and notes path, query
 * and body. The calls array is shared with the caller, so it can be inspected after the request.
 */
function replying(body: unknown, status = 200) {
  const calls: { path: string; query: unknown; body: unknown }[] = [];
  const reply = (): ApiReply => ({ status, headers: {}, body }) as ApiReply;
  const client = {
    get: async (path: string, options?: { query?: unknown }) => {
      calls.push({ path, query: options?.query, body: undefined });
      return reply();
    },
    post: async (path: string, sent?: unknown) => {
      calls.push({ path, query: undefined, body: sent });
      return reply();
    },
  };
  return { source: new CourtApprovalRemoteDataSource(client), calls };
}

describe("approval requests", () => {
  it("sends the history query's keys in a fixed order", () => {
    // Null filters are left out of the query instead of being sent empty; the limit of 6 remains.
    expect(
      Object.entries(approvalHistoryQuery({ year: null, beforeYear: null, beforeMonthId: null })),
    ).toEqual([["limit", 6]]);
    // Keys are compared as an array because equality on objects ignores their order.
    expect(Object.keys(approvalHistoryQuery({ year: 1446, beforeYear: 1445, beforeMonthId: 11 }))).toEqual([
      "year",
      "limit",
      "before_year",
      "before_month_id",
    ]);
  });

  it("approves with the body keys in order, and a bare success is enough", async () => {
    const { source, calls } = replying({ success: true });
    // Null is the success value, returned here although the reply carries no data.
    expect(await source.approveJudgeMonth(2, 101, 1446, 7)).toBeNull();
    expect(Object.keys(calls[0]?.body as object)).toEqual(["court_id", "judge_id", "year", "month_id"]);
  });

  it("passes the service's refusal on, and turns an unreadable reply into BAD_RESPONSE", async () => {
    // The refusal arrives with status 200, so the outcome has to be read from the body; its
    // message and code reach the caller unchanged.
    const refused = await replying(
      { success: false, message: "مرفوض", code: "X" },
      200,
    ).source.approveJudgeMonth(2, 1, 1446, 1);
    expect(refused).toMatchObject({ message: "مرفوض", code: "X" });
    // A judge of 5 is the wrong kind, which makes the parser throw; callers of the data source
    // must get a failure value instead of an exception.
    const unreadable = await replying({ success: true, data: { judge: 5 } }).source.getJudgeApprovalPreview(
      1,
      2,
      3,
    );
    expect(unreadable.failure).toMatchObject({ code: "BAD_RESPONSE" });
    // A success without data is no error for this list: it reads as no rows and year 0.
    const empty = await replying({ success: true }).source.getCourtMonthJudges(1446, 2);
    expect(empty.value).toMatchObject({ rows: [], year: 0 });
  });
});
