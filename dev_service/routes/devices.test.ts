/*
 * Drives the device routes over the test service by signing the same accounts in under several
 * device names and watching which tokens keep working. The helpers wrap the requests: signIn gives
 * a token, list reads the devices that token sees, and me serves as the probe for whether a
 * session is still accepted. Revocation is checked through the 401 answers of the affected tokens
 * as well as through the list. The exact lists expected here hold only if a test starts without
 * the sessions opened by the tests before it.
 */
import { describe, expect, it } from "vitest";
import { DEVELOPMENT_PASSWORD } from "../store";
import { testServiceForFile } from "../test_service";

const svc = testServiceForFile();

// biome-ignore lint/suspicious/noExplicitAny: the tests read loosely shaped JSON answers
type Data = Record<string, any>;
/**
 * Timestamps are in whole milliseconds, so without a short pause two steps could carry the same
 * time and a strict comparison of them would fail.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Calling this twice with the same names gives two tokens that belong to one device, which the
 * tests below use to tell devices from sessions.
 */
async function signIn(username: string, deviceName: string): Promise<string> {
  const res = await svc.call({
    path: "/api/auth/login",
    body: { username, password: DEVELOPMENT_PASSWORD, device_name: deviceName },
  });
  expect(res.status).toBe(200);
  return (res.body as Data).data.token as string;
}

/**
 * The status is checked here so that a refused token fails with a clear message instead of an
 * undefined device list further on.
 */
const list = async (token: string) => {
  const res = await svc.call({ path: "/api/devices", token });
  expect(res.status).toBe(200);
  return (res.body as Data).data.devices as Data[];
};
const me = (token: string) => svc.call({ path: "/api/me", token });
const del = (path: string, token: string) => svc.call({ method: "DELETE", path, token });

describe("devices", () => {
  // judge1 opens three sessions under two names, so two entries are expected. The android-9 device
  // of head1 must not appear, as it belongs to another account.
  it("lists one entry per device name, the current one first, with its last activity", async () => {
    const phone = await signIn("judge1", "android-1");
    await signIn("judge1", "android-1");
    await sleep(5);
    const laptop = await signIn("judge1", "ويب · Chrome · Windows");
    await signIn("head1", "android-9");
    await sleep(5);
    await me(phone);
    const devices = await list(laptop);
    // The list is asked for with the laptop's token, which makes the laptop the current device.
    // Its name does not start with "android-", so its type is null.
    expect(devices.map((d) => [d.device_name, d.is_current, d.device_type])).toEqual([
      ["ويب · Chrome · Windows", true, null],
      ["android-1", false, "تطبيق جوال"],
    ]);
    for (const d of devices) {
      expect(Number.isInteger(d.id)).toBe(true);
      // Equality is allowed because a device can be created and last used within the same
      // millisecond.
      expect(Date.parse(d.created_at)).toBeLessThanOrEqual(Date.parse(d.last_used_at));
    }
    // the phone was used after the laptop signed in
    expect(Date.parse(devices[1]?.last_used_at)).toBeGreaterThan(Date.parse(devices[1]?.created_at));
  });

  // Two sessions share the name android-1, and a single DELETE by device id has to end both while
  // the caller's android-2 session goes on.
  it("signing one device out refuses its every session on the next request, refresh included", async () => {
    const phone = await signIn("judge1", "android-1");
    const phoneAgain = await signIn("judge1", "android-1");
    const laptop = await signIn("judge1", "android-2");
    // If the device were missing, the path would end in "undefined" and the success check below
    // would fail.
    const target = (await list(laptop)).find((d) => d.device_name === "android-1");
    const res = await del(`/api/devices/${target?.id}`, laptop);
    expect(res.body).toMatchObject({ success: true });
    expect((await me(phone)).status).toBe(401);
    expect((await me(phoneAgain)).status).toBe(401);
    expect((await svc.call({ method: "POST", path: "/api/auth/refresh", token: phone })).status).toBe(401);
    expect((await me(laptop)).status).toBe(200);
    expect((await list(laptop)).map((d) => d.device_name)).toEqual(["android-2"]);
  });

  // "999" is a well-formed id that matches no device of judge1, while "abc" fails the digits check
  // and is looked up as 0. Both end in the same 404.
  it.each([
    ["an unknown id", () => "999", 404, "NOT_FOUND"],
    ["not a number", () => "abc", 404, "NOT_FOUND"],
  ])("refuses %s", async (_case, id, status, code) => {
    const token = await signIn("judge1", "android-1");
    const res = await del(`/api/devices/${id()}`, token);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false, code });
  });

  // Another account's device answers 404, just like an unknown id, and the following call to
  // /api/me shows that its session was left alone.
  it("refuses another account's device and the current one", async () => {
    const mine = await signIn("judge1", "android-1");
    const theirs = await signIn("head1", "android-2");
    const theirId = (await list(theirs))[0]?.id;
    expect((await del(`/api/devices/${theirId}`, mine)).status).toBe(404);
    expect((await me(theirs)).status).toBe(200);
    const myId = (await list(mine))[0]?.id;
    expect((await del(`/api/devices/${myId}`, mine)).body).toMatchObject({ code: "CURRENT_DEVICE" });
  });

  it("signs out every other device and counts them", async () => {
    const here = await signIn("judge1", "android-1");
    const a = await signIn("judge1", "android-2");
    const b = await signIn("judge1", "android-3");
    const other = await signIn("head1", "android-4");
    const res = await del("/api/devices/others", here);
    // The count covers android-2 and android-3. The caller's own device and the one of head1 are
    // left out.
    expect((res.body as Data).data).toEqual({ deleted_count: 2 });
    expect((await me(a)).status).toBe(401);
    expect((await me(b)).status).toBe(401);
    expect((await me(here)).status).toBe(200);
    expect((await me(other)).status).toBe(200);
    // A second call finds nothing to end, since the devices revoked a moment ago have no live
    // session left.
    expect(((await del("/api/devices/others", here)).body as Data).data).toEqual({ deleted_count: 0 });
  });

  // After the logout android-1 has no live session, so the next sign-in sees android-2 alone. The
  // reset then makes a token that worked just before answer 401.
  it("a device signed out everywhere leaves the list, and a reset forgets every device", async () => {
    const here = await signIn("judge1", "android-1");
    await svc.call({ method: "POST", path: "/api/auth/logout", token: here });
    const again = await signIn("judge1", "android-2");
    expect((await list(again)).map((d) => d.device_name)).toEqual(["android-2"]);
    expect((await svc.call({ path: "/api/devices" })).status).toBe(401);
    await svc.control("reset");
    expect((await svc.call({ path: "/api/devices", token: again })).status).toBe(401);
  });
});
