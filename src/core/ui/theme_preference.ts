// The user's choice of look. It is stored under "app_theme_preference" by its value text; anything else
// found there (another spelling, an empty text, a missing key) reads as following the system.

export const AppThemePreference = {
  light: "light",
  dark: "dark",
  system: "system",
} as const;

export type AppThemePreference = (typeof AppThemePreference)[keyof typeof AppThemePreference];

/** In the order in which a stored text is matched, and in which the settings page shows them. */
export const APP_THEME_PREFERENCES: readonly AppThemePreference[] = ["light", "dark", "system"];

export const THEME_PREFERENCE_KEY = "app_theme_preference";

export const themePreferenceLabels: Readonly<Record<AppThemePreference, string>> = {
  light: "فاتح",
  dark: "داكن",
  system: "تلقائي",
};

/** The stored value text of a choice. */
export function themePreferenceValue(preference: AppThemePreference): string {
  return preference;
}

/** The enum's text form, "AppThemePreference." followed by the member name. */
export function themePreferenceText(preference: AppThemePreference): string {
  return `AppThemePreference.${preference}`;
}

export function parseThemePreference(stored: string | null | undefined): AppThemePreference {
  return APP_THEME_PREFERENCES.find((preference) => themePreferenceValue(preference) === stored) ?? "system";
}

/** What `readThemePreference` needs of the settings store. */
export interface PreferenceStringReader {
  readPreferenceString(key: string): string | null | undefined;
}

export function readThemePreference(store: PreferenceStringReader): AppThemePreference {
  return parseThemePreference(store.readPreferenceString(THEME_PREFERENCE_KEY));
}
