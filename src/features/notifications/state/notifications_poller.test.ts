/*
 * Runs the real poller against an in-memory preference store and a use case that answers only when
 * the test says so. A poll the poller sends waits in a pending list, where a test checks which
 * cursor it carried; answering it lets the poller save a cursor and publish an event, and the test
 * then reads both. Fake timers drive the retry and the interval in the first suite. The last suite
 * joins a badge controller to a poller on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import { type SessionState, signedOutState } from "@/features/auth/state/session_state";
import { memoryPreferencesStore, type PreferencesStore } from "@/platform/preferences";
import { signedInJudge } from "@/testing/auth/signed_in_fixture";
import {
  type AppNotification,
  type NotificationPollResult,
  parseAppNotification,
} from "../data/app_notification";
import type { PollNotificationsUseCase } from "../domain/notifications_repository";
import { NotificationBadgeController } from "./notification_badge_controller";
import {
  BACKGROUND_POLL_MS,
  FOREGROUND_POLL_MS,
  type NotificationPollState,
  NotificationsPoller,
  POLL_CURSOR_KEY,
} from "./notifications_poller";

/**
 * Goes through the real parser, so `extra` takes the raw field names, such as `is_read`, and may
 * override the id or the title.
 */
const n = (id: number, extra: Record<string, unknown> = {}): AppNotification =>
  parseAppNotification({ id, title: `إشعار ${id}`, ...extra });

/**
 * With no overrides this is a success that brings nothing. As the answer to a login summary it
 * still publishes an event, because a summary is published even when it is empty.
 */
const poll = (over: Partial<NotificationPollResult> = {}): Result<NotificationPollResult> =>
  ok({ unchanged: false, unreadCount: 0, items: [], recent: [], ...over });

interface Pending {
  readonly afterId: number;
  readonly includeRecent: boolean;
  resolve(result: Result<NotificationPollResult>): void;
}

/** A poll use case whose answers the test gives one by one. */
function scriptedPolls() {
  // Oldest first. An entry leaves only when a test takes it out, so the length is the number of
  // polls sent and not yet answered.
  const pending: Pending[] = [];
  const useCase = {
    // A promise runs its executor at once, and the poller reaches this call before its first
    // await, so a test can look at `pending` right after starting a poll.
    call: (afterId: number, includeRecent: boolean) =>
      new Promise<Result<NotificationPollResult>>((resolve) =>
        pending.push({ afterId, includeRecent, resolve }),
      ),
  } as unknown as PollNotificationsUseCase;
  return { useCase, pending };
}

/**
 * An answer passes through several awaits in the poller, among them the cursor write, before its
 * event is out. Promise callbacks are not timers, so they must be let through here and not by
 * moving the clock.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("notifications poller", () => {
  let preferences: PreferencesStore;
  let polls: ReturnType<typeof scriptedPolls>;
  let poller: NotificationsPoller;
  let events: NotificationPollState[];

  // The fake clock has to be in place before a test starts polling, since a timer set on the real
  // clock would not move with `advanceTimersByTimeAsync`.
  beforeEach(async () => {
    vi.useFakeTimers();
    preferences = (await memoryPreferencesStore()).store;
    polls = scriptedPolls();
    poller = new NotificationsPoller(polls.useCase, preferences);
    events = [];
    poller.subscribe((event) => events.push(event));
  });

  afterEach(() => {
    // Closed while the fake clock is still installed, so that the timers are cleared by the same
    // clock that made them.
    poller.close();
    vi.useRealTimers();
  });

  async function answer(result: Result<NotificationPollResult>): Promise<void> {
    // Takes the oldest poll, so with two of them out the outdated one is answered first.
    const next = polls.pending.shift();
    if (next === undefined) throw new Error("no poll in flight");
    next.resolve(result);
    await settle();
  }

  it("starts with a login summary from cursor 0 and repeats it after 700 ms only when unanswered", async () => {
    // A leftover cursor that the summary must ignore: its explicit `afterId` of 0 wins over the
    // stored 50.
    await preferences.setInt(POLL_CURSOR_KEY, 50);
    poller.startNotificationPolling(signedInJudge());
    expect(polls.pending.map((p) => [p.afterId, p.includeRecent])).toEqual([[0, true]]);
    // A failure frees the in-flight mark but does not count as a received summary, so the retry at
    // 700 ms finds its way open.
    await answer(fail(NetworkFailure()));
    await vi.advanceTimersByTimeAsync(700);
    expect(polls.pending.map((p) => [p.afterId, p.includeRecent])).toEqual([[0, true]]);
    await answer(poll({ unreadCount: 2, recent: [n(1), n(2, { is_read: true })] }));
    expect(events).toEqual([
      expect.objectContaining({ isLoginSummary: true, unreadCount: 2, hasNews: true, recentUnread: [n(1)] }),
    ]);
  });

  it("drops an answer that comes back after a sign-out or a new sign-in, and lets the new sign-in poll", async () => {
    poller.startNotificationPolling(signedInJudge());
    poller.startNotificationPolling(signedOutState);
    poller.startNotificationPolling(signedInJudge({ displayName: "آخر" }));
    // The first sign-in's poll is still out; the new one asked for its own summary all the same.
    expect(polls.pending).toHaveLength(2);
    // The three starts made generations 1, 2 and 3, and this answers the poll of generation 1. It
    // must neither publish its 9 nor clear the mark of generation 3, whose poll is still out.
    await answer(poll({ unreadCount: 9, items: [n(80)] }));
    expect(events).toEqual([]);
    expect(preferences.getInt(POLL_CURSOR_KEY)).toBeNull();
    await answer(poll({ unreadCount: 1 }));
    expect(events.map((e) => e.unreadCount)).toEqual([1]);
  });

  it("keeps the cursor when the session changes within one sign-in and announces what came meanwhile", async () => {
    poller.startNotificationPolling(signedInJudge());
    // Ids 28 and 30 move the cursor from 0 to 30, and the same judge's next poll starts there
    // without asking for recent items.
    await answer(poll({ unreadCount: 3, items: [n(28), n(30)], recent: [n(30)] }));
    expect(preferences.getInt(POLL_CURSOR_KEY)).toBe(30);
    // A saved phone number, a new photo or another court: the same judge, a new session state.
    poller.startNotificationPolling(signedInJudge({ phone1: "781234567" }));
    expect(polls.pending.map((p) => [p.afterId, p.includeRecent])).toEqual([[30, false]]);
    await answer(poll({ unreadCount: 4, items: [n(31)] }));
    expect(preferences.getInt(POLL_CURSOR_KEY)).toBe(31);
    expect(events.slice(1)).toEqual([
      { unreadCount: 4, newItems: [n(31)], recentUnread: [], isLoginSummary: false, hasNews: true },
    ]);
    // The retry timer of the first start is still running; it fires here, sees that the summary
    // has arrived and sends nothing.
    await vi.advanceTimersByTimeAsync(700);
    expect(polls.pending).toHaveLength(0);
  });

  it("asks for the sign-in's summary again when the session changes before it arrived", async () => {
    poller.startNotificationPolling(signedInJudge());
    // With the summary still owed, the next start asks for it at once and does not wait for the
    // retry.
    await answer(fail(NetworkFailure()));
    poller.startNotificationPolling(signedInJudge({ photoUrl: "https://svc.example/q.png" }));
    expect(polls.pending.map((p) => [p.afterId, p.includeRecent])).toEqual([[0, true]]);
    await answer(poll({ unreadCount: 1, recent: [n(5)] }));
    expect(events).toEqual([expect.objectContaining({ isLoginSummary: true, recentUnread: [n(5)] })]);
  });

  it("starts a new summary for the next sign-in after a sign-out", async () => {
    poller.startNotificationPolling(signedInJudge());
    await answer(poll({ unreadCount: 1, items: [n(30)] }));
    poller.startNotificationPolling(signedOutState);
    poller.startNotificationPolling(signedInJudge());
    expect(polls.pending.map((p) => [p.afterId, p.includeRecent])).toEqual([[0, true]]);
  });

  it("moves the cursor forward from the cursor the poll used, never back", async () => {
    poller.startNotificationPolling(signedInJudge());
    // Gets the summary out of the way; without items it writes no cursor.
    await answer(poll());
    await preferences.setInt(POLL_CURSOR_KEY, 4);
    void poller.pollNotifications();
    expect(polls.pending[0]?.afterId).toBe(4);
    // The highest id counts, not the last: from 4, the ids 5, 9 and 7 give 9.
    await answer(poll({ items: [n(5), n(9), n(7)], unreadCount: 3 }));
    expect(preferences.getInt(POLL_CURSOR_KEY)).toBe(9);
    await preferences.setInt(POLL_CURSOR_KEY, 4);
    void poller.pollNotifications();
    // Both ids lie below the 4 that the poll was sent with, so the maximum stays 4 and nothing is
    // written.
    await answer(poll({ items: [n(3), n(2)], unreadCount: 3 }));
    expect(preferences.getInt(POLL_CURSOR_KEY)).toBe(4);
  });

  it("publishes an unread-only event when only the count changed, and nothing when it did not", async () => {
    poller.startNotificationPolling(signedInJudge());
    await answer(poll({ unreadCount: 2 }));
    void poller.pollNotifications();
    await answer(poll({ unreadCount: 2 }));
    void poller.pollNotifications();
    await answer(poll({ unreadCount: 5 }));
    // The first event is the login summary. The second poll repeated the count of 2 and left no
    // event, so only the change to 5 follows.
    expect(events.slice(1)).toEqual([
      { unreadCount: 5, newItems: [], recentUnread: [], isLoginSummary: false, hasNews: false },
    ]);
  });

  it("drops a poll while another is in flight", async () => {
    poller.startNotificationPolling(signedInJudge());
    void poller.pollNotifications();
    // Within these 12 s both the summary retry and the first interval tick fire, and each is
    // dropped because the first poll was never answered.
    await vi.advanceTimersByTimeAsync(FOREGROUND_POLL_MS);
    expect(polls.pending).toHaveLength(1);
  });

  it("polls every 12 s in the foreground, every 120 s in the background, and at once on return", async () => {
    poller.startNotificationPolling(signedInJudge());
    await answer(poll());
    await vi.advanceTimersByTimeAsync(FOREGROUND_POLL_MS);
    expect(polls.pending).toHaveLength(1);
    await answer(poll());
    // Leaving the foreground restarts the interval without polling, so the 120 s are counted from
    // here.
    poller.onAppLifecycleChanged("inactive");
    expect(polls.pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(BACKGROUND_POLL_MS - 1);
    expect(polls.pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls.pending).toHaveLength(1);
    await answer(poll());
    poller.onAppLifecycleChanged("resumed");
    expect(polls.pending).toHaveLength(1);
    await answer(poll());
    await vi.advanceTimersByTimeAsync(FOREGROUND_POLL_MS);
    expect(polls.pending).toHaveLength(1);
  });

  it.each<[string, SessionState]>([
    ["an assistant", signedInJudge({ userType: "assistant" })],
    ["a signed-out user", signedOutState],
  ])("stops for %s and forgets the cursor", async (_who, state) => {
    poller.startNotificationPolling(signedInJudge());
    await answer(poll());
    // Written by hand because the empty summary left no cursor to forget.
    await preferences.setInt(POLL_CURSOR_KEY, 12);
    poller.startNotificationPolling(state);
    // The poller removes the key without waiting for it, so the removal needs a few turns to
    // finish.
    await settle();
    expect(preferences.getInt(POLL_CURSOR_KEY)).toBeNull();
    // The background period is ten times the foreground one, so a surviving timer of either kind
    // would show up.
    await vi.advanceTimersByTimeAsync(BACKGROUND_POLL_MS);
    expect(polls.pending).toHaveLength(0);
  });
});

describe("notification badge", () => {
  it("counts polls with news and follows the unread count", async () => {
    const polls = scriptedPolls();
    const poller = new NotificationsPoller(polls.useCase, (await memoryPreferencesStore()).store);
    const badge = new NotificationBadgeController(poller);
    badge.onSessionChangedForNotifications(signedInJudge());
    polls.pending.shift()?.resolve(poll({ unreadCount: 3 }));
    await settle();
    expect(badge.state).toMatchObject({ unreadCount: 3, pollEventCounter: 1 });
    void badge.pollNotificationsNow();
    polls.pending.shift()?.resolve(poll({ unreadCount: 1 }));
    await settle();
    // The second answer only lowers the count, which makes an event without news, so the counter
    // stays at 1.
    expect(badge.state).toMatchObject({ unreadCount: 1, pollEventCounter: 1 });
    badge.decrementUnreadCount();
    // The count is already 0 after the first call; the second must not take it to -1.
    badge.decrementUnreadCount();
    expect(badge.state.unreadCount).toBe(0);
    badge.close();
    poller.close();
  });
});
