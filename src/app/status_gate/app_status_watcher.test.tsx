/*
 * Runs the watcher on fake timers with a hand-moved lifecycle and a stub controller, and judges it
 * by the calls the stub recorded. The first suite walks one mounted watcher through first frame,
 * interval, hidden, resumed and unmount, so each expected count builds on the one before. The
 * second begins a start-up check first, with the same stub, and then counts what the watcher adds
 * to it.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppStatusController } from "@/core/status_gate/app_status_controller";
import { ManualLifecycle } from "@/platform/lifecycle";
import { AppStatusWatcher } from "./app_status_watcher";

describe("status watcher", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("checks after the first frame, every 45 s in the foreground, on resume, and never after it goes", () => {
    const checkAppStatus = vi.fn(async (_options: { silent: boolean; force: boolean }) => {});
    const controller = { checkAppStatus } as unknown as AppStatusController;
    const lifecycle = new ManualLifecycle();
    const view = render(<AppStatusWatcher controller={controller} lifecycle={lifecycle} />);
    // The silent flag tells the checks apart: false for the first-frame check, true for those from
    // the timer or a resume.
    const calls = () => checkAppStatus.mock.calls.map(([options]) => options.silent);

    act(() => vi.advanceTimersByTime(0));
    expect(calls()).toEqual([false]);
    act(() => vi.advanceTimersByTime(45_000));
    expect(calls()).toEqual([false, true]);

    act(() => lifecycle.moveTo("hidden"));
    // Two intervals pass while hidden, so a timer left running would have added two calls.
    act(() => vi.advanceTimersByTime(90_000));
    expect(calls()).toHaveLength(2);

    act(() => lifecycle.moveTo("resumed"));
    expect(calls()).toEqual([false, true, true]);
    // The resume restarts the interval, so the next check is due 45,000 ms after it: none at
    // 44,999, the fourth one millisecond later.
    act(() => vi.advanceTimersByTime(44_999));
    expect(calls()).toHaveLength(3);
    act(() => vi.advanceTimersByTime(1));
    expect(calls()).toHaveLength(4);
    expect(checkAppStatus.mock.calls.every(([options]) => options.force)).toBe(true);

    view.unmount();
    act(() => lifecycle.moveTo("resumed"));
    // Long enough for four intervals, which would show a timer that outlived the unmount.
    act(() => vi.advanceTimersByTime(200_000));
    expect(calls()).toHaveLength(4);
  });
});

describe("status watcher after a start-up check", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("makes no first-frame check of its own, and still checks every 45 s", async () => {
    const { beginStartUpStatusCheck } = await import("@/core/status_gate/start_up_status_check");
    const checkAppStatus = vi.fn(async (_options: { silent?: boolean; force?: boolean }) => {});
    const controller = { checkAppStatus } as unknown as AppStatusController;
    beginStartUpStatusCheck(controller);
    expect(checkAppStatus.mock.calls).toEqual([[expect.objectContaining({ force: true })]]);

    render(<AppStatusWatcher controller={controller} lifecycle={new ManualLifecycle()} />);
    act(() => vi.advanceTimersByTime(0));
    // The one call counted here is the start-up check made before the render.
    expect(checkAppStatus).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(45_000));
    expect(checkAppStatus.mock.calls.at(-1)).toEqual([{ silent: true, force: true }]);
  });
});
