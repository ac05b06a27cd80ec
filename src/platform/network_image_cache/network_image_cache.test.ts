/*
 * Runs the cache core against a real SQLite index in memory, with a map for the bytes, a scripted
 * photo host and a clock moved by hand. Tests load addresses through the core, then judge it by
 * the requests the host recorded and by what the index and the map still hold. Fresh, stale,
 * offline, trimmed and cleared states are reached by advancing the clock or switching the host
 * off, so no test waits or uses the network. Separate tables check the reading of cache headers
 * and the filter for photo addresses.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { beforeAll, describe, expect, it } from "vitest";
import { freshnessMs, type ImageBytes, type ImageFetch, NetworkImageCacheCore } from "./image_cache_core";
import { acceptedPhotoAddress } from "./photo_address";
import { SqliteImageIndex } from "./sqlite_image_index";

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
// The SQLite module is initialised once for the file; `cacheWith` then opens a new in-memory
// database per call, so tests share no rows.
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * The map is handed out beside the byte store so that a test can inspect the bytes, or drop them
 * without the index knowing.
 */
function memoryBytes() {
  const map = new Map<string, Blob>();
  const bytes: ImageBytes = {
    get: async (url) => map.get(url) ?? null,
    put: async (url, blob) => {
      map.set(url, blob);
    },
    remove: async (url) => {
      map.delete(url);
    },
    clear: async () => {
      map.clear();
    },
  };
  return { map, bytes };
}

/** A photo host: each address answers its bytes with the given caching, or 304 for a matching ETag. */
function photoHost(cacheControl = "public, max-age=60") {
  const requests: { url: string; headers: Record<string, string> }[] = [];
  let offline = false;
  const fetch: ImageFetch = async (url, headers) => {
    // Recorded before the offline check, so an attempt that fails still counts as a request.
    requests.push({ url, headers });
    if (offline) throw new TypeError("Failed to fetch");
    const etag = `"${url.length}"`;
    // A 304 must have a null body; the Response constructor throws if given one with that status.
    if (headers["If-None-Match"] === etag)
      return new Response(null, { status: 304, headers: { "Cache-Control": cacheControl } });
    if (url.endsWith("/missing"))
      return new Response("no", { status: 404, headers: { "Content-Type": "text/plain" } });
    return new Response(new Uint8Array([1, 2, 3]), {
      headers: { "Content-Type": "image/png", "Cache-Control": cacheControl, ETag: etag },
    });
  };
  return { fetch, requests, setOffline: (value: boolean) => (offline = value) };
}

function cacheWith(host: ReturnType<typeof photoHost>, opts: { maxEntries?: number } = {}) {
  const db = new sqlite3.oo1.DB(":memory:");
  const index = new SqliteImageIndex(db);
  const { map, bytes } = memoryBytes();
  // Time stands still until `advance` is called, so loads without an advance between them see the
  // same moment.
  let now = 1_000_000;
  const cache = new NetworkImageCacheCore({ index, bytes, fetch: host.fetch, now: () => now, ...opts });
  return { cache, index, map, db, advance: (ms: number) => (now += ms) };
}

describe("network-image cache", () => {
  it("loads a photo once, then serves it from the cache while fresh, and still when the network is gone", async () => {
    const host = photoHost();
    const { cache } = cacheWith(host);
    const first = await cache.load("https://svc/p/1");
    expect(first.blob?.size).toBe(3);
    expect((await cache.load("https://svc/p/1")).blob?.size).toBe(3);
    expect(host.requests).toHaveLength(1);
    host.setOffline(true);
    expect((await cache.load("https://svc/p/1")).blob?.size).toBe(3);
    expect(host.requests).toHaveLength(1);
  });

  it("checks a stale photo with its ETag and keeps the stored bytes on 304", async () => {
    const host = photoHost("max-age=60");
    const { cache, advance } = cacheWith(host);
    await cache.load("https://svc/p/1");
    // The entry was fresh until 1,000,000 + 60,000 = 1,060,000 and the clock now reads 1,061,000,
    // so the next load has to ask the host. Its 304 moves freshness on to 1,121,000, which is why
    // the third load sends nothing.
    advance(61_000);
    expect((await cache.load("https://svc/p/1")).blob?.size).toBe(3);
    expect(host.requests[1]?.headers).toEqual({ "If-None-Match": '"15"' });
    expect((await cache.load("https://svc/p/1")).blob?.size).toBe(3);
    expect(host.requests).toHaveLength(2);
  });

  it("stores nothing for no-store answers, answers a missing image as none, and an unreachable one as such", async () => {
    const host = photoHost("no-store");
    const { cache, map } = cacheWith(host);
    await cache.load("https://svc/p/1");
    // No-store gives a freshness of 0, and the core then writes neither bytes nor an index entry,
    // though the caller still gets the image.
    expect(map.size).toBe(0);
    expect(await cache.load("https://svc/missing")).toEqual({ blob: null, reachable: true });
    host.setOffline(true);
    expect(await cache.load("https://svc/p/2")).toEqual({ blob: null, reachable: false });
  });

  it("keeps only the most recently used images, in the index and in the byte store", async () => {
    const host = photoHost();
    const { cache, index, map, advance } = cacheWith(host, { maxEntries: 2 });
    // The photos are last used at 1,000,000, 1,000,010 and 1,000,020. Storing the third exceeds
    // the limit of two, so photo 1 is dropped.
    for (const n of [1, 2, 3]) {
      await cache.load(`https://svc/p/${n}`);
      advance(10);
    }
    // A fresh hit only updates the last use, here to 1,000,030. Photo 3 is now the oldest and goes
    // when photo 4 is stored.
    await cache.load("https://svc/p/2");
    advance(10);
    await cache.load("https://svc/p/4");
    expect([...map.keys()].sort()).toEqual(["https://svc/p/2", "https://svc/p/4"]);
    expect(await index.get("https://svc/p/1")).toBeNull();
    expect(await index.get("https://svc/p/3")).toBeNull();
  });

  it("refetches when the index outlives its bytes", async () => {
    const host = photoHost();
    const { cache, map } = cacheWith(host);
    await cache.load("https://svc/p/1");
    // Leaves an index entry without bytes. The core removes that entry and sends no validators,
    // since a 304 would leave it with nothing to show; hence the two empty header objects.
    map.clear();
    expect((await cache.load("https://svc/p/1")).blob?.size).toBe(3);
    expect(host.requests.map((r) => r.headers)).toEqual([{}, {}]);
  });

  it("forgets every image on a clear, leaving no address in the database's bytes", async () => {
    const host = photoHost();
    const { cache, index, map, db } = cacheWith(host);
    const addresses = [
      "https://svc/storage/photos/judge-101.png",
      "https://svc/storage/photos/judge-102.png",
    ];
    for (const url of addresses) await cache.load(url);
    // Exports the raw database image and decodes it byte by byte, so text left in free pages would
    // be found as well as live rows.
    const stored = () => new TextDecoder("latin1").decode(sqlite3.capi.sqlite3_js_db_export(db));
    expect(stored()).toContain("judge-101");
    await cache.clear();
    expect(map.size).toBe(0);
    for (const url of addresses) expect(await index.get(url)).toBeNull();
    // The shorter prefix matches both addresses stored above.
    expect(stored()).not.toContain("judge-10");
    // The next user's images are cached as before.
    await cache.load("https://svc/storage/photos/judge-103.png");
    expect(await index.get("https://svc/storage/photos/judge-103.png")).not.toBeNull();
  });

  it("binds addresses as values, so quotes in an address are only text", async () => {
    const { index } = cacheWith(photoHost());
    // Spliced into the SQL, this text would end the value list and drop the table.
    const url = "https://svc/p/1'); DROP TABLE cached_images; --";
    await index.put({ url, etag: null, lastModified: null, freshUntil: 1, lastUsed: 1, size: 1 });
    expect((await index.get(url))?.url).toBe(url);
  });

  it.each([
    ["public, max-age=31536000, immutable", 31_536_000_000],
    ["no-cache", 0],
    [null, 30 * 24 * 3600 * 1000],
  ])("reads %j as %i ms of freshness", (header, ms) => {
    expect(freshnessMs(header)).toBe(ms);
  });
});

describe("acceptedPhotoAddress", () => {
  // The service host includes its port, and plain http must match both. Https passes for whatever
  // host, surrounding spaces are trimmed, and a relative address fails to parse because no base is
  // given.
  it.each([
    ["https://svc.example/storage/p/1", false, "https://svc.example/storage/p/1"],
    ["  https://cdn.example/a.png ", false, "https://cdn.example/a.png"],
    ["javascript:alert(1)", true, null],
    ["data:image/png;base64,AAAA", true, null],
    ["http://svc.example:8443/storage/p/1", true, "http://svc.example:8443/storage/p/1"],
    ["http://svc.example:8443/storage/p/1", false, null],
    ["http://evil.example/p.png", true, null],
    ["/storage/p/1", true, null],
    ["", true, null],
  ])("%j in development %s gives %j", (address, development, expected) => {
    expect(acceptedPhotoAddress(address, "svc.example:8443", development)).toBe(expected);
  });
});
