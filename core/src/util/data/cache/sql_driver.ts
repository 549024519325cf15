export type SqlValue = string | number | null;

/** The little of SQLite that the cache needs; each platform supplies one. */
export abstract class SqlDriver {
  /** Runs statements without parameters (schema, transaction control). */
  abstract exec(sql: string): Promise<void>;
  abstract run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  abstract all<R>(sql: string, params?: readonly SqlValue[]): Promise<R[]>;
  abstract close(): Promise<void>;
}
