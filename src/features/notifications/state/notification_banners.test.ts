import { beforeEach, describe, expect, it } from "vitest";
import { ok } from "@/core/network/result";
import { type SessionState, signedOutState } from "@/features/auth/state/session_state";
import { memoryPreferencesStore, type PreferencesStore } from "@/platform/preferences";
import { signedInJudge } from "@/testing/auth/signed_in_fixture";
import { type AppNotification, parseAppNotification } from "../data/app_notification";
import type {
  MarkNotificationDeliveredUseCase,
  MarkNotificationOpenedUseCase,
} from "../domain/notifications_repository";
import { NotificationBadgeController } from "./notification_badge_controller";
import { NotificationBannerHost } from "./notification_banner_host";
import {
  bannerItemFor,
  compareBannerItems,
  DISMISSED_BANNERS_KEY,
  DismissedBannerStore,
  loginSummaryItem,
  NotificationBannerCoordinator,
  NotificationBannerQueue,
  notificationIdFromBannerKey,
} from "./notification_banners";
import { type NotificationsPoller, notificationPollState } from "./notifications_poller";

/**
 * The spaces around the texts are there to make trimming visible. The extra fields use the
 * service's raw names and come last, so they override the defaults; without them the notification
 * is unread and undelivered.
 */
const n = (id: number, extra: Record<string, unknown> = {}): AppNotification =>
  parseAppNotification({ id, title: ` عنوان ${id} `, body: " نص ", ...extra });

/**
 * Each entry in sounds is the count passed to one sound call, so [2] means one call for two
 * notifications, not two calls.
 */
interface World {
  preferences: PreferencesStore;
  queue: NotificationBannerQueue;
  coordinator: NotificationBannerCoordinator;
  sounds: number[];
  delivered: number[];
  opened: number[];
}

/**
 * The initial entries are in the store before the queue is built, so a second world given the
 * first one's saved text stands for a restart of the application.
 */
async function world(initial: Record<string, string> = {}): Promise<World> {
  const preferences = (await memoryPreferencesStore(initial)).store;
  const sounds: number[] = [];
  const delivered: number[] = [];
  const opened: number[] = [];
  const queue = new NotificationBannerQueue(new DismissedBannerStore(preferences), async (count) => {
    sounds.push(count);
  });
  const coordinator = new NotificationBannerCoordinator(
    {
      call: async (id: number) => {
        delivered.push(id);
        return { failure: null, ok: true };
      },
    } as unknown as MarkNotificationDeliveredUseCase,
    {
      call: async (id: number) => {
        opened.push(id);
        return ok(null);
      },
    } as unknown as MarkNotificationOpenedUseCase,
    queue,
  );
  return { preferences, queue, coordinator, sounds, delivered, opened };
}

const keys = (queue: NotificationBannerQueue) => queue.banners.map((b) => b.key);

describe("banner items", () => {
  it.each([
    [1, "لديك 1 إشعار"],
    [99, "لديك 99 إشعار"],
    [150, "لديك 99+ إشعار"],
  ])("a summary of %j reads %j", (count, title) => {
    expect(loginSummaryItem(count).title).toBe(title);
  });

  // The parser puts in the default title just for null or undefined. A title of blanks is neither,
  // so the banner has to fall back again after trimming.
  it("trims a notification's texts and falls back to the default title", () => {
    expect(bannerItemFor(n(3))).toMatchObject({ key: "delivery_3", title: "عنوان 3", body: "نص" });
    expect(bannerItemFor(n(4, { title: "  " })).title).toBe("إشعار");
  });

  // A key whose ending is not a number must give null, not NaN, and the summary's key belongs to
  // no single notification.
  it.each([
    ["delivery_12", 12],
    ["delivery_x", null],
    ["login_summary", null],
  ])("the key %j names notification %j", (key, id) => {
    expect(notificationIdFromBannerKey(key)).toBe(id);
  });

  // Notifications 8 and 9 share a date, so the id decides between them. Notification 3 beats 5 by
  // its later date although its id is lower.
  it("orders newer first, the higher id first on the same date, and the summary last", () => {
    const items = [
      loginSummaryItem(2),
      bannerItemFor(n(5, { sent_at: "2025-01-01T10:00:00Z" })),
      bannerItemFor(n(3, { sent_at: "2025-01-02T10:00:00Z" })),
      bannerItemFor(n(8, { sent_at: "2024-12-31T10:00:00Z" })),
      bannerItemFor(n(9, { sent_at: "2024-12-31T10:00:00Z" })),
    ];
    expect([...items].sort(compareBannerItems).map((b) => b.key)).toEqual([
      "delivery_3",
      "delivery_5",
      "delivery_9",
      "delivery_8",
      "login_summary",
    ]);
  });
});

describe("banner queue and coordinator", () => {
  // A fresh world for each test, because a summary already given or a banner already closed would
  // change what the next test sees.
  let w: World;
  beforeEach(async () => {
    w = await world();
  });

  // Three are unread and the recent list names two of them, as the repeated 12 counts once, so the
  // summary stands for 3 - 2 = 1.
  it("shows unread recent notifications newest first, then a summary of the rest, without sound", () => {
    w.coordinator.showBannersForPollState(notificationPollState(3, [], [n(11), n(12), n(12)], true));
    expect(keys(w.queue)).toEqual(["delivery_12", "delivery_11", "login_summary"]);
    expect(w.queue.banners.at(-1)?.title).toBe("لديك 1 إشعار");
    expect(w.sounds).toEqual([]);
  });

  // Emptying the queue does not renew the summary, and once it has been given even the recent
  // notification of a later summary poll brings no banner. Only resetBannerCoordinator makes the
  // next offer count again.
  it("gives the sign-in's summary once, however many summary polls come", () => {
    w.coordinator.showBannersForPollState(notificationPollState(150, [], [], true));
    expect(w.queue.banners.map((b) => b.title)).toEqual(["لديك 99+ إشعار"]);
    w.queue.clearPendingBanners();
    w.coordinator.showBannersForPollState(notificationPollState(150, [], [], true));
    w.coordinator.showBannersForPollState(notificationPollState(4, [], [n(1)], true));
    expect(keys(w.queue)).toEqual([]);
    w.coordinator.resetBannerCoordinator();
    w.coordinator.offerLoginSummary(2);
    expect(keys(w.queue)).toEqual(["login_summary"]);
  });

  // The repeated 20 is dropped, so the poll makes one sound call with a count of 2. Notification
  // 21 already says it is delivered, which leaves 20 to acknowledge. Sending 21 again adds no
  // second sound call.
  it("announces new items with one sound each and a delivered acknowledgement for the undelivered", () => {
    w.coordinator.showBannersForPollState(
      notificationPollState(5, [n(20), n(21, { is_delivered: true }), n(20)], [], false),
    );
    expect(keys(w.queue)).toEqual(["delivery_21", "delivery_20"]);
    expect(w.sounds).toEqual([2]);
    expect(w.delivered).toEqual([20]);
    w.coordinator.showBannersForPollState(
      notificationPollState(5, [n(21, { is_delivered: true })], [], false),
    );
    expect(w.sounds).toEqual([2]);
  });

  // Closing is awaited so that the id is stored before the next poll and before the saved text is
  // copied into the second world. There 30 stays away both as a new item and as a recent one,
  // while 31, which was not closed, still shows.
  it("never brings a closed banner back, from a later poll or from the recent list after a restart", async () => {
    w.coordinator.showBannersForPollState(notificationPollState(1, [n(30)], [], false));
    await w.queue.dismissBanner("delivery_30");
    expect(w.queue.banners).toEqual([]);
    w.coordinator.showBannersForPollState(notificationPollState(1, [n(30)], [], false));
    expect(w.queue.banners).toEqual([]);
    // After a restart the store still knows it.
    const again = await world({
      [DISMISSED_BANNERS_KEY]: w.preferences.getString(DISMISSED_BANNERS_KEY) ?? "",
    });
    again.coordinator.showBannersForPollState(notificationPollState(1, [n(30)], [], false));
    expect(again.queue.banners).toEqual([]);
    again.coordinator.showBannersForPollState(notificationPollState(3, [], [n(30), n(31)], true));
    expect(keys(again.queue)).toEqual(["delivery_31", "login_summary"]);
    expect(again.sounds).toEqual([]);
  });

  // The order is numeric: sorted as texts, "10" would come before "2".
  it("keeps closed ids as ascending decimal texts and skips entries that are not numbers", async () => {
    const store = new DismissedBannerStore(
      (await memoryPreferencesStore({ [DISMISSED_BANNERS_KEY]: '["9","x","2"]' })).store,
    );
    expect([...store.dismissedBannerIds()].sort()).toEqual([2, 9]);
    await store.addDismissedBannerIds([10, 1]);
    expect(store.dismissedBannerIds()).toEqual(new Set([1, 2, 9, 10]));
    // Comparing sets ignores order, so a second store is filled the same way and its saved list is
    // read directly.
    const w2 = await world({ [DISMISSED_BANNERS_KEY]: '["9","x","2"]' });
    await new DismissedBannerStore(w2.preferences).addDismissedBannerIds([10, 1]);
    expect(w2.preferences.getStringList(DISMISSED_BANNERS_KEY)).toEqual(["1", "2", "9", "10"]);
  });

  // The opened ids are sorted before comparing, so the order of the calls is left open. The same
  // two ids must be stored as closed, or a later poll could bring the banners back.
  it("reads all: opens every notification banner, remembers them and empties the queue", async () => {
    w.coordinator.showBannersForPollState(notificationPollState(4, [], [n(1), n(2)], true));
    await w.coordinator.markAllBannersRead();
    expect(w.opened.sort()).toEqual([1, 2]);
    expect(w.queue.banners).toEqual([]);
    expect(w.preferences.getStringList(DISMISSED_BANNERS_KEY)).toEqual(["1", "2"]);
  });
});

describe("banner host", () => {
  class FakeSession {
    state: SessionState = signedInJudge();
    readonly listeners = new Set<(s: SessionState) => void>();
    subscribe(listener: (s: SessionState) => void) {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    }
    /**
     * The state is replaced before the listeners run, because the host also reads session.state
     * when it decides whether banners are allowed.
     */
    emit(state: SessionState) {
      this.state = state;
      for (const l of this.listeners) l(state);
    }
  }

  /** A badge fed by hand: the poller stand-in only has to be subscribable. */
  function hostWorld(w: World) {
    // The badge controller subscribes in its constructor and thereby replaces this empty function
    // with its own listener, so publish reaches the badge as soon as hostWorld returns.
    let publish: (e: ReturnType<typeof notificationPollState>) => void = () => {};
    const poller = {
      subscribe: (l: typeof publish) => {
        publish = l;
        return () => {};
      },
    } as unknown as NotificationsPoller;
    const badge = new NotificationBadgeController(poller);
    const session = new FakeSession();
    const host = new NotificationBannerHost(w.coordinator, w.queue, badge, session);
    return { host, session, publish: (e: ReturnType<typeof notificationPollState>) => publish(e) };
  }

  // The frame is attached and the judge signed in for each row, which leaves the location as the
  // one condition that decides.
  it.each([
    ["/judge/select-court", false],
    ["/onboarding/policies", false],
    ["/login", false],
    ["/", false],
    ["/judge/home", true],
    ["/judge/notifications", true],
  ])("on %j banners are allowed: %j", async (location, allowed) => {
    const { host } = hostWorld(await world());
    host.attach();
    host.setLocation(location);
    expect(host.notificationBannerAllowed()).toBe(allowed);
  });

  // The first poll is held because no frame is attached, the next two because of the gate page.
  // Setting the location alone replays nothing; onBannerLocationChanged does. The acknowledgements
  // come as 7 then 8, the order of arrival, while the banners stand newest first. Notification 1
  // came from the recent list and is not acknowledged.
  it("holds back every poll with news while no frame or a gate page shows, and replays them all at home", async () => {
    const w = await world();
    const { host, publish } = hostWorld(w);
    publish(notificationPollState(2, [], [n(1)], true));
    const detach = host.attach();
    host.setLocation("/judge/select-court");
    host.onBannerLocationChanged();
    publish(notificationPollState(3, [n(7)], [], false));
    publish(notificationPollState(4, [n(8)], [], false));
    expect(w.queue.banners).toEqual([]);
    expect(w.delivered).toEqual([]);
    host.setLocation("/judge/home");
    host.onBannerLocationChanged();
    expect(keys(w.queue)).toEqual(["delivery_8", "delivery_7", "delivery_1", "login_summary"]);
    expect(w.delivered).toEqual([7, 8]);
    detach();
    // Removing the last frame withholds the banners again, so the next ordinary page offers what
    // was held in between.
    expect(host.withheld).toBe(true);
  });

  // The poll is held because no frame is attached, and the sign-out then discards it. Signing in
  // again does not restore it: 7 gets neither a banner nor an acknowledgement.
  it("drops held polls and queued banners when the session ends", async () => {
    const w = await world();
    const { host, session, publish } = hostWorld(w);
    publish(notificationPollState(3, [n(7)], [], false));
    session.emit(signedOutState);
    session.emit(signedInJudge());
    host.attach();
    host.setLocation("/judge/home");
    host.onBannerLocationChanged();
    // The badge still says 3 until the new sign-in's first poll: the summary stands for them.
    expect(keys(w.queue)).toEqual(["login_summary"]);
    expect(w.delivered).toEqual([]);
  });
});
