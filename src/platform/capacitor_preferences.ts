import { registerPlugin } from "@capacitor/core";
import type { PreferencesPlugin } from "@capacitor/preferences";
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web";

// Capacitor's own entry loads its web implementation on first use, one more round trip before anything
// can be drawn; the store is read at start-up in every browser, so its web implementation comes along.
export const Preferences = registerPlugin<PreferencesPlugin>("Preferences", {
  web: () => new PreferencesWeb(),
});
