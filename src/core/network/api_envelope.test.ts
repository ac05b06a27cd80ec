/*
 * Pins down how reply bodies and thrown errors become `Failure` values. Bodies are fed straight to
 * the envelope parsers and unwrappers, while client errors built by `clientError` go through
 * `mapTransportError` or `mapResponseReadError`. The two routes differ on purpose-built cases: an
 * envelope with status 401 gives `SessionExpiredFailure`, a thrown 401 gives `AuthFailure`. Some
 * cases run through `serviceCall`, to show that what a parser or request throws ends as a failure
 * in the result. The cases share just the `request` constant and need no order between them.
 */
import { describe, expect, it } from "vitest";
import { deepEqual } from "@/core/state/deep_equal";
import {
  parseApiEnvelope,
  parseProfileRequirements,
  parseValidationErrors,
  requireJsonObject,
  unwrapApiEnvelope,
  unwrapListEnvelope,
  unwrapMapEnvelope,
} from "./api_envelope";
import { ApiClientError, type ApiReply, type ApiRequest } from "./api_request";
import {
  AuthFailure,
  DuplicateStatisticsFailure,
  emptyReplyFailure,
  type Failure,
  HijriSubmissionClosedFailure,
  NetworkFailure,
  noConnectionFailure,
  ProfileIncompleteFailure,
  ServerFailure,
  SessionExpiredFailure,
  StatisticsBalanceInvalidFailure,
  TooManyRequestsFailure,
  ValidationFailure,
} from "./failures";
import type { Result } from "./result";
import { serviceCall } from "./service_call";
import {
  mapResponseReadError,
  mapTransportError,
  parseRetryAfter,
  UNEXPECTED_REPLY_MESSAGE,
  UNREADABLE_REPLY_MESSAGE,
} from "./transport_errors";

/**
 * The cast through `unknown` turns off the compiler's check of the fields. Code under test that
 * starts reading anything but `method` and `path` would find undefined here.
 */
const request = { method: "GET", path: "/x" } as unknown as ApiRequest;

/**
 * A null `status` stands for a call that got no reply at all, so `body` and `headers` are then
 * dropped. With a number, all three reach the mapper as given.
 */
function clientError(
  status: number | null,
  body: unknown,
  headers: Record<string, string> = {},
): ApiClientError {
  const reply: ApiReply | null = status === null ? null : { status, headers, body, request };
  // `kind` must agree with `reply`: a time-out carries null, a bad response carries the reply.
  // `clientError(404, {})` therefore has kind "badResponse" and a reply with status 404.
  return new ApiClientError({
    kind: status === null ? "connectionTimeout" : "badResponse",
    message: "x",
    reply,
  });
}

/**
 * The identity mapper keeps the data out of the result, so a case depends on status and body
 * alone. A successful envelope with data gives null.
 */
function envelopeFailure(status: number, body: unknown): Failure | null {
  return unwrapApiEnvelope(status, (data) => data, body).failure;
}

describe("failures compare by value", () => {
  it("equal kinds and fields are equal, any difference is not", () => {
    // An omitted field must equal an explicit null. The tables below rely on this when they leave
    // out a message or code that the mapper passes as null.
    expect(deepEqual(ServerFailure({ code: "X" }), ServerFailure({ code: "X", message: null }))).toBe(true);
    // The same code under two kinds must stay unequal, or an `AuthFailure` could pass for a
    // `ServerFailure`.
    expect(deepEqual(ServerFailure({ code: "X" }), AuthFailure({ code: "X" }))).toBe(false);
    expect(
      deepEqual(
        TooManyRequestsFailure({ retryAfterSeconds: 12 }),
        TooManyRequestsFailure({ retryAfterSeconds: 60 }),
      ),
    ).toBe(false);
    // The two `errors` objects and their lists are separate instances, so this holds only if the
    // comparison goes down into nested values.
    expect(
      deepEqual(
        ValidationFailure({ errors: { phone: ["a"] } }),
        ValidationFailure({ errors: { phone: ["a"] } }),
      ),
    ).toBe(true);
    expect(deepEqual(NetworkFailure(), noConnectionFailure)).toBe(true);
  });
});

describe("parseApiEnvelope", () => {
  it("reads the fields, code before error_code, errors only as an object", () => {
    // The numeric `error_code` 42 becomes the text "42" through `jsonText`, and the empty list in
    // `errors` counts as absent.
    expect(
      parseApiEnvelope(
        { success: true, message: "m", data: { a: 1 }, error_code: 42, errors: [] },
        requireJsonObject,
      ),
    ).toEqual({ success: true, message: "m", data: { a: 1 }, code: "42", errors: null });
    // With both codes present, "A" from `code` wins and `error_code` is not looked at. The missing
    // `success` reads as false, not as an error.
    expect(parseApiEnvelope({ code: "A", error_code: "B", data: null }, requireJsonObject)).toEqual({
      success: false,
      message: null,
      data: null,
      code: "A",
      errors: null,
    });
  });

  // Each row trips a different type check. The numeric `code` 401 throws although a numeric
  // `error_code` is accepted, because `code` goes through `optionalText`, which takes nothing but
  // text, null or undefined.
  it.each([
    ["a text success", { success: "true" }],
    ["a numeric message", { success: false, message: 5 }],
    ["a numeric code", { success: false, code: 401 }],
    ["data that is not an object", { success: true, data: [1] }],
    ["a body that is a list", [1, 2]],
  ])("throws a type error for %s", (_name, body) => {
    // The call sits in an arrow function so that `expect` catches the throw; called directly, it
    // would end the test first.
    expect(() => parseApiEnvelope(body, requireJsonObject)).toThrow(TypeError);
  });
});

describe("unwrapApiEnvelope and mapEnvelopeFailure", () => {
  it("gives the mapped value of a successful envelope with data", () => {
    expect(unwrapApiEnvelope(200, (d) => d.id, { success: true, data: { id: 7 } })).toEqual({
      failure: null,
      value: 7,
    });
  });

  // Codes are matched in upper case but returned as sent, so "unauthorized" keeps its spelling.
  // "Hijri_Month" matches because keys are lower-cased first. Among the requirements "junk" is
  // skipped, while `{ type: null }` stays with two empty texts. An empty `errors` object at 200
  // falls to `ServerFailure`, yet 422 gives `ValidationFailure` even without errors. The status
  // 429 row names no wait, so it passes only if the factory's default equals the 60 that the
  // mapper sets.
  it.each<[string, number, unknown, Failure]>([
    ["no body", 200, null, noConnectionFailure],
    ["success without data", 200, { success: true, message: "تم" }, ServerFailure({ message: "تم" })],
    [
      "lower-case unauthorized at 200",
      200,
      { success: false, code: "unauthorized", message: "m" },
      SessionExpiredFailure({ code: "unauthorized", message: "m" }),
    ],
    ["status 401", 401, { success: false }, SessionExpiredFailure()],
    [
      "403 edit lock",
      403,
      { success: false, code: "edit_lock_expired" },
      ServerFailure({ code: "edit_lock_expired" }),
    ],
    [
      "403 profile incomplete",
      403,
      {
        success: false,
        code: "profile_incomplete",
        message: "أكمل",
        requirements: [{ type: "photo", message: "صورة" }, "junk", { type: null }],
      },
      ProfileIncompleteFailure({
        message: "أكمل",
        requirements: [
          { type: "photo", message: "صورة" },
          { type: "", message: "" },
        ],
      }),
    ],
    [
      "403 with a hijri key in the errors",
      403,
      { success: false, errors: { Hijri_Month: ["closed"] } },
      HijriSubmissionClosedFailure(),
    ],
    [
      "403 with a hijri code",
      403,
      { success: false, code: "hijri_closed" },
      HijriSubmissionClosedFailure({ code: "hijri_closed" }),
    ],
    ["403 without a special code", 403, { success: false, code: "X" }, ServerFailure({ code: "X" })],
    [
      "422 duplicate",
      422,
      { success: false, code: "DUPLICATE_STATISTICS" },
      DuplicateStatisticsFailure({ code: "DUPLICATE_STATISTICS" }),
    ],
    [
      "422 balance with data",
      422,
      { success: false, code: "STATISTICS_BALANCE_INVALID", data: { row: 1 } },
      StatisticsBalanceInvalidFailure({ code: "STATISTICS_BALANCE_INVALID", data: { row: 1 } }),
    ],
    [
      "too many requests always waits 60 s",
      200,
      { success: false, code: "TOO_MANY_REQUESTS" },
      TooManyRequestsFailure({ code: "TOO_MANY_REQUESTS", retryAfterSeconds: 60 }),
    ],
    ["status 429", 429, { success: false }, TooManyRequestsFailure({ code: "TOO_MANY_REQUESTS" })],
    ["status 503", 503, { success: false }, ServerFailure({ code: "SERVICE_UNAVAILABLE" })],
    [
      "field errors at 200",
      200,
      { success: false, errors: { phone: "مطلوب" } },
      ValidationFailure({ code: "VALIDATION_ERROR", errors: { phone: ["مطلوب"] } }),
    ],
    ["an empty errors object at 200", 200, { success: false, errors: {} }, ServerFailure()],
    ["422 without errors", 422, { success: false, code: "X" }, ValidationFailure({ code: "X", errors: {} })],
  ])("%s", (_name, status, body, expected) => {
    expect(envelopeFailure(status, body)).toEqual(expected);
  });
});

describe("list and map envelopes", () => {
  // Data of the wrong kind becomes an empty list, but missing data stays null, since the data
  // reader is not called for it. Callers can thus tell "nothing sent" from "empty".
  it.each([
    ["a list", { success: true, data: [1, 2] }, [1, 2]],
    ["an object where a list is wanted", { success: true, data: { a: 1 } }, []],
    ["no data", { success: true }, null],
  ])("unwrapListEnvelope of %s", (_name, body, value) => {
    // The body comes first and the status second here, the reverse of `unwrapApiEnvelope`.
    expect(unwrapListEnvelope(body, 200)).toEqual({ failure: null, value });
  });

  it.each([
    ["an object", { success: true, data: { a: 1 } }, { a: 1 }],
    ["a list where an object is wanted", { success: true, data: [1] }, {}],
    ["no data", { success: true, data: null }, null],
  ])("unwrapMapEnvelope of %s", (_name, body, value) => {
    expect(unwrapMapEnvelope(body, 200)).toEqual({ failure: null, value });
  });

  it("reports an empty reply and a failed envelope", () => {
    // A null body gives `emptyReplyFailure` here, whereas `unwrapApiEnvelope` answers the same
    // body with `noConnectionFailure`.
    expect(unwrapListEnvelope(null, 200)).toEqual({ failure: emptyReplyFailure, value: null });
    expect(unwrapMapEnvelope({ success: false, data: null, code: "X" }, 200).failure).toEqual(
      ServerFailure({ code: "X" }),
    );
    // The list reader turns `{ row: 1 }` into an empty list, but the failure comes from a second
    // read of the original body. That read accepts an object, so code "X" at 200 ends as a plain
    // `ServerFailure`.
    expect(unwrapListEnvelope({ success: false, data: { row: 1 }, code: "X" }, 200).failure).toEqual(
      ServerFailure({ code: "X" }),
    );
  });

  // The failure is read as `unwrapApiEnvelope` reads a reply, whose data must be an object.
  it.each<[string, (body: unknown, status: number) => Result<unknown>]>([
    ["unwrapListEnvelope", unwrapListEnvelope],
    ["unwrapMapEnvelope", unwrapMapEnvelope],
  ])("%s finds a failed envelope whose data is a list unreadable", async (_name, unwrap) => {
    const body = { success: false, data: [], code: "X" };
    // The first read succeeds with either unwrapper: the list is kept or replaced by an empty
    // object. The throw comes from the second read in `failureFromEnvelope`, where
    // `requireJsonObject` rejects the list.
    expect(() => unwrap(body, 200)).toThrow(TypeError);
    // The request itself succeeds here, so the TypeError arises in the second callback. This shows
    // that `serviceCall` covers the reading of a reply as well as the sending.
    const result = await serviceCall(
      async () => ({ status: 200, headers: {}, body, request }),
      (reply) => unwrap(reply.body, reply.status),
    );
    expect(result.failure).toEqual(
      ServerFailure({ code: "BAD_RESPONSE", message: UNREADABLE_REPLY_MESSAGE }),
    );
  });
});

describe("mapTransportError", () => {
  // Letter case matters differently by code on this route: "Hijri_Closed" and
  // "statistics_balance_invalid" are recognised, while "profile_incomplete" counts as forbidden
  // unless it is in upper case. When no code was sent, the status supplies one, such as
  // "NOT_FOUND" for 404. A `Retry-After` of " 12 " gives 12 seconds; 0, a date or no header leaves
  // the factory's default wait.
  it.each<[string, number | null, unknown, Record<string, string>, Failure]>([
    ["a connection time-out", null, undefined, {}, noConnectionFailure],
    ["an HTML 502 page", 502, "<html>Bad Gateway</html>", {}, ServerFailure({ code: "BAD_RESPONSE" })],
    ["a 500 without code", 500, { message: "m" }, {}, ServerFailure({ message: "m", code: "SERVER_ERROR" })],
    ["a 401 in lower case", 401, { code: "unauthorized" }, {}, AuthFailure({ code: "unauthorized" })],
    ["a bare 401", 401, {}, {}, AuthFailure({ code: "UNAUTHORIZED" })],
    [
      "a 403 hijri code",
      403,
      { code: "Hijri_Closed" },
      {},
      HijriSubmissionClosedFailure({ code: "Hijri_Closed" }),
    ],
    [
      "a 403 hijri key",
      403,
      { hijri: true },
      {},
      HijriSubmissionClosedFailure({ code: "HIJRI_SUBMISSION_CLOSED" }),
    ],
    [
      "a 403 profile incomplete",
      403,
      { code: "PROFILE_INCOMPLETE", requirements: [{ type: "password", message: "غيّر" }] },
      {},
      ProfileIncompleteFailure({ requirements: [{ type: "password", message: "غيّر" }] }),
    ],
    [
      "a 403 profile incomplete in lower case is forbidden",
      403,
      { code: "profile_incomplete" },
      {},
      AuthFailure({ code: "profile_incomplete" }),
    ],
    ["a bare 403", 403, {}, {}, AuthFailure({ code: "FORBIDDEN" })],
    [
      "a 422 balance with object data",
      422,
      { code: "statistics_balance_invalid", data: { a: 1 } },
      {},
      StatisticsBalanceInvalidFailure({ code: "statistics_balance_invalid", data: { a: 1 } }),
    ],
    [
      "a 422 balance with list data",
      422,
      { code: "STATISTICS_BALANCE_INVALID", data: [1] },
      {},
      StatisticsBalanceInvalidFailure({ code: "STATISTICS_BALANCE_INVALID" }),
    ],
    [
      "a 422 with field errors",
      422,
      { errors: { name: ["a", 1] } },
      {},
      ValidationFailure({ code: "VALIDATION_ERROR", errors: { name: ["a", "1"] } }),
    ],
    [
      "a 429 with Retry-After 12",
      429,
      {},
      { "retry-after": " 12 " },
      TooManyRequestsFailure({ code: "TOO_MANY_REQUESTS", retryAfterSeconds: 12 }),
    ],
    [
      "a 429 with Retry-After 0",
      429,
      {},
      { "retry-after": "0" },
      TooManyRequestsFailure({ code: "TOO_MANY_REQUESTS" }),
    ],
    [
      "a 429 with a date in Retry-After",
      429,
      {},
      { "Retry-After": "Wed, 21 Oct 2026 07:28:00 GMT" },
      TooManyRequestsFailure({ code: "TOO_MANY_REQUESTS" }),
    ],
    ["a 429 without Retry-After", 429, {}, {}, TooManyRequestsFailure({ code: "TOO_MANY_REQUESTS" })],
    ["a 404", 404, {}, {}, ServerFailure({ code: "NOT_FOUND" })],
    ["a 400", 400, { errors: "x" }, {}, ValidationFailure({ code: "BAD_REQUEST", errors: {} })],
    [
      "a synthetic 495",
      495,
      { success: false, code: "HTTPS_REQUIRED", message: "م" },
      {},
      ServerFailure({ code: "HTTPS_REQUIRED", message: "م" }),
    ],
  ])("%s", (_name, status, body, headers, expected) => {
    expect(mapTransportError(clientError(status, body, headers))).toEqual(expected);
  });

  it("reads Retry-After in either spelling and only above 0", () => {
    expect(parseRetryAfter({ headers: { "Retry-After": "30" } })).toBe(30);
    expect(parseRetryAfter({ headers: { "retry-after": "-3" } })).toBeNull();
    // Blank text needs its own case because `Number("  ")` is 0 in JavaScript, not NaN. The result
    // must be null, so that no wait of zero seconds is reported.
    expect(parseRetryAfter({ headers: { "retry-after": "  " } })).toBeNull();
  });
});

describe("mapResponseReadError and serviceCall", () => {
  // The parameter is `unknown` because a catch can receive any value. A client error gets the same
  // answer as in the transport table. Syntax and type errors mean the reply could not be read, and
  // other errors share the code "BAD_RESPONSE" but carry a different message.
  it.each<[string, unknown, Failure]>([
    ["a client error", clientError(404, {}), ServerFailure({ code: "NOT_FOUND" })],
    [
      "invalid JSON",
      new SyntaxError("Unexpected token"),
      ServerFailure({ code: "BAD_RESPONSE", message: UNREADABLE_REPLY_MESSAGE }),
    ],
    [
      "a wrong type",
      new TypeError("x"),
      ServerFailure({ code: "BAD_RESPONSE", message: UNREADABLE_REPLY_MESSAGE }),
    ],
    [
      "anything else",
      new Error("boom"),
      ServerFailure({ code: "BAD_RESPONSE", message: UNEXPECTED_REPLY_MESSAGE }),
    ],
  ])("maps %s", (_name, error, expected) => {
    expect(mapResponseReadError(error)).toEqual(expected);
  });

  it("turns an unreadable success field into the read-error failure instead of throwing", async () => {
    // The text "yes" fails the boolean check inside `parseApiEnvelope`, so the mapper `(d) => d`
    // is never reached.
    const result = await serviceCall(
      async () => ({ status: 200, headers: {}, body: { success: "yes" }, request }),
      (reply) => unwrapApiEnvelope(reply.status, (d) => d, reply.body),
    );
    expect(result).toEqual({
      failure: ServerFailure({ code: "BAD_RESPONSE", message: UNREADABLE_REPLY_MESSAGE }),
      value: null,
    });
  });

  it("turns a thrown client error into its failure", async () => {
    // The second callback would give value 1 without a failure. A result that holds
    // `noConnectionFailure` therefore shows that the rejection was mapped and not passed over.
    const result = await serviceCall(
      () => Promise.reject(clientError(null, undefined)),
      () => ({ failure: null, value: 1 }),
    );
    expect(result.failure).toEqual(noConnectionFailure);
  });
});

describe("parseValidationErrors and parseProfileRequirements", () => {
  it("ignore values of the wrong kind", () => {
    // Wrong kinds give an empty container instead of null or a throw, so callers can loop over the
    // result without a check. The two parsers want opposite shapes: errors an object, requirements
    // a list.
    expect(parseValidationErrors(["a"])).toEqual({});
    expect(parseProfileRequirements({ type: "x" })).toEqual([]);
  });
});
