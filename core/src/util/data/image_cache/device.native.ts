/*
 * Stores cached files on the phone and pairs them with a persistent SQLite index. Each file
 * operation resolves a name inside the folder of its cache key, and writing or asking for an
 * address creates that folder first. The files lie in the cache directory but the database in the
 * document directory, so index rows can outlive their files when the system clears the cache.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { ExpoSqliteDriver } from '../cache/expo_cache_platform';
import { CacheFileSystem } from './cache_file_system';
import type { CacheStorage } from './cache_manager';
import { SqlCacheIndex } from './cache_index';

/** The cache folder in the phone's temporary (cache) directory, through expo-file-system. */
export class ExpoFileSystem extends CacheFileSystem {
  constructor(readonly cacheKey: string) {
    super();
  }

  private get folder(): Directory {
    return new Directory(Paths.cache, this.cacheKey);
  }

  private file(name: string): File {
    // Keeps a name inside the folder: 'a/b.jpg' and '..' both throw before a File is built.
    if (name.includes('/') || name === '..') throw new Error('Not a cache file name');
    return new File(this.folder, name);
  }

  async createDirectory(): Promise<string> {
    const folder = this.folder;
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    return folder.uri;
  }

  async createFile(name: string): Promise<string> {
    // Only the folder is created; the returned address may belong to a file not written yet.
    await this.createDirectory();
    return this.file(name).uri;
  }

  async write(name: string, bytes: Uint8Array): Promise<string> {
    await this.createDirectory();
    const file = this.file(name);
    file.write(bytes);
    return file.uri;
  }

  async read(name: string): Promise<Uint8Array> {
    return this.file(name).bytes();
  }

  async readText(name: string): Promise<string> {
    return this.file(name).text();
  }

  async exists(name: string): Promise<boolean> {
    return this.file(name).exists;
  }

  async delete(name: string): Promise<void> {
    const file = this.file(name);
    // An absent file is skipped, so deleting the same name twice does not fail.
    if (file.exists) file.delete();
  }

  async deleteAll(): Promise<void> {
    const folder = this.folder;
    if (folder.exists) folder.delete();
  }
}

/** The phone: files through expo-file-system, the index in an expo-sqlite database. */
export async function openDeviceCacheStorage(cacheKey: string): Promise<CacheStorage> {
  const SQLite = await import('expo-sqlite');
  const db = await SQLite.openDatabaseAsync(`${cacheKey}.db`, undefined, Paths.document.uri);
  return {
    fileSystem: new ExpoFileSystem(cacheKey),
    index: await SqlCacheIndex.open(new ExpoSqliteDriver(db)),
  };
}
