/*
 * Runs the optimistic follows, likes and bookmarks through the real HTTP client against a local
 * server. A test sets `refuse` to choose the answer and `peek` to choose what is read while the
 * request is open; the server stores that reading in `duringRequest`. The test then compares three
 * moments: before, during and after the request. Badge counters can be tied to a change, so they
 * are checked to move and return with it.
 */
import {
  BucketCubit,
  LoadedBucketState,
  type BucketState,
} from '../../../data/bucket/cubit/bucket_cubit';
import { BucketModel } from '../../../data/bucket/model/bucket_model';
import { BucketRepositoryImpl } from '../../../data/bucket/repository/bucket_repository';
import { BucketRemoteSourceImpl } from '../../../data/bucket/source/bucket_remote_source';
import { EventOrganizerModel } from '../../../data/event_organizer/model/event_organizer_model';
import type { OfferingModel } from '../../../data/offerings/model/offering_model';
import { initHttpConfigFor, startJsonServer, type JsonServer } from '../../../testing/json_server';
import { captureNotices } from '../../../testing/notices';
import { Logger, type LogSink } from '../../helper/logger';
import type { Followable } from '../followable/followable';
import { followPaths, updateFollowersOptimistically } from '../followable/optimistic_follow';
import { HttpConfig } from '../network/http_config';
import { CountProvider, CountType, UpdateCountOperation } from '../provider/count_provider';
import {
  fakeBusiness,
  fakeEvent,
  fakeOfferingJson,
  fakeUser,
  fakeVibe,
} from '../../../testing/fakes';

// Counters here are set by hand; nothing is fetched.
const unused = { getCount: () => Promise.reject(new Error('not fetched in these tests')) };
/**
 * The sources reject, so a counter that tried to fetch would fail instead of quietly overwriting
 * the number a test has set.
 */
const noSources = { people: unused, events: unused, businesses: unused, bookmarks: unused };

// Each family of optimistic writes against a real server on 127.0.0.1 that agrees or
// refuses: the change shows while the request is under way, a refusal puts it back
// (counters too) and the in-app notifier shows the server's text.

let server: JsonServer;
let refuse = false;
/** What the server saw on screen while it answered. */
let duringRequest: unknown;
/**
 * The server runs in the same process, so this can read the test's own models directly.
 */
let peek: () => unknown = () => undefined;
let notices: string[];
let previousSink: LogSink;

const offeringBucket = {
  _id: 'k1',
  name: 'Best coffee',
  type: 'offering',
  list: [
    fakeOfferingJson({ _id: 'o1', title: 'Macchiato', isBookmarked: false }),
    fakeOfferingJson({ _id: 'o2', title: 'Buna', isBookmarked: true }),
  ],
};

beforeAll(async () => {
  server = await startJsonServer((url, method) => {
    // Only the bucket load is answered here; it neither calls `peek` nor obeys `refuse`, so a
    // bucket can be loaded whatever a test sets for the write that follows.
    if (method === 'GET' && url.startsWith('/buckets?')) {
      return { body: { docs: [offeringBucket], page: 1, pages: 1 } };
    }
    // Read before the answer is sent, so it holds the optimistic state and not the settled one.
    duringRequest = peek();
    return refuse ? { status: 400, body: 'Not allowed' } : { body: { ok: true } };
  });
});
afterAll(() => server.close());

let http: HttpConfig;
beforeEach(async () => {
  refuse = false;
  duringRequest = undefined;
  // Emptied in place, because the array belongs to the server, which lives through all the tests.
  server.requests.length = 0;
  notices = captureNotices().errors;
  // Kept so the original sink can be put back after the test; the silent one hides the log lines
  // of expected refusals.
  previousSink = Logger.sink;
  Logger.sink = { print: () => {} };
  http = await initHttpConfigFor(server.url);
});
afterEach(() => {
  Logger.sink = previousSink;
  HttpConfig.reset();
});

/** Lets the notifier publish what was added to it. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('follows and likes', () => {
  // Each row gives the key into `followPaths`, a maker for a model with 3 followers or likes, and
  // the path expected for a follow. The makers take different field names, but every model reports
  // the same `followState`.
  const kinds: [keyof typeof followPaths, (followed: boolean) => Followable, string][] = [
    [
      'user',
      (f) => fakeUser({ _id: 'u1', name: 'A', username: 'a', followers: 3, isFollowed: f }),
      'users/follow/u1',
    ],
    [
      'vibe',
      (f) => fakeVibe({ _id: 'v1', caption: 'Hi', likes: 3, isFollowed: f }),
      'vibes/like/v1',
    ],
    [
      'event',
      (f) => fakeEvent({ _id: 'e1', name: 'Jazz', likes: 3, isLiked: f }),
      'events/like/e1',
    ],
    [
      'eventOrganizer',
      (f) => new EventOrganizerModel({ id: 'g1', name: 'Org', followers: 3, isFollowed: f }),
      'eventOrganizers/follow/g1',
    ],
    [
      'business',
      (f) => fakeBusiness({ _id: 'b1', name: 'Tomoca', followers: 3, isFollowed: f }),
      'businesses/follow//b1',
    ],
  ];

  it.each(kinds)(
    'a %s shows the follow at once and keeps it when the server agrees',
    async (kind, make, path) => {
      const model = make(false);
      peek = () => model.followState;
      const result = await updateFollowersOptimistically(model, followPaths[kind]);
      expect(result.ok).toBe(true);
      expect(duringRequest).toEqual({ followersCount: 4, isFollowed: true });
      expect(model.followState).toEqual({ followersCount: 4, isFollowed: true });
      // The whole list is compared, so a second request for the same tap would fail here.
      expect(server.requests).toEqual([`PUT /${path}`]);
      // Notices are published later, so without this wait the empty list would prove nothing.
      await settle();
      expect(notices).toEqual([]);
    },
  );

  it.each(kinds)('a refused %s follow is put back and shown', async (kind, make) => {
    refuse = true;
    const model = make(false);
    peek = () => model.followState;
    // A reading is stored at each `onChange`, which has to fire twice: once for the optimistic
    // step and once for putting it back, so the screen redraws both times.
    const changes: unknown[] = [];
    const result = await updateFollowersOptimistically(model, followPaths[kind], {
      onChange: () => changes.push(model.followState),
    });
    expect(result.ok).toBe(false);
    expect(duringRequest).toEqual({ followersCount: 4, isFollowed: true });
    expect(model.followState).toEqual({ followersCount: 3, isFollowed: false });
    expect(changes).toEqual([
      { followersCount: 4, isFollowed: true },
      { followersCount: 3, isFollowed: false },
    ]);
    await settle();
    expect(notices).toEqual(['Not allowed']);
  });

  it('a refused unfollow sends the unfollow request and keeps the user followed', async () => {
    refuse = true;
    const model = fakeUser({
      _id: 'u1',
      name: 'A',
      username: 'a',
      followers: 3,
      isFollowed: true,
    });
    await updateFollowersOptimistically(model, followPaths.user);
    // The direction comes from the model's flag before the change: already followed means the
    // unfollow path is used.
    expect(server.requests).toEqual(['PUT /users/unfollow/u1']);
    expect(model.followState).toEqual({ followersCount: 3, isFollowed: true });
  });

  it('puts the badge counter back with a refused business follow', async () => {
    const counts = new CountProvider(noSources);
    counts.bookmarkedBusinessesCount = 2;
    const model = fakeBusiness({
      _id: 'b1',
      name: 'Tomoca',
      followers: 3,
      isFollowed: false,
    });
    peek = () => counts.bookmarkedBusinessesCount;
    // Built anew for each call, because the counter's direction depends on `isFollowed` at that
    // moment. After the refusal the flag is false again, so the second call also increments.
    const follow = () =>
      updateFollowersOptimistically(model, followPaths.business, {
        alongside: [
          counts.countChange(
            CountType.bookmarkedBusinesses,
            model.isFollowed ? UpdateCountOperation.decrement : UpdateCountOperation.increment,
          ),
        ],
      });
    refuse = true;
    await follow();
    // The counter goes from 2 to 3 during the request and back to 2 when refused; the accepted
    // call then leaves it at 3.
    expect(duringRequest).toBe(3);
    expect(counts.bookmarkedBusinessesCount).toBe(2);
    refuse = false;
    await follow();
    expect(counts.bookmarkedBusinessesCount).toBe(3);
    expect(model.isFollowed).toBe(true);
  });
});

describe('bookmarks', () => {
  // Loads the bucket through the real repository and source, then starts recording, so `states` is
  // about the toggles and not the load.
  async function loadedBucket() {
    const cubit = new BucketCubit(
      new BucketRepositoryImpl(
        new BucketRemoteSourceImpl(http, {
          getLocation: async () => ({ latitude: 9, longitude: 38 }),
        }),
      ),
    );
    await cubit.get(BucketModel.fromJson({ _id: 'k1', type: 'offering' }));
    const states: BucketState[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    // Looks the offering up in the current state on each call, since a state change may bring a
    // new list or new items.
    const shown = (id: string) =>
      (cubit.state as LoadedBucketState).data.offerings?.find((o) => o.id === id)?.isBookmarked;
    const offering = (id: string) =>
      (cubit.state as LoadedBucketState).data.offerings?.find((o) => o.id === id) as OfferingModel;
    return { cubit, states, shown, offering };
  }

  // Receives the flag as it was before the toggle, so true means remove. The ids are fixed: a save
  // must be tried with o1 and a removal with o2.
  const save = (wasBookmarked: boolean) =>
    wasBookmarked
      ? http.put('/users/unbookmark', { params: { item: 'o2', itemType: 'offering' } })
      : http.put('/users/bookmark', { params: { item: 'o1', itemType: 'offering' } });

  it('an offering shows saved at once and stays saved when the server agrees', async () => {
    const { cubit, shown, offering } = await loadedBucket();
    const counts = new CountProvider(noSources);
    peek = () => shown('o1');
    const result = await cubit.toggleBookmark(offering('o1'), save, {
      alongside: [counts.countChange(CountType.bookmarkedOffering, UpdateCountOperation.increment)],
    });
    expect(result?.ok).toBe(true);
    expect(duringRequest).toBe(true);
    expect(shown('o1')).toBe(true);
    expect(counts.bookmarkedOfferingCount).toBe(1);
    // The last request is checked because loading the bucket has already sent one.
    expect(server.requests.at(-1)).toBe('PUT /users/bookmark?item=o1&itemType=offering');
  });

  // `before` is the flag in the loaded bucket; o1 starts unsaved and o2 saved, so each operation
  // matches the way its toggle goes.
  it.each([
    ['a save', 'o1', false, UpdateCountOperation.increment],
    ['a removal', 'o2', true, UpdateCountOperation.decrement],
  ])('a refused %s is put back, counter too, and shown', async (_name, id, before, operation) => {
    const { cubit, states, shown, offering } = await loadedBucket();
    const counts = new CountProvider(noSources);
    counts.bookmarkedOfferingCount = 4;
    refuse = true;
    peek = () => [shown(id), counts.bookmarkedOfferingCount];
    const result = await cubit.toggleBookmark(offering(id), save, {
      alongside: [counts.countChange(CountType.bookmarkedOffering, operation)],
    });
    expect(result?.ok).toBe(false);
    // Starting from 4, a save shows 5 while the request is open and a removal shows 3; the flag is
    // the opposite of `before`.
    expect(duringRequest).toEqual([!before, before ? 3 : 5]);
    expect(shown(id)).toBe(before);
    expect(counts.bookmarkedOfferingCount).toBe(4);
    // One state for the optimistic change and one for putting it back.
    expect(states).toHaveLength(2);
    await settle();
    expect(notices).toEqual(['Not allowed']);
  });

  it('sends nothing for a business or while no bucket is loaded', async () => {
    const { cubit } = await loadedBucket();
    // A business is not handled by this toggle: the result is undefined and `save` is not called.
    expect(await cubit.toggleBookmark(fakeBusiness({ _id: 'b1' }), save)).toBeUndefined();
    // This cubit never calls `get`, so it has no loaded list to change.
    const idle = new BucketCubit(
      new BucketRepositoryImpl(new BucketRemoteSourceImpl(http, { getLocation: async () => null })),
    );
    const offering = BucketModel.fromJson(offeringBucket).offerings![0];
    expect(await idle.toggleBookmark(offering, save)).toBeUndefined();
    // Loading the first bucket sent a GET, so only the writes are counted.
    expect(server.requests.filter((r) => r.startsWith('PUT'))).toEqual([]);
  });
});

describe('counters alongside a change', () => {
  it('takes back only its own step, leaving a change made meanwhile', () => {
    const counts = new CountProvider(noSources);
    counts.bookmarkedEventsCount = 2;
    const mine = counts.countChange(CountType.bookmarkedEvents, UpdateCountOperation.increment);
    mine.apply();
    // A second change lands between apply and undo: 2 becomes 3, then 4, and undo takes one step
    // back to 3. Restoring the remembered 2 would lose the other change.
    counts.updateCountValue(CountType.bookmarkedEvents, UpdateCountOperation.increment);
    mine.undo();
    expect(counts.bookmarkedEventsCount).toBe(3);
  });

  // The edge cases where one step back is not simply the opposite step: an unknown counter has to
  // become undefined again and not 0, and a counter already at 0 has to end at 0 and not at 1.
  it.each([
    ['an unknown counter raised', undefined, UpdateCountOperation.increment],
    ['a counter at 0 lowered', 0, UpdateCountOperation.decrement],
  ])('puts back %s exactly', (_name, start, operation) => {
    const counts = new CountProvider(noSources);
    counts.peopleCount = start;
    const change = counts.countChange(CountType.people, operation);
    change.apply();
    change.undo();
    expect(counts.peopleCount).toBe(start);
  });
});
