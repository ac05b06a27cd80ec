import { bearerToken, requireSession } from "../auth_guard";
import { bodyObject, sendFailure, sendOk, sendValidation, type ValidationErrors } from "../envelope";
import { LOCKOUT_SECONDS, MAX_FAILED_LOGINS, REFRESH_GRACE_SECONDS } from "../store";
import { currentUserData } from "../user_view";
import type { RouteModule } from "./route_module";

// Sign-in, token refresh and sign-out. Failed sign-ins are counted per user name (known or not, so the
// answer does not reveal which names exist); the fifth wrong password in a row locks the name for a
// while, during which every attempt, even with the right password, answers 429 with Retry-After.

const LOGIN_FORM = {
  fields: {
    username: {
      label: "اسم المستخدم",
      placeholder: "ادخل اسم المستخدم",
      required: true,
      max_length: 64,
    },
    password: { label: "كلمة المرور", obscure: true },
  },
  wrong_credentials_hint: "اسم المستخدم أو كلمة المرور غير صحيحة. تأكد من البيانات وحاول مرة أخرى.",
  account_types: [
    {
      type: "judge",
      username: {
        field_label: "اسم المستخدم للقاضي",
        description: "اسم المستخدم الذي سلّمته لك الإدارة",
        pattern_hint: "أحرف لاتينية وأرقام",
      },
      password: { default_hint: "كلمة المرور الأولية تُسلَّم من الإدارة ويجب تغييرها عند أول دخول" },
    },
    {
      type: "assistant",
      username: {
        field_label: "اسم المستخدم للمساعد",
        description: "اسم المستخدم الذي أنشأه لك القاضي",
        pattern_hint: "أحرف لاتينية وأرقام",
      },
      password: { default_hint: "كلمة المرور الأولية يسلّمها لك القاضي" },
    },
  ],
};

function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === "string" ? value : "";
}

export const authRoutes: RouteModule = (app, ctx) => {
  const { store } = ctx;

  app.get("/api/auth/login-form", async (_request, reply) => sendOk(reply, LOGIN_FORM));

  app.post("/api/auth/login", async (request, reply) => {
    const body = bodyObject(request.body);
    const username = textField(body, "username").trim();
    const password = textField(body, "password");
    const deviceName = textField(body, "device_name").trim();
    const errors: ValidationErrors = {};
    if (username === "") errors.username = ["اسم المستخدم مطلوب."];
    if (password === "") errors.password = ["كلمة المرور مطلوبة."];
    if (deviceName === "") errors.device_name = ["اسم الجهاز مطلوب."];
    if (Object.keys(errors).length > 0) return sendValidation(reply, errors);

    const key = username.toLowerCase();
    const now = Date.now();
    const failures = store.loginFailures.get(key);
    if (failures !== undefined && failures.lockedUntilMs > now) {
      const seconds = Math.max(1, Math.ceil((failures.lockedUntilMs - now) / 1000));
      return sendFailure(reply, 429, "TOO_MANY_REQUESTS", `محاولات كثيرة. حاول بعد ${seconds} ثانية.`, {
        headers: { "Retry-After": String(seconds) },
      });
    }

    const account = store.accountByUsername(username);
    if (account === undefined || !store.passwordMatches(password, account.id)) {
      const count = (failures !== undefined && failures.lockedUntilMs === 0 ? failures.count : 0) + 1;
      store.loginFailures.set(
        key,
        count >= MAX_FAILED_LOGINS
          ? { count: 0, lockedUntilMs: now + LOCKOUT_SECONDS * 1000 }
          : { count, lockedUntilMs: 0 },
      );
      return sendFailure(reply, 401, "INVALID_CREDENTIALS", "اسم المستخدم أو كلمة المرور غير صحيحة.");
    }

    store.loginFailures.delete(key);
    // An assistant whom every judge has isolated works for nobody: the service turns the sign-in away
    // (the right password still counts as right, so the name is not locked).
    if (account.type === "assistant" && store.linksOf(account.id).length === 0) {
      return sendFailure(reply, 403, "ASSISTANT_EMPLOYMENT_TERMINATED", "انتهى عملك كمساعد قضائي.");
    }
    account.last_login_at = new Date(now).toISOString();
    account.is_online = true;
    const token = store.issueToken(account.id, deviceName);
    return sendOk(
      reply,
      {
        token,
        token_type: "Bearer",
        expires_in: store.tokenLifetimeSeconds,
        ...currentUserData(store, account, ctx.origin(request)),
      },
      "تم تسجيل الدخول بنجاح",
    );
  });

  // A token can be exchanged while valid and for a while after it expired (the client refreshes when a
  // request meets a 401); a signed-out token never. The old token stops working once exchanged.
  app.post("/api/auth/refresh", async (request, reply) => {
    const token = bearerToken(request);
    const session = token === null ? undefined : store.sessions.get(token);
    if (
      token === null ||
      session === undefined ||
      session.revoked ||
      Date.now() >= session.expiresAtMs + REFRESH_GRACE_SECONDS * 1000 ||
      store.accountById(session.accountId) === undefined
    ) {
      return sendFailure(reply, 401, "UNAUTHORIZED", "انتهت الجلسة. يرجى تسجيل الدخول مجدداً.");
    }
    session.revoked = true;
    const fresh = store.issueToken(session.accountId, session.deviceName);
    return sendOk(
      reply,
      { token: fresh, token_type: "Bearer", expires_in: store.tokenLifetimeSeconds },
      "تم تحديث الجلسة",
    );
  });

  // Signing out also works with an expired token: the device wants its session closed either way.
  app.post("/api/auth/logout", async (request, reply) => {
    const token = bearerToken(request);
    const session = token === null ? undefined : store.sessions.get(token);
    if (session === undefined || session.revoked) {
      return sendFailure(reply, 401, "UNAUTHORIZED", "يجب تسجيل الدخول أولاً.");
    }
    session.revoked = true;
    return sendOk(reply, null, "تم تسجيل الخروج");
  });

  app.post("/api/auth/logout-all", async (request, reply) => {
    const auth = requireSession(store, request, reply);
    if (auth === null) return reply;
    store.revokeAllOf(auth.account.id);
    return sendOk(reply, null, "تم تسجيل الخروج من جميع الأجهزة");
  });
};
