/*
 * Checks that both looks keep their inks legible and that those inks reach the page as CSS
 * variables. Each case names an ink, a background and a minimum; the two names are looked up in
 * the theme, flattened over the look's surface and compared by relative luminance. The table of
 * cases runs once per look, so a changed colour has to pass in each. The last group pins exact
 * variable values and the mapping from period keys.
 */
import { describe, expect, it } from "vitest";
import type { Argb } from "./app_palette";
import {
  type AppThemeData,
  buildDarkTheme,
  buildLightTheme,
  periodInkVar,
  themeCssVariables,
} from "./app_theme";

// The inks are the colours views draw text, icons and control outlines with; each must stay legible on
// every background its look puts behind it. The ratios are the WCAG ones: 4.5:1 for text, 3:1 for the
// outline of a control.

function channels(color: Argb): [number, number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff, ((color >>> 24) & 0xff) / 255];
}

/** A translucent colour laid over an opaque one. */
function over(top: Argb, under: Argb): [number, number, number] {
  // The lower colour's alpha is ignored, so it must be opaque. The light header band 0xde000000
  // over white has alpha 222/255, which leaves 255 * (1 - 222/255) = 33 in each channel.
  const [r, g, b, a] = channels(top);
  const [ur, ug, ub] = channels(under);
  return [r * a + ur * (1 - a), g * a + ug * (1 - a), b * a + ub * (1 - a)];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(ink: Argb, background: Argb, base: Argb): number {
  // Sorting puts the lighter luminance first, so the ratio is at least 1 whether the ink is light
  // on dark or dark on light. White against black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(over(ink, base)), luminance(over(background, base))].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (hi + 0.05) / (lo + 0.05);
}

type Case = [ink: string, background: string, minimum: number];

/**
 * A dotted name such as "periods.old" selects a member of a group, a plain one the ink itself. An
 * unknown member gives 0, fully transparent, which flattens to the base colour.
 */
function inkOf(theme: AppThemeData, name: string): Argb {
  const [group, key] = name.split(".") as [keyof AppThemeData["inks"], string | undefined];
  const value = theme.inks[group];
  return typeof value === "number" ? value : ((value as unknown as Record<string, Argb>)[key ?? ""] ?? 0);
}

function backgroundOf(theme: AppThemeData, name: string): Argb {
  const palette = theme.palette as unknown as Record<string, Argb>;
  // "page" is no palette colour, so it falls through to the component styles, where the light
  // look's null background counts as white.
  return palette[name] ?? (name === "page" ? (theme.components.pageBackground ?? 0xffffffff) : 0);
}

const PERIODS = ["old", "yearMinus3", "yearMinus2", "yearCurrent", "incoming"];
const CARDS = ["surface", "tableRow", "tableRowAlt", "cellFill"];

const CASES: Case[] = [
  ...["surface", "cellFill", "fieldFill"].map((bg): Case => ["brand", bg, 4.5]),
  ...["backgroundGradientStart", "backgroundGradientEnd"].flatMap((bg): Case[] => [
    ["onGradient", bg, 4.5],
    ["onGradientSecondary", bg, 4.5],
  ]),
  ...["surface", "fieldFill", "cellFill"].map((bg): Case => ["controlBorder", bg, 3]),
  ["fieldValue", "fieldFill", 7],
  ["fieldHint", "fieldFill", 4.5],
  ...["success", "warning", "danger"].flatMap((ink) => CARDS.map((bg): Case => [ink, bg, 4.5])),
  ...PERIODS.flatMap((p) => CARDS.map((bg): Case => [`periods.${p}`, bg, 4.5])),
  ...PERIODS.map((p): Case => [`periodsOnHeader.${p}`, "tableHeader", 4.5]),
];

describe.each([
  ["light", buildLightTheme()],
  ["dark", buildDarkTheme()],
])("the %s look's inks", (_, theme) => {
  it.each(CASES)("%s on %s reads at %f:1 at least", (ink, background, minimum) => {
    // A translucent background (the light header band) lies on the look's surface.
    const ratio = contrast(inkOf(theme, ink), backgroundOf(theme, background), theme.palette.surface);
    expect(ratio).toBeGreaterThanOrEqual(minimum);
  });

  it("the brand ink reads on the dark look's page, where the brand colour itself vanishes", () => {
    const page = backgroundOf(theme, "page");
    expect(contrast(inkOf(theme, "brand"), page, page)).toBeGreaterThanOrEqual(4.5);
  });

  it("tells a placeholder from a typed value: the hint is plainly fainter", () => {
    const fill = theme.palette.fieldFill;
    const value = contrast(theme.inks.fieldValue, fill, fill);
    const hint = contrast(theme.inks.fieldHint, fill, fill);
    // Both inks are measured on the same fill, so while both are darker or both lighter than it,
    // the fill cancels out and the quotient is the contrast between value and hint.
    expect(value / hint).toBeGreaterThanOrEqual(1.5);
  });
});

describe("ink variables", () => {
  it("are set for every ink and period, with the header's set beside the cards' one", () => {
    const variables = themeCssVariables(buildDarkTheme());
    expect(variables["--app-ink"]).toBe("#9ec4dc");
    expect(variables["--app-period-year-minus-2"]).toBe("#ffcc80");
    expect(variables["--app-period-year-minus-2-on-header"]).toBe("#ffcc80");
    expect(themeCssVariables(buildLightTheme())["--app-period-year-minus-2"]).toBe("#9a4a00");
  });

  it.each([
    ["old", "var(--app-period-old)"],
    ["year_minus_3", "var(--app-period-year-minus-3)"],
    ["incoming", "var(--app-period-incoming)"],
    ["other", "var(--app-text-body)"],
    [null, "var(--app-text-body)"],
  ])("a period key %s is drawn with %s", (key, expected) => {
    expect(periodInkVar(key)).toBe(expected);
  });
});
