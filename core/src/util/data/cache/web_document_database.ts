import {
  DocumentDatabase,
  mergeTopLevel,
  type CacheRecord,
  type StoreRef,
} from './document_database';
import { LocalCacheException } from './local_cache_exception';
import { compareKeys, sortRecords, type Finder, type Json } from './query';
import { isJsonObject } from '../model/json_object';

/** The part of the browser's Web Storage (localStorage) that the cache uses. */
export interface WebStorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const format = 1;

/** Every key that belongs to one database "file": its header and one entry per store. */
export function webStorageKeys(storage: WebStorageLike, fileName: string): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && (key === fileName || key.startsWith(`${fileName}/`))) keys.push(key);
  }
  return keys;
}

/**
 * The document database of the browser build: each store is one localStorage entry
 * "<file>/<store>" holding its records as [key, value] pairs, so it survives a reload.
 */
export class WebStorageDocumentDatabase extends DocumentDatabase {
  private readonly stores = new Map<string, Map<string, Json>>();

  private constructor(
    private readonly storage: WebStorageLike,
    readonly fileName: string,
  ) {
    super();
  }

  static open(storage: WebStorageLike, fileName: string): WebStorageDocumentDatabase {
    const header = storage.getItem(fileName);
    if (header === null) {
      storage.setItem(fileName, JSON.stringify({ format }));
    } else {
      let parsed: unknown;
      try {
        parsed = JSON.parse(header);
      } catch {
        parsed = null;
      }
      if (!isJsonObject(parsed) || parsed.format !== format) {
        throw new LocalCacheException(`The local cache "${fileName}" is damaged`);
      }
    }
    return new WebStorageDocumentDatabase(storage, fileName);
  }

  private entryKey(store: StoreRef): string {
    return `${this.fileName}/${store.name}`;
  }

  private load(store: StoreRef): Map<string, Json> {
    const loaded = this.stores.get(store.name);
    if (loaded) return loaded;
    const records = new Map<string, Json>();
    const text = this.storage.getItem(this.entryKey(store));
    if (text !== null) {
      let pairs: unknown;
      try {
        pairs = JSON.parse(text);
      } catch {
        pairs = null;
      }
      if (!Array.isArray(pairs)) {
        throw new LocalCacheException(`The cache store "${store.name}" is damaged`);
      }
      for (const pair of pairs) {
        if (!Array.isArray(pair) || typeof pair[0] !== 'string' || !isJsonObject(pair[1])) {
          throw new LocalCacheException(`The cache store "${store.name}" is damaged`);
        }
        records.set(pair[0], pair[1]);
      }
    }
    this.stores.set(store.name, records);
    return records;
  }

  private save(store: StoreRef, records: Map<string, Json>): void {
    const key = this.entryKey(store);
    try {
      if (records.size === 0) this.storage.removeItem(key);
      else this.storage.setItem(key, JSON.stringify([...records]));
    } catch (error) {
      // Keep memory in step with what is actually stored.
      this.stores.delete(store.name);
      throw new LocalCacheException(`Could not write the cache store "${store.name}"`, error);
    }
  }

  private write<R>(store: StoreRef, change: (records: Map<string, Json>) => R): Promise<R> {
    try {
      const records = new Map(this.load(store));
      const result = change(records);
      this.save(store, records);
      this.stores.set(store.name, records);
      return Promise.resolve(result);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private read<R>(work: () => R): Promise<R> {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  get(store: StoreRef, key: string): Promise<Json | null> {
    return this.read(() => structuredCopy(this.load(store).get(key) ?? null));
  }

  put(store: StoreRef, key: string, value: Json): Promise<void> {
    return this.write(store, (records) => {
      records.set(key, structuredCopy(value));
    });
  }

  putIfAbsent(store: StoreRef, key: string, value: Json): Promise<boolean> {
    if (this.has(store, key)) return Promise.resolve(false);
    return this.write(store, (records) => {
      records.set(key, structuredCopy(value));
      return true;
    });
  }

  private has(store: StoreRef, key: string): boolean {
    try {
      return this.load(store).has(key);
    } catch {
      return false;
    }
  }

  putAll(store: StoreRef, records: readonly CacheRecord[]): Promise<void> {
    return this.write(store, (stored) => {
      for (const record of records) stored.set(record.key, structuredCopy(record.value));
    });
  }

  merge(store: StoreRef, key: string, value: Json): Promise<boolean> {
    if (!this.has(store, key)) return this.read(() => (this.load(store), false));
    return this.write(store, (records) => {
      records.set(key, mergeTopLevel(records.get(key) as Json, structuredCopy(value)));
      return true;
    });
  }

  delete(store: StoreRef, key: string): Promise<void> {
    return this.write(store, (records) => {
      records.delete(key);
    });
  }

  deleteMany(store: StoreRef, keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return Promise.resolve();
    return this.write(store, (records) => {
      for (const key of keys) records.delete(key);
    });
  }

  find(store: StoreRef, finder: Finder = {}): Promise<CacheRecord[]> {
    return this.read(() => {
      const found: CacheRecord[] = [];
      for (const [key, value] of this.load(store)) {
        if (!finder.filter || finder.filter.matches(key, value)) {
          found.push({ key, value: structuredCopy(value) });
        }
      }
      if (!finder.sortOrders?.length) return found.sort((a, b) => compareKeys(a.key, b.key));
      return sortRecords(found, finder.sortOrders);
    });
  }

  count(store: StoreRef): Promise<number> {
    return this.read(() => this.load(store).size);
  }

  clear(store: StoreRef): Promise<void> {
    return this.write(store, (records) => {
      records.clear();
    });
  }

  storeNames(): Promise<string[]> {
    return this.read(() => {
      const prefix = `${this.fileName}/`;
      return webStorageKeys(this.storage, this.fileName)
        .filter((key) => key.startsWith(prefix))
        .map((key) => key.slice(prefix.length));
    });
  }

  async close(): Promise<void> {
    this.stores.clear();
  }
}

// Records handed out must not alias what the store keeps, as with a real database.
function structuredCopy<T>(value: T): T {
  return value === null ? value : (JSON.parse(JSON.stringify(value)) as T);
}
