/*
 * Renders a probe that prints the metrics as one string, then changes the stubbed window size and
 * compares the text. The hook's snapshot and window listeners live at module level and outlast
 * each test, so the later tests send a resize before rendering to replace the previous reading.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useBottomBarExtent, useScreenMetrics } from "./use_screen_metrics";

function Probe({ layoutWidth }: { layoutWidth?: number }) {
  const metrics = useScreenMetrics(layoutWidth === undefined ? undefined : { layoutWidth });
  const extent = useBottomBarExtent();
  return (
    <p data-testid="probe">
      {`${metrics.screenWidth}x${metrics.screenHeight} ${metrics.scale(8, 12).toFixed(2)} ${metrics.isLandscape} ${extent.toFixed(1)}`}
    </p>
  );
}

/**
 * The sizes are stubbed first because the resize listener reads them during the event; `act`
 * flushes the re-render before the next assertion.
 */
function resizeTo(width: number, height: number) {
  vi.stubGlobal("innerWidth", width);
  vi.stubGlobal("innerHeight", height);
  act(() => {
    window.dispatchEvent(new Event("resize"));
  });
}

describe("useScreenMetrics", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("reads the window and follows its rotation", () => {
    vi.stubGlobal("innerWidth", 402);
    vi.stubGlobal("innerHeight", 874);
    render(<Probe />);
    // The third figure follows 12 * width / 402 with 8 as its floor: 12.00 here, 26.09 at 874, and
    // 6 raised to 8.00 for a layout width of 201.
    expect(screen.getByTestId("probe").textContent).toBe("402x874 12.00 false 79.0");
    resizeTo(874, 402);
    expect(screen.getByTestId("probe").textContent).toBe("874x402 26.09 true 100.1");
  });

  it("scales from the width it is given while the classes stay with the window", () => {
    resizeTo(874, 402);
    render(<Probe layoutWidth={201} />);
    expect(screen.getByTestId("probe").textContent).toBe("874x402 8.00 true 100.1");
  });

  it("still follows the window when a page takes the place of the last one that read it", () => {
    resizeTo(402, 874);
    const first = render(<Probe />);
    // Removes the last subscriber; the window listeners must survive this for the second probe to
    // see the turn.
    first.unmount();
    render(<Probe />);
    resizeTo(874, 402);
    expect(screen.getByTestId("probe").textContent).toBe("874x402 26.09 true 100.1");
  });
});
