/*
 * Exercises the inbox, the poll and the two marking routes against the seeded notifications of
 * judge1. The numbers build on one another within a test: 25 notifications, 6 of them unread, and
 * 2 of those not yet shown by a device. A control route adds a notification to show what a poll
 * with an older cursor brings. The fixed counts need every test to start from the same seed.
 */
import { describe, expect, it } from "vitest";
import { testServiceForFile } from "../test_service";

const svc = testServiceForFile();

// biome-ignore lint/suspicious/noExplicitAny: the tests read loosely shaped JSON answers
type Data = Record<string, any>;

const get = async (path: string, token: string) => {
  const res = await svc.call({ path, token });
  return { status: res.status, data: (res.body as Data).data as Data };
};
const post = (path: string, token: string) => svc.call({ method: "POST", path, token });

describe("notifications", () => {
  it("pages judge1's inbox newest first, 20 a page, with the unread count", async () => {
    const token = await svc.login("judge1");
    const first = await get("/api/notifications/inbox?page=1&per_page=20", token);
    const second = await get("/api/notifications/inbox?page=2&per_page=20", token);
    expect(first.data.pagination).toEqual({ current_page: 1, last_page: 2, per_page: 20, total: 25 });
    expect(first.data.items).toHaveLength(20);
    expect(second.data.items).toHaveLength(5);
    const sent = [...first.data.items, ...second.data.items].map((i: Data) => i.sent_at);
    // The two pages are joined first, so the order is also checked across the page break. The copy
    // is needed because sort changes its array in place.
    expect(sent).toEqual([...sent].sort().reverse());
    expect(first.data.unread_count).toBe(6);
  });

  it("polls after the cursor and, at sign-in, lists the unread ones no device announced yet", async () => {
    const token = await svc.login("judge1");
    const summary = await get("/api/notifications/poll?after_id=0&include_recent=1", token);
    expect(summary.data.items).toHaveLength(25);
    // Six notifications are unread, but four of them were already delivered, so two remain as
    // cards.
    expect(summary.data.cards.map((c: Data) => [c.id, c.is_unread])).toEqual([
      [1025, true],
      [1024, true],
    ]);
    // A client would keep this highest id as its cursor, and polling with it again must bring
    // nothing new.
    const cursor = Math.max(...summary.data.items.map((i: Data) => i.id));
    expect((await get(`/api/notifications/poll?after_id=${cursor}`, token)).data).toMatchObject({
      unchanged: true,
      items: [],
    });
    const added = await svc.call({
      path: "/__dev/notifications",
      body: { username: "judge1", title: "جديد" },
    });
    const id = (added.body as Data).id as number;
    const next = await get(`/api/notifications/poll?after_id=${cursor}`, token);
    // The new notification has an id above the old cursor, so it comes back alone.
    expect(next.data.items.map((i: Data) => [i.id, i.title, i.is_delivered])).toEqual([[id, "جديد", false]]);
    // The six unread ones from the seed plus the new one.
    expect(next.data.unread_count).toBe(7);
    await post(`/api/notifications/${id}/delivered`, token);
    const again = await get("/api/notifications/poll?after_id=0&include_recent=1", token);
    // Marking it delivered takes it off the cards although it is still unread.
    expect(again.data.cards.map((c: Data) => c.id)).not.toContain(id);
    // This cursor is one above the highest value the route accepts.
    expect((await get("/api/notifications/poll?after_id=2147483649", token)).status).toBe(422);
  });

  it("opens a notification once, and only the account's own", async () => {
    const token = await svc.login("judge1");
    const opened = await post("/api/notifications/1025/open", token);
    expect((opened.body as Data).data).toMatchObject({ id: 1025, status: "opened", is_read: true });
    // Opening one of the six unread notifications leaves five.
    expect((await get("/api/notifications/inbox", token)).data.unread_count).toBe(5);
    const head = await svc.login("head1");
    // The notification belongs to judge1, so head1 gets the same 404 as for an id that does not
    // exist.
    expect((await post("/api/notifications/1024/open", head)).status).toBe(404);
    expect((await post("/api/notifications/1024/delivered", head)).status).toBe(404);
    expect((await svc.call({ path: "/api/notifications/inbox" })).status).toBe(401);
  });
});
