/*
 * Covers the people feed from the wire format up to the cubit that pages through it. The first
 * groups need no server: they pin how a suggestion is read, compared and written, and the body of
 * the feed request. The last group runs the cubit, repository and remote source against a dev
 * server, and checks the list, the page data and the request bodies together. Faults set on single
 * paths stand in for late, broken or refused replies, and the set-up before each case clears them.
 */
import { json, text, type DevRequest } from '@kavo/devserver';

import { NoDataException } from '../../../exception/no_data_exception';
import { FixedTokenRepository } from '../../../testing/fixed_token_repository';
import { startWatchedDev, type WatchedDev } from '../../../testing/devserver';
import { fakeUserJson, fakeVibeJson } from '../../../testing/fakes';
import { quietLogs } from '../../../testing/quiet_logs';
import { until } from '../../../testing/wait';
import { HttpConfig } from '../../../util/data/network/http_config';
import { RemoteConfigRepository } from '../../../util/data/remote_config';
import { PeopleFeedCubit } from '../cubit/people_feed_cubit';
import { UserSuggestionModel, UserSuggestionVibes } from '../model/user_suggestion_model';
import { PeopleFeedRepositoryImpl } from '../repository/people_feed_repository';
import { PeopleFeedRemoteDataSource, peopleFeedBody } from '../source/people_feed_remote_source';

const image = { filename: 'a.jpg', mediaType: 'image' };
const video = { filename: 'b.mp4', mediaType: 'video' };

describe('UserSuggestionModel on the wire', () => {
  it.each([
    ['no type', {}, 'unknown'],
    ['"Event"', { type: 'Event' }, 'event'],
    ['"ModelType.Event"', { type: 'ModelType.Event' }, 'event'],
    ['"ModelType.Business"', { type: 'ModelType.Business' }, 'business'],
    ['another kind', { type: 'Mutual' }, 'mutual'],
  ])('reads %s as its type', (_, extra, type) => {
    // A "ModelType." prefix is dropped and the rest is put in lower case, so "ModelType.Event" and
    // "Event" both give "event". A record without a type gives "unknown".
    expect(UserSuggestionModel.fromJson({ _id: 's', reason: 'r', ...extra }).type).toBe(type);
  });

  it.each([
    ['a plain id', 'u1', false],
    ['a list', [{ _id: 'u1' }], false],
    ['a map', fakeUserJson(), true],
  ])('a "user" that is %s gives a user: %s', (_, user, hasUser) => {
    // Only a map is read as a user; an id or a list is passed over without failing the record.
    expect(UserSuggestionModel.fromJson({ _id: 's', user }).user !== undefined).toBe(hasUser);
  });

  it.each([
    ['one map and one string', [fakeVibeJson({ media: [image] }), 'v2'], 0],
    ['a map', [fakeVibeJson({ media: [image] })], 1],
    ['not a list', { _id: 'v1' }, 0],
  ])('a "vibes" value of %s gives %s vibes', (_, vibes, count) => {
    // The list is taken whole or not at all: one string among the maps gives 0 vibes, not 1.
    expect(UserSuggestionModel.fromJson({ _id: 's', vibes }).vibes).toHaveLength(count);
  });

  it('keeps in imageVibes only the vibes with a picture, in order', () => {
    const s = UserSuggestionModel.fromJson({
      _id: 's',
      vibes: [
        fakeVibeJson({ _id: 'none' }),
        fakeVibeJson({ _id: 'videos', media: [video, video] }),
        fakeVibeJson({ _id: 'mixed', media: [video, image] }),
        fakeVibeJson({ _id: 'pictures', media: [image] }),
      ],
    });
    // For the vibe named "none" `images` is undefined and not an empty list, so code that uses it
    // has to allow for that.
    expect(s.vibes[0]!.images).toBeUndefined();
    expect(s.imageVibes.map((v) => v.id)).toEqual(['mixed', 'pictures']);
    // The mixed vibe lists its video first, so `firstImage` has to skip b.mp4 to reach a.jpg.
    expect(s.imageVibes[0]!.firstImage?.filename).toBe('a.jpg');
  });

  it.each([
    ['_id', 5],
    ['reason', ['r']],
    ['referenceId', {}],
    ['type', 1],
  ])('fails the record on a wrongly typed "%s"', (key, value) => {
    // Unlike an odd `user` or `vibes`, a wrong type under one of these keys fails the whole
    // record, and the message names the kind of record.
    expect(() => UserSuggestionModel.fromJson({ _id: 's', [key]: value })).toThrow(
      'UserSuggestion',
    );
  });

  it('writes back the keys it reads; equality ignores vibes but needs the same user', () => {
    const wire = {
      _id: 's1',
      reason: 'Goes to Tomoca',
      referenceId: 'b1',
      type: 'business',
      user: fakeUserJson(),
      vibes: [fakeVibeJson({ media: [image] })],
    };
    const s = UserSuggestionModel.fromJson(wire);
    const back = s.toJson();
    expect(back).toMatchObject({ _id: 's1', reason: 'Goes to Tomoca', referenceId: 'b1' });
    expect((back.vibes as { _id: string }[])[0]!._id).toBe('v1');
    // This one has no vibes but holds the very same user object, so only the vibes differ.
    const sameUser = new UserSuggestionModel('s1', 'Goes to Tomoca', 'business', [], s.user, 'b1');
    expect(s.equals(sameUser)).toBe(true);
    // Reading the same JSON again builds a new user object, and that alone makes the two
    // suggestions unequal.
    expect(s.equals(UserSuggestionModel.fromJson(wire))).toBe(false);
    expect(UserSuggestionVibes.fromJson(wire.vibes[0]).equals(s.vibes[0])).toBe(true);
    expect(String(s)).toMatch(/^Person\(_id: s1, reason: Goes to Tomoca/);
  });
});

describe('the people-feed body', () => {
  it.each([
    ['reload without a set', null, true, { seen: null, isRefreshing: true }],
    ['reload with an empty set', new Set<string>(), true, { seen: [], isRefreshing: true }],
    [
      'markAsSeen with two ids',
      new Set(['b', 'a']),
      false,
      { seen: ['b', 'a'], isRefreshing: false },
    ],
  ])('%s', (_, seen, refresh, body) => {
    // No set goes out as null and an empty set as an empty list, so the two stay distinct on the
    // wire. The ids keep the order in which they were added: "b" before "a".
    expect(peopleFeedBody(seen, refresh)).toEqual(body);
  });
});

describe('PeopleFeedCubit against devserver, signed in as Abebe', () => {
  quietLogs();
  let dev: WatchedDev;
  let cubit: PeopleFeedCubit;
  // Gives the bodies of the feed requests in the order they arrived; reloads, reads and
  // `markAsSeen` all post to this one path.
  const feedBodies = () =>
    dev.seen.filter((r) => r.path.endsWith('/users/feed')).map((r: DevRequest) => r.body);

  beforeAll(async () => {
    dev = await startWatchedDev();
  });
  afterAll(async () => {
    HttpConfig.reset();
    await dev.close();
  });
  beforeEach(async () => {
    // Faults can be set in two places, on the watcher and on the server itself, and both have to
    // be cleared, or a fault from one case would break the next.
    dev.clearFaults();
    dev.server.faults.clear();
    // Emptied in place, so that the request checks count only what the current case sends.
    dev.seen.length = 0;
    // The HTTP configuration is a shared instance, so the old one is dropped before `init` sets up
    // a new one with this server's address and token.
    HttpConfig.reset();
    await HttpConfig.instance.init({
      remoteConfig: RemoteConfigRepository.forValues({ URL: dev.server.apiUrl }),
      tokenRepository: new FixedTokenRepository(dev.server.identity.issueFor('seed-phone-abebe')),
      // Retries follow at once, which keeps the failing cases fast.
      retryDelay: async () => {},
    });
    cubit = new PeopleFeedCubit(new PeopleFeedRepositoryImpl(new PeopleFeedRemoteDataSource()));
  });
  afterEach(() => cubit.close());

  it('says more may follow before its first page and until its last has landed', async () => {
    expect(cubit.hasMore).toBe(true);
    await cubit.reload();
    // The page count is taken from the first reply. With 3 pages the loop reads twice, at pages 1
    // and 2, and `hasMore` must turn false only once page 3 is in.
    const last = cubit.pageMetaData!.totalPages;
    for (let page = 1; page < last; page++) {
      expect(cubit.hasMore).toBe(true);
      await cubit.read();
      expect(cubit.pageMetaData?.currentPage).toBe(page + 1);
    }
    expect(cubit.hasMore).toBe(false);
  });

  it('pages 1 and 2 append, a reload holds page 1 alone, markAsSeen changes nothing', async () => {
    await cubit.reload();
    const first = cubit.state.data.map((s) => s.id);
    expect(first.length).toBeGreaterThan(0);
    expect(cubit.pageMetaData?.currentPage).toBe(1);
    expect(cubit.pageMetaData!.totalPages).toBeGreaterThan(2);
    // The ids of page 1 travel with the request for page 2, which is how the server learns who has
    // been seen.
    await cubit.read({ seenUsersIds: new Set(first) });
    expect(cubit.pageMetaData?.currentPage).toBe(2);
    const both = cubit.state.data.map((s) => s.id);
    // The first page must still stand unchanged at the front, so the second was appended and not
    // merged or reordered.
    expect(both.slice(0, first.length)).toEqual(first);
    expect(both.length).toBeGreaterThan(first.length);
    // The seeded reasons point at places and events, and some at nothing.
    expect(cubit.state.data.some((s) => s.type === 'business' && s.referenceId)).toBe(true);
    expect(cubit.state.data.some((s) => s.type === 'event' && s.referenceId)).toBe(true);
    expect(cubit.state.data.some((s) => !s.referenceId)).toBe(true);
    expect(cubit.state.data.every((s) => s.user !== undefined)).toBe(true);

    // Both are kept by reference and compared with `toBe` below, so `markAsSeen` may not even
    // replace them with equal copies.
    const meta = cubit.pageMetaData;
    const before = cubit.state;
    await cubit.markAsSeen({ seenUsersIds: new Set(both) });
    expect(cubit.state).toBe(before);
    expect(cubit.pageMetaData).toBe(meta);

    // The empty set matters here: the reload itself names nobody, so what it leaves out rests on
    // the ids sent before.
    await cubit.reload({ seenUsersIds: new Set() });
    expect(cubit.pageMetaData?.currentPage).toBe(1);
    // The ones seen are left out of the new stretch.
    expect(cubit.state.data.some((s) => both.includes(s.id))).toBe(false);
    // In order these are the reload, the read, `markAsSeen` and the second reload. A read and
    // `markAsSeen` have the same shape on the wire, and only the cubit treats their replies
    // differently.
    expect(feedBodies()).toEqual([
      { seen: null, isRefreshing: true },
      { seen: first, isRefreshing: false },
      { seen: both, isRefreshing: false },
      { seen: [], isRefreshing: true },
    ]);
  });

  it('sends one read while one is under way, so no page is appended twice', async () => {
    await cubit.reload();
    const count = cubit.state.data.length;
    // Forgets the request of the first reload, so the count below covers only the two reads.
    dev.seen.length = 0;
    // Both calls start before either has a reply, so the second one meets a read under way and
    // must not send its own.
    await Promise.all([cubit.read(), cubit.read()]);
    expect(feedBodies()).toHaveLength(1);
    expect(cubit.state.data.length).toBeGreaterThan(count);
    // A page appended twice would repeat ids and make the set smaller than the list.
    expect(new Set(cubit.state.data.map((s) => s.id)).size).toBe(cubit.state.data.length);
  });

  it('drops a read still on its way when a reload overtakes it', async () => {
    await cubit.reload();
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` already points to `resolve` before the
    // fault handler can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    const person = (id: string) => ({
      _id: id,
      reason: 'r',
      user: fakeUserJson({ _id: `u-${id}`, username: id }),
    });
    dev.fault('POST /users/feed', async (req) => {
      // Reloads are answered immediately, while reads wait until the test lets them go. This makes
      // the order of the two replies certain.
      if ((req.body as { isRefreshing?: boolean }).isRefreshing) {
        return json({ docs: [person('fresh')], page: 1, pages: 3 });
      }
      await held;
      return json({ docs: [person('stale')], page: 2, pages: 3 });
    });
    const read = cubit.read();
    // Waits until the read has reached the server, as otherwise the reload might go out first and
    // there would be nothing to overtake. The earlier reload does not satisfy the check, since its
    // body has `isRefreshing` true.
    await until(() => feedBodies().some((b) => !(b as { isRefreshing: boolean }).isRefreshing));
    await cubit.reload();
    release();
    // The late reply has to be fully handled before the checks, or they would pass without testing
    // anything.
    await read;
    // The late reply carried "stale" as page 2; neither its person nor its page number may reach
    // the cubit after the reload.
    expect(cubit.state.data.map((s) => s.id)).toEqual(['fresh']);
    expect(cubit.pageMetaData?.currentPage).toBe(1);
  });

  it('keeps the list when a read fails with no connection', async () => {
    await cubit.reload();
    const kept = cubit.state.data;
    dev.server.faults.set('refuse', { path: '/users/feed' });
    // The call resolves although the connection is refused; the failure shows in the status
    // instead.
    await expect(cubit.read()).resolves.toBeUndefined();
    expect(cubit.state.status.isLoadingError).toBe(true);
    expect(cubit.state.data).toEqual(kept);
  });

  it('fails a page with a wrongly typed suggestion as a whole, keeping the list', async () => {
    await cubit.reload();
    const kept = cubit.state;
    // The first suggestion is valid and the second has a number as its id. The valid one must not
    // be added on its own, since that would leave a page half read.
    dev.fault('POST /users/feed', () =>
      json({ docs: [{ _id: 's9', reason: 'ok' }, { _id: 7 }], page: 2, pages: 3 }),
    );
    await cubit.read();
    expect(cubit.state.data).toEqual(kept.data);
    // Not a network failure: logged, the status left as it was before the read.
    expect(cubit.state.status.isLoading).toBe(true);
  });

  it('never fails its caller, also when the server refuses markAsSeen', async () => {
    dev.fault('POST /users/feed', () => text('down', 500));
    // A server error on a reload is reported through the status, so callers need no error handling
    // of their own.
    await expect(cubit.reload()).resolves.toBeUndefined();
    await expect(cubit.markAsSeen({ seenUsersIds: ['a'] })).resolves.toBeUndefined();
    expect(cubit.state.status.isLoadingError).toBe(true);
  });

  it('counts people with one POST', async () => {
    // The path to match ends with a slash, unlike that of the feed.
    dev.fault('POST /users/count/', () => json({ count: 0 }));
    // A count of 0 must come through as a number and not be taken for a missing answer.
    await expect(
      new PeopleFeedRepositoryImpl(new PeopleFeedRemoteDataSource()).getCount(),
    ).resolves.toBe(0);
  });

  it('fails a reply that is no page with the no-data error', async () => {
    dev.fault('POST /users/feed', () => json({ docs: 'nope' }));
    // The source is called directly, because the cubit does not pass failures on to its caller and
    // the type of the error could not be seen there.
    await expect(new PeopleFeedRemoteDataSource().getPeople(null, false)).rejects.toBeInstanceOf(
      NoDataException,
    );
  });
});
