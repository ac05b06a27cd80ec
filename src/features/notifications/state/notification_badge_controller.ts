import { StateController } from "@/core/state/state_controller";
import type { SessionState } from "@/features/auth/state/session_state";
import type { NotificationPollState, NotificationsPoller } from "./notifications_poller";

export interface NotificationBadgeState {
  readonly unreadCount: number;
  /** The last poll that brought something to announce. */
  readonly lastPollWithNews: NotificationPollState | null;
  /** Grows by one with every poll that brought news, so the same news twice still counts twice. */
  readonly pollEventCounter: number;
}

export const initialBadgeState: NotificationBadgeState = {
  unreadCount: 0,
  lastPollWithNews: null,
  pollEventCounter: 0,
};

/** The app-wide unread count and the news the banners announce; it lives as long as the application. */
export class NotificationBadgeController extends StateController<NotificationBadgeState> {
  readonly #poller: NotificationsPoller;
  readonly #unsubscribe: () => void;

  constructor(poller: NotificationsPoller) {
    super(initialBadgeState);
    this.#poller = poller;
    this.#unsubscribe = poller.subscribe((event) => this.#onPollEvent(event));
  }

  #onPollEvent(event: NotificationPollState): void {
    if (event.hasNews) {
      this.emit({
        unreadCount: event.unreadCount,
        lastPollWithNews: event,
        pollEventCounter: this.state.pollEventCounter + 1,
      });
    } else if (event.unreadCount !== this.state.unreadCount) {
      this.setUnreadCount(event.unreadCount);
    }
  }

  pollNotificationsNow(): Promise<void> {
    return this.#poller.pollNotifications();
  }

  setUnreadCount(count: number): void {
    this.emit({ ...this.state, unreadCount: count });
  }

  decrementUnreadCount(): void {
    if (this.state.unreadCount > 0) this.setUnreadCount(this.state.unreadCount - 1);
  }

  onSessionChangedForNotifications(state: SessionState): void {
    this.#poller.startNotificationPolling(state);
  }

  override close(): void {
    this.#unsubscribe();
    super.close();
  }
}
