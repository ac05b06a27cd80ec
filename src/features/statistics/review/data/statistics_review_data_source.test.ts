/*
 * Drives the month export and the month reports of the data source through a scripted client, so
 * no request leaves the process. A test queues the answers, makes the call, then checks the
 * Result, the requests the client recorded, or both. The moment of the last export lives in the
 * data source, so cases that must not disturb each other build a new one, and the throttle cases
 * pass in a clock they move by hand.
 */
import { describe, expect, it } from "vitest";
import type { RequestOptions } from "@/core/network/api_client";
import { ApiClientError, type ApiReply } from "@/core/network/api_request";
import { testRequest } from "@/testing/network/scripted_service_client";
import { MAX_EXPORT_BYTES, StatisticsReviewDataSource } from "./statistics_review_data_source";

type Answer = { status: number; body?: unknown; headers?: Record<string, string> } | "timeout";

/** A client that answers every GET from the list in turn, as the real one does (5xx thrown). */
function client(answers: Answer[]) {
  const calls: { path: string; options: RequestOptions | undefined }[] = [];
  return {
    calls,
    async get(path: string, options?: RequestOptions): Promise<ApiReply> {
      calls.push({ path, options });
      // shift() uses up the caller's list; once it is empty, every further GET succeeds with a
      // one-byte file, which is why client([]) is enough for two exports.
      const answer = answers.shift() ?? { status: 200, body: new Uint8Array([1]) };
      const request = testRequest({ path });
      if (answer === "timeout")
        throw new ApiClientError({ kind: "receiveTimeout", message: "timeout", request });
      const reply: ApiReply = {
        status: answer.status,
        body: answer.body ?? null,
        headers: answer.headers ?? {},
        request,
      };
      // The caller's own validateStatus wins over the 2xx default. An export therefore gets a 404
      // back as a reply, while a report call with the same answer would throw here.
      const accepts = options?.validateStatus ?? ((s: number) => s >= 200 && s < 300);
      if (!accepts(answer.status))
        throw new ApiClientError({ kind: "badResponse", message: "bad", request, reply });
      return reply;
    },
  };
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const exportQuery = { format: "pdf", judgeId: 12, monthId: 6, scope: null, year: 1447 };

describe("month export request", () => {
  it("asks for the file as bytes, with the format, the judge and the long time-outs", async () => {
    const fake = client([
      {
        status: 200,
        body: utf8("%PDF-1.3"),
        headers: { "content-disposition": 'attachment; filename="a.pdf"' },
      },
    ]);
    const result = await new StatisticsReviewDataSource(fake).exportMonthStatistics({
      ...exportQuery,
      scope: "",
    });
    expect(result.value).toMatchObject({ fileName: "a.pdf", format: "pdf" });
    const call = fake.calls[0];
    expect(call?.path).toBe("/statistics/month/1447/6/export");
    expect(call?.options).toMatchObject({
      query: { format: "pdf", judge_id: 12 },
      responseType: "bytes",
      sendTimeoutMs: 60_000,
      receiveTimeoutMs: 90_000,
    });
    expect(call?.options?.query).not.toHaveProperty("scope");
    // Statuses up to 499 must come back as replies, because the export reads the failure out of
    // their bytes; from 500 on the client throws.
    expect(call?.options?.validateStatus?.(499)).toBe(true);
    expect(call?.options?.validateStatus?.(500)).toBe(false);
  });

  // The throttle is a strict less-than on 5000 ms: a gap of 4900 is refused before the client is
  // reached, so one request is recorded, and a gap of exactly 5000 goes through as the second.
  it.each([
    [4900, "EXPORT_THROTTLED", 1],
    [5000, null, 2],
  ])("a second export %i ms after the first: %s", async (gap, code, sent) => {
    let now = 1_000_000;
    const fake = client([]);
    const source = new StatisticsReviewDataSource(fake, () => now);
    await source.exportMonthStatistics(exportQuery);
    now += gap;
    const second = await source.exportMonthStatistics({ ...exportQuery, format: "csv" });
    expect(second.failure?.code ?? null).toBe(code);
    expect(fake.calls).toHaveLength(sent);
    // The second export asks for csv, yet xlsx is the format that goes out in the query.
    if (sent === 2) expect(fake.calls[1]?.options?.query).toMatchObject({ format: "xlsx" });
  });

  it("a request that timed out still starts the five seconds", async () => {
    // A stored moment of 0 must count as an export, which holds because the source compares with
    // null and not for truthiness. The timed-out request has already set it, so 4999 - 0 is under
    // 5000 and refused.
    let now = 0;
    const source = new StatisticsReviewDataSource(client(["timeout"]), () => now);
    expect((await source.exportMonthStatistics(exportQuery)).failure?.kind).toBe("NetworkFailure");
    now = 4999;
    expect((await source.exportMonthStatistics(exportQuery)).failure?.kind).toBe("TooManyRequestsFailure");
  });

  // The maximum itself is allowed: 20 * 1024 * 1024 = 20971520 bytes pass and one byte more fails.
  it.each([
    [MAX_EXPORT_BYTES, null],
    [MAX_EXPORT_BYTES + 1, "EXPORT_FILE_TOO_LARGE"],
  ])("a file of %i bytes: %s", async (size, code) => {
    const result = await new StatisticsReviewDataSource(
      client([{ status: 200, body: new Uint8Array(size) }]),
    ).exportMonthStatistics(exportQuery);
    expect(result.failure?.code ?? null).toBe(code);
  });

  // An empty body goes straight to the status, where 404 has its own text. Other bodies are first
  // tried as an envelope; text that is not JSON and bytes the fatal decoder rejects both end in
  // the general message. The 503 is turned down by validateStatus, so it arrives through the
  // catch.
  it.each<[string, Answer, { kind: string; message?: string; code?: string | null }]>([
    [
      "404 without body",
      { status: 404, body: new Uint8Array() },
      { kind: "ServerFailure", message: "لا توجد إحصائية لهذا الشهر" },
    ],
    [
      "403 with an envelope",
      { status: 403, body: utf8(JSON.stringify({ success: false, message: "ممنوع", code: "FORBIDDEN" })) },
      { kind: "ServerFailure", code: "FORBIDDEN", message: "ممنوع" },
    ],
    [
      "400 that is not JSON",
      { status: 400, body: utf8("<html>") },
      { kind: "ServerFailure", message: "تعذر تحميل ملف التصدير" },
    ],
    [
      "400 that is not UTF-8",
      { status: 400, body: new Uint8Array([0xff, 0xfe]) },
      { kind: "ServerFailure", message: "تعذر تحميل ملف التصدير" },
    ],
    [
      "200 with an empty file",
      { status: 200, body: new Uint8Array() },
      { kind: "ServerFailure", message: "ملف التصدير فارغ", code: null },
    ],
    ["503", { status: 503, body: utf8("down") }, { kind: "ServerFailure" }],
  ])("%s", async (_name, answer, failure) => {
    const result = await new StatisticsReviewDataSource(client([answer])).exportMonthStatistics(exportQuery);
    expect(result.value).toBeNull();
    expect(result.failure).toMatchObject(failure);
  });

  it("names the file after the month when the service suggests nothing", async () => {
    const result = await new StatisticsReviewDataSource(
      client([{ status: 200, body: new Uint8Array([1]) }]),
    ).exportMonthStatistics({
      ...exportQuery,
      format: "xlsx",
    });
    expect(result.value?.fileName).toBe("statistics_1447_6.xlsx");
  });
});

describe("month reports", () => {
  it("sends the owner's keys and reads the report of the asked month", async () => {
    const fake = client([
      { status: 200, body: { success: true, data: { rows: [], month: { name: "رجب" } } } },
    ]);
    const result = await new StatisticsReviewDataSource(fake).fetchMonthReport({
      year: 1447,
      monthId: 7,
      scope: "court_aggregate",
      judgeId: 0,
      assignmentId: 4,
    });
    // Year and month come from the question, not from the reply; only the month's name is read
    // from it.
    expect(result.value).toMatchObject({ year: 1447, monthId: 7, monthName: "رجب" });
    expect(fake.calls[0]?.options?.query).toEqual({ scope: "court_aggregate", judicial_assignment_id: 4 });
  });

  it("an envelope without data is an empty report; a row that is not an object makes the reply unreadable", async () => {
    // One source may make both calls at once after another, since the throttle guards only the
    // export. Null data is read as an empty object; the 3 in rows then throws a TypeError during
    // parsing.
    const source = new StatisticsReviewDataSource(
      client([
        { status: 200, body: { success: true, data: null } },
        { status: 200, body: { success: true, data: { rows: [3] } } },
      ]),
    );
    expect((await source.getFullCourtMonthReport(6, 1447)).value?.rows).toEqual([]);
    expect((await source.getFullCourtMonthReport(6, 1447)).failure).toMatchObject({ code: "BAD_RESPONSE" });
  });
});
