import { Logger } from '../../helper/logger';
import { newJpegName } from '../media/temp_names';
import type { CacheFileSystem } from './cache_file_system';
import type { CacheIndex } from './cache_index';
import type { CacheObject } from './cache_object';
import { FileDownloadError, FileService, HttpFileService } from './file_service';
import { SignOutTeardown, type AccountScope } from '../sign_out_teardown';

export interface CacheConfig {
  /** Names the cache folder and its index. */
  readonly cacheKey: string;
  /** An object not used for this long is removed. */
  readonly stalePeriodMs: number;
  /** The most objects kept; the least recently used go first. */
  readonly maxNrOfCacheObjects: number;
}

/** Where a cache keeps its files and its index; opened at first use. */
export interface CacheStorage {
  readonly fileSystem: CacheFileSystem;
  readonly index: CacheIndex;
}

/** A file in the cache. */
export interface CachedFile {
  /** The address it was downloaded from. */
  readonly url: string;
  /** Where the file can be read (a file address on the phone). */
  readonly uri: string;
  /** Its name inside the cache folder. */
  readonly name: string;
  readonly length: number;
}

const dayMs = 24 * 60 * 60 * 1000;

const extensionByType: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
  'image/heic': '.heic',
};

/** A short, harmless extension: from the address's last segment, else from the reply's type. */
export function fileExtension(url: string, contentType: string | null): string {
  const path = url.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot > 0) {
    const ext = segment.slice(dot + 1).toLowerCase();
    if (/^[a-z0-9]{1,5}$/.test(ext)) return `.${ext}`;
  }
  const type = contentType?.split(';')[0].trim().toLowerCase();
  return (type && extensionByType[type]) || '';
}

/**
 * A file cache of downloads keyed by their full address: files in one folder, an index of
 * them, objects unused for the stale period removed, and at most the configured number kept.
 */
export class CacheManager {
  private storage: Promise<CacheStorage> | undefined;
  private readonly downloads = new Map<string, Promise<CachedFile>>();
  /** The downloads on their way; sign-out cancels them. */
  private readonly fetching = new Set<AbortController>();

  constructor(
    readonly config: CacheConfig,
    private readonly openStorage: () => Promise<CacheStorage>,
    private readonly fileService: FileService = new HttpFileService(),
    private readonly now: () => number = Date.now,
  ) {}

  private joinTeardown(): void {
    // Downloaded files (a chat's photos among them) are the signed-in user's.
    SignOutTeardown.instance.registerFor(this, 'emptying the file cache', () => {
      for (const controller of [...this.fetching]) controller.abort('signed out');
      return this.emptyCache();
    });
  }

  private open(): Promise<CacheStorage> {
    this.joinTeardown();
    this.storage ??= this.openStorage().catch((error) => {
      this.storage = undefined;
      throw error;
    });
    return this.storage;
  }

  private async toFile(storage: CacheStorage, object: CacheObject): Promise<CachedFile> {
    return {
      url: object.key,
      uri: await storage.fileSystem.createFile(object.relativePath),
      name: object.relativePath,
      length: object.length,
    };
  }

  /** The cached file of the address, or none; a stale or vanished file counts as none. */
  async getFileFromCache(url: string): Promise<CachedFile | null> {
    const storage = await this.open();
    const object = await storage.index.get(url);
    if (!object) return null;
    const now = this.now();
    if (object.touched < now - this.config.stalePeriodMs) {
      await this.removeObjects(storage, [object]);
      return null;
    }
    if (!(await storage.fileSystem.exists(object.relativePath))) {
      await storage.index.remove([object.key]);
      return null;
    }
    await storage.index.touch(url, now);
    return this.toFile(storage, { ...object, touched: now });
  }

  /** The cached file, downloading it first when the cache has none. */
  async getSingleFile(url: string): Promise<CachedFile> {
    return (await this.getFileFromCache(url)) ?? this.downloadFile(url);
  }

  /** Downloads into the cache; callers asking for the same address meanwhile share one download. */
  downloadFile(url: string): Promise<CachedFile> {
    const running = this.downloads.get(url);
    if (running) return running;
    const account = SignOutTeardown.instance.scope();
    const controller = new AbortController();
    this.joinTeardown();
    this.fetching.add(controller);
    const download = (async () => {
      const reply = await this.fileService.get(url, controller.signal);
      return this.putFile(url, reply.bytes, fileExtension(url, reply.contentType), account);
    })().finally(() => {
      this.fetching.delete(controller);
      this.downloads.delete(url);
    });
    this.downloads.set(url, download);
    return download;
  }

  /**
   * Stores bytes under the address, replacing an older file, then trims the cache. Bytes
   * of an account that signed out meanwhile are not kept: the file cache was emptied.
   */
  async putFile(
    url: string,
    bytes: Uint8Array,
    extension = '',
    account: AccountScope = SignOutTeardown.instance.scope(),
  ): Promise<CachedFile> {
    const stale = () => new FileDownloadError('Signed out before the file was kept');
    if (!account.isCurrent) throw stale();
    const storage = await this.open();
    const previous = await storage.index.get(url);
    const name = newJpegName().replace(/\.jpeg$/, '') + extension;
    await storage.fileSystem.createDirectory();
    if (!account.isCurrent) throw stale();
    const uri = await storage.fileSystem.write(name, bytes);
    if (!account.isCurrent) {
      await this.deleteFiles(storage, [{ key: url, relativePath: name, length: 0, touched: 0 }]);
      throw stale();
    }
    const object: CacheObject = {
      key: url,
      relativePath: name,
      length: bytes.length,
      touched: this.now(),
    };
    await storage.index.put(object);
    if (!account.isCurrent) {
      await this.removeObjects(storage, [object]);
      throw stale();
    }
    if (previous) await this.deleteFiles(storage, [previous]);
    await this.cleanUp();
    return { url, uri, name, length: bytes.length };
  }

  async readBytes(file: CachedFile): Promise<Uint8Array> {
    return (await this.open()).fileSystem.read(file.name);
  }

  async readText(file: CachedFile): Promise<string> {
    return (await this.open()).fileSystem.readText(file.name);
  }

  async removeFile(url: string): Promise<void> {
    const storage = await this.open();
    const object = await storage.index.get(url);
    if (object) await this.removeObjects(storage, [object]);
  }

  /** Removes objects unused for the stale period, then the least recently used beyond the limit. */
  async cleanUp(): Promise<void> {
    const storage = await this.open();
    const stale = await storage.index.touchedBefore(this.now() - this.config.stalePeriodMs);
    await this.removeObjects(storage, stale);
    const surplus = await storage.index.beyondCapacity(this.config.maxNrOfCacheObjects);
    await this.removeObjects(storage, surplus);
  }

  /** Removes the objects not used within `ageMs` (the start-up's seven-day sweep). */
  async removeOlderThan(ageMs: number = 7 * dayMs): Promise<number> {
    const storage = await this.open();
    const old = await storage.index.touchedBefore(this.now() - ageMs);
    await this.removeObjects(storage, old);
    return old.length;
  }

  async emptyCache(): Promise<void> {
    const storage = await this.open();
    await storage.index.clear();
    await storage.fileSystem.deleteAll();
  }

  async count(): Promise<number> {
    return (await this.open()).index.count();
  }

  private async removeObjects(storage: CacheStorage, objects: readonly CacheObject[]) {
    if (objects.length === 0) return;
    await storage.index.remove(objects.map((o) => o.key));
    await this.deleteFiles(storage, objects);
  }

  private async deleteFiles(storage: CacheStorage, objects: readonly CacheObject[]) {
    for (const object of objects) {
      try {
        await storage.fileSystem.delete(object.relativePath);
      } catch (error) {
        Logger.warning(`A cached file could not be deleted: ${String(error)}`);
      }
    }
  }
}
