// Every answer of the service is an envelope {"success", "message", "data", "code" | "error_code",
// "errors"}. A reply of the wrong shape throws a TypeError here; the data source's catch turns it into a
// "BAD_RESPONSE" failure through `mapResponseReadError`.

import {
  DuplicateStatisticsFailure,
  emptyReplyFailure,
  type Failure,
  HijriSubmissionClosedFailure,
  noConnectionFailure,
  ProfileIncompleteFailure,
  type ProfileRequirement,
  ServerFailure,
  SessionExpiredFailure,
  StatisticsBalanceInvalidFailure,
  TooManyRequestsFailure,
  ValidationFailure,
} from "./failures";
import { jsonText } from "./json_readers";
import { fail, ok, type Result } from "./result";

export type JsonObject = Readonly<Record<string, unknown>>;

export interface ApiEnvelope<T> {
  readonly success: boolean;
  readonly message: string | null;
  /** null when the key is missing or null. */
  readonly data: T | null;
  readonly code: string | null;
  /** The "errors" value when it is an object; anything else counts as absent. */
  readonly errors: JsonObject | null;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

/** The data reader of `unwrapApiEnvelope`: anything but an object makes the reply unreadable. */
export function requireJsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new TypeError("reply data is not an object");
  return value;
}

function optionalText(value: unknown, field: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new TypeError(`reply "${field}" is not text`);
  return value;
}

export function parseApiEnvelope<T>(body: unknown, readData: (value: unknown) => T): ApiEnvelope<T> {
  if (!isJsonObject(body)) throw new TypeError("reply is not an object");
  const success = body.success;
  if (success !== undefined && success !== null && typeof success !== "boolean") {
    throw new TypeError('reply "success" is not true or false');
  }
  const message = optionalText(body.message, "message");
  const rawCode = body.code;
  let code: string | null;
  if (rawCode !== undefined && rawCode !== null) code = optionalText(rawCode, "code");
  else code = body.error_code === undefined || body.error_code === null ? null : jsonText(body.error_code);
  const rawData = body.data;
  const data = rawData === undefined || rawData === null ? null : readData(rawData);
  return {
    success: success === true,
    message,
    data,
    code,
    errors: isJsonObject(body.errors) ? body.errors : null,
  };
}

/** Field name to its texts: a list gives each element's text, any other value a one-element list. */
export function parseValidationErrors(value: unknown): Record<string, readonly string[]> {
  const errors: Record<string, readonly string[]> = {};
  if (!isJsonObject(value)) return errors;
  for (const [field, texts] of Object.entries(value)) {
    errors[field] = Array.isArray(texts) ? texts.map(jsonText) : [jsonText(texts)];
  }
  return errors;
}

// Elements that are not objects are skipped: a malformed requirement cannot name a page to go to.
export function parseProfileRequirements(value: unknown): readonly ProfileRequirement[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => ({
    type: item.type === undefined || item.type === null ? "" : jsonText(item.type),
    message: item.message === undefined || item.message === null ? "" : jsonText(item.message),
  }));
}

function errorsMentionHijri(errors: JsonObject | null): boolean {
  return errors !== null && Object.keys(errors).some((key) => key.toLowerCase().includes("hijri"));
}

function hasErrors(errors: JsonObject | null): boolean {
  return errors !== null && Object.keys(errors).length > 0;
}

/** The failure an envelope reports; the message is always the envelope's, the code as sent. */
export function mapEnvelopeFailure(envelope: ApiEnvelope<unknown>, status: number, body: unknown): Failure {
  const upper = envelope.code?.toUpperCase() ?? null;
  const message = envelope.message;
  const code = envelope.code;
  if (status === 401 || upper === "UNAUTHORIZED") return SessionExpiredFailure({ message, code });
  if (status === 403 && upper === "EDIT_LOCK_EXPIRED") return ServerFailure({ message, code });
  if (status === 403 && upper === "PROFILE_INCOMPLETE") {
    const requirements = parseProfileRequirements(isJsonObject(body) ? body.requirements : undefined);
    return ProfileIncompleteFailure({ message, requirements });
  }
  if (status === 403 && ((upper?.includes("HIJRI") ?? false) || errorsMentionHijri(envelope.errors))) {
    return HijriSubmissionClosedFailure({ message, code });
  }
  if (status === 422 && upper === "DUPLICATE_STATISTICS")
    return DuplicateStatisticsFailure({ message, code });
  if (status === 422 && upper === "STATISTICS_BALANCE_INVALID") {
    const data = isJsonObject(envelope.data) ? envelope.data : null;
    return StatisticsBalanceInvalidFailure({ message, code, data });
  }
  if (status !== 422 && !hasErrors(envelope.errors)) {
    if (status === 429 || upper === "TOO_MANY_REQUESTS") {
      return TooManyRequestsFailure({ message, code: code ?? "TOO_MANY_REQUESTS", retryAfterSeconds: 60 });
    }
    if (status === 503 || upper === "SERVICE_UNAVAILABLE") {
      return ServerFailure({ message, code: code ?? "SERVICE_UNAVAILABLE" });
    }
    return ServerFailure({ message, code });
  }
  return ValidationFailure({
    message,
    code: code ?? "VALIDATION_ERROR",
    errors: parseValidationErrors(envelope.errors),
  });
}

/**
 * A reply whose data is an object, mapped to a value. A successful envelope without data is a failure
 * here (normally a ServerFailure with the envelope's message).
 */
export function unwrapApiEnvelope<T>(status: number, map: (data: JsonObject) => T, body: unknown): Result<T> {
  if (body === null || body === undefined) return fail(noConnectionFailure);
  const envelope = parseApiEnvelope(body, requireJsonObject);
  if (envelope.success && envelope.data !== null) return ok(map(envelope.data));
  return fail(mapEnvelopeFailure(envelope, status, body));
}

/** An action's reply: "success" true is enough, with or without data; anything else is read for its failure. */
export function actionReplyFailure(status: number, body: unknown): Failure | null {
  if (isJsonObject(body) && body.success === true) return null;
  return unwrapApiEnvelope(status, () => null, body).failure;
}

/**
 * The failure of an envelope that did not give a value; a successful one becomes a ServerFailure. The body
 * is read again as `unwrapApiEnvelope` reads it, so data that is not an object makes the reply unreadable
 * (a TypeError) here too, whatever reader the caller used first.
 */
export function failureFromEnvelope(envelope: ApiEnvelope<unknown>, status: number, body: unknown): Failure {
  const { failure } = unwrapApiEnvelope(status, (data) => data, body);
  return failure ?? ServerFailure({ message: envelope.message, code: envelope.code });
}

/** A list reply: data that is not a list reads as an empty list; no data gives no value and no failure. */
export function unwrapListEnvelope(body: unknown, status: number): Result<readonly unknown[] | null> {
  if (body === null || body === undefined) return fail(emptyReplyFailure);
  const envelope = parseApiEnvelope(body, (value) => (Array.isArray(value) ? (value as unknown[]) : []));
  if (envelope.success) return ok(envelope.data);
  return fail(failureFromEnvelope(envelope, status, body));
}

/** An object reply: data that is not an object reads as an empty one; no data gives no value and no failure. */
export function unwrapMapEnvelope(body: unknown, status: number): Result<JsonObject | null> {
  if (body === null || body === undefined) return fail(emptyReplyFailure);
  const envelope = parseApiEnvelope(body, (value) => (isJsonObject(value) ? value : {}));
  if (envelope.success) return ok(envelope.data);
  return fail(failureFromEnvelope(envelope, status, body));
}
