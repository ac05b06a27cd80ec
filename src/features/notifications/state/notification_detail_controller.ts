import { failureMessage } from "@/core/network/failure_messages";
import { StateController } from "@/core/state/state_controller";
import type { AppNotification } from "../data/app_notification";
import type { MarkNotificationOpenedUseCase } from "../domain/notifications_repository";

export interface NotificationDetailState {
  readonly notification: AppNotification | null;
  readonly busy: boolean;
  readonly error: string | null;
}

/** What the detail page needs of the badge. */
export interface DetailBadge {
  decrementUnreadCount(): void;
  pollNotificationsNow(): Promise<void>;
}

export interface NotificationDetailDeps {
  readonly opened: MarkNotificationOpenedUseCase;
  readonly badge: DetailBadge;
  /** The inbox the page was opened from, when there is one. */
  readonly inbox: () => { markOpenedInInbox(notification: AppNotification): void } | null;
  /** Shows and announces a failed open; the page decides how. */
  readonly onOpenFailed: (message: string) => void;
}

/**
 * One notification on its own page. Opening it tells the service once; the badge goes down by one when
 * the page knows the notification was unread, else a poll brings the service's count.
 */
export class NotificationDetailController extends StateController<NotificationDetailState> {
  readonly #id: number;
  readonly #handedOver: AppNotification | null;
  readonly #deps: NotificationDetailDeps;

  constructor(id: number, handedOver: AppNotification | null, deps: NotificationDetailDeps) {
    super({ notification: handedOver, busy: false, error: null });
    this.#id = id;
    this.#handedOver = handedOver;
    this.#deps = deps;
  }

  /** A read notification handed over is shown as it is, without telling the service again. */
  get needsOpening(): boolean {
    return this.#handedOver === null || !this.#handedOver.isRead;
  }

  async openNotificationDetail(): Promise<void> {
    if (this.state.busy || this.isClosed) return;
    this.emit({ ...this.state, busy: true, error: null });
    const result = await this.#deps.opened.call(this.#id);
    if (this.isClosed) return;
    if (result.failure !== null) {
      const message = failureMessage(result.failure);
      this.emit({ ...this.state, busy: false, error: message });
      this.#deps.onOpenFailed(message);
      return;
    }
    const shown = result.value ?? this.state.notification;
    if (shown === null) {
      this.emit({ ...this.state, busy: false });
    } else {
      this.emit({ notification: shown, busy: false, error: null });
      try {
        this.#deps.inbox()?.markOpenedInInbox(shown);
      } catch {
        // The inbox is a convenience here; the detail stands without it.
      }
    }
    if (this.#handedOver !== null && !this.#handedOver.isRead) this.#deps.badge.decrementUnreadCount();
    else await this.#deps.badge.pollNotificationsNow();
  }
}
