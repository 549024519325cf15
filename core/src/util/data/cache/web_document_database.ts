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
export interface Journal {
  /** The changes as JSON texts joined by commas: [key, value], or [key] for a deletion. */
  text: string;
  entries: number;
}

// A write adds its changes to the store's journal; the whole store is rewritten (and the
// journal emptied) only once the journal has grown this much.
const journalLimit = { entries: 128, chars: 64 * 1024 };
const journalSuffix = '#journal';

function damaged(storeName: string): LocalCacheException {
  return new LocalCacheException(`The cache store "${storeName}" is damaged`);
}

function parsePairs(storeName: string, text: string | null): unknown[] {
  if (text === null) return [];
  let pairs: unknown;
  try {
    pairs = JSON.parse(text);
  } catch {
    pairs = null;
  }
  if (!Array.isArray(pairs)) throw damaged(storeName);
  return pairs;
}

/** A journal's changes applied to a store's records, in order. */
export function applyJournal(
  storeName: string,
  records: Map<string, Json>,
  changes: unknown,
): Map<string, Json> {
  if (!Array.isArray(changes)) throw damaged(storeName);
  for (const change of changes) {
    if (!Array.isArray(change) || typeof change[0] !== 'string') throw damaged(storeName);
    if (change.length === 1) records.delete(change[0]);
    else if (change.length === 2 && isJsonObject(change[1])) records.set(change[0], change[1]);
    else throw damaged(storeName);
  }
  return records;
}

/** A store's records from its entry and its journal, as localStorage holds them. */
function readStoredForm(
  storeName: string,
  entry: string | null,
  journalText: string | null,
): { records: Map<string, Json>; journal: Journal } {
  const records = new Map<string, Json>();
  for (const pair of parsePairs(storeName, entry)) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string' || !isJsonObject(pair[1])) {
      throw damaged(storeName);
    }
    records.set(pair[0], pair[1]);
  }
  const changes = parsePairs(storeName, journalText);
  applyJournal(storeName, records, changes);
  // Kept as stored, so that a write adds its changes without writing the others again.
  const text = changes.length ? journalText!.trim().slice(1, -1) : '';
  return { records, journal: { text, entries: changes.length } };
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
    const { records, journal } = readStoredForm(
      store.name,
      this.storage.getItem(this.entryKey(store)),
      this.storage.getItem(this.journalKey(store)),
    );
    this.stores.set(store.name, records);
    this.journals.set(store.name, journal);
    return records;
  }

  /** Applies the changes in memory and in storage: to the journal, or by a rewrite once it is full. */
  private write(store: StoreRef, changes: readonly Change[]): void {
    const records = this.load(store);
    if (changes.length === 0) return;
    const journal = this.journals.get(store.name)!;
    const added: string[] = [];
    for (const [key, value] of changes) {
      added.push(JSON.stringify(value === null ? [key] : [key, value]));
      if (value === null) records.delete(key);
      else records.set(key, value);
    }
    const next: Journal = {
      text: [...(journal.text ? [journal.text] : []), ...added].join(','),
      entries: journal.entries + added.length,
    };
    try {
      if (
        records.size === 0 ||
        next.entries > journalLimit.entries ||
        next.text.length > journalLimit.chars
      ) {
        if (records.size === 0) this.storage.removeItem(this.entryKey(store));
        else this.storage.setItem(this.entryKey(store), JSON.stringify([...records]));
        // Replaying a journal over the store it was folded into changes nothing, so an
        // interruption here loses nothing.
        this.storage.removeItem(this.journalKey(store));
        this.journals.set(store.name, { text: '', entries: 0 });
      } else {
        this.storage.setItem(this.journalKey(store), `[${next.text}]`);
        this.journals.set(store.name, next);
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
      this.journals.set(store.name, { text: '', entries: 0 });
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
