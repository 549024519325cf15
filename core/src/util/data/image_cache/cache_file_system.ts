import { encodeBase64 } from '../media/base64';

/** The folder of one file cache; files are addressed by the names the cache gives them. */
export abstract class CacheFileSystem {
  /** Creates the cache folder (and missing parents) and gives its address. */
  abstract createDirectory(): Promise<string>;
  /** The address of the file of that name in the cache folder, once the folder exists. */
  abstract createFile(name: string): Promise<string>;
  /** Writes the file; its address. */
  abstract write(name: string, bytes: Uint8Array): Promise<string>;
  abstract read(name: string): Promise<Uint8Array>;
  abstract readText(name: string): Promise<string>;
  abstract exists(name: string): Promise<boolean>;
  abstract delete(name: string): Promise<void>;
  /** Removes the folder with everything in it. */
  abstract deleteAll(): Promise<void>;
}

/** UTF-8 without relying on TextDecoder, which not every JavaScript engine of the app has. */
export function decodeUtf8(bytes: Uint8Array): string {
  const Decoder = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  if (Decoder) return new Decoder('utf-8').decode(bytes);
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i++];
    let code: number;
    if (b < 0x80) code = b;
    else if (b < 0xe0) code = ((b & 0x1f) << 6) | (bytes[i++] & 0x3f);
    else if (b < 0xf0) code = ((b & 0x0f) << 12) | ((bytes[i++] & 0x3f) << 6) | (bytes[i++] & 0x3f);
    else
      code =
        ((b & 0x07) << 18) |
        ((bytes[i++] & 0x3f) << 12) |
        ((bytes[i++] & 0x3f) << 6) |
        (bytes[i++] & 0x3f);
    out += String.fromCodePoint(code);
  }
  return out;
}

/**
 * Files in memory, handed out as data addresses. The browser build uses it (its downloads
 * last as long as the page) and so do tests.
 */
export class MemoryCacheFileSystem extends CacheFileSystem {
  readonly files = new Map<string, Uint8Array>();

  constructor(readonly folder = 'memory://defaultCacheKey') {
    super();
  }

  async createDirectory(): Promise<string> {
    return this.folder;
  }

  async createFile(name: string): Promise<string> {
    return `${this.folder}/${name}`;
  }

  async write(name: string, bytes: Uint8Array): Promise<string> {
    this.files.set(name, bytes);
    return `data:application/octet-stream;base64,${encodeBase64(bytes)}`;
  }

  async read(name: string): Promise<Uint8Array> {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`No cached file ${name}`);
    return bytes;
  }

  async readText(name: string): Promise<string> {
    return decodeUtf8(await this.read(name));
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }

  async deleteAll(): Promise<void> {
    this.files.clear();
  }
}
