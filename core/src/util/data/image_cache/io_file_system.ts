/*
 * Stores cached files in one folder on disk, using Node's synchronous calls inside async methods,
 * so a failure reaches the caller as a rejected promise. Names pass one check before they become
 * paths, and writing or asking for a path creates the folder first.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CacheFileSystem, decodeUtf8 } from './cache_file_system';

/** The cache folder on this machine's disk (Node: tools and tests). */
export class IOFileSystem extends CacheFileSystem {
  constructor(
    private readonly parent: string,
    readonly cacheKey: string,
  ) {
    super();
  }

  private get folder(): string {
    return path.join(this.parent, this.cacheKey);
  }

  private file(name: string): string {
    // Names come from the cache itself; a separator would leave the folder.
    if (name.includes('/') || name.includes('\\') || name === '..') {
      throw new Error('Not a cache file name');
    }
    return path.join(this.folder, name);
  }

  async createDirectory(): Promise<string> {
    mkdirSync(this.folder, { recursive: true });
    return this.folder;
  }

  async createFile(name: string): Promise<string> {
    await this.createDirectory();
    return this.file(name);
  }

  async write(name: string, bytes: Uint8Array): Promise<string> {
    await this.createDirectory();
    writeFileSync(this.file(name), bytes);
    return this.file(name);
  }

  async read(name: string): Promise<Uint8Array> {
    // Copies the Buffer into a plain Uint8Array, so callers do not get Buffer's own methods.
    return new Uint8Array(readFileSync(this.file(name)));
  }

  async readText(name: string): Promise<string> {
    return decodeUtf8(await this.read(name));
  }

  async exists(name: string): Promise<boolean> {
    return existsSync(this.file(name));
  }

  async delete(name: string): Promise<void> {
    // With force, a missing file is not an error; other failures still throw.
    rmSync(this.file(name), { force: true });
  }

  async deleteAll(): Promise<void> {
    // Removes the folder itself; the next write creates it again.
    rmSync(this.folder, { recursive: true, force: true });
  }
}
