/*
 * Runs the vibe feed cubit against a real repository, an HTTP dev server and a cache database in a
 * temporary directory, and checks what it shows, requests and stores. A call on the cubit goes
 * through the repository, which answers from the local cache or from the remote source and keeps
 * the persisted per-vibe state in step. The dev server is shared by the whole run, so its faults
 * and request logs are reset before each test, while cache, storage and repository are built anew.
 * Tests bend the server's replies with faults, then compare the cubit's state with the request log
 * and the cache.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fixture, json, type DevRequest } from '@kavo/devserver';

import { HydratedStorage, MemoryKeyValueBackend } from '../../../bloc/persisted';
import { NetworkException } from '../../../exception/network_exception';
import { NoDataException } from '../../../exception/no_data_exception';
import { startFaultyDevServer, type FaultyDevServer } from '../../../testing/faulty_dev_server';
import { LocalCacheDatabase } from '../../../util/data/cache/local_cache_database';
import { NodeCachePlatform } from '../../../util/data/cache/node_cache_platform';
import { StoreRef } from '../../../util/data/cache/document_database';
import { SignOutTeardown } from '../../../util/data/sign_out_teardown';
import { Logger } from '../../../util/helper/logger';
import { FilterLocationModel } from '../../filter_location/model/filter_location_model';
import { captureNotices } from '../../../testing/notices';
import { eventually } from '../../../testing/recording_server';
import { UserBookmarkRepositoryImpl } from '../../user/repository/user_bookmark_repository';
import { isPutAway, VibeFeedCubit } from '../cubit/vibe_feed_cubit';
import type { VibeModel } from '../model/vibe_model';
import { VibeFeedRepositoryImpl } from '../repository/vibe_feed_repository';
import { VibeFeedLocalDataSource } from '../source/vibe_feed_local_source';
import { VibeFeedRemoteDataSourceImpl } from '../source/vibe_feed_remote_source';
import { persistedVibeKeyPrefix, VibeModelLocalSource } from '../source/vibe_model_local_source';
import { fakeVibe } from '../../../testing/fakes';

const feedRoute = 'POST /vibes/feed';
/**
 * The longitude comes before the latitude here; the query test below expects latitude 9.03 and
 * longitude 38.74.
 */
const addis = new FilterLocationModel('Addis Ababa', 38.74, 9.03);
const seededVibes = fixture<{ _id: string; user: string; moderation: string }[]>('vibes');

let dev: FaultyDevServer;
let dir: string;
let database: LocalCacheDatabase;
let local: VibeFeedLocalDataSource;
let repository: VibeFeedRepositoryImpl;
let errors: string[];
/**
 * Feeds opened by the running test; the teardown closes them, so a test that builds a cubit
 * without `newFeed` has to push it here itself.
 */
const holders: VibeFeedCubit[] = [];

function newFeed(): VibeFeedCubit {
  const cubit = new VibeFeedCubit(repository, new UserBookmarkRepositoryImpl(dev.http));
  holders.push(cubit);
  return cubit;
}

/**
 * Bodies of the feed requests in the order the server received them, so index 1 is the second
 * request. Requests to other routes, such as bookmarks, do not count.
 */
const feedBodies = () =>
  dev.received.filter((r) => `${r.method} ${r.path}` === feedRoute).map((r) => r.body);
/**
 * A null list gives no ids, so an empty cache and an empty list compare alike here; tests that
 * care about the difference check for null directly.
 */
const ids = (vibes: readonly VibeModel[] | null) => (vibes ?? []).map((v) => v.id);

/** Opens the cache file again, as the next start of the app does. */
function reopen(): VibeFeedLocalDataSource {
  // A second database object over the same directory shares nothing in memory with `database`, so
  // it sees what reached the files.
  return new VibeFeedLocalDataSource(new LocalCacheDatabase(new NodeCachePlatform(dir)));
}

/**
 * Puts a page in the cache without any request. The ids are those of seeded vibes, while the
 * caption marks the records as coming from the cache.
 */
async function cachePage(count = 3): Promise<VibeModel[]> {
  const vibes = seededVibes.slice(0, count).map((v) => fakeVibe({ _id: v._id, caption: 'cached' }));
  await local.addAll(vibes);
  return vibes;
}

beforeAll(async () => {
  Logger.sink = { print: () => {} };
  dev = await startFaultyDevServer();
});

afterAll(async () => {
  await dev.close();
});

// The order matters: the directory comes before the database, the database before the local
// source, and all of them before the repository that joins them.
beforeEach(async () => {
  errors = captureNotices().errors;
  dev.clearFaults();
  // Setting the length to 0 empties the logs in place, so the server and the tests go on using the
  // same arrays.
  dev.requests.length = 0;
  dev.received.length = 0;
  dev.signIn();
  dir = mkdtempSync(path.join(os.tmpdir(), 'kavo-feed-'));
  database = new LocalCacheDatabase(new NodeCachePlatform(dir));
  local = new VibeFeedLocalDataSource(database);
  HydratedStorage.instance = await HydratedStorage.build(new MemoryKeyValueBackend());
  repository = new VibeFeedRepositoryImpl(
    new VibeFeedRemoteDataSourceImpl(dev.http, { getLocation: async () => addis }),
    local,
    new VibeModelLocalSource(() => HydratedStorage.instance),
  );
});

afterEach(async () => {
  // `splice(0)` hands over the holders and empties the list in one step, so the next test does not
  // close them a second time. Closing also clears what a feed cached.
  await Promise.all(holders.splice(0).map((h) => h.close()));
});

describe('the first page: cache, then the server', () => {
  // The columns are: page cached beforehand, the call made, the resulting status, and the
  // `isRefreshing` flag sent, where null means no request is expected. A first `reload` is
  // satisfied by a cached page, whereas `read` goes to the server even when one is cached and ends
  // with the server's 10 vibes.
  it.each([
    ['a fresh store, reload', false, 'reload', 'loaded', true],
    ['a fresh store, read', false, 'read', 'loaded', false],
    ['a cached page, reload', true, 'reload', 'edited', null],
    ['a cached page, read', true, 'read', 'loaded', false],
  ] as const)('%s', async (_name, cached, call, status, isRefreshing) => {
    const stored = cached ? await cachePage() : [];
    const feed = newFeed();
    await (call === 'reload' ? feed.reload({ seenVibes: new Set(['x1']) }) : feed.read());
    expect(feed.state.status.kind).toBe(status);
    if (isRefreshing === null) {
      // The cached page shows at once and no request is made.
      expect(feedBodies()).toEqual([]);
      // The cache gives its records back in the reverse of the order in which they were added: a,
      // b, c comes back as c, b, a.
      expect(ids(feed.state.data)).toEqual(ids(stored).reverse());
      return;
    }
    expect(feedBodies()).toEqual([{ seen: call === 'reload' ? ['x1'] : null, isRefreshing }]);
    expect(feed.state.data).toHaveLength(10);
    expect(feed.pageMetaData?.currentPage).toBe(1);
    expect(feed.pageMetaData?.totalPages).toBeGreaterThan(1);
  });

  it('sends the saved location and version 2, and no page number', async () => {
    await newFeed().reload();
    const request = dev.received.find((r) => r.path === '/vibes/feed') as DevRequest;
    expect(request.query).toMatchObject({ version: '2', latitude: '9.03', longitude: '38.74' });
    expect(request.query.page).toBe('');
  });

  it('replaces the cache with the refreshed page and drops the persisted state of the old one', async () => {
    const old = await cachePage();
    await HydratedStorage.instance?.write(persistedVibeKeyPrefix + old[0].id, { any: 1 });
    const feed = newFeed();
    await feed.reload();
    // The first reload only shows the cached page; the second one asks the server. That is why two
    // calls leave a single request in the log.
    await feed.reload();
    expect(feed.state.status.isLoaded).toBe(true);
    expect(feedBodies()).toEqual([{ seen: null, isRefreshing: true }]);
    const stored = await local.getVibes();
    // Both sides are sorted because the cache's order differs from the list's; only the membership
    // is compared.
    expect(ids(stored).sort()).toEqual(ids(feed.state.data).sort());
    expect(HydratedStorage.instance?.read(persistedVibeKeyPrefix + old[0].id)).toBeUndefined();
  });

  it('appends the next page on read, sending what was seen', async () => {
    const feed = newFeed();
    await feed.reload();
    const first = ids(feed.state.data);
    await feed.read({ seenVibes: new Set(first.slice(0, 2)) });
    // The server sends 10 vibes a page: 10 from the refresh plus 10 appended make 20, and the
    // first 10 must keep their places.
    expect(feed.state.data).toHaveLength(20);
    expect(ids(feed.state.data).slice(0, 10)).toEqual(first);
    expect(feed.pageMetaData?.currentPage).toBe(2);
    expect(feedBodies()[1]).toEqual({ seen: first.slice(0, 2), isRefreshing: false });
  });

  it('asks nothing more while a page is loading', async () => {
    // The real reply is held back for 200 ms, so the second read certainly starts while the first
    // is still waiting.
    dev.fault(feedRoute, async (req) => ({ ...(await dev.seeded(feedRoute, req)), delayMs: 200 }));
    const feed = newFeed();
    const first = feed.read();
    await feed.read();
    await first;
    expect(feedBodies()).toHaveLength(1);
  });
});

describe('a next page under way', () => {
  // Next pages wait at the server until the test lets them go; their vibes are kept.
  function holdNextPages() {
    // The promise's executor runs at once, so `release` already holds the resolver when it is
    // returned below. The empty function only satisfies the type checker until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const heldIds: string[] = [];
    dev.fault(feedRoute, async (req) => {
      // Refreshes pass straight through, so a test can load its first page, or overtake a held
      // page, without releasing anything.
      if ((req.body as { isRefreshing?: boolean }).isRefreshing) return dev.seeded(feedRoute, req);
      await held;
      const reply = await dev.seeded(feedRoute, req);
      heldIds.push(...(reply.json as { docs: { _id: string }[] }).docs.map((v) => v._id));
      return reply;
    });
    return { release, heldIds };
  }

  it('is shared by a second read, also after the list changed meanwhile', async () => {
    const { release } = holdNextPages();
    const feed = newFeed();
    await feed.reload();
    const one = feed.read();
    // Waits until the next page's request has reached the server, so that what follows truly
    // happens while it is under way.
    await eventually(() => expect(feedBodies()).toHaveLength(2));
    // A bookmark marks the list edited while the page loads.
    await feed.updateBookmarkStatus(feed.state.data[0]);
    const two = feed.read();
    release();
    await Promise.all([one, two]);
    // One refresh and one next page make two requests; a second read that started its own load
    // would make three, and could append a page twice.
    expect(feedBodies()).toHaveLength(2);
    expect(feed.state.data).toHaveLength(20);
    expect(feed.state.status.isLoaded).toBe(true);
  });

  it('is dropped by a refresh that overtakes it, and never shows', async () => {
    const { release, heldIds } = holdNextPages();
    const feed = newFeed();
    await feed.reload();
    const shown = new Set<string>();
    // Collects every id emitted from here on, because a page that appeared briefly and was then
    // replaced would not be found in the final state.
    feed.stream.subscribe((s) => ids(s.data).forEach((id) => shown.add(id)));
    const next = feed.read();
    await eventually(() => expect(feedBodies()).toHaveLength(2));
    await feed.reload();
    const refreshed = ids(feed.state.data);
    release();
    await next;
    // The held reply is built only after the release. Waiting for its ids makes sure that there
    // was a page to drop; otherwise the last check would pass on an empty list.
    await eventually(() => expect(heldIds).not.toHaveLength(0));
    expect(ids(feed.state.data)).toEqual(refreshed);
    // Ids that the refreshed page holds as well are left out, since the refresh may rightly show
    // them.
    expect(heldIds.filter((id) => shown.has(id) && !refreshed.includes(id))).toEqual([]);
  });
});

describe('failures keep what is shown', () => {
  it('keeps the list and the store when a refresh fails', async () => {
    const feed = newFeed();
    await feed.reload();
    const shown = ids(feed.state.data);
    const stored = ids(await local.getVibes());
    dev.fault(feedRoute, () => json({ message: 'down' }, 500));
    await feed.reload();
    expect(feed.state.status.isLoadingError).toBe(true);
    expect(feed.state.status.exception).toBeInstanceOf(NetworkException);
    expect(ids(feed.state.data)).toEqual(shown);
    expect(ids(await local.getVibes())).toEqual(stored);
  });

  // The end of the feed reads `moreFailed`: its retry stands for a failed next page only.
  it.each([
    ['a failed refresh over pages held', false, false, 'reload'],
    ['a failed next page', true, false, 'read'],
    ['a failed refresh over the cached page', false, true, 'reload'],
    ['a failed first page asked at the end of the cached page', true, true, 'read'],
  ] as const)(
    'after %s, moreFailed is %s and the next read pages on',
    async (_name, told, cached, failing) => {
      if (cached) await cachePage();
      const feed = newFeed();
      await feed.reload();
      // Page data is checked only when the first reload went to the server; with a cached page
      // that reload made no request.
      if (!cached) expect(feed.pageMetaData?.currentPage).toBe(1);
      const shown = ids(feed.state.data);
      dev.fault(feedRoute, () => json({ message: 'down' }, 500));
      // The first reload showed the cached page, so this one asks the server and fails. The read
      // after it fails too, and the flag must follow that later failure, not the refresh.
      if (cached && failing === 'read') await feed.reload();
      await (failing === 'reload' ? feed.reload() : feed.read());
      expect(feed.state.status.isLoadingError).toBe(true);
      expect(feed.moreFailed).toBe(told);
      expect(feed.hasMore).toBe(true);
      dev.clearFaults();
      await feed.read();
      expect(feed.moreFailed).toBe(false);
      // The vibes already shown must remain the start of the list, so recovering from a failure
      // appends instead of replacing, also when they came from the cache.
      expect(ids(feed.state.data).slice(0, shown.length)).toEqual(shown);
      expect(feed.state.data.length).toBeGreaterThan(shown.length);
    },
  );

  it('shows a page with a wrongly typed vibe as a failure, the list kept', async () => {
    const feed = newFeed();
    await feed.reload();
    const shown = ids(feed.state.data);
    // `likes` is a number in a readable vibe, so this reply arrives with a good HTTP status and
    // fails while being parsed. It therefore surfaces as a `NoDataException` rather than a
    // `NetworkException`.
    dev.fault(feedRoute, () => json({ docs: [{ _id: 'v1', likes: 'many' }], page: 2, pages: 3 }));
    await feed.read();
    expect(feed.state.status.exception).toBeInstanceOf(NoDataException);
    expect(ids(feed.state.data)).toEqual(shown);
  });

  it('fails before any request without a saved location', async () => {
    const feed = new VibeFeedCubit(
      new VibeFeedRepositoryImpl(
        new VibeFeedRemoteDataSourceImpl(dev.http, { getLocation: async () => null }),
        local,
        new VibeModelLocalSource(() => HydratedStorage.instance),
      ),
      new UserBookmarkRepositoryImpl(dev.http),
    );
    // This cubit was not made by `newFeed`, so it is registered by hand for the teardown to close.
    holders.push(feed);
    await feed.reload();
    expect(feed.state.status.isLoadingError).toBe(true);
    expect(feedBodies()).toEqual([]);
  });

  it('drops a cached record that no longer reads and then asks the server', async () => {
    const db = await database.database;
    // Writes straight to the store, past the local source, which takes vibe models and so could
    // not be given this record.
    await db.put(new StoreRef('vibes_feed'), 'broken', { _id: 'broken', likes: 'many' });
    const feed = newFeed();
    await feed.reload();
    expect(feed.state.status.isLoaded).toBe(true);
    // A cache with nothing readable counts as no cache: the first reload goes on to the server
    // instead of showing an empty list.
    expect(feedBodies()).toHaveLength(1);
    expect(await db.get(new StoreRef('vibes_feed'), 'broken')).toBeNull();
  });

  it('shows the readable part of a partly broken cache', async () => {
    const good = await cachePage(2);
    const db = await database.database;
    await db.put(new StoreRef('vibes_feed'), 'broken', { _id: 'broken', caption: 3 });
    const feed = newFeed();
    await feed.reload();
    // `edited` is the status of a page shown from the cache, so two readable records are enough to
    // answer the reload; the broken third one is left out.
    expect(feed.state.status.kind).toBe('edited');
    expect(ids(feed.state.data).sort()).toEqual(ids(good).sort());
  });
});

describe('bookmarks and not interested', () => {
  async function loadedFeed() {
    const feed = newFeed();
    await feed.reload();
    return { feed, vibe: feed.state.data[0] };
  }

  it('saves a vibe at once and on the server, and removes it again', async () => {
    const { feed, vibe } = await loadedFeed();
    // Not awaited on purpose: the next two checks prove that the flag and the state change
    // synchronously, before the server has answered.
    const saving = feed.updateBookmarkStatus(vibe);
    expect(vibe.isBookmarked).toBe(true);
    expect(feed.state.status.kind).toBe('edited');
    await saving;
    expect(dev.requests).toContain(`PUT /users/bookmark?item=${vibe.id}&itemType=vibe`);
    // The same call takes the bookmark away, because the vibe object was changed in place and now
    // counts as saved.
    await feed.updateBookmarkStatus(vibe);
    expect(vibe.isBookmarked).toBe(false);
    expect(dev.requests).toContain(`DELETE /users/bookmark/${vibe.id}?itemType=vibe`);
    expect(errors).toEqual([]);
  });

  it('puts the flag back and says so when the server refuses the bookmark', async () => {
    const { feed, vibe } = await loadedFeed();
    dev.fault('PUT /users/bookmark', () => json({ message: 'no' }, 500));
    const states: boolean[] = [];
    // The flag is copied out at each emission. The states share one vibe that is changed in place,
    // so keeping the states and reading them afterwards would give the final value for both.
    const sub = feed.stream.subscribe((s) => states.push(s.data[0].isBookmarked));
    await feed.updateBookmarkStatus(vibe);
    sub.unsubscribe();
    expect(states).toEqual([true, false]);
    expect(vibe.isBookmarked).toBe(false);
    expect(errors).toEqual(['Sorry, something went wrong.']);
  });

  // Null and undefined are both accepted and must leave the cubit in its initial state, with no
  // request of any kind sent.
  it('does nothing for no vibe', async () => {
    const feed = newFeed();
    await feed.updateBookmarkStatus(null);
    await feed.addNotIntrested(undefined);
    expect(feed.state.status.isInitial).toBe(true);
    expect(dev.requests).toEqual([]);
  });

  it("takes a vibe out of list and store and hides its author's vibes from the next pages", async () => {
    const { feed, vibe } = await loadedFeed();
    await feed.addNotIntrested(vibe);
    expect(feed.state.status.kind).toBe('deleted');
    expect(ids(feed.state.data)).not.toContain(vibe.id);
    expect(ids(await local.getVibes())).not.toContain(vibe.id);
    expect(dev.requests).toContain(`PUT /users/notInterested/${vibe.user?.id}`);
    // The request names the author, not the vibe, so the refreshed page must carry no vibe by that
    // author, not merely lack the one removed.
    await feed.reload();
    expect(feed.state.data.some((v) => v.user?.id === vibe.user?.id)).toBe(false);
  });
});

describe('the cached page across holders and starts', () => {
  it('keeps the page for the next start', async () => {
    const feed = newFeed();
    await feed.reload();
    // The result is not needed: the cache works through its operations in turn, so once this read
    // returns, the page written before it is stored and the reopened database can find it.
    await local.getVibes();
    expect(ids(await reopen().getVibes()).sort()).toEqual(ids(feed.state.data).sort());
  });

  it('is cleared when its feed holder closes, as at sign-out', async () => {
    const feed = newFeed();
    await feed.reload();
    await feed.close();
    expect(await local.getVibes()).toBeNull();
  });

  // The holder fetched nothing itself, yet showing the page is enough to make it responsible for
  // clearing it; otherwise one account's page could outlast its feed.
  it('clears a page from an earlier start that a closing holder only showed', async () => {
    await cachePage();
    const feed = newFeed();
    await feed.reload();
    expect(feed.state.status.kind).toBe('edited');
    await feed.close();
    expect(await local.getVibes()).toBeNull();
  });

  it("never loses a newer holder's page to an older holder's late clear", async () => {
    const older = newFeed();
    await older.reload();
    const newer = newFeed();
    await newer.reload();
    // The newer holder's first reload shows the page the older one cached; the second fetches and
    // stores a page of its own. Only then does the older holder's close meet a cache that is no
    // longer its own.
    await newer.reload();
    const newerPage = ids(newer.state.data);
    await older.close();
    expect(ids(await local.getVibes()).sort()).toEqual([...newerPage].sort());
  });

  it('does not keep a page that arrives after its holder closed', async () => {
    dev.fault(feedRoute, async (req) => ({ ...(await dev.seeded(feedRoute, req)), delayMs: 150 }));
    const feed = newFeed();
    const loading = feed.reload();
    // Closes while the reply is still 150 ms away. The late page must neither change the state nor
    // be written, since nobody would be left to clear it.
    await feed.close();
    await loading;
    expect(feed.state.status.isInitial).toBe(true);
    expect(await local.getVibes()).toBeNull();
  });

  it('keeps no page of an account that signs out while the refresh is clearing the old page', async () => {
    // A fresh teardown keeps this run apart from whatever earlier tests attached to the previous
    // instance.
    SignOutTeardown.instance = new SignOutTeardown();
    await cachePage();
    // The sign-out lands between the page's arrival and its caching.
    const signingOut = new (class extends VibeModelLocalSource {
      override async clearAll(ids: Iterable<string>) {
        await super.clearAll(ids);
        await local.clear();
        await SignOutTeardown.instance.run();
      }
    })(() => HydratedStorage.instance);
    const repo = new VibeFeedRepositoryImpl(
      new VibeFeedRemoteDataSourceImpl(dev.http, { getLocation: async () => addis }),
      local,
      signingOut,
    );
    // Calls the repository directly, without a cubit, so that no closing holder can be what
    // empties the cache.
    await repo.getVibes(null, { shouldRefresh: true });
    // Lets any write still queued by the refresh finish first, so the check below cannot pass
    // merely by being early.
    await local.getVibes();
    expect(await local.getVibes()).toBeNull();
  });

  it('reports what was seen without changing the list, caching the page that comes back', async () => {
    const feed = newFeed();
    await feed.reload();
    const before = feed.state;
    await feed.markAsSeen({ seenVibes: new Set(['a', 'b']) });
    // `toBe` compares identity: not even an equal copy of the state may be emitted.
    expect(feed.state).toBe(before);
    expect(feedBodies()[1]).toEqual({ seen: ['a', 'b'], isRefreshing: false });
    // The 10 vibes of the first page and the 10 that came back are both cached, though the list
    // still shows the first 10 alone.
    expect((await local.getVibes())?.length).toBe(20);
  });
});

describe('the seeded feed', () => {
  // Guards the other tests' footing: with 10 vibes a page, more than 20 approved ones are needed
  // for a second page to be full and a further one to exist.
  it('holds more than two pages of public vibes', () => {
    const published = seededVibes.filter((v) => v.moderation === 'approved');
    expect(published.length).toBeGreaterThan(20);
  });
});

describe('vibes far from the page shown', () => {
  /** A feed holding every public vibe, in the order the server sent them. */
  async function fullFeed(): Promise<VibeFeedCubit> {
    const feed = newFeed();
    await feed.reload();
    while (feed.pageMetaData && feed.pageMetaData.currentPage < feed.pageMetaData.totalPages) {
      await feed.read();
    }
    // The tests below need room on both sides: vibes within 20 places of the one shown stay whole,
    // so a short list would have nothing to put away.
    expect(feed.state.data.length).toBeGreaterThan(30);
    return feed;
  }
  // Positions, not vibes, of the entries put away; returning an empty or one-element array lets
  // `flatMap` filter and map in one pass.
  const putAway = (feed: VibeFeedCubit) =>
    feed.state.data.flatMap((vibe, at) => (isPutAway(vibe) ? [at] : []));

  it('are put away as they stand and brought back before the user reaches them', async () => {
    const feed = await fullFeed();
    const first = feed.state.data[0];
    const comments = (first.comments ?? 0) + 1;
    // Changed in place on its page (a comment), as records are.
    first.caption = 'changed on its page';
    first.increaseCommentCount();
    // The author followed from a page: the other vibes of that author carry the same object.
    const author = first.user!;
    const followed = !author.isFollowed;
    author.reverseFollowStatus();
    const last = feed.state.data.length - 1;
    feed.showAround(last);
    // With 36 vibes, `last` is 35: positions 0 to 14 are put away, and 15 to 35 stay whole, which
    // is 20 places plus the one shown.
    await eventually(() => expect(putAway(feed)).toEqual(range(0, last - 20)));
    // The ids stay, for what was seen and for the pager's length.
    expect(feed.state.data).toHaveLength(last + 1);
    expect(feed.state.data[0].id).toBe(first.id);

    // Back within reach: whole again before the user is on them, the changes kept.
    feed.showAround(10);
    // Around position 10 the reach ends at 30. Entries beyond it are not checked, as they may by
    // now be put away themselves.
    await eventually(() => expect(putAway(feed).filter((at) => at <= 30)).toEqual([]));
    // A new object proves that the vibe was really rebuilt; the checks after it prove that the
    // changes made to the old one were not lost on the way.
    expect(feed.state.data[0]).not.toBe(first);
    expect(feed.state.data[0].caption).toBe('changed on its page');
    expect(feed.state.data[0].comments).toBe(comments);
    expect(feed.state.data[0].user).toBe(author);
    expect(author.isFollowed).toBe(followed);
    expect(errors).toEqual([]);
  });

  it('brings back from the server a vibe the cache no longer holds', async () => {
    const feed = await fullFeed();
    const last = feed.state.data.length - 1;
    // Taken before it is put away, because afterwards the list holds only an id there, and both
    // the deletion and the caption check use the whole vibe.
    const gone = feed.state.data[1];
    feed.showAround(last);
    await eventually(() => expect(isPutAway(feed.state.data[1])).toBe(true));
    await local.delete(gone);
    feed.showAround(0);
    await eventually(() => expect(putAway(feed).filter((at) => at <= 20)).toEqual([]));
    expect(feed.state.data[1].id).toBe(gone.id);
    expect(feed.state.data[1].caption).toBe(gone.caption);
    expect(dev.received.some((r) => r.method === 'GET' && r.path === `/vibes/${gone.id}`)).toBe(
      true,
    );
  });

  it('go with the list at a refresh, from the holder and from the cache', async () => {
    const feed = await fullFeed();
    feed.showAround(feed.state.data.length - 1);
    await eventually(() => expect(isPutAway(feed.state.data[0])).toBe(true));
    await feed.reload();
    expect(feed.state.data.some((vibe) => isPutAway(vibe))).toBe(false);
    // The cache's writes run in turn: this read comes after the new page's.
    expect(ids(await local.getVibes()).sort()).toEqual(ids(feed.state.data).sort());
    // Near the top of the new list nothing is put away or brought back.
    feed.showAround(0);
    expect(feed.state.data.some((vibe) => isPutAway(vibe))).toBe(false);
  });

  it('stand as their ids alone, each read as a blank vibe', async () => {
    const feed = await fullFeed();
    feed.showAround(feed.state.data.length - 1);
    await eventually(() => expect(isPutAway(feed.state.data[1])).toBe(true));
    const [first, second] = feed.state.data;
    // A feed keeps one for every vibe it showed since its refresh: none holds a record's fields.
    expect([Object.keys(first), Object.keys(second)]).toEqual([['id'], ['id']]);
    expect(first.id).not.toBe(second.id);
    expect([first.caption, first.media, first.user, first.vibeTags, first.shares]).toEqual([
      null,
      null,
      null,
      [],
      0,
    ]);
  });

  it('let go of the authors only put-away vibes carry, unless changed on a page', async () => {
    // Each vibe by an author of its own, as in a feed of many people.
    dev.fault(feedRoute, async (req) => {
      const reply = await dev.seeded(feedRoute, req);
      const page = reply.json as { docs: { _id: string; user?: { _id: string } }[] };
      for (const vibe of page.docs) {
        // The vibe's id is added to the author's, so authors that repeat in the seed become
        // distinct, and putting a vibe away can leave its author without another carrier.
        if (vibe.user) vibe.user = { ...vibe.user, _id: `${vibe.user._id}-${vibe._id}` };
      }
      return reply;
    });
    const feed = await fullFeed();
    const last = feed.state.data.length - 1;
    // The slice covers the 21 positions that stay whole; an author found there would remain in
    // use, so such authors are excluded below.
    const near = new Set(feed.state.data.slice(last - 20).map((vibe) => vibe.user?.id));
    const farAuthors = new Map(
      feed.state.data
        .slice(0, last - 20)
        .flatMap((vibe, at) => (vibe.user && !near.has(vibe.user.id) ? [[vibe.user, at]] : [])),
    );
    // Two authors met only far up the list: one followed from its page, one left as it came.
    const [[followed, followedAt], [left, leftAt]] = [...farAuthors];
    const wasFollowed = followed.isFollowed;
    followed.reverseFollowStatus();
    feed.showAround(last);
    await eventually(() => expect(putAway(feed)).toEqual(range(0, last - 20)));

    feed.showAround(0);
    await eventually(() => expect(putAway(feed).filter((at) => at <= 20)).toEqual([]));
    // The one left as it came is read back from the cache, the same by value.
    expect(feed.state.data[leftAt].user).not.toBe(left);
    expect(feed.state.data[leftAt].user).toEqual(left);
    // The followed one was held: the cache's copy is older than the follow.
    expect(feed.state.data[followedAt].user).toBe(followed);
    expect(feed.state.data[followedAt].user?.isFollowed).toBe(!wasFollowed);
    expect(errors).toEqual([]);
  });

  it('carry one object per author, business and event', async () => {
    const feed = await fullFeed();
    // Sets compare objects by identity, so two equal copies of one author would give that author's
    // set a size of 2.
    const byAuthor = new Map<string, Set<unknown>>();
    for (const vibe of feed.state.data) {
      if (!vibe.user) continue;
      const held = byAuthor.get(vibe.user.id) ?? new Set();
      held.add(vibe.user);
      byAuthor.set(vibe.user.id, held);
    }
    expect([...byAuthor.values()].every((held) => held.size === 1)).toBe(true);
    // Fewer authors than vibes means that at least one author repeats; without that, the check
    // above would hold even if nothing were shared.
    expect(byAuthor.size).toBeLessThan(feed.state.data.length);
  });
});

/**
 * The end is left out: `range(0, 3)` gives 0, 1, 2. Being declared last does no harm, since the
 * test bodies that use it run after the whole module has been evaluated.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
