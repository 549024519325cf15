/*
 * Checks how `PageLoader` orders, shares and drops page requests, then how `PaginatedCubit`
 * behaves with a plain page as its state and with a state class of its own. In much of it a fetch
 * stays open and is recorded in `asked`; the test settles it by its index there, which makes
 * overlapping requests and late replies repeatable. What comes out is recorded as well, in `shown`
 * and `errors` or in the cubit's state. The index is the order of the fetches, not the page
 * number, so an extra fetch shifts the ones after it.
 */
import type { CancelToken } from '../../network/cancel_token';
import { PageLoader, type LoadedPage } from '../page_loader';
import { PageMetaData, Paginated } from '../paginated';
import { PaginatedCubit } from '../paginated_cubit';

/**
 * One fetch held open: what the loader asked with, and the two ways to settle it.
 */
interface Asked {
  page: number;
  request: string;
  token: CancelToken;
  /**
   * `pages` is the last page number the reply claims. The promise resolves after the reply's
   * handlers have run, so the loader can be inspected right after awaiting it.
   */
  answer(data: string[], pages?: number): Promise<void>;
  fail(error: Error): Promise<void>;
}

// Lets a reply that was just given reach the loader's handlers.
const landed = () => new Promise<void>((resolve) => setImmediate(resolve));

// A loader whose fetches wait until the test answers them, in any order it likes.
function loaderUnderTest(options: { reportErrors?: boolean } = {}) {
  const asked: Asked[] = [];
  const shown: { data: string[]; replace: boolean }[] = [];
  const errors: unknown[] = [];
  const loader = new PageLoader<string, string>({
    fetch: (page, request, token) =>
      new Promise<LoadedPage<string>>((resolve, reject) => {
        // A promise's executor runs at once, so the entry exists as soon as the loader calls
        // `fetch`, and tests can use `asked[0]` without awaiting first.
        asked.push({
          page,
          request,
          token,
          answer: (data, pages = 3) => {
            resolve({ metaData: new PageMetaData(page, pages), data });
            // `setImmediate` fires after the queued promise callbacks have drained, so a chain of
            // several handlers is through by then.
            return landed();
          },
          fail: (error) => {
            reject(error);
            return landed();
          },
        });
      }),
    // The data is copied, so a later change to the page's array can't alter what was recorded.
    onPage: (page, replace) => shown.push({ data: [...page.data], replace }),
    ...(options.reportErrors === false ? {} : { onError: (error) => errors.push(error) }),
  });
  return { loader, asked, shown, errors };
}

describe('PageLoader', () => {
  it('fetches a next page once for a double call, and both calls share that load', async () => {
    const { loader, asked, shown } = loaderUnderTest();
    const first = loader.first('all');
    await asked[0].answer(['a']);
    await first;
    const one = loader.next();
    const two = loader.next();
    // Compares identity: the second call must return the very promise of the first, not start
    // another load.
    expect(two).toBe(one);
    expect(loader.loading).toBe(true);
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    await asked[1].answer(['b']);
    await Promise.all([one, two]);
    expect(loader.loading).toBe(false);
    expect(shown).toEqual([
      { data: ['a'], replace: true },
      { data: ['b'], replace: false },
    ]);
    // The reply claimed 3 pages by default, so after page 2 one page is still to come.
    expect([loader.currentPage, loader.lastPage, loader.hasMore]).toEqual([2, 3, true]);
  });

  describe('never shows a reply that a newer request overtook', () => {
    it.each([
      ['the older reply lands last', [1, 0]],
      ['the older reply lands first', [0, 1]],
    ])('a new filter: %s', async (_, order) => {
      const { loader, asked, shown } = loaderUnderTest();
      const loads = [loader.first('coffee'), loader.first('burgers')];
      // The older token is cancelled as soon as the newer request starts. The fake fetch ignores
      // the token and answers anyway, so dropping the reply is left to the loader.
      expect(asked[0].token.isCancelled).toBe(true);
      const replies = [['old coffee'], ['burgers']];
      // `order` holds indexes into `asked`: [1, 0] answers burgers first and the overtaken coffee
      // last.
      for (const i of order) await asked[i].answer(replies[i]);
      await Promise.all(loads);
      expect(shown).toEqual([{ data: ['burgers'], replace: true }]);
      expect(loader.request).toBe('burgers');
    });

    it('a refresh drops the next page under way and pages on from the new first page', async () => {
      const { loader, asked, shown } = loaderUnderTest();
      const first = loader.first('all');
      await asked[0].answer(['a']);
      await first;
      const next = loader.next();
      const refresh = loader.first('all');
      // This page 2 belongs to the list being refreshed and lands while the refresh is still open,
      // so it must not be shown.
      await asked[1].answer(['stale page 2']);
      // The new first page claims 2 pages instead of 3, which is why nothing is left after page 2
      // below.
      await asked[2].answer(['fresh a'], 2);
      await Promise.all([next, refresh]);
      expect(shown.map((s) => s.data)).toEqual([['a'], ['fresh a']]);
      const again = loader.next();
      // The second 2 shows that paging restarts from the refreshed page 1; had the dropped page
      // counted, this would be a 3.
      expect(asked.map((a) => a.page)).toEqual([1, 2, 1, 2]);
      await asked[3].answer(['fresh b'], 2);
      await again;
      expect(shown.at(-1)).toEqual({ data: ['fresh b'], replace: false });
      expect(loader.hasMore).toBe(false);
    });

    it('a failure of an overtaken request is dropped too', async () => {
      const { loader, asked, shown, errors } = loaderUnderTest();
      const loads = [loader.first('coffee'), loader.first('burgers')];
      await asked[0].fail(new Error('late failure'));
      await asked[1].answer(['burgers']);
      // Also proves that the overtaken load resolves: a rejection would fail the test here.
      await Promise.all(loads);
      expect(errors).toEqual([]);
      expect(shown).toEqual([{ data: ['burgers'], replace: true }]);
    });

    it('a closing holder drops whatever is under way', async () => {
      const { loader, asked, shown } = loaderUnderTest();
      const load = loader.first('all');
      loader.cancel();
      await asked[0].answer(['a']);
      // The load must settle even after `cancel`, or whoever awaits it would wait forever.
      await load;
      expect(shown).toEqual([]);
      expect(asked[0].token.isCancelled).toBe(true);
    });
  });

  it('waits for a first page under way before it pages, rather than paging the old list', async () => {
    const { loader, asked } = loaderUnderTest();
    const first = loader.first('all');
    await asked[0].answer(['a']);
    await first;
    const filtered = loader.first('coffee');
    // The list on screen still belongs to "all", so there is no page 2 of "coffee" to ask for yet;
    // the caller gets the first page's promise instead.
    expect(loader.next()).toBe(filtered);
    expect(asked.map((a) => [a.page, a.request])).toEqual([
      [1, 'all'],
      [1, 'coffee'],
    ]);
    await asked[1].answer(['c']);
  });

  describe('a new request whose first page failed, the old list still held', () => {
    // Two pages of "all" held, then page 1 of "coffee" fails.
    async function failedFilter() {
      // The helper uses up `asked[0]` to `asked[2]`, so in the tests built on it the next fetch is
      // `asked[3]`.
      const under = loaderUnderTest();
      const { loader, asked } = under;
      const first = loader.first('all');
      await asked[0].answer(['a1']);
      await first;
      const next = loader.next();
      await asked[1].answer(['a2']);
      await next;
      const filtered = loader.first('coffee');
      // "all" stands at page 2 of 3, yet nothing more is offered while another request's first
      // page is under way.
      expect(loader.hasMore).toBe(false);
      await asked[2].fail(new Error('down'));
      await filtered;
      return under;
    }

    it("asks the new request's first page again, replacing the old list, never joining it", async () => {
      const { loader, asked, shown } = await failedFilter();
      // True again after the failure, so the end of the old list can ask once more.
      expect(loader.hasMore).toBe(true);
      const one = loader.next();
      expect(loader.next()).toBe(one);
      expect(loader.hasMore).toBe(false);
      await asked[3].answer(['c1']);
      await one;
      expect(asked.map((a) => [a.page, a.request])).toEqual([
        [1, 'all'],
        [2, 'all'],
        [1, 'coffee'],
        [1, 'coffee'],
      ]);
      // `replace` is true although `next()` started the load, because the page opens the list of
      // another request.
      expect(shown.at(-1)).toEqual({ data: ['c1'], replace: true });
      const more = loader.next();
      await asked[4].answer(['c2']);
      await more;
      expect(asked.at(-1)).toMatchObject({ page: 2, request: 'coffee' });
    });

    it('offers the retry when the first page asked again fails too', async () => {
      const { loader, asked, errors } = await failedFilter();
      const again = loader.next();
      await asked[3].fail(new Error('still down'));
      await again;
      expect(loader.nextFailed).toBe(true);
      // One error from the filter itself and one from its retry.
      expect(errors).toHaveLength(2);
      void loader.next();
      expect(asked.at(-1)).toMatchObject({ page: 1, request: 'coffee' });
    });

    it('a failed refresh of the same list pages on from the list held', async () => {
      const { loader, asked, shown } = loaderUnderTest();
      const first = loader.first('all');
      await asked[0].answer(['a1']);
      await first;
      const refresh = loader.first('all');
      // Unlike a changed filter, a refresh of the same request leaves the held list's position
      // valid, so more is still offered meanwhile.
      expect(loader.hasMore).toBe(true);
      await asked[1].fail(new Error('down'));
      await refresh;
      const next = loader.next();
      await asked[2].answer(['a2']);
      await next;
      // The failed refresh didn't touch the position: page 1 of 3 is still held, so page 2 follows
      // and is appended.
      expect(asked.at(-1)).toMatchObject({ page: 2, request: 'all' });
      expect(shown.at(-1)).toEqual({ data: ['a2'], replace: false });
    });
  });

  it.each([
    ['before any first page', async () => {}],
    [
      'on the last page',
      async (l: ReturnType<typeof loaderUnderTest>) => {
        const load = l.loader.first('all');
        // Claims a single page, so page 1 is already the last.
        await l.asked[0].answer(['a'], 1);
        await load;
      },
    ],
  ])('asks for nothing %s', async (_, arrange) => {
    const under = loaderUnderTest();
    await arrange(under);
    // Zero in the first case and one in the second, so the check compares with the count before
    // the call.
    const before = under.asked.length;
    await under.loader.next();
    expect(under.asked).toHaveLength(before);
  });

  it('hands a failure to the holder, or to the caller when the holder takes none', async () => {
    const reported = loaderUnderTest();
    const load = reported.loader.first('all');
    await reported.asked[0].fail(new Error('down'));
    await load;
    expect(reported.errors).toEqual([new Error('down')]);

    const thrown = loaderUnderTest({ reportErrors: false });
    // The expectation is attached before the failure is given, so the rejection has a handler when
    // it comes; it is awaited afterwards.
    const rejected = expect(thrown.loader.first('all')).rejects.toThrow('down');
    await thrown.asked[0].fail(new Error('down'));
    await rejected;
    // No page landed, so there is no position to page on from.
    expect(thrown.loader.metaData).toBeNull();
  });

  it.each([
    ['a next page asked again', (l: PageLoader<string, string>) => l.next()],
    ['a refresh', (l: PageLoader<string, string>) => l.first('all')],
  ])('tells a failed next page until %s, whether the holder takes it or not', async (_n, ask) => {
    for (const reportErrors of [true, false]) {
      const { loader, asked } = loaderUnderTest({ reportErrors });
      const first = loader.first('all');
      await asked[0].answer(['a']);
      await first;
      expect(loader.nextFailed).toBe(false);
      // With `reportErrors` false the load rejects, and the catch keeps that from ending the test;
      // with true it has nothing to catch.
      const next = loader.next().catch(() => {});
      await asked[1].fail(new Error('down'));
      await next;
      expect(loader.nextFailed).toBe(true);
      // Not awaited, as the fetch stays open: the flag must drop when the request starts, not when
      // it lands.
      void ask(loader);
      expect(loader.nextFailed).toBe(false);
    }
  });

  it('does not take a failed first page or an overtaken next page for a failed next page', async () => {
    const { loader, asked } = loaderUnderTest();
    const first = loader.first('all');
    await asked[0].fail(new Error('down'));
    await first;
    expect(loader.nextFailed).toBe(false);
    const again = loader.first('all');
    await asked[1].answer(['a']);
    await again;
    const next = loader.next();
    void loader.first('all');
    // Index 2 is the overtaken page 2: 0 was the failed first page, 1 its retry, and 3 is the
    // refresh.
    await asked[2].fail(new Error('down'));
    await next;
    expect(loader.nextFailed).toBe(false);
  });

  // What the end of a held list offers after a first page that fails (or lands).
  it.each([
    ['a refresh fails', false, false, false, 'fail'],
    ['a refresh fails after a failed next page', true, true, false, 'fail'],
    ['a refresh lands after a failed next page', false, true, false, 'answer'],
    ['a refresh the end joined fails', true, false, true, 'fail'],
  ] as const)(
    'when %s, says a next page failed: %s',
    async (_name, told, nextFailedBefore, endJoins, reply) => {
      const { loader, asked } = loaderUnderTest();
      const first = loader.first('all');
      await asked[0].answer(['a']);
      await first;
      // A failed page 2 takes index 1 and moves the refresh to index 2, so the refresh is looked
      // up below as the last entry.
      if (nextFailedBefore) {
        const next = loader.next();
        await asked[1].fail(new Error('down'));
        await next;
      }
      const refresh = loader.first('all');
      // Asking for more during the refresh joins it, and from then on its failure also counts as a
      // failed next page.
      if (endJoins) expect(loader.next()).toBe(refresh);
      // Down during the refresh even when a next page had failed before it.
      expect(loader.nextFailed).toBe(false);
      const answered = asked[asked.length - 1];
      await (reply === 'fail' ? answered.fail(new Error('down')) : answered.answer(['b']));
      await refresh;
      // In the second row the flag goes true, false, true: page 2 fails, the refresh starts, the
      // refresh fails. A refresh that lands leaves it false.
      expect(loader.nextFailed).toBe(told);
    },
  );

  it('gives the end that waited on an overtaken next page the failure of the refresh', async () => {
    const { loader, asked } = loaderUnderTest();
    const first = loader.first('all');
    await asked[0].answer(['a']);
    await first;
    const next = loader.next();
    const refresh = loader.first('all');
    // The dropped page doesn't satisfy the end of the list that asked for it, so that end is still
    // waiting when the refresh fails below.
    await asked[1].answer(['b']);
    await next;
    expect(loader.nextFailed).toBe(false);
    await asked[2].fail(new Error('down'));
    await refresh;
    expect(loader.nextFailed).toBe(true);
  });

  it('takes a failed first page that a next-page call started for a failed next page', async () => {
    const { loader, asked, errors } = loaderUnderTest();
    // Items shown from elsewhere (a cached page), their end asking for more.
    const first = loader.first('all', 1, { asNext: true });
    // `asNext` marks this first page as asked for by a list's end, so its failure raises
    // `nextFailed`, which a plain first page doesn't do.
    await asked[0].fail(new Error('down'));
    await first;
    expect(errors).toHaveLength(1);
    expect(loader.nextFailed).toBe(true);
    void loader.first('all');
    expect(loader.nextFailed).toBe(false);
  });

  it('asks for the next page when the holder asks while it publishes a page', async () => {
    const pages: number[] = [];
    let onLanded = () => {};
    const loader = new PageLoader<string>({
      fetch: async (page) => {
        pages.push(page);
        return { metaData: new PageMetaData(page, 3), data: [`p${page}`] };
      },
      // A list that draws its last row at once asks for more from inside the publish.
      onPage: () => onLanded(),
    });
    const asked: Promise<void>[] = [];
    onLanded = () => {
      // Runs inside `onPage`, when the landed page must no longer count as under way; if `next()`
      // joined that load, page 2 would never be asked for. The limit of two lets page 1 ask for 2
      // and page 2 for 3, then stops.
      if (asked.length < 2) asked.push(loader.next());
    };
    await loader.first();
    await Promise.all(asked);
    // Awaited twice because `Promise.all` takes the array as it stands: the request for page 3 is
    // added while page 2 is being published.
    await Promise.all(asked);
    expect(pages).toEqual([1, 2, 3]);
  });

  it('pages on from a list handed in, until its own first page lands', async () => {
    const { loader, asked, shown } = loaderUnderTest();
    // Stands for a list already held up to page 2 of 3, so the next fetch is page 3, appended
    // without a first page.
    loader.resume(new PageMetaData(2, 3), 'all');
    const next = loader.next();
    expect(asked.map((a) => [a.page, a.request])).toEqual([[3, 'all']]);
    await asked[0].answer(['c']);
    await next;
    expect(shown).toEqual([{ data: ['c'], replace: false }]);
    // Once a page of its own has landed, the loader ignores a position handed in and stays at page
    // 3 of "all".
    loader.resume(new PageMetaData(1, 3), 'other');
    expect([loader.currentPage, loader.request]).toEqual([3, 'all']);
  });

  it('asks past the last page for a queue that grows at its end', async () => {
    const asked: number[] = [];
    const loader = new PageLoader<string>({
      fetch: async (page) => {
        asked.push(page);
        // Claims page 1 of 1 whatever was asked, so `hasMore` stays false; `growsAtEnd` makes
        // `next()` ask for page 2 all the same.
        return { metaData: new PageMetaData(1, 1), data: [] };
      },
      onPage: () => {},
      growsAtEnd: true,
    });
    await loader.first();
    expect(loader.hasMore).toBe(false);
    await loader.next();
    expect(asked).toEqual([1, 2]);
  });

  it('opens a list further on: that page replaces the list and the next is the one after', async () => {
    const { loader, asked, shown } = loaderUnderTest();
    const load = loader.first('all', 2);
    await asked[0].answer(['b']);
    await load;
    const next = loader.next();
    await asked[1].answer(['c']);
    await next;
    expect(asked.map((a) => a.page)).toEqual([2, 3]);
    // Page 2 replaces because it was opened with `first`; the page number doesn't decide it.
    expect(shown).toEqual([
      { data: ['b'], replace: true },
      { data: ['c'], replace: false },
    ]);
  });
});

describe('PaginatedCubit', () => {
  // The smallest subclass: its state is the page itself, and its fetches stay open until the test
  // answers them by index.
  class Letters extends PaginatedCubit<{ id: string }> {
    readonly asked: { page: number; answer(ids: string[]): Promise<void> }[] = [];
    protected fetchPage(page: number): Promise<Paginated<{ id: string }>> {
      return new Promise((resolve) => {
        this.asked.push({
          page,
          answer: (ids) => {
            resolve(
              new Paginated(
                new PageMetaData(page, 3),
                ids.map((id) => ({ id })),
              ),
            );
            return landed();
          },
        });
      });
    }
  }
  const ids = (cubit: Letters) => cubit.state?.data.map((item) => item.id);

  it('appends a next page once for a double ask, and a refresh drops a page it overtook', async () => {
    const cubit = new Letters();
    const first = cubit.readList();
    await cubit.asked[0].answer(['a']);
    await first;
    const one = cubit.readList({ page: 2 });
    const two = cubit.readList({ page: 2 });
    await cubit.asked[1].answer(['b']);
    await Promise.all([one, two]);
    expect(ids(cubit)).toEqual(['a', 'b']);

    const stale = cubit.readList({ page: 3 });
    // Overtakes the page 3 just asked for, whose answer is given first below and must leave no
    // trace in the list.
    const refresh = cubit.readList({ page: 1, shouldRefresh: true });
    await cubit.asked[2].answer(['stale c']);
    await cubit.asked[3].answer(['fresh a']);
    await Promise.all([stale, refresh]);
    expect(cubit.asked.map((a) => a.page)).toEqual([1, 2, 3, 1]);
    expect(ids(cubit)).toEqual(['fresh a']);
    await cubit.close();
  });

  it('pages on from a page handed in through the constructor', async () => {
    // The page handed in counts as held, so page 2 is appended to it and page 1 isn't fetched
    // again.
    const cubit = new Letters(new Paginated(new PageMetaData(1, 3), [{ id: 'a' }]));
    const next = cubit.readList({ page: 2 });
    await cubit.asked[0].answer(['b']);
    await next;
    expect(cubit.asked.map((a) => a.page)).toEqual([2]);
    expect(ids(cubit)).toEqual(['a', 'b']);
    await cubit.close();
  });

  it('asks for the page after the newest held on getNextPage, once for a double ask, none past the last', async () => {
    const handed = new Letters(new Paginated(new PageMetaData(1, 3), [{ id: 'a' }]));
    const one = handed.getNextPage();
    const two = handed.getNextPage();
    await handed.asked[0].answer(['b']);
    await Promise.all([one, two]);
    expect(handed.asked.map((a) => a.page)).toEqual([2]);
    expect(ids(handed)).toEqual(['a', 'b']);
    await handed.close();

    const last = new Letters(new Paginated(new PageMetaData(3, 3), [{ id: 'c' }]));
    // Already at page 3 of 3, so the call resolves without a fetch; a fetch would stay open here
    // and hang the test.
    await last.getNextPage();
    expect(last.asked).toEqual([]);
    await last.close();
  });
});

describe('PaginatedCubit over a state class of its own', () => {
  type Item = { id: string };
  // Wraps the page in a class of its own, with null for a shelf that holds no list yet.
  class ShelfState {
    constructor(readonly items: Paginated<Item> | null = null) {}
  }
  // Whose shelf is the request; failures are told to `errors`.
  class Shelf extends PaginatedCubit<Item, ShelfState, string> {
    readonly asked: {
      page: number;
      owner: string;
      settle(ids: string[] | Error): Promise<void>;
    }[] = [];
    readonly errors: unknown[] = [];
    constructor() {
      // `list` takes the page out of the state and `of` wraps a new one, which is how the cubit
      // can work on a state that is not a page.
      super(new ShelfState(), {
        list: (state) => state.items,
        of: (items) => new ShelfState(items),
        // The arrow reads `this` when a page fails, after `super` has returned and `errors`
        // exists; reading it directly in these arguments would throw.
        onError: (error) => this.errors.push(error),
      });
    }
    protected fetchPage(page: number, owner: string): Promise<Paginated<Item>> {
      return new Promise((resolve, reject) => {
        this.asked.push({
          page,
          owner,
          settle: (reply) => {
            if (reply instanceof Error) reject(reply);
            else
              resolve(
                new Paginated(
                  new PageMetaData(page, 3),
                  reply.map((id) => ({ id })),
                ),
              );
            return landed();
          },
        });
      });
    }
    answer(ids: string[]) {
      return this.asked.at(-1)!.settle(ids);
    }
  }
  const ids = (shelf: Shelf) => shelf.state.items?.data.map((item) => item.id);
  const asks = (shelf: Shelf) => shelf.asked.map((a) => [a.page, a.owner]);

  it("keeps its state class, and starts another owner's list at page 1", async () => {
    const shelf = new Shelf();
    const first = shelf.readList({ request: 'ann' });
    await shelf.answer(['ann 1']);
    await first;
    const next = shelf.readList({ page: 2, request: 'ann' });
    await shelf.answer(['ann 2']);
    await next;
    expect(shelf.state).toBeInstanceOf(ShelfState);
    expect(ids(shelf)).toEqual(['ann 1', 'ann 2']);

    // Page 3 is asked for, but bob has no list yet, so the request becomes page 1 and its rows
    // replace ann's.
    const other = shelf.readList({ page: 3, request: 'bob' });
    await shelf.answer(['bob 1']);
    await other;
    expect(asks(shelf)).toEqual([
      [1, 'ann'],
      [2, 'ann'],
      [1, 'bob'],
    ]);
    expect(ids(shelf)).toEqual(['bob 1']);
    await shelf.close();
  });

  it("never joins another owner's page to the list held after that owner's first page failed", async () => {
    const shelf = new Shelf();
    const first = shelf.readList({ request: 'ann' });
    await shelf.answer(['ann 1']);
    await first;
    const other = shelf.readList({ request: 'bob' });
    // Index 1 is bob's first page; its failure leaves ann's rows on screen while bob is already
    // the current request.
    await shelf.asked[1].settle(new Error('down'));
    await other;
    expect(ids(shelf)).toEqual(['ann 1']);
    // The screen, still showing ann's list, asks for the page after it.
    const next = shelf.getNextPage();
    await shelf.answer(['bob 1']);
    await next;
    const asked = shelf.readList({ page: 2, request: 'bob' });
    await shelf.answer(['bob 2']);
    await asked;
    // `getNextPage` names no owner, so it repeats bob's failed page 1 rather than asking for ann's
    // page 2; bob's page 2 follows once that has landed.
    expect(asks(shelf)).toEqual([
      [1, 'ann'],
      [1, 'bob'],
      [1, 'bob'],
      [2, 'bob'],
    ]);
    expect(ids(shelf)).toEqual(['bob 1', 'bob 2']);
    await shelf.close();
  });

  it('tells a failed page once though two asks shared it, and keeps the list', async () => {
    const shelf = new Shelf();
    const first = shelf.readList({ request: 'ann' });
    await shelf.answer(['ann 1']);
    await first;
    // Kept to compare identity later: a failed page must not even swap the state for an equal
    // copy.
    const held = shelf.state;
    const failure = new Error('down');
    const asks = [1, 2].map(() => shelf.readList({ page: 2, request: 'ann' }));
    await shelf.asked[1].settle(failure);
    await Promise.all(asks);
    expect(shelf.asked).toHaveLength(2);
    // Both asks shared one fetch, so the holder hears of the failure once, not once per caller.
    expect(shelf.errors).toEqual([failure]);
    expect(shelf.state).toBe(held);
    await shelf.close();
  });
});
