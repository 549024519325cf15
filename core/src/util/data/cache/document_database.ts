import type { Finder, Json } from './query';

/**
 * A named store of the document database; cheap, made once per data source. `orderedBy`
 * names the field the store is mostly read in order of (newest messages first), so a
 * database that keeps records in pages can keep them in that order.
 */
export class StoreRef {
  constructor(
    readonly name: string,
    readonly orderedBy?: string,
  ) {}
}

export interface CacheRecord {
  key: string;
  value: Json;
}

/** The opened document database: named stores of JSON records under text keys. */
export abstract class DocumentDatabase {
  abstract get(store: StoreRef, key: string): Promise<Json | null>;
  /** Writes the record, replacing one with the same key. */
  abstract put(store: StoreRef, key: string, value: Json): Promise<void>;
  /** Writes the record only when the key is free; true when it was written. */
  abstract putIfAbsent(store: StoreRef, key: string, value: Json): Promise<boolean>;
  /** Writes every record in one transaction, replacing existing ones whole. */
  abstract putAll(store: StoreRef, records: readonly CacheRecord[]): Promise<void>;
  /** Merges the top-level fields into an existing record; false (and nothing written) when there is none. */
  abstract merge(store: StoreRef, key: string, value: Json): Promise<boolean>;
  abstract delete(store: StoreRef, key: string): Promise<void>;
  abstract deleteMany(store: StoreRef, keys: readonly string[]): Promise<void>;
  abstract find(store: StoreRef, finder?: Finder): Promise<CacheRecord[]>;
  abstract count(store: StoreRef): Promise<number>;
  abstract clear(store: StoreRef): Promise<void>;
  /** The names of the stores that hold at least one record, read from the database itself. */
  abstract storeNames(): Promise<string[]>;
  abstract close(): Promise<void>;
}

export function mergeTopLevel(stored: Json, update: Json): Json {
  return { ...stored, ...update };
}
