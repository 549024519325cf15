import {
  DocumentDatabase,
  mergeTopLevel,
  type CacheRecord,
  type StoreRef,
} from './document_database';
import { LocalCacheException } from './local_cache_exception';
import {
  compareKeys,
  compareValues,
  readField,
  sortRecords,
  type Finder,
  type Json,
} from './query';
import { isJsonObject } from '../model/json_object';
import { openWebStoreFile, webStorageKeys, type WebStorageLike } from './web_store_keys';

export { webStorageKeys, type WebStorageLike } from './web_store_keys';

/** A change to one record: its new value, or null when it goes. */
type Change = [key: string, value: Json | null];

/**
 * Reads a store of the form before pages (one entry "<file>/<store>" of [key, value] pairs
 * and a journal "<file>/<store>#journal"): web_store_old_form.ts, loaded at the open only
 * where such a store is left.
 */
export type OldFormReader = (
  storeName: string,
  entry: string | null,
  journal: string | null,
) => Map<string, Json>;

export const journalSuffix = '#journal';

export function damaged(storeName: string): LocalCacheException {
  return new LocalCacheException(`The cache store "${storeName}" is damaged`);
}

function parseJson(storeName: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw damaged(storeName);
  }
}

/** A stored text as JSON; none (no entry) reads as an empty list. */
export function parseStored(storeName: string, text: string | null): unknown {
  return text === null ? [] : parseJson(storeName, text);
}

/** [key, value] pairs as stored (a page, or a store of the form before pages). */
export function readStoredPairs(storeName: string, pairs: unknown): Map<string, Json> {
  if (!Array.isArray(pairs)) throw damaged(storeName);
  const records = new Map<string, Json>();
  for (const pair of pairs) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string' || !isJsonObject(pair[1])) {
      throw damaged(storeName);
    }
    records.set(pair[0], pair[1]);
  }
  return records;
}

/**
 * Where a record sits in its store: the value of the store's order field, then its key. A
 * store without an order field is kept in key order.
 */
type Place = [value: unknown, key: string];

function comparePlaces(a: Place, b: Place): number {
  return compareValues(a[0], b[0]) || compareKeys(a[1], b[1]);
}

/** One page: its records' places run from `first` up to the next page's first place. */
interface PageEntry {
  id: number;
  count: number;
  first: Place;
}

interface StoreIndex {
  /** The order field, fixed when the store is made. */
  by: string | null;
  /** The id of the next page made. */
  next: number;
  /** How many parts the key map is cut into (a power of two). */
  buckets: number;
  /** In the order of their places. */
  pages: PageEntry[];
}

const isScalar = (value: unknown) =>
  value === null || ['string', 'number', 'boolean'].includes(typeof value);

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * A store's stored index of pages: {"by", "next", "buckets", "pages": [[id, count, [value,
 * key]]]}.
 */
export function readStoreIndex(storeName: string, parsed: unknown): StoreIndex {
  if (!isJsonObject(parsed) || !isCount(parsed.next) || !Array.isArray(parsed.pages)) {
    throw damaged(storeName);
  }
  const { by, next, buckets } = parsed;
  if (!isCount(buckets) || buckets === 0 || buckets > 1 << 20 || buckets & (buckets - 1)) {
    throw damaged(storeName);
  }
  if (by !== null && typeof by !== 'string') throw damaged(storeName);
  const ids = new Set<number>();
  const pages: PageEntry[] = [];
  for (const page of parsed.pages as unknown[]) {
    if (!Array.isArray(page) || page.length !== 3) throw damaged(storeName);
    const [id, count, first] = page as unknown[];
    if (!isCount(id) || id >= next || ids.has(id) || !isCount(count)) throw damaged(storeName);
    if (
      !Array.isArray(first) ||
      first.length !== 2 ||
      !isScalar(first[0]) ||
      typeof first[1] !== 'string'
    ) {
      throw damaged(storeName);
    }
    const entry: PageEntry = { id, count, first: [first[0], first[1]] };
    if (pages.length && comparePlaces(pages[pages.length - 1].first, entry.first) >= 0) {
      throw damaged(storeName);
    }
    ids.add(id);
    pages.push(entry);
  }
  return { by, next, buckets, pages };
}

/** One part of a store's stored key map: each record's key and its order field's value. */
export function readStoredKeys(storeName: string, parsed: unknown): Map<string, unknown> {
  const keys = new Map<string, unknown>();
  if (!isJsonObject(parsed)) throw damaged(storeName);
  for (const [key, value] of Object.entries(parsed)) {
    if (!isScalar(value)) throw damaged(storeName);
    keys.set(key, value);
  }
  return keys;
}

// A page is cut in pages of `target` records once it holds more than `most`.
const pageSize = { target: 64, most: 128 };
// Pages kept parsed in memory, the ones used last, up to a total of stored text: the rest
// is read again from storage when needed. The home feed writes every page it fetches, and
// its records are large: four of its pages held a few hundred vibes as JSON.
const pagesInMemory = { most: 4, chars: 128 * 1024 };
// The key map is cut into more parts once they hold this many keys on average.
const keysPerBucket = 256;

/** FNV-1a: which part of the key map holds a key. */
function bucketOf(key: string, buckets: number): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & (buckets - 1);
}

/**
 * The document database of the browser build, in localStorage so it survives a reload.
 * Each store is kept in pages of records in the order of its order field (or of their
 * keys): "<file>/<store>#<n>" holds a page's [key, value] pairs, "<file>/<store>#index"
 * the pages and where each begins. A store with an order field also keeps each key's value
 * of it, so a key's page can be found, in a key map cut by the keys' hash into parts of a
 * few hundred keys, "<file>/<store>#k<n>". A read of the newest page of a long store parses
 * the index and that page; a write rewrites the pages it changes and the parts of the key
 * map whose keys come, go or move, never the whole store.
 */
export class WebStorageDocumentDatabase extends DocumentDatabase {
  private readonly indexes = new Map<string, StoreIndex>();
  /** The parts of each store's key map read so far, by their number. */
  private readonly keyMaps = new Map<string, Map<number, Map<string, unknown>>>();
  /** Pages read, by their storage key, the one used last at the end. */
  private readonly pages = new Map<string, Map<string, Json>>();
  /** The stored length of each page in memory, as last read or written. */
  private readonly pageChars = new Map<string, number>();
  /** A write keeps every page it touches until it is done. */
  private writing = false;
  /** Set at the open when a store of the form before pages is left. */
  oldForm?: OldFormReader;

  private constructor(
    private readonly storage: WebStorageLike,
    readonly fileName: string,
  ) {
    super();
  }

  static open(storage: WebStorageLike, fileName: string): WebStorageDocumentDatabase {
    openWebStoreFile(storage, fileName);
    return new WebStorageDocumentDatabase(storage, fileName);
  }

  private entryKey(store: StoreRef): string {
    return `${this.fileName}/${store.name}`;
  }

  private indexKey(store: StoreRef): string {
    return `${this.entryKey(store)}#index`;
  }

  private keysKey(store: StoreRef, bucket: number): string {
    return `${this.entryKey(store)}#k${bucket}`;
  }

  private pageKey(store: StoreRef, id: number): string {
    return `${this.entryKey(store)}#${id}`;
  }

  private index(store: StoreRef): StoreIndex {
    const loaded = this.indexes.get(store.name);
    if (loaded) return loaded;
    const text = this.storage.getItem(this.indexKey(store));
    if (text !== null) {
      const index = readStoreIndex(store.name, parseJson(store.name, text));
      this.indexes.set(store.name, index);
      return index;
    }
    this.startEmpty(store);
    this.moveIntoPages(store);
    return this.indexes.get(store.name) ?? this.startEmpty(store);
  }

  private startEmpty(store: StoreRef): StoreIndex {
    const index: StoreIndex = { by: store.orderedBy ?? null, next: 0, buckets: 1, pages: [] };
    this.indexes.set(store.name, index);
    this.keyMaps.set(store.name, new Map());
    return index;
  }

  /** Whether a store of the form before pages is left: an entry without "#", or a journal. */
  holdsOldForm(): boolean {
    const prefix = `${this.fileName}/`;
    return webStorageKeys(this.storage, this.fileName).some(
      (key) =>
        key.startsWith(prefix) &&
        (!key.includes('#', prefix.length) || key.endsWith(journalSuffix)),
    );
  }

  /** A store of the form before pages is written as pages; a damaged one is dropped. */
  private moveIntoPages(store: StoreRef): void {
    const entry = this.storage.getItem(this.entryKey(store));
    const journal = this.storage.getItem(this.entryKey(store) + journalSuffix);
    if (entry === null && journal === null) return;
    try {
      // Left after the open (its reader was not loaded): dropped.
      if (!this.oldForm) throw damaged(store.name);
      const records = this.oldForm(store.name, entry, journal);
      this.write(store, [...records]);
    } catch {
      // A cache: what could not be read or moved is fetched again.
      this.removeAll(store);
    }
    this.storage.removeItem(this.entryKey(store));
    this.storage.removeItem(this.entryKey(store) + journalSuffix);
  }

  /** The part of the key map that holds `key`. */
  private keyBucket(store: StoreRef, index: StoreIndex, bucket: number): Map<string, unknown> {
    let parts = this.keyMaps.get(store.name);
    if (!parts) this.keyMaps.set(store.name, (parts = new Map()));
    let keys = parts.get(bucket);
    if (!keys) {
      const text = this.storage.getItem(this.keysKey(store, bucket));
      keys = text === null ? new Map() : readStoredKeys(store.name, parseJson(store.name, text));
      parts.set(bucket, keys);
    }
    return keys;
  }

  /** The place a stored key would have, from the key map (none when it is not there). */
  private storedPlace(store: StoreRef, index: StoreIndex, key: string): Place | null {
    // Kept in key order, a key's place is the key itself.
    if (index.by === null) return [null, key];
    const keys = this.keyBucket(store, index, bucketOf(key, index.buckets));
    return keys.has(key) ? [keys.get(key), key] : null;
  }

  /** Cuts the key map into twice as many parts until they are small again. */
  private growKeyMap(store: StoreRef, index: StoreIndex, total: number, dirty: Set<number>) {
    if (index.by === null || total <= index.buckets * keysPerBucket) return;
    const all = new Map<string, unknown>();
    for (let bucket = 0; bucket < index.buckets; bucket++) {
      for (const [key, value] of this.keyBucket(store, index, bucket)) all.set(key, value);
    }
    while (total > index.buckets * keysPerBucket) index.buckets *= 2;
    const parts = new Map<number, Map<string, unknown>>();
    for (let bucket = 0; bucket < index.buckets; bucket++) {
      parts.set(bucket, new Map());
      dirty.add(bucket);
    }
    for (const [key, value] of all) parts.get(bucketOf(key, index.buckets))!.set(key, value);
    this.keyMaps.set(store.name, parts);
  }

  private placeOf(index: StoreIndex, key: string, value: Json): Place {
    const field = index.by === null ? null : (readField(value, index.by) ?? null);
    // Sorted as their JSON text, as the sort orders compare them.
    return [isScalar(field) ? field : JSON.stringify(field), key];
  }

  /** The records of a page; those outside its places (left by a failed write) are not its own. */
  private page(store: StoreRef, index: StoreIndex, at: number): Map<string, Json> {
    const entry = index.pages[at];
    const storageKey = this.pageKey(store, entry.id);
    const loaded = this.pages.get(storageKey);
    if (loaded) {
      this.keep(storageKey, loaded);
      return loaded;
    }
    const text = this.storage.getItem(storageKey);
    const records = readStoredPairs(store.name, parseStored(store.name, text));
    this.pageChars.set(storageKey, text?.length ?? 0);
    const next = index.pages[at + 1]?.first;
    for (const [key, value] of records) {
      const place = this.placeOf(index, key, value);
      if (
        (at > 0 && comparePlaces(place, entry.first) < 0) ||
        (next && comparePlaces(place, next) >= 0)
      ) {
        records.delete(key);
      }
    }
    entry.count = records.size;
    this.keep(storageKey, records);
    return records;
  }

  /** Marks a page as the one used last; the pages used longest ago leave memory. */
  private keep(storageKey: string, records: Map<string, Json>): void {
    this.pages.delete(storageKey);
    this.pages.set(storageKey, records);
    if (!this.writing) this.trim();
  }

  /** Drops the pages used longest ago; a page longer than the whole allowance is not kept. */
  private trim(): void {
    let chars = 0;
    for (const key of this.pages.keys()) chars += this.pageChars.get(key) ?? 0;
    for (const key of this.pages.keys()) {
      if (this.pages.size <= pagesInMemory.most && chars <= pagesInMemory.chars) return;
      chars -= this.pageChars.get(key) ?? 0;
      this.dropPage(key);
    }
  }

  private dropPage(storageKey: string): void {
    this.pages.delete(storageKey);
    this.pageChars.delete(storageKey);
  }

  /** The position of the page whose places hold `place`. */
  private pageFor(index: StoreIndex, place: Place): number {
    let low = 0;
    let high = index.pages.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (comparePlaces(index.pages[mid].first, place) <= 0) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /** The stored record of a key, if any, and the position of its page. */
  private locate(store: StoreRef, key: string): { at: number; value: Json } | null {
    const index = this.index(store);
    if (index.pages.length === 0) return null;
    const place = this.storedPlace(store, index, key);
    if (!place) return null;
    const at = this.pageFor(index, place);
    const value = this.page(store, index, at).get(key);
    return value === undefined ? null : { at, value };
  }

  /**
   * Applies the changes in memory and in storage. The index and the key map are written
   * before the pages: after a failed write a page may hold a record outside its places or a
   * key may point at a page without it, and both read as absent.
   */
  private write(store: StoreRef, changes: readonly Change[]): void {
    this.writing = true;
    try {
      this.writePages(store, changes);
    } finally {
      this.writing = false;
      this.trim();
    }
  }

  private writePages(store: StoreRef, changes: readonly Change[]): void {
    if (changes.length === 0) return;
    const index = this.index(store);
    // The parts of the key map to write again.
    const dirty = new Set<number>();
    const keyed = (key: string) => {
      const bucket = bucketOf(key, index.buckets);
      dirty.add(bucket);
      return this.keyBucket(store, index, bucket);
    };
    const touched = new Set<PageEntry>();
    try {
      for (const [key, value] of changes) {
        const found = this.locate(store, key);
        if (found) {
          this.page(store, index, found.at).delete(key);
          touched.add(index.pages[found.at]);
        }
        if (value === null) {
          if (found && index.by !== null) keyed(key).delete(key);
          continue;
        }
        const place = this.placeOf(index, key, value);
        if (
          index.by !== null &&
          (!found || comparePlaces(this.storedPlace(store, index, key)!, place))
        ) {
          keyed(key).set(key, place[0]);
        }
        if (index.pages.length === 0) {
          index.pages.push({ id: index.next++, count: 0, first: place });
          this.pages.set(this.pageKey(store, index.pages[0].id), new Map());
        }
        const at = this.pageFor(index, place);
        const entry = index.pages[at];
        // A place before the first page's widens it.
        if (at === 0 && comparePlaces(place, entry.first) < 0) entry.first = place;
        this.page(store, index, at).set(key, value);
        touched.add(entry);
      }
      const written: PageEntry[] = [];
      const gone: PageEntry[] = [];
      for (const entry of touched) {
        const records = this.pages.get(this.pageKey(store, entry.id))!;
        entry.count = records.size;
        if (records.size === 0) gone.push(entry);
        else if (records.size > pageSize.most) {
          written.push(...this.split(store, index, entry, records));
        } else written.push(entry);
      }
      for (const entry of gone) {
        index.pages.splice(index.pages.indexOf(entry), 1);
        this.dropPage(this.pageKey(store, entry.id));
      }
      if (index.pages.length === 0) {
        this.removeAll(store);
        return;
      }
      const total = index.pages.reduce((sum, page) => sum + page.count, 0);
      this.growKeyMap(store, index, total, dirty);
      this.storage.setItem(
        this.indexKey(store),
        JSON.stringify({
          by: index.by,
          next: index.next,
          buckets: index.buckets,
          pages: index.pages.map((page) => [page.id, page.count, page.first]),
        }),
      );
      for (const bucket of dirty) {
        const keys = this.keyBucket(store, index, bucket);
        if (keys.size === 0) this.storage.removeItem(this.keysKey(store, bucket));
        else
          this.storage.setItem(
            this.keysKey(store, bucket),
            JSON.stringify(Object.fromEntries(keys)),
          );
      }
      for (const entry of written) {
        const storageKey = this.pageKey(store, entry.id);
        const text = JSON.stringify([...this.pages.get(storageKey)!]);
        this.storage.setItem(storageKey, text);
        this.pageChars.set(storageKey, text.length);
      }
      for (const entry of gone) this.storage.removeItem(this.pageKey(store, entry.id));
    } catch (error) {
      // Memory is read again from what is actually stored.
      this.forget(store);
      if (error instanceof LocalCacheException) throw error;
      throw new LocalCacheException(`Could not write the cache store "${store.name}"`, error);
    }
  }

  /** Cuts a full page into pages of `pageSize.target` records, in the order of their places. */
  private split(
    store: StoreRef,
    index: StoreIndex,
    entry: PageEntry,
    records: Map<string, Json>,
  ): PageEntry[] {
    const ordered = [...records]
      .map(([key, value]) => ({ key, value, place: this.placeOf(index, key, value) }))
      .sort((a, b) => comparePlaces(a.place, b.place));
    const made: PageEntry[] = [];
    for (let from = 0; from < ordered.length; from += pageSize.target) {
      const part = ordered.slice(from, from + pageSize.target);
      const page: PageEntry =
        from === 0 ? entry : { id: index.next++, count: part.length, first: part[0].place };
      page.count = part.length;
      this.pages.set(this.pageKey(store, page.id), new Map(part.map((r) => [r.key, r.value])));
      made.push(page);
    }
    index.pages.splice(index.pages.indexOf(entry) + 1, 0, ...made.slice(1));
    return made;
  }

  private forget(store: StoreRef): void {
    const index = this.indexes.get(store.name);
    for (const page of index?.pages ?? []) this.dropPage(this.pageKey(store, page.id));
    this.indexes.delete(store.name);
    this.keyMaps.delete(store.name);
  }

  /** Removes every entry of the store, whatever its form. */
  private removeAll(store: StoreRef): void {
    const prefix = `${this.entryKey(store)}#`;
    for (const key of webStorageKeys(this.storage, this.fileName)) {
      if (key === this.entryKey(store) || key.startsWith(prefix)) this.storage.removeItem(key);
    }
    // The next use makes the store again, with its own order field.
    this.forget(store);
  }

  private read<R>(work: () => R): Promise<R> {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  get(store: StoreRef, key: string): Promise<Json | null> {
    return this.read(() => structuredCopy(this.locate(store, key)?.value ?? null));
  }

  put(store: StoreRef, key: string, value: Json): Promise<void> {
    return this.read(() => this.write(store, [[key, structuredCopy(value)]]));
  }

  putIfAbsent(store: StoreRef, key: string, value: Json): Promise<boolean> {
    return this.read(() => {
      if (this.locate(store, key)) return false;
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
      const stored = this.locate(store, key);
      if (!stored) return false;
      this.write(store, [[key, mergeTopLevel(stored.value, structuredCopy(value))]]);
      return true;
    });
  }

  delete(store: StoreRef, key: string): Promise<void> {
    return this.deleteMany(store, [key]);
  }

  deleteMany(store: StoreRef, keys: readonly string[]): Promise<void> {
    return this.read(() => {
      const present = [...new Set(keys)].filter((key) => this.locate(store, key));
      this.write(
        store,
        present.map((key) => [key, null]),
      );
    });
  }

  /**
   * Reads pages in the finder's order and stops once the page limit is met and no page
   * left can hold a record that sorts before the last one taken: a store's newest page
   * reads one or two pages, whatever the store's size.
   */
  find(store: StoreRef, finder: Finder = {}): Promise<CacheRecord[]> {
    return this.read(() => {
      const index = this.index(store);
      const orders = finder.sortOrders ?? [];
      // How pages follow each other in this finder's order, when they do.
      const byField = index.by !== null && orders[0]?.field === index.by;
      const byKey = index.by === null && orders.length === 0;
      const backwards = byField && !orders[0].ascending;
      const limit = finder.limit === undefined ? Infinity : Math.max(0, finder.limit);
      if (limit === 0) return [];
      const order = (found: CacheRecord[]) =>
        orders.length
          ? sortRecords(found, orders)
          : found.sort((a, b) => compareKeys(a.key, b.key));
      let found: CacheRecord[] = [];
      const count = index.pages.length;
      for (let step = 0; step < count; step++) {
        const at = backwards ? count - 1 - step : step;
        if ((byField || byKey) && found.length >= limit) {
          found = order(found).slice(0, limit);
          const last = found[found.length - 1];
          // The page's places all come before (or, backwards, after) its bound.
          const bound = backwards ? index.pages[at + 1].first : index.pages[at].first;
          const lastPlace = this.placeOf(index, last.key, last.value);
          const past = byKey
            ? compareKeys(lastPlace[1], bound[1]) < 0
            : backwards
              ? compareValues(lastPlace[0], bound[0]) > 0
              : compareValues(lastPlace[0], bound[0]) < 0;
          if (past) break;
        }
        for (const [key, value] of this.page(store, index, at)) {
          if (!finder.filter || finder.filter.matches(key, value)) found.push({ key, value });
        }
      }
      // Only the records handed out are copied.
      const page = order(found).slice(0, limit);
      return page.map((record) => ({ key: record.key, value: structuredCopy(record.value) }));
    });
  }

  count(store: StoreRef): Promise<number> {
    return this.read(() => {
      const index = this.index(store);
      return index.pages.reduce((sum, page) => sum + page.count, 0);
    });
  }

  clear(store: StoreRef): Promise<void> {
    return this.read(() => this.removeAll(store));
  }

  storeNames(): Promise<string[]> {
    return this.read(() => {
      const prefix = `${this.fileName}/`;
      const names = webStorageKeys(this.storage, this.fileName)
        .filter((key) => key.startsWith(prefix))
        .map((key) => key.slice(prefix.length))
        .map((name) => (name.includes('#') ? name.slice(0, name.indexOf('#')) : name));
      return [...new Set(names)];
    });
  }

  async close(): Promise<void> {
    this.indexes.clear();
    this.keyMaps.clear();
    this.pages.clear();
    this.pageChars.clear();
  }
}

// Records handed out must not alias what the store keeps, as with a real database.
function structuredCopy<T>(value: T): T {
  return value === null ? value : (JSON.parse(JSON.stringify(value)) as T);
}
