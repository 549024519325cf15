/*
 * Exercises the image cache with real files and a real SQLite index in a temporary folder,
 * checking both what the cache answers and what is left on disk. Each manager gets its storage,
 * its download service and a clock from here, so a test can age objects by moving `clock` and
 * count or hold downloads with a fake service. Only the download tests use HTTP, against a local
 * server. Folder, clock and database list are shared variables renewed around each test, so two
 * managers made within one test work on the same stored files.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { BetterSqliteDriver } from '../../cache/node_cache_platform';
import { SqlCacheIndex } from '../cache_index';
import { CacheManager, fileExtension, type CacheStorage } from '../cache_manager';
import { customCacheConfig } from '../custom_cache_manager';
import { FileDownloadError, FileService, HttpFileService } from '../file_service';
import { IOFileSystem } from '../io_file_system';
import { SignOutTeardown } from '../../sign_out_teardown';

/**
 * Yields through `setImmediate` between checks so that pending I/O and promises can move on. It
 * has no limit of its own: a condition that stays false keeps it looping.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

const dayMs = 24 * 60 * 60 * 1000;

/** Answers each stored path with its bytes; counts requests per path. */
function imageServer() {
  const hits = new Map<string, number>();
  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    // Counted before the path is looked at, so a 404 counts as a hit too. The key is the request's
    // path with its query string.
    hits.set(url, (hits.get(url) ?? 0) + 1);
    if (url.startsWith('/missing')) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': url.endsWith('.svg') ? 'image/svg+xml' : 'image/jpeg' });
    res.end(`bytes of ${url}`);
  });
  return {
    hits,
    // Port 0 lets the system pick a free port, so the address is known only once the server
    // listens.
    start: () =>
      new Promise<string>((resolve) =>
        server.listen(0, '127.0.0.1', () =>
          resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
        ),
      ),
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Counts downloads without a network: the address is the content. */
class FakeFileService extends FileService {
  calls = 0;
  async get(url: string) {
    this.calls++;
    return { bytes: new TextEncoder().encode(url), contentType: 'image/png' };
  }
}

let dir: string;
let clock: number;
/**
 * Every connection opened by `storage`, kept so that a test can close them to act out a restart
 * and `afterEach` can close the rest.
 */
const dbs: Database.Database[] = [];

/**
 * Gives the manager a function, so the database is opened when the manager calls it. Each call
 * opens a new connection to the same file in the current `dir`.
 */
function storage(): () => Promise<CacheStorage> {
  return async () => {
    const db = new Database(path.join(dir, 'defaultCacheKey.db'));
    dbs.push(db);
    return {
      fileSystem: new IOFileSystem(dir, 'defaultCacheKey'),
      index: await SqlCacheIndex.open(new BetterSqliteDriver(db)),
    };
  };
}

function manager(service: FileService = new FakeFileService()) {
  // The clock is passed as a function that reads the variable, so a later change to `clock` also
  // reaches managers already made.
  return new CacheManager(customCacheConfig, storage(), service, () => clock);
}

/**
 * Throws when the folder does not exist, which is why tests that empty the cache check
 * `existsSync` first.
 */
const filesOnDisk = () => readdirSync(path.join(dir, 'defaultCacheKey'));

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'image-cache-'));
  clock = Date.UTC(2024, 0, 1);
});

afterEach(() => {
  // `splice(0)` hands over the connections and empties the list in one step. They are closed
  // before the folder is deleted, because some systems refuse to remove a file that is still open.
  for (const db of dbs.splice(0)) if (db.open) db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the network image cache settings', () => {
  it('uses the folder "defaultCacheKey", seven days and 500 objects', () => {
    expect(customCacheConfig).toEqual({
      cacheKey: 'defaultCacheKey',
      stalePeriodMs: 604800 * 1000,
      maxNrOfCacheObjects: 500,
    });
  });
});

describe('object limit', () => {
  it('keeps at most 500 objects, dropping the least recently used file with its entry', async () => {
    const cache = manager();
    for (let i = 0; i < 500; i++) {
      // Each file gets its own time of use, 1 to 500 milliseconds after the start, so which one is
      // least recently used is never a tie.
      clock += 1;
      await cache.putFile(`https://img/${i}.png`, new Uint8Array([i % 256]), '.png');
    }
    expect(await cache.count()).toBe(500);
    // Reading the oldest makes it recent; the second oldest goes instead.
    clock += 1;
    expect(await cache.getFileFromCache('https://img/0.png')).not.toBeNull();
    clock += 1;
    // This is object 501. `0.png` was just read at tick 501, so `1.png`, last used at tick 2, is
    // now the oldest and gives way.
    await cache.putFile('https://img/500.png', new Uint8Array([1]), '.png');

    expect(await cache.count()).toBe(500);
    expect(filesOnDisk()).toHaveLength(500);
    expect(await cache.getFileFromCache('https://img/1.png')).toBeNull();
    expect(await cache.getFileFromCache('https://img/0.png')).not.toBeNull();
    expect(await cache.getFileFromCache('https://img/500.png')).not.toBeNull();
  });
});

describe('sign-out', () => {
  it("empties the files and the index: one account's downloads are not the next one's", async () => {
    // The manager is not handed to `run`, so the two are linked only through this shared instance.
    // It is replaced before the manager is made, which also keeps earlier tests' caches out of
    // this run.
    SignOutTeardown.instance = new SignOutTeardown();
    const cache = manager();
    await cache.putFile('https://img/chat-photo.png', new Uint8Array([7]), '.png');
    expect(filesOnDisk()).toHaveLength(1);
    await SignOutTeardown.instance.run();
    expect(await cache.count()).toBe(0);
    expect(existsSync(path.join(dir, 'defaultCacheKey')) ? filesOnDisk() : []).toEqual([]);
  });

  /** Holds each download until released; records whether it was cancelled. */
  class HeldFileService extends FileService {
    release: (() => void) | undefined;
    aborted = false;
    get(url: string, signal?: AbortSignal) {
      // Only notes the abort and leaves the promise pending, so the test can still deliver the
      // bytes afterwards, as a reply that was already on its way would.
      signal?.addEventListener('abort', () => (this.aborted = true));
      return new Promise<{ bytes: Uint8Array; contentType: string }>((resolve) => {
        // Set inside `get`, so a defined `release` also tells the test that the download has
        // reached the service.
        this.release = () =>
          resolve({ bytes: new TextEncoder().encode(url), contentType: 'image/png' });
      });
    }
  }

  it('cancels a download of the old account and keeps nothing of it when its bytes land late', async () => {
    SignOutTeardown.instance = new SignOutTeardown();
    const service = new HeldFileService();
    const cache = manager(service);
    await cache.count();
    // The rejection is turned into a value at once. It may come while the test is still waiting on
    // the teardown, and would otherwise count as unhandled.
    const download = cache.downloadFile('https://img/of-a.png').catch((e: unknown) => e);
    await waitFor(() => service.release !== undefined);
    await SignOutTeardown.instance.run();
    expect(service.aborted).toBe(true);
    // The held download now succeeds as far as the service is concerned, so the
    // `FileDownloadError` below must come from the manager.
    service.release!();
    expect(await download).toBeInstanceOf(FileDownloadError);
    expect(await cache.count()).toBe(0);
    expect(existsSync(path.join(dir, 'defaultCacheKey')) ? filesOnDisk() : []).toEqual([]);
  });

  it('drops a file put for the old account that is written after the cache was emptied', async () => {
    SignOutTeardown.instance = new SignOutTeardown();
    const cache = manager();
    // Taken before `run`, so it stands for the account being signed out. Passing it to `putFile`
    // afterwards marks the write as belonging to that account.
    const account = SignOutTeardown.instance.scope();
    await cache.count();
    await SignOutTeardown.instance.run();
    await expect(
      cache.putFile('https://img/late.png', new Uint8Array([1]), '.png', account),
    ).rejects.toBeInstanceOf(FileDownloadError);
    expect(await cache.count()).toBe(0);
  });
});

describe('stale period', () => {
  // The limit itself still counts as fresh: an age of 604,800,000 ms is kept and 604,800,001 ms is
  // not.
  it.each([
    { label: 'used exactly seven days ago is kept', age: 7 * dayMs, kept: true },
    { label: 'unused one millisecond past seven days is gone', age: 7 * dayMs + 1, kept: false },
  ])('an object $label', async ({ age, kept }) => {
    const cache = manager();
    await cache.putFile('https://img/a.jpg', new Uint8Array([1, 2, 3]));
    clock += age;
    const file = await cache.getFileFromCache('https://img/a.jpg');
    expect(file !== null).toBe(kept);
    // Nothing but the lookup ran after the clock moved, so the stale file is already off the disk
    // when the lookup answers.
    if (!kept) expect(filesOnDisk()).toHaveLength(0);
  });

  it('a clean-up removes every object unused for seven days, keeping the recent ones', async () => {
    const cache = manager();
    await cache.putFile('https://img/old.jpg', new Uint8Array([1]));
    clock += 6 * dayMs;
    await cache.putFile('https://img/new.jpg', new Uint8Array([2]));
    // `old.jpg` is now seven days and one millisecond unused, `new.jpg` only one day and one
    // millisecond.
    clock += dayMs + 1;
    await cache.cleanUp();
    expect((await storageObjects(cache)).sort()).toEqual(['https://img/new.jpg']);
  });

  it('the start-up sweep removes what is older than seven days and says how many', async () => {
    const cache = manager();
    await cache.putFile('https://img/a.jpg', new Uint8Array([1]));
    await cache.putFile('https://img/b.jpg', new Uint8Array([1]));
    clock += 8 * dayMs;
    // Called without an age, it applies the seven-day limit. Both files are eight days old, so it
    // reports 2.
    expect(await cache.removeOlderThan()).toBe(2);
    expect(await cache.count()).toBe(0);
  });

  it('a stale object is downloaded again', async () => {
    const service = new FakeFileService();
    const cache = manager(service);
    await cache.getSingleFile('https://img/a.jpg');
    clock += 8 * dayMs;
    await cache.getSingleFile('https://img/a.jpg');
    expect(service.calls).toBe(2);
  });
});

/**
 * Finds out what is held by looking up the two addresses of the clean-up test; an object under
 * another address would not show.
 */
async function storageObjects(cache: CacheManager): Promise<string[]> {
  const urls: string[] = [];
  for (const url of ['https://img/old.jpg', 'https://img/new.jpg']) {
    if (await cache.getFileFromCache(url)) urls.push(url);
  }
  return urls;
}

describe('downloads', () => {
  // One server serves this whole group and its hit counts are not reset, so each test uses a path
  // of its own.
  const server = imageServer();
  let base: string;
  beforeAll(async () => {
    base = await server.start();
  });
  afterAll(() => server.stop());

  it('downloads once, then serves the file from the cache, keyed by the full address', async () => {
    const cache = manager(new HttpFileService());
    const url = `${base}/one.jpg?size=2`;
    const first = await cache.getSingleFile(url);
    const second = await cache.getSingleFile(url);
    expect(second.name).toBe(first.name);
    expect(new TextDecoder().decode(await cache.readBytes(second))).toBe(
      'bytes of /one.jpg?size=2',
    );
    expect(server.hits.get('/one.jpg?size=2')).toBe(1);
    // The query is part of the key: the same path without `?size=2` is a different object and is
    // not found.
    expect(await cache.getFileFromCache(`${base}/one.jpg`)).toBeNull();
  });

  it('shares one download between callers asking at the same time', async () => {
    const cache = manager(new HttpFileService());
    const url = `${base}/shared.svg`;
    // Both calls are made before either can finish, so the second has to join the first download;
    // the single hit below proves it.
    const [a, b] = await Promise.all([cache.getSingleFile(url), cache.getSingleFile(url)]);
    expect(a.name).toBe(b.name);
    expect(a.name.endsWith('.svg')).toBe(true);
    expect(server.hits.get('/shared.svg')).toBe(1);
    expect(await cache.readText(a)).toBe('bytes of /shared.svg');
  });

  it('fails a download that is not found and stores nothing', async () => {
    const cache = manager(new HttpFileService());
    await expect(cache.getSingleFile(`${base}/missing.png`)).rejects.toThrow(FileDownloadError);
    expect(await cache.count()).toBe(0);
  });

  it('keeps its index across a restart (the index is a database file)', async () => {
    const first = manager(new HttpFileService());
    const file = await first.getSingleFile(`${base}/kept.png`);
    // Closing the connections stands in for the app ending. The second manager opens the same
    // database file and finds the entry without asking the server again.
    for (const db of dbs.splice(0)) db.close();
    const second = manager(new HttpFileService());
    expect((await second.getFileFromCache(`${base}/kept.png`))?.name).toBe(file.name);
    expect(server.hits.get('/kept.png')).toBe(1);
  });
});

describe('files', () => {
  it('a file deleted behind the cache counts as absent', async () => {
    const cache = manager();
    const file = await cache.putFile('https://img/a.jpg', new Uint8Array([1]));
    // Deletes the file without telling the index. The lookup that misses it also drops the entry,
    // so the count falls to 0.
    rmSync(path.join(dir, 'defaultCacheKey', file.name));
    expect(await cache.getFileFromCache('https://img/a.jpg')).toBeNull();
    expect(await cache.count()).toBe(0);
  });

  it('replacing an address deletes the older file', async () => {
    const cache = manager();
    await cache.putFile('https://img/a.jpg', new Uint8Array([1]));
    await cache.putFile('https://img/a.jpg', new Uint8Array([2]));
    // Counting files as well as entries shows that the first version was not left behind on disk
    // without an entry.
    expect(filesOnDisk()).toHaveLength(1);
    expect(await cache.count()).toBe(1);
  });

  it('emptying the cache removes the folder and the index entries', async () => {
    const cache = manager();
    await cache.putFile('https://img/a.jpg', new Uint8Array([1]));
    await cache.emptyCache();
    expect(await cache.count()).toBe(0);
    expect(await cache.getFileFromCache('https://img/a.jpg')).toBeNull();
  });

  // The extension comes from the path, lower-cased and without the query, so `photo.PNG?x=1` gives
  // `.png`. A path without one falls back on the content type, ignoring its parameters. Where
  // neither gives a usable extension, as with `tar;rm -rf` and `text/plain`, the result is an
  // empty string.
  it.each([
    ['https://h/a/photo.PNG?x=1', null, '.png'],
    ['https://h/a/photo', 'image/svg+xml; charset=utf-8', '.svg'],
    ['https://h/a/../../etc/passwd', null, ''],
    ['https://h/a/name.tar;rm -rf', 'text/plain', ''],
  ])('names the file of %s with a safe extension', (url, type, ext) => {
    expect(fileExtension(url, type)).toBe(ext);
  });
});
