import { StateController } from "@/core/state/state_controller";
import type { AppThemePreference } from "@/core/ui/theme_preference";
import { EnableBiometricStatus } from "@/features/account_security/domain/biometric_results";
import { setBiometricLoginWith } from "@/features/account_security/domain/biometric_settings";
import type { BiometricVaultRepository } from "@/features/account_security/domain/biometric_vault_repository";
import { normalizeIdleTimeoutMinutes, type SettingsStore } from "./settings_store";

export interface SettingsState {
  readonly themePreference: AppThemePreference;
  readonly idleTimeoutMinutes: number;
  readonly biometricLoginEnabled: boolean;
  readonly biometricSupported: boolean;
  readonly biometricEnrolled: boolean;
  readonly loaded: boolean;
}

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
  return { ...state, ...changes, loaded: state.loaded };
}

/** The two biometric use cases the switch runs. */
export interface EnableBiometricLogin {
  call(): Promise<EnableBiometricStatus>;
}
export interface DisableBiometricLogin {
  call(): Promise<void>;
}

// Until the vault's use cases are handed in, turning on is refused as unavailable and turning off has
// nothing to delete.
const noVaultEnable: EnableBiometricLogin = { call: async () => EnableBiometricStatus.hardwareUnavailable };
const noVaultDisable: DisableBiometricLogin = { call: async () => {} };

/**
 * The user's settings. A change is shown at once and then stored; when the store refuses the write,
 * the state goes back to what the store really holds and the caller learns it (false), so the page
 * never shows a choice that will be gone at the next start.
 */
export class SettingsController extends StateController<SettingsState> {
  readonly #store: SettingsStore;
  readonly #biometrics: BiometricVaultRepository;
  readonly #enableBiometric: EnableBiometricLogin;
  readonly #disableBiometric: DisableBiometricLogin;

  constructor(
    store: SettingsStore,
    biometrics: BiometricVaultRepository,
    enableBiometric: EnableBiometricLogin = noVaultEnable,
    disableBiometric: DisableBiometricLogin = noVaultDisable,
  ) {
    super(initialSettingsState);
    this.#store = store;
    this.#biometrics = biometrics;
    this.#enableBiometric = enableBiometric;
    this.#disableBiometric = disableBiometric;
  }

  async loadSettings(): Promise<void> {
    const { biometricSupported, biometricEnrolled } = await this.#availability();
    this.emit({
      themePreference: this.#store.readThemePreference(),
      idleTimeoutMinutes: this.#store.idleTimeoutMinutes(),
      biometricLoginEnabled: this.#store.isBiometricLoginEnabled(),
      biometricSupported,
      biometricEnrolled,
      loaded: true,
    });
  }

  /** False when the choice could not be stored; the state then shows the stored choice again. */
  async setThemePreference(preference: AppThemePreference): Promise<boolean> {
    if (preference === this.state.themePreference) return true;
    const previous = { themePreference: this.state.themePreference };
    this.emit(copySettingsState(this.state, { themePreference: preference }));
    return this.#write(
      () => this.#store.saveThemePreference(preference),
      () => ({ themePreference: this.#store.readThemePreference() }),
      previous,
    );
  }

  /** False when the minutes could not be stored; the state then shows the stored minutes again. */
  async setIdleTimeout(minutes: number): Promise<boolean> {
    const normalized = normalizeIdleTimeoutMinutes(minutes);
    if (normalized === this.state.idleTimeoutMinutes) return true;
    const previous = { idleTimeoutMinutes: this.state.idleTimeoutMinutes };
    this.emit(copySettingsState(this.state, { idleTimeoutMinutes: normalized }));
    return this.#write(
      () => this.#store.saveIdleTimeoutMinutes(normalized),
      () => ({ idleTimeoutMinutes: this.#store.idleTimeoutMinutes() }),
      previous,
    );
  }

  /**
   * Turning on needs both availability answers; a refused or cancelled enabling changes nothing.
   * Turning off answers failed when the vault could not be emptied, or when the switch could not be
   * stored.
   */
  setBiometricLogin(wanted: boolean): Promise<EnableBiometricStatus> {
    return setBiometricLoginWith(wanted, {
      state: this.state,
      enable: () => this.#enableBiometric.call(),
      disable: () => this.#disableBiometric.call(),
      applyEnabled: (value) => this.#applyBiometricLoginEnabled(value),
    });
  }

  /**
   * After an enrolment that succeeded elsewhere (the offer after sign-in): the switch shows on at once
   * and is then stored. A refused write puts the stored value back and is raised, so the caller does not
   * announce a switch that will be off at the next start.
   */
  async markBiometricLoginEnabled(): Promise<void> {
    if (!(await this.#applyBiometricLoginEnabled(true))) {
      throw new Error("biometric login could not be stored");
    }
  }

  async #applyBiometricLoginEnabled(value: boolean): Promise<boolean> {
    const previous = { biometricLoginEnabled: this.state.biometricLoginEnabled };
    this.emit(copySettingsState(this.state, { biometricLoginEnabled: value }));
    return this.#write(
      () => this.#store.setBiometricLoginEnabled(value),
      () => ({ biometricLoginEnabled: this.#store.isBiometricLoginEnabled() }),
      previous,
    );
  }

  /**
   * Runs a write; on failure the preference cache is read again from the platform (the cache took the
   * new value before the platform refused it) and the state takes what is really stored; when even
   * that read fails, the value shown before the change.
   */
  async #write(
    save: () => Promise<void>,
    stored: () => Partial<Omit<SettingsState, "loaded">>,
    previous: Partial<Omit<SettingsState, "loaded">>,
  ): Promise<boolean> {
    try {
      await save();
      return true;
    } catch {
      let restored = previous;
      try {
        await this.#store.reloadPreferences();
        restored = stored();
      } catch {
        // The platform cannot be read either.
      }
      this.emit(copySettingsState(this.state, restored));
      return false;
    }
  }

  // Asked side by side: the start waits for one answer of the platform, not two in a row.
  async #availability(): Promise<{ biometricSupported: boolean; biometricEnrolled: boolean }> {
    const [biometricSupported, biometricEnrolled] = await Promise.all([
      this.#biometrics.checkBiometricAvailability(),
      this.#biometrics.checkBiometricAvailability(),
    ]);
    return { biometricSupported, biometricEnrolled };
  }

  async refreshBiometricAvailability(): Promise<void> {
    const { biometricSupported, biometricEnrolled } = await this.#availability();
    this.emit(copySettingsState(this.state, { biometricSupported, biometricEnrolled }));
  }
}
