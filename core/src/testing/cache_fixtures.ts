import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Model } from '../util/data/model/model';
import { CachePlatform } from '../util/data/cache/cache_platform';
import { NodeCachePlatform } from '../util/data/cache/node_cache_platform';
import { WebStorageCachePlatform } from '../util/data/cache/web_cache_platform';
import type { DocumentDatabase } from '../util/data/cache/document_database';
import { LocalCacheDatabase } from '../util/data/cache/local_cache_database';
import { modelCodec } from '../util/data/cache/local_cache_store';
import type { Json } from '../util/data/cache/query';
import type { WebStorageLike } from '../util/data/cache/web_document_database';

export class Note extends Model {
  constructor(
    readonly id: string,
    readonly text: string,
    readonly extra: Json = {},
  ) {
    super();
  }

  static fromJson(json: Json): Note {
    if (typeof json._id !== 'string' || typeof json.text !== 'string') {
      throw new Error(`not a note: ${JSON.stringify(json)}`);
    }
    const { _id, text, ...extra } = json;
    return new Note(_id, text, extra);
  }

  toJson(): Json {
    return { _id: this.id, text: this.text, ...this.extra };
  }
}

export const noteCodec = modelCodec(Note.fromJson);

/** localStorage as the browser keeps it between page loads: a map of texts. */
export class MemoryWebStorage implements WebStorageLike {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

export function tempDir(): string {
  return mkdtempSync(path.join(os.tmpdir(), 'kavo-cache-'));
}

/** A place for a cache that outlives one database object, like a phone's documents folder. */
export interface Backend {
  name: string;
  /** A new database object over the same place: the app started again. */
  open(): LocalCacheDatabase;
}

export function sqliteBackend(): Backend {
  const dir = tempDir();
  return { name: 'sqlite', open: () => new LocalCacheDatabase(new NodeCachePlatform(dir)) };
}

export function webBackend(): Backend {
  const storage = new MemoryWebStorage();
  return { name: 'web', open: () => new LocalCacheDatabase(new WebStorageCachePlatform(storage)) };
}

/** Counts how often the file is opened. */
export class CountingPlatform extends CachePlatform {
  opens = 0;
  constructor(private readonly inner: CachePlatform) {
    super();
  }
  documentsDirectory(): Promise<string> {
    return this.inner.documentsDirectory();
  }
  deleteFile(directory: string, fileName: string): Promise<void> {
    return this.inner.deleteFile(directory, fileName);
  }
  async openDatabase(directory: string, fileName: string): Promise<DocumentDatabase> {
    this.opens++;
    return this.inner.openDatabase(directory, fileName);
  }
}
