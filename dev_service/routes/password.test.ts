/*
 * Follows a password through both ways of replacing it: recovery with a code, and change by a
 * signed-in user. Recovery runs in a fixed order, from the identity check over the code to a
 * verification token and then the new password, and the tests try each of the later steps with
 * spent or wrong values. The codes are read through a control route. Whether a password or token
 * still works is judged by signing in or calling /api/me.
 */
import { describe, expect, it } from "vitest";
import { DEVELOPMENT_PASSWORD } from "../store";
import { testServiceForFile } from "../test_service";

const svc = testServiceForFile();

// biome-ignore lint/suspicious/noExplicitAny: the tests read loosely shaped JSON answers
type Data = Record<string, any>;

/**
 * These values must match the account's record; the cases below change one field at a time to make
 * the check fail.
 */
const judge1 = { username: "judge1", birth_date: "1980-03-14", phone: "771234501" };
const NEW_PASSWORD = "Fresh-Pass-2027";

/**
 * The token key is left out altogether when no token is given, so those requests go out as not
 * signed in.
 */
const post = (path: string, body: unknown, token?: string) =>
  svc.call({ path, body, ...(token !== undefined ? { token } : {}) });
const loginStatus = async (username: string, password: string) =>
  (await post("/api/auth/login", { username, password, device_name: "android-1" })).status;

/**
 * This expects a code to be pending. With none, the control route answers 400, which another test
 * relies on.
 */
async function codeFor(username: string): Promise<string> {
  const res = await svc.control("recovery-code", { username });
  expect(res.status).toBe(200);
  return (res.body as Data).code as string;
}

describe("password recovery", () => {
  it.each([
    ["another birth date", { ...judge1, birth_date: "1980-03-15" }],
    ["a phone not on record", { ...judge1, phone: "771234599" }],
    ["an unknown user name", { ...judge1, username: "nobody" }],
  ])("answers %s as an identity it cannot verify, and sends no code", async (_name, identity) => {
    const res = await post("/api/auth/forgot-password", identity);
    // A failed identity check is still a 200, and the three cases share one answer that does not
    // say which field was wrong.
    expect(res.status).toBe(200);
    expect((res.body as Data).data).toEqual({ identity_verified: false });
    // The code is asked for under judge1 in all three cases, since that is the account whose
    // details were partly right.
    expect((await svc.control("recovery-code", { username: "judge1" })).status).toBe(400);
  });

  it("sends a code, refuses a resend inside the cool-down with its wait, and takes the second phone too", async () => {
    const first = await post("/api/auth/forgot-password", judge1);
    expect((first.body as Data).data).toEqual({
      identity_verified: true,
      code_ttl_minutes: 15,
      resend_cooldown_seconds: 60,
    });
    expect(await codeFor("judge1")).toMatch(/^\d{6}$/);
    // This is another phone of the same account, written with hyphens. Reaching the cool-down
    // answer shows that the identity was accepted.
    const again = await post("/api/auth/forgot-password", { ...judge1, phone: "733-456-701" });
    expect(again.status).toBe(429);
    const wait = Number(again.headers["retry-after"]);
    // The wait counts down from 60, so the lower bound leaves a few seconds for the time between
    // the two requests.
    expect(wait).toBeGreaterThan(55);
    expect(wait).toBeLessThanOrEqual(60);
    expect((again.body as Data).message).toContain(String(wait));
  });

  it("exchanges the right code once for a token that sets the new password, ending the old one", async () => {
    await post("/api/auth/forgot-password", judge1);
    const code = await codeFor("judge1");
    // The guess must differ from the real code, so "111111" steps in if that code happens to be
    // "000000".
    const wrong = await post("/api/auth/verify-code", {
      ...judge1,
      code: code === "000000" ? "111111" : "000000",
    });
    expect([wrong.status, (wrong.body as Data).code]).toEqual([422, "INVALID_CODE"]);
    const right = await post("/api/auth/verify-code", { ...judge1, code });
    const token = (right.body as Data).data.verification_token as string;
    expect(token).toBeTruthy();
    const reused = await post("/api/auth/verify-code", { ...judge1, code });
    // A code that has been exchanged is gone, so even the right digits now answer as expired, not
    // as invalid.
    expect((reused.body as Data).code).toBe("CODE_EXPIRED");

    // The confirmation matches, so the password itself is the one field refused. The refusal does
    // not use up the token, which the next request sends again.
    const weak = await post("/api/auth/reset-password", {
      verification_token: token,
      password: "12345678",
      password_confirmation: "12345678",
    });
    expect(Object.keys((weak.body as Data).errors)).toEqual(["password"]);
    const done = await post("/api/auth/reset-password", {
      verification_token: token,
      password: NEW_PASSWORD,
      password_confirmation: NEW_PASSWORD,
    });
    expect(done.status).toBe(200);
    expect(await loginStatus("judge1", DEVELOPMENT_PASSWORD)).toBe(401);
    expect(await loginStatus("judge1", NEW_PASSWORD)).toBe(200);
    // Another account still signs in with the development password, so the reset touched judge1
    // alone.
    expect(await loginStatus("head1", DEVELOPMENT_PASSWORD)).toBe(200);
    // The token was spent by the successful reset, and a second use is refused whatever password
    // comes with it.
    const replay = await post("/api/auth/reset-password", {
      verification_token: token,
      password: "Another-Pass-1",
      password_confirmation: "Another-Pass-1",
    });
    expect(replay.status).toBe(422);

    // The reset brings back the seeded password, so the one set above no longer counts.
    await svc.control("reset");
    expect(await loginStatus("judge1", DEVELOPMENT_PASSWORD)).toBe(200);
  });

  it("gives up a code after five wrong guesses", async () => {
    await post("/api/auth/forgot-password", judge1);
    const code = await codeFor("judge1");
    // As above, the guess is chosen so that it cannot be the real code by chance.
    const wrong = code === "000000" ? "111111" : "000000";
    const codes: string[] = [];
    for (let attempt = 0; attempt < 5; attempt++) {
      codes.push(
        ((await post("/api/auth/verify-code", { ...judge1, code: wrong })).body as Data).code as string,
      );
    }
    // The fifth wrong guess is the one that reports the limit; the answers before it are collected
    // but not checked.
    expect(codes.at(-1)).toBe("CODE_ATTEMPTS_EXCEEDED");
    // Once the limit is reached the right code no longer helps, and the user has to ask for a new
    // one.
    expect(((await post("/api/auth/verify-code", { ...judge1, code })).body as Data).code).toBe(
      "CODE_EXPIRED",
    );
  });
});

describe("password change", () => {
  it("refuses per field, then answers a new token that replaces the old one", async () => {
    const token = await svc.login("newjudge1");
    // Both faults are reported in one answer. The short password equals its confirmation, so the
    // confirmation gets no error of its own.
    const refused = await post(
      "/api/judge/profile/password",
      { current_password: "wrong", password: "short", password_confirmation: "short" },
      token,
    );
    expect(refused.status).toBe(422);
    expect(Object.keys((refused.body as Data).errors)).toEqual(["current_password", "password"]);

    const changed = await post(
      "/api/judge/profile/password",
      { current_password: DEVELOPMENT_PASSWORD, password: NEW_PASSWORD, password_confirmation: NEW_PASSWORD },
      token,
    );
    const renewed = (changed.body as Data).data.token as string;
    expect(renewed).toBeTruthy();
    // The old token stops working as soon as the password changes, so a client has to switch to
    // the one in the answer.
    expect((await svc.call({ path: "/api/me", token })).status).toBe(401);
    const me = await svc.call({ path: "/api/me", token: renewed });
    expect((me.body as Data).data.user.password_changed).toBe(true);
    expect(await loginStatus("newjudge1", NEW_PASSWORD)).toBe(200);
  });

  it("keeps each role to its own path, and answers without a token when the control route says so", async () => {
    const token = await svc.login("assistant1");
    const body = {
      current_password: DEVELOPMENT_PASSWORD,
      password: NEW_PASSWORD,
      password_confirmation: NEW_PASSWORD,
    };
    // The body is valid, so the 403 is due to the role. The same body succeeds below on the
    // assistant's path, which shows that the refused attempt left the password as it was.
    expect((await post("/api/judge/profile/password", body, token)).status).toBe(403);
    // With this switch on, the change succeeds with null data. The old token is ended all the
    // same, so the user has to sign in again with the new password.
    await svc.control("password-change-without-token", { enabled: true });
    const changed = await post("/api/assistant/profile/password", body, token);
    expect(changed.status).toBe(200);
    expect((changed.body as Data).data).toBeNull();
    expect((await svc.call({ path: "/api/me", token })).status).toBe(401);
    expect(await loginStatus("assistant1", NEW_PASSWORD)).toBe(200);
  });
});
