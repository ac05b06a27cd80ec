/*
 * Runs SettingsController with a real SettingsStore over an in-memory preferences backend, so the
 * tests can compare the state shown with the strings stored. Availability comes from a scripted
 * vault repository whose answers are used up by loading, and refused writes are produced by
 * switching the backend's failWrites on. The first group covers loading, the theme and the idle
 * minutes; the second covers the biometric switch, with mocks in place of the enabling and
 * disabling use cases. Tests load the settings before they change one, since a setter compares
 * with the state already held.
 */
import { describe, expect, it, vi } from "vitest";
import { EnableBiometricStatus } from "@/features/account_security/domain/biometric_results";
import { BiometricVaultRepository } from "@/features/account_security/domain/biometric_vault_repository";
import { memoryPreferencesStore } from "@/platform/preferences";
import { SettingsController, type SettingsState } from "./settings_controller";
import { SettingsStore } from "./settings_store";

/**
 * Hands out its answers in call order. The controller starts two checks per load, the first read
 * as supported and the second as enrolled, so [true, false] means supported but not enrolled.
 */
class ScriptedAvailability extends BiometricVaultRepository {
  constructor(private readonly answers: boolean[]) {
    super();
  }
  async checkBiometricAvailability() {
    // The array shrinks with each check, and once it is empty the answer is false. A second,
    // unexpected round of checks therefore shows up as both flags turning false.
    return this.answers.shift() ?? false;
  }
  async biometricVaultHasToken() {
    return false;
  }
}

/**
 * The default array is built anew for each call, so the answers one test takes are not missing in
 * the next.
 */
async function controllerOver(stored: Record<string, string>, availability: boolean[] = [true, false]) {
  const { store, backend } = await memoryPreferencesStore(stored);
  const controller = new SettingsController(new SettingsStore(store), new ScriptedAvailability(availability));
  // Subscribed before any load, so the state emitted by loadSettings is the first entry and later
  // entries are the changes in order.
  const seen: SettingsState[] = [];
  controller.subscribe((s) => seen.push(s));
  return { controller, backend, seen };
}

describe("settings controller", () => {
  // Stored text that is not an exact known value loads as the default: "Dark" with a capital gives
  // system, 7 and "abc" give 5 minutes, and "yes" gives off. An empty store gives the same
  // defaults.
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
    // The whole state is compared, including the flags from the default script: true first for
    // supported, false second for enrolled.
    expect(controller.state).toEqual({
      themePreference: theme,
      idleTimeoutMinutes: minutes,
      biometricLoginEnabled: biometric,
      biometricSupported: true,
      biometricEnrolled: false,
      loaded: true,
    });
  });

  // The stored 7 loads as 5, so setting 5 is no change, and 12 is normalised to 5 before the
  // comparison. Both calls return early, which leaves the odd "7" in the store untouched.
  it("writes nothing when the normalised minutes or the theme are already in the state", async () => {
    const { controller, backend, seen } = await controllerOver({ idle_timeout_minutes: "7" });
    await controller.loadSettings();
    await controller.setIdleTimeout(5);
    await controller.setIdleTimeout(12);
    await controller.setThemePreference("system");
    expect(backend.entries.get("idle_timeout_minutes")).toBe("7");
    expect(backend.entries.has("app_theme_preference")).toBe(false);
    // The single entry is the one from loadSettings; a setter that returns early emits nothing.
    expect(seen).toHaveLength(1);
  });

  it("shows a change at once and the stored choice again when the write fails", async () => {
    const { controller, backend, seen } = await controllerOver({ app_theme_preference: "light" });
    await controller.loadSettings();
    // From here the backend refuses writes but can still be read, so the controller recovers by
    // reloading the preferences.
    backend.failWrites = true;
    expect(await controller.setThemePreference("dark")).toBe(false);
    // light comes from the load, dark is emitted before the write, and the second light is read
    // back after the refusal.
    expect(seen.map((s) => s.themePreference)).toEqual(["light", "dark", "light"]);
    expect(await controller.setIdleTimeout(30)).toBe(false);
    // No minutes were ever stored here, so the value read back after the refused 30 is the default
    // 5.
    expect(controller.state.idleTimeoutMinutes).toBe(5);
    backend.failWrites = false;
    // The same 30 is written this time because the failed attempt put the state back to 5; had it
    // stayed at 30, the call would have returned true without saving.
    expect(await controller.setIdleTimeout(30)).toBe(true);
    expect(backend.entries.get("idle_timeout_minutes")).toBe("30");
    expect(backend.entries.get("app_theme_preference")).toBe("light");
    expect(controller.state.loaded).toBe(true);
  });

  it("falls back to the choice shown before when the stored one cannot be read either", async () => {
    const { controller, backend } = await controllerOver({ idle_timeout_minutes: "10" });
    await controller.loadSettings();
    backend.failWrites = true;
    // Makes the reload after the refused write fail as well, so the controller has only the value
    // it kept from before the change.
    backend.keys = async () => {
      throw new Error("unreadable");
    };
    expect(await controller.setIdleTimeout(15)).toBe(false);
    // 10 tells the fallback apart from the other outcomes: 15 would be the refused choice and 5
    // the default.
    expect(controller.state.idleTimeoutMinutes).toBe(10);
  });
});

describe("biometric switch", () => {
  // Builds a loaded controller with both use cases mocked. Loading takes the two availability
  // answers, so the flags stay fixed for the rest of the test, and the default enable mock is
  // created per call and shares no call counts.
  async function switchOver(
    availability: boolean[],
    enable = vi.fn(async (): Promise<EnableBiometricStatus> => EnableBiometricStatus.success),
  ) {
    const { store, backend } = await memoryPreferencesStore({});
    const disable = vi.fn(async () => {});
    const controller = new SettingsController(
      new SettingsStore(store),
      new ScriptedAvailability(availability),
      { call: enable },
      { call: disable },
    );
    await controller.loadSettings();
    return { controller, backend, enable, disable };
  }

  // Both flags are needed to turn on. The refusal has to come before the enabling use case runs,
  // which is why the mock must stay uncalled.
  it.each([
    ["neither answer", [false, false]],
    ["only the first answer", [true, false]],
  ])("refuses to turn on with %s and asks nothing", async (_name, availability) => {
    const { controller, enable } = await switchOver(availability);
    expect(await controller.setBiometricLogin(true)).toBe(EnableBiometricStatus.hardwareUnavailable);
    expect(enable).not.toHaveBeenCalled();
    expect(controller.state.biometricLoginEnabled).toBe(false);
  });

  // One controller is used for both attempts, so the cancelled one must leave nothing behind that
  // blocks the next.
  it("turns on after the vault took the token, and changes nothing when it did not", async () => {
    const enable = vi.fn(async (): Promise<EnableBiometricStatus> => EnableBiometricStatus.cancelled);
    const { controller, backend } = await switchOver([true, true], enable);
    expect(await controller.setBiometricLogin(true)).toBe(EnableBiometricStatus.cancelled);
    expect(controller.state.biometricLoginEnabled).toBe(false);
    // Replaces the cancelled answer for later calls; the availability flags are still true from
    // the load.
    enable.mockResolvedValue(EnableBiometricStatus.success);
    expect(await controller.setBiometricLogin(true)).toBe(EnableBiometricStatus.success);
    expect(controller.state.biometricLoginEnabled).toBe(true);
    expect(backend.entries.get("biometric_login_enabled")).toBe("true");
  });

  it("answers failed and stays on when the vault cannot be emptied or the switch not stored", async () => {
    const { controller, backend, disable } = await switchOver([true, true]);
    await controller.setBiometricLogin(true);
    // Rejects a single call. The second attempt to turn off gets past the vault and fails at the
    // store instead.
    disable.mockRejectedValueOnce(new Error("cancelled"));
    expect(await controller.setBiometricLogin(false)).toBe(EnableBiometricStatus.failed);
    expect(controller.state.biometricLoginEnabled).toBe(true);
    backend.failWrites = true;
    expect(await controller.setBiometricLogin(false)).toBe(EnableBiometricStatus.failed);
    // The failed write first shows the switch off; the reload then finds "true" in the backend and
    // shows it on again.
    expect(controller.state.biometricLoginEnabled).toBe(true);
    expect(backend.entries.get("biometric_login_enabled")).toBe("true");
  });

  // Records what the backend holds at the moment the switch is first shown on.
  it("marks an enrolment done elsewhere: shown first, then stored, without asking the vault again", async () => {
    const { controller, backend } = await switchOver([true, true]);
    const storedWhenShown: (string | undefined)[] = [];
    controller.subscribe((s) => {
      if (s.biometricLoginEnabled) storedWhenShown.push(backend.entries.get("biometric_login_enabled"));
    });
    await controller.markBiometricLoginEnabled();
    // undefined proves the state was emitted before the write, and the single entry proves that a
    // successful write emits no second state.
    expect(storedWhenShown).toEqual([undefined]);
    expect(backend.entries.get("biometric_login_enabled")).toBe("true");
    // The scripted answers are used up: asking again would read both flags as false.
    expect(controller.state).toMatchObject({ biometricSupported: true, biometricEnrolled: true });
  });

  // Nothing was stored before, so the value read back is off; the error is how this method reports
  // the refusal, as it returns no result.
  it("a mark that cannot be stored is raised and the switch shows off again", async () => {
    const { controller, backend } = await switchOver([true, true]);
    backend.failWrites = true;
    await expect(controller.markBiometricLoginEnabled()).rejects.toThrow();
    expect(controller.state.biometricLoginEnabled).toBe(false);
  });

  it("turns off without a vault to empty", async () => {
    const { store } = await memoryPreferencesStore({ biometric_login_enabled: "true" });
    // Neither use case is passed, so the controller's own defaults apply, and the empty script
    // loads both flags as false.
    const controller = new SettingsController(new SettingsStore(store), new ScriptedAvailability([]));
    await controller.loadSettings();
    // Turning off does not depend on the availability flags, so a switch left on can be cleared on
    // a device that reports no biometrics.
    expect(await controller.setBiometricLogin(false)).toBe(EnableBiometricStatus.success);
    expect(await controller.setBiometricLogin(true)).toBe(EnableBiometricStatus.hardwareUnavailable);
    expect(controller.state.biometricLoginEnabled).toBe(false);
  });
});
