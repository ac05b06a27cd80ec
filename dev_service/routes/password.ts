/*
 * Serves a three-step password recovery and the signed-in password change over the shared store.
 * Forgot-password checks the identity and sends a code, verify-code checks the identity again and
 * trades the code for a verification token, and reset-password asks for that token alone. Codes
 * are kept by account id and grants by token in the store's recovery state, so the steps have to
 * run in that order. The signed-in change uses none of this: it takes a session and the current
 * password instead.
 */
import type { FastifyReply } from "fastify";
import { requireSession } from "../auth_guard";
import { bodyObject, sendFailure, sendOk, sendValidation, type ValidationErrors } from "../envelope";
import { CODE_TTL_MINUTES, MAX_CODE_ATTEMPTS, RESEND_COOLDOWN_SECONDS } from "../password_recovery_state";
import { type AccountRecord, type DevStore, seedBirthDate } from "../store";
import type { RouteModule } from "./route_module";

// Password recovery (identity check, code, new password) and the signed-in password change. The
// identity is the user name with the birth date and a phone number on record; a mismatch answers like a
// success that did not verify, so the answer does not tell which part was wrong. Nothing is mailed: the
// control route shows the code that was "sent".
//
// Control route additions (see server.ts for the rest):
//   POST /__dev/recovery-code                {username}: the pending code of that account.
//   POST /__dev/password-change-without-token {enabled}: a password change answers without a new token
//                                             (and signs the account out everywhere, as such a service does).

function text(body: Record<string, unknown>, key: string): string {
  // A missing key and a value of another type both read as the empty string, so a password sent as
  // the JSON number 12345678 is refused as too short.
  const value = body[key];
  return typeof value === "string" ? value : "";
}

/**
 * Keeps digits only, so "770 000-001" and "770000001" compare equal; null turns into the empty
 * string.
 */
const digits = (value: string | null) => (value ?? "").replace(/\D/g, "");

/** The account the identity names, or undefined when any part does not match the record. */
function identifiedAccount(store: DevStore, body: Record<string, unknown>): AccountRecord | undefined {
  const account = store.accountByUsername(text(body, "username").trim());
  if (account === undefined) return undefined;
  // The birth date is compared as text with what seedBirthDate returns for the user name, so the
  // same day written in another form does not match.
  if (seedBirthDate(account.username) !== text(body, "birth_date").trim()) return undefined;
  const phone = digits(text(body, "phone"));
  // Empty numbers are dropped, so a missing second phone can never be matched; either number that
  // remains is enough.
  const onRecord = [account.phone_number_1, account.phone_number_2].map(digits).filter((p) => p !== "");
  return phone !== "" && onRecord.includes(phone) ? account : undefined;
}

/**
 * Checks presence only and gathers every missing part into one answer. Whether the parts fit an
 * account is left to identifiedAccount, whose failure is answered differently.
 */
function identityErrors(body: Record<string, unknown>): ValidationErrors {
  const errors: ValidationErrors = {};
  if (text(body, "username").trim() === "") errors.username = ["اسم المستخدم مطلوب."];
  if (text(body, "birth_date").trim() === "") errors.birth_date = ["تاريخ الميلاد مطلوب."];
  if (digits(text(body, "phone")) === "") errors.phone = ["رقم الهاتف مطلوب."];
  return errors;
}

/** The service's own rules for a new password, with the messages its validation sends. */
function newPasswordErrors(password: string, confirmation: string, current: string | null): ValidationErrors {
  const errors: ValidationErrors = {};
  // At most one password error is set, and the first broken rule wins: "1234567" is reported as
  // too short, "12345678" as digits only.
  if (password.length < 8) errors.password = ["The password field must be at least 8 characters."];
  else if (/^\d+$/.test(password)) errors.password = ["The password may not be digits only."];
  else if (current !== null && password === current) {
    // Reached only from the signed-in change, because the recovery route passes null for the
    // current password.
    errors.password = ["The password field and current password must be different."];
  }
  // Waits until the password itself passes, so a short password with a wrong confirmation gives
  // one error and not two.
  if (errors.password === undefined && confirmation !== password) {
    errors.password_confirmation = ["The password field confirmation does not match."];
  }
  return errors;
}

/**
 * The status and the success flag are those of an ordinary good answer, so a client has to read
 * identity_verified to know that no code is on its way.
 */
function notVerified(reply: FastifyReply): FastifyReply {
  return reply
    .code(200)
    .send({ success: true, message: null, data: { identity_verified: false }, errors: null });
}

export const passwordRoutes: RouteModule = (app, { store }) => {
  app.post("/api/auth/forgot-password", async (request, reply) => {
    const body = bodyObject(request.body);
    const errors = identityErrors(body);
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    const account = identifiedAccount(store, body);
    if (account === undefined) return notVerified(reply);
    // Asked only after the identity matched, so a stranger to the account gets the plain "not
    // verified" answer and learns nothing about a recent code.
    const wait = store.recovery.cooldownLeft(account.id);
    if (wait > 0) {
      return sendFailure(reply, 429, "TOO_MANY_REQUESTS", `يرجى الانتظار ${wait} ثانية قبل طلب رمز جديد.`, {
        headers: { "Retry-After": String(wait) },
      });
    }
    store.recovery.sendCode(account.id);
    return sendOk(
      reply,
      {
        identity_verified: true,
        code_ttl_minutes: CODE_TTL_MINUTES,
        resend_cooldown_seconds: RESEND_COOLDOWN_SECONDS,
      },
      "تم إرسال رمز التحقق إلى هاتفك المسجّل.",
    );
  });

  app.post("/api/auth/verify-code", async (request, reply) => {
    const body = bodyObject(request.body);
    const code = text(body, "code").trim();
    const errors = identityErrors(body);
    // Joins the identity errors so that all bad fields come back together. A malformed code such
    // as "12a456" ends here and does not count as a wrong attempt.
    if (!/^\d{6}$/.test(code)) errors.code = ["رمز التحقق يتكون من 6 أرقام."];
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);
    const account = identifiedAccount(store, body);
    // An identity that does not match and an account without a pending code get the same answer as
    // a wrong code, and neither touches an attempt counter.
    const pending = account === undefined ? undefined : store.recovery.codes.get(account.id);
    if (account === undefined || pending === undefined) {
      return sendFailure(reply, 422, "INVALID_CODE", "رمز التحقق غير صحيح.", {
        errors: { code: ["رمز التحقق غير صحيح."] },
      });
    }
    // Runs before the comparison, so even the right code fails once its time is up. Codes ended
    // further down by setting expiresAtMs to 0 also land here on the next try, which removes the
    // entry.
    if (Date.now() >= pending.expiresAtMs) {
      store.recovery.codes.delete(account.id);
      return sendFailure(reply, 422, "CODE_EXPIRED", "انتهت صلاحية رمز التحقق. اطلب رمزاً جديداً.");
    }
    if (pending.code !== code) {
      // The count lives on the pending entry and so lasts across requests. The attempt that
      // reaches the limit already gets the "exceeded" answer: with a limit of 3, say, two wrong
      // codes answer INVALID_CODE and the third ends the code.
      pending.wrongAttempts += 1;
      if (pending.wrongAttempts >= MAX_CODE_ATTEMPTS) {
        // The cool-down still counts from the code's sending: the code is gone, the wait is not.
        pending.expiresAtMs = 0;
        return sendFailure(
          reply,
          422,
          "CODE_ATTEMPTS_EXCEEDED",
          "تجاوزت عدد المحاولات المسموح بها. اطلب رمزاً جديداً.",
        );
      }
      return sendFailure(reply, 422, "INVALID_CODE", "رمز التحقق غير صحيح.", {
        errors: { code: ["رمز التحقق غير صحيح."] },
      });
    }
    // Makes the code good for one use: a second request with it meets the expiry check above.
    pending.expiresAtMs = 0;
    return sendOk(reply, { verification_token: store.recovery.grant(account.id) }, "تم التحقق من الرمز.");
  });

  app.post("/api/auth/reset-password", async (request, reply) => {
    const body = bodyObject(request.body);
    const token = text(body, "verification_token");
    const grant = store.recovery.grants.get(token);
    // An unknown token and an outdated one get the same answer, which sends the client back to the
    // first step.
    if (grant === undefined || Date.now() >= grant.expiresAtMs) {
      return sendFailure(
        reply,
        422,
        "INVALID_VERIFICATION_TOKEN",
        "انتهت صلاحية التحقق. ابدأ استعادة كلمة المرور من جديد.",
      );
    }
    const password = text(body, "password");
    // Validated before the grant is deleted, so a refused password does not cost the user the
    // token; it can be sent again until it expires.
    const errors = newPasswordErrors(password, text(body, "password_confirmation"), null);
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors, "البيانات المدخلة غير صحيحة.");
    // From here on the token is used up, and the account's code entry goes with it.
    store.recovery.grants.delete(token);
    store.recovery.codes.delete(grant.accountId);
    store.setAccountPassword(grant.accountId, password);
    // A recovered account starts afresh: every session it had ends.
    store.revokeAllOf(grant.accountId);
    return sendOk(reply, null, "تم تعيين كلمة المرور الجديدة.");
  });

  // Registers the same handler once for each account type. The path and the session have to agree:
  // a judge's token on the assistant path gets 403.
  for (const type of ["judge", "assistant"] as const) {
    app.post(`/api/${type}/profile/password`, async (request, reply) => {
      const auth = requireSession(store, request, reply);
      if (auth === null) return reply;
      if (auth.account.type !== type)
        return sendFailure(reply, 403, "FORBIDDEN", "ليس لديك صلاحية لهذا الإجراء.");
      const body = bodyObject(request.body);
      const current = text(body, "current_password");
      const password = text(body, "password");
      const errors: ValidationErrors = {};
      if (current === "") errors.current_password = ["The current password field is required."];
      else if (!store.passwordMatches(current, auth.account.id)) {
        errors.current_password = ["The current password is incorrect."];
      }
      // The two sets of keys do not overlap, so nothing is overwritten, and a wrong current
      // password is reported together with a weak new one.
      Object.assign(errors, newPasswordErrors(password, text(body, "password_confirmation"), current));
      if (Object.keys(errors).length > 0) return sendValidation(reply, errors, "The given data was invalid.");
      store.setAccountPassword(auth.account.id, password);
      auth.account.password_changed = true;
      if (store.passwordChangeWithoutToken) {
        store.revokeAllOf(auth.account.id);
        return sendOk(reply, null, "تم تغيير كلمة المرور بنجاح");
      }
      // Ends only the session that made the call and replaces it with a new token under the same
      // device name; other sessions of the account are not touched on this path.
      auth.session.revoked = true;
      const token = store.issueToken(auth.account.id, auth.session.deviceName);
      return sendOk(reply, { token, token_type: "Bearer" }, "تم تغيير كلمة المرور بنجاح");
    });
  }

  app.post("/__dev/recovery-code", async (request, reply) => {
    const account = store.accountByUsername(text(bodyObject(request.body), "username"));
    const pending = account === undefined ? undefined : store.recovery.codes.get(account.id);
    if (pending === undefined)
      return reply.code(400).send({ ok: false, error: "no code was sent to that account" });
    return reply.send({
      ok: true,
      code: pending.code,
      expires_at: new Date(pending.expiresAtMs).toISOString(),
    });
  });

  app.post("/__dev/password-change-without-token", async (request, reply) => {
    const { enabled } = bodyObject(request.body);
    // Only a real boolean is taken; the string "false" would otherwise be stored as a truthy
    // value.
    if (typeof enabled !== "boolean")
      return reply.code(400).send({ ok: false, error: "enabled must be true or false" });
    store.passwordChangeWithoutToken = enabled;
    return reply.send({ ok: true });
  });
};
