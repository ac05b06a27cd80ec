/// <reference lib="webworker" />
// The cache's worker: SQLite (over the origin-private file system's access-handle pool) holds the
// index, Cache Storage the bytes, so neither the database nor the downloads ever run on the page's
// thread. When the browser cannot give it that storage, every answer says so and the page loads the
// image straight from the network.

import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { type ImageBytes, NetworkImageCacheCore } from "./image_cache_core";
import { IMAGE_CACHE_NAME, type ImageCacheReply, type ImageCacheRequest } from "./image_cache_messages";
import { SqliteImageIndex } from "./sqlite_image_index";

declare const self: DedicatedWorkerGlobalScope;

async function openCache(): Promise<NetworkImageCacheCore | null> {
  try {
    if (typeof caches === "undefined" || typeof navigator.storage?.getDirectory !== "function") return null;
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "zuv-images", directory: ".zuv-images" });
    const db = new pool.OpfsSAHPoolDb("/network_images.sqlite3");
    const index = new SqliteImageIndex(db);
    // Opened for every use: a clear deletes the whole cache, and the next image goes into a new one.
    const store = () => caches.open(IMAGE_CACHE_NAME);
    const bytes: ImageBytes = {
      async get(url) {
        const hit = await (await store()).match(url);
        return hit === undefined ? null : hit.blob();
      },
      put: async (url, blob, contentType) =>
        (await store()).put(url, new Response(blob, { headers: { "Content-Type": contentType } })),
      remove: async (url) => {
        await (await store()).delete(url);
      },
      clear: async () => {
        await caches.delete(IMAGE_CACHE_NAME);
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

async function answer(request: ImageCacheRequest): Promise<ImageCacheReply> {
  const { id } = request;
  opened ??= openCache();
  const cache = await opened;
  if (request.kind === "clear") {
    if (cache !== null) await cache.clear();
    else if (typeof caches !== "undefined") await caches.delete(IMAGE_CACHE_NAME);
    return { id, kind: "cleared" };
  }
  if (cache === null) return { id, kind: "unavailable" };
  const load = await cache.load(request.url);
  return load.blob !== null
    ? { id, kind: "image", blob: load.blob }
    : { id, kind: "missing", reachable: load.reachable };
}

// One request at a time, in the order they came: a load that follows a clear (the next user's photo
// after a sign-out) never meets the previous user's images half gone.
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<ImageCacheRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: ImageCacheReply;
    try {
      reply = await answer(request);
    } catch {
      reply =
        request.kind === "clear"
          ? { id: request.id, kind: "cleared" }
          : { id: request.id, kind: "unavailable" };
    }
    self.postMessage(reply);
  });
};
