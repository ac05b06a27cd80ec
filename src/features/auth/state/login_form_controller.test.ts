/*
 * Exercises the login form controller over the real repository, data source and use cases; only
 * the service client and the secure store are replaced. Every test loads the form configuration
 * first, and those that submit do so afterwards, because the limits and the hint come from that
 * load. Results are read from the controller's state, the recorded list of states, the requests
 * that were sent and the stored keys. The countdown tests reach the lock-out through a real 429
 * reply and then move a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SecureStorage } from "@/core/security/secure_storage";
import { MemorySecureStore, type SecureStoreOptions } from "@/platform/secure_store";
import { envelope, failureReply, ScriptedServiceClient } from "@/testing/network/scripted_service_client";
import { AuthRemoteDataSource } from "../data/auth_remote_data_source";
import { AuthRepositoryImpl } from "../domain/auth_repository";
import { GetLoginFormUseCase, LoginUseCase } from "../domain/auth_use_cases";
import { LoginFormController, type LoginFormState, loginFallbackHint } from "./login_form_controller";

/**
 * A complete reply that signs in. Failure cases spread it and replace one part, so the refusal can
 * only come from that part.
 */
const loginData = {
  token: "secret-token",
  token_type: "Bearer",
  user: { id: 101, type: "judge", full_name: "أحمد", password_changed: true },
  judicial_assignments: [{ id: 11, court_id: 3 }],
  current_judicial_assignment: { id: 11 },
};

function setUp(form: unknown = { fields: {} }, secure = new MemorySecureStore()) {
  const client = new ScriptedServiceClient().on("GET", "/auth/login-form", envelope(form));
  const repository = new AuthRepositoryImpl(new AuthRemoteDataSource(client), new SecureStorage(secure), {
    apiBaseUrl: () => "https://svc.example/api",
    // The fraction is deliberate input: the device name expected below ends in 1767000000123, so
    // the time is cut to whole milliseconds and not rounded up to 124.
    now: () => 1_767_000_000_123.7,
  });
  const controller = new LoginFormController(
    new LoginUseCase(repository),
    new GetLoginFormUseCase(repository),
  );
  const states: LoginFormState[] = [];
  // Subscribed before the configuration is loaded, so a comparison of the whole list has to begin
  // with the LoginFormReady of that load.
  controller.subscribe((state) => states.push(state));
  return { client, secure, controller, states };
}

/**
 * Gives null for every state but the error, so a test expecting a text fails when the controller
 * ended elsewhere.
 */
function errorMessage(state: LoginFormState): string | null {
  return state.kind === "LoginFormError" ? state.message : null;
}

describe("login form configuration", () => {
  // A numeric string is accepted as a number, text that is no number falls back to 255, and a
  // fraction is cut: 12.9 allows 12 characters.
  it.each([
    ["40", 40],
    ["forty", 255],
    [12.9, 12],
  ])("max_length %j limits the user name to %i characters", async (maxLength, expected) => {
    const { controller } = setUp({ fields: { username: { max_length: maxLength } } });
    await controller.loadLoginFormConfig();
    expect(controller.state).toMatchObject({ kind: "LoginFormReady", remainingSeconds: 0 });
    expect(controller.config.usernameMaxLength).toBe(expected);
  });

  it("keeps the defaults when the form cannot be loaded", async () => {
    const { client, controller } = setUp();
    client.on("GET", "/auth/login-form", { offline: true });
    // A failed load still ends in LoginFormReady with the default label, not in an error state, so
    // the user can try to sign in.
    await controller.loadLoginFormConfig();
    expect(controller.state).toMatchObject({
      kind: "LoginFormReady",
      config: { usernameLabel: "اسم المستخدم" },
    });
  });
});

describe("submitLogin", () => {
  it.each([
    ["", "pw", "اسم المستخدم مطلوب."],
    ["   ", "pw", "اسم المستخدم مطلوب."],
    ["judge1", "", "كلمة المرور مطلوبة."],
    [`${"a".repeat(10)}   `, "pw", "اسم المستخدم طويل جداً."],
  ])("refuses user name %j with password %j: %s", async (username, password, message) => {
    // The limit of 11 lies between the two lengths of the last row's name: 10 letters once
    // trimmed, 13 characters with its three spaces. It is refused as too long, so length is
    // measured on the text as typed, while the row of three blanks shows that emptiness is judged
    // after trimming.
    const { client, controller } = setUp({ fields: { username: { max_length: 11 } } });
    await controller.loadLoginFormConfig();
    // The password is the first argument and the user name the second, the reverse of the table's
    // columns. Both are strings, so the type checker would not notice a swap.
    await controller.submitLogin(password, username);
    expect(errorMessage(controller.state)).toBe(message);
    expect(client.callsTo("/auth/login")).toEqual([]);
  });

  it("lets a blank user name through when the service does not require one", async () => {
    const { client, controller } = setUp({ fields: { username: { required: false } } });
    // The refusal only gives the request an answer; the test is about the body that was sent.
    client.on("POST", "/auth/login", failureReply(401, "INVALID_CREDENTIALS"));
    await controller.loadLoginFormConfig();
    await controller.submitLogin("pw", "  ");
    // Trimming still applies when the name is optional: two spaces go out as an empty string.
    expect(client.callsTo("/auth/login")[0]?.body).toMatchObject({ username: "" });
  });

  it("sends the trimmed name, stores five keys and succeeds with the session", async () => {
    const { client, secure, controller, states } = setUp();
    client.on("POST", "/auth/login", envelope(loginData));
    await controller.loadLoginFormConfig();
    await controller.submitLogin("pw", "  judge1 ");
    expect(client.callsTo("/auth/login")[0]?.body).toEqual({
      username: "judge1",
      password: "pw",
      device_name: "android-1767000000123",
    });
    expect(states.map((s) => s.kind)).toEqual(["LoginFormReady", "LoginSubmitting", "LoginSucceeded"]);
    expect(controller.state).toMatchObject({ session: { token: "secret-token", currentAssignmentId: 11 } });
    // The whole store is compared, so the password or the typed user name turning up among the
    // keys would fail the test.
    expect(Object.fromEntries(secure.entries)).toEqual({
      access_token: "secret-token",
      token_type: "Bearer",
      user_type: "judge",
      device_name: "android-1767000000123",
      display_name: "أحمد",
    });
  });

  it("ends with the connection message and no half session when the keys cannot be stored", async () => {
    /** A store that cannot take the device name, as a full or broken store refuses a write. */
    class RefusingStore extends MemorySecureStore {
      /**
       * Single and batch writes are both overridden, so the refusal happens whichever way the
       * repository saves its keys.
       */
      override async write(key: string, value: string, options: SecureStoreOptions) {
        if (key === "device_name") throw new Error("store refused");
        await super.write(key, value, options);
      }
      override async writeAll(entries: readonly (readonly [string, string])[], options: SecureStoreOptions) {
        // The batch is refused before anything is passed on, so none of its entries are kept.
        if (entries.some(([key]) => key === "device_name")) throw new Error("store refused");
        await super.writeAll(entries, options);
      }
    }
    const { client, secure, controller, states } = setUp({ fields: {} }, new RefusingStore());
    client.on("POST", "/auth/login", envelope(loginData));
    await controller.loadLoginFormConfig();
    await controller.submitLogin("pw", "judge1");
    expect(states.map((s) => s.kind)).toEqual(["LoginFormReady", "LoginSubmitting", "LoginFormError"]);
    // The text carries no E- code line, unlike the offline case further down, where the request
    // itself fails.
    expect(errorMessage(controller.state)).toBe("تعذر الاتصال بالخادم");
    // With single writes the token could already be stored when the device name is refused, so an
    // empty store also proves that earlier keys were removed.
    expect(secure.entries.size).toBe(0);
  });

  // A token of blanks counts as missing, just like null.
  it.each([
    ["no token", { ...loginData, token: null }],
    ["an empty token", { ...loginData, token: "  " }],
  ])("a reply with %s is a failure and stores nothing", async (_label, data) => {
    const { client, secure, controller } = setUp();
    client.on("POST", "/auth/login", envelope(data));
    await controller.loadLoginFormConfig();
    await controller.submitLogin("pw", "judge1");
    expect(errorMessage(controller.state)).toContain("رمز: E-500");
    expect(secure.entries.size).toBe(0);
  });

  it("refuses an unknown user type and stores nothing", async () => {
    const { client, secure, controller } = setUp();
    // Only the user type differs from a good reply. The token in it is usable, yet nothing may be
    // stored for a type the application does not know.
    client.on("POST", "/auth/login", envelope({ ...loginData, user: { ...loginData.user, type: "admin" } }));
    await controller.loadLoginFormConfig();
    await controller.submitLogin("pw", "judge1");
    expect(errorMessage(controller.state)).toBe("نوع المستخدم غير معروف.");
    expect(secure.entries.size).toBe(0);
  });

  it.each([
    ["a 401 without a code", failureReply(401, null), "تلميح الخدمة"],
    ["a 401 with a credential code in any case", failureReply(401, "invalid_credentials"), "تلميح الخدمة"],
    [
      "a 200 saying success false with a CREDENTIAL code",
      { body: { success: false, code: "BAD_CREDENTIALS" } },
      "تلميح الخدمة",
    ],
    [
      "a 422 saying غير صحيحة",
      failureReply(422, null, "البيانات غير صحيحة"),
      "تأكد من اسم المستخدم وكلمة المرور.",
    ],
    ["a 401 with another code", failureReply(401, "ACCOUNT_DISABLED", "الحساب موقوف"), "الحساب موقوف"],
    ["no connection", { offline: true }, "تعذر الاتصال بالخادم\nرمز: E-NET"],
  ])("%s shows %j", async (_label, reply, message) => {
    // The hint is sent with spaces around it and expected without them. It replaces the service's
    // message only for credential failures: a 401 without a code, or a code that speaks of
    // credentials in either letter case. A 401 with another code, such as ACCOUNT_DISABLED, shows
    // the service's own message instead.
    const { client, controller } = setUp({ fields: {}, wrong_credentials_hint: " تلميح الخدمة " });
    client.on("POST", "/auth/login", reply);
    await controller.loadLoginFormConfig();
    await controller.submitLogin("pw", "judge1");
    expect(errorMessage(controller.state)).toBe(message);
  });

  it("shows the fall-back hint, which never tells how passwords are formed, when the service sends none", async () => {
    const { client, controller } = setUp();
    client.on("POST", "/auth/login", failureReply(401, "INVALID_CREDENTIALS"));
    await controller.loadLoginFormConfig();
    await controller.submitLogin("pw", "judge1");
    expect(errorMessage(controller.state)).toBe(loginFallbackHint);
    expect(loginFallbackHint).toContain("نسيت كلمة المرور");
    // The pattern holds the Arabic words for phone, number and digits, any of which could hint at
    // how a password is made up.
    expect(loginFallbackHint).not.toMatch(/هاتف|رقم|أرقام/);
  });

  it("changes nothing when the reply comes after the page closed", async () => {
    const { client, controller, states } = setUp();
    let answer: (value: { body: unknown }) => void = () => {};
    // The reply is held back by keeping the promise's resolver, which lets the test close the
    // controller while the request is still open.
    client.on("POST", "/auth/login", () => new Promise((resolve) => (answer = resolve)));
    await controller.loadLoginFormConfig();
    const submitting = controller.submitLogin("pw", "judge1");
    controller.close();
    // This relies on submitLogin having reached the scripted handler before it first suspends. If
    // it awaited something earlier, answer would still be the empty function and the await below
    // would not finish.
    answer(envelope(loginData));
    await submitting;
    // The late reply is a valid sign-in, so without the check for a closed controller a
    // LoginSucceeded would follow here.
    expect(states.at(-1)?.kind).toBe("LoginSubmitting");
  });
});

describe("lock-out countdown", () => {
  // The fake clock has to be in place before the lock-out starts the countdown, or the timer would
  // run on real time and could not be advanced.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Brings a fresh controller into the lock-out by an ordinary submit. No fake time passes on the
  // way, so the count still stands at its full value when this returns.
  async function lockedOut(headers: Record<string, string>, message = "محاولات كثيرة. حاول لاحقاً.") {
    const setup = setUp();
    // The headers come after the spread, so the given ones win over any that the failure reply
    // might hold.
    setup.client.on("POST", "/auth/login", {
      ...failureReply(429, "TOO_MANY_REQUESTS", message),
      headers,
    });
    await setup.controller.loadLoginFormConfig();
    await setup.controller.submitLogin("pw", "judge1");
    return setup;
  }

  // A missing, zero or unreadable header gives 60 seconds. Large values are capped at 86,400,
  // which is one day, so 200000 is cut down, while 3 is taken as it is.
  it.each([
    [{}, 60],
    [{ "retry-after": "0" }, 60],
    [{ "retry-after": "soon" }, 60],
    [{ "retry-after": "200000" }, 86_400],
    [{ "retry-after": "3" }, 3],
  ])("Retry-After %j counts down from %i", async (headers, seconds) => {
    const { controller } = await lockedOut(headers);
    expect(controller.state).toMatchObject({ kind: "LoginFormError", remainingSeconds: seconds });
  });

  it("ticks every second, refuses submits meanwhile and ends ready", async () => {
    const { client, controller, states } = await lockedOut({ "retry-after": "3" });
    // Taken after the lock-out began, so the slice below leaves out the first error with 3
    // seconds. It also covers the refused submit, which must not emit a state.
    const before = states.length;
    await controller.submitLogin("pw", "judge1");
    // The one call is the submit that caused the lock-out; the second attempt sent nothing.
    expect(client.callsTo("/auth/login")).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(controller.state).toMatchObject({
      kind: "LoginFormError",
      remainingSeconds: 2,
      message: "محاولات كثيرة. حاول لاحقاً.",
    });
    // Two more ticks: the first shows 1, and the second goes straight to LoginFormReady without an
    // error state that shows 0.
    vi.advanceTimersByTime(2000);
    expect(
      states.slice(before).map((s) => (s.kind === "LoginFormError" ? s.remainingSeconds : s.kind)),
    ).toEqual([2, 1, "LoginFormReady"]);
    // The timer has to be cleared when the count ends, not merely ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("counts down the seconds the service's message names, with the button's count", async () => {
    const { controller } = await lockedOut({ "retry-after": "60" }, "محاولات كثيرة. حاول بعد 60 ثانية.");
    expect(errorMessage(controller.state)).toBe("محاولات كثيرة. حاول بعد 60 ثانية.");
    // Four ticks take the count from 60 to 56, and the number inside the message has to move with
    // it.
    vi.advanceTimersByTime(4000);
    expect(controller.state).toMatchObject({
      remainingSeconds: 56,
      message: "محاولات كثيرة. حاول بعد 56 ثانية.",
    });
    // A number that is not the count, even one that contains its digits, is left alone.
    const other = await lockedOut({ "retry-after": "6" }, "حاول بعد 60 ثانية.");
    // Both controllers share the fake clock, so this second also takes the first one from 56 to
    // 55. The other goes from 6 to 5; replacing the bare digit 6 would have turned its 60 into 50.
    vi.advanceTimersByTime(1000);
    expect(controller.state).toMatchObject({ remainingSeconds: 55 });
    expect(errorMessage(other.controller.state)).toBe("حاول بعد 60 ثانية.");
  });

  it("stops the countdown on reset and on close", async () => {
    const first = await lockedOut({ "retry-after": "30" });
    first.controller.resetLoginForm();
    expect(first.controller.state).toMatchObject({ kind: "LoginFormReady", remainingSeconds: 0 });
    const second = await lockedOut({ "retry-after": "30" });
    second.controller.close();
    // No timers at all may be left, which checks both controllers: the first was only reset and
    // not closed, so a reset has to clear its timer by itself.
    expect(vi.getTimerCount()).toBe(0);
  });
});
