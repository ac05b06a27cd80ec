import { describe, expect, it } from "vitest";
import { computeEntryTableLayout, widenForHeaders } from "./entry_table_layout";

describe("computeEntryTableLayout", () => {
  it.each([
    // A phone upright: the value columns stop at their largest width and the label column takes the rest.
    {
      w: 390,
      h: 800,
      n: 3,
      density: "regular",
      label: 174,
      value: 72,
      table: 390,
      scrolls: false,
      stretch: false,
    },
    // Too narrow for eight columns of 48: the table grows and scrolls sideways.
    {
      w: 320,
      h: 640,
      n: 8,
      density: "regular",
      label: 83.2,
      value: 48,
      table: 467.2,
      scrolls: true,
      stretch: false,
    },
    // A phone held sideways is compact.
    {
      w: 560,
      h: 360,
      n: 8,
      density: "compact",
      label: 96,
      value: 58,
      table: 560,
      scrolls: false,
      stretch: false,
    },
    // Wide and low: compact, and the value columns share the width.
    {
      w: 800,
      h: 500,
      n: 8,
      density: "compact",
      label: 160,
      value: 80,
      table: 800,
      scrolls: false,
      stretch: true,
    },
    // Wide and tall: regular, stretched, the label column at its widest.
    {
      w: 700,
      h: 900,
      n: 2,
      density: "regular",
      label: 160,
      value: 270,
      table: 700,
      scrolls: false,
      stretch: true,
    },
    // A space that is not known is laid out as 360 × 640.
    {
      w: Number.POSITIVE_INFINITY,
      h: Number.NaN,
      n: 4,
      density: "regular",
      label: 96,
      value: 66,
      table: 360,
      scrolls: false,
      stretch: false,
    },
    {
      w: 0,
      h: -1,
      n: 4,
      density: "regular",
      label: 96,
      value: 66,
      table: 360,
      scrolls: false,
      stretch: false,
    },
  ])("$w × $h with $n value columns", ({ w, h, n, density, label, value, table, scrolls, stretch }) => {
    const layout = computeEntryTableLayout(w, h, n);
    expect(layout.density).toBe(density);
    expect(layout.labelColumnWidth).toBeCloseTo(label, 5);
    expect(layout.valueColumnWidth).toBeCloseTo(value, 5);
    expect(layout.tableWidth).toBeCloseTo(table, 5);
    expect(layout.scrollsHorizontally).toBe(scrolls);
    expect(layout.stretchesColumns).toBe(stretch);
  });

  it("takes its paddings and type sizes from the density", () => {
    expect(computeEntryTableLayout(390, 800, 3)).toMatchObject({
      cellPadding: 4,
      headerFontSize: 11.5,
      labelFontSize: 11.5,
    });
    expect(computeEntryTableLayout(560, 360, 3)).toMatchObject({
      cellPadding: 3,
      headerFontSize: 10.5,
      labelFontSize: 10.5,
    });
  });

  it("does not scroll a table that overshoots the width by half a point or less", () => {
    // 72 + 48 × 4 = 264, which 263.6 points take without scrolling.
    const layout = computeEntryTableLayout(263.6, 640, 4);
    expect(layout.tableWidth).toBeCloseTo(264, 5);
    expect(layout.scrollsHorizontally).toBe(false);
  });
});

describe("widenForHeaders", () => {
  it("keeps a layout whose value columns already hold their headers' words", () => {
    const layout = computeEntryTableLayout(390, 800, 4);
    expect(widenForHeaders(layout, layout.valueColumnWidth, 390, 4)).toBe(layout);
    const wide = computeEntryTableLayout(800, 900, 4);
    expect(widenForHeaders(wide, 100, 800, 4)).toBe(wide);
  });

  it.each([
    // The label column gives way first: 338 points, four columns of 64 leave it 82.
    { w: 338, n: 4, needed: 64, label: 82, value: 64, table: 338, scrolls: false },
    // Past that the table grows and scrolls sideways, the label column at its least.
    { w: 338, n: 4, needed: 80, label: 72, value: 80, table: 392, scrolls: true },
    // A stretched table that cannot give its columns the width stops stretching.
    { w: 640, n: 8, needed: 76, label: 72, value: 76, table: 680, scrolls: true },
  ])("gives each of $n columns $needed points in $w", ({ w, n, needed, label, value, table, scrolls }) => {
    const layout = widenForHeaders(computeEntryTableLayout(w, 800, n), needed, w, n);
    expect(layout.labelColumnWidth).toBeCloseTo(label, 5);
    expect(layout.valueColumnWidth).toBeCloseTo(value, 5);
    expect(layout.tableWidth).toBeCloseTo(table, 5);
    expect(layout.scrollsHorizontally).toBe(scrolls);
    expect(layout.stretchesColumns).toBe(false);
  });
});
