/// <reference lib="webworker" />
// The cache's worker: SQLite (over the origin-private file system's access-handle pool) holds the
// index, Cache Storage the bytes, so neither the database nor the downloads ever run on the page's
// thread. When the browser cannot give it that storage, every answer says so and the page loads the
// image straight from the network.

import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { type ImageBytes, NetworkImageCacheCore } from "./image_cache_core";
import type { ImageCacheReply, ImageCacheRequest } from "./image_cache_messages";
import { SqliteImageIndex } from "./sqlite_image_index";

declare const self: DedicatedWorkerGlobalScope;

const CACHE_NAME = "zuv-network-images-v1";

async function openCache(): Promise<NetworkImageCacheCore | null> {
  try {
    if (typeof caches === "undefined" || typeof navigator.storage?.getDirectory !== "function") return null;
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "zuv-images", directory: ".zuv-images" });
    const db = new pool.OpfsSAHPoolDb("/network_images.sqlite3");
    const index = new SqliteImageIndex(db);
    const store = await caches.open(CACHE_NAME);
    const bytes: ImageBytes = {
      async get(url) {
        const hit = await store.match(url);
        return hit === undefined ? null : hit.blob();
      },
      put: (url, blob, contentType) =>
        store.put(url, new Response(blob, { headers: { "Content-Type": contentType } })),
      remove: async (url) => {
        await store.delete(url);
      },
    };
    return new NetworkImageCacheCore({
      index,
      bytes,
      // The cache keeps its own copies; the browser's HTTP cache would only answer in its place.
      fetch: (url, headers) => fetch(url, { headers, cache: "no-store", credentials: "same-origin" }),
    });
  } catch {
    return null;
  }
}

let opened: Promise<NetworkImageCacheCore | null> | null = null;

self.onmessage = async (event: MessageEvent<ImageCacheRequest>) => {
  const { id, url } = event.data;
  opened ??= openCache();
  const cache = await opened;
  let reply: ImageCacheReply;
  if (cache === null) {
    reply = { id, kind: "unavailable" };
  } else {
    try {
      const load = await cache.load(url);
      reply =
        load.blob !== null
          ? { id, kind: "image", blob: load.blob }
          : { id, kind: "missing", reachable: load.reachable };
    } catch {
      reply = { id, kind: "unavailable" };
    }
  }
  self.postMessage(reply);
};
