// What a user leaves on the device beyond the session keys: the profile photos in the image cache with
// the index of their addresses, and the notifications' own preferences (the poll cursor, the closed
// banners). A sign-out of any kind removes them, so that the next user of the device finds nothing of
// the last one. Each part is removed even when another fails; a failure shows nowhere, and a start that
// finds itself signed out tries again.

import { USER_NOTIFICATION_KEYS } from "@/features/notifications/data/notification_preference_keys";
import { clearNetworkImageCacheIfUsed } from "@/platform/network_image_cache/image_cache_clearing";
import type { PreferencesStore } from "@/platform/preferences";

export async function forgetSignedOutUser(
  preferences: PreferencesStore,
  clearImages: () => Promise<void> = clearNetworkImageCacheIfUsed,
): Promise<void> {
  await Promise.allSettled([...USER_NOTIFICATION_KEYS.map((key) => preferences.remove(key)), clearImages()]);
}
