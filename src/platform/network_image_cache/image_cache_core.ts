// The network-image cache: the bytes of each image in Cache Storage, and an index of what is stored,
// how long it stays fresh and when it was last used. A fresh image never touches the network; a
// stale one is checked with its validators; an unreachable network still gives what is stored.

export interface ImageIndexEntry {
  readonly url: string;
  readonly etag: string | null;
  readonly lastModified: string | null;
  /** Milliseconds since the epoch until which the stored bytes count as fresh. */
  readonly freshUntil: number;
  readonly lastUsed: number;
  readonly size: number;
}

export interface ImageIndex {
  get(url: string): Promise<ImageIndexEntry | null>;
  put(entry: ImageIndexEntry): Promise<void>;
  touch(url: string, lastUsed: number, freshUntil?: number): Promise<void>;
  remove(url: string): Promise<void>;
  /** Removes all but the `keep` most recently used entries and answers the removed addresses. */
  trim(keep: number): Promise<string[]>;
  /** Removes every entry, leaving nothing of the addresses behind. */
  clear(): Promise<void>;
}

export interface ImageBytes {
  get(url: string): Promise<Blob | null>;
  put(url: string, blob: Blob, contentType: string): Promise<void>;
  remove(url: string): Promise<void>;
  clear(): Promise<void>;
}

export type ImageFetch = (url: string, headers: Record<string, string>) => Promise<Response>;

export const DEFAULT_FRESH_MS = 30 * 24 * 3600 * 1000;
export const MAX_CACHED_IMAGES = 200;

/** What a load gives: the image's bytes, or none when neither the cache nor the network has it. */
export type ImageLoad = { readonly blob: Blob } | { readonly blob: null; readonly reachable: boolean };

export function freshnessMs(cacheControl: string | null): number {
  const header = (cacheControl ?? "").toLowerCase();
  if (/\bno-(store|cache)\b/.test(header)) return 0;
  const maxAge = /\bmax-age=(\d+)/.exec(header)?.[1];
  return maxAge === undefined ? DEFAULT_FRESH_MS : Number(maxAge) * 1000;
}

export class NetworkImageCacheCore {
  readonly #index: ImageIndex;
  readonly #bytes: ImageBytes;
  readonly #fetch: ImageFetch;
  readonly #now: () => number;
  readonly #maxEntries: number;

  constructor(deps: {
    index: ImageIndex;
    bytes: ImageBytes;
    fetch: ImageFetch;
    now?: () => number;
    maxEntries?: number;
  }) {
    this.#index = deps.index;
    this.#bytes = deps.bytes;
    this.#fetch = deps.fetch;
    this.#now = deps.now ?? Date.now;
    this.#maxEntries = deps.maxEntries ?? MAX_CACHED_IMAGES;
  }

  /**
   * Forgets every image: the index first, so that an interrupted clear leaves bytes without an entry,
   * which the next clear (or the next load) still finds, and never an entry whose bytes are gone.
   */
  async clear(): Promise<void> {
    await this.#index.clear();
    await this.#bytes.clear();
  }

  async load(url: string): Promise<ImageLoad> {
    const now = this.#now();
    const entry = await this.#index.get(url);
    const stored = entry === null ? null : await this.#bytes.get(url);
    if (entry !== null && stored === null) await this.#index.remove(url);
    if (entry !== null && stored !== null && entry.freshUntil > now) {
      await this.#index.touch(url, now);
      return { blob: stored };
    }
    const validators: Record<string, string> = {};
    if (entry !== null && stored !== null) {
      if (entry.etag !== null) validators["If-None-Match"] = entry.etag;
      if (entry.lastModified !== null) validators["If-Modified-Since"] = entry.lastModified;
    }
    let response: Response;
    try {
      response = await this.#fetch(url, validators);
    } catch {
      if (stored !== null) return { blob: stored };
      return { blob: null, reachable: false };
    }
    if (response.status === 304 && stored !== null) {
      await this.#index.touch(url, now, now + freshnessMs(response.headers.get("cache-control")));
      return { blob: stored };
    }
    const type = response.headers.get("content-type") ?? "";
    if (!response.ok || !type.toLowerCase().startsWith("image/")) {
      if (stored !== null) return { blob: stored };
      return { blob: null, reachable: true };
    }
    const blob = await response.blob();
    const fresh = freshnessMs(response.headers.get("cache-control"));
    if (fresh > 0) {
      await this.#bytes.put(url, blob, type);
      await this.#index.put({
        url,
        etag: response.headers.get("etag"),
        lastModified: response.headers.get("last-modified"),
        freshUntil: now + fresh,
        lastUsed: now,
        size: blob.size,
      });
      for (const gone of await this.#index.trim(this.#maxEntries)) await this.#bytes.remove(gone);
    }
    return { blob };
  }
}
