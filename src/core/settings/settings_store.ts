/*
 * Reads and writes a handful of user settings in the preferences store handed to the constructor.
 * Reads are synchronous and pass through a parser, a fallback or a strict comparison, while writes
 * return the store's own promise. For the idle timeout, the saved limit, the stored time of last
 * activity and the injected clock together decide whether the time has run out. The locked-out
 * flag is stored separately and plays no part in that calculation.
 */
import {
  type AppThemePreference,
  parseThemePreference,
  themePreferenceValue,
} from "@/core/ui/theme_preference";
import type { PreferencesStore } from "@/platform/preferences";

export const PREF_THEME = "app_theme_preference";
export const PREF_IDLE_MINUTES = "idle_timeout_minutes";
export const PREF_BIOMETRIC_LOGIN = "biometric_login_enabled";
export const PREF_IDLE_LAST_ACTIVITY = "idle_last_activity_epoch_ms";
export const PREF_IDLE_LOCKED_OUT = "idle_locked_out";

export const IDLE_TIMEOUT_CHOICES = [5, 10, 15, 30] as const;

/**
 * Only a listed choice passes; 7, 0, null and undefined all become 5. The cast merely satisfies
 * the tuple's type, the check itself happens at run time.
 */
export function normalizeIdleTimeoutMinutes(minutes: number | null | undefined): number {
  return IDLE_TIMEOUT_CHOICES.includes(minutes as (typeof IDLE_TIMEOUT_CHOICES)[number])
    ? (minutes as number)
    : 5;
}

/** The user's settings over the preferences store; an unreadable value falls back to its default. */
export class SettingsStore {
  readonly #preferences: PreferencesStore;
  readonly #now: () => number;

  constructor(preferences: PreferencesStore, now: () => number = Date.now) {
    this.#preferences = preferences;
    this.#now = now;
  }

  readThemePreference(): AppThemePreference {
    return parseThemePreference(this.#preferences.getString(PREF_THEME));
  }

  saveThemePreference(preference: AppThemePreference): Promise<void> {
    return this.#preferences.setString(PREF_THEME, themePreferenceValue(preference));
  }

  idleTimeoutMinutes(): number {
    return normalizeIdleTimeoutMinutes(this.#preferences.getInt(PREF_IDLE_MINUTES));
  }

  saveIdleTimeoutMinutes(minutes: number): Promise<void> {
    // Normalised on the way in as well as on reading, so saving 7 stores 5.
    return this.#preferences.setInt(PREF_IDLE_MINUTES, normalizeIdleTimeoutMinutes(minutes));
  }

  isBiometricLoginEnabled(): boolean {
    // Only a stored true counts, so a setting that was never saved reads as off.
    return this.#preferences.getBool(PREF_BIOMETRIC_LOGIN) === true;
  }

  setBiometricLoginEnabled(enabled: boolean): Promise<void> {
    return this.#preferences.setBool(PREF_BIOMETRIC_LOGIN, enabled);
  }

  reloadPreferences(): Promise<void> {
    return this.#preferences.reload();
  }

  isIdleLockedOut(): boolean {
    return this.#preferences.getBool(PREF_IDLE_LOCKED_OUT) === true;
  }

  setIdleLockedOut(lockedOut: boolean): Promise<void> {
    return this.#preferences.setBool(PREF_IDLE_LOCKED_OUT, lockedOut);
  }

  lastActivityEpochMs(): number {
    return this.#preferences.getInt(PREF_IDLE_LAST_ACTIVITY) ?? 0;
  }

  isIdleTimeExpired(): boolean {
    const last = this.lastActivityEpochMs();
    // 0 stands for no recorded activity. Without this line the difference to the current time
    // would exceed the limit and a cleared time would count as expired.
    if (last <= 0) return false;
    // A limit of 5 minutes gives 5 * 60_000 = 300_000 ms, and reaching it exactly already counts
    // as expired.
    return this.#now() - last >= this.idleTimeoutMinutes() * 60_000;
  }

  clearLastActivity(): Promise<void> {
    return this.#preferences.remove(PREF_IDLE_LAST_ACTIVITY);
  }
}
