/*
 * Reads and writes image files on disk. The reading methods take a file address or a plain path,
 * and writeTempFile answers a plain path, so its result can be passed straight back to them.
 */
import { mkdtemp, readFile, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ImageProcessor, type CropRect, type JpegOptions } from './index';

const pathOf = (uri: string) => (uri.startsWith('file://') ? new URL(uri).pathname : uri);

/** Node (tools, tests): real files, but no image codec; codec calls fail and callers fall back. */
class NodeImageProcessor extends ImageProcessor {
  private directory: Promise<string> | undefined;

  async fileSize(uri: string): Promise<number> {
    return (await stat(pathOf(uri))).size;
  }

  async readBytes(uri: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(pathOf(uri)));
  }

  async compressToJpeg(_uri: string, _options: JpegOptions, _name: string): Promise<string | null> {
    throw new Error('No image codec under Node');
  }

  async cropToJpeg(
    _bytes: Uint8Array,
    _rect: CropRect | null,
    _quality: number,
  ): Promise<Uint8Array> {
    throw new Error('No image codec under Node');
  }

  async writeTempFile(name: string, bytes: Uint8Array): Promise<string> {
    // Keeps the promise rather than the finished path, so two writes started together wait for the
    // same directory instead of making one each. Writing the same name twice replaces the first
    // file.
    this.directory ??= mkdtemp(join(tmpdir(), 'kavo-'));
    const path = join(await this.directory, name);
    await writeFile(path, bytes);
    return path;
  }
}

export function createDeviceImageProcessor(): ImageProcessor {
  return new NodeImageProcessor();
}
