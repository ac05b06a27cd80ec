// Every sign-out clears the image cache, and a start that finds itself signed out clears it again. Such a
// start has nothing to clear unless an earlier page left a stored cache, so the cache's code comes only
// when this page has used the cache or a stored one is there.

import { IMAGE_CACHE_NAME } from "./image_cache_messages";

let cacheCodeLoaded = false;

/** Told by the cache's own code as it loads. */
export function noteImageCacheLoaded(): void {
  cacheCodeLoaded = true;
}

/** Whether an earlier page left a stored cache. */
export async function storedCacheExists(): Promise<boolean> {
  if (typeof caches === "undefined") return false;
  // Unknown counts as there: clearing too often is harmless, leaving a photo behind is not.
  return caches.has(IMAGE_CACHE_NAME).catch(() => true);
}

/** Forgets every cached image; its code loading fails the clearing as any failure of it does. */
export async function clearNetworkImageCacheIfUsed(
  load: () => Promise<{ clearNetworkImageCache(): Promise<void> }> = () => import("./network_image_cache"),
): Promise<void> {
  if (!cacheCodeLoaded && !(await storedCacheExists())) return;
  const { clearNetworkImageCache } = await load();
  await clearNetworkImageCache();
}
