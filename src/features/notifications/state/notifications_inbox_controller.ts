/*
 * Holds the notification inbox as a single state that is initial, loading, loaded or failed, told
 * apart by its kind. The first load replaces everything with page 1, further loads append to the
 * list, and marking an item changes it in place. Appending and marking work only on a loaded list
 * and do nothing in the other states.
 */
import { failureMessage } from "@/core/network/failure_messages";
import { StateController } from "@/core/state/state_controller";
import { type AppNotification, isUnreadNotification, markedOpened } from "../data/app_notification";
import type { GetNotificationInboxUseCase } from "../domain/notifications_repository";

export interface NotificationsInboxInitial {
  readonly kind: "NotificationsInboxInitial";
}
export interface NotificationsInboxLoading {
  readonly kind: "NotificationsInboxLoading";
}
export interface NotificationsInboxLoaded {
  readonly kind: "NotificationsInboxLoaded";
  readonly items: readonly AppNotification[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly unreadCount: number;
  /**
   * True while a further page is being fetched; it blocks a second request for the same page.
   */
  readonly loadingMore: boolean;
}
export interface NotificationsInboxError {
  readonly kind: "NotificationsInboxError";
  readonly message: string;
}

export type NotificationsInboxState =
  NotificationsInboxInitial | NotificationsInboxLoading | NotificationsInboxLoaded | NotificationsInboxError;

export class NotificationsInboxController extends StateController<NotificationsInboxState> {
  readonly #inbox: GetNotificationInboxUseCase;

  constructor(inbox: GetNotificationInboxUseCase) {
    super({ kind: "NotificationsInboxInitial" });
    this.#inbox = inbox;
  }

  /**
   * Without force, a call during a first-page load is ignored; with it, page 1 is requested again
   * regardless.
   */
  async loadNotificationInbox(force = false): Promise<void> {
    if (!force && this.state.kind === "NotificationsInboxLoading") return;
    // The old list is gone from the state from here on, so a failure leaves only the error
    // message.
    this.emit({ kind: "NotificationsInboxLoading" });
    const result = await this.#inbox.call(1);
    if (result.failure !== null) {
      this.emit({ kind: "NotificationsInboxError", message: failureMessage(result.failure) });
      return;
    }
    const page = result.value;
    this.emit({
      kind: "NotificationsInboxLoaded",
      items: page.items,
      currentPage: page.currentPage,
      lastPage: page.lastPage,
      unreadCount: page.unreadCount,
      loadingMore: false,
    });
  }

  /** A failure keeps the list as it was; the next scroll to the end tries again. */
  async loadMoreNotifications(): Promise<void> {
    const before = this.state;
    if (before.kind !== "NotificationsInboxLoaded" || before.loadingMore) return;
    // With currentPage 2 and lastPage 2 there is nothing more to fetch, and no request is made.
    if (before.currentPage >= before.lastPage) return;
    this.emit({ ...before, loadingMore: true });
    const result = await this.#inbox.call(before.currentPage + 1);
    // Read again after the wait, because the list may have changed meanwhile. Building on the
    // earlier copy would undo an item marked as opened during the request.
    const now = this.state;
    // A reload that started meanwhile owns the state now.
    if (now.kind !== "NotificationsInboxLoaded" || !now.loadingMore) return;
    if (result.failure !== null) {
      // The page number is unchanged, so the next attempt asks for the same page again.
      this.emit({ ...now, loadingMore: false });
      return;
    }
    const page = result.value;
    this.emit({
      kind: "NotificationsInboxLoaded",
      items: [...now.items, ...page.items],
      currentPage: page.currentPage,
      lastPage: page.lastPage,
      unreadCount: page.unreadCount,
      loadingMore: false,
    });
  }

  /**
   * Works on the loaded list alone, without a request to the service. An id that is not in the
   * list changes no item, but the unread count is still worked out anew.
   */
  markOpenedInInbox(notification: AppNotification): void {
    const state = this.state;
    if (state.kind !== "NotificationsInboxLoaded") return;
    const opened = markedOpened(notification);
    const items = state.items.map((item) => (item.id === notification.id ? opened : item));
    // From here the count covers only the loaded items, until the next page or reload brings the
    // service's own number. With 30 reported and 3 unread items loaded, marking one gives 2.
    this.emit({ ...state, items, unreadCount: items.filter(isUnreadNotification).length });
  }
}
