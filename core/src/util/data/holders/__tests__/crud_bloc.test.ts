/*
 * Checks how the value holders read, page, reload and fail. The paged tests run against a page
 * server started anew for each test: its `requests` log shows which pages were asked for, and
 * setting its `status` makes later replies fail or succeed. Control goes from `call` or a first
 * listen through the page fetcher to that server, and the outcome is read back from the held value
 * and the `readFailed` and `moreFailed` flags. The last group gives the plain holder inline
 * operations instead, and counts what it publishes and what it logs.
 */
import { CrashReporting, LocalCrashReporting } from '../../../../platform/crash_reporting';
import { Logger } from '../../../helper/logger';
import { PageMetaData, Paginated } from '../../paginated/paginated';
import {
  Item,
  items,
  pageFetcher,
  startPageServer,
  type PageServer,
} from '../../../../testing/page_server';
import { until } from '../../../../testing/wait';
import { CRUDBloc, OpType } from '../crud_bloc';
import { PagedCRUDBloc } from '../paged_crud_bloc';

/**
 * Replaced before each test, so a count such as `toHaveLength(1)` covers that test's failures
 * alone.
 */
let crash: LocalCrashReporting;
beforeEach(() => {
  Logger.debugBuild = () => false;
  crash = new LocalCrashReporting();
  CrashReporting.instance = crash;
});

/** A followers list as the screens hold it. */
const followers = (server: PageServer) => new PagedCRUDBloc<Item>(pageFetcher(server));

/**
 * Listening returns no promise to await, so this polls `isReading`, up to 200 times with 5 ms
 * between looks (about a second). It gives up without throwing; a read that hangs shows up in the
 * assertions that follow.
 */
async function settled(bloc: { readonly isReading: boolean }): Promise<void> {
  for (let i = 0; i < 200 && bloc.isReading; i++) await new Promise((r) => setTimeout(r, 5));
}

/**
 * The returned array goes on filling as the holder publishes, so it has to be taken before the
 * calls under observation.
 */
function values<T>(bloc: CRUDBloc<T>): T[] {
  const seen: T[] = [];
  bloc.subject.subscribe((v) => seen.push(v));
  return seen;
}

describe('a paged value holder against a server', () => {
  let server: PageServer;
  beforeEach(async () => {
    // 45 items in pages of 20 make three pages of 20, 20 and 5, hence the held lengths 20, 40 and
    // 45 and the `PageMetaData(1, 3)` expected below.
    server = await startPageServer(45, 20);
  });
  afterEach(() => server.close());

  it('starts the first read when first listened to, then pages on and reloads from page 1', async () => {
    const bloc = followers(server);
    // No `call` comes before this: the subscription itself has to cause the `?page=1` request.
    bloc.stream.subscribe();
    await settled(bloc);
    await bloc.call(OpType.read);
    expect(bloc.value?.data).toHaveLength(40);
    // The reload replaces the list instead of merging into it: 40 held items become the 20 of page
    // 1, and the next page to ask for is 2 again.
    await bloc.call(OpType.read, { props: { SHOULD_RELOAD: true } });
    expect(server.requests).toEqual(['?page=1', '?page=2', '?page=1']);
    expect(bloc.value?.data).toHaveLength(20);
    expect(bloc.value?.metaData).toEqual(new PageMetaData(1, 3));
  });

  it('after a failed read, asks the failing server once, not on every listen, until the user retries', async () => {
    server.status = 500;
    const bloc = followers(server);
    // Every round adds a listener and lets any read finish, so a holder that read on each listen
    // would log five requests.
    for (let build = 0; build < 5; build++) {
      bloc.stream.subscribe();
      await settled(bloc);
    }
    expect(server.requests).toHaveLength(1);
    expect(bloc.readFailed).toBe(true);
    // With no value held, emptiness alone cannot be what starts a read on listening, or the later
    // listeners would have asked again.
    expect(bloc.hasValue).toBe(false);
    expect(crash.records).toHaveLength(1);

    server.status = 200;
    await bloc.call(OpType.read, { props: { SHOULD_RELOAD: true } });
    expect(server.requests).toHaveLength(2);
    expect(bloc.value?.data).toHaveLength(20);
    expect(bloc.readFailed).toBe(false);
  });

  it('keeps one read in flight: a second next-page read joins it and the list does not double', async () => {
    const bloc = followers(server);
    await bloc.call(OpType.read);
    // All three calls start before any reply can arrive. If they did not share one read, `?page=2`
    // would be logged more than once and its 20 items could be merged repeatedly.
    await Promise.all([bloc.call(OpType.read), bloc.call(OpType.read), bloc.call(OpType.read)]);
    expect(server.requests).toEqual(['?page=1', '?page=2']);
    expect(bloc.value?.data).toHaveLength(40);
  });

  it('reads nothing on the last page', async () => {
    const bloc = followers(server);
    // Page 3 of 3 is held, so there is no next page, and the call has to finish without a request.
    bloc.addValue(new Paginated(new PageMetaData(3, 3), items('a')));
    await bloc.call(OpType.read);
    expect(server.requests).toEqual([]);
  });
});

describe('which page a paged holder asks for', () => {
  let server: PageServer;
  beforeEach(async () => {
    server = await startPageServer(45, 20);
  });
  afterEach(() => server.close());
  const ids = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => `i${from + i}`);

  it('asks for page 1 when there is nothing yet, and holds it as it came', async () => {
    const asked: unknown[] = [];
    const fetchPage = pageFetcher(server);
    // Notes the page number the holder passes before the real fetcher runs, so the test can
    // compare what was asked with what reached the server.
    const bloc = new PagedCRUDBloc<Item>((props) => {
      asked.push(props.PAGE_TO_FETCH);
      return fetchPage(props);
    });
    await bloc.call(OpType.read);
    expect([asked, server.requests]).toEqual([[1], ['?page=1']]);
    expect(bloc.value?.data).toHaveLength(20);
    expect(bloc.value?.metaData).toEqual(new PageMetaData(1, 3));
  });

  it('fetches the next page and merges it into the held one, to the last', async () => {
    const bloc = followers(server);
    for (let read = 0; read < 3; read++) await bloc.call(OpType.read);
    expect(server.requests).toEqual(['?page=1', '?page=2', '?page=3']);
    expect(bloc.value?.data).toHaveLength(45);
    expect(bloc.value?.hasMore).toBe(false);
  });

  it('starts again at page 1 on a reload, even with a page held further on', async () => {
    const bloc = followers(server);
    // Holds i0 to i39 as page 2 of 3. A plain read would go on to page 3; the reload must ask for
    // page 1 and leave 20 items.
    bloc.addValue(new Paginated(new PageMetaData(2, 3), items(...ids(0, 40))));
    await bloc.call(OpType.read, { props: { SHOULD_RELOAD: true } });
    expect(server.requests).toEqual(['?page=1']);
    expect(bloc.value?.data).toHaveLength(20);
  });

  // The holder never fails its caller: a failed fetch is kept as its flag, the page as it was.
  it('keeps a failed fetch as readFailed and the held page', async () => {
    const bloc = followers(server);
    bloc.addValue(new Paginated(new PageMetaData(1, 3), items('a')));
    server.status = 500;
    // The promise resolves even though the server answers 500, so a caller learns of the failure
    // from the flags and not from a rejection.
    await expect(bloc.call(OpType.read)).resolves.toBeUndefined();
    // `readFailed` tells that the last read failed, `moreFailed` that a next page did. Page 2 was
    // the one asked for here, so both are set, and the one held item stays.
    expect([bloc.readFailed, bloc.moreFailed, bloc.value?.data.length]).toEqual([true, true, 1]);
  });
});

describe('a holder paged on the page loader', () => {
  let server: PageServer;
  beforeEach(async () => {
    server = await startPageServer(45, 20);
  });
  afterEach(() => server.close());

  // A holder whose page 2 waits for the test's word.
  function slowSecondPage() {
    const fetchPage = pageFetcher(server);
    // A promise runs its executor at once, so the real resolver has replaced this placeholder
    // before `release` is returned. `held` resolves only once: after the release, later asks for
    // page 2 go straight through.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let asked: () => void = () => undefined;
    const secondAsked = new Promise<void>((r) => (asked = r));
    const bloc = new PagedCRUDBloc<Item>(async (props) => {
      // `secondAsked` resolves when the holder has really begun page 2, which lets a test start
      // its reload while that page is under way.
      if (props.PAGE_TO_FETCH === 2) {
        asked();
        await held;
      }
      return fetchPage(props);
    });
    return { bloc, secondAsked, release };
  }

  it('a reload overtakes a slow next page: the older reply never shows', async () => {
    const { bloc, secondAsked, release } = slowSecondPage();
    await bloc.call(OpType.read);
    const seen = values(bloc);
    const slow = bloc.call(OpType.read);
    await secondAsked;
    const reload = bloc.call(OpType.read, { props: { SHOULD_RELOAD: true } });
    release();
    await Promise.all([slow, reload]);
    // Looks through everything published, because a list that grew to 40 and then shrank to 20
    // would still pass the checks on the final value.
    expect(seen.map((p) => p.data.length)).not.toContain(40);
    expect(bloc.value?.data).toHaveLength(20);
    expect(bloc.value?.metaData).toEqual(new PageMetaData(1, 3));
    expect(bloc.readFailed).toBe(false);
  });

  // The end asked for page 2 and the reload dropped it: only the reload can answer the end.
  it.each([
    ['fails, the end offers its retry', 500, true],
    ['lands, the end has nothing to retry', 200, false],
  ])('a reload that drops a next page under way %s', async (_, status, moreFailed) => {
    const { bloc, secondAsked, release } = slowSecondPage();
    await bloc.call(OpType.read);
    const slow = bloc.call(OpType.read);
    await secondAsked;
    // Set before the release, so it governs the held page 2 as well as the reload: in the 500 row
    // neither can land, and the 20 items of page 1 remain.
    server.status = status;
    const reload = bloc.call(OpType.read, { props: { SHOULD_RELOAD: true } });
    release();
    await Promise.all([slow, reload]);
    expect([bloc.moreFailed, bloc.readFailed, bloc.value?.data.length]).toEqual([
      moreFailed,
      status !== 200,
      20,
    ]);
    // Whichever way the reload ended, page 1 is still the last page held, so the next read fetches
    // page 2, reaches 40 items and clears the flag.
    server.status = 200;
    await bloc.call(OpType.read);
    expect([bloc.moreFailed, bloc.value?.data.length]).toEqual([false, 40]);
  });

  it('after a failed reload that dropped a next page, a later failed reload is no failed page', async () => {
    const { bloc, secondAsked, release } = slowSecondPage();
    await bloc.call(OpType.read);
    const slow = bloc.call(OpType.read);
    await secondAsked;
    server.status = 500;
    const reload = bloc.call(OpType.read, { props: { SHOULD_RELOAD: true } });
    release();
    await Promise.all([slow, reload]);
    server.status = 200;
    await bloc.call(OpType.read);
    expect([bloc.moreFailed, bloc.value?.data.length]).toEqual([false, 40]);
    // Page 2 has landed by now, so the earlier dropped page must be forgotten: this failed reload
    // sets `readFailed` and leaves `moreFailed` false.
    server.status = 500;
    await bloc.call(OpType.read, { props: { SHOULD_RELOAD: true } });
    expect([bloc.readFailed, bloc.moreFailed]).toEqual([true, false]);
  });

  it("says its loader's failed next page through a failed reload, until the retry lands it", async () => {
    const bloc = new PagedCRUDBloc<Item>(pageFetcher(server));
    await bloc.call(OpType.read);
    server.status = 500;
    await bloc.call(OpType.read);
    expect([bloc.moreFailed, bloc.value?.data.length]).toEqual([true, 20]);
    // A failed reload does not answer for page 2, so `moreFailed` stays set until page 2 itself is
    // fetched.
    await bloc.call(OpType.read, { props: { SHOULD_RELOAD: true } });
    expect([bloc.moreFailed, bloc.readFailed]).toEqual([true, true]);
    server.status = 200;
    await bloc.call(OpType.read);
    expect([bloc.moreFailed, bloc.value?.data.length]).toEqual([false, 40]);
    expect(server.requests).toEqual(['?page=1', '?page=2', '?page=1', '?page=2']);
  });

  it('a failed reload with no next page under way is no failed page: the end asks on', async () => {
    const bloc = new PagedCRUDBloc<Item>(pageFetcher(server));
    await bloc.call(OpType.read);
    server.status = 500;
    await bloc.call(OpType.read, { props: { SHOULD_RELOAD: true } });
    expect([bloc.readFailed, bloc.moreFailed]).toEqual([true, false]);
    server.status = 200;
    await bloc.call(OpType.read);
    expect(bloc.value?.data).toHaveLength(40);
  });

  it('no longer says its next page failed while the retry of it is under way', async () => {
    const fetchPage = pageFetcher(server);
    // Each ask for page 2 waits for the test's word.
    let answer: (() => void) | null = null;
    const bloc = new PagedCRUDBloc<Item>(async (props) => {
      // Unlike `slowSecondPage`, each ask makes its own promise and stores its own resolver, so
      // the retry can be held back as well as the first attempt.
      if (props.PAGE_TO_FETCH === 2) await new Promise<void>((r) => (answer = r));
      return fetchPage(props);
    });
    // The read is handed back inside an object because an async function waits for a promise it
    // returns directly. That would block here, since the read cannot finish until `answer` is
    // called.
    const secondPage = async (read: Promise<void>) => {
      await until(() => answer !== null);
      return { answer: answer!, read };
    };
    await bloc.call(OpType.read);
    server.status = 500;
    let asked = await secondPage(bloc.call(OpType.read));
    // Without this reset, the next `until` would pass at once on the old resolver and the retry
    // would never be answered.
    answer = null;
    asked.answer();
    await asked.read;
    expect(bloc.moreFailed).toBe(true);
    server.status = 200;
    asked = await secondPage(bloc.call(OpType.read));
    // The end shows the page loading, not a second retry.
    expect(bloc.moreFailed).toBe(false);
    asked.answer();
    await asked.read;
    expect([bloc.moreFailed, bloc.value?.data.length]).toEqual([false, 40]);
  });

  it('a double next-page read fetches once, and a list added from outside pages on from its place', async () => {
    const bloc = new PagedCRUDBloc<Item>(pageFetcher(server));
    // One item held as page 1 of 3 is enough to page on from: the read asks for page 2 and gives 1
    // + 20 = 21 items.
    bloc.addValue(new Paginated(new PageMetaData(1, 3), items('a')));
    await Promise.all([bloc.call(OpType.read), bloc.call(OpType.read)]);
    expect(server.requests).toEqual(['?page=2']);
    expect(bloc.value?.data).toHaveLength(21);
  });
});

describe('call', () => {
  const page = (...ids: string[]) => new Paginated(new PageMetaData(1, 1), items(...ids));

  it('publishes nothing when the result equals the current value', async () => {
    // Every read builds a new `Paginated`, so the second result is equal in content but not the
    // same object; comparing by identity would publish twice.
    const bloc = new CRUDBloc({ read: async () => page('a', 'b') });
    const seen = values(bloc);
    await bloc.call(OpType.read);
    await bloc.call(OpType.read);
    expect(seen).toHaveLength(1);
  });

  it('puts the current value and the data into the caller’s props', async () => {
    const received: Record<string, unknown>[] = [];
    const bloc = new CRUDBloc<Paginated<Item>>({
      read: async (props) => {
        // Copies the props as they are at this moment, so later changes to the caller's object
        // cannot alter what is compared.
        received.push({ ...props });
        return null;
      },
    });
    bloc.addValue(page('a'));
    const props: Record<string, unknown> = { SHOULD_RELOAD: true };
    await bloc.call(OpType.read, { data: 'ali', props });
    // The holder writes into the very object the caller passed, so the entry can be read from
    // `props` after the call.
    expect(props['Current Value']).toBe(bloc.value);
    expect(received[0]).toEqual({
      SHOULD_RELOAD: true,
      'Current Value': bloc.value,
      'New Value': 'ali',
    });
  });

  it.each([
    ['an operation that is not defined', new CRUDBloc<Paginated<Item>>({}), OpType.update],
    [
      'an operation that fails',
      new CRUDBloc<Paginated<Item>>({
        deleteOp: async () => {
          throw new Error('refused');
        },
      }),
      OpType.delete,
    ],
  ])('logs %s and keeps the value', async (_label, bloc, type) => {
    // The table's holders are built while the tests are collected, before `beforeEach` installs
    // `crash`. The record is found there only because the reporter is looked up when the failure
    // is logged.
    bloc.addValue(page('a'));
    await expect(bloc.call(type)).resolves.toBeUndefined();
    expect(bloc.value?.data.map((i) => i.id)).toEqual(['a']);
    expect(crash.records).toHaveLength(1);
  });

  it('listening to a holder with a value starts no read and delivers the value first', async () => {
    let reads = 0;
    const bloc = new CRUDBloc({
      read: async () => {
        reads++;
        return page('b');
      },
    });
    bloc.addValue(page('a'));
    const seen: Paginated<Item>[] = [];
    bloc.stream.subscribe((v) => seen.push(v));
    // Nothing is awaited after subscribing, so the held value has to arrive during `subscribe`
    // itself.
    expect(reads).toBe(0);
    expect(seen.map((p) => p.data[0].id)).toEqual(['a']);
  });
});
