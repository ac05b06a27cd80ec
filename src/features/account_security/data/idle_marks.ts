import { PREF_IDLE_LAST_ACTIVITY, type SettingsStore } from "@/core/settings/settings_store";
import type { PreferencesStore } from "@/platform/preferences";
import type { IdleMarks } from "../state/idle_guard";

/**
 * The idle marks over the settings store. The last activity is written under the settings' own key;
 * it is kept in epoch milliseconds, rounded down.
 */
export function settingsIdleMarks(settings: SettingsStore, preferences: PreferencesStore): IdleMarks {
  return {
    reloadPreferences: () => settings.reloadPreferences(),
    isIdleLockedOut: () => settings.isIdleLockedOut(),
    setIdleLockedOut: (lockedOut) => settings.setIdleLockedOut(lockedOut),
    isIdleTimeExpired: () => settings.isIdleTimeExpired(),
    lastActivityEpochMs: () => settings.lastActivityEpochMs(),
    storeLastActivity: (epochMs) => preferences.setInt(PREF_IDLE_LAST_ACTIVITY, Math.floor(epochMs)),
    clearLastActivity: () => settings.clearLastActivity(),
  };
}
