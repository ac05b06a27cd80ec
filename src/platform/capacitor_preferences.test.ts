/*
 * Checks that a native host is recognised by the bridge objects on the scope handed in, and that
 * the browser's preferences read, write, list and remove localStorage entries under their prefix.
 * The second part runs against a fake storage stubbed in as the global one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webPreferences } from "./capacitor_preferences";
import { isNativeHost } from "./host_platform";

/**
 * Values are kept as own properties because `keys()` lists them with Object.keys(localStorage).
 * The methods sit on the prototype, so they stay out of that list, and `hasOwn` keeps getItem from
 * answering with one of them.
 */
class FakeLocalStorage {
  [key: string]: unknown;
  getItem(key: string): string | null {
    return Object.hasOwn(this, key) ? String(this[key]) : null;
  }
  setItem(key: string, value: string): void {
    this[key] = value;
  }
  removeItem(key: string): void {
    delete this[key];
  }
}

describe("the host", () => {
  it.each([
    ["a browser", {}, false],
    ["an Android host", { androidBridge: {} }, true],
    ["an iOS host", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ["a browser with other message handlers", { webkit: { messageHandlers: {} } }, false],
  ])("%s", (_name, scope, native) => {
    expect(isNativeHost(scope)).toBe(native);
  });
});

describe("the browser's preferences", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("keep the layout the plug-in's web implementation wrote, and list only their own keys", async () => {
    const storage = new FakeLocalStorage();
    storage.setItem("CapacitorStorage.app_theme_preference", "dark");
    // This key lacks the prefix, so `keys()` has to leave it out below.
    storage.setItem("zuv.idle_logout.deadline_epoch_ms", "5");
    vi.stubGlobal("localStorage", storage);

    expect(await webPreferences.get({ key: "app_theme_preference" })).toEqual({ value: "dark" });
    await webPreferences.set({ key: "idle_locked_out", value: "true" });
    expect(storage.getItem("CapacitorStorage.idle_locked_out")).toBe("true");
    expect((await webPreferences.keys()).keys.sort()).toEqual(["app_theme_preference", "idle_locked_out"]);
    await webPreferences.remove({ key: "app_theme_preference" });
    expect(await webPreferences.get({ key: "app_theme_preference" })).toEqual({ value: null });
  });
});
