/*
 * Runs the holders of vibe lists (cubits and blocs) through their repositories and sources against
 * a local dev server, then checks both the state they show and the requests the server recorded.
 * One server serves the whole file; before a test its faults and logs are cleared and the default
 * sign-in is restored. A test that needs a failing or slow route installs a fault for it. The list
 * lengths rest on pages of five vibes, and several expected ids are computed from the seed
 * fixtures. The holders differ on purpose-built points such as what a failure does: some switch to
 * an error state, some raise a notice, some reject to the caller.
 */
import { fixture, json, vibeAuthors } from '@kavo/devserver';

import { startFaultyDevServer, type FaultyDevServer } from '../../../testing/faulty_dev_server';
import { OpType } from '../../../util/data/holders/crud_bloc';
import { PageMetaData, Paginated } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import { eventually } from '../../../testing/recording_server';
import { BusinessRepository } from '../../business/repository/business_repository';
import { captureNotices } from '../../../testing/notices';
import { describePagedHolder } from '../../../testing/paged_holder_checks';
import { BusinessVibesBloc } from '../bloc/business_vibes_bloc';
import { TrendingVibesBloc } from '../cubit/trending_vibes_bloc';
import {
  ErrorEventVibesState,
  EventVibesCubit,
  LoadedEventVibesState,
  LoadingEventVibesState,
  type EventVibesState,
} from '../cubit/event_vibes_cubit';
import { LikedVibesCubit } from '../cubit/liked_vibes_cubit';
import { UserVibesCubit } from '../cubit/user_vibes_cubit';
import {
  ErrorVibeFilterState,
  InitialVibeFilterState,
  LoadedVibeFilterState,
  VibeFilterCubit,
} from '../cubit/vibe_filter_cubit';
import { VibeModuratorCubit } from '../cubit/vibe_modurator_cubit';
import { VibeFilterRequest } from '../model/vibe_filter_request';
import type { VibeModel } from '../model/vibe_model';
import { EventVibesRepository } from '../repository/event_vibes_repository';
import { LikedVibesReposiotry } from '../repository/liked_vibes_repository';
import { TrendingVibesApiRepository } from '../repository/trending_vibes_repository';
import { UserVibesRepository } from '../repository/user_vibes_repository';
import { VibeFilterRepositoryImpl } from '../repository/vibe_filter_repository';
import { VibeModuratorRepositoryImpl } from '../repository/vibe_modurator_repository';
import { VibeRepository } from '../repository/vibe_repository';
import { EventVibesRemoteDataSource } from '../source/event_vibes_remote_source';
import { LikedVibesRemoteDataSource } from '../source/liked_vibes_remote_source';
import { UserVibesRemoteDataSource } from '../source/user_vibes_remote_source';
import { VibeFilterRemoteSourceImpl } from '../source/vibe_filter_remote_source';
import { VibeModuratorRemoteDataSource } from '../source/vibe_modurator_remote_source';
import { fakeVibe } from '../../../testing/fakes';

type Seeded = { _id: string; moderation: string; user: string; likedBy?: string[] };
const vibes = fixture<Seeded[]>('vibes');
const users = vibeAuthors<{ _id: string }>();
// The author who liked the most vibes: enough of them for three pages.
const likesOf = (id: string) => vibes.filter((v) => v.likedBy?.includes(id)).length;
/**
 * The strict comparison keeps the earlier author on a tie, so the choice is stable for a given
 * fixture.
 */
const keenLiker = users.reduce((a, b) => (likesOf(b._id) > likesOf(a._id) ? b : a));
const moderator = fixture<{ uid: string; _id: string }[]>('vibe_moderators')[0];
const events = fixture<{ _id: string }[]>('vibe_events');
const businesses = fixture<{ _id: string }[]>('vibe_businesses');
const coffee = '64a1c0e5f1d2a3b4c5d6e702';
const food = '64a1c0e5f1d2a3b4c5d6e701';
const sorry = 'Sorry, something went wrong.';

let dev: FaultyDevServer;
let errors: string[];
/**
 * The liked and user sources receive a function returning this variable, not a copy of its value,
 * so the reset in `beforeEach` counts for sources built later in the test.
 */
let accountId: string | null;

/**
 * A missing list reads as empty, so a load that produced nothing shows up as a mismatch of ids and
 * not as a TypeError.
 */
const ids = (list: readonly VibeModel[] | undefined | null) => (list ?? []).map((v) => v.id);

beforeAll(async () => {
  Logger.sink = { print: () => {} };
  dev = await startFaultyDevServer();
});

afterAll(async () => {
  await dev.close();
});

beforeEach(() => {
  // Tests compare this whole array, so a surplus notice fails them just as a missing one does.
  errors = captureNotices().errors;
  dev.clearFaults();
  // Setting the length empties the existing arrays in place. Code that holds a reference to them
  // keeps writing to the same arrays the tests read.
  dev.requests.length = 0;
  dev.received.length = 0;
  dev.signIn();
  accountId = users[0]._id;
});

describe('the vibes of an activity type', () => {
  const filter = () =>
    new VibeFilterCubit(new VibeFilterRepositoryImpl(new VibeFilterRemoteSourceImpl(dev.http)));

  it('loads page after page and stops at the last', async () => {
    const cubit = filter();
    await cubit.get(new VibeFilterRequest(coffee));
    expect((cubit.state as LoadedVibeFilterState).vibes).toHaveLength(5);
    // The bounds come from the page metadata the cubit holds. The loop ends with the current page
    // equal to the total, which is the state in which a further call must send nothing.
    while (cubit.pageMetaData!.currentPage < cubit.pageMetaData!.totalPages) {
      await cubit.getNextPage();
    }
    const all = (cubit.state as LoadedVibeFilterState).vibes;
    // The set is as large as the list only if no id occurs twice, so a page loaded twice would be
    // caught here.
    expect(new Set(ids(all)).size).toBe(all.length);
    const asked = dev.requests.length;
    await cubit.getNextPage();
    expect(dev.requests).toHaveLength(asked);
    // The body holds the filter and no page number.
    expect(dev.received[0].body).toEqual({ filter: { activityTypes: [coffee] } });
  });

  // A new request does not clear the list: the five coffee vibes stay in front and the food vibes
  // follow. `shown.slice(5)` is thus the food page, and finding exactly that after the reload
  // shows that the latest request is repeated, without the older results.
  it('adds the first page of a new request to a shown list, and a reload replaces it', async () => {
    const cubit = filter();
    await cubit.get(new VibeFilterRequest(coffee));
    await cubit.get(new VibeFilterRequest(food, users[2]._id));
    const shown = (cubit.state as LoadedVibeFilterState).vibes;
    expect(shown.length).toBeGreaterThan(5);
    expect(dev.received[1].body).toEqual({ filter: { activityTypes: [food], user: users[2]._id } });
    await cubit.reload();
    expect(ids((cubit.state as LoadedVibeFilterState).vibes)).toEqual(ids(shown.slice(5)));
  });

  it('keeps the list when a later page fails, and pages on from it on the retry', async () => {
    const cubit = filter();
    await cubit.get(new VibeFilterRequest(coffee));
    const shown = (cubit.state as LoadedVibeFilterState).vibes;
    dev.fault('POST /vibes/filter', () => json({ message: 'down' }, 500));
    await cubit.getNextPage();
    expect(cubit.state).toBeInstanceOf(LoadedVibeFilterState);
    // Checks identity, not equality: a failed page must leave the very same array in the state.
    expect((cubit.state as LoadedVibeFilterState).vibes).toBe(shown);
    expect(cubit.moreFailed).toBe(true);
    dev.clearFaults();
    await cubit.getNextPage();
    expect(cubit.moreFailed).toBe(false);
    const all = ids((cubit.state as LoadedVibeFilterState).vibes);
    // After the retry the old list must still be the beginning of the new one, with more ids
    // behind it and none repeated.
    expect(all.slice(0, shown.length)).toEqual(ids(shown));
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBeGreaterThan(shown.length);
  });

  it('does nothing without a request and shows the error state on failure', async () => {
    const cubit = filter();
    // Before the first `get` there is no request to repeat, so the cubit stays in its initial
    // state and the server hears nothing.
    await cubit.reload();
    expect(cubit.state).toBeInstanceOf(InitialVibeFilterState);
    expect(dev.requests).toEqual([]);
    dev.fault('POST /vibes/filter', () => json({ message: 'down' }, 500));
    // With no list to keep, a failing first page becomes the error state; a failing later page, as
    // tested above, leaves the loaded state in place.
    await cubit.get(new VibeFilterRequest(coffee));
    expect(cubit.state).toBeInstanceOf(ErrorVibeFilterState);
  });
});

describe('the vibes of an event', () => {
  const eventVibes = (id = events[0]._id) =>
    new EventVibesCubit(new EventVibesRepository(new EventVibesRemoteDataSource(dev.http)), id);

  it('puts an empty slot first for an event with its own video, only once', async () => {
    const cubit = eventVibes();
    const states: EventVibesState[] = [];
    // Subscribing before `get` is needed to see the loading state, which has already been replaced
    // by the time the call resolves.
    cubit.stream.subscribe((s) => states.push(s));
    await cubit.get({ eventHasVideo: true });
    expect(states[0]).toBeInstanceOf(LoadingEventVibesState);
    const first = (cubit.state as LoadedEventVibesState).vibes;
    expect(first[0].id).toBe('');
    // Six is the slot plus one page of five. After the second page it is 1 + 5 + 5 = 11, so the
    // slot is not added per page.
    expect(first).toHaveLength(6);
    await cubit.getNextPage();
    const second = (cubit.state as LoadedEventVibesState).vibes;
    expect(second).toHaveLength(11);
    expect(second.filter((v) => v.id === '')).toHaveLength(1);
    expect(dev.requests).toEqual([
      `GET /vibes/vibesForEvent?event=${events[0]._id}&page=1`,
      `GET /vibes/vibesForEvent?event=${events[0]._id}&page=2`,
    ]);
  });

  it('shows the error state for an event the server does not know', async () => {
    const cubit = eventVibes('66c0000000000000000000ff');
    // The call resolves even though the server refuses; the failure is visible in the state alone.
    await cubit.get();
    expect(cubit.state).toBeInstanceOf(ErrorEventVibesState);
  });
});

describe('liked and posted vibes', () => {
  // With a null `userId` the source falls back on the account function, so the path then ends in
  // the value of `accountId`.
  const liked = (userId: string | null = null, page: Paginated<VibeModel> | null = null) =>
    new LikedVibesCubit(
      new LikedVibesReposiotry(new LikedVibesRemoteDataSource(dev.http, () => accountId)),
      userId,
      page,
    );

  it("asks for the signed-in account's liked vibes without a user id", async () => {
    const cubit = liked();
    await cubit.readList();
    expect(dev.requests).toEqual([`GET /vibes/liked/${users[0]._id}?page=1`]);
    expect(cubit.state?.data).toHaveLength(5);
  });

  // Pages 1 to 3 build 15 vibes, which is why the author with the most likes is used. Reading page
  // 3 again leaves 15 and not 20, and reading page 1 cuts the list back to its first five.
  it('merges pages: later ones appended, page 1 replaces, an equal page keeps the list', async () => {
    const cubit = liked(keenLiker._id);
    await cubit.readList({ page: 1 });
    await cubit.readList({ page: 2 });
    await cubit.readList({ page: 3 });
    expect(cubit.state?.data).toHaveLength(15);
    const three = ids(cubit.state?.data);
    await cubit.readList({ page: 3 });
    expect(ids(cubit.state?.data)).toEqual(three);
    await cubit.readList({ page: 1 });
    expect(ids(cubit.state?.data)).toEqual(three.slice(0, 5));
    // Grows the list again, so that the refresh after it has something to cut away.
    await cubit.readList({ page: 2 });
    await cubit.readList({ page: 1, shouldRefresh: true });
    expect(ids(cubit.state?.data)).toEqual(three.slice(0, 5));
  });

  it('starts from the page the screen has and lets failures reach the caller', async () => {
    const first = new Paginated(new PageMetaData(1, 9), [fakeVibe({ _id: 'shown' })]);
    const cubit = new UserVibesCubit(
      new UserVibesRepository(new UserVibesRemoteDataSource(dev.http, () => accountId)),
      users[1]._id,
      first,
    );
    // The page handed in is the state itself, available before any read.
    expect(cubit.state).toBe(first);
    // A separate cubit asks for an unknown user. `readList` rejects, so the caller must handle the
    // failure.
    await expect(
      new UserVibesCubit(
        new UserVibesRepository(new UserVibesRemoteDataSource(dev.http, () => accountId)),
        '66a0000000000000000000ff',
      ).readList(),
    ).rejects.toBeTruthy();
    await cubit.readList({ page: 2 });
    // Page 2 is appended to the page the cubit was given, so the vibe from the screen stays first.
    expect(ids(cubit.state?.data)[0]).toBe('shown');
    expect(dev.requests.at(-1)).toBe(`GET /vibes/user/${users[1]._id}?page=2`);
  });
});

describe('the vibes of a business and of a hashtag', () => {
  // The same read operation moves on by itself: the first call asks for page 1 and the second for
  // page 2. `reload` goes back to page 1 and replaces the longer list.
  it('reads the first page, the next, and page 1 again on reload', async () => {
    const bloc = new BusinessVibesBloc(new BusinessRepository(businesses[0]._id, dev.http));
    await bloc.call(OpType.read);
    expect(bloc.value?.data).toHaveLength(5);
    await bloc.call(OpType.read);
    expect(bloc.value?.metaData.currentPage).toBe(2);
    expect(bloc.value!.data.length).toBeGreaterThan(5);
    await bloc.reload();
    expect(bloc.value?.data).toHaveLength(5);
    // Comparing the complete list of queries also proves that no extra request went out.
    expect(dev.requests.map((r) => r.split('?')[1])).toEqual(['page=1', 'page=2', 'page=1']);
    bloc.close();
  });

  it('pages the vibes under a hashtag and keeps them when a page fails', async () => {
    const bloc = new TrendingVibesBloc(new TrendingVibesApiRepository('buna', dev.http));
    await bloc.getVibesUnderHashTag();
    const first = ids(bloc.state?.data);
    dev.fault('GET /vibes/hashtag/:name', () => json({ message: 'down' }, 500));
    // The call resolves despite the 500: the user gets one notice and the list stays as it was.
    await bloc.getVibesUnderHashTag({ pageNumber: 2 });
    expect(errors).toEqual([sorry]);
    expect(ids(bloc.state?.data)).toEqual(first);
    dev.clearFaults();
    // The failed page is asked for again.
    await bloc.getVibesUnderHashTag({ pageNumber: 2 });
    const both = ids(bloc.state?.data);
    expect(both.length).toBeGreaterThan(5);
    expect(both.slice(0, first.length)).toEqual(first);
    // A refresh without a page number loads the first page and drops the vibes of page 2.
    await bloc.getVibesUnderHashTag({ shouldRefresh: true });
    expect(ids(bloc.state?.data)).toEqual(first);
  });
});

describe('the moderation queue', () => {
  const queue = () =>
    new VibeModuratorCubit(
      new VibeModuratorRepositoryImpl(new VibeModuratorRemoteDataSource(dev.http)),
    );
  // Filtering keeps the fixture order, which is the order expected from the queue. The tests need
  // six to ten pending vibes: `pending[5]` must exist, and two batches of five must cover them
  // all.
  const pending = vibes.filter((v) => v.moderation === 'pending').map((v) => v._id);

  beforeEach(() => {
    // Nested hooks run after the file-level one, so this replaces the default sign-in made there.
    dev.signIn(moderator.uid);
  });

  // The queue pages by cursor, not by number: the id of the last vibe held is sent, `pending[4]`
  // after the first five. The third read sends the id of the last pending vibe, and its answer
  // must add nothing to the list.
  it('starts without a cursor, goes on from the last vibe held, and keeps a repeated page', async () => {
    const cubit = queue();
    await cubit.read({ shouldRefresh: true });
    expect(dev.requests[0]).toBe('GET /vibes/moderate');
    expect(ids(cubit.state?.data)).toEqual(pending.slice(0, 5));
    await cubit.read();
    expect(dev.requests[1]).toBe(`GET /vibes/moderate?cursor=${pending[4]}`);
    expect(ids(cubit.state?.data)).toEqual(pending);
    await cubit.read();
    expect(dev.requests[2]).toBe(`GET /vibes/moderate?cursor=${pending[pending.length - 1]}`);
    expect(ids(cubit.state?.data)).toEqual(pending);
  });

  // The batch after the first waits at the server until the test lets it go.
  function holdBatchAfterFirst() {
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is already the real resolver when it is
    // returned below.
    const held = new Promise<void>((r) => (release = r));
    dev.fault('GET /vibes/moderate', async (req) => {
      // A request without a cursor is not held, so the first batch and any refresh are answered
      // while the later batch waits.
      if (req.query.cursor) await held;
      return dev.seeded('GET /vibes/moderate', req);
    });
    const batches = () => dev.requests.filter((r) => r.startsWith('GET /vibes/moderate'));
    return { release, batches };
  }

  it('a second read while a batch loads shares it', async () => {
    const { release, batches } = holdBatchAfterFirst();
    const cubit = queue();
    await cubit.read({ shouldRefresh: true });
    const one = cubit.read();
    // Waits until the server has seen the second request, which proves that the batch is in flight
    // before the next read is made. Three requests at the end would mean that the second read had
    // fetched for itself.
    await eventually(() => expect(batches()).toHaveLength(2));
    const two = cubit.read();
    release();
    await Promise.all([one, two]);
    expect(batches()).toEqual(['GET /vibes/moderate', `GET /vibes/moderate?cursor=${pending[4]}`]);
    expect(ids(cubit.state?.data)).toEqual(pending);
  });

  it('a batch overtaken by a refresh never shows', async () => {
    const { release, batches } = holdBatchAfterFirst();
    const cubit = queue();
    await cubit.read({ shouldRefresh: true });
    const shown: string[] = [];
    // Collects the ids of every emitted state, since a stale batch that showed briefly would be
    // missed by looking at the final state alone.
    cubit.stream.subscribe((s) => shown.push(...ids(s?.data)));
    const next = cubit.read();
    await eventually(() => expect(batches()).toHaveLength(2));
    // The refresh finishes while the older batch is still held, so the older answer arrives last.
    // `pending[5]` is the first id that only that batch contains.
    await cubit.read({ shouldRefresh: true });
    release();
    await next;
    expect(ids(cubit.state?.data)).toEqual(pending.slice(0, 5));
    expect(shown).not.toContain(pending[5]);
  });

  it('approves and rejects without changing the list; a refusal reaches the screen', async () => {
    const cubit = queue();
    await cubit.read({ shouldRefresh: true });
    const [first, second] = cubit.state!.data;
    await cubit.accept(first);
    await cubit.decline(second);
    expect(ids(cubit.state?.data)).toContain(first.id);
    // Back to the default account, to see the outcome as an ordinary user does: the accepted vibe
    // can be read and the declined one cannot. The last `accept` runs under this sign-in as well,
    // and its refusal rejects.
    dev.signIn();
    await expect(new VibeRepository(first.id, dev.http).getVibe()).resolves.toBeTruthy();
    await expect(new VibeRepository(second.id, dev.http).getVibe()).rejects.toBeTruthy();
    await expect(cubit.accept(second)).rejects.toBeTruthy();
  });

  it('answers only a moderator, and says nothing of a refused transport', async () => {
    dev.signIn();
    const cubit = queue();
    await cubit.read({ shouldRefresh: true });
    // The refused refresh leaves no list and raises no notice, yet the call itself resolves.
    expect(cubit.state).toBeNull();
    expect(errors).toEqual([]);
  });

  it('shows the error notice for a read that does not start with a refresh', async () => {
    const cubit = queue();
    // No fault is set and the moderator is signed in, so it is the missing first refresh that
    // makes this read fail. Unlike the refusal above, it raises a notice.
    await cubit.read();
    expect(cubit.state).toBeNull();
    expect(errors).toEqual([sorry]);
  });
});

// The server is passed as a function because this line runs while the tests are being collected,
// before `beforeAll` has assigned `dev`.
describePagedHolder('The vibes under a hashtag', () => dev, {
  route: 'GET /vibes/hashtag/:name',
  // Adapts the bloc to the shared checks: their positional arguments become the options object
  // that the bloc takes, and each call to `make` gives a new bloc with its own list.
  make: (server) => {
    const bloc = new TrendingVibesBloc(new TrendingVibesApiRepository('buna', server.http));
    return {
      read: (pageNumber, shouldRefresh) => bloc.getVibesUnderHashTag({ pageNumber, shouldRefresh }),
      list: () => bloc.state,
      close: () => bloc.close(),
    };
  },
});
