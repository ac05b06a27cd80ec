// What the banner panel shows: the queue of banners, the store of closed ones, and the coordinator that
// turns poll events into banners. A closed banner is remembered by its notification id so that it never
// comes back: not after a later poll, and not from the sign-in's list of recent notifications after a
// reload or a restart. The remembered ids belong to the judge's session; a sign-out forgets them.

import { StateController } from "@/core/state/state_controller";
import type { PreferencesStore } from "@/platform/preferences";
import { type AppNotification, isUnreadNotification } from "../data/app_notification";
import { DISMISSED_BANNERS_KEY } from "../data/notification_preference_keys";
import type {
  MarkNotificationDeliveredUseCase,
  MarkNotificationOpenedUseCase,
} from "../domain/notifications_repository";
import type { NotificationPollState } from "./notifications_poller";

export { DISMISSED_BANNERS_KEY };
export const LOGIN_SUMMARY_KEY = "login_summary";
const DELIVERY_PREFIX = "delivery_";

export interface NotificationBannerItem {
  readonly key: string;
  readonly title: string;
  readonly body: string;
  readonly notification: AppNotification | null;
  readonly isLoginSummary: boolean;
  /** Made from the sign-in's list of recent notifications. */
  readonly fromRecent: boolean;
}

/**
 * Builds the key from the notification id, so id 7 gives "delivery_7" and two banners for the same
 * notification share one key, which the queue uses to drop the second. A title that is blank after
 * trimming is replaced by a general word, while the notification itself is carried along
 * unchanged.
 */
export function bannerItemFor(notification: AppNotification, fromRecent = false): NotificationBannerItem {
  const title = notification.title.trim();
  return {
    key: `${DELIVERY_PREFIX}${notification.id}`,
    title: title === "" ? "إشعار" : title,
    body: notification.body.trim(),
    notification,
    isLoginSummary: false,
    fromRecent,
  };
}

/**
 * The count is not checked here; the callers in this module pass only counts above zero. A count
 * of 99 is shown as it is, and 100 or more becomes "99+".
 */
export function loginSummaryItem(count: number): NotificationBannerItem {
  return {
    key: LOGIN_SUMMARY_KEY,
    title: `لديك ${count >= 100 ? "99+" : count} إشعار`,
    body: "لم يتم قراءتها بعد — اضغط لعرض صندوق الوارد",
    notification: null,
    isLoginSummary: true,
    fromRecent: false,
  };
}

/**
 * The reverse of the key made by bannerItemFor: "delivery_12" gives 12. The summary's key lacks
 * the prefix and gives null, as does a number too large to be held exactly.
 */
export function notificationIdFromBannerKey(key: string): number | null {
  if (!key.startsWith(DELIVERY_PREFIX)) return null;
  const rest = key.slice(DELIVERY_PREFIX.length);
  // The digit test has to come before the conversion, because Number("") is 0 and a bare
  // "delivery_" would otherwise pass as id 0.
  return /^[+-]?\d+$/.test(rest) && Number.isSafeInteger(Number(rest)) ? Number(rest) : null;
}

/**
 * Null means the banner has no id that could be remembered, which is the case for the login
 * summary.
 */
export function bannerId(item: NotificationBannerItem): number | null {
  return item.notification?.id ?? notificationIdFromBannerKey(item.key);
}

/** The summary last; then the newer notification first; then the higher id first. */
export function compareBannerItems(a: NotificationBannerItem, b: NotificationBannerItem): number {
  if (a.isLoginSummary !== b.isLoginSummary) return a.isLoginSummary ? 1 : -1;
  const aSent = a.notification?.sentAt ?? null;
  const bSent = b.notification?.sentAt ?? null;
  // Times decide only when both are known and differ; otherwise the ids below settle the order.
  if (aSent !== null && bSent !== null && aSent.getTime() !== bSent.getTime()) {
    return bSent.getTime() - aSent.getTime();
  }
  const rank = (item: NotificationBannerItem) => (item.isLoginSummary ? -1 : (bannerId(item) ?? 0));
  // For ids 5 and 8 this is 8 - 5 = 3, a positive result, so 8 is placed first.
  return rank(b) - rank(a);
}

/**
 * Keeps no copy in memory: every read parses the stored list again, so a change to the preference
 * is seen at the next call.
 */
export class DismissedBannerStore {
  readonly #preferences: PreferencesStore;

  constructor(preferences: PreferencesStore) {
    this.#preferences = preferences;
  }

  /**
   * A list that was never stored gives an empty set. Entries that are not whole numbers are
   * skipped, so one damaged entry does not lose the others.
   */
  dismissedBannerIds(): Set<number> {
    const ids = new Set<number>();
    for (const entry of this.#preferences.getStringList(DISMISSED_BANNERS_KEY) ?? []) {
      if (/^[+-]?\d+$/.test(entry.trim())) ids.add(Number(entry.trim()));
    }
    return ids;
  }

  /**
   * The stored list is replaced as a whole, so the old ids are read and merged first; writing only
   * the new ones would bring earlier closed banners back.
   */
  async addDismissedBannerIds(ids: Iterable<number>): Promise<void> {
    const all = this.dismissedBannerIds();
    for (const id of ids) all.add(id);
    // The comparison function is needed because the default sort compares text and would put 10
    // before 9.
    const sorted = [...all].sort((a, b) => a - b).map(String);
    await this.#preferences.setStringList(DISMISSED_BANNERS_KEY, sorted);
  }
}

/**
 * The state is a sorted list in which each key occurs once. Banners enter only through
 * enqueueBanners, which keeps both rules; the other methods only read or remove.
 */
export class NotificationBannerQueue extends StateController<readonly NotificationBannerItem[]> {
  readonly #dismissed: DismissedBannerStore;
  readonly #playSound: (count: number) => Promise<void>;

  constructor(dismissed: DismissedBannerStore, playSound: (count: number) => Promise<void>) {
    super([]);
    this.#dismissed = dismissed;
    this.#playSound = playSound;
  }

  get banners(): readonly NotificationBannerItem[] {
    return this.state;
  }

  /**
   * Listeners are told only when at least one banner is really new. Offering the same
   * notifications again therefore neither redraws the panel nor plays a sound.
   */
  enqueueBanners(items: readonly NotificationBannerItem[], playSound: boolean): void {
    if (items.length === 0) return;
    const dismissed = this.#dismissed.dismissedBannerIds();
    const keys = new Set(this.state.map((item) => item.key));
    const added: NotificationBannerItem[] = [];
    for (const item of items) {
      const id = bannerId(item);
      // The summary has no notification id and is never held back by the closed ids.
      if (!item.isLoginSummary && id !== null && dismissed.has(id)) continue;
      if (keys.has(item.key)) continue;
      // Recording the key at once also catches a duplicate later in the same batch, not just one
      // already on show.
      keys.add(item.key);
      added.push(item);
    }
    if (added.length === 0) return;
    // Sorts a fresh array, since sort works in place and the current state is read-only for its
    // listeners.
    const next = [...this.state, ...added].sort(compareBannerItems);
    // The sound count is the number added, not the number offered: five offered with two already
    // closed ask for three. The run is not awaited, so the banners appear without waiting for it,
    // and its failure is ignored.
    if (playSound) void this.#playSound(added.length).catch(() => {});
    this.emit(next);
  }

  /**
   * Takes the banners away without remembering their ids, unlike the dismiss methods, so the same
   * notifications can be enqueued again later.
   */
  clearPendingBanners(): void {
    if (this.state.length > 0) this.emit([]);
  }

  hasPendingBanners(): boolean {
    return this.state.length > 0;
  }

  bannersWithNotification(): NotificationBannerItem[] {
    return this.state.filter((item) => !item.isLoginSummary && item.notification !== null);
  }

  /**
   * The id is stored before the banner leaves the list. If storing fails, the promise rejects and
   * the banner stays on show.
   */
  async dismissBanner(key: string): Promise<void> {
    if (key !== LOGIN_SUMMARY_KEY) {
      const id = notificationIdFromBannerKey(key);
      if (id !== null) await this.#dismissed.addDismissedBannerIds([id]);
    }
    // The state is read after the wait, so banners that arrived during the write are kept.
    const next = this.state.filter((item) => item.key !== key);
    if (next.length !== this.state.length) this.emit(next);
  }

  /**
   * The summary contributes no id, so a queue holding only the summary is emptied without a write.
   */
  async dismissAllBanners(): Promise<void> {
    const ids = this.state.map(bannerId).filter((id): id is number => id !== null);
    if (ids.length > 0) await this.#dismissed.addDismissedBannerIds(ids);
    this.clearPendingBanners();
  }
}

export class NotificationBannerCoordinator {
  readonly #delivered: MarkNotificationDeliveredUseCase;
  readonly #opened: MarkNotificationOpenedUseCase;
  readonly #queue: NotificationBannerQueue;
  /**
   * Set once a summary was shown or the inbox was opened; only resetBannerCoordinator clears it.
   */
  #loginSummaryShown = false;

  constructor(
    delivered: MarkNotificationDeliveredUseCase,
    opened: MarkNotificationOpenedUseCase,
    queue: NotificationBannerQueue,
  ) {
    this.#delivered = delivered;
    this.#opened = opened;
    this.#queue = queue;
  }

  get loginSummaryShown(): boolean {
    return this.#loginSummaryShown;
  }

  showBannersForPollState(event: NotificationPollState): void {
    if (!event.hasNews) return;
    if (event.isLoginSummary) {
      // A sign-in's summary is given once, even when its poll is asked for twice: banners the judge
      // closed, or left by opening the inbox, stay away.
      if (this.#loginSummaryShown) return;
      const banners = this.loginSummaryBanners(event);
      if (banners.length > 0) {
        // Counts as shown even if the queue then drops every banner as closed, so a repeated
        // sign-in poll adds nothing.
        this.#loginSummaryShown = true;
        this.#queue.enqueueBanners(banners, false);
      } else if (event.unreadCount > 0) {
        this.showLoginSummaryOnce(event.unreadCount);
      }
      return;
    }
    const banners = this.newItemBanners(event);
    if (banners.length > 0) this.#queue.enqueueBanners(banners, true);
  }

  loginSummaryBanners(event: NotificationPollState): NotificationBannerItem[] {
    const seen = new Set<number>();
    const banners: NotificationBannerItem[] = [];
    for (const notification of event.recentUnread) {
      if (!isUnreadNotification(notification) || seen.has(notification.id)) continue;
      seen.add(notification.id);
      banners.push(bannerItemFor(notification, true));
    }
    // The summary covers only what has no banner of its own: 7 unread with 3 banners gives a
    // summary of 4. When the banners cover the whole count, none is added.
    const rest = event.unreadCount - banners.length;
    if (rest > 0) banners.push(loginSummaryItem(rest));
    return banners;
  }

  /** Starts the "delivered" acknowledgement of every new notification the service has not heard of. */
  newItemBanners(event: NotificationPollState): NotificationBannerItem[] {
    const seen = new Set<number>();
    const banners: NotificationBannerItem[] = [];
    for (const notification of event.newItems) {
      if (seen.has(notification.id)) continue;
      seen.add(notification.id);
      banners.push(bannerItemFor(notification));
      // Sent without waiting, and a failure is ignored, so the banner does not depend on the
      // answer. This happens before the queue filters closed ids, so a notification whose banner
      // is held back is acknowledged too.
      if (!notification.isDelivered) void this.#delivered.call(notification.id).catch(() => {});
    }
    return banners;
  }

  showLoginSummaryOnce(count: number): void {
    if (this.#loginSummaryShown || count <= 0) return;
    this.#loginSummaryShown = true;
    this.#queue.enqueueBanners([loginSummaryItem(count)], false);
  }

  /**
   * Stays silent while other banners are waiting, and leaves the flag unset then, so a later offer
   * can still succeed.
   */
  offerLoginSummary(count: number): void {
    if (count > 0 && !this.#queue.hasPendingBanners() && !this.#loginSummaryShown) {
      this.showLoginSummaryOnce(count);
    }
  }

  /**
   * Lets the next sign-in show its summary again. The stored ids of closed banners are not touched
   * here.
   */
  resetBannerCoordinator(): void {
    this.#loginSummaryShown = false;
    this.#queue.clearPendingBanners();
  }

  /**
   * Setting the flag also blocks a summary that had not been shown yet, as the inbox already lists
   * those notifications.
   */
  markInboxOpened(): void {
    this.#queue.clearPendingBanners();
    this.#loginSummaryShown = true;
  }

  async markAllBannersRead(): Promise<void> {
    // Has to run before the queue is emptied, since the ids to report come from the banners still
    // in it. The summary is left out, having no notification to mark.
    for (const banner of this.#queue.bannersWithNotification()) {
      const id = banner.notification?.id;
      if (id !== undefined) void this.#opened.call(id).catch(() => {});
    }
    await this.#queue.dismissAllBanners();
  }
}
