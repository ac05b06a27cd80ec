import { describe, expect, it } from "vitest";
import { readWindowMetrics, type WindowMetricsEnvironment } from "./use_screen_metrics";

const base: WindowMetricsEnvironment = {
  innerWidth: 402,
  innerHeight: 874,
  visualViewport: { height: 874, offsetTop: 0 },
  safeArea: { top: 24, bottom: 16, left: 0, right: 0 },
  rootFontSize: 16,
};

describe("reading the window", () => {
  it.each([
    ["no keyboard", { height: 874, offsetTop: 0 }, 0],
    ["a keyboard over the lower part", { height: 574, offsetTop: 0 }, 300],
    ["a viewport scrolled down inside the page", { height: 574, offsetTop: 100 }, 200],
    ["a viewport reported taller than the window", { height: 900, offsetTop: 0 }, 0],
    ["no visual viewport", null, 0],
  ])("keyboard inset with %s", (_case, visualViewport, inset) => {
    expect(readWindowMetrics({ ...base, visualViewport }).keyboardInset).toBe(inset);
  });

  it.each([
    [16, 1],
    [20.8, 1.3],
    [Number.NaN, 1],
    [0, 1],
  ])("root font size %f gives text scale %f", (rootFontSize, factor) => {
    expect(readWindowMetrics({ ...base, rootFontSize }).textScaleFactor).toBeCloseTo(factor, 5);
  });

  it("keeps the safe-area insets apart from the keyboard", () => {
    const m = readWindowMetrics({ ...base, visualViewport: { height: 574, offsetTop: 0 } });
    expect(m.safeAreaBottom).toBe(16);
    expect(m.safeAreaTop).toBe(24);
    expect(m.keyboardInset).toBe(300);
  });

  it("reads an unreadable inset as none", () => {
    const m = readWindowMetrics({ ...base, safeArea: { top: Number.NaN, bottom: 0, left: 0, right: 0 } });
    expect(m.safeAreaTop).toBe(0);
  });
});
