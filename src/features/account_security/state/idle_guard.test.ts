/*
 * Runs the idle guard on a fake clock and checks when it signs the user out, what it stores and
 * what it hands to the host's timer. Small fakes stand in for the session and settings, while the
 * preferences are an in-memory store whose writes are recorded in order. Each test sets the stored
 * values and session state, mounts the guard through start, then moves the clock, the lifecycle or
 * the activity target. Sign-outs, navigations, stored marks and timer calls are the results
 * compared. The clock begins at the same moment in each test, so expected times can be written as
 * offsets from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PREF_IDLE_LAST_ACTIVITY, SettingsStore } from "@/core/settings/settings_store";
import { IdleTimerChannel, installRecordingIdleTimer, installWebIdleTimer } from "@/platform/idle_timer";
import { ManualLifecycle } from "@/platform/lifecycle";
import { type MemoryPreferencesBackend, memoryPreferencesStore } from "@/platform/preferences";
import { settingsIdleMarks } from "../data/idle_marks";
import { IdleGuard, type IdleSession, type IdleSettings } from "./idle_guard";

const MIN = 60_000;
/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 31, 8, 0, 0);

type Listener<S> = (state: S) => void;

class FakeSession implements IdleSession {
  state: { kind: string } = { kind: "SignedOutState" };
  logouts = 0;
  failLogout = false;
  readonly #listeners = new Set<Listener<{ kind: string }>>();
  subscribe(listener: Listener<{ kind: string }>) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  set(kind: string) {
    this.state = { kind };
    // Goes through a copy, so a listener that unsubscribes or subscribes while being called does
    // not disturb the loop.
    for (const l of [...this.#listeners]) l(this.state);
  }
  /**
   * On success the listeners hear of the signed-out state before the returned promise resolves, so
   * the guard's reaction to the change overlaps with its own lock-out. On failure the state stays
   * as it was.
   */
  async logout() {
    this.logouts += 1;
    if (this.failLogout) throw new Error("sign-out failed");
    this.set("SignedOutState");
  }
}

class FakeSettings implements IdleSettings {
  state = { idleTimeoutMinutes: 5, loaded: true };
  readonly #listeners = new Set<Listener<{ idleTimeoutMinutes: number; loaded: boolean }>>();
  subscribe(listener: Listener<{ idleTimeoutMinutes: number; loaded: boolean }>) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  set(minutes: number) {
    // Replaces the state object instead of changing it, so a listener that kept the earlier one
    // still has the old minutes.
    this.state = { ...this.state, idleTimeoutMinutes: minutes };
    for (const l of [...this.#listeners]) l(this.state);
  }
}

/** Every write of a key to the platform, in order. */
function recordWrites(backend: MemoryPreferencesBackend) {
  const writes: [string, string | null][] = [];
  // The original methods are bound before they are replaced below; looking them up later would
  // make the wrappers call themselves.
  const set = backend.set.bind(backend);
  const remove = backend.remove.bind(backend);
  backend.set = async (k, v) => {
    // Noted before the write is awaited, so the list keeps the order of the calls and not of their
    // completion. A removal is noted as null.
    writes.push([k, v]);
    await set(k, v);
  };
  backend.remove = async (k) => {
    writes.push([k, null]);
    await remove(k);
  };
  return writes;
}

describe("idle guard", () => {
  let session: FakeSession;
  let settings: FakeSettings;
  let lifecycle: ManualLifecycle;
  let backend: MemoryPreferencesBackend;
  let writes: [string, string | null][];
  let timer: ReturnType<typeof installRecordingIdleTimer>;
  let target: EventTarget;
  let navigations: string[];
  let guard: IdleGuard;

  // A string for signedIn is used as the exact state kind, for the states before sign-in is
  // decided. The state is assigned without notifying anyone, because the guard is not yet mounted
  // and finds it on its own.
  async function start(stored: Record<string, string> = {}, signedIn: boolean | string = true) {
    const prefs = await memoryPreferencesStore(stored);
    backend = prefs.backend;
    // The recorder goes in before the guard exists, so its earliest writes are caught too.
    writes = recordWrites(backend);
    const kind = typeof signedIn === "string" ? signedIn : signedIn ? "SignedInState" : "SignedOutState";
    session.state = { kind };
    guard = new IdleGuard({
      session,
      settings,
      marks: settingsIdleMarks(new SettingsStore(prefs.store), prefs.store),
      nativeTimer: new IdleTimerChannel(),
      lifecycle,
      activityTarget: target,
      // Runs the callback at once, which leaves no frame to wait for under the fake clock.
      afterFrame: (cb) => cb(),
    });
    guard.mount((path) => navigations.push(path));
    await flush();
  }

  // Advancing by zero lets pending promises and timers already due run without moving the time.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  const touch = () => target.dispatchEvent(new Event("pointermove"));
  // Removals are left out, so an expected list holds just the stored moments.
  const lastActivityWrites = () => writes.filter(([k, v]) => k === PREF_IDLE_LAST_ACTIVITY && v !== null);
  const methods = () => timer.calls.map((c) => c.method);

  beforeEach(() => {
    // The fake clock comes first, so whatever is built below takes its time from it.
    vi.useFakeTimers({ now: T0 });
    session = new FakeSession();
    settings = new FakeSettings();
    lifecycle = new ManualLifecycle();
    target = new EventTarget();
    navigations = [];
    timer = installRecordingIdleTimer();
  });
  afterEach(() => {
    // Unmounted while the fake clock is still in place, so the guard's timers are cancelled on the
    // clock that made them.
    guard.unmount();
    vi.useRealTimers();
  });

  it("with no activity after sign-in, signs out at the chosen minutes and clears its marks", async () => {
    await start({}, false);
    session.set("SignedInState");
    await flush();
    expect(methods()).toContain("ensureExempt");
    expect(backend.entries.get(PREF_IDLE_LAST_ACTIVITY)).toBe(String(T0));
    // Stops one millisecond short of five minutes and then takes the last one, which fixes the
    // deadline exactly. The tests below use the same pair of steps.
    await vi.advanceTimersByTimeAsync(5 * MIN - 1);
    expect(session.logouts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(session.logouts).toBe(1);
    expect(navigations).toEqual(["/login"]);
    expect(backend.entries.has(PREF_IDLE_LAST_ACTIVITY)).toBe(false);
    // The lock-out mark ends as the stored text false, while the last activity is removed
    // altogether.
    expect(backend.entries.get("idle_locked_out")).toBe("false");
    // the lock-out was marked due before the sign-out started
    expect(writes.findIndex(([k, v]) => k === "idle_locked_out" && v === "true")).toBeGreaterThanOrEqual(0);
  });

  it("re-arms at most once a second and stores at most every 2 s, the moment of the touch", async () => {
    await start();
    writes.length = 0;
    touch();
    await vi.advanceTimersByTimeAsync(500);
    touch();
    await flush();
    // The touch at 500 ms falls inside the two-second gap between writes, so the moment of the
    // first touch is still the only one stored.
    expect(lastActivityWrites()).toEqual([[PREF_IDLE_LAST_ACTIVITY, String(T0)]]);
    await vi.advanceTimersByTimeAsync(1_500);
    touch();
    await flush();
    // At 500 + 1,500 = 2,000 ms the gap has passed, and the third touch is written with its own
    // time.
    expect(lastActivityWrites().map(([, v]) => v)).toEqual([String(T0), String(T0 + 2_000)]);
    // the touch at 2 s re-armed: idle time counts from it
    await vi.advanceTimersByTimeAsync(5 * MIN - 1);
    expect(session.logouts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(session.logouts).toBe(1);
  });

  it("a touch within the second after a re-arm does not move the timer", async () => {
    await start();
    touch();
    await vi.advanceTimersByTimeAsync(900);
    touch();
    // 900 ms plus this step is exactly five minutes from the first touch. Had the second touch
    // moved the timer, the sign-out would come 900 ms later.
    await vi.advanceTimersByTimeAsync(5 * MIN - 900);
    expect(session.logouts).toBe(1);
  });

  it("hands the time left to the host in the background and cancels it first on return", async () => {
    await start();
    touch();
    await vi.advanceTimersByTimeAsync(2 * MIN);
    writes.length = 0;
    // Emptied in place, because the recorder keeps adding to this same array.
    timer.calls.length = 0;
    lifecycle.moveTo("hidden");
    await flush();
    // Two of the five minutes are used up, so three are handed over.
    expect(timer.calls).toEqual([{ method: "schedule", args: { delayMillis: 3 * MIN } }]);
    // forced: written again although the last write was 2 minutes... of the same touch
    expect(lastActivityWrites()).toEqual([[PREF_IDLE_LAST_ACTIVITY, String(T0)]]);
    // no in-app timer runs in the background
    await vi.advanceTimersByTimeAsync(4 * MIN);
    // Six minutes have passed in all, but the recording timer never fires, so a sign-out here
    // could only come from an in-app timer left running.
    expect(session.logouts).toBe(0);
    timer.calls.length = 0;
    lifecycle.moveTo("resumed");
    await flush();
    // The cancel has to come first, or the host's timer could still fire while the return is being
    // handled.
    expect(timer.calls[0]?.method).toBe("cancel");
    // back after 6 minutes in all: the stored last activity has expired
    expect(session.logouts).toBe(1);
    expect(navigations).toEqual(["/login"]);
  });

  it("comes back before the time is up and keeps counting from the last touch", async () => {
    await start();
    touch();
    lifecycle.moveTo("hidden");
    await vi.advanceTimersByTimeAsync(MIN);
    lifecycle.moveTo("resumed");
    await flush();
    expect(session.logouts).toBe(0);
    // One minute hidden and four after the return make five from the touch, so neither leaving nor
    // returning restarts the count.
    await vi.advanceTimersByTimeAsync(4 * MIN - 1);
    expect(session.logouts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(session.logouts).toBe(1);
  });

  it("signs out at the deadline while the page is hidden, once the host's timer runs out", async () => {
    const deadlines = {
      value: null as number | null,
      read() {
        return this.value;
      },
      write(ms: number) {
        this.value = ms;
      },
      clear() {
        this.value = null;
      },
    };
    await installWebIdleTimer({
      deadlines,
      // Writes straight to the platform store, as something outside the guard would.
      markLockedOut: () => backend.set("idle_locked_out", "true"),
    });
    await start();
    touch();
    await vi.advanceTimersByTimeAsync(MIN);
    lifecycle.moveTo("hidden");
    await vi.advanceTimersByTimeAsync(4 * MIN - 1);
    expect(session.logouts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // Still hidden: the sign-out did not wait for the page to be shown.
    expect(session.logouts).toBe(1);
    expect(navigations).toEqual(["/login"]);
    expect(backend.entries.get("idle_locked_out")).toBe("false");
    expect(backend.entries.has(PREF_IDLE_LAST_ACTIVITY)).toBe(false);
    lifecycle.moveTo("resumed");
    await flush();
    // Returning after the sign-out must not run a second one: the mark is already reset and the
    // session is signed out.
    expect(session.logouts).toBe(1);
  });

  it("going to the background when the time is up schedules 50 ms and locks out", async () => {
    // settings not loaded yet: the foreground check waits, the background hand-over does not
    settings.state = { idleTimeoutMinutes: 5, loaded: false };
    // The stored activity is six minutes old against a limit of five, so the time left is minus
    // one minute.
    await start({ [PREF_IDLE_LAST_ACTIVITY]: String(T0 - 6 * MIN) });
    expect(session.logouts).toBe(0);
    lifecycle.moveTo("paused");
    await flush();
    // A negative remainder is not passed on; the host gets a delay of 50 ms instead.
    expect(timer.calls[0]).toEqual({ method: "schedule", args: { delayMillis: 50 } });
    expect(session.logouts).toBe(1);
    expect(navigations).toEqual(["/login"]);
  });

  it("a system prompt over the page (inactive) changes nothing", async () => {
    await start();
    timer.calls.length = 0;
    lifecycle.moveTo("inactive");
    await flush();
    expect(timer.calls).toEqual([]);
    // The in-app timer goes on, since inactive counts as neither leaving nor returning.
    expect(guard.hasInAppTimer).toBe(true);
  });

  it.each([
    ["signed in, right after a touch", true],
    ["with nobody signed in", false],
  ])("a lock-out mark found on resume locks out (%s)", async (_case, signedIn) => {
    await start({}, signedIn);
    // With a fresh touch the idle time cannot have run out, so the mark alone must cause the
    // lock-out.
    touch();
    lifecycle.moveTo("hidden");
    await flush();
    // the host's timer fired while the page was away
    await backend.set("idle_locked_out", "true");
    lifecycle.moveTo("resumed");
    await flush();
    // With nobody signed in there is no session to end, but the login page is still opened and the
    // marks are still cleared.
    expect(session.logouts).toBe(signedIn ? 1 : 0);
    expect(navigations).toEqual(["/login"]);
    expect(backend.entries.get("idle_locked_out")).toBe("false");
    expect(backend.entries.has(PREF_IDLE_LAST_ACTIVITY)).toBe(false);
  });

  it("a shorter idle time chosen after 6 quiet minutes locks out at once", async () => {
    settings.state = { idleTimeoutMinutes: 30, loaded: true };
    await start();
    // Six quiet minutes are fine under a limit of thirty. When the limit drops to five they are
    // already too many, so the change itself must trigger the check.
    await vi.advanceTimersByTimeAsync(6 * MIN);
    expect(session.logouts).toBe(0);
    settings.set(5);
    await flush();
    expect(session.logouts).toBe(1);
  });

  it("signing out cancels the host's timer and removes the last activity", async () => {
    await start();
    touch();
    await flush();
    timer.calls.length = 0;
    session.set("SignedOutState");
    await flush();
    expect(methods()).toContain("cancel");
    // A mark left behind would make the next sign-in look as if it had been idle since this
    // session.
    expect(backend.entries.has(PREF_IDLE_LAST_ACTIVITY)).toBe(false);
    expect(guard.hasInAppTimer).toBe(false);
  });

  it("keeps the last activity for the start-up check, and removes it once that check signed out", async () => {
    const quiet = T0 - 10 * MIN;
    // The session state is still undecided here. The guard must not treat that as signed out, or
    // it would delete the mark before the check has read it.
    await start({ [PREF_IDLE_LAST_ACTIVITY]: String(quiet) }, "SessionInitialState");
    session.set("SessionCheckingState");
    await flush();
    // The restore reads this mark to find that the idle time ran out while the application was closed.
    expect(backend.entries.get(PREF_IDLE_LAST_ACTIVITY)).toBe(String(quiet));
    session.set("SignedOutState");
    await flush();
    expect(backend.entries.has(PREF_IDLE_LAST_ACTIVITY)).toBe(false);
  });

  it("an idle time stored as 7 counts as 5 when checked on return", async () => {
    // Seven is stored in the preferences, which are read again on return. Five minutes away is
    // enough to sign out; taken literally, seven would have left two more.
    await start({ idle_timeout_minutes: "7" });
    touch();
    lifecycle.moveTo("hidden");
    await vi.advanceTimersByTimeAsync(5 * MIN);
    lifecycle.moveTo("resumed");
    await flush();
    expect(session.logouts).toBe(1);
  });

  it("a failed sign-out still clears the marks and lets the next lock-out run", async () => {
    await start();
    session.failLogout = true;
    await expect(guard.lockOutForIdle()).rejects.toThrow("sign-out failed");
    // The running mark has to be released despite the error; if it stayed set, the call further
    // down would be ignored.
    expect(guard.isLockingOut).toBe(false);
    expect(backend.entries.get("idle_locked_out")).toBe("false");
    expect(backend.entries.has(PREF_IDLE_LAST_ACTIVITY)).toBe(false);
    session.failLogout = false;
    await guard.lockOutForIdle();
    // The fake counts an attempt before it throws, so the failed sign-out and the successful one
    // make two.
    expect(session.logouts).toBe(2);
  });

  it("ignores activity while locking out, and a second lock-out meanwhile", async () => {
    await start();
    let release: () => void = () => {};
    // Holds the sign-out open until release is called, which keeps the guard locking out for as
    // long as the test needs.
    session.logout = () =>
      new Promise<void>((resolve) => {
        release = () => {
          session.state = { kind: "SignedOutState" };
          resolve();
        };
      });
    const first = guard.lockOutForIdle();
    // Lets the lock-out get as far as the sign-out; before that, release is still the empty
    // function and calling it would leave the first promise waiting.
    await flush();
    writes.length = 0;
    touch();
    // This await ends while the first lock-out is still held open, so the second call returns
    // instead of queueing behind it.
    await guard.lockOutForIdle();
    release();
    await first;
    expect(lastActivityWrites()).toEqual([]);
    expect(navigations).toEqual(["/login"]);
  });

  it("a page change keeps the same running guard; the last view gone removes it", async () => {
    await start();
    // Mounting again returns a function that gives up just this mount, and the first one keeps the
    // guard running after it is called.
    const release = guard.mount((p) => navigations.push(`second:${p}`));
    await flush();
    expect(guard.isMounted).toBe(true);
    release();
    await flush();
    expect(guard.isMounted).toBe(true);
    guard.unmount();
    expect(guard.hasInAppTimer).toBe(false);
  });
});
