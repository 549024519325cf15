/*
 * Stores JSON documents in a single SQLite table and answers filters and sort orders with SQL over
 * the JSON text. Public operations turn their arguments into statements and pass them through one
 * promise queue to the driver, so they run one at a time in call order. Values are serialized on
 * the way in, and parsed and checked on the way out. An instance comes only from `open`, which
 * prepares the table first.
 */
import {
  DocumentDatabase,
  mergeTopLevel,
  type CacheRecord,
  type StoreRef,
} from './document_database';
import { LocalCacheException } from './local_cache_exception';
import { jsonPath, type Filter, type Finder, type Json } from './query';
import type { SqlDriver, SqlValue } from './sql_driver';

/**
 * The primary key makes (store, key) unique, which the ON CONFLICT clauses below rely on, and
 * without a rowid the rows themselves lie in that order. The index serves a sort on `created_at`
 * only while its expression matches the one `find` writes out.
 */
const schema = `
CREATE TABLE IF NOT EXISTS records (
  store TEXT NOT NULL,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (store, key)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS records_by_created_at
  ON records (store, json_extract(value, '$.created_at'));`;

const upsert =
  'INSERT INTO records (store, key, value) VALUES (?, ?, ?) ' +
  'ON CONFLICT (store, key) DO UPDATE SET value = excluded.value';

/**
 * Returns the SQL condition and appends its values to `params`. Placeholders are positional, so
 * each branch must push its values in the order its question marks appear; nested filters share
 * the same array.
 */
function toSql(filter: Filter, params: SqlValue[]): string {
  const node = filter.node;
  switch (node.kind) {
    case 'key':
      params.push(node.key);
      return 'key = ?';
    case 'keys':
      // The keys travel as one JSON array, so a list of any length needs a single placeholder; an
      // empty list matches nothing.
      params.push(JSON.stringify(node.keys));
      return 'key IN (SELECT value FROM json_each(?))';
    case 'equals': {
      const path = jsonPath(node.field);
      if (node.value === null) {
        params.push(path);
        // SQL NULL comes back both for a missing field and for a stored JSON null, so one test
        // covers the two.
        return 'json_extract(value, ?) IS NULL';
      }
      // `json_extract` gives 1 or 0 for booleans, which could not be told from numbers; the JSON
      // type is compared instead.
      if (typeof node.value === 'boolean') {
        params.push(path, node.value ? 'true' : 'false');
        return 'json_type(value, ?) = ?';
      }
      // The type check keeps `equals` as strict as `===`: a stored `true` extracts as 1, but its
      // type is 'true', so a filter for the number 1 does not match it.
      const type = typeof node.value === 'number' ? "IN ('integer', 'real')" : "= 'text'";
      params.push(path, path, node.value);
      return `(json_type(value, ?) ${type} AND json_extract(value, ?) = ?)`;
    }
    case 'below': {
      // As the sort orders rank them: a missing field first, numbers before text.
      const path = jsonPath(node.field);
      // For a value of 5, a record without the field matches, 3 matches, and the text "3" does
      // not, because SQLite orders text after numbers.
      params.push(path, path, node.value);
      return '(json_extract(value, ?) IS NULL OR json_extract(value, ?) < ?)';
    }
    case 'keyAbove':
      params.push(node.key);
      return 'key > ?';
    case 'and':
    case 'or': {
      // An empty `and` holds for every record and an empty `or` for none, the same as `every` and
      // `some` on an empty array in `Filter.matches`.
      if (node.filters.length === 0) return node.kind === 'and' ? '1' : '0';
      const joiner = node.kind === 'and' ? ' AND ' : ' OR ';
      return `(${node.filters.map((f) => toSql(f, params)).join(joiner)})`;
    }
  }
}

/**
 * Accepts only a JSON object. Arrays, null and plain values count as damaged, just like text that
 * does not parse, and the error names the record and its store.
 */
function parseValue(store: StoreRef, key: string, text: string): Json {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Json;
  } catch {
    // reported below
  }
  throw new LocalCacheException(`Damaged record "${key}" in the cache store "${store.name}"`);
}

/** The document database on SQLite: one table of (store, key, JSON value). */
export class SqlDocumentDatabase extends DocumentDatabase {
  // One queue for every statement, so a multi-step write (a merge, a batch) is never interleaved.
  private tail: Promise<unknown> = Promise.resolve();

  private constructor(private readonly driver: SqlDriver) {
    super();
  }

  /** Prepares the schema; a file that is not a usable database fails here, not at first use. */
  static async open(driver: SqlDriver): Promise<SqlDocumentDatabase> {
    await driver.exec(schema);
    // Reads the table once, so that a file whose table cannot be queried rejects the open.
    await driver.all('SELECT count(*) AS n FROM records');
    return new SqlDocumentDatabase(driver);
  }

  /**
   * Starts `work` once all earlier work has settled. The caller gets the real result, while the
   * queue keeps a copy with failures swallowed, so one failed statement does not block the next.
   * Work already in the queue must not await another `serial` call: that call would wait for the
   * work that is waiting for it.
   */
  private serial<R>(work: () => Promise<R>): Promise<R> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /**
   * Must run inside `serial`, otherwise another operation's statements could land in the open
   * transaction. BEGIN stays outside the `try` because there is nothing to roll back when it
   * fails.
   */
  private async transaction(work: () => Promise<void>): Promise<void> {
    await this.driver.exec('BEGIN IMMEDIATE');
    try {
      await work();
      await this.driver.exec('COMMIT');
    } catch (error) {
      // A failed rollback is ignored so that the caller sees the error that caused it.
      await this.driver.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  get(store: StoreRef, key: string): Promise<Json | null> {
    return this.serial(async () => {
      const rows = await this.driver.all<{ value: string }>(
        'SELECT value FROM records WHERE store = ? AND key = ?',
        [store.name, key],
      );
      return rows.length ? parseValue(store, key, rows[0].value) : null;
    });
  }

  put(store: StoreRef, key: string, value: Json): Promise<void> {
    return this.serial(() => this.driver.run(upsert, [store.name, key, JSON.stringify(value)]));
  }

  putIfAbsent(store: StoreRef, key: string, value: Json): Promise<boolean> {
    return this.serial(async () => {
      // On a conflict nothing is inserted and RETURNING yields no row, so the row count tells
      // whether the record was written, in one atomic statement.
      const rows = await this.driver.all<{ key: string }>(
        'INSERT INTO records (store, key, value) VALUES (?, ?, ?) ' +
          'ON CONFLICT (store, key) DO NOTHING RETURNING key',
        [store.name, key, JSON.stringify(value)],
      );
      return rows.length > 0;
    });
  }

  putAll(store: StoreRef, records: readonly CacheRecord[]): Promise<void> {
    if (records.length === 0) return this.serial(async () => undefined);
    // Encoded before queueing, so the batch holds the values as they were at the call, and a value
    // that cannot be serialized throws before a transaction begins.
    const encoded = records.map((r) => [store.name, r.key, JSON.stringify(r.value)] as SqlValue[]);
    return this.serial(() =>
      this.transaction(async () => {
        for (const params of encoded) await this.driver.run(upsert, params);
      }),
    );
  }

  merge(store: StoreRef, key: string, value: Json): Promise<boolean> {
    return this.serial(async () => {
      const rows = await this.driver.all<{ value: string }>(
        'SELECT value FROM records WHERE store = ? AND key = ?',
        [store.name, key],
      );
      if (!rows.length) return false;
      // Nested objects are replaced, not merged: `{a: 1, b: {x: 1}}` updated with `{b: {y: 2}}`
      // becomes `{a: 1, b: {y: 2}}`. A damaged stored record throws here and is left as it was.
      const merged = mergeTopLevel(parseValue(store, key, rows[0].value), value);
      await this.driver.run('UPDATE records SET value = ? WHERE store = ? AND key = ?', [
        JSON.stringify(merged),
        store.name,
        key,
      ]);
      return true;
    });
  }

  delete(store: StoreRef, key: string): Promise<void> {
    return this.serial(() =>
      this.driver.run('DELETE FROM records WHERE store = ? AND key = ?', [store.name, key]),
    );
  }

  deleteMany(store: StoreRef, keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return this.serial(async () => undefined);
    return this.serial(() =>
      this.driver.run(
        'DELETE FROM records WHERE store = ? AND key IN (SELECT value FROM json_each(?))',
        [store.name, JSON.stringify(keys)],
      ),
    );
  }

  /**
   * The SQL and its values are built together: the store name first, then the filter's values,
   * then the limit. The sort paths add no placeholders. One damaged row among the results fails
   * the whole read.
   */
  find(store: StoreRef, finder: Finder = {}): Promise<CacheRecord[]> {
    const params: SqlValue[] = [store.name];
    let sql = 'SELECT key, value FROM records WHERE store = ?';
    if (finder.filter) sql += ` AND ${toSql(finder.filter, params)}`;
    // The path is written out (it is checked to be a plain field name) so that an index on
    // the same expression serves the order.
    const orders = (finder.sortOrders ?? []).map(
      (order) =>
        `json_extract(value, '${jsonPath(order.field)}') ${order.ascending ? 'ASC' : 'DESC'}`,
    );
    // The key comes last as a tie-breaker, so records with equal sort values keep a fixed order.
    sql += ` ORDER BY ${[...orders, 'key ASC'].join(', ')}`;
    if (finder.limit !== undefined) {
      sql += ' LIMIT ?';
      // SQLite reads a negative limit as no limit, so -1 becomes 0 and returns nothing; 2.7
      // becomes 2.
      params.push(Math.max(0, Math.floor(finder.limit)));
    }
    return this.serial(async () => {
      const rows = await this.driver.all<{ key: string; value: string }>(sql, params);
      return rows.map((row) => ({ key: row.key, value: parseValue(store, row.key, row.value) }));
    });
  }

  count(store: StoreRef): Promise<number> {
    return this.serial(async () => {
      const rows = await this.driver.all<{ n: number }>(
        'SELECT count(*) AS n FROM records WHERE store = ?',
        [store.name],
      );
      return rows[0]?.n ?? 0;
    });
  }

  clear(store: StoreRef): Promise<void> {
    return this.serial(() => this.driver.run('DELETE FROM records WHERE store = ?', [store.name]));
  }

  /**
   * Names come from the rows themselves, so a store drops out of the list once its last record is
   * deleted.
   */
  storeNames(): Promise<string[]> {
    return this.serial(async () => {
      const rows = await this.driver.all<{ store: string }>(
        'SELECT DISTINCT store FROM records ORDER BY store',
      );
      return rows.map((row) => row.store);
    });
  }

  /**
   * Queued like the rest, so statements requested earlier finish before the connection closes.
   */
  close(): Promise<void> {
    return this.serial(() => this.driver.close());
  }
}
