import type { FastifyReply } from "fastify";

// Every answer under /api is the service's envelope. Failures carry the code both as "code" and as
// "error_code", so clients reading either key agree.

export type ValidationErrors = Record<string, string[]>;

export interface FailureExtras {
  errors?: ValidationErrors;
  data?: unknown;
  /** Further top-level keys of the body, such as "requirements". */
  body?: Record<string, unknown>;
  headers?: Record<string, string>;
}

/** A successful answer carries no code at all: the client insists that a code, when present, is text. */
export function envelope(success: boolean, message: string, data: unknown, code: string | null) {
  const body: { success: boolean; message: string; data: unknown; code?: string; error_code?: string } & {
    errors: ValidationErrors | null;
  } = { success, message, data, errors: null };
  if (code !== null) {
    body.code = code;
    body.error_code = code;
  }
  return body;
}

export function sendOk(reply: FastifyReply, data: unknown, message = "تمت العملية بنجاح"): FastifyReply {
  return reply.code(200).send(envelope(true, message, data, null));
}

export function sendFailure(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
  extras: FailureExtras = {},
): FastifyReply {
  for (const [name, value] of Object.entries(extras.headers ?? {})) reply.header(name, value);
  const body = { ...envelope(false, message, extras.data ?? null, code), ...extras.body };
  body.errors = extras.errors ?? null;
  return reply.code(status).send(body);
}

export function sendValidation(
  reply: FastifyReply,
  errors: ValidationErrors,
  message?: string,
): FastifyReply {
  const first = Object.values(errors)[0]?.[0];
  return sendFailure(reply, 422, "VALIDATION_ERROR", message ?? first ?? "البيانات المدخلة غير صحيحة.", {
    errors,
  });
}

export function sendForbidden(reply: FastifyReply, message = "ليس لديك صلاحية لهذا الإجراء."): FastifyReply {
  return sendFailure(reply, 403, "FORBIDDEN", message);
}

/** A whole number above 0 from a JSON body value (numbers or decimal texts), else null. */
export function positiveId(value: unknown): number | null {
  const n = typeof value === "string" && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) && n > 0 ? n : null;
}

export function bodyObject(body: unknown): Record<string, unknown> {
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A whole number from a query, a path or a JSON body: digits only, as text or as a number. */
export function wholeNumber(value: unknown): number | null {
  const text = typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "";
  return /^\d+$/.test(text) ? Number(text) : null;
}
