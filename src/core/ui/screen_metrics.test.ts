/*
 * Pins the numbers that the screen metrics produce for chosen window sizes. Two helpers build the
 * input: one a full window report, for the functions that start from a window, the other a
 * ScreenMetrics directly, where the layout width equals the window width. The expected values are
 * worked out from the 402-point design width and sit on both sides of the floors, ceilings and
 * class limits, so a changed constant or comparison shows up as a failing row.
 */
import { describe, expect, it } from "vitest";
import {
  bottomBarExtent,
  bottomBarHeight,
  bottomBarMetricsOf,
  ScreenMetrics,
  safeClamp,
  screenMetricsOf,
  type WindowMetrics,
} from "./screen_metrics";

/**
 * Keyboard and safe areas default to zero and text scale to 1, so a test names just what it
 * varies; extra is spread last and therefore wins.
 */
function windowOf(width: number, height = 874, extra: Partial<WindowMetrics> = {}): WindowMetrics {
  return {
    width,
    height,
    keyboardInset: 0,
    keyboardOverlap: 0,
    safeAreaTop: 0,
    safeAreaBottom: 0,
    safeAreaLeft: 0,
    safeAreaRight: 0,
    textScaleFactor: 1,
    ...extra,
  };
}

/**
 * The default height of 874 is above the compact limit and keeps widths up to 874 out of
 * landscape.
 */
const metricsAt = (width: number, height = 874, textScaleFactor = 1) =>
  new ScreenMetrics({ screenWidth: width, screenHeight: height, textScaleFactor });

describe("sizes at the design width and around it", () => {
  it("gives the design values on a 402-point window", () => {
    const m = metricsAt(402);
    expect(m.scale(8, 12)).toBe(12);
    expect(m.horizontalPadding).toBe(38);
    expect(m.compactHorizontalPadding).toBeCloseTo(25.33, 2);
    expect(m.formContentWidth).toBe(326);
  });

  it("keeps forms 260 wide on a narrow window even though the padding leaves less", () => {
    const m = metricsAt(300);
    // The padding is 300 * 38 / 402 = 28.36, which would leave 243.3; the 260 floor then takes the
    // difference out of the padding.
    expect(300 - 2 * m.horizontalPadding).toBeCloseTo(243.3, 1);
    expect(m.formContentWidth).toBe(260);
  });

  it("falls back to the whole layout width when the padding eats everything", () => {
    // The padding cannot go under 16, so 30 - 2 * 16 = -2 and the layout width is returned
    // instead.
    expect(new ScreenMetrics({ screenWidth: 30, screenHeight: 800 }).formContentWidth).toBe(30);
  });

  it.each([
    [600, 17.91],
    [800, 23.88],
  ])("stops the padding at 48 on %i points while scale keeps growing", (width, scaled) => {
    const m = metricsAt(width);
    expect(m.horizontalPadding).toBe(48);
    expect(m.scale(8, 12)).toBeCloseTo(scaled, 2);
  });

  // Two widths are in play: scale uses the layout width of 402, while landscape compares the
  // window's 800 with 400. Scaling from 800 would give 23.88.
  it("scales from the override width, never from the window's", () => {
    const m = screenMetricsOf(windowOf(800, 400), { layoutWidth: 402, bottomInset: 30 });
    expect(m.scale(8, 12)).toBe(12);
    expect(m.bottomInset).toBe(30);
    expect(m.isLandscape).toBe(true);
  });

  it("takes the keyboard inset as the bottom inset when none is given", () => {
    expect(screenMetricsOf(windowOf(402, 874, { keyboardInset: 300 })).bottomInset).toBe(300);
  });
});

describe("landscape and compact classes", () => {
  // The rows sit on the limits: 500 x 500 is square and so counts as portrait, and 600 x 519 is
  // under the 520 height limit but landscape, which rules out compact.
  it.each([
    [800, 400, true, false],
    [360, 500, false, true],
    [500, 500, false, true],
    [400, 600, false, false],
    [600, 519, true, false],
  ])("%i x %i: landscape %s, compact %s", (width, height, landscape, compact) => {
    const m = metricsAt(width, height);
    expect(m.isLandscape).toBe(landscape);
    expect(m.isCompact).toBe(compact);
  });

  it("decides them on the window even when the layout width is overridden", () => {
    const m = screenMetricsOf(windowOf(360, 500), { layoutWidth: 900 });
    expect(m.isCompact).toBe(true);
    expect(m.isLandscape).toBe(false);
  });
});

describe("bottom bar", () => {
  // Between 319 and 320 the class changes and the bar jumps from 48.4 to 61. At 320 the scaled
  // bar, 41.4, is raised to 48 and the notch, 23.9, to 26, so the total is 48 + 26 * 0.5 = 61 and
  // the offset 26 * 0.85 = 22.1. The rows at 600 and 800 are equal because the ceilings hold.
  it.each([
    // width, bar, notch, total, raised, item, large item
    [402, 52, 30, 67, 25.5, 34, 38],
    [300, 40, 20, 48.4, 15.4, 26, 30],
    [319, 40, 20, 48.4, 15.4, 26, 30],
    [320, 48, 26, 61, 22.1, 32, 36],
    [600, 56, 36, 74, 30.6, 38, 42],
    [800, 56, 36, 74, 30.6, 38, 42],
  ])("on %i points", (width, bar, notch, total, raised, item, large) => {
    const b = bottomBarMetricsOf(metricsAt(width));
    expect(b.barHeight).toBeCloseTo(bar, 5);
    expect(b.notchRadius).toBeCloseTo(notch, 5);
    expect(b.totalHeight).toBeCloseTo(total, 5);
    expect(b.raisedOffset).toBeCloseTo(raised, 5);
    expect(b.itemSize).toBeCloseTo(item, 5);
    expect(b.largeItemSize).toBeCloseTo(large, 5);
    expect(bottomBarHeight(metricsAt(width))).toBeCloseTo(total, 5);
  });

  // Spacing is added to the bar's total height. At 300 points the narrow class scales 18 to 13.43,
  // lifted to its minimum of 14, giving 48.4 + 14 = 62.4; at 320 the wide class gives 12 * 320 /
  // 402 = 9.55.
  it.each([
    [402, 79],
    [300, 62.4],
    [320, 61 + 9.55],
  ])("leaves room under the bar on %i points, plus the safe area", (width, extent) => {
    expect(bottomBarExtent(windowOf(width))).toBeCloseTo(extent, 2);
    expect(bottomBarExtent(windowOf(width, 874, { safeAreaBottom: 24 }))).toBeCloseTo(extent + 24, 2);
  });

  // The inset does reach the metrics as bottomInset, but the extent is summed from bar height,
  // safe area and spacing alone.
  it("ignores the keyboard when reserving room under the bar", () => {
    expect(bottomBarExtent(windowOf(402, 874, { keyboardInset: 300 }))).toBeCloseTo(79, 5);
  });
});

describe("safeClamp", () => {
  it.each([
    [Number.NaN, 10, 20, 10],
    [Number.POSITIVE_INFINITY, 10, 20, 10],
    [Number.NaN, Number.NEGATIVE_INFINITY, 20, 0],
    // Not finite: the lower bound as passed, even when the bounds are swapped.
    [Number.NaN, 20, 10, 20],
    [Number.NEGATIVE_INFINITY, 20, 10, 20],
    [5, 20, 10, 10],
    [25, 20, 10, 20],
    [15, 20, 10, 15],
    [15, 10, 20, 15],
  ])("safeClamp(%f, %f, %f) = %f", (value, lower, upper, expected) => {
    expect(safeClamp(value, lower, upper)).toBe(expected);
  });
});

describe("font sizes follow the text-size setting within their bounds", () => {
  // The text-size factor applies before the bounds: at 402 points 14 * 1.3 = 18.2 is cut to 15, at
  // 300 points 10.45 * 1.3 = 13.58 fits, and at 200 points 6.97 is raised to 13.
  it.each([
    [402, 1.3, 15],
    [300, 1.3, 13.58],
    [402, 1, 14],
    [200, 1, 13],
  ])("scaledFontSize(14, 15, 13) on %i points at %f", (width, factor, expected) => {
    expect(metricsAt(width, 874, factor).scaledFontSize(14, 15, 13)).toBeCloseTo(expected, 2);
  });
});
