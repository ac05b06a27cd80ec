// The service's notification record and the two replies that carry lists of them. The service is loose
// about scalars (ids as texts, flags as "1"), so scalars fall back to defaults; only a list or object of
// the wrong kind makes a reply unreadable, because then the client cannot tell what it was sent.

import { isJsonObject, type JsonObject } from "@/core/network/api_envelope";
import { jsonDate, jsonText } from "@/core/network/json_readers";

export interface AppNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly notificationType: string;
  /** "sent" or "opened" as the service uses it; empty when not sent. */
  readonly status: string;
  readonly isRead: boolean;
  readonly isDelivered: boolean;
  readonly sentAt: Date | null;
  readonly openedAt: Date | null;
  readonly campaignId: number | null;
}

export interface NotificationPollResult {
  readonly unchanged: boolean;
  readonly unreadCount: number;
  /** The notifications after the cursor the poll was sent with. */
  readonly items: readonly AppNotification[];
  /** The latest notifications, asked for at sign-in. */
  readonly recent: readonly AppNotification[];
}

export interface NotificationInboxPage {
  readonly items: readonly AppNotification[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly perPage: number;
  readonly total: number;
  readonly unreadCount: number;
}

export const DEFAULT_NOTIFICATION_TITLE = "إشعار";
export const DEFAULT_NOTIFICATION_TYPE = "direct_message";

const SIGNED_DECIMAL = /^[+-]?\d+$/;

/** A whole number from a number (truncated) or a decimal text; the default when neither. */
export function lenientInt(value: unknown, fallback = 0): number {
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return fallback;
    const truncated = Math.trunc(value);
    return Number.isSafeInteger(truncated) ? truncated : fallback;
  }
  const text = jsonText(value).trim();
  if (!SIGNED_DECIMAL.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

export function optionalNonNegativeInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const read = lenientInt(value, -1);
  return read < 0 ? null : read;
}

function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : jsonText(value);
}

export function parseAppNotification(object: JsonObject): AppNotification {
  return {
    id: lenientInt(object.id, 0),
    title: textOr(object.title, DEFAULT_NOTIFICATION_TITLE),
    body: textOr(object.body, ""),
    notificationType: textOr(object.notification_type, DEFAULT_NOTIFICATION_TYPE),
    status: textOr(object.status, ""),
    isRead: object.is_read === true,
    isDelivered: object.is_delivered === true,
    sentAt: jsonDate(object.sent_at),
    openedAt: jsonDate(object.opened_at),
    campaignId: optionalNonNegativeInt(object.campaign_id),
  };
}

/** The recent list may speak of "is_unread" instead; it then decides the read flag and the status. */
export function parseRecentNotification(object: JsonObject): AppNotification {
  if (!("is_unread" in object)) return parseAppNotification(object);
  const unread = object.is_unread === true;
  return parseAppNotification({ ...object, is_read: !unread, status: unread ? "sent" : "opened" });
}

function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

function readList(value: unknown, what: string, read: (object: JsonObject) => AppNotification) {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.map((entry) => read(requireObject(entry, `an entry of ${what}`)));
}

export function parseNotificationPollResult(object: JsonObject): NotificationPollResult {
  const recentValue = object.cards ?? object.recent;
  return {
    unchanged: object.unchanged === true,
    unreadCount: lenientInt(object.unread_count, 0),
    items: readList(object.items, "items", parseAppNotification),
    recent: Array.isArray(recentValue) ? readList(recentValue, "recent", parseRecentNotification) : [],
  };
}

export function parseNotificationInboxPage(object: JsonObject): NotificationInboxPage {
  const raw = object.pagination;
  const pagination = raw === null || raw === undefined ? {} : requireObject(raw, "pagination");
  return {
    items: readList(object.items, "items", parseAppNotification),
    currentPage: lenientInt(pagination.current_page, 1),
    lastPage: lenientInt(pagination.last_page, 1),
    perPage: lenientInt(pagination.per_page, 20),
    total: lenientInt(pagination.total, 0),
    unreadCount: lenientInt(object.unread_count, 0),
  };
}

export function markedOpened(notification: AppNotification): AppNotification {
  return { ...notification, status: "opened", isRead: true };
}

export function isUnreadNotification(notification: AppNotification): boolean {
  return !notification.isRead;
}
