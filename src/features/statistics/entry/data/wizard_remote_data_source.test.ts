/*
 * Runs WizardRemoteDataSource against a stub client, so the real request building and envelope
 * reading are exercised without a network. Each case goes through source(), which fixes one reply
 * and records what was asked. The first table follows that reply through submitStatisticsBatch to
 * saved ids or a failure message; the second looks at the query that fetchEntryCarry sent.
 */
import { describe, expect, it } from "vitest";
import type { ApiReply } from "@/core/network/api_request";
import { UNREADABLE_REPLY_MESSAGE } from "@/core/network/transport_errors";
import { WizardRemoteDataSource } from "./wizard_remote_data_source";

/**
 * One canned reply answers get and post alike. The "asked" list fills as calls are made, so read
 * it after awaiting the call.
 */
function source(status: number, body: unknown) {
  const asked: { path: string; query: unknown }[] = [];
  const reply = (path: string, options?: { query?: unknown }) => {
    asked.push({ path, query: options?.query });
    return Promise.resolve({ status, headers: {}, body } as unknown as ApiReply);
  };
  const client = {
    get: reply,
    // Query options come third in post but second in get; the body is dropped, so no case can
    // assert on it.
    post: (path: string, _body?: unknown, options?: { query?: unknown }) => reply(path, options),
  };
  return { data: new WizardRemoteDataSource(client), asked };
}

describe("the answer to a month's batch", () => {
  // Status is 200 throughout, so the body alone decides the outcome. In the first row "6" is read
  // as a number and 0 is filtered out, leaving [5, 6].
  it.each<[string, unknown, number[] | null, string | null]>([
    ["the saved ids", { success: true, data: { ids: [5, "6", 0] } }, [5, 6], null],
    ["a success without data", { success: true, message: "تم" }, null, UNREADABLE_REPLY_MESSAGE],
    [
      "a success with null data",
      { success: true, message: "تم", data: null },
      null,
      UNREADABLE_REPLY_MESSAGE,
    ],
    ["a success without ids", { success: true, data: {} }, null, UNREADABLE_REPLY_MESSAGE],
    [
      "a success whose ids name nothing",
      { success: true, data: { ids: [0, "x"] } },
      null,
      UNREADABLE_REPLY_MESSAGE,
    ],
    ["ids that are not a list", { success: true, data: { ids: 5 } }, null, UNREADABLE_REPLY_MESSAGE],
    ["a refusal", { success: false, message: "مرفوض", error_code: "VALIDATION_ERROR" }, null, "مرفوض"],
  ])("%s", async (_, body, ids, message) => {
    const result = await source(200, body).data.submitStatisticsBatch({ year: 1446, month_id: 5 });
    expect(result.failure === null ? result.value : null).toEqual(ids);
    expect(result.failure?.message ?? null).toBe(message);
  });
});

describe("the carry request", () => {
  it.each<[string, string | null, unknown]>([
    ["a court account asks in its scope", "court_aggregate", "court_aggregate"],
    ["a judge asks without one", null, undefined],
  ])("%s", async (_, scope, sent) => {
    const { data, asked } = source(200, { success: true, data: { carry_by_case_type: {} } });
    await data.fetchEntryCarry({ caseTypeIds: [1], courtId: 2, monthId: 5, year: 1446, scope });
    expect((asked[0]?.query ?? {}) as Record<string, unknown>).toMatchObject(
      sent === undefined ? {} : { scope: sent },
    );
    // toMatchObject({}) passes whatever extra keys the query has, so the absence of "scope" needs
    // its own check.
    if (sent === undefined) expect(asked[0]?.query).not.toHaveProperty("scope");
  });
});
