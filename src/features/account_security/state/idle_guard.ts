// Signs a signed-in user out after the chosen idle time. In the foreground a one-shot timer runs for the
// time left; in the background the time left goes to the host's idle timer, and on return the stored
// marks are read again. Pointer moves arrive many times a second, so activity costs one time stamp:
// the timer is re-armed at most once a second and the mark is written at most every 2 s (and once more,
// forced, when the application goes to the background). `isLockingOut` is the only guard against
// re-entry: set before the first await of a lock-out and cleared after its last.

import type { AppLifecycle, AppLifecycleState } from "@/platform/lifecycle";

export const REARM_INTERVAL_MS = 1_000;
export const STORE_INTERVAL_MS = 2_000;
export const OVERDUE_NATIVE_DELAY_MS = 50;
export const MINUTE_MS = 60_000;

/** Time left before `minutes` of idleness have passed since `lastActivityMs`; never below zero. */
export function idleRemaining(lastActivityMs: number, minutes: number, nowMs: number): number {
  const remaining = minutes * MINUTE_MS - (nowMs - lastActivityMs);
  return Math.max(remaining, 0);
}

export function isIdleElapsed(lastActivityMs: number, minutes: number, nowMs: number): boolean {
  return idleRemaining(lastActivityMs, minutes, nowMs) === 0;
}

export interface IdleSession {
  readonly state: { readonly kind: string };
  subscribe(listener: (state: { readonly kind: string }) => void): () => void;
  logout(): Promise<void>;
}

export interface IdleSettings {
  readonly state: { readonly idleTimeoutMinutes: number; readonly loaded: boolean };
  subscribe(
    listener: (state: { readonly idleTimeoutMinutes: number; readonly loaded: boolean }) => void,
  ): () => void;
}

/** The idle marks in the preferences store. */
export interface IdleMarks {
  reloadPreferences(): Promise<void>;
  isIdleLockedOut(): boolean;
  setIdleLockedOut(lockedOut: boolean): Promise<void>;
  isIdleTimeExpired(): boolean;
  /** "idle_last_activity_epoch_ms"; 0 or below when none. */
  lastActivityEpochMs(): number;
  storeLastActivity(epochMs: number): Promise<void>;
  clearLastActivity(): Promise<void>;
}

/** The host's idle timer; every call already swallows its errors. */
export interface NativeIdleTimer {
  scheduleNativeIdleTimer(remainingMs: number): Promise<void>;
  cancelNativeIdleTimer(): Promise<void>;
  ensureIdleExempt(): Promise<void>;
  /** Where the host can tell a running page that its timer ran out. */
  onNativeIdleTimerFired?(listener: () => void): () => void;
}

export interface IdleGuardDeps {
  readonly session: IdleSession;
  readonly settings: IdleSettings;
  readonly marks: IdleMarks;
  readonly nativeTimer: NativeIdleTimer;
  readonly lifecycle: AppLifecycle;
  readonly now?: () => number;
  /** Runs the callback after the next drawn frame. */
  readonly afterFrame?: (callback: () => void) => void;
  /** Where user activity is listened for: the whole document, dialogs and overlays included. */
  readonly activityTarget?: EventTarget | null;
}

/** Touch, pointer, wheel, scroll and keys: everything a person does on the page. */
export const ACTIVITY_EVENTS = [
  "pointerdown",
  "pointermove",
  "pointerup",
  "wheel",
  "scroll",
  "keydown",
] as const;

const SIGNED_IN = "SignedInState";
const SIGNED_OUT = "SignedOutState";

function defaultAfterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

const ignore = () => {};

export class IdleGuard {
  readonly #deps: IdleGuardDeps;
  readonly #now: () => number;
  #inAppTimer: ReturnType<typeof setTimeout> | null = null;
  #isForeground = true;
  #isLockingOut = false;
  #lastActivity: number | null = null;
  #lastRearmAt: number | null = null;
  #lastStoredAt: number | null = null;
  #mounted = false;
  // One per view showing the guard, newest last: a lock-out navigates through the newest.
  readonly #navigators: ((path: string) => void)[] = [];
  #teardown: (() => void) | null = null;

  constructor(deps: IdleGuardDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
  }

  get isMounted(): boolean {
    return this.#mounted;
  }

  get isLockingOut(): boolean {
    return this.#isLockingOut;
  }

  get hasInAppTimer(): boolean {
    return this.#inAppTimer !== null;
  }

  #signedIn(): boolean {
    return this.#deps.session.state.kind === SIGNED_IN;
  }

  #lastActivityAt(): number | null {
    const stored = this.#deps.marks.lastActivityEpochMs();
    return stored > 0 ? stored : null;
  }

  /**
   * Shows the guard for one view; the returned function hides it again. The guard is set up when the
   * first view shows it and removed once no view has shown it for a turn of the event loop, so a page
   * change, which replaces one view by the next, keeps the same running guard.
   */
  mount(navigate: (path: string) => void): () => void {
    this.#navigators.push(navigate);
    if (!this.#mounted) this.#setUp();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const index = this.#navigators.lastIndexOf(navigate);
      if (index >= 0) this.#navigators.splice(index, 1);
      if (this.#navigators.length === 0) {
        setTimeout(() => {
          if (this.#navigators.length === 0) this.unmount();
        }, 0);
      }
    };
  }

  #setUp(): void {
    this.#mounted = true;
    const { lifecycle, session, settings, activityTarget } = this.#deps;
    const unsubscribers: (() => void)[] = [];
    unsubscribers.push(lifecycle.subscribe((state) => this.onIdleLifecycleChanged(state)));
    const target = activityTarget === undefined ? (globalThis.document ?? null) : activityTarget;
    if (target !== null) {
      const onActivity = () => this.onUserActivity();
      for (const name of ACTIVITY_EVENTS)
        target.addEventListener(name, onActivity, { capture: true, passive: true });
      unsubscribers.push(() => {
        for (const name of ACTIVITY_EVENTS) target.removeEventListener(name, onActivity, { capture: true });
      });
    }
    // The deadline passed while the page was hidden but running: sign out now, as in the foreground,
    // so the token is gone at the deadline and not only once the page is shown again.
    const stopFired = this.#deps.nativeTimer.onNativeIdleTimerFired?.(() => {
      void this.lockOutForIdle().catch(ignore);
    });
    if (stopFired !== undefined) unsubscribers.push(stopFired);
    let kind = session.state.kind;
    unsubscribers.push(
      session.subscribe((state) => {
        if (state.kind === kind) return;
        kind = state.kind;
        this.onIdleSessionChanged(state.kind);
      }),
    );
    let previous = settings.state;
    unsubscribers.push(
      settings.subscribe((state) => {
        const changed =
          state.idleTimeoutMinutes !== previous.idleTimeoutMinutes || state.loaded !== previous.loaded;
        previous = state;
        if (changed) this.checkIdleInForeground();
      }),
    );
    this.#teardown = () => {
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
    this.#lastActivity = this.#lastActivityAt();
    (this.#deps.afterFrame ?? defaultAfterFrame)(() => this.checkIdleInForeground());
  }

  /** Removal: the host's timer is left as it is. */
  unmount(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.#teardown?.();
    this.#teardown = null;
    this.cancelIdleTimer();
  }

  onUserActivity(): void {
    if (!this.#isForeground || this.#isLockingOut) return;
    const now = this.#now();
    this.#lastActivity = now;
    if (this.#lastRearmAt === null || now - this.#lastRearmAt >= REARM_INTERVAL_MS) {
      this.#lastRearmAt = now;
      this.checkIdleInForeground();
    }
    void this.recordActivity(false).catch(ignore);
  }

  async recordActivity(force = false): Promise<void> {
    if (this.#lastActivity === null) return;
    const now = this.#now();
    if (!force && this.#lastStoredAt !== null && now - this.#lastStoredAt < STORE_INTERVAL_MS) return;
    this.#lastStoredAt = now;
    // The moment of the activity, not of the write.
    await this.#deps.marks.storeLastActivity(this.#lastActivity);
  }

  checkIdleInForeground(): void {
    if (!this.#mounted || this.#isLockingOut) return;
    if (!this.#signedIn()) {
      this.cancelIdleTimer();
      void this.#deps.nativeTimer.cancelNativeIdleTimer();
      return;
    }
    const settings = this.#deps.settings.state;
    if (!settings.loaded) return;
    this.#lastActivity ??= this.#lastActivityAt() ?? this.#now();
    if (isIdleElapsed(this.#lastActivity, settings.idleTimeoutMinutes, this.#now())) {
      void this.lockOutForIdle().catch(ignore);
    } else {
      this.armIdleTimer(settings.idleTimeoutMinutes);
    }
  }

  armIdleTimer(minutes: number): void {
    this.cancelIdleTimer();
    if (!this.#isForeground) return;
    const remaining = idleRemaining(this.#lastActivity ?? this.#now(), minutes, this.#now());
    if (remaining > 0) {
      this.#inAppTimer = setTimeout(() => this.onIdleTimerFired(), remaining);
    } else {
      void this.lockOutForIdle().catch(ignore);
    }
  }

  cancelIdleTimer(): void {
    if (this.#inAppTimer !== null) clearTimeout(this.#inAppTimer);
    this.#inAppTimer = null;
  }

  onIdleTimerFired(): void {
    this.#inAppTimer = null;
    if (this.#mounted) void this.lockOutForIdle().catch(ignore);
  }

  onIdleLifecycleChanged(state: AppLifecycleState): void {
    if (state === "resumed") {
      this.#isForeground = true;
      void this.onIdleResume().catch(ignore);
      return;
    }
    if (state === "inactive") return;
    this.#isForeground = false;
    this.cancelIdleTimer();
    void this.armNativeIdleTimer().catch(ignore);
  }

  async armNativeIdleTimer(): Promise<void> {
    const { nativeTimer, settings } = this.#deps;
    await this.recordActivity(true);
    if (this.#isLockingOut) return;
    if (!this.#signedIn()) {
      await nativeTimer.cancelNativeIdleTimer();
      return;
    }
    const minutes = settings.state.idleTimeoutMinutes;
    this.#lastActivity ??= this.#lastActivityAt() ?? this.#now();
    const remaining = idleRemaining(this.#lastActivity, minutes, this.#now());
    if (remaining > 0) {
      await nativeTimer.scheduleNativeIdleTimer(remaining);
    } else {
      await nativeTimer.scheduleNativeIdleTimer(OVERDUE_NATIVE_DELAY_MS);
      await this.lockOutForIdle();
    }
  }

  async onIdleResume(): Promise<void> {
    const { nativeTimer, marks } = this.#deps;
    await nativeTimer.cancelNativeIdleTimer();
    await marks.reloadPreferences();
    if (!this.#mounted) return;
    if (marks.isIdleLockedOut() || marks.isIdleTimeExpired()) {
      await this.lockOutForIdle();
      return;
    }
    this.checkIdleInForeground();
  }

  async lockOutForIdle(): Promise<void> {
    const { marks, nativeTimer, session } = this.#deps;
    if (this.#isLockingOut) return;
    if (!this.#signedIn() && !marks.isIdleLockedOut()) return;
    this.#isLockingOut = true;
    this.cancelIdleTimer();
    try {
      // In the background the timer just armed stays armed.
      if (this.#isForeground) await nativeTimer.cancelNativeIdleTimer();
      // From here until the marks are cleared, a restart still sees the lock-out as due.
      await marks.setIdleLockedOut(true);
      // The sign-out leaves the service's session open when the vault holds the token, so the user
      // can come back with biometrics.
      if (this.#signedIn()) await session.logout();
      this.goToLoginAfterIdle();
    } finally {
      this.#lastActivity = null;
      try {
        await marks.clearLastActivity();
        await marks.setIdleLockedOut(false);
      } finally {
        this.#isLockingOut = false;
      }
    }
  }

  goToLoginAfterIdle(): void {
    this.#navigators.at(-1)?.("/login");
  }

  /**
   * The stored last activity goes only with a sign-out, or once the start-up check has ended signed out:
   * that check reads it to find an idle time that ran out while the application was closed, so the
   * start of the check (initial to checking) must leave it in place.
   */
  onIdleSessionChanged(kind: string): void {
    const { marks, nativeTimer } = this.#deps;
    if (kind === SIGNED_IN) {
      this.#lastActivity ??= this.#lastActivityAt() ?? this.#now();
      void marks.storeLastActivity(this.#lastActivity).catch(ignore);
      void marks.setIdleLockedOut(false).catch(ignore);
      void nativeTimer.ensureIdleExempt();
    } else {
      this.#lastActivity = null;
      void nativeTimer.cancelNativeIdleTimer();
      if (kind === SIGNED_OUT) void marks.clearLastActivity().catch(ignore);
    }
    this.checkIdleInForeground();
  }
}
