/*
 * Drives the assistant routes over calls to a test service and compares the answers with fixed ids
 * and dates in its seed data. A test signs in for a token, sends it with each call, then reads the
 * envelope's data or its errors and code. Several tests depend on the order of their own calls,
 * since creating, isolating or removing changes what the next call finds.
 */
import { describe, expect, it } from "vitest";
import { testServiceForFile } from "../test_service";

const svc = testServiceForFile();

// biome-ignore lint/suspicious/noExplicitAny: the tests read loosely shaped JSON answers
type Data = Record<string, any>;

/**
 * A body that passes validation for judge1. The tests spread it and override one field, so a
 * refusal can be put down to that field. Court 2 has to stay among judge1's assignments, or
 * creation would answer 422.
 */
const NEW_ASSISTANT = {
  full_name: "سلمى ناصر الشمري",
  phone: "770001122",
  date_of_birth: "1999-04-25",
  link_date: "2026-12-31",
  court_id: 2,
};

/**
 * Checks the status first, so a refused call fails here and not later on a missing array.
 */
async function lists(token: string): Promise<{ serving: Data[]; separated: Data[] }> {
  const res = await svc.call({ path: "/api/assistants", token });
  expect(res.status).toBe(200);
  return (res.body as Data).data;
}

/**
 * Reduces a row to link id, user name and court id, enough to tell apart two links of the same
 * assistant.
 */
const rowsOf = (rows: Data[]) => rows.map((r) => [r.link_id, r.assistant.username, r.court.id]);

describe("assistants", () => {
  it("lists judge1's links one row per court, each with its assistant and specialisations", async () => {
    const token = await svc.login("judge1");
    const { serving, separated } = await lists(token);
    // assistant3 serves in courts 2 and 3 and so appears twice, as links 34 and 35. toEqual fixes
    // the order of the rows too.
    expect(rowsOf(serving)).toEqual([
      [31, "assistant1", 2],
      [32, "assistant2", 2],
      [34, "assistant3", 2],
      [35, "assistant3", 3],
    ]);
    expect(separated).toEqual([]);
    expect(serving[0]?.assistant.date_of_birth).toBe("1995-05-19");
    expect(serving[0]?.specializations.map((s: Data) => s.id)).toEqual([1, 2]);
  });

  it("creates a new assistant who signs in with the phone as first password, and refuses a taken phone", async () => {
    const judge = await svc.login("judge1");
    const res = await svc.call({
      path: "/api/assistants",
      token: judge,
      body: { ...NEW_ASSISTANT, specializations: [3, 7] },
    });
    expect(res.status).toBe(200);
    const data = (res.body as Data).data;
    expect(data.assistant_was_new).toBe(true);
    // Searches the whole serialised answer, so even a key such as password_changed would fail it.
    expect(JSON.stringify(res.body)).not.toContain("password");
    const assistantToken = await svc.login(data.assistant.username, NEW_ASSISTANT.phone);
    const me = await svc.call({ path: "/api/me", token: assistantToken });
    // The new account sees exactly the one link made with it, in court 2.
    expect((me.body as Data).data.assistant_links.map((l: Data) => l.court_id)).toEqual([2]);
    expect((me.body as Data).data.user.password_changed).toBe(false);

    // The same phone under another name is someone else's.
    const again = await svc.call({
      path: "/api/assistants",
      token: judge,
      body: { ...NEW_ASSISTANT, full_name: "اسم آخر" },
    });
    expect(again.status).toBe(422);
    expect((again.body as Data).code).toBe("DUPLICATE_ENTRY");
  });

  it("links an existing assistant given by the same data, without a new account", async () => {
    const judge2 = await svc.login("judge2");
    // Phone, name and birth date must all match assistant1's account; one difference would give
    // DUPLICATE_ENTRY instead of a link.
    const res = await svc.call({
      path: "/api/assistants",
      token: judge2,
      body: {
        full_name: "نورة عبدالعزيز السبيعي",
        phone: "771234521",
        date_of_birth: "1995-05-19",
        link_date: "2026-12-31",
        court_id: 3,
      },
    });
    expect(res.status).toBe(200);
    expect((res.body as Data).data.assistant_was_new).toBe(false);
    expect(rowsOf((await lists(judge2)).serving)).toContainEqual([expect.any(Number), "assistant1", 3]);
  });

  it("answers each bad field by its key", async () => {
    const judge = await svc.login("judge1");
    // link_date is left out on purpose, and 1990-02-30 has the right shape but is no real day. The
    // phone is too short and the name is blank once trimmed.
    const res = await svc.call({
      path: "/api/assistants",
      token: judge,
      body: {
        full_name: " ",
        phone: "12",
        date_of_birth: "1990-02-30",
        court_id: 5,
        email: "x",
        specializations: [5],
      },
    });
    expect(res.status).toBe(422);
    // All seven keys come back in one answer because validation collects errors instead of
    // stopping at the first. Both sides are sorted, so key order does not matter.
    expect(Object.keys((res.body as Data).errors).sort()).toEqual(
      ["court_id", "date_of_birth", "email", "full_name", "link_date", "phone", "specializations"].sort(),
    );
  });

  it("isolation ends every link of the assistant with the judge and signs the assistant out; reactivation restores them", async () => {
    const judge = await svc.login("judge1");
    // Signed in before the isolation, so that the 401 below shows an open session being ended.
    const assistant = await svc.login("assistant3");
    const del = await svc.call({ method: "DELETE", path: "/api/assistants/203", token: judge });
    expect(del.status).toBe(200);
    const after = await lists(judge);
    expect(rowsOf(after.separated)).toEqual([
      [34, "assistant3", 2],
      [35, "assistant3", 3],
    ]);
    expect(after.separated[0]?.cancel_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await svc.call({ path: "/api/me", token: assistant })).status).toBe(401);
    // A second isolation finds no active link left and answers 404, although the ended links are
    // still stored.
    expect((await svc.call({ method: "DELETE", path: "/api/assistants/203", token: judge })).status).toBe(
      404,
    );

    const back = await svc.call({ method: "POST", path: "/api/assistants/203/reactivate", token: judge });
    expect(back.status).toBe(200);
    expect((await lists(judge)).separated).toEqual([]);
    // Here links exist but none is ended, which is 422 and not 404.
    const twice = await svc.call({ method: "POST", path: "/api/assistants/203/reactivate", token: judge });
    expect(twice.status).toBe(422);
  });

  it("adds and removes specialisations one case type at a time", async () => {
    const judge = await svc.login("judge1");
    const add = await svc.call({
      path: "/api/assistants/201/specializations",
      token: judge,
      body: { case_type_ids: [3, 4] },
    });
    expect(add.status).toBe(200);
    const remove = await svc.call({
      method: "DELETE",
      path: "/api/assistants/201/specializations/1",
      token: judge,
    });
    expect(remove.status).toBe(200);
    // Starting from 1 and 2, adding 3 and 4 and removing 1 leaves 2, 3, 4 in the order they were
    // stored.
    expect((remove.body as Data).data.specializations.map((s: Data) => s.id)).toEqual([2, 3, 4]);
    const missing = await svc.call({
      method: "DELETE",
      path: "/api/assistants/201/specializations/1",
      token: judge,
    });
    expect(missing.status).toBe(404);
    const bad = await svc.call({
      path: "/api/assistants/201/specializations",
      token: judge,
      body: { case_type_ids: [999] },
    });
    expect(bad.status).toBe(422);
  });

  it("lets a judge without the right see the list but change nothing", async () => {
    // member1 is a judge account, so reading passes; the 403 on creation comes from the missing
    // right, before the body is looked at.
    const member = await svc.login("member1");
    expect((await svc.call({ path: "/api/assistants", token: member })).status).toBe(200);
    const res = await svc.call({ path: "/api/assistants", token: member, body: NEW_ASSISTANT });
    expect(res.status).toBe(403);
    // An assistant is stopped by its account type, even for reading.
    const assistant = await svc.login("assistant1");
    expect((await svc.call({ path: "/api/assistants", token: assistant })).status).toBe(403);
  });

  it("offers the case types of the court it is asked for, and refuses an unknown court", async () => {
    const token = await svc.login("judge1");
    const res = await svc.call({ path: "/api/statistics/entry-meta?court_id=3", token });
    expect(res.status).toBe(200);
    expect((res.body as Data).data.case_types.map((c: Data) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const unknown = await svc.call({ path: "/api/statistics/entry-meta?court_id=99", token });
    expect(unknown.status).toBe(422);
  });
});
