/*
 * Checks the settings controller with a real SettingsStore over in-memory preferences and scripted
 * biometric answers. controllerOver builds all of it and records the emitted states in seen, so a
 * test can compare what the controller holds, what reached the backend and how often subscribers
 * were told.
 */
import { describe, expect, it } from "vitest";
import { BiometricVaultRepository } from "../../features/account_security/domain/biometric_vault_repository";
import { memoryPreferencesStore } from "../../platform/preferences";
import { SettingsController, type SettingsState } from "./settings_controller";
import { SettingsStore } from "./settings_store";

/**
 * Hands out the given answers in call order, one per availability check, and answers false once
 * the list is empty.
 */
class ScriptedAvailability extends BiometricVaultRepository {
  constructor(private readonly answers: boolean[]) {
    super();
  }
  async checkBiometricAvailability() {
    return this.answers.shift() ?? false;
  }
  async biometricVaultHasToken() {
    return false;
  }
}

async function controllerOver(stored: Record<string, string>, availability: boolean[] = [true, false]) {
  const { store, backend } = await memoryPreferencesStore(stored);
  const controller = new SettingsController(new SettingsStore(store), new ScriptedAvailability(availability));
  const seen: SettingsState[] = [];
  controller.subscribe((s) => seen.push(s));
  return { controller, backend, seen };
}

describe("settings controller", () => {
  // The third row holds values that are not accepted: the capital in Dark, 7 minutes and yes load
  // as system, 5 and false. In the fourth, abc also becomes 5 while light is kept.
  it.each([
    [{}, "system", 5, false],
    [
      { app_theme_preference: "dark", idle_timeout_minutes: "15", biometric_login_enabled: "true" },
      "dark",
      15,
      true,
    ],
    [
      { app_theme_preference: "Dark", idle_timeout_minutes: "7", biometric_login_enabled: "yes" },
      "system",
      5,
      false,
    ],
    [{ app_theme_preference: "light", idle_timeout_minutes: "abc" }, "light", 5, false],
  ])("loads %j as theme %s, %i minutes, biometric %s", async (stored, theme, minutes, biometric) => {
    const { controller } = await controllerOver(stored);
    await controller.loadSettings();
    expect(controller.state).toEqual({
      themePreference: theme,
      idleTimeoutMinutes: minutes,
      biometricLoginEnabled: biometric,
      biometricSupported: true,
      biometricEnrolled: false,
      loaded: true,
    });
  });

  // The stored 7 loads as 5, and 12 normalises to 5 as well, so both calls find their value
  // already in the state. The stored text stays 7, and the one entry in seen comes from
  // loadSettings.
  it("writes nothing when the normalised minutes or the theme are already in the state", async () => {
    const { controller, backend, seen } = await controllerOver({ idle_timeout_minutes: "7" });
    await controller.loadSettings();
    await controller.setIdleTimeout(5);
    await controller.setIdleTimeout(12);
    await controller.setThemePreference("system");
    expect(backend.entries.get("idle_timeout_minutes")).toBe("7");
    expect(backend.entries.has("app_theme_preference")).toBe(false);
    expect(seen).toHaveLength(1);
  });

  it("emits a change before storing it, so the page follows even when the write fails", async () => {
    const { controller, backend, seen } = await controllerOver({});
    await controller.loadSettings();
    backend.failWrites = true;
    await expect(controller.setThemePreference("dark")).rejects.toThrow();
    expect(seen.at(-1)?.themePreference).toBe("dark");
    // Once writes work again the next setter stores as usual, so the rejected one left nothing
    // blocked.
    backend.failWrites = false;
    await controller.setIdleTimeout(30);
    expect(backend.entries.get("idle_timeout_minutes")).toBe("30");
    expect(controller.state.loaded).toBe(true);
  });
});
