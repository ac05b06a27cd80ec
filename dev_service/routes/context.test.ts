/*
 * Drives the development service through HTTP calls: a test signs in as a seed account, sends
 * requests with the token it got, and checks status codes and JSON fields. The first group reads
 * "/api/me" for different kinds of account, and the second posts context switches and then looks
 * at what they left behind. All tests go through one shared service handle, and a switch is stored
 * in the account rather than in the token, so the order of calls inside a test matters.
 */
import { describe, expect, it } from "vitest";
import { DEVELOPMENT_PASSWORD } from "../store";
import { testServiceForFile } from "../test_service";

const svc = testServiceForFile();

// biome-ignore lint/suspicious/noExplicitAny: the tests read loosely shaped JSON answers
type Data = Record<string, any>;

/**
 * Signs in afresh on each call and hands the status back unchecked, so tests that expect a refusal
 * can use it as well as those that expect a 200.
 */
async function meOf(username: string): Promise<{ status: number; body: Data; token: string }> {
  const token = await svc.login(username);
  const res = await svc.call({ path: "/api/me", token });
  return { status: res.status, body: res.body as Data, token };
}

describe("/me of the seed accounts", () => {
  // The columns are user name, account type, role, current assignment id, whether a court must be
  // chosen, and permission names. Role 0 is a real role, while null means that no assignment is
  // current yet.
  it.each([
    ["judge1", "judge", 0, 11, false, ["judge_assistants_manage"]],
    ["head1", "judge", 1, 13, false, ["statistics_approve_court_president", "judge_assistants_manage"]],
    ["chamber1", "judge", 2, 14, false, ["judge_assistants_manage"]],
    ["appeals1", "judge", 3, 15, false, ["statistics_approve_appeals_president"]],
    ["member1", "judge", 4, 16, false, ["judge_assistants_manage"]],
    ["multicourt1", "judge", null, null, true, []],
    ["newjudge1", "judge", 0, 19, false, ["judge_assistants_manage"]],
  ])("%s", async (username, type, role, currentId, mustChoose, permissions) => {
    const { status, body } = await meOf(username);
    expect(status).toBe(200);
    const data = body.data;
    expect(data.user.type).toBe(type);
    expect(data.user.phone_number_1).toMatch(/^(77|78|73|71|70)\d{7}$/);
    expect(data.requires_court_selection).toBe(mustChoose);
    // With no current assignment the optional chain gives undefined, which "?? null" turns into
    // the null of the multicourt1 row. On the next line a role of 0 passes through unchanged,
    // where "||" would have made it null and failed the judge1 row.
    expect(data.current_judicial_assignment?.id ?? null).toBe(currentId);
    expect(data.current_judicial_assignment?.role ?? null).toBe(role);
    // toEqual compares arrays in order, so head1 must get its two permissions in just this
    // sequence.
    expect(data.current_permission_names).toEqual(permissions);
    for (const a of data.judicial_assignments) {
      expect(a.court.appeal_court_id).toBe(1);
      expect(a.court.display_name).toMatch(/\((ابتدائية|استئنافية|شعبة)\)$/);
      // the client's court line puts «محكمة » in front of the name itself
      expect(a.court.display_name).not.toMatch(/^محكمة/);
    }
  });

  it("marks the new judge for a password change and gives two courts to choose from", async () => {
    expect((await meOf("newjudge1")).body.data.user.password_changed).toBe(false);
    // These two courts are the ones the switch tests below choose from: court 2 is held through
    // assignment 17, court 3 through assignment 18.
    expect((await meOf("multicourt1")).body.data.judicial_assignments.map((a: Data) => a.court_id)).toEqual([
      2, 3,
    ]);
  });

  it("serves the photo a judge's record links to", async () => {
    const { body, token } = await meOf("judge1");
    // The link has to be absolute, as new URL throws on a bare path. Its origin is compared with
    // the service's own address before the path alone is requested.
    const photo = new URL(body.data.user.photo_url);
    expect(photo.origin).toBe(svc.url);
    const res = await svc.call({ path: photo.pathname, token });
    expect(res.headers["content-type"]).toBe("image/png");
    // A PNG file starts with one non-text byte followed by the letters "PNG", so bytes 1 to 3 are
    // read and byte 0 is skipped.
    expect(res.bytes.subarray(1, 4).toString("ascii")).toBe("PNG");
  });

  it("refuses a judge without a photo with the profile requirements", async () => {
    // Called directly because the answer's body is needed here, not just a token. A missing photo
    // does not stop the sign-in; the refusal comes at "/api/me", which asks for a ready session.
    const login = await svc.call({
      path: "/api/auth/login",
      body: { username: "nophoto1", password: DEVELOPMENT_PASSWORD, device_name: "d" },
    });
    expect((login.body as Data).data.user.photo_url).toBeNull();
    const { status, body } = await meOf("nophoto1");
    expect(status).toBe(403);
    expect(body).toMatchObject({ success: false, code: "PROFILE_INCOMPLETE" });
    expect(body.requirements.map((r: Data) => r.type)).toEqual(["photo"]);
    // The message has to be there, but its wording is left free.
    expect(body.requirements[0].message).not.toBe("");
  });

  // An assistant with a single link has it active straight after sign-in. With two links, none is
  // active until one is picked, hence the null.
  it.each([
    ["assistant1", [31], 31],
    ["assistant2", [32, 33], null],
  ])("%s has its judge links", async (username, linkIds, activeId) => {
    const { body } = await meOf(username);
    const data = body.data;
    expect(data.user.type).toBe("assistant");
    expect(data.assistant_links.map((l: Data) => l.id)).toEqual(linkIds);
    expect(data.active_assistant_link_id).toBe(activeId);
    for (const link of data.assistant_links) {
      expect(link.judge_id).toBeGreaterThan(0);
      expect(link.court_id).toBeGreaterThan(0);
      expect(link.judge_role).toBe(0);
    }
  });
});

describe("work-context switches", () => {
  it("a judge who must choose a court keeps the choice until reset", async () => {
    const token = await svc.login("multicourt1");
    const res = await svc.call({
      path: "/api/judge/context/select-assignment",
      body: { judicial_assignment_id: 18 },
      token,
    });
    expect(res.status).toBe(200);
    expect((res.body as Data).data).toMatchObject({
      requires_court_selection: false,
      current_judicial_assignment: { id: 18, court_id: 3 },
    });
    // A second request shows that the choice was stored in the account and did not just appear in
    // the answer to the switch.
    const again = await svc.call({ path: "/api/me", token });
    expect((again.body as Data).data.current_judicial_assignment.id).toBe(18);
    // After the reset meOf signs in again, so the check does not depend on the token issued before
    // it.
    await svc.control("reset");
    expect((await meOf("multicourt1")).body.data.requires_court_selection).toBe(true);
  });

  it("switches court by court id and refuses a court without an assignment", async () => {
    const token = await svc.login("multicourt1");
    const ok = await svc.call({ path: "/api/judge/switch-court", body: { court_id: 2 }, token });
    expect((ok.body as Data).data.current_judicial_assignment.id).toBe(17);
    // Court 4 is not among this judge's assignments, so the lookup finds nothing and the error is
    // filed under the field that was sent.
    const refused = await svc.call({ path: "/api/judge/switch-court", body: { court_id: 4 }, token });
    expect(refused.status).toBe(422);
    expect(refused.body).toMatchObject({
      code: "VALIDATION_ERROR",
      errors: { court_id: [expect.any(String)] },
    });
  });

  it("an ended assignment can be browsed but not worked in", async () => {
    // Assignment 12 has ended. Selecting it for work searches the running assignments and answers
    // 422, while browsing searches the ended ones too and accepts it.
    const token = await svc.login("judge1");
    const select = await svc.call({
      path: "/api/judge/context/select-assignment",
      body: { judicial_assignment_id: 12 },
      token,
    });
    expect(select.status).toBe(422);
    const browse = await svc.call({
      path: "/api/judge/switch-statistics-browse",
      body: { judicial_assignment_id: 12 },
      token,
    });
    expect((browse.body as Data).data).toMatchObject({
      current_statistics_browse_assignment: { id: 12 },
      statistics_browse_only_mode: true,
      requires_statistics_entry: false,
    });
    const list = (await svc.call({ path: "/api/judge/statistics-browse-assignments", token })).body as Data;
    expect(list.data.browse_assignments.map((a: Data) => [a.id, a.is_ended])).toEqual([
      [11, false],
      [12, true],
    ]);
    expect(list.data.work_assignments.map((a: Data) => a.id)).toEqual([11]);
    // The browse choice, 12, takes precedence over the work assignment, 11, which remains the one
    // entry in the work list.
    expect(list.data.current_statistics_browse_assignment_id).toBe(12);
  });

  it("an assistant picks one of their links; a link of someone else is refused", async () => {
    const token = await svc.login("assistant2");
    const res = await svc.call({
      path: "/api/assistant/context/switch-link",
      body: { assistant_link_id: 33 },
      token,
    });
    expect((res.body as Data).data).toMatchObject({
      active_assistant_link_id: 33,
      current_assistant_link: { judge_id: 109 },
    });
    // Link 31 belongs to assistant1. It gets the same 422 as an id that does not exist, because
    // the search covers the caller's own links.
    const foreign = await svc.call({
      path: "/api/assistant/context/switch-link",
      body: { assistant_link_id: 31 },
      token,
    });
    expect(foreign.status).toBe(422);
  });

  it("a link whose judge no longer holds the court is refused, and the assistant stays where it was", async () => {
    const token = await svc.login("assistant3");
    // This switch has to succeed first: the last check can then tell a refused switch that left
    // link 34 in place from one that changed or cleared it.
    const north = await svc.call({
      path: "/api/assistant/context/switch-link",
      body: { assistant_link_id: 34 },
      token,
    });
    expect(north.status).toBe(200);
    const south = await svc.call({
      path: "/api/assistant/context/switch-link",
      body: { assistant_link_id: 35 },
      token,
    });
    expect(south.status).toBe(422);
    // The exact text matters here, since a link of someone else is refused with the same status
    // and the same field.
    expect(south.body).toMatchObject({
      errors: { assistant_link_id: ["انتهى تكليف القاضي في هذه المحكمة."] },
    });
    const me = await svc.call({ path: "/api/me", token });
    expect((me.body as Data).data.active_assistant_link_id).toBe(34);
  });

  it("an assistant whom every judge has isolated is turned away at sign-in; a reactivated one comes in", async () => {
    // The judge isolates account 201, which signs in as assistant1, and later reactivates it. The
    // closing sign-in proves that the way back works.
    const judge = await svc.login("judge1");
    expect((await svc.call({ method: "DELETE", path: "/api/assistants/201", token: judge })).status).toBe(
      200,
    );
    // The password is the right one, so the 403 comes from the check on links that follows the
    // password check; a wrong one would give 401.
    const refused = await svc.call({
      path: "/api/auth/login",
      body: { username: "assistant1", password: DEVELOPMENT_PASSWORD, device_name: "android-1767160000000" },
    });
    expect(refused.status).toBe(403);
    expect(refused.body).toMatchObject({ code: "ASSISTANT_EMPLOYMENT_TERMINATED", data: null });
    expect(
      (await svc.call({ method: "POST", path: "/api/assistants/201/reactivate", token: judge })).status,
    ).toBe(200);
    await expect(svc.login("assistant1")).resolves.toEqual(expect.any(String));
  });

  // Each row pairs an account with a route of the other account type. The type is checked before
  // the body is read, so the answer is 403 and not 422.
  it.each([
    ["judge1", "/api/assistant/context/switch-link", { assistant_link_id: 31 }],
    ["assistant1", "/api/judge/switch-court", { court_id: 2 }],
  ])("%s is refused %s", async (username, path, body) => {
    const res = await svc.call({ path, body, token: await svc.login(username) });
    expect(res.status).toBe(403);
    expect(res.body).toMatchObject({ code: "FORBIDDEN" });
  });
});
