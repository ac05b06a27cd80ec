// The page's side of the network-image cache. The worker, and with it SQLite, starts only when the
// first image is asked for, so nothing of it is on the way to the first page. Every answer is an
// address an image element can show: an object address of the cached bytes, or the network address
// itself where the browser has no storage for a cache.

import { noteImageCacheLoaded, storedCacheExists } from "./image_cache_clearing";
import type { ImageCacheReply, ImageCacheRequest } from "./image_cache_messages";

// What this page holds of the cache (object addresses, a running worker) is cleared only through this code.
noteImageCacheLoaded();

export type CachedImageSource = { readonly src: string } | { readonly src: null };

let worker: Worker | null = null;
let unavailable = false;
let nextId = 1;
const waiting = new Map<number, (reply: ImageCacheReply) => void>();
/** One object address per image address, kept for the life of the page so every avatar shares it. */
const objectUrls = new Map<string, Promise<CachedImageSource>>();

function canCache(): boolean {
  return (
    typeof Worker !== "undefined" &&
    typeof caches !== "undefined" &&
    typeof navigator !== "undefined" &&
    typeof navigator.storage?.getDirectory === "function"
  );
}

function startWorker(): Worker | null {
  if (worker !== null || unavailable) return worker;
  if (!canCache()) {
    unavailable = true;
    return null;
  }
  try {
    worker = new Worker(new URL("./image_cache_worker.ts", import.meta.url), { type: "module" });
  } catch {
    unavailable = true;
    return null;
  }
  worker.onmessage = (event: MessageEvent<ImageCacheReply>) => {
    const done = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    done?.(event.data);
  };
  worker.onerror = () => {
    // A worker that cannot start answers nothing: everyone waiting loads from the network instead.
    unavailable = true;
    worker?.terminate();
    worker = null;
    for (const [id, done] of waiting) done({ id, kind: "unavailable" });
    waiting.clear();
  };
  return worker;
}

type Ask = { readonly kind: "load"; readonly url: string } | { readonly kind: "clear" };

function ask(what: Ask): Promise<ImageCacheReply> {
  const running = startWorker();
  if (running === null) return Promise.resolve({ id: 0, kind: "unavailable" });
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    const request: ImageCacheRequest = { id, ...what };
    running.postMessage(request);
  });
}

async function resolveSource(url: string): Promise<CachedImageSource> {
  const reply = await ask({ kind: "load", url });
  if (reply.kind === "image") return { src: URL.createObjectURL(reply.blob) };
  // Only cached bytes are kept for next time; anything else is asked again.
  objectUrls.delete(url);
  if (reply.kind !== "missing") return { src: url };
  // Unreachable from the worker (a foreign host, say) may still load as a plain image.
  return reply.reachable ? { src: null } : { src: url };
}

/** The address to show for an image; none when the image does not exist. */
export function cachedImageSource(url: string): Promise<CachedImageSource> {
  let source = objectUrls.get(url);
  if (source === undefined) {
    source = resolveSource(url);
    objectUrls.set(url, source);
  }
  return source;
}

/**
 * Forgets every cached image, for a sign-out: the page's object addresses, the stored bytes and their
 * index. The worker (and SQLite with it) is started for this only when a cache exists to clear, so a
 * start without anything stored stays as light as before.
 */
export async function clearNetworkImageCache(): Promise<void> {
  const sources = [...objectUrls.values()];
  objectUrls.clear();
  for (const source of await Promise.all(sources)) {
    if (source.src?.startsWith("blob:")) URL.revokeObjectURL(source.src);
  }
  if (unavailable || !canCache()) return;
  if (worker === null && !(await storedCacheExists())) return;
  await ask({ kind: "clear" });
}
