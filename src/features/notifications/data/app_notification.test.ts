/*
 * Pins down how notification replies are read: loose about scalar values, strict about structure.
 * Numbers, flags and dates of the wrong kind fall back to a default, while an items list or
 * pagination of the wrong kind throws a TypeError. The tables cover the number helpers first, then
 * single records, then the poll and inbox replies built from them.
 */
import { describe, expect, it } from "vitest";
import {
  lenientInt,
  markedOpened,
  optionalNonNegativeInt,
  parseAppNotification,
  parseNotificationInboxPage,
  parseNotificationPollResult,
  parseRecentNotification,
} from "./app_notification";

describe("lenient numbers", () => {
  // Numbers are cut toward zero, so -12.9 gives -12 where rounding down would give -13. Strings
  // may have spaces around them but must hold a whole number, so "12.9" is refused instead of cut.
  // A boolean is not read as 1: true returns its fallback of 5.
  it.each([
    [17, 0, 17],
    ["17", 0, 17],
    [" -4 ", 0, -4],
    [12.9, 0, 12],
    [-12.9, 0, -12],
    ["12.9", 0, 0],
    ["abc", 0, 0],
    [null, 7, 7],
    [undefined, 3, 3],
    [true, 5, 5],
    [[1], 0, 0],
  ])("lenientInt(%j, %j) is %j", (value, fallback, expected) => {
    expect(lenientInt(value, fallback)).toBe(expected);
  });

  // Zero is a real value and must survive; only negative or unreadable input becomes null.
  it.each([
    [null, null],
    [-3, null],
    ["x", null],
    ["5", 5],
    [0, 0],
  ])("optionalNonNegativeInt(%j) is %j", (value, expected) => {
    expect(optionalNonNegativeInt(value)).toBe(expected);
  });
});

describe("notification records", () => {
  it("fills every default from an object that only has an id", () => {
    expect(parseAppNotification({ id: "17" })).toEqual({
      id: 17,
      title: "إشعار",
      body: "",
      notificationType: "direct_message",
      status: "",
      isRead: false,
      isDelivered: false,
      sentAt: null,
      openedAt: null,
      campaignId: null,
    });
  });

  it("counts only the JSON true as a set flag and reads dates and campaign", () => {
    // The string "true" does not set a flag, and an unreadable date becomes null without failing
    // the record.
    const n = parseAppNotification({
      id: 3,
      title: "تنبيه",
      is_read: "true",
      is_delivered: true,
      sent_at: "2025-03-05T09:07:00Z",
      opened_at: "not a date",
      campaign_id: "5",
    });
    expect(n.isRead).toBe(false);
    expect(n.isDelivered).toBe(true);
    expect(n.sentAt?.toISOString()).toBe("2025-03-05T09:07:00.000Z");
    expect(n.openedAt).toBeNull();
    expect(n.campaignId).toBe(5);
  });

  // In the first row is_unread wins over is_read when both are true. A null is_unread does not
  // mean unread, and a missing status is filled in from the read state: sent when unread, opened
  // when read. A status that is present is kept, even an unknown one such as "x".
  it.each([
    [{ id: 1, is_unread: true, is_read: true }, false, "sent"],
    [{ id: 1, is_unread: null }, true, "opened"],
    [{ id: 1, is_unread: false, status: "sent" }, true, "opened"],
    [{ id: 1, is_read: true, status: "x" }, true, "x"],
  ])("a recent entry %j reads as read=%j with status %j", (object, isRead, status) => {
    const n = parseRecentNotification(object);
    expect(n.isRead).toBe(isRead);
    expect(n.status).toBe(status);
  });

  it("marks a copy opened and keeps everything else", () => {
    const n = parseAppNotification({ id: 4, title: "t", status: "sent", is_delivered: true });
    // The expected object overrides two fields of the original, so any other field that changed
    // would fail the comparison.
    expect(markedOpened(n)).toEqual({ ...n, status: "opened", isRead: true });
  });
});

describe("poll and inbox replies", () => {
  it("takes the recent list from cards, then from recent", () => {
    expect(parseNotificationPollResult({ cards: null, recent: [{ id: 2 }] }).recent.map((n) => n.id)).toEqual(
      [2],
    );
    // Only a null or absent cards gives way to recent. An object there still takes precedence and
    // yields an empty list, not the entry with id 3.
    expect(parseNotificationPollResult({ cards: { id: 2 }, recent: [{ id: 3 }] }).recent).toEqual([]);
    expect(parseNotificationPollResult({ cards: [{ id: 9, is_unread: true }] }).recent[0]?.isRead).toBe(
      false,
    );
  });

  it("reads the poll's scalars leniently", () => {
    // The number 1 is not the JSON true, so unchanged stays false, and null items read as an empty
    // list.
    const poll = parseNotificationPollResult({ unchanged: 1, unread_count: "4", items: null });
    expect(poll).toEqual({ unchanged: false, unreadCount: 4, items: [], recent: [] });
  });

  it.each([
    ["items that are an object", { items: { id: 1 } }],
    ["an entry that is not an object", { items: [1] }],
  ])("refuses %s", (_what, object) => {
    // Both parsers must refuse the same input, since skipping a bad entry would quietly lose a
    // notification.
    expect(() => parseNotificationPollResult(object)).toThrow(TypeError);
    expect(() => parseNotificationInboxPage(object)).toThrow(TypeError);
  });

  it("gives page 1 of 1 without pagination and refuses pagination of the wrong kind", () => {
    // The unread count sits beside pagination in the reply, not inside it, so it is read even when
    // pagination is missing.
    expect(parseNotificationInboxPage({ unread_count: 2 })).toEqual({
      items: [],
      currentPage: 1,
      lastPage: 1,
      perPage: 20,
      total: 0,
      unreadCount: 2,
    });
    expect(() => parseNotificationInboxPage({ pagination: [1] })).toThrow(TypeError);
    const page = parseNotificationInboxPage({
      items: [{ id: 1 }],
      pagination: { current_page: "2", last_page: 3, per_page: 20, total: 41 },
    });
    expect([page.currentPage, page.lastPage, page.total]).toEqual([2, 3, 41]);
  });
});
