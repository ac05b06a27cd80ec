/*
 * Tests where the bar's notch stands during and after a slide, with time driven by hand. Animation
 * frames are collected in a list and run by frameAt, which also sets the clock that
 * performance.now reports. The notch position is read back from the drawn SVG path, so the tests
 * see what is painted and not the component's state.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BottomBarMetrics } from "@/core/ui/screen_metrics";
import { notchSlideCurve, slotCentre } from "./bottom_bar_painter";
import { BOTTOM_BAR_SLOTS, ShellBottomBar } from "./shell_bottom_bar";

const WIDTH = 400;
const metrics: BottomBarMetrics = {
  barHeight: 52,
  notchRadius: 30,
  totalHeight: 67,
  raisedOffset: 25.5,
  itemSize: 34,
  largeItemSize: 38,
};

let frames: FrameRequestCallback[] = [];
let now = 0;

/** Runs the pending animation frames at the given time since the tap. */
function frameAt(ms: number): void {
  now = ms;
  // The list is swapped out before running, since a callback may request the next frame; that one
  // must wait for the next call.
  const due = frames;
  frames = [];
  act(() => {
    for (const callback of due) callback(ms);
  });
}

/**
 * Finds the notch's arc and subtracts its radius from the x where it ends. For "A 30 30 0 0 0 230
 * 0" the centre is 230 - 30 = 200.
 */
function notchCentre(): number {
  const d = document.querySelector(".shell-bottom-bar-background path")?.getAttribute("d") ?? "";
  const arc = /A (\S+) \S+ 0 0 0 (\S+) 0/.exec(d);
  if (arc === null) throw new Error(`no notch in ${d}`);
  return Number(arc[2]) - Number(arc[1]);
}

/** The shell's part: after a tap on a slot with a page of its own, the location names that slot. */
function Shell({ start, navigates }: { readonly start: number; readonly navigates: boolean }): ReactNode {
  const [index, setIndex] = useState(start);
  return (
    <>
      <ShellBottomBar
        width={WIDTH}
        metrics={metrics}
        selectedIndex={index}
        onTap={(tapped) => {
          if (navigates) setIndex(tapped);
        }}
        badgeCount={0}
      />
      <button type="button" onClick={() => setIndex(0)}>
        elsewhere
      </button>
    </>
  );
}

const tapSlot = (index: number) =>
  fireEvent.click(screen.getByRole("button", { name: BOTTOM_BAR_SLOTS[index]?.label ?? "" }));

describe("bottom bar notch", () => {
  beforeEach(() => {
    frames = [];
    now = 0;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    // Cancelling does nothing here, so a cancelled frame still runs and the bar has to ignore it
    // by itself.
    vi.stubGlobal("cancelAnimationFrame", () => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    ["the shell then names the tapped slot", true],
    ["the shell stays where it was", false],
  ])("slides from slot 2 to slot 4 over 280 ms when %s", (_name, navigates) => {
    render(<Shell start={2} navigates={navigates} />);
    const from = slotCentre(WIDTH, 2);
    const to = slotCentre(WIDTH, 4);
    tapSlot(4);
    // 140 of 280 ms is a progress of 0.5, the value given to the curve below.
    frameAt(140);
    expect(notchCentre()).toBeCloseTo(from + (to - from) * notchSlideCurve(0.5), 1);
    expect(notchCentre()).toBeLessThan(to);
    frameAt(280);
    expect(notchCentre()).toBeCloseTo(to, 5);
    // At full progress the step requests no further frame.
    expect(frames).toEqual([]);
    expect(screen.getByRole("button", { name: "الملف الشخصي" })).toHaveAttribute("aria-current", "page");
  });

  // The tap is still reported to the owner, although nothing moves.
  it("leaves the notch in place and starts nothing when the selected slot is tapped", () => {
    const onTap = vi.fn();
    render(<ShellBottomBar width={WIDTH} metrics={metrics} selectedIndex={2} onTap={onTap} badgeCount={0} />);
    tapSlot(2);
    expect(onTap).toHaveBeenCalledWith(2);
    expect(frames).toEqual([]);
    expect(notchCentre()).toBeCloseTo(slotCentre(WIDTH, 2), 5);
  });

  it("jumps to a slot the shell names without a tap, also in the middle of a slide", () => {
    render(<Shell start={2} navigates={true} />);
    fireEvent.click(screen.getByRole("button", { name: "elsewhere" }));
    expect(notchCentre()).toBeCloseTo(slotCentre(WIDTH, 0), 5);
    expect(frames).toEqual([]);

    tapSlot(4);
    frameAt(100);
    fireEvent.click(screen.getByRole("button", { name: "elsewhere" }));
    expect(notchCentre()).toBeCloseTo(slotCentre(WIDTH, 0), 5);
    // Runs the frame left over from the stopped slide; it must not pull the notch away from slot
    // 0.
    frameAt(200);
    expect(notchCentre()).toBeCloseTo(slotCentre(WIDTH, 0), 5);
  });
});
