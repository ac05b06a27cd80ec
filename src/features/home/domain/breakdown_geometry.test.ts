/*
 * Checks the donut from counts to sweeps, percentage, spoken text and colour, then the way back
 * from a tapped point to a segment. Most cases share the breakdown (10, 4, 6), whose segments add
 * up to 20, so the expected angles are fractions of 20 and not of the 10 displayed cases. Expected
 * angles are compared approximately because the sweeps are sums of floating-point fractions.
 */
import { describe, expect, it } from "vitest";
import { normalisedBreakdown } from "../data/monthly_totals";
import {
  completionColor,
  completionPercent,
  donutAnnouncement,
  donutCentreText,
  donutSweeps,
  donutTap,
} from "./breakdown_geometry";

const TAU = 2 * Math.PI;
/**
 * Builds a breakdown without normalisedBreakdown, so a case can hold counts that do not balance,
 * such as 6 finished of 4 displayed.
 */
const b = (d: number, f: number, r: number) => ({ displayed: d, finished: f, remaining: r });

describe("breakdown donut", () => {
  it("sweeps (10, 4, 6): displayed half the circle from the top, then finished, then remaining", () => {
    const sweeps = donutSweeps(normalisedBreakdown(10, 4, 6));
    expect(sweeps.map((s) => s.segment)).toEqual(["displayed", "finished", "remaining"]);
    expect(sweeps[0]).toMatchObject({ start: 0 });
    expect(sweeps[0]?.sweep).toBeCloseTo(TAU / 2);
    expect(sweeps[1]?.start).toBeCloseTo(TAU / 2);
    expect(sweeps[1]?.sweep).toBeCloseTo((4 / 20) * TAU);
    expect(sweeps[2]?.sweep).toBeCloseTo((6 / 20) * TAU);
    expect(completionPercent(b(10, 4, 6))).toBe(40);
  });

  it("(5, 5, 0) leaves remaining out and completes at 100 %; (0, 0, 0) draws nothing", () => {
    expect(donutSweeps(b(5, 5, 0)).map((s) => s.segment)).toEqual(["displayed", "finished"]);
    expect(completionPercent(b(5, 5, 0))).toBe(100);
    expect(donutSweeps(b(0, 0, 0))).toEqual([]);
  });

  // With nothing displayed the ratio falls back to finished over finished plus remaining: 3 / 4
  // gives 75. 199 of 200 is 99.5 % and rounds up to 100 although one case remains.
  it.each([
    [b(0, 3, 1), 75],
    [b(0, 0, 0), 0],
    [b(200, 199, 1), 100],
    [b(99_999_999_999, 33_333_333_333, 66_666_666_666), 33],
  ])("completionPercent of %j is %i", (breakdown, percent) => {
    expect(completionPercent(breakdown)).toBe(percent);
  });

  // Counts the service sent that hold no ratio: no clamped figure stands in for one.
  it.each([
    ["more finished than shown", normalisedBreakdown(199, 250, 0), "المنتهي 250 من المعروض 199"],
    ["a 6 of 4 month", b(4, 6, 0), "المنتهي 6 من المعروض 4"],
    ["a negative finished count", normalisedBreakdown(10, -4, 0), "المنتهي -4 من المعروض 10"],
    ["a negative remaining count", b(0, 3, -1), "المنتهي 3 من المعروض 0"],
  ])("%s has no percentage: a dash, and the counts as they came", (_, breakdown, counts) => {
    expect(completionPercent(breakdown)).toBeNull();
    expect(donutCentreText(breakdown, null)).toBe("—");
    expect(donutAnnouncement(breakdown, null)).toBe(counts);
  });

  it("names the percentage with the counts, a selected count as it came, and nothing of counts not known", () => {
    expect(donutCentreText(b(10, 4, 6), null)).toBe("40%");
    expect(donutAnnouncement(b(10, 4, 6), null)).toBe("نسبة الإنجاز 40 بالمئة، المنتهي 4 من المعروض 10");
    expect(donutCentreText(normalisedBreakdown(199, 250, 0), "finished")).toBe("250");
    expect(donutAnnouncement(b(99_999_999_999, 1, 0), "displayed")).toBe("القضايا المعروضة 99999999999");
    expect(donutCentreText(null, null)).toBe("—");
    expect(donutCentreText(null, "finished")).toBe("—");
    expect(donutAnnouncement(null, null)).toBe("نسبة الإنجاز غير متاحة");
  });

  // The limits belong to the upper band: 0.4 already takes the second colour and 0.7 the third.
  // Ratios outside 0 to 1 are clamped first, so 3 counts as 1 and −1 as 0.
  it.each([
    [0, "#B08A4A"],
    [0.39, "#B08A4A"],
    [0.4, "#4A7A94"],
    [0.7, "#3D8B6A"],
    [3, "#3D8B6A"],
    [-1, "#B08A4A"],
  ])("completionColor(%f) is %s", (ratio, colour) => {
    expect(completionColor(ratio)).toBe(colour);
  });

  describe("hit test (size 100, stroke 10: band radius 45)", () => {
    const tenFourSix = b(10, 4, 6);
    // Turns an angle clockwise from the top into a point around the centre (50, 50). The cosine is
    // subtracted because y grows downwards, so angle 0 gives (50, 50 − r).
    const at = (angle: number, r: number) => [50 + r * Math.sin(angle), 50 - r * Math.cos(angle)] as const;

    it("a tap at the top of the band selects displayed, a second clears it", () => {
      const [x, y] = at(0.01, 45);
      expect(donutTap(tenFourSix, 100, 10, x, y, null)).toEqual({ changed: true, selected: "displayed" });
      expect(donutTap(tenFourSix, 100, 10, x, y, "displayed")).toEqual({ changed: true, selected: null });
    });

    // The band accepts radii within 0.55 strokes of 45, from 39.5 to 50.5, so 50 and 40 both
    // count. Finished runs from π to 1.4π and remaining from there to the full turn.
    it("finds each segment clockwise, at the band's edges too", () => {
      expect(donutTap(tenFourSix, 100, 10, ...at(Math.PI + 0.1, 50), null)).toMatchObject({
        selected: "finished",
      });
      expect(donutTap(tenFourSix, 100, 10, ...at(TAU - 0.1, 40), null)).toMatchObject({
        selected: "remaining",
      });
    });

    // The hole ends at 45 − 9 = 36 and the band starts at 39.5, so radius 37 lies between them and
    // keeps the selection. The corner point (99, 1) is about 69 from the centre, beyond the band.
    it("the hole clears, the gap between hole and band and the outside change nothing", () => {
      expect(donutTap(tenFourSix, 100, 10, 50, 50, "finished")).toEqual({ changed: true, selected: null });
      expect(donutTap(tenFourSix, 100, 10, ...at(1, 37), "finished")).toEqual({ changed: false });
      expect(donutTap(tenFourSix, 100, 10, 99, 1, "finished")).toEqual({ changed: false });
    });

    it("an all-zero breakdown is never hit", () => {
      expect(donutTap(b(0, 0, 0), 100, 10, ...at(0.01, 45), null)).toEqual({ changed: false });
    });
  });
});
