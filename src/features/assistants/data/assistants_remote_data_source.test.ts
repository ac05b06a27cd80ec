/*
 * Runs the data source against an in-memory client that records each request and answers with one
 * fixed status and body. The tests look at both ends: what was sent (method, path, body, query)
 * and which value or failure came back. Refusals arrive as thrown errors and malformed replies as
 * ordinary ones, and both must end as a failure in the result, not as a rejected promise.
 */
import { describe, expect, it } from "vitest";
import { ApiClientError, type ApiReply } from "@/core/network/api_request";
import type { ServiceCallOptions } from "@/features/auth/data/service_client";
import { testRequest } from "@/testing/network/scripted_service_client";
import {
  type AssistantsClient,
  AssistantsRemoteDataSource,
  type NewAssistant,
} from "./assistants_remote_data_source";

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body?: unknown;
  readonly query?: unknown;
}

/** Answers every request with the given status and body; a status outside 2xx is thrown as the client does. */
function client(status: number, body: unknown): AssistantsClient & { sent: Sent[] } {
  // One array per client, shared by its three methods and exposed on the returned object, so
  // requests stay in call order even across several data sources using the same client.
  const sent: Sent[] = [];
  const answer = async (
    method: "GET" | "POST" | "DELETE",
    path: string,
    requestBody?: unknown,
    options?: ServiceCallOptions,
  ) => {
    // Recorded before the status is looked at, so a refused request is listed as well. Body and
    // query appear only when they were given.
    sent.push({
      method,
      path,
      ...(requestBody !== undefined ? { body: requestBody } : {}),
      ...(options?.query ? { query: options.query } : {}),
    });
    const reply: ApiReply = { status, headers: {}, body, request: testRequest({ method, path }) };
    // The error carries the reply, because the service's code and message sit in its body and the
    // failure is built from them.
    if (status >= 300) throw new ApiClientError({ kind: "badResponse", message: "bad response", reply });
    return reply;
  };
  return {
    sent,
    get: (path, options) => answer("GET", path, undefined, options),
    post: (path, requestBody, options) => answer("POST", path, requestBody, options),
    delete: (path, options) => answer("DELETE", path, undefined, options),
  };
}

const okBody = (data: unknown) => ({ success: true, message: "تم", data });

/**
 * The blank email and the empty id list are deliberate: they are the two optional inputs, and the
 * first create test expects neither key in the body.
 */
const input: NewAssistant = {
  courtId: 2,
  dateOfBirth: "1990-01-02",
  email: "   ",
  fullName: "سلمى",
  linkDate: "2026-12-31",
  phone: "770001122",
  specializationIds: [],
};

describe("AssistantsRemoteDataSource", () => {
  it("posts a new assistant without an empty email or specialisations, and reads the outcome", async () => {
    const fake = client(200, okBody({ assistant_was_new: true, assistant: { username: "asst9" } }));
    const result = await new AssistantsRemoteDataSource(fake).createAssistant(input);
    expect(result).toEqual({ failure: null, value: { assistantWasNew: true, username: "asst9" } });
    expect(fake.sent[0]?.body).toEqual({
      full_name: "سلمى",
      phone: "770001122",
      date_of_birth: "1990-01-02",
      link_date: "2026-12-31",
      court_id: 2,
    });
    // The same input with both optional values filled: the email is sent trimmed and the ids keep
    // their given order.
    await new AssistantsRemoteDataSource(fake).createAssistant({
      ...input,
      email: " a@b.c ",
      specializationIds: [3, 1],
    });
    expect(fake.sent[1]?.body).toMatchObject({ email: "a@b.c", specializations: [3, 1] });
  });

  it("reports the service's field errors and its duplicate code", async () => {
    const fake = client(422, { success: false, message: "x", code: "DUPLICATE_ENTRY", errors: null });
    const { failure } = await new AssistantsRemoteDataSource(fake).createAssistant(input);
    // The errors field is null here, yet the failure is still a validation one and keeps the
    // service's code.
    expect(failure).toMatchObject({ kind: "ValidationFailure", code: "DUPLICATE_ENTRY" });
  });

  it("reads two empty lists from a success without data, and refuses an element that is not an object", async () => {
    expect((await new AssistantsRemoteDataSource(client(200, okBody(null))).fetchAssistants()).value).toEqual(
      {
        serving: [],
        separated: [],
      },
    );
    // The element 1 makes the list parser throw a TypeError. It surfaces as a BAD_RESPONSE failure
    // even though the status was 200.
    const bad = await new AssistantsRemoteDataSource(client(200, okBody({ serving: [1] }))).fetchAssistants();
    expect(bad.failure).toMatchObject({ kind: "ServerFailure", code: "BAD_RESPONSE" });
  });

  it("sends the actions by assistant id and counts a plain success as done", async () => {
    // No data key at all: actions need only the success flag.
    const fake = client(200, { success: true });
    const source = new AssistantsRemoteDataSource(fake);
    expect((await source.isolateAssistant(5)).failure).toBeNull();
    expect((await source.reactivateAssistant(5)).failure).toBeNull();
    expect((await source.addSpecializations(5, [3])).failure).toBeNull();
    // An empty list succeeds without a request, which is why five calls leave four entries below.
    expect((await source.addSpecializations(5, [])).failure).toBeNull();
    expect((await source.removeSpecialization(5, 1)).failure).toBeNull();
    expect(fake.sent).toEqual([
      { method: "DELETE", path: "/assistants/5" },
      { method: "POST", path: "/assistants/5/reactivate" },
      { method: "POST", path: "/assistants/5/specializations", body: { case_type_ids: [3] } },
      { method: "DELETE", path: "/assistants/5/specializations/1" },
    ]);
  });

  it("turns a refused action or a reply that is no envelope into a failure", async () => {
    const refused = await new AssistantsRemoteDataSource(
      client(404, { success: false, message: "غير موجود", code: "NOT_FOUND" }),
    ).isolateAssistant(5);
    expect(refused.failure).toMatchObject({ kind: "ServerFailure", code: "NOT_FOUND" });
    // A 200 status is not enough by itself; a body that is plain text cannot be read as an
    // envelope and fails.
    const odd = await new AssistantsRemoteDataSource(client(200, "<html>")).isolateAssistant(5);
    expect(odd.failure).toMatchObject({ code: "BAD_RESPONSE" });
  });

  it("asks for a court's case types only for a real court", async () => {
    const fake = client(
      200,
      okBody({
        case_types: [
          { id: 1, name: "مدني", court_id: 2 },
          { id: 0, name: "x" },
        ],
      }),
    );
    const source = new AssistantsRemoteDataSource(fake);
    // The second case type is dropped by the parser because its id is 0.
    expect((await source.fetchCaseTypes(2)).value).toEqual([{ id: 1, name: "مدني", courtId: 2 }]);
    await source.fetchCaseTypes(0);
    // Court 2 is sent as a query. Court 0 still makes a request, but without a query, which the
    // mapping shows as null.
    expect(fake.sent.map((s) => s.query ?? null)).toEqual([{ court_id: 2 }, null]);
  });
});
