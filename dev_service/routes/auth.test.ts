/*
 * Checks sign-in, the lock after repeated failures, and the life of a token through renewal and
 * sign-out. Tokens come from a sign-in or a refresh, and a call to /api/me then shows whether one
 * still works. Some tests also steer the service through control calls that reset it or set the
 * token lifetime, and these must come before the steps that depend on them.
 */
import { describe, expect, it } from "vitest";
import { DEVELOPMENT_PASSWORD, MAX_FAILED_LOGINS } from "../store";
import { testServiceForFile } from "../test_service";

const svc = testServiceForFile();

/**
 * Sends the body as given, so tests can leave fields out or spoil them; svc.login serves where
 * just a token is needed.
 */
const login = (body: Record<string, unknown>) => svc.call({ path: "/api/auth/login", body });
const me = (token: string) => svc.call({ path: "/api/me", token });
const refresh = (token: string) => svc.call({ method: "POST", path: "/api/auth/refresh", token });
// biome-ignore lint/suspicious/noExplicitAny: the tests read loosely shaped JSON answers
type Data = Record<string, any>;
/**
 * Refusals carry null data, so reading the token from one throws and fails the test at that point.
 */
const tokenOf = (res: { body: unknown }) => (res.body as Data).data.token as string;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("sign-in", () => {
  it("answers a token and the account in the envelope", async () => {
    // The spaces around the user name are deliberate: sign-in has to ignore them.
    const res = await login({
      username: " judge1 ",
      password: DEVELOPMENT_PASSWORD,
      device_name: "android-1",
    });
    expect(res.status).toBe(200);
    // The answer holds a token, so caches must not keep it.
    expect(res.headers["cache-control"]).toBe("no-store");
    const body = res.body as Data;
    expect(body).toMatchObject({ success: true, errors: null });
    expect(body).not.toHaveProperty("code");
    expect(body.data).toMatchObject({
      token_type: "Bearer",
      requires_court_selection: false,
      user: { type: "judge", full_name: "أحمد صالح العمري", password_changed: true },
      current_judicial_assignment: { id: 11, court_id: 2, role: 0 },
    });
    expect(body.data.token).toMatch(/^[\w-]{40,}$/);
    expect((await me(body.data.token)).status).toBe(200);
  });

  // A wrong password and an unknown user must give the same status and code, so the answer does
  // not reveal which names exist.
  it.each([
    [
      "a wrong password",
      { username: "judge1", password: "wrong", device_name: "d" },
      401,
      "INVALID_CREDENTIALS",
    ],
    [
      "an unknown user",
      { username: "nobody", password: DEVELOPMENT_PASSWORD, device_name: "d" },
      401,
      "INVALID_CREDENTIALS",
    ],
    ["no password", { username: "judge1", password: "", device_name: "d" }, 422, "VALIDATION_ERROR"],
    ["no device name", { username: "judge1", password: DEVELOPMENT_PASSWORD }, 422, "VALIDATION_ERROR"],
  ])("refuses %s", async (_case, body, status, code) => {
    const res = await login(body);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false, code, error_code: code, data: null });
    // Each 422 row spoils a single field, so exactly one error key is expected.
    if (status === 422) expect(Object.keys((res.body as { errors: object }).errors).length).toBe(1);
  });

  it("locks a user name after five wrong passwords in a row, also against the right one", async () => {
    const wrong = { username: "head1", password: "wrong", device_name: "d" };
    // Every attempt up to the limit still answers 401; the lock shows from the next one on.
    for (let i = 0; i < MAX_FAILED_LOGINS; i++) expect((await login(wrong)).status).toBe(401);
    // Uses the right password, which proves that the lock outranks a correct sign-in.
    const locked = await login({ ...wrong, password: DEVELOPMENT_PASSWORD });
    expect(locked.status).toBe(429);
    expect(locked.body).toMatchObject({ success: false, code: "TOO_MANY_REQUESTS" });
    // A missing header would become NaN, which is not greater than 0, so this also checks that it
    // is there.
    expect(Number(locked.headers["retry-after"])).toBeGreaterThan(0);
    // other accounts are not affected, and a reset lifts the lock
    expect(
      (await login({ username: "judge1", password: DEVELOPMENT_PASSWORD, device_name: "d" })).status,
    ).toBe(200);
    await svc.control("reset");
    expect((await login({ ...wrong, password: DEVELOPMENT_PASSWORD })).status).toBe(200);
  });

  it("a successful sign-in starts the count of wrong passwords again", async () => {
    const wrong = { username: "head1", password: "wrong", device_name: "d" };
    for (let i = 0; i < MAX_FAILED_LOGINS - 1; i++) await login(wrong);
    await login({ ...wrong, password: DEVELOPMENT_PASSWORD });
    // With a limit of five, this makes four failures, a success and four more. Had the count
    // carried on, the second failure of this loop would be the sixth in all and answer 429.
    for (let i = 0; i < MAX_FAILED_LOGINS - 1; i++) expect((await login(wrong)).status).toBe(401);
  });
});

describe("tokens", () => {
  it("expire, and an expired token is exchanged once for a working one", async () => {
    // Set before signing in, so the 500 ms wait below outlasts the 0.4 second lifetime.
    await svc.control("token-lifetime", { seconds: 0.4 });
    const token = await svc.login("judge1");
    expect((await me(token)).status).toBe(200);
    await sleep(500);
    expect((await me(token)).status).toBe(401);

    // An expired token no longer opens /api/me but can still be exchanged.
    const renewed = await refresh(token);
    expect(renewed.status).toBe(200);
    const fresh = tokenOf(renewed);
    expect(fresh).not.toBe(token);
    // Raised so that the token from the last exchange does not run out before it is tried.
    await svc.control("token-lifetime", { seconds: 60 });
    // The old token was used up by the first exchange, while the one it gave can still be renewed.
    expect((await refresh(token)).status).toBe(401);
    expect((await me(tokenOf(await refresh(fresh)))).status).toBe(200);
  });

  it("refuses a signed-out token everywhere", async () => {
    const token = await svc.login("judge1");
    const out = await svc.call({ method: "POST", path: "/api/auth/logout", token });
    expect(out.body).toMatchObject({ success: true });
    expect((await me(token)).status).toBe(401);
    // Signing out also blocks renewal, which expiry alone does not.
    expect((await refresh(token)).status).toBe(401);
  });

  it("signing out everywhere ends the account's other sessions only", async () => {
    // Two sessions of one account are open side by side, and head1's session is the control that
    // must survive.
    const phone = await svc.login("judge1");
    const tablet = await svc.login("judge1");
    const other = await svc.login("head1");
    expect((await svc.call({ method: "POST", path: "/api/auth/logout-all", token: phone })).status).toBe(200);
    expect((await me(phone)).status).toBe(401);
    expect((await me(tablet)).status).toBe(401);
    expect((await me(other)).status).toBe(200);
  });

  it.each([
    ["no header", undefined],
    ["an unknown token", "not-a-token"],
  ])("answers 401 with %s", async (_case, token) => {
    // For the first case the token key is left out altogether instead of being passed as
    // undefined.
    const res = await svc.call({ path: "/api/me", ...(token === undefined ? {} : { token }) });
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ success: false, code: "UNAUTHORIZED" });
  });
});
