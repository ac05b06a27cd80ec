/*
 * Checks that only the exact stored texts select a look and that everything else falls back to
 * "system".
 */
import { describe, expect, it } from "vitest";
import { parseThemePreference, readThemePreference, themePreferenceText } from "./theme_preference";

describe("reading the stored theme choice", () => {
  it.each([
    ["light", "light"],
    ["dark", "dark"],
    ["system", "system"],
    ["DARK", "system"],
    [" dark", "system"],
    ["", "system"],
    ["AppThemePreference.dark", "system"],
    [null, "system"],
    [undefined, "system"],
  ])("%j reads as %s", (stored, expected) => {
    expect(parseThemePreference(stored)).toBe(expected);
  });

  it("reads the key app_theme_preference of the settings store", () => {
    const store = {
      // Any other key answers "light", so reading the wrong one fails the test instead of passing
      // by luck.
      readPreferenceString: (key: string) => (key === "app_theme_preference" ? "dark" : "light"),
    };
    expect(readThemePreference(store)).toBe("dark");
    // A store without the key answers null, which reads as "system".
    expect(readThemePreference({ readPreferenceString: () => null })).toBe("system");
  });

  it("has the enum's text form", () => {
    expect(themePreferenceText("system")).toBe("AppThemePreference.system");
  });
});
