/*
 * Runs the data source against a scripted client that records each request and answers with an
 * envelope, an error status or a lost connection. The tests look both ways: at the path and query
 * that go out, and at the Result that comes back. A throw in the client has to surface as a
 * failure value, so the assertions read failure and value instead of catching.
 */
import { describe, expect, it } from "vitest";
import { ApiClientError, type ApiReply, type ApiRequest } from "@/core/network/api_request";
import { type NotificationsClient, NotificationsRemoteDataSource } from "./notifications_remote_data_source";

interface Sent {
  readonly method: "GET" | "POST";
  readonly path: string;
  readonly query: Readonly<Record<string, unknown>> | undefined;
}

/**
 * The request is recorded before the answer is worked out, so one that fails still shows in sent.
 * A status of 300 or more is thrown with the reply attached, so a 404 reaches the data source as a
 * rejected promise and not as a returned reply.
 */
function fakeClient(answer: (sent: Sent) => { status?: number; body: unknown } | "offline") {
  const sent: Sent[] = [];
  const request = { path: "/x" } as ApiRequest;
  const reply = (s: Sent): ApiReply => {
    sent.push(s);
    const a = answer(s);
    if (a === "offline") throw new ApiClientError({ kind: "connectionError", message: "offline", request });
    const status = a.status ?? 200;
    const r: ApiReply = { status, headers: {}, body: a.body, request };
    if (status >= 300) throw new ApiClientError({ kind: "badResponse", message: "bad", request, reply: r });
    return r;
  };
  const client: NotificationsClient = {
    // The async arrow matters: it turns a throw inside reply into a rejected promise, as the
    // interface's Promise return type implies.
    get: async (path, options) => reply({ method: "GET", path, query: options?.query }),
    post: async (path) => reply({ method: "POST", path, query: undefined }),
  };
  return { client, sent };
}

const ok = (data: unknown) => ({ body: { success: true, message: "ok", data } });

// In the rows below, -5 is raised to 0 and 3,000,000,000 is cut to MAX_POLL_CURSOR, while 42
// passes unchanged. Without the recent list the flag has to be left out of the query; sending it
// as 0 would fail the row.
describe("notification calls", () => {
  it.each([
    [-5, false, { after_id: 0 }],
    [3_000_000_000, true, { after_id: 2_147_483_648, include_recent: 1 }],
    [42, false, { after_id: 42 }],
  ])("a poll after %j (recent %j) sends %j", async (afterId, includeRecent, query) => {
    const { client, sent } = fakeClient(() => ok({ unread_count: 1 }));
    const result = await new NotificationsRemoteDataSource(client).fetchNotificationPoll(
      afterId,
      includeRecent,
    );
    expect(sent[0]).toEqual({ method: "GET", path: "/notifications/poll", query });
    expect(result.value?.unreadCount).toBe(1);
  });

  // A poll without data is read from an empty object, so each field takes its default. An open
  // must not do the same: an empty object would parse into a made-up notification with id 0 and
  // the default title, hence null.
  it("reads a successful reply without data as an empty poll, and as no notification for an open", async () => {
    const { client } = fakeClient(() => ok(null));
    const source = new NotificationsRemoteDataSource(client);
    expect((await source.fetchNotificationPoll(0, false)).value).toEqual({
      unchanged: false,
      unreadCount: 0,
      items: [],
      recent: [],
    });
    expect(await source.markNotificationOpened(5)).toEqual({ failure: null, value: null });
  });

  // One reply serves all three calls. The inbox finds no items in it and reads an empty page, the
  // delivered call looks only for a failure, and the open call parses the notification.
  it("asks for inbox pages of 20 and posts the acknowledgements to the notification's path", async () => {
    const { client, sent } = fakeClient(() => ok({ id: 5, is_read: true }));
    const source = new NotificationsRemoteDataSource(client);
    await source.fetchNotificationInbox(2);
    expect(await source.markNotificationDelivered(5)).toEqual({ failure: null, ok: true });
    expect((await source.markNotificationOpened(5)).value?.isRead).toBe(true);
    expect(sent.map((s) => `${s.method} ${s.path} ${JSON.stringify(s.query ?? null)}`)).toEqual([
      'GET /notifications/inbox {"page":2,"per_page":20}',
      "POST /notifications/5/delivered null",
      "POST /notifications/5/open null",
    ]);
  });

  // An object under items throws in readList and an array as data throws in envelopeData; both
  // must come back as BAD_RESPONSE. A null in the last column means the code is not checked for
  // that row.
  it.each([
    ["a list as items", () => ok({ items: { id: 1 } }), "ServerFailure", "BAD_RESPONSE"],
    ["data that is a list", () => ok([1]), "ServerFailure", "BAD_RESPONSE"],
    ["a refusal", () => ({ status: 500, body: { success: false, message: "x" } }), "ServerFailure", null],
    ["no connection", () => "offline" as const, "NetworkFailure", null],
  ])("turns %s into a failure, never a throw", async (_what, answer, kind, code) => {
    const { client } = fakeClient(answer);
    const source = new NotificationsRemoteDataSource(client);
    const poll = await source.fetchNotificationPoll(0, false);
    expect(poll.failure?.kind).toBe(kind);
    if (code !== null) expect(poll.failure?.code).toBe(code);
  });

  // The failure comes from the thrown 404, and ok is derived from it, so the two fields cannot
  // disagree.
  it("reports a refused acknowledgement as not ok", async () => {
    const { client } = fakeClient(() => ({ status: 404, body: { success: false, message: "غير موجود" } }));
    const delivered = await new NotificationsRemoteDataSource(client).markNotificationDelivered(1);
    expect(delivered.ok).toBe(false);
    expect(delivered.failure).not.toBeNull();
  });
});
