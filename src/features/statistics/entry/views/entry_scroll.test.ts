/*
 * Feeds plain number spans to the two scroll functions and checks the signed distance they return:
 * positive moves down or right, negative moves back, and 0 leaves the page or row alone.
 */
import { describe, expect, it } from "vitest";
import { scrollToKeepFreeBelow, scrollToShowItem } from "./entry_scroll";

describe("scrollToKeepFreeBelow", () => {
  // The visible span lies between a 56-point app bar and a save bar at 800.
  const visible = { start: 56, end: 800 };
  // With 120 points wanted below, a cell ending at 680 reaches exactly 800 and stays, while one
  // ending at 744 gives 744 + 120 - 800 = 64.
  it.each([
    { name: "a cell with room enough below stays", cell: { start: 300, end: 344 }, move: 0 },
    { name: "a cell just under the room needed stays", cell: { start: 636, end: 680 }, move: 0 },
    {
      name: "a cell near the save bar moves up by what the room lacks",
      cell: { start: 700, end: 744 },
      move: 64,
    },
    { name: "a cell behind the save bar moves up into view", cell: { start: 820, end: 864 }, move: 184 },
    { name: "a cell under the app bar moves down to its top", cell: { start: 20, end: 64 }, move: -36 },
  ])("$name", ({ cell, move }) => {
    expect(scrollToKeepFreeBelow(cell, visible, 120)).toBe(move);
  });

  it("keeps the cell's top in view when the visible span is too short for the room below", () => {
    // Sideways with the keyboard up: 150 points between the bars.
    const short = { start: 56, end: 206 };
    // The full room would need 224 + 120 - 206 = 138, but the move is capped at 180 - 56 = 124,
    // where the cell's top meets the span's start.
    const move = scrollToKeepFreeBelow({ start: 180, end: 224 }, short, 120);
    expect(move).toBe(124);
    expect(180 - move).toBe(short.start);
  });
});

describe("scrollToShowItem", () => {
  const row = { start: 0, end: 400 };
  // The row's centre is 200. The last item ends at 396, past the limit of 400 - 8 = 392, so its
  // centre of 363 moves by 163.
  it.each([
    { name: "an item in view stays", item: { start: 100, end: 180 }, move: 0 },
    { name: "an item past the left edge is centred", item: { start: -300, end: -220 }, move: -460 },
    { name: "an item past the right edge is centred", item: { start: 1200, end: 1280 }, move: 1040 },
    { name: "an item cut by the margin is centred", item: { start: 330, end: 396 }, move: 163 },
  ])("$name", ({ item, move }) => {
    expect(scrollToShowItem(item, row, 8)).toBe(move);
  });
});
