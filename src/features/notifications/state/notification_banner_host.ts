// Decides when the banners may show. They are held back on the sign-in, splash and first-use gate pages
// and while no shell frame is on screen (the gate pages are outside the shell); every poll that brought
// news in that time is kept, in order, and offered again once the judge reaches an ordinary page, each
// with its "delivered" acknowledgement. The held polls belong to one sign-in: a sign-out drops them.
//
// It lives for the whole application and listens to the badge and the session from its construction,
// so that no poll goes by unseen while the frame that draws the banners is away.

import type { SessionState } from "@/features/auth/state/session_state";
import type { NotificationBadgeController, NotificationBadgeState } from "./notification_badge_controller";
import type { NotificationBannerCoordinator, NotificationBannerQueue } from "./notification_banners";
import { isSignedInJudge, type NotificationPollState } from "./notifications_poller";

export const BANNER_BLOCKED_LOCATIONS: readonly string[] = [
  "/onboarding/policies",
  "/onboarding/profile",
  "/judge/change-password",
  "/judge/select-court",
  "/assistant/change-password",
  "/assistant/select-work-context",
  "/",
  "/login",
];

export function bannersAllowedAt(session: SessionState, location: string | null): boolean {
  return isSignedInJudge(session) && location !== null && !BANNER_BLOCKED_LOCATIONS.includes(location);
}

/** What the host needs of the session controller. */
export interface BannerHostSession {
  readonly state: SessionState;
  subscribe(listener: (state: SessionState) => void): () => void;
}

export class NotificationBannerHost {
  readonly #coordinator: NotificationBannerCoordinator;
  readonly #queue: NotificationBannerQueue;
  readonly #badge: NotificationBadgeController;
  readonly #session: BannerHostSession;
  #frames = 0;
  #location: string | null = null;
  #withheld = true;
  #heldBack: NotificationPollState[] = [];
  #lastBadge: NotificationBadgeState;
  readonly #unsubscribe: (() => void)[];

  constructor(
    coordinator: NotificationBannerCoordinator,
    queue: NotificationBannerQueue,
    badge: NotificationBadgeController,
    session: BannerHostSession,
  ) {
    this.#coordinator = coordinator;
    this.#queue = queue;
    this.#badge = badge;
    this.#session = session;
    this.#lastBadge = badge.state;
    this.#unsubscribe = [
      badge.subscribe((state) => this.#onBadge(state)),
      session.subscribe((state) => this.#onSession(state)),
    ];
  }

  get coordinator(): NotificationBannerCoordinator {
    return this.#coordinator;
  }

  get queue(): NotificationBannerQueue {
    return this.#queue;
  }

  get withheld(): boolean {
    return this.#withheld;
  }

  get shown(): boolean {
    return this.#frames > 0;
  }

  /** A frame that draws the banners came on screen; the answer takes it away again. */
  attach(): () => void {
    this.#frames += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.#frames -= 1;
      if (this.#frames === 0) this.#withheld = true;
    };
  }

  setLocation(location: string): void {
    this.#location = location;
  }

  notificationBannerAllowed(): boolean {
    return this.shown && bannersAllowedAt(this.#session.state, this.#location);
  }

  onBannerLocationChanged(): void {
    if (!this.shown) return;
    if (!this.notificationBannerAllowed()) {
      this.#withheld = true;
      return;
    }
    if (this.#withheld) {
      this.#withheld = false;
      this.showPendingBanners();
    }
  }

  showPendingBanners(): void {
    if (!this.notificationBannerAllowed()) return;
    const held = this.#heldBack;
    this.#heldBack = [];
    for (const event of held) this.#coordinator.showBannersForPollState(event);
    const unread = this.#badge.state.unreadCount;
    if (!this.#queue.hasPendingBanners() && unread > 0) this.#coordinator.offerLoginSummary(unread);
  }

  #onBadge(state: NotificationBadgeState): void {
    const previous = this.#lastBadge;
    this.#lastBadge = state;
    const event = state.lastPollWithNews;
    if (state.pollEventCounter !== previous.pollEventCounter && event !== null) {
      if (this.notificationBannerAllowed()) {
        this.#coordinator.showBannersForPollState(event);
      } else {
        this.#heldBack.push(event);
        this.#withheld = true;
      }
    }
    if (state.unreadCount !== previous.unreadCount) {
      if (this.notificationBannerAllowed()) {
        if (state.unreadCount > 0) this.#coordinator.offerLoginSummary(state.unreadCount);
      } else {
        this.#withheld = true;
      }
    }
  }

  #onSession(state: SessionState): void {
    if (isSignedInJudge(state)) return;
    this.#heldBack = [];
    this.#coordinator.resetBannerCoordinator();
    this.#withheld = true;
  }

  close(): void {
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
  }
}
