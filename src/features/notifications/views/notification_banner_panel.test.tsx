/*
 * Renders the banner frame around a tiny page in a memory router, with a real host, queue and
 * coordinator behind it. The poller is replaced by an object that hands its listener to the test,
 * so calling `publish` plays the part of a finished poll. From there the event travels to the
 * host's queue and comes back as cards, spoken titles and navigation. The host must be in the
 * service locator before mounting, because the frame looks it up there.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serviceLocator } from "@/core/di/service_locator";
import { StateController } from "@/core/state/state_controller";
import type { SessionState } from "@/features/auth/state/session_state";
import { recordingAnnouncer, setAnnouncer } from "@/platform/announcer";
import { memoryPreferencesStore, type PreferencesStore } from "@/platform/preferences";
import { signedInJudge } from "@/testing/auth/signed_in_fixture";
import { parseAppNotification } from "../data/app_notification";
import type {
  MarkNotificationDeliveredUseCase,
  MarkNotificationOpenedUseCase,
} from "../domain/notifications_repository";
import { NotificationBadgeController } from "../state/notification_badge_controller";
import { NotificationBannerHost } from "../state/notification_banner_host";
import {
  DISMISSED_BANNERS_KEY,
  DismissedBannerStore,
  NotificationBannerCoordinator,
  NotificationBannerQueue,
} from "../state/notification_banners";
import { type NotificationsPoller, notificationPollState } from "../state/notifications_poller";
import { NotificationBannerFrame } from "./notification_banner_panel";

/**
 * Holds one signed-in judge for the whole test; no test here changes the session.
 */
class Session extends StateController<SessionState> {
  constructor() {
    super(signedInJudge());
  }
}

/**
 * Prints the current path, so a test can read where a click has led.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

describe("notification banner panel", () => {
  let preferences: PreferencesStore;
  let host: NotificationBannerHost;
  let publish: (event: ReturnType<typeof notificationPollState>) => void;
  let restoreAnnouncer: () => void;
  const spoken = recordingAnnouncer();

  beforeEach(async () => {
    // The locator is shared by the tests of this module, so a host left from an earlier one has to
    // go first.
    serviceLocator.reset();
    preferences = (await memoryPreferencesStore()).store;
    const queue = new NotificationBannerQueue(new DismissedBannerStore(preferences), async () => {});
    // One object serves as both use cases: each call succeeds and returns no value.
    const useCase = { call: async () => ({ failure: null, ok: true, value: null }) };
    const coordinator = new NotificationBannerCoordinator(
      useCase as unknown as MarkNotificationDeliveredUseCase,
      useCase as unknown as MarkNotificationOpenedUseCase,
      queue,
    );
    const poller = {
      subscribe: (listener: typeof publish) => {
        // Keeps the latest listener, which lets a test deliver an event without any poll or timer.
        publish = listener;
        return () => {};
      },
    } as unknown as NotificationsPoller;
    host = new NotificationBannerHost(
      coordinator,
      queue,
      new NotificationBadgeController(poller),
      new Session(),
    );
    serviceLocator.singletonInstance(NotificationBannerHost, host);
    // The recorder is shared by the suite and emptied in place, so one test does not see what
    // another one announced.
    spoken.announcements.length = 0;
    restoreAnnouncer = setAnnouncer(spoken);
  });

  afterEach(() => {
    restoreAnnouncer();
    serviceLocator.reset();
  });

  // The catch-all route keeps the same frame mounted while the path changes, as a navigation
  // within the shell would. The frame attaches to the host in an effect, hence the wait for
  // `shown` before a test publishes.
  async function mount(path: string) {
    const router = createMemoryRouter(
      [
        {
          path: "*",
          element: (
            <NotificationBannerFrame>
              <Where />
            </NotificationBannerFrame>
          ),
        },
      ],
      { initialEntries: [path] },
    );
    render(<RouterProvider router={router} />);
    await screen.findByTestId("where");
    await vi.waitFor(() => expect(host.shown).toBe(true));
    return router;
  }

  const news = () =>
    notificationPollState(
      5,
      [
        parseAppNotification({
          id: 41,
          title: "اجتماع",
          body: "يعقد اجتماع شهر رجب 1448.",
          sent_at: "2026-12-30T08:00:00Z",
        }),
      ],
      [],
      false,
    );

  it("shows new notifications with their labels, announces them, and a closed one is remembered", async () => {
    await mount("/judge/home");
    // The event arrives outside any React handler, so `act` is needed to have the panel rendered
    // before the next check.
    act(() => publish(news()));
    const card = await screen.findByRole("button", { name: "اجتماع — يعقد اجتماع شهر رجب 1448." });
    expect(card).toBeInTheDocument();
    expect(screen.getByText(/^شهر رجب · /)).toBeInTheDocument();
    expect(spoken.announcements).toContainEqual({ text: "اجتماع", direction: "rtl" });
    // The click handler does not wait for the dismissal, so an asynchronous `act` gives the stored
    // list time to be written.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "إغلاق الإشعار" }));
    });
    // The card was the only one, and the panel leaves the page together with its last banner.
    expect(screen.queryByRole("complementary", { name: "إشعارات جديدة" })).toBeNull();
    expect(preferences.getStringList(DISMISSED_BANNERS_KEY)).toEqual(["41"]);
  });

  it("holds news back on a gate page, and the summary opens the inbox", async () => {
    const router = await mount("/judge/select-court");
    // A summary without items counts as news because its unread count of 3 is at least 1.
    act(() => publish(notificationPollState(3, [], [], true)));
    expect(screen.queryByRole("complementary")).toBeNull();
    // The new path reaches the host through the frame's location effect, which is what brings the
    // waiting banner out.
    await act(() => router.navigate("/judge/home"));
    const summary = await screen.findByRole("button", {
      name: "لديك 3 إشعار — لم يتم قراءتها بعد — اضغط لعرض صندوق الوارد — اضغط لعرض الإشعارات",
    });
    fireEvent.click(summary);
    expect(await screen.findByTestId("where")).toHaveTextContent("/judge/notifications");
    // Opening the summary also empties the queue, so the panel does not follow the judge into the
    // inbox.
    expect(screen.queryByRole("complementary")).toBeNull();
  });
});
