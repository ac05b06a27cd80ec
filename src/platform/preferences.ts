import { Preferences } from "./capacitor_preferences";

/**
 * The key-value preferences store. Reads are synchronous from a cache filled when the store is opened,
 * because start-up and the views read settings while they build; writes go to the platform at once.
 * Nothing secret is ever kept here: session values live in the secure store.
 */
export abstract class PreferencesStore {
  abstract getString(key: string): string | null;
  abstract getBool(key: string): boolean | null;
  abstract getInt(key: string): number | null;
  abstract setString(key: string, value: string): Promise<void>;
  abstract setBool(key: string, value: boolean): Promise<void>;
  abstract setInt(key: string, value: number): Promise<void>;
  /** A list of texts; none when the key is missing or does not hold a list. */
  abstract getStringList(key: string): string[] | null;
  abstract setStringList(key: string, value: readonly string[]): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Re-reads the cache from the platform, for values another context may have written. */
  abstract reload(): Promise<void>;
}

/** The platform side: Capacitor's Preferences on a device, its web fall-back in a browser. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function parseBool(raw: string | null | undefined): boolean | null {
  if (raw === "true") return true;
  if (raw === "false") return false;
  return null;
}

function parseInt64(raw: string | null | undefined): number | null {
  if (raw == null || !/^-?\d+$/.test(raw.trim())) return null;
  const value = Number(raw.trim());
  return Number.isSafeInteger(value) ? value : null;
}

function parseStringList(raw: string | null | undefined): string[] | null {
  if (raw == null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : null;
  } catch {
    return null;
  }
}

export class CachedPreferencesStore extends PreferencesStore {
  readonly #backend: PreferencesBackend;
  #cache = new Map<string, string>();

  constructor(backend: PreferencesBackend) {
    super();
    this.#backend = backend;
  }

  async reload(): Promise<void> {
    const keys = await this.#backend.keys();
    const next = new Map<string, string>();
    for (const key of keys) {
      const value = await this.#backend.get(key);
      if (value !== null) next.set(key, value);
    }
    this.#cache = next;
  }

  getString(key: string): string | null {
    return this.#cache.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    return parseBool(this.#cache.get(key));
  }

  getInt(key: string): number | null {
    return parseInt64(this.#cache.get(key));
  }

  async setString(key: string, value: string): Promise<void> {
    this.#cache.set(key, value);
    await this.#backend.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? "true" : "false");
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }

  getStringList(key: string): string[] | null {
    return parseStringList(this.#cache.get(key));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.setString(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.#cache.delete(key);
    await this.#backend.remove(key);
  }
}

const capacitorBackend: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export async function openPreferencesStore(
  backend: PreferencesBackend = capacitorBackend,
): Promise<PreferencesStore> {
  const store = new CachedPreferencesStore(backend);
  await store.reload();
  return store;
}

/** In-memory backend for tests; `entries` exposes what was really written to the platform. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly entries = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("preferences write failed");
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error("preferences write failed");
    this.entries.delete(key);
  }
}

/** A ready store over memory, for tests. */
export async function memoryPreferencesStore(
  initial: Record<string, string> = {},
): Promise<{ store: PreferencesStore; backend: MemoryPreferencesBackend }> {
  const backend = new MemoryPreferencesBackend(initial);
  const store = await openPreferencesStore(backend);
  return { store, backend };
}
