import { Logger } from '../../helper/logger';
import type { CachePlatform } from './cache_platform';
import { createDeviceCachePlatform } from './device';
import { StoreRef, type DocumentDatabase } from './document_database';
import { LOCATION_STORE } from './store_names';
import { SignOutTeardown } from '../sign_out_teardown';
import { LocalCacheException } from './local_cache_exception';

/** Bumped when the stored layout changes; the app then starts with an empty cache in a new file. */
export const CACHE_VERSION = 2;
/** The first cache's file, removed at every start. */
export const LEGACY_CACHE_FILE = 'cache_1.db';

/**
 * The one document database of the process, opened at first use. Every request, the
 * first included, waits on the same open; a failed open fails every request, now and later.
 */
export class LocalCacheDatabase {
  private static shared: LocalCacheDatabase | null = null;

  static get instance(): LocalCacheDatabase {
    return (LocalCacheDatabase.shared ??= new LocalCacheDatabase());
  }

  /** Replaces the process-wide database (tests, or a start-up that picks the platform). */
  static set instance(database: LocalCacheDatabase) {
    LocalCacheDatabase.shared = database;
  }

  static reset(): void {
    LocalCacheDatabase.shared = null;
  }

  private opening: Promise<DocumentDatabase> | null = null;
  private removal: Promise<void> = Promise.resolve();

  constructor(
    private readonly platform: CachePlatform = createDeviceCachePlatform(),
    readonly version: number = CACHE_VERSION,
  ) {
    if (`cache_${version}.db` === LEGACY_CACHE_FILE) {
      throw new LocalCacheException(
        `Cache version ${version} is the legacy one and cannot be opened`,
      );
    }
  }

  get fileName(): string {
    return `cache_${this.version}.db`;
  }

  get database(): Promise<DocumentDatabase> {
    if (!this.opening) {
      this.opening = this.open();
      SignOutTeardown.instance.registerFor(this, 'clearing the cached stores of the account', () =>
        this.clearAccountStores(),
      );
    }
    return this.opening;
  }

  /** Sign-out: every store but the device's own ones is emptied. */
  private async clearAccountStores(): Promise<void> {
    const db = await this.database;
    // The saved place belongs to the device, not to an account.
    for (const name of await db.storeNames()) {
      if (name !== LOCATION_STORE) await db.clear(new StoreRef(name));
    }
  }

  /** Settles when the removal of the legacy file started by the open has finished. */
  get legacyRemoval(): Promise<void> {
    return this.removal;
  }

  /** Whether the cache can be used; callers that can do without it check this instead of failing. */
  async isAvailable(): Promise<boolean> {
    try {
      await this.database;
      return true;
    } catch {
      return false;
    }
  }

  private async open(): Promise<DocumentDatabase> {
    try {
      const directory = await this.platform.documentsDirectory();
      // Not awaited: the old file's removal must not hold up the open.
      this.removal = this.platform
        .deleteFile(directory, LEGACY_CACHE_FILE)
        .catch((error: unknown) =>
          Logger.warning(`Could not delete the legacy cache: ${String(error)}`),
        );
      return await this.platform.openDatabase(directory, this.fileName);
    } catch (error) {
      const failure =
        error instanceof LocalCacheException
          ? error
          : new LocalCacheException(`Could not open the local cache "${this.fileName}"`, error);
      Logger.error(failure.message, { error: failure });
      throw failure;
    }
  }
}
