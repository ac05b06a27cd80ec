/*
 * Checks when a sign-out brings in the image cache's code and when it leaves that code alone. Each
 * test stubs the global `caches` with a chosen answer, passes a fake loader in place of the
 * dynamic import, and looks at whether the loader or the clear it delivers was called. The
 * module's loaded flag is shared by the tests and nothing resets it, so the test that sets it
 * comes last.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearNetworkImageCacheIfUsed, noteImageCacheLoaded } from "./image_cache_clearing";
import { IMAGE_CACHE_NAME } from "./image_cache_messages";

function storedCache(present: boolean | "unknown") {
  const has = vi.fn(async (name: string) => {
    // Thrown in an async function, this becomes a rejected promise, which `storedCacheExists`
    // turns into true.
    if (present === "unknown") throw new DOMException("no storage", "SecurityError");
    // Answers true for the shared cache name only, so asking about another name would look like
    // nothing stored.
    return present && name === IMAGE_CACHE_NAME;
  });
  vi.stubGlobal("caches", { has });
}

function cacheCode() {
  const clearNetworkImageCache = vi.fn(async () => {});
  return { load: vi.fn(async () => ({ clearNetworkImageCache })), clearNetworkImageCache };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

// In this order: the cache's code counts as loaded for the rest of the page's life once it has loaded.
describe("clearing the image cache at a sign-out", () => {
  it("loads nothing where this page never used the cache and none is stored", async () => {
    storedCache(false);
    const code = cacheCode();
    await clearNetworkImageCacheIfUsed(code.load);
    expect(code.load).not.toHaveBeenCalled();
  });

  it.each<[boolean | "unknown", string]>([
    [true, "a stored cache"],
    ["unknown", "a storage that cannot tell"],
  ])("clears where the storage answers %s (%s) through the cache's code", async (present) => {
    storedCache(present);
    const code = cacheCode();
    await clearNetworkImageCacheIfUsed(code.load);
    expect(code.clearNetworkImageCache).toHaveBeenCalledTimes(1);
  });

  it("fails the clearing when the cache's code cannot be loaded", async () => {
    storedCache(true);
    const load = vi.fn(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module")));
    await expect(clearNetworkImageCacheIfUsed(load)).rejects.toThrow(TypeError);
  });

  it("clears what this page holds once it has used the cache, stored or not", async () => {
    // With nothing stored, only the loaded flag can bring about the clear expected below.
    storedCache(false);
    noteImageCacheLoaded();
    const code = cacheCode();
    await clearNetworkImageCacheIfUsed(code.load);
    expect(code.clearNetworkImageCache).toHaveBeenCalledTimes(1);
  });
});
