/*
 * Pins palette blending, CSS colour text and theme variables to values worked out by hand. Colours
 * are numbers with alpha in the highest byte, followed by red, green and blue, whereas the CSS
 * text puts alpha last.
 */
import { describe, expect, it } from "vitest";
import {
  cssColor,
  darkPalette,
  lerpColor,
  lerpPalette,
  lightPalette,
  PALETTE_COLOR_NAMES,
  paletteVarAlpha,
  paletteVariable,
  withOpacity,
} from "./app_palette";
import { appPaletteOf, buildDarkTheme, buildLightTheme, themeCssVariables } from "./app_theme";

describe("palette interpolation", () => {
  it("meets half-way colour by colour and keeps the shared brand colour", () => {
    const half = lerpPalette(lightPalette, darkPalette, 0.5);
    // #FFFFFF towards #1A2430: (255+26)/2, (255+36)/2, (255+48)/2, rounded.
    expect(cssColor(half.surface)).toBe("#8d9298");
    expect(half.primary).toBe(0xff1c3c53);
    expect(half.sand).toBe(0xffd2c1b7);
  });

  it("interpolates the alpha channel of translucent colours too", () => {
    // divider: #141C3C53 towards #338098AA.
    expect(lerpPalette(lightPalette, darkPalette, 0.5).divider).toBe(lerpColor(0x141c3c53, 0x338098aa, 0.5));
    // The alpha bytes are 0x14 (20) and 0x33 (51); half-way is 35.5, which rounds to 36, or 0x24.
    // The unsigned shift leaves just that byte.
    expect(lerpColor(0x141c3c53, 0x338098aa, 0.5) >>> 24).toBe(0x24);
  });

  it.each([
    [0, lightPalette],
    [1, darkPalette],
  ])("at %f gives the end palette itself", (t, expected) => {
    expect(lerpPalette(lightPalette, darkPalette, t)).toEqual(expected);
  });

  it.each([
    ["nothing", null],
    ["a colour", 0xff000000],
    ["a partial palette", { primary: 0xff000000 }],
  ])("towards %s keeps the starting palette", (_case, target) => {
    // `toBe` compares identity, so the starting palette object itself has to come back, not an
    // equal copy.
    expect(lerpPalette(darkPalette, target, 0.5)).toBe(darkPalette);
  });
});

describe("colours as CSS", () => {
  // Full alpha is left out of the text. Any other alpha is appended, even zero, so 0x2e1c3c53 ends
  // in 2e.
  it.each([
    [0xff1c3c53, "#1c3c53"],
    [0x2e1c3c53, "#1c3c532e"],
    [0xde000000, "#000000de"],
    [0x00000000, "#00000000"],
  ])("%i is %s", (color, css) => {
    expect(cssColor(color)).toBe(css);
  });

  it("makes a colour translucent without touching its channels", () => {
    // Half of 255 is 127.5, rounded to 128, which is 80 in hex.
    expect(cssColor(withOpacity(0xff8098aa, 0.5))).toBe("#8098aa80");
  });

  it("writes a themed translucent colour as a mix with transparent", () => {
    expect(paletteVarAlpha("errorAccent", 0.06)).toBe(
      "color-mix(in srgb, var(--app-error-accent) 6%, transparent)",
    );
  });
});

describe("looks", () => {
  it("carry their palette, and a theme without one reads as light", () => {
    expect(appPaletteOf(buildDarkTheme())).toBe(darkPalette);
    expect(appPaletteOf({})).toBe(lightPalette);
    expect(appPaletteOf(null)).toBe(lightPalette);
  });

  // The loop takes its variable names from `paletteVariable`, so the literal names below it are
  // what fix the spelling, such as `errorBackground` becoming `--app-error-background`.
  it("publish every palette colour and the look's page background as custom properties", () => {
    const dark = themeCssVariables(buildDarkTheme());
    for (const name of PALETTE_COLOR_NAMES)
      expect(dark[paletteVariable(name)]).toBe(cssColor(darkPalette[name]));
    expect(dark["--app-primary"]).toBe("#1c3c53");
    expect(dark["--app-error-background"]).toBe("#3a2020");
    expect(dark["--app-page-background"]).toBe("#0e141c");
    expect(themeCssVariables(buildLightTheme())["--app-page-background"]).toBe("transparent");
  });
});
