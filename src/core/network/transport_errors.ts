// Failures of the HTTP layer. A status outside 200-299 reaches the data source as a client error with
// the decoded reply; this mapping differs on purpose from the envelope's (a transport 401 is an
// AuthFailure, an envelope "UNAUTHORIZED" a SessionExpiredFailure).

import { isJsonObject, parseProfileRequirements, parseValidationErrors } from "./api_envelope";
import { ApiClientError, type ApiReply, headerValue, isApiClientError } from "./api_request";
import {
  AuthFailure,
  type Failure,
  HijriSubmissionClosedFailure,
  noConnectionFailure,
  ProfileIncompleteFailure,
  ServerFailure,
  StatisticsBalanceInvalidFailure,
  TooManyRequestsFailure,
  ValidationFailure,
} from "./failures";

export const UNREADABLE_REPLY_MESSAGE = "تعذّر قراءة رد الخادم. قد يكون الخادم يعيد صفحة خطأ بدل JSON.";
export const UNEXPECTED_REPLY_MESSAGE = "استجابة غير متوقعة من الخادم.";
export const SESSION_ENDED_MESSAGE = "انتهت صلاحية الجلسة. يرجى تسجيل الدخول مجدداً.";

const SESSION_ENDED_EXTRA = "sessionEnded";

/**
 * The same error, marked as one after which the client has ended the session (the refresh failed or was
 * refused). Whatever the service wrote in its 401, the user did not type anything wrong: the page that
 * shows this failure, and the sign-in page it leads to, say that the session has ended.
 */
export function markSessionEnded(error: ApiClientError): ApiClientError {
  const request = error.request;
  if (request === null) return error;
  return new ApiClientError({
    kind: error.kind,
    message: error.message,
    request: { ...request, extras: { ...request.extras, [SESSION_ENDED_EXTRA]: true } },
    reply: error.reply,
    cause: error.cause,
  });
}

function endedSession(error: ApiClientError): boolean {
  return error.request?.extras[SESSION_ENDED_EXTRA] === true;
}

/** Whole seconds from "Retry-After", kept only above 0. */
export function parseRetryAfter(reply: Pick<ApiReply, "headers"> | null): number | null {
  if (reply === null) return null;
  const raw = (headerValue(reply.headers, "retry-after") ?? "").trim();
  if (raw === "" || !/^[+-]?\d+$/.test(raw)) return null;
  const seconds = Number(raw);
  return Number.isSafeInteger(seconds) && seconds > 0 ? seconds : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export function mapTransportError(error: ApiClientError): Failure {
  const reply = error.reply;
  const body = reply?.body;
  const status = reply?.status ?? null;
  if (status === 401 && endedSession(error)) {
    const code = isJsonObject(body) ? textOrNull(body.code) : null;
    return AuthFailure({ message: SESSION_ENDED_MESSAGE, code: code ?? "UNAUTHORIZED" });
  }
  if (!isJsonObject(body)) {
    if (reply === null || status === null) return noConnectionFailure;
    return ServerFailure({ code: "BAD_RESPONSE" });
  }
  const code = textOrNull(body.code);
  const message = textOrNull(body.message);
  if (status !== null && status >= 500) return ServerFailure({ message, code: code ?? "SERVER_ERROR" });
  if (status === 401) return AuthFailure({ message, code: code ?? "UNAUTHORIZED" });
  if (status === 403) {
    if ((code?.toUpperCase().includes("HIJRI") ?? false) || Object.hasOwn(body, "hijri")) {
      return HijriSubmissionClosedFailure({ message, code: code ?? "HIJRI_SUBMISSION_CLOSED" });
    }
    if (code === "PROFILE_INCOMPLETE") {
      return ProfileIncompleteFailure({ message, requirements: parseProfileRequirements(body.requirements) });
    }
    return AuthFailure({ message, code: code ?? "FORBIDDEN" });
  }
  if (status === 422) {
    if (code?.toUpperCase() === "STATISTICS_BALANCE_INVALID") {
      return StatisticsBalanceInvalidFailure({
        message,
        code,
        data: isJsonObject(body.data) ? body.data : null,
      });
    }
    return ValidationFailure({
      message,
      code: code ?? "VALIDATION_ERROR",
      errors: parseValidationErrors(body.errors),
    });
  }
  if (status === 429) {
    return TooManyRequestsFailure({
      message,
      code: code ?? "TOO_MANY_REQUESTS",
      retryAfterSeconds: parseRetryAfter(reply) ?? 60,
    });
  }
  if (status === 404) return ServerFailure({ message, code: code ?? "NOT_FOUND" });
  if (status === 400) {
    return ValidationFailure({
      message,
      code: code ?? "BAD_REQUEST",
      errors: parseValidationErrors(body.errors),
    });
  }
  return ServerFailure({ message, code });
}

/** Any error thrown while calling the service or reading its reply. */
export function mapResponseReadError(error: unknown): Failure {
  if (isApiClientError(error)) return mapTransportError(error);
  // JSON.parse throws SyntaxError; the envelope and record readers throw TypeError on a wrong shape.
  if (error instanceof SyntaxError || error instanceof TypeError) {
    return ServerFailure({ code: "BAD_RESPONSE", message: UNREADABLE_REPLY_MESSAGE });
  }
  return ServerFailure({ code: "BAD_RESPONSE", message: UNEXPECTED_REPLY_MESSAGE });
}
