import type { FastifyReply, FastifyRequest } from "fastify";
import { sendFailure } from "./envelope";
import type { AccountRecord, AssignmentRecord, DevStore, SessionRecord } from "./store";

// Bearer tokens are opaque random texts held in the store. An expired or signed-out token answers 401,
// which is what makes the client's refresh-and-retry path run for real against this service.

export interface Authenticated {
  token: string;
  session: SessionRecord;
  account: AccountRecord;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The session of the request's token, or null after answering 401. */
export function requireSession(
  store: DevStore,
  request: FastifyRequest,
  reply: FastifyReply,
): Authenticated | null {
  const token = bearerToken(request);
  const session = token === null ? undefined : store.sessions.get(token);
  const account = session === undefined ? undefined : store.accountById(session.accountId);
  if (token === null || session === undefined || session.revoked || account === undefined) {
    sendFailure(reply, 401, "UNAUTHORIZED", "يجب تسجيل الدخول أولاً.");
    return null;
  }
  if (Date.now() >= session.expiresAtMs) {
    sendFailure(reply, 401, "UNAUTHORIZED", "انتهت صلاحية الجلسة. يرجى تسجيل الدخول مجدداً.");
    return null;
  }
  return { token, session, account };
}

export interface ProfileRequirement {
  type: "password" | "photo" | "phone";
  message: string;
}

const PHONE_PATTERN = /^(77|78|73|71|70)\d{7}$/;

export function isValidPhone(value: string | null): boolean {
  return value !== null && PHONE_PATTERN.test(value.replace(/\D/g, ""));
}

/**
 * What a judge still has to complete before the service lets them work: a photo and a valid primary
 * phone. A pending password change is listed with them, so the client sends the judge to the password
 * page first; on its own it does not block (the client's own gate handles it from "/me").
 */
export function profileRequirements(account: AccountRecord): ProfileRequirement[] {
  if (account.type !== "judge") return [];
  const missing: ProfileRequirement[] = [];
  if (!account.has_photo) missing.push({ type: "photo", message: "يرجى إضافة صورة شخصية." });
  if (!isValidPhone(account.phone_number_1)) {
    missing.push({ type: "phone", message: "يرجى إضافة رقم هاتف أساسي صالح." });
  }
  if (missing.length > 0 && !account.password_changed) {
    missing.unshift({ type: "password", message: "يجب تغيير كلمة المرور." });
  }
  return missing;
}

/** Session plus the profile gate of the service: 403 "PROFILE_INCOMPLETE" with the requirements. */
export function requireReadySession(
  store: DevStore,
  request: FastifyRequest,
  reply: FastifyReply,
): Authenticated | null {
  const auth = requireSession(store, request, reply);
  if (auth === null) return null;
  const requirements = profileRequirements(auth.account);
  if (requirements.length > 0) {
    sendFailure(reply, 403, "PROFILE_INCOMPLETE", "يرجى استكمال الملف الشخصي أولاً.", {
      body: { requirements },
    });
    return null;
  }
  return auth;
}

/** A judge's ready session whose current assignment is also who this call needs. */
export interface AssignedSession {
  readonly auth: Authenticated;
  readonly assignment: AssignmentRecord;
}

/**
 * A ready session whose current assignment has `role` and carries `permission`; anyone else gets 403 with
 * `refusal`.
 */
export function requireAssignmentRight(
  store: DevStore,
  request: FastifyRequest,
  reply: FastifyReply,
  right: { readonly role: number; readonly permission: string; readonly refusal: string },
): AssignedSession | null {
  const auth = requireReadySession(store, request, reply);
  if (auth === null) return null;
  const current = store
    .assignmentsOf(auth.account.id)
    .find((a) => a.id === auth.account.current_assignment_id);
  if (
    auth.account.type !== "judge" ||
    current === undefined ||
    current.role !== right.role ||
    !current.permissions.includes(right.permission)
  ) {
    sendFailure(reply, 403, "FORBIDDEN", right.refusal);
    return null;
  }
  return { auth, assignment: current };
}
