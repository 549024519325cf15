import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BetterSqliteDriver } from '../cache/node_cache_platform';
import type { CacheStorage } from './cache_manager';
import { SqlCacheIndex } from './cache_index';
import { IOFileSystem } from './io_file_system';

/**
 * Node (tools, tests): the folder in the temporary directory and the index as an SQLite file
 * in a support directory.
 */
export async function openDeviceCacheStorage(cacheKey: string): Promise<CacheStorage> {
  const support = process.env.KAVO_SUPPORT_DIR ?? path.join(os.tmpdir(), 'kavo-support');
  mkdirSync(support, { recursive: true });
  const db = new Database(path.join(support, `${cacheKey}.db`));
  return {
    fileSystem: new IOFileSystem(os.tmpdir(), cacheKey),
    index: await SqlCacheIndex.open(new BetterSqliteDriver(db)),
  };
}
