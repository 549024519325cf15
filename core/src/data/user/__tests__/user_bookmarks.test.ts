/*
 * Checks the cubit for saved vibes and offerings against a dev server whose routes can be made to
 * fail. The tests read pages and remove items through a real repository, then compare the cubit's
 * list with the logged requests, the notices and a counter that moves with each removal. Faults,
 * requests and notices are cleared before each test, but what the server has saved carries over
 * from one test to the next.
 */
import { json } from '@kavo/devserver';

import { captureNotices, NoticeRecord } from '../../../testing/notices';
import { startFaultyDevServer, type FaultyDevServer } from '../../../testing/faulty_dev_server';
import { Logger } from '../../../util/helper/logger';
import {
  CountProvider,
  CountType,
  UpdateCountOperation,
} from '../../../util/data/provider/count_provider';
import { sorryText } from '../../../util/data/holders/failure';
import { UserBookmarksCubit } from '../cubit/user_bookmarks_cubit';
import { BookmarkType } from '../model/bookmark_type';
import { UserBookmarkRepositoryImpl } from '../repository/user_bookmark_repository';

let dev: FaultyDevServer;
const reporter = new NoticeRecord();
/**
 * dev is read when this is called, so it may be used only after beforeAll has started the server.
 */
const saved = (type: BookmarkType) =>
  new UserBookmarksCubit(new UserBookmarkRepositoryImpl(dev.http), type, null, reporter);
/**
 * A cubit that has not read anything has no state, which gives an empty list here.
 */
const ids = (cubit: UserBookmarksCubit) => cubit.state?.data.map((i) => i.id) ?? [];

beforeAll(async () => {
  Logger.sink = { print: () => {} };
  dev = await startFaultyDevServer();
});

afterAll(() => dev.close());

beforeEach(() => {
  dev.clearFaults();
  dev.requests.length = 0;
  reporter.clear();
  dev.signIn('seed-phone-abebe');
});

describe('the saved vibes and offerings', () => {
  it('merges pages: page 1, then 2 appended, a refresh replaces, a repeated page keeps', async () => {
    const vibes = saved(BookmarkType.VIBE);
    await vibes.readList();
    expect(dev.requests).toEqual(['GET /users/bookmarks?itemType=vibe&page=1']);
    expect(ids(vibes)).toHaveLength(10);
    expect(vibes.state?.hasMore).toBe(true);
    await vibes.readList({ page: 2 });
    const all = ids(vibes);
    expect(all).toHaveLength(14);
    await vibes.readList({ page: 2 });
    // Asking for page 2 again must not append its 4 items a second time: the list stays at 14.
    expect(ids(vibes)).toEqual(all);
    await vibes.readList({ page: 1, shouldRefresh: true });
    // The refresh drops page 2 as well, leaving the first 10.
    expect(ids(vibes)).toEqual(all.slice(0, 10));
  });

  it('reads offerings as offerings', async () => {
    const offerings = saved(BookmarkType.OFFERING);
    await offerings.readList();
    expect(offerings.state?.data.every((o) => 'title' in o)).toBe(true);
  });

  it('keeps the list through a failed page asked for twice, and says so once', async () => {
    const vibes = saved(BookmarkType.VIBE);
    await vibes.readList();
    const before = vibes.state;
    // A failed read is looked for among the captured notices, while the refused removal further
    // down is reported to the reporter given to the cubit.
    const errors = captureNotices().errors;
    dev.fault('GET /users/bookmarks', () => json({ message: 'down' }, 500));
    // Both calls are under way together and meet the same failure, yet the user is told only once.
    await Promise.all([vibes.readList({ page: 2 }), vibes.readList({ page: 2 })]);
    expect(dev.requests.at(-1)).toBe('GET /users/bookmarks?itemType=vibe&page=2');
    expect(vibes.state).toBe(before);
    expect(errors).toEqual([sorryText]);
  });

  it('removes an offering at once and on the server; its counter goes down with it', async () => {
    const offerings = saved(BookmarkType.OFFERING);
    await offerings.readList();
    const [first] = offerings.state!.data;
    // An empty object is enough, since the counter is set by hand and moved through countChange.
    const counts = new CountProvider({} as never);
    counts.bookmarkedOfferingCount = 3;
    // The changes in alongside share the fate of the removal: here the counter goes from 3 to 2
    // with it, and in the refused case below it ends at 3 again.
    const ok = await offerings.deleteUnbookmarked(first, 'offering', {
      shouldHitApi: true,
      alongside: [counts.countChange(CountType.bookmarkedOffering, UpdateCountOperation.decrement)],
    });
    expect(ok).toBe(true);
    expect(dev.requests.at(-1)).toBe(`DELETE /users/bookmark/${first.id}?itemType=offering`);
    expect(ids(offerings)).not.toContain(first.id);
    expect(counts.bookmarkedOfferingCount).toBe(2);
  });

  it('puts back a removal the server refused, the counter too, and says so', async () => {
    const vibes = saved(BookmarkType.VIBE);
    await vibes.readList();
    const before = ids(vibes);
    const counts = new CountProvider({} as never);
    counts.bookmarkedOfferingCount = 3;
    dev.fault('DELETE /users/bookmark/:id', () => json({ message: 'No' }, 500));
    const ok = await vibes.deleteUnbookmarked(vibes.state!.data[0], 'vibe', {
      shouldHitApi: true,
      alongside: [counts.countChange(CountType.bookmarkedOffering, UpdateCountOperation.decrement)],
    });
    expect(ok).toBe(false);
    expect(ids(vibes)).toEqual(before);
    expect(counts.bookmarkedOfferingCount).toBe(3);
    expect(reporter.errors).toHaveLength(1);
  });

  it('removes without a request when not asked to, and does nothing without a list', async () => {
    const vibes = saved(BookmarkType.VIBE);
    // With no list read there is nothing to remove from, so the answer is false even though a
    // request was asked for.
    expect(await vibes.deleteUnbookmarked({ id: 'x' }, 'vibe', { shouldHitApi: true })).toBe(false);
    await vibes.readList();
    // Forgets the page read, so that the log shows only what the removal sends.
    dev.requests.length = 0;
    const first = vibes.state!.data[0];
    await vibes.deleteUnbookmarked(first, 'vibe');
    expect(dev.requests).toEqual([]);
    expect(ids(vibes)).not.toContain(first.id);
  });

  it('counts what the list holds', async () => {
    const repository = new UserBookmarkRepositoryImpl(dev.http);
    // The same 14 that two pages gave. This relies on the tests above leaving the saved vibes on
    // the server alone: one removal was refused and the other sent no request.
    expect(await repository.getCount('vibe')).toBe(14);
    // With false the item is added by a PUT, taking the count from 14 to 15.
    await repository.updateBookmarkStatus('66d000000000000000000020', false, 'vibe');
    expect(dev.requests.at(-1)).toBe(
      'PUT /users/bookmark?item=66d000000000000000000020&itemType=vibe',
    );
    expect(await repository.getCount('vibe')).toBe(15);
  });
});
