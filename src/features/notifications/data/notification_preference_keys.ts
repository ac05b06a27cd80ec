// What the notifications keep in the preferences store, all of it the signed-in judge's own.

/** The highest notification id a poll has seen. */
export const POLL_CURSOR_KEY = "notifications_poll_after_id";
/** The ids of the notifications whose banners the judge closed. */
export const DISMISSED_BANNERS_KEY = "notification_banner_dismissed_ids_v1";

/** Every key above: a sign-out removes them, so the next user of the device finds none of them. */
export const USER_NOTIFICATION_KEYS: readonly string[] = [POLL_CURSOR_KEY, DISMISSED_BANNERS_KEY];
