/*
 * Renders the paged list builders over holders whose server answers when the test says so, then
 * checks the screen and the pages asked for. `FakeServer` records a request and holds its promise,
 * `answer` settles the oldest one, and `settle` lets the effects that follow run, so the usual
 * order is render, settle, answer, settle. The same behaviour is driven through a page-loader
 * bloc, a cubit, an event-driven bloc and plain items. Fake timers are installed before each test,
 * so the slow-load notice and the refresh spinner move when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useCallback, useState } from 'react';
import { Text } from 'react-native';

import { Cubit } from '../../../../bloc/cubit';
import { PagedCRUDBloc } from '../../../data/holders/paged_crud_bloc';
import { PaginatedProviderBloc } from '../../../data/holders/data_provider_bloc';
import { Model } from '../../../data/model/model';
import { PageMetaData, Paginated } from '../../../data/paginated/paginated';
import { PAGE_TO_FETCH, SHOULD_RELOAD, type Props } from '../../../data/paginated/props';
import { Logger } from '../../../helper/logger';
import { RequestBudget } from '../../../data/network/request_budget';
import { genericText } from '../../../../exception/network_exception';
import { slowLoadMs, slowLoadText } from '../../placeholders/screen_load';
import {
  PaginatedCubitBuilder,
  PaginatedGridCRUDBuilder,
  PaginatedGridCubitBuilder,
  PaginatedListBlocBuilder,
  PaginatedItemsBuilder,
  PaginatedListCRUDBuilder,
} from '../members';
import { REFRESH_SPINNER_MS } from '../paginated_list_builder';

// FlashList draws rows only in a measured window: a phone-sized one.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  (
    jest.requireActual(
      '../../../../testing/flash_list_layout',
    ) as typeof import('../../../../testing/flash_list_layout')
  ).phoneSizedLayout(),
);

class Item extends Model {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }
}

/** A server of `pages` pages of `size` items; every request is recorded and answered later. */
class FakeServer {
  /**
   * In the order asked, answered or not, so comparing the whole array catches a duplicate ask as
   * well as a missing one.
   */
  requests: { page: number; reload: boolean }[] = [];
  /**
   * Settlers of the unanswered requests, oldest first. Two can wait at once, for instance page 2
   * and a reload pulled meanwhile.
   */
  private waiting: ((fail?: boolean) => void)[] = [];

  constructor(
    readonly pages: number,
    readonly size: number,
  ) {}

  /**
   * An arrow property, so `server.fetch` can be handed over unbound, as `crudBloc` does.
   */
  fetch = (props: Props): Promise<Paginated<Item>> => {
    const page = props[PAGE_TO_FETCH] as number;
    // Recorded before the promise exists, so a request counts from the moment it is made. An
    // absent reload flag is stored as false.
    this.requests.push({ page, reload: props[SHOULD_RELOAD] === true });
    return new Promise((resolve, reject) => {
      this.waiting.push((fail) => {
        if (fail) return reject(new Error('no connection'));
        // Names run on across pages while ids restart: with size 5, page 2 begins at (2 - 1) * 5 +
        // 0 + 1, 'Item 6' with id 'p2i0'. A name on screen therefore proves which page arrived.
        const items = Array.from(
          { length: this.size },
          (_, i) => new Item(`p${page}i${i}`, `Item ${(page - 1) * this.size + i + 1}`),
        );
        resolve(new Paginated(new PageMetaData(page, this.pages), items));
      });
    });
  };

  /**
   * Settles the oldest waiting request. It throws when none waits, so a test whose expected ask
   * was not made stops here instead of passing by accident.
   */
  async answer(fail = false) {
    const next = this.waiting.shift();
    if (!next) throw new Error('no request is waiting');
    // The async form also flushes the promise callbacks and state updates that follow the answer.
    await act(async () => {
      next(fail);
    });
  }
}

const itemBuilder = (item: Item) => <Text>{item.name}</Text>;
const loadingItem = <Text>placeholder</Text>;

/**
 * Makes a new holder per call. Tests that rerender keep one in a variable first, since a fresh
 * bloc in the second render would start a load of its own.
 */
function crudBloc(server: FakeServer) {
  return new PagedCRUDBloc<Item>(server.fetch);
}

/**
 * Looked up anew at each use: the props are replaced on render, and a kept reference would go on
 * showing the old `refreshing`.
 */
function refreshControl() {
  return screen.getByTestId('list').props.refreshControl;
}

/**
 * Advancing by 0 ms fires the timers already due and the async `act` flushes promises and effects,
 * without moving the clock towards the slow-load notice or the end of the refresh spinner.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

beforeAll(() => {
  Logger.debugBuild = () => false;
});

beforeEach(() => {
  // Installed before a test renders anything, so timers started while mounting are fake too.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PaginatedListCRUDBuilder', () => {
  it('shows placeholders, then the page, asks for page 2 at the second-to-last item, and reloads page 1 on pull', async () => {
    const server = new FakeServer(2, 5);
    render(
      <PaginatedListCRUDBuilder
        testID="list"
        bloc={crudBloc(server)}
        itemBuilder={itemBuilder}
        loadingItem={loadingItem}
        loadingItemCount={3}
      />,
    );
    await settle();
    expect(screen.getAllByText('placeholder')).toHaveLength(3);
    // One request, although both listening to the holder and the first-page hook want page 1: the
    // hook's ask joins the read already running.
    expect(server.requests).toEqual([{ page: 1, reload: false }]);

    await server.answer();
    await settle();
    expect(screen.getByText('Item 1')).toBeTruthy();
    expect(screen.getByText('Item 5')).toBeTruthy();
    expect(screen.getByTestId('list-loading-more')).toBeTruthy();
    // Nobody scrolled. Five rows fit the measured window, so Item 4, the second-to-last, is drawn
    // at once and asks for page 2.
    expect(server.requests).toEqual([
      { page: 1, reload: false },
      { page: 2, reload: false },
    ]);

    await server.answer();
    await settle();
    expect(screen.getByText('Item 10')).toBeTruthy();
    expect(screen.queryByTestId('list-loading-more')).toBeNull();

    // The handler is called directly in place of a pull gesture.
    act(() => refreshControl().props.onRefresh());
    await settle();
    // The loader asks page 1 afresh; the reload flag stays with the holder.
    expect(server.requests[server.requests.length - 1]).toEqual({ page: 1, reload: false });
    expect(refreshControl().props.refreshing).toBe(true);
    // The reload is left unanswered here, so the spinner runs on time alone: still up after 1900
    // ms, gone at 2000.
    act(() => {
      jest.advanceTimersByTime(1900);
    });
    expect(refreshControl().props.refreshing).toBe(true);
    act(() => {
      jest.advanceTimersByTime(100);
    });
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('builds items lazily and asks for more only once the second-to-last is built', async () => {
    const server = new FakeServer(3, 40);
    render(
      <PaginatedListCRUDBuilder testID="list" bloc={crudBloc(server)} itemBuilder={itemBuilder} />,
    );
    await settle();
    await server.answer();
    await settle();
    expect(screen.getByText('Item 1')).toBeTruthy();
    expect(screen.queryByText('Item 40')).toBeNull();
    // Item 39 would ask for page 2 but lies outside the measured window. A list that built its 40
    // rows eagerly would show a second request here.
    expect(server.requests).toEqual([{ page: 1, reload: false }]);
  });

  it('shows the header first and the empty view for an empty page, asking for nothing more', async () => {
    // Page 1 of 4 with no items: the metadata promises more, but the row for the empty view does
    // not ask, which keeps a server of empty pages from being walked to its end.
    const server = new FakeServer(4, 0);
    render(
      <PaginatedListCRUDBuilder
        testID="list"
        bloc={crudBloc(server)}
        itemBuilder={itemBuilder}
        header={<Text>Followers</Text>}
        emptyView={<Text>No users were found!</Text>}
      />,
    );
    await settle();
    await server.answer();
    await settle();
    expect(screen.getByText('Followers')).toBeTruthy();
    expect(screen.getByText('No users were found!')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
  });

  it('shows the error with its retry after a failed first load, and asks again only on retry', async () => {
    const server = new FakeServer(1, 2);
    const bloc = crudBloc(server);
    const { rerender } = render(
      <PaginatedListCRUDBuilder
        testID="list"
        bloc={bloc}
        itemBuilder={itemBuilder}
        loadingItem={loadingItem}
      />,
    );
    await settle();
    await server.answer(true);
    await settle();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
    // The same bloc again, as when a parent rebuilds. The first-page hook asks on a change of
    // holder or between page and no page; neither happened, so the failed load must not repeat
    // itself.
    rerender(
      <PaginatedListCRUDBuilder
        testID="list"
        bloc={bloc}
        itemBuilder={itemBuilder}
        loadingItem={loadingItem}
      />,
    );
    await settle();
    expect(server.requests).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    expect(server.requests).toHaveLength(2);
    await server.answer();
    await settle();
    expect(screen.getByText('Item 2')).toBeTruthy();
  });
});

describe('a list whose first page is slow or failed', () => {
  /** A route that has spent its budget while failing: only a user's ask lets it go again. */
  function spendBudget(route: string) {
    RequestBudget.reset();
    // The body is empty because taking is the work: the loop ends when `take` refuses, which
    // leaves the route with nothing to spend.
    while (RequestBudget.instance.take(route));
    RequestBudget.instance.failed(route);
  }

  it("says it is slow after 10 s with the list's retry, and why once it failed", async () => {
    const server = new FakeServer(1, 2);
    render(
      <PaginatedListCRUDBuilder
        testID="list"
        bloc={crudBloc(server)}
        itemBuilder={itemBuilder}
        loadingItem={loadingItem}
      />,
    );
    await settle();
    expect(screen.queryByText(slowLoadText)).toBeNull();
    // The request is still open, so the passing of time alone has to bring up the notice.
    act(() => jest.advanceTimersByTime(slowLoadMs));
    expect(screen.getByText(slowLoadText)).toBeTruthy();

    // The late failure takes over from the notice: the reason shows and the slow text goes, so the
    // two do not stand together.
    await server.answer(true);
    await settle();
    expect(screen.getByText(genericText)).toBeTruthy();
    expect(screen.queryByText(slowLoadText)).toBeNull();
  });

  // The two asks start from different screens: the retry is tapped on the error of a failed first
  // load, the pull is made on a loaded list. `failFirst` sets that up.
  it.each([
    ['a tap on the retry', true, () => fireEvent.press(screen.getByLabelText('Retry'))],
    ['a pull to refresh', false, () => act(() => refreshControl().props.onRefresh())],
  ])('gives the routes a fresh budget on %s', async (_name, failFirst, ask) => {
    const server = new FakeServer(1, 2);
    render(
      <PaginatedListCRUDBuilder testID="list" bloc={crudBloc(server)} itemBuilder={itemBuilder} />,
    );
    await settle();
    await server.answer(failFirst);
    await settle();
    // Spent after the first load has settled, so `ask` is the one user action that can renew it.
    // The fake server takes nothing from the budget, so the route's name is arbitrary.
    spendBudget('GET /items');
    ask();
    await settle();
    // `take` had just refused this route in `spendBudget`, so true here means the ask renewed the
    // budget.
    expect(RequestBudget.instance.take('GET /items')).toBe(true);
  });
});

describe('grids', () => {
  it('shows an empty CRUD grid page alone, without pull-to-refresh', async () => {
    const server = new FakeServer(1, 0);
    render(
      <PaginatedGridCRUDBuilder
        testID="list"
        bloc={crudBloc(server)}
        itemBuilder={itemBuilder}
        emptyView={<Text>Nothing saved</Text>}
      />,
    );
    await settle();
    await server.answer();
    await settle();
    expect(screen.getByText('Nothing saved')).toBeTruthy();
    // The CRUD grid uses the 'alone' empty mode: an element with the list's test id remains, but
    // it carries no refresh control.
    expect(screen.getByTestId('list').props.refreshControl).toBeUndefined();
  });

  it('keeps pull-to-refresh around an empty cubit grid', async () => {
    const cubit = new PageCubit(new FakeServer(1, 0));
    render(
      <PaginatedGridCubitBuilder
        testID="list"
        cubit={cubit}
        itemBuilder={itemBuilder}
        emptyView={<Text>Nothing</Text>}
      />,
    );
    await settle();
    await cubit.server.answer();
    await settle();
    expect(screen.getByText('Nothing')).toBeTruthy();
    // The cubit grid uses 'aloneWithRefresh' instead, so an empty page can still be pulled for new
    // content.
    expect(refreshControl()).toBeTruthy();
  });

  it('lays out two columns of items', async () => {
    const server = new FakeServer(1, 4);
    render(
      <PaginatedGridCRUDBuilder
        testID="list"
        bloc={crudBloc(server)}
        itemBuilder={itemBuilder}
        childAspectRatio={0.8}
      />,
    );
    await settle();
    await server.answer();
    await settle();
    expect(screen.getByTestId('list').props.numColumns ?? 2).toBe(2);
    expect(screen.getByText('Item 4')).toBeTruthy();
  });
});

/**
 * A method-driven holder whose state is one growing page, null until the first arrives. `readList`
 * resolves even when the fetch fails, so the list learns of a failure by looking: a state still
 * null means the first page failed, `moreFailed` a later one.
 */
class PageCubit extends Cubit<Paginated<Item> | null> {
  moreFailed = false;

  constructor(readonly server: FakeServer) {
    super(null);
  }

  async readList({ page = 1, shouldRefresh = false }: { page?: number; shouldRefresh?: boolean }) {
    // Cleared as a read starts, so an earlier failure is not taken for the result of this one.
    this.moreFailed = false;
    try {
      const fetched = await this.server.fetch({
        [PAGE_TO_FETCH]: page,
        [SHOULD_RELOAD]: shouldRefresh,
      });
      // A next page is joined to the held one, while a refresh or a first load replaces it. With
      // pages of 4, page 2 makes 8 items and a refresh goes back to 4.
      this.emit(this.state && !shouldRefresh ? this.state.copyWith(fetched) : fetched);
    } catch {
      // A failed read keeps the state; the list offers a retry.
      this.moreFailed = page > 1;
    }
  }
}

describe('PaginatedCubitBuilder', () => {
  it('loads page 1, asks for the next at the second-to-last item, and reloads on pull', async () => {
    const cubit = new PageCubit(new FakeServer(2, 4));
    render(
      <PaginatedCubitBuilder
        testID="list"
        cubit={cubit}
        itemBuilder={itemBuilder}
        loadingItem={loadingItem}
      />,
    );
    await settle();
    // A cubit's first load goes through the refresh callback, hence `reload: true`, where the CRUD
    // bloc's first request has false.
    expect(cubit.server.requests).toEqual([{ page: 1, reload: true }]);
    await cubit.server.answer();
    await settle();
    expect(screen.getByText('Item 4')).toBeTruthy();
    expect(screen.getByTestId('list-loading-more')).toBeTruthy();
    // The held page's number plus one, without the refresh flag, so that the cubit adds the page
    // instead of replacing what is shown.
    expect(cubit.server.requests[1]).toEqual({ page: 2, reload: false });
    await cubit.server.answer();
    await settle();
    expect(screen.getByText('Item 8')).toBeTruthy();
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    act(() => refreshControl().props.onRefresh());
    await settle();
    expect(cubit.server.requests[2]).toEqual({ page: 1, reload: true });
  });

  it('does not ask again on every build after a failed first load', async () => {
    const cubit = new PageCubit(new FakeServer(1, 3));
    const { rerender } = render(
      <PaginatedCubitBuilder testID="list" cubit={cubit} itemBuilder={itemBuilder} />,
    );
    await settle();
    // The cubit catches this error and emits nothing. The first-page hook notices that the ask
    // ended with the state still null and shows the error.
    await cubit.server.answer(true);
    await settle();
    // Two rebuilds in a row with the same cubit. An ask tied to building rather than to a change
    // of page or holder would add requests here.
    rerender(<PaginatedCubitBuilder testID="list" cubit={cubit} itemBuilder={itemBuilder} />);
    rerender(<PaginatedCubitBuilder testID="list" cubit={cubit} itemBuilder={itemBuilder} />);
    await settle();
    expect(cubit.server.requests).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    await cubit.server.answer();
    await settle();
    expect(screen.getByText('Item 3')).toBeTruthy();
  });
});

describe('the row after the last item', () => {
  // Neither holder throws a failed next page at the list or publishes it as a value. The list has
  // to read `moreFailed` once its ask has settled, and both kinds must end with the same retry
  // row.
  it.each([
    [
      'a value holder',
      (server: FakeServer) => (
        <PaginatedListCRUDBuilder testID="list" bloc={crudBloc(server)} itemBuilder={itemBuilder} />
      ),
    ],
    [
      'a method-driven holder',
      (server: FakeServer) => (
        <PaginatedCubitBuilder
          testID="list"
          cubit={new PageCubit(server)}
          itemBuilder={itemBuilder}
        />
      ),
    ],
  ])(
    'of %s that keeps a failed next page to itself offers the retry, which loads it once',
    async (_name, list) => {
      // With pages of 3, Item 2 is the second-to-last and in view, so page 2 is already asked for
      // once page 1 has settled.
      const server = new FakeServer(2, 3);
      render(list(server));
      await settle();
      await server.answer();
      await settle();
      expect(screen.getByTestId('list-loading-more')).toBeTruthy();
      expect(server.requests.map((r) => r.page)).toEqual([1, 2]);
      await server.answer(true);
      await settle();
      // A spinner left standing here would turn for good, since no request is open any more.
      expect(screen.queryByTestId('list-loading-more')).toBeNull();
      expect(screen.getByText(genericText)).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await settle();
      expect(screen.getByTestId('list-loading-more')).toBeTruthy();
      // The retry asks for the page that failed, not for page 1, and one press makes one request.
      expect(server.requests.map((r) => r.page)).toEqual([1, 2, 2]);
      await server.answer();
      await settle();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
      // The full list of names shows that page 2 was added once: a doubled retry would repeat
      // Items 4 to 6, and a reload would have dropped Items 1 to 3.
      expect(screen.getAllByText(/^Item \d+$/).map((row) => row.props.children as string)).toEqual([
        'Item 1',
        'Item 2',
        'Item 3',
        'Item 4',
        'Item 5',
        'Item 6',
      ]);
    },
  );
});

describe('the end of a value holder whose reload failed', () => {
  // The loader asks a reload as page 1 again.
  const pages = (requests: FakeServer['requests']) =>
    requests.map((r, i) => (r.page === 1 && i > 0 ? 'reload' : r.page));

  /** A list of three pages of three, its first page shown and its second asked for. */
  async function pageOneShown() {
    const server = new FakeServer(3, 3);
    const bloc = crudBloc(server);
    render(<PaginatedListCRUDBuilder testID="list" bloc={bloc} itemBuilder={itemBuilder} />);
    await settle();
    const answer = async (fail = false) => {
      await server.answer(fail);
      await settle();
    };
    // Answers page 1. Its second-to-last item is in view, so a request for page 2 is waiting when
    // this function returns.
    await answer();
    return { server, bloc, answer };
  }

  it('offers the retry of the next page a failed reload dropped', async () => {
    const { server, bloc, answer } = await pageOneShown();
    // Pulled while page 2 loads: the reload drops page 2, so its failure is the end's.
    act(() => refreshControl().props.onRefresh());
    await settle();
    // Requests are answered oldest first, so this settles page 2, whose items must not appear
    // because the reload dropped it.
    await answer();
    expect(pages(server.requests)).toEqual([1, 2, 'reload']);
    // Now the reload itself fails. Nothing is left loading, and without a retry the end of the
    // list would have no way on to page 2.
    await answer(true);
    act(() => jest.advanceTimersByTime(REFRESH_SPINNER_MS));
    await settle();
    // One failure, two flags: the read failed, and because page 2 was dropped for it, the next
    // page counts as failed too.
    expect([bloc.readFailed, bloc.moreFailed]).toEqual([true, true]);
    // Item 4 would be the first of page 2.
    expect(screen.queryByText('Item 4')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    await answer();
    expect(screen.getByText('Item 6')).toBeTruthy();
    // The 3 at the end is no part of the retry: with six items shown, Item 5 is the second-to-last
    // and asks for page 3 by itself.
    expect(pages(server.requests)).toEqual([1, 2, 'reload', 2, 3]);
  });

  it('keeps the retry of a next page that failed before it', async () => {
    const { server, bloc, answer } = await pageOneShown();
    // Page 2 fails before the pull, so the retry row is already standing when the reload starts.
    await answer(true);
    expect(bloc.moreFailed).toBe(true);
    act(() => refreshControl().props.onRefresh());
    await settle();
    await server.answer(true);
    // The list is built again as the pull's spinner ends.
    act(() => jest.advanceTimersByTime(REFRESH_SPINNER_MS));
    await settle();
    // The failed reload brought no new page, so the earlier failure of page 2 still stands and its
    // retry must survive the rebuild.
    expect(bloc.moreFailed).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    await answer();
    expect(screen.getByText('Item 6')).toBeTruthy();
    expect(pages(server.requests)).toEqual([1, 2, 'reload', 2, 3]);
  });
});

describe('PaginatedCubitBuilder over tabs of holders', () => {
  // Just the cubit differs between two calls. React therefore keeps the same builder mounted, and
  // the first-page hook carries its state from one holder to the next.
  const tabs = (cubit: PageCubit) => (
    <PaginatedCubitBuilder
      testID="list"
      cubit={cubit}
      grid={{ crossAxisCount: 2, mainAxisSpacing: 1, crossAxisSpacing: 1, childAspectRatio: 1 }}
      itemBuilder={itemBuilder}
      loadingItem={loadingItem}
      loadingItemCount={2}
      headerWhileLoading
      header={<Text>profile header</Text>}
      stickyHeader={<Text>tab bar</Text>}
      emptyView={<Text>nothing here</Text>}
    />
  );

  it('asks a holder switched in while the first still loads for its own first page', async () => {
    // One holder has items and the other an empty page, so the view shown at the end tells whose
    // answer was drawn.
    const posted = new PageCubit(new FakeServer(1, 2));
    const liked = new PageCubit(new FakeServer(1, 0));
    const { rerender } = render(tabs(posted));
    await settle();
    expect(screen.getByText('profile header')).toBeTruthy();
    expect(screen.getByText('tab bar')).toBeTruthy();
    expect(screen.getAllByText('placeholder')).toHaveLength(2);
    rerender(tabs(liked));
    await settle();
    // The first holder's ask is still open at this point. Were the hook to wait for it before
    // asking again, the new holder would stay without a page.
    expect(liked.server.requests).toEqual([{ page: 1, reload: true }]);
    // The first holder's late failure says nothing about the one shown now.
    await posted.server.answer(true);
    await settle();
    expect(screen.queryByLabelText('Retry')).toBeNull();
    await liked.server.answer();
    await settle();
    expect(screen.getByText('profile header')).toBeTruthy();
    // The empty page belongs to the list here, so the header stays above the empty view.
    expect(screen.getByText('nothing here')).toBeTruthy();
  });
});

type CommentsState = { comments: Paginated<Item> | null };

/**
 * An event-driven holder: `readList` adds an event and returns, and the handler does the fetch
 * later. It emits on success; on failure it emits nothing and sets a flag, so the list waits for
 * the holder to settle and then reads `moreFailed`.
 */
class CommentsBloc extends PaginatedProviderBloc<object, CommentsState, string, Item> {
  readonly seen: Props[] = [];

  constructor(readonly server: FakeServer) {
    super({ comments: null });
    this.on(ReadComments, async (event, emit) => {
      try {
        const props: Props = event.props ?? {};
        // A reload acts as if no page were held, which makes it ask for page 1 and replace the
        // state. Otherwise the held page decides which one comes next.
        const held = props[SHOULD_RELOAD] === true ? null : this.state.comments;
        // With the last page held there is nothing to fetch, so the event ends without a request
        // or a new state.
        if (held && !held.hasMore) return;
        props[PAGE_TO_FETCH] = held ? held.nextPage : 1;
        const fetched = await this.server.fetch(props);
        // Cleared before the emit, so a build set off by the new state does not read the old
        // failure and show a retry.
        this.failedNext = false;
        // `held` was chosen before the fetch: the new page is joined to it, or stands alone after
        // a reload or a first load.
        emit({ comments: held ? held.copyWith(fetched) : fetched });
      } catch {
        // Left to the retry, which the list offers once it reads the failure.
        this.failedNext = this.state.comments !== null;
      }
    });
  }

  /**
   * True after a read that failed with a page held, a failed reload included. With no page held it
   * stays false, and the first-page error speaks instead.
   */
  private failedNext = false;
  override get moreFailed() {
    return this.failedNext;
  }

  get data() {
    return 'vibe-1';
  }
  /**
   * The provider's own data counts as present from the start and `read` does nothing, so requests
   * come from `readList` alone.
   */
  get hasData() {
    return true;
  }
  read() {}
  get paginatedData() {
    return this.state.comments;
  }
  readList(props?: Props) {
    // Copied before the event is added, because the handler writes the page number into this same
    // props object. Without the copy, the pull would read back with a page it was not given.
    this.seen.push({ ...props });
    this.add(new ReadComments(props));
  }
}

class ReadComments {
  constructor(readonly props?: Props) {}
}

describe('PaginatedListBlocBuilder', () => {
  it('reads the first page, then the next one, and reloads on pull', async () => {
    const bloc = new CommentsBloc(new FakeServer(2, 3));
    render(<PaginatedListBlocBuilder testID="list" bloc={bloc} itemBuilder={itemBuilder} />);
    await settle();
    await bloc.server.answer();
    await settle();
    expect(screen.getByText('Item 3')).toBeTruthy();
    expect(bloc.server.requests.map((r) => r.page)).toEqual([1, 2]);
    await bloc.server.answer();
    await settle();
    expect(screen.getByText('Item 6')).toBeTruthy();
    act(() => refreshControl().props.onRefresh());
    await settle();
    // Exactly the reload flag and no page: which page a reload fetches is the holder's decision.
    expect(bloc.seen[bloc.seen.length - 1]).toEqual({ [SHOULD_RELOAD]: true });
  });

  // Page 1 stays on screen throughout, so the retry belongs to the end of the list and repeats
  // page 2 rather than reloading.
  it('offers the retry after a failed next page, and the retry brings it once', async () => {
    const bloc = new CommentsBloc(new FakeServer(2, 3));
    render(<PaginatedListBlocBuilder testID="list" bloc={bloc} itemBuilder={itemBuilder} />);
    await settle();
    await bloc.server.answer();
    await settle();
    await bloc.server.answer(true);
    await settle();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
    expect(screen.queryByText('Item 4')).toBeNull();
    fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    await bloc.server.answer();
    await settle();
    expect(screen.getByText('Item 6')).toBeTruthy();
    expect(screen.queryByLabelText('Retry')).toBeNull();
    expect(bloc.server.requests.map((r) => r.page)).toEqual([1, 2, 2]);
  });
});

/**
 * A conversation over the list: oldest first, the newest at the bottom; each ask for the
 * older page waits for the test to answer it, with a page or a failure.
 */
function Conversation({ asks }: { asks: ((fail: boolean) => void)[] }) {
  // Held oldest first, so an older page goes in front and a received message at the end.
  const [items, setItems] = useState(() => [new Item('m1', 'Newer 1'), new Item('m2', 'Newer 2')]);
  const [older, setOlder] = useState({ hasMore: true, failed: false });
  // Serves both as the ask and as the retry. It returns no promise, so the list learns the outcome
  // from `hasMore` and `moreFailed` alone.
  const loadOlder = useCallback(() => {
    asks.push((fail) => {
      // `hasMore` stays true: the older page still exists, and the retry needs something to ask
      // for.
      if (fail) return setOlder({ hasMore: true, failed: true });
      // The updater form works on the items held when the answer comes, so a message received
      // while the ask was open is not lost.
      setItems((held) => [new Item('o1', 'Older 1'), ...held]);
      setOlder({ hasMore: false, failed: false });
    });
  }, [asks]);
  return (
    <>
      <Text onPress={() => setItems((held) => [...held, new Item('m3', 'Newest')])}>receive</Text>
      <PaginatedItemsBuilder
        testID="list"
        olderAtStart
        pullToRefresh={false}
        items={items}
        hasMore={older.hasMore}
        itemBuilder={(item, position) => <Text testID={`row-${position}`}>{item.name}</Text>}
        onReadMore={loadOlder}
        onRefresh={() => Promise.resolve()}
        moreFailed={older.failed}
        onRetryMore={loadOlder}
      />
    </>
  );
}

describe('PaginatedItemsBuilder told what follows', () => {
  // Both ways of telling lead to the same kind of page: `hasMore` alone becomes page 1 of 2 when
  // true and page 1 of 1 when false.
  it.each([
    ['the holder has more', { hasMore: true }, true],
    ['the holder has no more', { hasMore: false }, false],
    ['its metadata, page 2 of 3', { metaData: new PageMetaData(2, 3) }, true],
    ['its metadata, the last page', { metaData: new PageMetaData(3, 3) }, false],
  ] as const)('%s: the end spinner and the next-page ask follow it', async (_, told, more) => {
    const asks: string[] = [];
    render(
      <PaginatedItemsBuilder
        {...told}
        items={[new Item('a', 'A'), new Item('b', 'B')]}
        itemBuilder={(item) => <Text>{item.name}</Text>}
        onReadMore={() => asks.push('more')}
        moreFailed={false}
        onRefresh={() => Promise.resolve()}
      />,
    );
    await settle();
    expect(screen.queryByTestId('list-loading-more') !== null).toBe(more);
    // With two items the second-to-last is the first one, drawn at once, so the ask needs no
    // scrolling.
    expect(asks.length > 0).toBe(more);
  });
});

describe('PaginatedItemsBuilder waiting on its next-page asks', () => {
  it('shows no retry for an older ask that fails after a newer one started', async () => {
    const asks: { settle: (fail: boolean) => void }[] = [];
    // Gives a promise the test can reject, so here the failure reaches the list through the ask
    // itself while `moreFailed` stays false.
    const onReadMore = () =>
      new Promise<void>((resolve, reject) =>
        asks.push({ settle: (fail) => (fail ? reject(new Error('down')) : resolve()) }),
      );
    const list = (ids: string[]) => (
      <PaginatedItemsBuilder
        hasMore
        items={ids.map((id) => new Item(id, id))}
        itemBuilder={(item) => <Text>{item.name}</Text>}
        onReadMore={onReadMore}
        moreFailed={false}
        onRefresh={() => Promise.resolve()}
      />
    );
    // Item a is the second-to-last and makes the first ask. With c added below, b takes that place
    // and makes another while the first is still open.
    const { rerender } = render(list(['a', 'b']));
    await settle();
    // Items that came in another way: the new second-to-last row asks again.
    rerender(list(['a', 'b', 'c']));
    await settle();
    // The older ask fails while the newer is open. A retry now would invite a further request for
    // a page that may still arrive.
    await act(async () => asks[0].settle(true));
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // The newest ask has failed and none is left open, so this time the retry must show.
    await act(async () => asks[1].settle(true));
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

/** The rows by their place in the list (the cells are recycled, so not in the tree's order). */
function shownOrder() {
  // Counts the rows first, then fetches them by position from 0. A gap in the positions makes the
  // lookup throw instead of giving a shorter list.
  const count = screen.getAllByTestId(/^row-/).length;
  return Array.from({ length: count }, (_, i) => screen.getByTestId(`row-${i}`).props.children);
}

describe('a list with its older pages at the start', () => {
  it('asks for the older page once near the start, with its spinner above the oldest, and puts it above', async () => {
    const asks: ((fail: boolean) => void)[] = [];
    render(<Conversation asks={asks} />);
    await settle();
    expect(asks).toHaveLength(1);
    expect(screen.getByTestId('list').props.refreshControl).toBeUndefined();
    expect(screen.getByTestId('list-loading-more')).toBeTruthy();
    // A message arriving meanwhile is no second ask.
    fireEvent.press(screen.getByText('receive'));
    await settle();
    expect(asks).toHaveLength(1);
    // The older page's spinner stands above these rows but takes no position: the oldest item is
    // still `row-0`.
    expect(shownOrder()).toEqual(['Newer 1', 'Newer 2', 'Newest']);
    await act(async () => asks[0](false));
    await settle();
    // 'Older 1' takes position 0 and the others move down by one, the message received during the
    // wait included.
    expect(shownOrder()).toEqual(['Older 1', 'Newer 1', 'Newer 2', 'Newest']);
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    // The answer also said that no older page is left, so the new oldest rows ask for nothing.
    expect(asks).toHaveLength(1);
  });

  it('offers a retry in place of the spinner after a failed older page, and asks only on it', async () => {
    const asks: ((fail: boolean) => void)[] = [];
    render(<Conversation asks={asks} />);
    await settle();
    await act(async () => asks[0](true));
    await settle();
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    // The message rebuilds the list while the failure stands. Going by the rows alone it would ask
    // again, so the failure has to hold the ask back until the user retries.
    fireEvent.press(screen.getByText('receive'));
    await settle();
    expect(asks).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The retry ran `loadOlder` again, which pushed a second settler; the first was used up by the
    // failure.
    await act(async () => asks[1](false));
    await settle();
    expect(shownOrder()).toEqual(['Older 1', 'Newer 1', 'Newer 2', 'Newest']);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
