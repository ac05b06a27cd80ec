/*
 * Drives the browser's idle timer through the channel class the application calls, with a fake
 * clock, a deadline held in memory and a counter in place of the preference write. `install`
 * registers the timer as the channel's web handler, so a schedule or cancel on `channel` reaches
 * it and shows up in `deadlines` and `marks`. Setting `deadlines.value` directly imitates a
 * deadline that passed with no timer running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DeadlineStore, IDLE_TIMER_CHANNEL, IdleTimerChannel, installWebIdleTimer } from "./idle_timer";
import { setWebMethodHandler } from "./method_channel";

const T0 = Date.UTC(2026, 11, 31, 8, 0, 0);

class MemoryDeadlines implements DeadlineStore {
  value: number | null = null;
  read() {
    return this.value;
  }
  write(ms: number) {
    this.value = ms;
  }
  clear() {
    this.value = null;
  }
}

describe("web idle timer", () => {
  let deadlines: MemoryDeadlines;
  let marks: number;
  const channel = new IdleTimerChannel();
  const install = () =>
    installWebIdleTimer({
      deadlines,
      markLockedOut: async () => {
        marks += 1;
      },
    });

  beforeEach(() => {
    // The timer picks up Date.now when it is constructed, so the fake clock must be in place
    // before `install` runs.
    vi.useFakeTimers({ now: T0 });
    deadlines = new MemoryDeadlines();
    marks = 0;
  });
  afterEach(() => {
    setWebMethodHandler(IDLE_TIMER_CHANNEL, null);
    vi.useRealTimers();
  });

  it("marks the lock-out when the scheduled time runs out, and keeps the deadline until then", async () => {
    await install();
    // The fraction is cut before sending: 180_000.9 becomes 180_000, so the timer is still waiting
    // at 179_999 ms and fires one millisecond later.
    await channel.scheduleNativeIdleTimer(180_000.9);
    expect(deadlines.value).toBe(T0 + 180_000);
    await vi.advanceTimersByTimeAsync(179_999);
    expect(marks).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(marks).toBe(1);
    expect(deadlines.value).toBeNull();
  });

  it("tells the running page when its timer runs out, and not for a deadline found passed later", async () => {
    await install();
    let told = 0;
    const stop = channel.onNativeIdleTimerFired(() => {
      told += 1;
      // The mark is already written when the page is told.
      expect(marks).toBe(1);
    });
    await channel.scheduleNativeIdleTimer(1_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(told).toBe(1);
    // The clock now stands at T0 + 1_000, so this deadline has passed. The cancel settles it by
    // writing the mark, a path that does not call the listeners.
    deadlines.value = T0;
    await channel.cancelNativeIdleTimer();
    expect(marks).toBe(2);
    expect(told).toBe(1);
    // Listeners live in a set shared by the whole module, so one left behind would also be called
    // in later tests.
    stop();
    await channel.scheduleNativeIdleTimer(1_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(told).toBe(1);
  });

  it("a cancel before the deadline disarms it; a later schedule replaces the earlier one", async () => {
    await install();
    await channel.scheduleNativeIdleTimer(1_000);
    await channel.scheduleNativeIdleTimer(5_000);
    // At 2_000 ms the first schedule would have fired, had the second not cleared its timeout.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(marks).toBe(0);
    await channel.cancelNativeIdleTimer();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(marks).toBe(0);
    expect(deadlines.value).toBeNull();
  });

  it.each([
    ["the next start", async () => void (await install())],
    ["a cancel of a page whose timers were frozen", () => channel.cancelNativeIdleTimer()],
  ])("a deadline passed while nobody looked fires at %s", async (_case, look) => {
    await install();
    deadlines.value = T0 - 1;
    await look();
    expect(marks).toBe(1);
    expect(deadlines.value).toBeNull();
  });

  it("a page reopened before its deadline drops it, so a later cancel marks no lock-out", async () => {
    deadlines.value = T0 + 60_000;
    await install();
    expect(deadlines.value).toBeNull();
    // This moves the clock past the old deadline of T0 + 60_000; had the start kept it, the cancel
    // would count it as overdue and mark a lock-out.
    await vi.advanceTimersByTimeAsync(120_000);
    await channel.cancelNativeIdleTimer();
    expect(marks).toBe(0);
  });

  // 0.4 truncates to 0, so like the other two values it is dropped before anything reaches the
  // channel.
  it.each([0, 0.4, -5])("schedules nothing for %s ms", async (ms) => {
    await install();
    await channel.scheduleNativeIdleTimer(ms);
    expect(deadlines.value).toBeNull();
  });

  it("swallows a missing host", async () => {
    setWebMethodHandler(IDLE_TIMER_CHANNEL, null);
    await expect(channel.scheduleNativeIdleTimer(1_000)).resolves.toBeUndefined();
    await expect(channel.ensureIdleExempt()).resolves.toBeUndefined();
  });
});
