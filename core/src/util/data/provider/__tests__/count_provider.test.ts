/*
 * Covers the badge counters in two halves. The first drives `CountProvider` with stub sources
 * whose numbers come from the shared `answers` object, and watches both the stored counts and how
 * often listeners are told. The second runs the real repositories against a local JSON server and
 * checks the request each one sends and how it treats the reply. Both halves keep shared state
 * that is reset before each test, so a test sets only what it needs.
 */
import {
  initHttpConfigFor,
  startJsonServer,
  type JsonServer,
} from '../../../../testing/json_server';

import { BookmarkedBusinessRepositoryImpl } from '../../../../data/business/repository/bookmarked_business_repository';
import { BookmarkedEventRepositoryImpl } from '../../../../data/event/repository/bookmarked_event_repository';
import { PeopleFeedRepositoryImpl } from '../../../../data/user/repository/people_feed_repository';
import { PeopleFeedRemoteDataSource } from '../../../../data/user/source/people_feed_remote_source';
import { UserBookmarkRepositoryImpl } from '../../../../data/user/repository/user_bookmark_repository';
import { NoDataException } from '../../../../exception/no_data_exception';
import { Logger } from '../../../helper/logger';
import { HttpConfig } from '../../network/http_config';
import {
  CountProvider,
  CountType,
  UpdateCountOperation,
  type BadgeCountSources,
} from '../count_provider';

type Counts = {
  /**
   * An `Error` here makes the people request fail with it; a key left out answers 0.
   */
  people?: number | Error;
  events?: number;
  businesses?: number;
  offerings?: number;
};

let answers: Counts = {};

/**
 * Looks up `answers` when `getCount` runs, not when the stub is made, so one set of sources serves
 * all tests and `register` may be called before or after the provider is built.
 */
const answering = (key: keyof Counts) => ({
  getCount: async () => {
    const value = answers[key];
    if (value instanceof Error) throw value;
    return value ?? 0;
  },
});

const sources: BadgeCountSources = {
  people: answering('people'),
  events: answering('events'),
  businesses: answering('businesses'),
  bookmarks: answering('offerings'),
};

function register(counts: Counts) {
  answers = counts;
}

/**
 * The count is handed out as a function because `n` keeps changing after this returns; a plain
 * number would stay at 0.
 */
function watched(): { provider: CountProvider; notified: () => number } {
  const provider = new CountProvider(sources);
  let n = 0;
  provider.addListener(() => n++);
  return { provider, notified: () => n };
}

beforeEach(() => {
  answers = {};
});

describe('CountProvider', () => {
  it('stores all four counts and notifies once', async () => {
    register({ people: 3, events: 2, businesses: 0, offerings: 5 });
    const { provider, notified } = watched();
    await provider.sync();
    expect([
      provider.peopleCount,
      provider.bookmarkedEventsCount,
      provider.bookmarkedBusinessesCount,
      provider.bookmarkedOfferingCount,
    ]).toEqual([3, 2, 0, 5]);
    expect(notified()).toBe(1);
  });

  it('keeps the answers that came, notifies nobody and fails when one request fails', async () => {
    register({ people: new Error('down'), events: 2, businesses: 1, offerings: 4 });
    const { provider, notified } = watched();
    await expect(provider.sync()).rejects.toThrow('down');
    // `Promise.all` rejects at the first failure without waiting for the others. This extra turn
    // of the event loop lets the remaining answers be stored before the counters are read.
    await new Promise((r) => setImmediate(r));
    expect(provider.peopleCount).toBeUndefined();
    expect(provider.bookmarkedEventsCount).toBe(2);
    // `sync` notifies only after its await, so a rejection skips the call even though some
    // counters have changed.
    expect(notified()).toBe(0);
  });

  it('counts down to 0 and no further, notifying every time', async () => {
    register({ events: 1 });
    const { provider, notified } = watched();
    await provider.sync();
    provider.updateCountValue(CountType.bookmarkedEvents, UpdateCountOperation.decrement);
    provider.updateCountValue(CountType.bookmarkedEvents, UpdateCountOperation.decrement);
    expect(provider.bookmarkedEventsCount).toBe(0);
    // One notice from `sync` and two from the decrements: 1 becomes 0, and the second changes
    // nothing but still notifies.
    expect(notified()).toBe(3);
  });

  it.each([
    [CountType.people, 'peopleCount'],
    [CountType.bookmarkedBusinesses, 'bookmarkedBusinessesCount'],
    [CountType.bookmarkedOffering, 'bookmarkedOfferingCount'],
  ] as const)('counts up %s locally', async (type, counter) => {
    register({ people: 1, businesses: 1, offerings: 1 });
    const { provider } = watched();
    await provider.sync();
    provider.updateCountValue(type, UpdateCountOperation.increment);
    expect(provider[counter]).toBe(2);
  });

  // `sync` is not called here, so the counter starts undefined; the increment then gives 0 + 1 =
  // 1.
  it('counts an unknown counter up from 0 and leaves it unknown on a decrement', () => {
    const { provider } = watched();
    provider.updateCountValue(CountType.bookmarkedOffering, UpdateCountOperation.decrement);
    expect(provider.bookmarkedOfferingCount).toBeUndefined();
    provider.updateCountValue(CountType.bookmarkedOffering, UpdateCountOperation.increment);
    expect(provider.bookmarkedOfferingCount).toBe(1);
  });

  it('changes nothing and notifies nobody without a type', () => {
    const { provider, notified } = watched();
    // A missing type returns before the notification. A type that merely has no counter of its
    // own, such as `bookmarkedCoupon`, would still notify.
    provider.updateCountValue(undefined, UpdateCountOperation.increment);
    expect(notified()).toBe(0);
  });

  it('resets the people count only when it is known, notifying either way', async () => {
    const { provider, notified } = watched();
    provider.reset();
    expect(provider.peopleCount).toBeUndefined();
    register({ people: 4 });
    await provider.sync();
    provider.reset();
    expect(provider.peopleCount).toBe(0);
    // The reset of the unknown count, the `sync` and the second reset each notify once.
    expect(notified()).toBe(3);
  });

  // An unknown count adds 0 to the total, so the first row gives 0 + 0 + 2 = 2. When no counter
  // reaches 1 the answer is undefined rather than 0, which keeps an empty badge from showing a
  // zero.
  it.each([
    [{ businesses: 0, events: undefined, offerings: 2 }, true, 2],
    [{ businesses: 0, events: undefined, offerings: 0 }, false, undefined],
    [{ businesses: 0, events: 2, offerings: undefined }, true, 2],
  ])('all saved with %j: shown %p, count %p', (counts, shown, total) => {
    const provider = new CountProvider(sources);
    provider.bookmarkedBusinessesCount = counts.businesses;
    provider.bookmarkedEventsCount = counts.events;
    provider.bookmarkedOfferingCount = counts.offerings;
    expect(provider.showAllBookmarked).toBe(shown);
    expect(provider.countFor(CountType.allBookmarked)).toBe(total);
  });

  it('never has a coupon count', () => {
    const provider = new CountProvider(sources);
    // A known offering count must not leak into the coupon badge.
    provider.bookmarkedOfferingCount = 3;
    expect(provider.countFor(CountType.bookmarkedCoupon)).toBeUndefined();
  });
});

describe('the count requests', () => {
  let server: JsonServer;
  let requests: string[] = [];
  let reply: (path: string) => unknown = () => ({ count: 7 });

  beforeAll(async () => {
    Logger.sink = { print: () => {} };
    // `reply` is looked up on each request, so a test can assign a new one while the server keeps
    // running.
    server = await startJsonServer((url) => ({ body: reply(url) }));
    requests = server.requests;
    await initHttpConfigFor(server.url);
  });

  afterAll(async () => {
    HttpConfig.reset();
    await server.close();
  });

  beforeEach(() => {
    // Emptied in place because `requests` is the server's own list; assigning a new array would
    // leave the tests watching one the server never fills.
    requests.length = 0;
    reply = () => ({ count: 7 });
  });

  it.each([
    [
      'people',
      () => new PeopleFeedRepositoryImpl(new PeopleFeedRemoteDataSource()).getCount(),
      'POST /users/count/',
    ],
    [
      'saved events',
      () => new BookmarkedEventRepositoryImpl().getCount(),
      'GET /events/saved_count',
    ],
    [
      'followed businesses',
      () => new BookmarkedBusinessRepositoryImpl().getCount(),
      'GET /businesses/followingCount',
    ],
    [
      'saved offerings',
      () => new UserBookmarkRepositoryImpl().getCount('offering'),
      'GET /users/saved_count?itemType=offering',
    ],
  ])('reads the %s count', async (_what, read, request) => {
    expect(await read()).toBe(7);
    // Comparing the whole list also proves that a single read sends a single request.
    expect(requests).toEqual([request]);
  });

  it('refuses a reply without a whole count', async () => {
    // The body is an object with a "count" key, so the text value alone is what makes the read
    // fail.
    reply = () => ({ count: 'many' });
    await expect(new BookmarkedEventRepositoryImpl().getCount()).rejects.toBeInstanceOf(
      NoDataException,
    );
  });
});
