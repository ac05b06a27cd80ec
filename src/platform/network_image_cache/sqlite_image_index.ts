// The cache's index as a SQLite table. Only the statements below ever run; addresses are bound as
// values, never written into the SQL.

import type { Database } from "@sqlite.org/sqlite-wasm";
import type { ImageIndex, ImageIndexEntry } from "./image_cache_core";

/** The slice of SQLite's object API the index uses. */
export type SqliteDatabase = Pick<Database, "exec" | "selectObjects">;

/**
 * The primary key allows one row per address, which `put` relies on for its conflict clause. Both
 * validators may be null, as a host need not send them. An existing table is kept, so rows from an
 * earlier page survive.
 */
const SCHEMA = `CREATE TABLE IF NOT EXISTS cached_images (
  url TEXT PRIMARY KEY NOT NULL,
  etag TEXT,
  last_modified TEXT,
  fresh_until INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  size INTEGER NOT NULL
)`;

/**
 * Turns a SQL null into null rather than the text "null", which the core would otherwise send as a
 * validator.
 */
function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * The SQLite calls are synchronous, so a method's statements run before it returns its promise;
 * being async, it reports a SQLite error as a rejection.
 */
export class SqliteImageIndex implements ImageIndex {
  readonly #db: SqliteDatabase;

  constructor(db: SqliteDatabase) {
    this.#db = db;
    // Removed rows are overwritten, not only unlinked: a signed-out user's photo addresses must not
    // stay readable in the database file's free pages.
    db.exec("PRAGMA secure_delete = ON");
    db.exec(SCHEMA);
  }

  async get(url: string): Promise<ImageIndexEntry | null> {
    const row = this.#db.selectObjects(
      "SELECT url, etag, last_modified, fresh_until, last_used, size FROM cached_images WHERE url = ?",
      [url],
    )[0];
    if (row === undefined) return null;
    return {
      url: String(row.url),
      etag: text(row.etag),
      lastModified: text(row.last_modified),
      freshUntil: Number(row.fresh_until),
      lastUsed: Number(row.last_used),
      size: Number(row.size),
    };
  }

  /**
   * Stores a new address or overwrites every other column of the existing row, so an old validator
   * can't outlive the bytes it described.
   */
  async put(entry: ImageIndexEntry): Promise<void> {
    this.#db.exec({
      sql: `INSERT INTO cached_images (url, etag, last_modified, fresh_until, last_used, size)
            VALUES (?, ?, ?, ?, ?, ?)
            ON CONFLICT(url) DO UPDATE SET etag = excluded.etag, last_modified = excluded.last_modified,
              fresh_until = excluded.fresh_until, last_used = excluded.last_used, size = excluded.size`,
      bind: [entry.url, entry.etag, entry.lastModified, entry.freshUntil, entry.lastUsed, entry.size],
    });
  }

  async touch(url: string, lastUsed: number, freshUntil?: number): Promise<void> {
    // Compared with undefined, so a freshness of 0 is still written. Without the argument the
    // stored freshness stays as it was. An address with no row changes nothing.
    if (freshUntil === undefined) {
      this.#db.exec({ sql: "UPDATE cached_images SET last_used = ? WHERE url = ?", bind: [lastUsed, url] });
    } else {
      this.#db.exec({
        sql: "UPDATE cached_images SET last_used = ?, fresh_until = ? WHERE url = ?",
        bind: [lastUsed, freshUntil, url],
      });
    }
  }

  async remove(url: string): Promise<void> {
    this.#db.exec({ sql: "DELETE FROM cached_images WHERE url = ?", bind: [url] });
  }

  async clear(): Promise<void> {
    this.#db.exec("DELETE FROM cached_images");
  }

  /**
   * Skips the `keep` newest rows and takes the rest; SQLite needs a LIMIT before OFFSET, and -1
   * means no limit. With last uses 30, 20 and 10 and `keep` 2, only the row at 10 goes. Equal
   * times are ordered by address. The caller must delete the bytes of the returned addresses.
   */
  async trim(keep: number): Promise<string[]> {
    const gone = this.#db
      .selectObjects("SELECT url FROM cached_images ORDER BY last_used DESC, url LIMIT -1 OFFSET ?", [keep])
      .map((row) => String(row.url));
    for (const url of gone) await this.remove(url);
    return gone;
  }
}
