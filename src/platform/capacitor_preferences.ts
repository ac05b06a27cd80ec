import type { PreferencesPlugin } from "@capacitor/preferences";
import { isNativeHost } from "./host_platform";

/** The calls of the host's preferences plug-in that the application makes. */
export type PreferencesCalls = Pick<PreferencesPlugin, "get" | "set" | "remove" | "keys">;

// In a browser the values live in localStorage under the plug-in's own group prefix, so that what an
// earlier build wrote through the plug-in's web implementation is read back unchanged.
const WEB_PREFIX = "CapacitorStorage.";

export const webPreferences: PreferencesCalls = {
  get: async ({ key }) => ({ value: localStorage.getItem(WEB_PREFIX + key) }),
  set: async ({ key, value }) => localStorage.setItem(WEB_PREFIX + key, value),
  remove: async ({ key }) => localStorage.removeItem(WEB_PREFIX + key),
  keys: async () => ({
    keys: Object.keys(localStorage)
      .filter((key) => key.startsWith(WEB_PREFIX))
      .map((key) => key.slice(WEB_PREFIX.length)),
  }),
};

let nativePlugin: Promise<PreferencesCalls> | null = null;

function nativePreferences(): Promise<PreferencesCalls> {
  nativePlugin ??= import("@capacitor/core").then(({ registerPlugin }) =>
    registerPlugin<PreferencesPlugin>("Preferences"),
  );
  return nativePlugin;
}

async function calls(): Promise<PreferencesCalls> {
  return isNativeHost() ? nativePreferences() : webPreferences;
}

export const Preferences: PreferencesCalls = {
  get: async (options) => (await calls()).get(options),
  set: async (options) => (await calls()).set(options),
  remove: async (options) => (await calls()).remove(options),
  keys: async () => (await calls()).keys(),
};
