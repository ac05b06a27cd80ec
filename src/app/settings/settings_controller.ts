/*
 * Holds the settings state and carries changes to the stored preferences. loadSettings fills the
 * whole state and should run before the setters, because they compare with the current state and
 * skip equal values. A setter emits first and saves afterwards, while the biometric refresh stores
 * nothing.
 */
import { StateController } from "../../core/state/state_controller";
import type { AppThemePreference } from "../../core/ui/theme_preference";
import type { BiometricVaultRepository } from "../../features/account_security/domain/biometric_vault_repository";
import { normalizeIdleTimeoutMinutes, type SettingsStore } from "./settings_store";

export interface SettingsState {
  readonly themePreference: AppThemePreference;
  readonly idleTimeoutMinutes: number;
  readonly biometricLoginEnabled: boolean;
  readonly biometricSupported: boolean;
  readonly biometricEnrolled: boolean;
  readonly loaded: boolean;
}

/**
 * Defaults that stand until loadSettings has run; loaded tells them apart from values that were
 * really read.
 */
export const initialSettingsState: SettingsState = {
  themePreference: "system",
  idleTimeoutMinutes: 5,
  biometricLoginEnabled: false,
  biometricSupported: false,
  biometricEnrolled: false,
  loaded: false,
};

/** Replaces any of the first five fields; `loaded` is always kept. */
export function copySettingsState(
  state: SettingsState,
  changes: Partial<Omit<SettingsState, "loaded">>,
): SettingsState {
  // loaded is written last, so a changes object that carries it at run time in spite of its type
  // cannot alter it.
  return { ...state, ...changes, loaded: state.loaded };
}

export class SettingsController extends StateController<SettingsState> {
  readonly #store: SettingsStore;
  readonly #biometrics: BiometricVaultRepository;

  constructor(store: SettingsStore, biometrics: BiometricVaultRepository) {
    super(initialSettingsState);
    this.#store = store;
    this.#biometrics = biometrics;
  }

  async loadSettings(): Promise<void> {
    const biometricSupported = await this.#biometrics.checkBiometricAvailability();
    const biometricEnrolled = await this.#biometrics.checkBiometricAvailability();
    this.emit({
      themePreference: this.#store.readThemePreference(),
      idleTimeoutMinutes: this.#store.idleTimeoutMinutes(),
      biometricLoginEnabled: this.#store.isBiometricLoginEnabled(),
      biometricSupported,
      biometricEnrolled,
      loaded: true,
    });
  }

  async setThemePreference(preference: AppThemePreference): Promise<void> {
    if (preference === this.state.themePreference) return;
    this.emit(copySettingsState(this.state, { themePreference: preference }));
    await this.#store.saveThemePreference(preference);
  }

  /**
   * The comparison uses the normalised value: with 5 in the state, a request for 12 becomes 5 and
   * returns without an emission or a write. Subscribers and the store receive the same normalised
   * number.
   */
  async setIdleTimeout(minutes: number): Promise<void> {
    const normalized = normalizeIdleTimeoutMinutes(minutes);
    if (normalized === this.state.idleTimeoutMinutes) return;
    this.emit(copySettingsState(this.state, { idleTimeoutMinutes: normalized }));
    await this.#store.saveIdleTimeoutMinutes(normalized);
  }

  async refreshBiometricAvailability(): Promise<void> {
    const biometricSupported = await this.#biometrics.checkBiometricAvailability();
    const biometricEnrolled = await this.#biometrics.checkBiometricAvailability();
    // this.state is read after both awaits, so a theme or timeout changed in the meantime is
    // carried over, not overwritten.
    this.emit(copySettingsState(this.state, { biometricSupported, biometricEnrolled }));
  }
}
