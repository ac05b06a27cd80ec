/*
 * Feeds hand-made window readings to `measureWindow`, so no browser or layout is involved. Each
 * case overrides a few fields of one base window of 402 by 874. Where a keyboard opens between two
 * readings, the keyboard-free size returned by the first is passed into the second.
 */
import { describe, expect, it } from "vitest";
import { measureWindow, type WindowMetricsEnvironment } from "./use_screen_metrics";

const base: WindowMetricsEnvironment = {
  innerWidth: 402,
  innerHeight: 874,
  visualViewport: { height: 874, offsetTop: 0 },
  safeArea: { top: 24, bottom: 16, left: 0, right: 0 },
  rootFontSize: 16,
  editableFocused: false,
};

const read = (
  env: Partial<WindowMetricsEnvironment>,
  previous = null as { width: number; height: number } | null,
) => measureWindow({ ...base, ...env }, previous).metrics;

describe("reading the window", () => {
  // Unzoomed, the offset counts: 874 - 574 - 100 = 200. Zoomed, the height is multiplied by the
  // scale and the offset ignored: 287 * 2 = 574 leaves 300, and 437 * 2 = 874 leaves 0. A viewport
  // of 900 would give -26, which is cut to 0.
  it.each([
    ["no keyboard", { height: 874, offsetTop: 0 }, 0],
    ["a keyboard over the lower part", { height: 574, offsetTop: 0 }, 300],
    ["a viewport scrolled down inside the page", { height: 574, offsetTop: 100 }, 200],
    ["a viewport reported taller than the window", { height: 900, offsetTop: 0 }, 0],
    ["no visual viewport", null, 0],
    ["a page zoomed in twice, scrolled, without keyboard", { height: 437, offsetTop: 300, scale: 2 }, 0],
    ["a page zoomed in twice with a keyboard", { height: 287, offsetTop: 300, scale: 2 }, 300],
  ])("keyboard inset with %s", (_case, visualViewport, inset) => {
    const m = read({ visualViewport, editableFocused: true });
    expect(m.keyboardInset).toBe(inset);
    // Without a previous size the free height equals the inner height, so inset and overlap must
    // agree.
    expect(m.keyboardOverlap).toBe(inset);
    expect(m.height).toBe(874);
  });

  it("keeps the keyboard-free height when the browser shrinks the page for the keyboard", () => {
    const before = measureWindow({ ...base, editableFocused: true }, null);
    const shrunk = { innerHeight: 474, visualViewport: { height: 474, offsetTop: 0 }, editableFocused: true };
    // Same width and a focused input let the remembered 874 win over 474, so the inset is 874 -
    // 474 + 0 = 400.
    const during = read(shrunk, before.keyboardFree);
    expect(during.height).toBe(874);
    expect(during.keyboardInset).toBe(400);
    // The page already ends above the keyboard: nothing of it lies over the page.
    expect(during.keyboardOverlap).toBe(0);
  });

  // Each row breaks just one condition for reusing the remembered height: the focus in the first,
  // the width in the second. If 874 were still used, the inset would come out as 472.
  it.each([
    ["the focus has left the input", { innerWidth: 402, editableFocused: false }],
    ["the window has turned", { innerWidth: 874, editableFocused: true }],
  ])("takes a lower window as it is once %s", (_case, env) => {
    const before = measureWindow({ ...base, editableFocused: true }, null).keyboardFree;
    const m = read({ ...env, innerHeight: 402, visualViewport: { height: 402, offsetTop: 0 } }, before);
    expect(m.height).toBe(402);
    expect(m.keyboardInset).toBe(0);
  });

  // The factor is the size divided by 16; NaN and 0 both fail the `> 0` test and fall back to 1.
  it.each([
    [16, 1],
    [20.8, 1.3],
    [Number.NaN, 1],
    [0, 1],
  ])("root font size %f gives text scale %f", (rootFontSize, factor) => {
    expect(read({ rootFontSize }).textScaleFactor).toBeCloseTo(factor, 5);
  });

  it("keeps the safe-area insets apart from the keyboard, and reads an unreadable one as none", () => {
    // No input is focused here, yet the inset is 300: focus decides only whether the remembered
    // height is used.
    const m = read({ visualViewport: { height: 574, offsetTop: 0 } });
    expect([m.safeAreaTop, m.safeAreaBottom, m.keyboardInset]).toEqual([24, 16, 300]);
    expect(read({ safeArea: { top: Number.NaN, bottom: 0, left: 0, right: 0 } }).safeAreaTop).toBe(0);
  });
});
