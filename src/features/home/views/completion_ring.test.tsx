/*
 * Checks which ring a month gets and when the donut draws at all. The tile test renders one tile
 * and then rerenders it with counts, so it also covers the switch from plain ring to donut. The
 * donut tests vary the size against a fixed stroke of 10.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenMetrics } from "@/core/ui/screen_metrics";
import { BreakdownDonut } from "./breakdown_donut";
import { BreakdownRingTile } from "./completion_ring";

// The tests query the whole document, so a tree left over from an earlier test would be found too.
afterEach(cleanup);

/**
 * At a width of 402 the plain ring's stroke is exactly 5.
 */
const metrics = new ScreenMetrics({ screenWidth: 402, screenHeight: 874 });

describe("ring tile", () => {
  it("an empty month gets the plain ring at 0 % in the low colour, a month with counts the donut", () => {
    const props = { completionRatio: 0, metrics, size: 64, selected: null, onSegmentTap: () => {} };
    const { rerender } = render(
      <BreakdownRingTile {...props} breakdown={{ displayed: 0, finished: 0, remaining: 0 }} />,
    );
    // getByRole throws unless exactly one image matches, so this also proves that a single ring is
    // shown.
    expect(screen.getByRole("img")).toHaveAccessibleName("نسبة الإنجاز 0 بالمئة");
    expect(screen.getByText("0%")).toHaveStyle({ color: "#B08A4A" });
    expect(document.querySelectorAll("path[data-segment]")).toHaveLength(0);

    rerender(
      <BreakdownRingTile
        {...props}
        completionRatio={1}
        breakdown={{ displayed: 5, finished: 5, remaining: 0 }}
      />,
    );
    expect(screen.getByRole("img")).toHaveAccessibleName("نسبة الإنجاز 100 بالمئة، المنتهي 5 من المعروض 5");
    const drawn = [...document.querySelectorAll("path[data-segment]")].map((p) =>
      p.getAttribute("data-segment"),
    );
    // A remaining count of 0 yields no path, hence two arcs and not three.
    expect(drawn).toEqual(["displayed", "finished"]);
  });
});

describe("donut", () => {
  it.each([
    ["no room yet", 0],
    ["less room than its stroke", 8],
  ])("given %s draws nothing rather than a ring of negative radius", (_, size) => {
    // Records console errors so that a complaint during rendering fails the test below.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <BreakdownDonut
        breakdown={{ displayed: 5, finished: 2, remaining: 3 }}
        size={size}
        strokeWidth={10}
        centreFontSize={12}
      />,
    );
    // Size 8 with stroke 10 would give a radius of (8 - 10) / 2 = -1.
    expect(document.querySelector("svg")).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it("draws its ring once it has room", () => {
    render(
      <BreakdownDonut
        breakdown={{ displayed: 5, finished: 2, remaining: 3 }}
        size={64}
        strokeWidth={10}
        centreFontSize={12}
      />,
    );
    // (64 - 10) / 2 = 27.
    expect(Number(document.querySelector("circle")?.getAttribute("r"))).toBe(27);
  });
});
