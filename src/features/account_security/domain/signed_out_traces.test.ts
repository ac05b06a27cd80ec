/*
 * Checks that forgetting a signed-out user removes the notification preferences and calls the
 * image clearing, leaves the device's own settings alone, and lets neither part stop the other.
 */
import { describe, expect, it } from "vitest";
import { memoryPreferencesStore } from "@/platform/preferences";
import { forgetSignedOutUser } from "./signed_out_traces";

describe("what a sign-out removes", () => {
  it("removes the user's notification preferences and cached images, and keeps the device's settings", async () => {
    const { store, backend } = await memoryPreferencesStore({
      notification_banner_dismissed_ids_v1: '["31","32"]',
      notifications_poll_after_id: "32",
      theme_mode: "dark",
      idle_minutes: "10",
    });
    // A counter and not a flag, so that a second clearing would be noticed too.
    let cleared = 0;
    await forgetSignedOutUser(store, async () => {
      cleared += 1;
    });
    expect(cleared).toBe(1);
    // Reads the backend itself, which shows that the entries are gone from storage and not just
    // from the store's own view.
    expect([...backend.entries.keys()].sort()).toEqual(["idle_minutes", "theme_mode"]);
    expect(store.getStringList("notification_banner_dismissed_ids_v1")).toBeNull();
  });

  it("still clears the images when the preferences cannot be written", async () => {
    const { store, backend } = await memoryPreferencesStore({ notifications_poll_after_id: "7" });
    // Every part is settled separately, so the failed removal neither rejects the whole call nor
    // keeps the image clearing from running.
    backend.failWrites = true;
    let cleared = false;
    await expect(
      forgetSignedOutUser(store, async () => {
        cleared = true;
      }),
    ).resolves.toBeUndefined();
    expect(cleared).toBe(true);
  });
});
