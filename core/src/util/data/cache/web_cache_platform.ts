import { CachePlatform } from './cache_platform';
import type { DocumentDatabase } from './document_database';
import { LocalCacheException } from './local_cache_exception';
import {
  WebStorageDocumentDatabase,
  webStorageKeys,
  type WebStorageLike,
} from './web_document_database';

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
      const database = WebStorageDocumentDatabase.open(
        this.webStorage,
        this.name(directory, fileName),
      );
      // Its reader is loaded only where a store of the older form is left to move.
      if (database.holdsOldForm()) {
        database.oldForm = (await import('./web_store_old_form')).readOldForm;
      }
      return database;
    } catch (error) {
      if (error instanceof LocalCacheException) throw error;
      throw new LocalCacheException(`Could not open the local cache "${fileName}"`, error);
    }
  }
}
