import { CachePlatform } from './cache_platform';
import type { DocumentDatabase } from './document_database';
import type { Json } from './query';
import { LocalCacheException } from './local_cache_exception';
import {
  openWebStoreFile,
  readKeyOrderedRecord,
  webStorageKeys,
  type WebStorageLike,
} from './web_store_keys';

/**
 * The browser build keeps the cache in localStorage (expo-sqlite's web build needs
 * cross-origin isolation headers that a plain static host does not send).
 */
export class WebStorageCachePlatform extends CachePlatform {
  constructor(private readonly storage?: WebStorageLike) {
    super();
  }

  private get webStorage(): WebStorageLike {
    const storage = this.storage ?? (globalThis as { localStorage?: WebStorageLike }).localStorage;
    if (!storage)
      throw new LocalCacheException('No browser storage is available for the local cache');
    return storage;
  }

  async documentsDirectory(): Promise<string> {
    return '';
  }

  private name(directory: string, fileName: string): string {
    return directory ? `${directory}/${fileName}` : fileName;
  }

  async deleteFile(directory: string, fileName: string): Promise<void> {
    const storage = this.webStorage;
    for (const key of webStorageKeys(storage, this.name(directory, fileName))) {
      storage.removeItem(key);
    }
  }

  async openDatabase(directory: string, fileName: string): Promise<DocumentDatabase> {
    try {
      const storage = this.webStorage;
      const name = this.name(directory, fileName);
      openWebStoreFile(storage, name);
      return lazyWebDatabase(storage, name);
    } catch (error) {
      if (error instanceof LocalCacheException) throw error;
      throw new LocalCacheException(`Could not open the local cache "${fileName}"`, error);
    }
  }
}

/** The store itself, with the reader of the older form where a store of that form is left. */
async function loadWebDatabase(storage: WebStorageLike, name: string): Promise<DocumentDatabase> {
  const { WebStorageDocumentDatabase } = await import('./web_document_database');
  const database = WebStorageDocumentDatabase.open(storage, name);
  if (database.holdsOldForm()) {
    database.oldForm = (await import('./web_store_old_form')).readOldForm;
  }
  return database;
}

/**
 * The opened file, whose store's code loads at its first use but a read of one record in
 * a store kept in key order (the saved place at start-up), which is read where it lies.
 * Writes go straight to storage, so such a read is never behind the store.
 */
function lazyWebDatabase(storage: WebStorageLike, name: string): DocumentDatabase {
  let loaded: Promise<DocumentDatabase> | undefined;
  const get: DocumentDatabase['get'] = (ref, key) => {
    if (!loaded && !ref.orderedBy) {
      const found = readKeyOrderedRecord(storage, `${name}/${ref.name}`, key);
      if (found !== undefined) return Promise.resolve(found);
    }
    return call('get', [ref, key]) as Promise<Json | null>;
  };
  const call = (method: keyof DocumentDatabase, args: unknown[]) => {
    if (method === 'close' && !loaded) return Promise.resolve();
    return (loaded ??= loadWebDatabase(storage, name)).then((db) =>
      (db[method] as (...a: unknown[]) => unknown).apply(db, args),
    );
  };
  // Every other method waits for the store's code. Not a promise: awaiting the database
  // must not take it for one.
  return new Proxy({} as DocumentDatabase, {
    get: (_, method: keyof DocumentDatabase | 'then') =>
      method === 'then'
        ? undefined
        : method === 'get'
          ? get
          : (...args: unknown[]) => call(method, args),
  });
}
