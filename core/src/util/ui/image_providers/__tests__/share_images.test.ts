/*
 * Runs downloadImage and ImageToFile against a local HTTP server, using the real cache manager and
 * HTTP file service over in-memory storage and an in-memory image processor. The server starts
 * once, because the storage address depends on the port it receives; each test then gets an empty
 * cache, a new processor and a cleared request log. That log is how a test tells a cache hit from
 * a download.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ImageProcessor, MemoryImageProcessor } from '../../../../platform/image_processing';
import { sl } from '../../../../registry/service_locator';
import { MemoryCacheFileSystem } from '../../../data/image_cache/cache_file_system';
import { MemoryCacheIndex } from '../../../data/image_cache/cache_index';
import { CacheManager } from '../../../data/image_cache/cache_manager';
import {
  DefaultCacheManager,
  defaultCacheConfig,
} from '../../../data/image_cache/custom_cache_manager';
import { HttpFileService } from '../../../data/image_cache/file_service';
import { RemoteConfigRepository } from '../../../data/remote_config';
import { Logger } from '../../../helper/logger';
import { DecodedImage, ImageToFile, downloadImage } from '../share_images';

let base: string;
let hits: string[] = [];
const server = http.createServer((req, res) => {
  hits.push(req.url ?? '');
  if (req.url?.includes('missing')) {
    res.writeHead(404).end();
    return;
  }
  // The body repeats the requested path, so the contents of a resulting file show which request
  // produced it.
  res.writeHead(200, { 'content-type': 'image/jpeg' }).end(`jpeg:${req.url}`);
});

let processor: MemoryImageProcessor;
let cache: CacheManager;

beforeAll(async () => {
  Logger.debugBuild = () => false;
  // Port 0 lets the system pick a free port, which is known only once the server is listening;
  // base is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// A server left listening would keep the test process from ending by itself.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  hits = [];
  sl.reset();
  processor = new MemoryImageProcessor();
  ImageProcessor.instance = processor;
  RemoteConfigRepository.instance = RemoteConfigRepository.forValues({
    IMAGE_STORAGE_URL: `${base}/images/`,
  });
  cache = new CacheManager(
    defaultCacheConfig,
    async () => ({ fileSystem: new MemoryCacheFileSystem(), index: new MemoryCacheIndex() }),
    new HttpFileService(),
  );
  DefaultCacheManager.instance = cache;
});

const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

describe('downloadImage', () => {
  it('downloads a bare name from the image storage and decodes it at full quality', async () => {
    const image = await downloadImage('cover.jpg');
    expect(hits).toEqual(['/images/cover.jpg']);
    expect(processor.compressions).toHaveLength(1);
    expect(processor.compressions[0].quality).toBe(100);
    expect(text(processor.files.get(image.uri))).toBe('jpeg:/images/cover.jpg');
  });

  it('reads a picture the general cache already holds without a request', async () => {
    // Stored under the full address, because that is what the bare name resolves to before the
    // cache is searched.
    await cache.putFile(`${base}/images/cached.jpg`, new TextEncoder().encode('from cache'));
    const image = await downloadImage('cached.jpg');
    expect(hits).toEqual([]);
    expect(text(processor.files.get(image.uri))).toBe('from cache');
  });

  it.each([
    { label: 'a download that fails', name: 'missing.jpg', broken: false },
    { label: 'bytes that do not decode', name: 'cover.jpg', broken: true },
    { label: 'no name', name: '', broken: false },
  ])('passes $label to the caller', async ({ name, broken }) => {
    // The server still answers for cover.jpg, so this error comes from the decoding step and not
    // from the download.
    if (broken) processor.failures = 1;
    await expect(downloadImage(name)).rejects.toBeInstanceOf(Error);
  });
});

describe('ImageToFile', () => {
  it('writes a JPEG at quality 100 named by a time-based UUID without extension', async () => {
    processor.putFile('memory://tmp/source', new Uint8Array([1, 2, 3]));
    const file = await ImageToFile.toFile(new DecodedImage('memory://tmp/source'));
    const name = file.slice('memory://tmp/'.length);
    // The 1 that opens the third group marks a time-based UUID, and the closing anchor rules out
    // an extension.
    expect(name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(processor.compressions[0]).toMatchObject({ quality: 100, name });
  });
});
