/*
 * Checks the video page's arithmetic: position texts, speed labels, the limits of a seek and the
 * size of the picture frame. The functions are pure, so each row is just inputs and an expected
 * result.
 */
import { describe, expect, it } from "vitest";
import {
  clampedSeekTarget,
  formatVideoPosition,
  playbackSpeedItems,
  speedButtonLabel,
  speedMenuLabel,
  videoFrameSize,
} from "./video_playback";

describe("video times and speeds", () => {
  // Part seconds are cut, not rounded, so 65,999 ms is still "01:05". For 3,725,000 ms there are
  // 3,725 seconds: one hour, then 62 - 60 = 2 minutes and 5 seconds.
  it.each([
    [0, "00:00"],
    [65_000, "01:05"],
    [65_999, "01:05"],
    [3_599_000, "59:59"],
    [3_725_000, "1:02:05"],
    [36_000_000, "10:00:00"],
  ])("shows %i ms as %s", (ms, text) => {
    expect(formatVideoPosition(ms)).toBe(text);
  });

  it("labels the speed button and the menu", () => {
    expect([1, 0.75, 1.5, 2].map(speedButtonLabel)).toEqual(["1×", "0.75×", "1.5×", "2×"]);
    // The same speed 2 reads "2×" on the button and "2.0×" in the menu.
    expect(playbackSpeedItems.map(speedMenuLabel)).toEqual(["0.75×", "عادية", "1.25×", "1.5×", "2.0×"]);
  });

  // A duration of 0 means it is not known yet, so 15,000 has no upper limit.
  it.each([
    ["forward past the end", 17_000, 12_000, 12_000],
    ["back before the start", -6_000, 12_000, 0],
    ["inside", 5_500.4, 12_000, 5_500],
    ["an unknown duration", 15_000, 0, 15_000],
  ])("keeps a seek %s inside the video", (_case, target, duration, expected) => {
    expect(clampedSeekTarget(target, duration)).toBe(expected);
  });
});

describe("video frame size", () => {
  // In the wide area a width of 400 would need a height of 225, but only 100 is there, so the
  // height decides. The unbounded area first gets a height of 320 × 9 / 16 = 180, and a 4:3
  // picture in that is 240 wide.
  it.each([
    ["a wide area", 400, 100, 16 / 9, { width: (100 * 16) / 9, height: 100 }],
    ["a tall area", 320, 600, 16 / 9, { width: 320, height: 180 }],
    ["an unbounded area", 320, Number.POSITIVE_INFINITY, 4 / 3, { width: 240, height: 180 }],
    ["no height", 320, 0, 16 / 9, { width: 320, height: 180 }],
    ["an unknown ratio", 320, 600, 0, { width: 320, height: 180 }],
    ["a portrait video", 320, 400, 9 / 16, { width: 225, height: 400 }],
  ])("fits %s", (_case, width, height, ratio, size) => {
    const frame = videoFrameSize(width, height, ratio);
    // The ratios are fractions in floating point, so exact equality could fail.
    expect(frame.width).toBeCloseTo(size.width);
    expect(frame.height).toBeCloseTo(size.height);
  });
});
