import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ScreenMetrics } from "@/core/ui/screen_metrics";
import { BreakdownRingTile } from "./completion_ring";

afterEach(cleanup);

const metrics = new ScreenMetrics({ screenWidth: 402, screenHeight: 874 });

describe("ring tile", () => {
  it("an empty month gets the plain ring at 0 % in the low colour, a month with counts the donut", () => {
    const props = { completionRatio: 0, metrics, size: 64, selected: null, onSegmentTap: () => {} };
    const { rerender } = render(
      <BreakdownRingTile {...props} breakdown={{ displayed: 0, finished: 0, remaining: 0 }} />,
    );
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
    expect(drawn).toEqual(["displayed", "finished"]);
  });
});
