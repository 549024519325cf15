import { LocalCacheException } from './local_cache_exception';
import type { Json } from './query';
import { isJsonObject } from '../model/json_object';

// The browser store's layout as start-up reads it, without the store's own code (which
// loads with its first other use): the file's header, its keys, one record of a store
// kept in key order.

/** The part of the browser's Web Storage (localStorage) that the cache uses. */
export interface WebStorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const format = 1;

/** Every key that belongs to one database "file": its header and its stores' entries. */
export function webStorageKeys(storage: WebStorageLike, fileName: string): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && (key === fileName || key.startsWith(`${fileName}/`))) keys.push(key);
  }
  return keys;
}

/** Writes the file's header when there is none; fails when the one there is not ours. */
export function openWebStoreFile(storage: WebStorageLike, fileName: string): void {
  const header = storage.getItem(fileName);
  if (header === null) {
    storage.setItem(fileName, JSON.stringify({ format }));
    return;
  }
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

const parsed = (text: string | null): unknown => {
  try {
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
};

/**
 * One record of a store kept in key order, read where its pages lie: null when the store
 * holds none, undefined when the store is not plainly in pages (of the older form, kept in
 * a field's order, damaged), which the store's own reading then answers.
 */
export function readKeyOrderedRecord(
  storage: WebStorageLike,
  entry: string,
  key: string,
): Json | null | undefined {
  const index = parsed(storage.getItem(`${entry}#index`));
  if (index === null) {
    const oldForm = storage.getItem(entry) ?? storage.getItem(`${entry}#journal`);
    return oldForm === null ? null : undefined;
  }
  return recordInPages(index, key, (id) => parsed(storage.getItem(`${entry}#${id}`)));
}

/** The record of `key` in a store's index of pages (as stored, parsed) and the page it names. */
export function recordInPages(
  index: unknown,
  key: string,
  page: (id: number) => unknown,
): Json | null | undefined {
  if (!isJsonObject(index) || index.by !== null || !Array.isArray(index.pages)) return undefined;
  // The last page that begins at or before the key; the first holds every key before it.
  let id: number | undefined;
  for (const entry of index.pages as unknown[]) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'number' || !Array.isArray(entry[2])) {
      return undefined;
    }
    const first: unknown = entry[2][1];
    if (typeof first !== 'string') return undefined;
    if (id !== undefined && first > key) break;
    id = entry[0];
  }
  if (id === undefined) return null;
  const pairs = page(id);
  if (!Array.isArray(pairs)) return undefined;
  for (const pair of pairs as unknown[]) {
    if (!Array.isArray(pair)) return undefined;
    if (pair[0] === key) return isJsonObject(pair[1]) ? pair[1] : undefined;
  }
  return null;
}
