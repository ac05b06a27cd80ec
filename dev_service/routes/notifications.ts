/*
 * Serves the poll, the inbox and the delivered and open marks over the notification records in the
 * store. Two separate marks drive the answers: the status decides what counts as unread, and
 * is_delivered decides whether an unread record may still appear as a card. The read routes turn
 * records into their wire form and leave them as they are, while the two POST routes under /api
 * change the stored record directly, so the next poll or inbox reflects it. A control route at the
 * end adds new records.
 */
import { requireSession } from "../auth_guard";
import { bodyObject, sendFailure, sendOk, sendValidation } from "../envelope";
import type { NotificationRecord } from "../notifications_state";
import type { RouteModule } from "./route_module";

// The notifications of the signed-in account. The poll answers what came after the client's cursor
// and, at sign-in, the recent unread notifications that no device has announced yet (one that a device
// has shown as a banner is only counted, so a closed banner does not come back on the next start). The
// inbox lists newest first, 20 a page. Each account sees its own notifications only.

const MAX_CURSOR = 2_147_483_648;
/**
 * Limits the items of one poll; the unread count is taken separately and is not cut by it.
 */
const MAX_POLL_ITEMS = 50;
const MAX_RECENT = 5;
const DEFAULT_PER_PAGE = 20;
const MAX_PER_PAGE = 50;

/**
 * is_read is derived from the status here and not stored, so the two cannot disagree.
 */
function wireNotification(record: NotificationRecord) {
  return {
    id: record.id,
    title: record.title,
    body: record.body,
    notification_type: record.notification_type,
    status: record.status,
    is_read: record.status === "opened",
    is_delivered: record.is_delivered,
    sent_at: record.sent_at,
    opened_at: record.opened_at,
    campaign_id: record.campaign_id,
  };
}

/** The recent list speaks of "is_unread", as the service's summary cards do. */
function wireRecent(record: NotificationRecord) {
  // The two names are taken out just to keep them off the rest object; is_unread replaces them.
  const { is_read: _read, status: _status, ...rest } = wireNotification(record);
  return { ...rest, is_unread: record.status !== "opened" };
}

/**
 * Null means the value is invalid and is left to the caller to refuse. A missing or empty
 * parameter takes the fallback, so "?page=" reads as page 1, while "-1", "1.5" and a repeated
 * parameter give null.
 */
function wholeNumber(value: unknown, fallback: number): number | null {
  if (value === undefined || value === "") return fallback;
  return typeof value === "string" && /^\d+$/.test(value) ? Number(value) : null;
}

/**
 * Records sent at the same moment fall back to the higher id, which keeps the order steady from
 * one page to the next.
 */
const newestFirst = (a: NotificationRecord, b: NotificationRecord) =>
  b.sent_at.localeCompare(a.sent_at) || b.id - a.id;

export const notificationsRoutes: RouteModule = (app, { store }) => {
  const unreadOf = (accountId: number) =>
    store.notifications.of(accountId).filter((r) => r.status !== "opened").length;

  app.get<{ Querystring: Record<string, string | undefined> }>(
    "/api/notifications/poll",
    async (request, reply) => {
      const auth = requireSession(store, request, reply);
      if (auth === null) return reply;
      const afterId = wholeNumber(request.query.after_id, 0);
      // A cursor equal to MAX_CURSOR is still accepted; the next number is refused.
      if (afterId === null || afterId > MAX_CURSOR) {
        return sendValidation(reply, { after_id: ["قيمة المؤشر غير صحيحة."] });
      }
      const mine = store.notifications.of(auth.account.id);
      // Sorting by ascending id and slicing from the end keeps the highest ids. With 60 matches,
      // the 10 lowest are left out and the other 50 go out oldest first.
      const items = mine
        .filter((r) => r.id > afterId)
        .sort((a, b) => a.id - b.id)
        .slice(-MAX_POLL_ITEMS)
        .map(wireNotification);
      // unchanged speaks of items after the cursor only. Opening an older notification lowers
      // unread_count while unchanged stays true.
      const data: Record<string, unknown> = {
        unchanged: items.length === 0,
        unread_count: unreadOf(auth.account.id),
        items,
      };
      // The cards ignore the cursor and are drawn from all of the account's records, so they can
      // repeat entries of items.
      if (request.query.include_recent === "1") {
        data.cards = mine
          .filter((r) => r.status !== "opened" && !r.is_delivered)
          .sort(newestFirst)
          .slice(0, MAX_RECENT)
          .map(wireRecent);
      }
      return sendOk(reply, data);
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(
    "/api/notifications/inbox",
    async (request, reply) => {
      const auth = requireSession(store, request, reply);
      if (auth === null) return reply;
      const page = wholeNumber(request.query.page, 1);
      const perPage = wholeNumber(request.query.per_page, DEFAULT_PER_PAGE);
      if (page === null || page < 1) return sendValidation(reply, { page: ["رقم الصفحة غير صحيح."] });
      if (perPage === null || perPage < 1 || perPage > MAX_PER_PAGE) {
        return sendValidation(reply, { per_page: ["عدد العناصر في الصفحة غير صحيح."] });
      }
      const mine = store.notifications.of(auth.account.id).sort(newestFirst);
      // An empty inbox still reports one page. With 25 records and 20 a page, 25 / 20 is rounded
      // up to 2.
      const lastPage = Math.max(1, Math.ceil(mine.length / perPage));
      // Page 2 of 20 takes positions 20 to 39, which is 5 items out of 25. A page beyond the last
      // gives an empty list, not an error.
      return sendOk(reply, {
        items: mine.slice((page - 1) * perPage, page * perPage).map(wireNotification),
        pagination: { current_page: page, last_page: lastPage, per_page: perPage, total: mine.length },
        unread_count: unreadOf(auth.account.id),
      });
    },
  );

  // The lookup takes the account id as well, and an id that is not all digits gives undefined, so
  // the callers answer both cases with one 404.
  const ownNotification = (accountId: number, raw: string) =>
    /^\d+$/.test(raw) ? store.notifications.find(accountId, Number(raw)) : undefined;

  app.post<{ Params: { id: string } }>("/api/notifications/:id/delivered", async (request, reply) => {
    const auth = requireSession(store, request, reply);
    if (auth === null) return reply;
    const record = ownNotification(auth.account.id, request.params.id);
    if (record === undefined) return sendFailure(reply, 404, "NOT_FOUND", "الإشعار غير موجود.");
    // Repeating the call changes nothing further. The status is untouched, so the notification
    // stays in the unread count.
    record.is_delivered = true;
    return sendOk(reply, null, "تم تسجيل الاستلام");
  });

  app.post<{ Params: { id: string } }>("/api/notifications/:id/open", async (request, reply) => {
    const auth = requireSession(store, request, reply);
    if (auth === null) return reply;
    const record = ownNotification(auth.account.id, request.params.id);
    if (record === undefined) return sendFailure(reply, 404, "NOT_FOUND", "الإشعار غير موجود.");
    // The guard keeps the time of the first opening when the same notification is opened again.
    if (record.status !== "opened") {
      record.status = "opened";
      record.opened_at = new Date().toISOString();
    }
    // Opened implies delivered, even when no device reported the delivery before.
    record.is_delivered = true;
    return sendOk(reply, wireNotification(record), "تم تسجيل القراءة");
  });

  // Control route: a notification arrives for an account, sent now.
  app.post("/__dev/notifications", async (request, reply) => {
    const { username, title, body, notification_type } = bodyObject(request.body);
    const account = typeof username === "string" ? store.accountByUsername(username) : undefined;
    if (account === undefined) return reply.code(400).send({ ok: false, error: "username is unknown" });
    if (typeof title !== "string" || title.trim() === "") {
      return reply.code(400).send({ ok: false, error: "title is required" });
    }
    // The record starts as unread and undelivered, so it raises the unread count and qualifies as
    // a card at the next sign-in. A missing body or type gets a default, whereas the title is
    // required.
    const record = store.notifications.add({
      account_id: account.id,
      title,
      body: typeof body === "string" ? body : "",
      notification_type: typeof notification_type === "string" ? notification_type : "direct_message",
      status: "sent",
      is_delivered: false,
      sent_at: new Date().toISOString(),
      opened_at: null,
      campaign_id: null,
    });
    return reply.send({ ok: true, id: record.id });
  });
};
