/*
 * Keeps upload media in a directory on disk, with a subfolder per job. `keep` copies the sources
 * one after another and returns the target paths in input order; `open` hands such a path back
 * once `stat` has found it. A root that cannot be read counts as holding no jobs.
 */
import { copyFile, mkdir, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { MissingMediaError, UploadMediaStore, keptName, safeJobId } from './index';

/** Node (tests, tools): a folder on disk, like the phone's documents directory. */
export class FolderUploadMediaStore extends UploadMediaStore {
  constructor(readonly directory: string = path.join(os.tmpdir(), 'kavo-upload-media')) {
    super();
  }

  async keep(jobId: string, paths: readonly string[]): Promise<string[]> {
    const folder = path.join(this.directory, safeJobId(jobId));
    await mkdir(folder, { recursive: true });
    const kept: string[] = [];
    for (const [index, source] of paths.entries()) {
      const target = path.join(folder, keptName(index, source));
      await copyFile(source.replace(/^file:\/\//, ''), target);
      kept.push(target);
    }
    return kept;
  }

  async open(kept: string): Promise<string> {
    try {
      await stat(kept);
      return kept;
    } catch {
      throw new MissingMediaError(kept);
    }
  }

  async discard(jobId: string): Promise<void> {
    // `force` lets the removal succeed when the folder does not exist.
    await rm(path.join(this.directory, safeJobId(jobId)), { recursive: true, force: true });
  }

  async discardAll(): Promise<void> {
    await rm(this.directory, { recursive: true, force: true });
  }

  async keptJobs(): Promise<string[]> {
    try {
      return await readdir(this.directory);
    } catch {
      return [];
    }
  }
}

export function createDeviceUploadMediaStore(): UploadMediaStore {
  return new FolderUploadMediaStore();
}
