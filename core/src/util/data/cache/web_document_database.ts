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

/** A change to one record: its new value, or null when it goes. */
type Change = [key: string, value: Json | null];

/** The changes written since a store's entry was last rewritten whole. */
interface Journal {
  /** Each change as its JSON text: [key, value], or [key] for a deletion. */
  entries: string[];
  chars: number;
}

// A write adds its changes to the store's journal; the whole store is rewritten (and the
// journal emptied) only once the journal has grown this much.
const journalLimit = { entries: 128, chars: 64 * 1024 };
const journalSuffix = '#journal';

function damaged(store: StoreRef): LocalCacheException {
  return new LocalCacheException(`The cache store "${store.name}" is damaged`);
}

function parsePairs(store: StoreRef, text: string | null): unknown[] {
  if (text === null) return [];
  let pairs: unknown;
  try {
    pairs = JSON.parse(text);
  } catch {
    pairs = null;
  }
  if (!Array.isArray(pairs)) throw damaged(store);
  return pairs;
}

/**
 * The document database of the browser build: each store is one localStorage entry
 * "<file>/<store>" holding its records as [key, value] pairs, so it survives a reload,
 * and a journal "<file>/<store>#journal" of the changes since, so a write of one record
 * does not rewrite the whole store.
 */
export class WebStorageDocumentDatabase extends DocumentDatabase {
  private readonly stores = new Map<string, Map<string, Json>>();
  private readonly journals = new Map<string, Journal>();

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

  private journalKey(store: StoreRef): string {
    return this.entryKey(store) + journalSuffix;
  }

  private load(store: StoreRef): Map<string, Json> {
    const loaded = this.stores.get(store.name);
    if (loaded) return loaded;
    const records = new Map<string, Json>();
    for (const pair of parsePairs(store, this.storage.getItem(this.entryKey(store)))) {
      if (!Array.isArray(pair) || typeof pair[0] !== 'string' || !isJsonObject(pair[1])) {
        throw damaged(store);
      }
      records.set(pair[0], pair[1]);
    }
    const journal: Journal = { entries: [], chars: 0 };
    for (const change of parsePairs(store, this.storage.getItem(this.journalKey(store)))) {
      if (!Array.isArray(change) || typeof change[0] !== 'string') throw damaged(store);
      if (change.length === 1) records.delete(change[0]);
      else if (change.length === 2 && isJsonObject(change[1])) records.set(change[0], change[1]);
      else throw damaged(store);
      const text = JSON.stringify(change);
      journal.entries.push(text);
      journal.chars += text.length;
    }
    this.stores.set(store.name, records);
    this.journals.set(store.name, journal);
    return records;
  }

  /** Applies the changes in memory and in storage: to the journal, or by a rewrite once it is full. */
  private write(store: StoreRef, changes: readonly Change[]): void {
    const records = this.load(store);
    if (changes.length === 0) return;
    const journal = this.journals.get(store.name)!;
    const entries = [...journal.entries];
    let chars = journal.chars;
    for (const [key, value] of changes) {
      const text = JSON.stringify(value === null ? [key] : [key, value]);
      entries.push(text);
      chars += text.length;
      if (value === null) records.delete(key);
      else records.set(key, value);
    }
    try {
      if (
        records.size === 0 ||
        entries.length > journalLimit.entries ||
        chars > journalLimit.chars
      ) {
        if (records.size === 0) this.storage.removeItem(this.entryKey(store));
        else this.storage.setItem(this.entryKey(store), JSON.stringify([...records]));
        // Replaying a journal over the store it was folded into changes nothing, so an
        // interruption here loses nothing.
        this.storage.removeItem(this.journalKey(store));
        this.journals.set(store.name, { entries: [], chars: 0 });
      } else {
        this.storage.setItem(this.journalKey(store), `[${entries.join(',')}]`);
        this.journals.set(store.name, { entries, chars });
      }
    } catch (error) {
      // Memory is read again from what is actually stored.
      this.stores.delete(store.name);
      this.journals.delete(store.name);
      throw new LocalCacheException(`Could not write the cache store "${store.name}"`, error);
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
    return this.read(() => this.write(store, [[key, structuredCopy(value)]]));
  }

  putIfAbsent(store: StoreRef, key: string, value: Json): Promise<boolean> {
    return this.read(() => {
      if (this.load(store).has(key)) return false;
      this.write(store, [[key, structuredCopy(value)]]);
      return true;
    });
  }

  putAll(store: StoreRef, records: readonly CacheRecord[]): Promise<void> {
    return this.read(() =>
      this.write(
        store,
        records.map((record) => [record.key, structuredCopy(record.value)]),
      ),
    );
  }

  merge(store: StoreRef, key: string, value: Json): Promise<boolean> {
    return this.read(() => {
      const stored = this.load(store).get(key);
      if (stored === undefined) return false;
      this.write(store, [[key, mergeTopLevel(stored, structuredCopy(value))]]);
      return true;
    });
  }

  delete(store: StoreRef, key: string): Promise<void> {
    return this.deleteMany(store, [key]);
  }

  deleteMany(store: StoreRef, keys: readonly string[]): Promise<void> {
    return this.read(() => {
      const records = this.load(store);
      const present = [...new Set(keys)].filter((key) => records.has(key));
      this.write(
        store,
        present.map((key) => [key, null]),
      );
    });
  }

  find(store: StoreRef, finder: Finder = {}): Promise<CacheRecord[]> {
    return this.read(() => {
      const found: CacheRecord[] = [];
      for (const [key, value] of this.load(store)) {
        if (!finder.filter || finder.filter.matches(key, value)) found.push({ key, value });
      }
      const ordered = finder.sortOrders?.length
        ? sortRecords(found, finder.sortOrders)
        : found.sort((a, b) => compareKeys(a.key, b.key));
      // Only the records handed out are copied.
      const page =
        finder.limit === undefined ? ordered : ordered.slice(0, Math.max(0, finder.limit));
      return page.map((record) => ({ key: record.key, value: structuredCopy(record.value) }));
    });
  }

  count(store: StoreRef): Promise<number> {
    return this.read(() => this.load(store).size);
  }

  clear(store: StoreRef): Promise<void> {
    return this.read(() => {
      this.storage.removeItem(this.entryKey(store));
      this.storage.removeItem(this.journalKey(store));
      this.stores.set(store.name, new Map());
      this.journals.set(store.name, { entries: [], chars: 0 });
    });
  }

  storeNames(): Promise<string[]> {
    return this.read(() => {
      const prefix = `${this.fileName}/`;
      const names = webStorageKeys(this.storage, this.fileName)
        .filter((key) => key.startsWith(prefix))
        .map((key) => key.slice(prefix.length))
        .map((name) =>
          name.endsWith(journalSuffix) ? name.slice(0, -journalSuffix.length) : name,
        );
      return [...new Set(names)];
    });
  }

  async close(): Promise<void> {
    this.stores.clear();
    this.journals.clear();
  }
}

// Records handed out must not alias what the store keeps, as with a real database.
function structuredCopy<T>(value: T): T {
  return value === null ? value : (JSON.parse(JSON.stringify(value)) as T);
}
