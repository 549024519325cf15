/*
 * Keeps one record per cached address and answers which records are old or surplus. The abstract
 * class sets the contract, with one implementation over an SQL driver and one over a Map, so a
 * cache manager can use either. Recency is the shared idea: writing or touching a record sets its
 * time, and the age and capacity queries read that time back. Those queries only select; the
 * caller removes the records and deletes the files itself.
 */
import type { SqlDriver } from '../cache/sql_driver';
import type { CacheObject } from './cache_object';

/** The list of cached objects: which address lives in which file, and when it was last used. */
export abstract class CacheIndex {
  abstract get(key: string): Promise<CacheObject | null>;
  abstract put(object: CacheObject): Promise<void>;
  abstract touch(key: string, touched: number): Promise<void>;
  abstract remove(keys: readonly string[]): Promise<void>;
  /** Objects last used before `time`. */
  abstract touchedBefore(time: number): Promise<CacheObject[]>;
  /** The objects past the `keep` most recently used ones. */
  abstract beyondCapacity(keep: number): Promise<CacheObject[]>;
  abstract all(): Promise<CacheObject[]>;
  abstract count(): Promise<number>;
  abstract clear(): Promise<void>;
  abstract close(): Promise<void>;
}

type Row = { key: string; relativePath: string; length: number; touched: number };

/**
 * Number() gives plain numbers for the two integer columns even where a driver returns bigint.
 */
const fromRow = (row: Row): CacheObject => ({
  key: row.key,
  relativePath: row.relativePath,
  length: Number(row.length),
  touched: Number(row.touched),
});

/** The index as one SQLite table; every value is bound, never written into the statement. */
export class SqlCacheIndex extends CacheIndex {
  private constructor(private readonly db: SqlDriver) {
    super();
  }

  /**
   * The constructor is private so that the table exists before any query runs. IF NOT EXISTS lets
   * an existing database be reopened with its rows kept.
   */
  static async open(db: SqlDriver): Promise<SqlCacheIndex> {
    await db.exec(
      'CREATE TABLE IF NOT EXISTS cacheObject (' +
        'key TEXT PRIMARY KEY NOT NULL, relativePath TEXT NOT NULL, ' +
        'length INTEGER NOT NULL, touched INTEGER NOT NULL);' +
        'CREATE INDEX IF NOT EXISTS cacheObject_touched ON cacheObject (touched);',
    );
    return new SqlCacheIndex(db);
  }

  async get(key: string): Promise<CacheObject | null> {
    const rows = await this.db.all<Row>('SELECT * FROM cacheObject WHERE key = ?', [key]);
    return rows[0] ? fromRow(rows[0]) : null;
  }

  /**
   * A second put for the same key updates the row in place, so a key never has two rows and the
   * row keeps its rowid.
   */
  async put(object: CacheObject): Promise<void> {
    await this.db.run(
      'INSERT INTO cacheObject (key, relativePath, length, touched) VALUES (?, ?, ?, ?) ' +
        'ON CONFLICT(key) DO UPDATE SET relativePath = excluded.relativePath, ' +
        'length = excluded.length, touched = excluded.touched',
      [object.key, object.relativePath, object.length, object.touched],
    );
  }

  async touch(key: string, touched: number): Promise<void> {
    await this.db.run('UPDATE cacheObject SET touched = ? WHERE key = ?', [touched, key]);
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) await this.db.run('DELETE FROM cacheObject WHERE key = ?', [key]);
  }

  async touchedBefore(time: number): Promise<CacheObject[]> {
    // The comparison is strict: a row touched exactly at `time` is not returned.
    const rows = await this.db.all<Row>('SELECT * FROM cacheObject WHERE touched < ?', [time]);
    return rows.map(fromRow);
  }

  async beyondCapacity(keep: number): Promise<CacheObject[]> {
    // SQLite accepts OFFSET only after a LIMIT, and -1 means no limit. With keep 2 and touched
    // times 10, 30 and 20, the rows 30 and 20 are skipped and 10 is returned. A negative keep
    // counts as 0 and returns every row.
    const rows = await this.db.all<Row>(
      'SELECT * FROM cacheObject ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET ?',
      [Math.max(0, Math.floor(keep))],
    );
    return rows.map(fromRow);
  }

  async all(): Promise<CacheObject[]> {
    return (await this.db.all<Row>('SELECT * FROM cacheObject ORDER BY touched DESC')).map(fromRow);
  }

  async count(): Promise<number> {
    const rows = await this.db.all<{ n: number }>('SELECT COUNT(*) AS n FROM cacheObject');
    return Number(rows[0]?.n ?? 0);
  }

  async clear(): Promise<void> {
    await this.db.run('DELETE FROM cacheObject');
  }

  close(): Promise<void> {
    return this.db.close();
  }
}

/** The index in memory (the browser build, whose cached files do not outlive the page). */
export class MemoryCacheIndex extends CacheIndex {
  private readonly objects = new Map<string, { object: CacheObject; order: number }>();
  private order = 0;

  async get(key: string): Promise<CacheObject | null> {
    return this.objects.get(key)?.object ?? null;
  }

  async put(object: CacheObject): Promise<void> {
    this.objects.set(object.key, { object, order: this.order++ });
  }

  async touch(key: string, touched: number): Promise<void> {
    const entry = this.objects.get(key);
    // Stores a copy with the new time, so the object passed to put stays unchanged. An unknown key
    // is ignored, just as the SQL UPDATE matches no row.
    if (entry) this.objects.set(key, { object: { ...entry.object, touched }, order: this.order++ });
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.objects.delete(key);
  }

  async touchedBefore(time: number): Promise<CacheObject[]> {
    return [...this.objects.values()].map((e) => e.object).filter((o) => o.touched < time);
  }

  private sorted(): CacheObject[] {
    // Newest first; when two times are equal the difference is 0 and the higher order, meaning the
    // later put or touch, comes first.
    return [...this.objects.values()]
      .sort((a, b) => b.object.touched - a.object.touched || b.order - a.order)
      .map((e) => e.object);
  }

  async beyondCapacity(keep: number): Promise<CacheObject[]> {
    return this.sorted().slice(Math.max(0, Math.floor(keep)));
  }

  async all(): Promise<CacheObject[]> {
    return this.sorted();
  }

  async count(): Promise<number> {
    return this.objects.size;
  }

  async clear(): Promise<void> {
    this.objects.clear();
  }

  async close(): Promise<void> {}
}
