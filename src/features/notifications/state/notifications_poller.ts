// Asks the service for new notifications while a judge is signed in. Everything runs on the one event
// loop, so two flags are all the locking the polls need: a poll that finds another one of the same
// session in flight is dropped, and every answer is checked against the session it was asked for. A
// sign-out, or a new sign-in, starts a new generation; an answer of an older one is thrown away, and it
// never keeps the new session's first poll from running. Within one sign-in the polls go on from the
// cursor whatever else the session state changes.

import type { SessionState } from "@/features/auth/state/session_state";
import type { AppLifecycleState } from "@/platform/lifecycle";
import type { PreferencesStore } from "@/platform/preferences";
import { type AppNotification, isUnreadNotification } from "../data/app_notification";
import { POLL_CURSOR_KEY } from "../data/notification_preference_keys";
import type { PollNotificationsUseCase } from "../domain/notifications_repository";

export { POLL_CURSOR_KEY };
export const FOREGROUND_POLL_MS = 12_000;
export const BACKGROUND_POLL_MS = 120_000;
export const LOGIN_SUMMARY_RETRY_MS = 700;

export interface NotificationPollState {
  readonly unreadCount: number;
  readonly newItems: readonly AppNotification[];
  readonly recentUnread: readonly AppNotification[];
  readonly isLoginSummary: boolean;
  readonly hasNews: boolean;
}

export function notificationPollState(
  unreadCount: number,
  newItems: readonly AppNotification[],
  recentUnread: readonly AppNotification[],
  isLoginSummary: boolean,
): NotificationPollState {
  return {
    unreadCount,
    newItems,
    recentUnread,
    isLoginSummary,
    hasNews: newItems.length > 0 || recentUnread.length > 0 || (isLoginSummary && unreadCount >= 1),
  };
}

export function unreadOnlyPollState(unreadCount: number): NotificationPollState {
  return notificationPollState(unreadCount, [], [], false);
}

export interface PollRequest {
  readonly loginSummary?: boolean;
  readonly afterId?: number;
  readonly includeRecent?: boolean;
}

export function isSignedInJudge(state: SessionState): boolean {
  return state.kind === "SignedInState" && state.userType === "judge";
}

export class NotificationsPoller {
  readonly #poll: PollNotificationsUseCase;
  readonly #preferences: PreferencesStore;
  #enabled = false;
  #foreground = true;
  #loginSummaryReceived = false;
  #lastUnreadCount = 0;
  #timer: ReturnType<typeof setInterval> | null = null;
  #summaryRetry: ReturnType<typeof setTimeout> | null = null;
  /** Grows with every start and stop; a poll belongs to the generation it was sent in. */
  #generation = 0;
  /** The generation whose poll is in flight, if any. */
  #inFlight: number | null = null;
  #open = true;
  readonly #listeners = new Set<(event: NotificationPollState) => void>();

  constructor(poll: PollNotificationsUseCase, preferences: PreferencesStore) {
    this.#poll = poll;
    this.#preferences = preferences;
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  get foreground(): boolean {
    return this.#foreground;
  }

  get busy(): boolean {
    return this.#inFlight === this.#generation;
  }

  /** The stream of poll events; nothing is delivered after `close`. */
  subscribe(listener: (event: NotificationPollState) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  close(): void {
    this.stopNotificationPolling();
    this.#open = false;
    this.#listeners.clear();
  }

  #publish(event: NotificationPollState): void {
    if (!this.#open) return;
    for (const listener of [...this.#listeners]) listener(event);
  }

  #stop(): void {
    this.#generation += 1;
    this.#enabled = false;
    this.#loginSummaryReceived = false;
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
    if (this.#summaryRetry !== null) clearTimeout(this.#summaryRetry);
    this.#summaryRetry = null;
  }

  /**
   * A new state of the judge already polled for (a saved phone, a photo, another court, a fresh "/me")
   * is the same sign-in: the cursor stays and the next poll asks for what came after it, so that a
   * notification that arrived just before the change is announced as new. Only a sign-in starts over
   * with a summary; the summary is asked for again only while this sign-in's has not yet arrived.
   */
  startNotificationPolling(state: SessionState): void {
    if (isSignedInJudge(state) && this.#enabled) {
      if (this.#loginSummaryReceived) void this.pollNotifications();
      else void this.pollNotifications({ loginSummary: true, afterId: 0, includeRecent: true });
      return;
    }
    this.#stop();
    if (!isSignedInJudge(state)) {
      this.#lastUnreadCount = 0;
      void this.#preferences.remove(POLL_CURSOR_KEY).catch(() => {});
      return;
    }
    this.#enabled = true;
    this.#lastUnreadCount = 0;
    const summary: PollRequest = { loginSummary: true, afterId: 0, includeRecent: true };
    void this.pollNotifications(summary);
    const generation = this.#generation;
    this.#summaryRetry = setTimeout(() => {
      this.#summaryRetry = null;
      if (this.#enabled && generation === this.#generation && !this.#loginSummaryReceived) {
        void this.pollNotifications(summary);
      }
    }, LOGIN_SUMMARY_RETRY_MS);
    this.reschedulePollTimer();
  }

  stopNotificationPolling(): void {
    this.#stop();
  }

  async pollNotifications(request: PollRequest = {}): Promise<void> {
    if (!this.#enabled || this.busy) return;
    const generation = this.#generation;
    this.#inFlight = generation;
    const current = () => this.#enabled && generation === this.#generation;
    try {
      const loginSummary = request.loginSummary ?? false;
      const cursor = request.afterId ?? (loginSummary ? 0 : (this.#preferences.getInt(POLL_CURSOR_KEY) ?? 0));
      const result = await this.#poll.call(cursor, request.includeRecent ?? false);
      if (!current() || result.failure !== null || result.value === null) return;
      const value = result.value;
      if (value.items.length > 0) {
        await this.saveNotificationPollCursor(value.items, cursor);
        if (!current()) return;
      }
      const recentUnread = loginSummary ? value.recent.filter(isUnreadNotification) : [];
      if (value.items.length > 0 || loginSummary) {
        this.#lastUnreadCount = value.unreadCount;
        if (loginSummary) this.#loginSummaryReceived = true;
        this.#publish(notificationPollState(value.unreadCount, value.items, recentUnread, loginSummary));
      } else if (value.unreadCount !== this.#lastUnreadCount) {
        this.#lastUnreadCount = value.unreadCount;
        this.#publish(unreadOnlyPollState(value.unreadCount));
      }
    } finally {
      if (this.#inFlight === generation) this.#inFlight = null;
    }
  }

  /** Only forward: the highest id of this poll is compared with the cursor the poll was sent with. */
  async saveNotificationPollCursor(items: readonly AppNotification[], cursorUsed: number): Promise<void> {
    const highest = items.reduce((max, item) => Math.max(max, item.id), cursorUsed);
    if (highest > cursorUsed) await this.#preferences.setInt(POLL_CURSOR_KEY, highest);
  }

  reschedulePollTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
    if (!this.#enabled) return;
    const period = this.#foreground ? FOREGROUND_POLL_MS : BACKGROUND_POLL_MS;
    this.#timer = setInterval(() => void this.pollNotifications(), period);
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (!this.#enabled) return;
    const foreground = state === "resumed";
    if (foreground === this.#foreground) return;
    this.#foreground = foreground;
    this.reschedulePollTimer();
    if (foreground) void this.pollNotifications();
  }
}
