// The biometric operations of the settings: the switch's set operation, the offer's preference, and
// the slice of the settings controller the offer and the switch work through.

import type { PreferencesStore } from "@/platform/preferences";
import { EnableBiometricStatus } from "./biometric_results";

export const ENROLLMENT_PROMPT_DISMISSED = "biometric_enrollment_prompt_dismissed_v3";

/** "لا تذكرني مرة أخرى" of the offer; nothing in the application sets it back. */
export class EnrollmentPromptStore {
  readonly #preferences: PreferencesStore;

  constructor(preferences: PreferencesStore) {
    this.#preferences = preferences;
  }

  isEnrollmentPromptDismissed(): boolean {
    return this.#preferences.getBool(ENROLLMENT_PROMPT_DISMISSED) === true;
  }

  dismissEnrollmentPromptForever(): Promise<void> {
    return this.#preferences.setBool(ENROLLMENT_PROMPT_DISMISSED, true);
  }
}

export interface BiometricSettingsState {
  readonly loaded: boolean;
  readonly biometricLoginEnabled: boolean;
  readonly biometricSupported: boolean;
  readonly biometricEnrolled: boolean;
}

/** What the offer and the switch need of the settings controller. */
export interface BiometricSettings {
  readonly state: BiometricSettingsState;
  setBiometricLogin(value: boolean): Promise<EnableBiometricStatus>;
  markBiometricLoginEnabled(): Promise<void>;
  refreshBiometricAvailability(): Promise<void>;
  loadSettings(): Promise<void>;
}

export interface SetBiometricLoginDeps {
  readonly state: BiometricSettingsState;
  readonly enable: () => Promise<EnableBiometricStatus>;
  readonly disable: () => Promise<void>;
  /** Shows the new value in the settings state first, then stores it; false when it was not stored. */
  readonly applyEnabled: (value: boolean) => Promise<boolean>;
}

/**
 * The switch's operation, written once for the settings controller: turning on needs the hardware and a
 * successful enrolment; turning off needs the confirmed deletion. Nothing changes unless it succeeds.
 */
export async function setBiometricLoginWith(
  value: boolean,
  deps: SetBiometricLoginDeps,
): Promise<EnableBiometricStatus> {
  if (value) {
    if (!deps.state.biometricSupported || !deps.state.biometricEnrolled) {
      return EnableBiometricStatus.hardwareUnavailable;
    }
    const status = await deps.enable();
    if (status !== EnableBiometricStatus.success) return status;
    return (await deps.applyEnabled(true)) ? EnableBiometricStatus.success : EnableBiometricStatus.failed;
  }
  try {
    await deps.disable();
  } catch {
    return EnableBiometricStatus.failed;
  }
  return (await deps.applyEnabled(false)) ? EnableBiometricStatus.success : EnableBiometricStatus.failed;
}
