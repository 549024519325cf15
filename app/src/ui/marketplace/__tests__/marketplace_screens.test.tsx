/*
 * Drives the marketplace's screens, filter and cards with real cubits over in-memory repositories,
 * so a press or a keystroke runs through the cubit to a recorded request or a drawn result. Most
 * fakes answer with a single page; the paging tests subclass them to hold back or fail page 2.
 * Screens that take a `cubit` prop get one built in the test, while `MarketPlaceScreen` finds its
 * cubits through the service locator, so those factories must be registered before rendering. The
 * locator is emptied before each test, which keeps one test's registrations out of the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Logger } from '@kavo/core';
import {
  CategoryCubit,
  SubCategoryCubit,
  SubCategoryFeedCubit,
  SubCategoryOfferingCubit,
} from '@kavo/core/data/category/cubit/category_cubits';
import { CategoryModel } from '@kavo/core/data/category/model/category_model';
import { SubCategoryOfferingsModel } from '@kavo/core/data/category/model/sub_category_offerings_model';
import { SubCategoryPayload } from '@kavo/core/data/category/model/sub_category_payload';
import {
  CategoryRepository,
  SubCategoryRepository,
} from '@kavo/core/data/category/repository/category_repository';
import { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import { SubCategoryModel } from '@kavo/core/data/offerings/model/sub_category_model';
import { sl } from '@kavo/core/registry/service_locator';
import { BlocProvider } from '@kavo/core/bloc';
import { CartBloc } from '@kavo/core/data/cart/bloc/cart_bloc';
import { fakeOffering } from '@kavo/core/testing/fakes';
import { testCart } from '@kavo/core/testing/cart_testing';
import { resetUiKit, TestApp } from '@kavo/core/testing/ui_kit';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';

import { MarketPlaceScreen, marketplaceTitle } from '../marketplace_screen';
import { MarketplaceOfferingCard } from '../offering_cards';
import {
  filterSummary,
  FilterOfferingsAppBar,
  FilterOfferingsBottomSheet,
} from '../offering_filter';
import {
  openSubCategoryOfferings,
  SubCategoryOfferingsScreen,
  SubCategoryScreen,
  SubCategorySection,
} from '../sub_category_screens';
import { captureNotices } from '@kavo/core/testing/notices';
import { expectRetryAtEnd } from '@kavo/core/testing/paged_end';

/**
 * Wraps items as page `at` of `of`. The defaults make it the first and last page, so a list built
 * on it has no further page to ask for.
 */
const page = <T extends { id: string }>(items: T[], at = 1, of = 1) =>
  new Paginated<T & never>(new PageMetaData(at, of), items as never);
/**
 * Builds numbered offerings: `offerings(2, 'b')` gives ids b0 and b1, titled "Offering b0" and
 * "Offering b1", priced 10 and 11. `json` is spread last, so its fields win over these.
 */
const offerings = (n: number, prefix = 'o', json: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) =>
    fakeOffering({ _id: `${prefix}${i}`, title: `Offering ${prefix}${i}`, price: 10 + i, ...json }),
  );

/**
 * The fields are read at each call, so a test fills them before the cubit loads.
 */
class FakeCatalogue extends CategoryRepository {
  categories: CategoryModel[] = [];
  subs: SubCategoryModel[] = [];
  async getCategories() {
    return page(this.categories);
  }
  async getSubCategories() {
    return page(this.subs);
  }
}

class FakeOfferings extends SubCategoryRepository {
  sections: SubCategoryOfferingsModel[] = [];
  list: OfferingModel[] = [];
  /**
   * Holds one request body per `getOfferings` call, in order. An empty list therefore proves that
   * no offerings were asked for.
   */
  bodies: unknown[] = [];
  async getSubCategories() {
    return page(this.sections);
  }
  async getOfferings(payload: SubCategoryPayload) {
    // The body is taken at the moment of the call, because the filter sheet goes on changing the
    // same payload as the user types.
    this.bodies.push(payload.toBody());
    return page(this.list);
  }
}

const sink = Logger.sink;
let notices: string[];
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});
beforeEach(() => {
  resetUiKit();
  // Without this a cart registered by one test would still be found by the next, and the case that
  // expects no add control could fail.
  sl.reset();
  notices = captureNotices().errors;
});
afterEach(() => jest.restoreAllMocks());

describe('the filter bar', () => {
  it.each([
    [100, null, '100.00  -  Any'],
    [null, 500, '0.00  -  500.00'],
    [0, null, null],
    [null, null, null],
    [200, 200, '200.00  -  200.00'],
    [0, 50, '0.00  -  50.00'],
  ])('min %p and max %p show %p', (min, max, shown) => {
    // A missing minimum is written as 0.00 when a maximum exists, and a missing maximum as "Any"
    // when the minimum is above 0. A minimum of 0 with no maximum limits nothing, so it gives null
    // just as two nulls do.
    expect(filterSummary(min, max)).toBe(shown);
  });

  it('shows the kept range with "Price" and runs its action on "Filter"', async () => {
    const cubit = new SubCategoryOfferingCubit(new FakeOfferings());
    // Awaited so that the cubit already holds the range when the bar is drawn; the lookups below
    // do not wait.
    await cubit.get(new SubCategoryPayload(new SubCategoryModel({ id: 's' }), 100, null));
    const onFilter = jest.fn();
    render(<FilterOfferingsAppBar cubit={cubit} onFilter={onFilter} />);
    expect(screen.getByText('Price')).toBeTruthy();
    expect(screen.getByText('100.00  -  Any')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Filter/ }));
    expect(onFilter).toHaveBeenCalledTimes(1);
  });
});

describe('the filter sheet', () => {
  // Opens the sheet over a payload and a cubit that has loaded nothing, so whatever lands in
  // `repo.bodies` was caused by the sheet itself.
  function sheet(min: number | null = null, max: number | null = null) {
    const repo = new FakeOfferings();
    const cubit = new SubCategoryOfferingCubit(repo);
    const payload = new SubCategoryPayload(new SubCategoryModel({ id: 's' }), min, max);
    render(<FilterOfferingsBottomSheet payload={payload} cubit={cubit} />);
    return { repo, cubit, payload };
  }

  it('is headed "Price" by the shared sheet bar, with no back', () => {
    sheet();
    // Only the shared bar makes its title a heading.
    expect(screen.getByRole('header', { name: 'Price' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('writes each keystroke into the query: "1,500", letters and decimals keep the last bound', () => {
    const { payload, repo } = sheet();
    fireEvent.changeText(screen.getByLabelText('Min'), '1,500');
    expect(payload.min).toBe(1500);
    // A decimal is not taken as a new bound, so the 1500 from the keystroke before stays; it is
    // neither rounded nor cleared.
    fireEvent.changeText(screen.getByLabelText('Min'), '1,500.5');
    expect(payload.min).toBe(1500);
    // The maximum was null to begin with, so keeping the last bound means null here.
    fireEvent.changeText(screen.getByLabelText('Max'), 'abc');
    expect(payload.max).toBeNull();
    // Empty text differs from unreadable text: it removes the bound instead of keeping the former
    // one.
    fireEvent.changeText(screen.getByLabelText('Min'), '');
    expect(payload.min).toBeNull();
    // Typing changes the payload alone; no request goes out before "Apply".
    expect(repo.bodies).toEqual([]);
  });

  it('refuses a maximum below the minimum and loads nothing', () => {
    const { repo } = sheet(500, null);
    // The bound already in the payload fills its field, so the 100 typed next is compared with 500
    // without the minimum being typed again.
    expect(screen.getByDisplayValue('500')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Max'), '100');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(notices).toEqual(['Please select a valid price range']);
    expect(repo.bodies).toEqual([]);
  });

  it('applies equal bounds', async () => {
    const { repo } = sheet();
    fireEvent.changeText(screen.getByLabelText('Min'), '200');
    fireEvent.changeText(screen.getByLabelText('Max'), '200');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // The two bounds travel together under `price`, next to the sub-category's id. Equal bounds
    // are a valid range: 200 to 200 matches a single price, and only a maximum under the minimum
    // is refused.
    await waitFor(() =>
      expect(repo.bodies).toEqual([{ subCategories: 's', price: { min: 200, max: 200 } }]),
    );
    expect(notices).toEqual([]);
  });
});

describe('the feed sections', () => {
  it.each([
    [5, false],
    [6, true],
  ])('a section of %i offerings has view more: %p', (count, more) => {
    const section = new SubCategoryOfferingsModel('s', 'Breads', offerings(count));
    render(<SubCategorySection section={section} />);
    expect(screen.getByText('Breads')).toBeTruthy();
    // The button's presence is turned into a boolean to compare with the row's flag. The two rows
    // sit on either side of the limit: five offerings show no button, six do.
    expect(screen.queryByRole('button', { name: 'View more' }) !== null).toBe(more);
  });
});

describe('the sub-category screens', () => {
  it('shows "No Categories Yet" for a category without sub-categories', async () => {
    const cubit = new SubCategoryCubit(new FakeCatalogue());
    // Not awaited, so the screen is drawn while the load is still under way. The title must be
    // there at once, and the empty text is waited for.
    void cubit.get('c');
    render(<SubCategoryScreen category={new CategoryModel('c', 'Groceries')} cubit={cubit} />);
    expect(screen.getByText('Groceries')).toBeTruthy();
    await screen.findByText('No Categories Yet');
  });

  it('lists sub-categories with their counts', async () => {
    const repo = new FakeCatalogue();
    repo.subs = [new SubCategoryModel({ id: 's', name: ' Breads ', count: 6 })];
    const cubit = new SubCategoryCubit(repo);
    void cubit.get('c');
    render(<SubCategoryScreen category={new CategoryModel('c', 'Bakery')} cubit={cubit} />);
    await screen.findByText('Breads');
    expect(screen.getByText('6 products')).toBeTruthy();
  });

  it('shows the spinner in place of the last tile until the next page arrives; the last page shows every tile', async () => {
    // Starts as a no-op so the variable has a value for the type checker. The promise's executor
    // runs synchronously, so `release` is the real resolver before anything can call it.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const asked: number[] = [];
    const shelves = [['Breads', 'Cakes'], ['Spices']];
    // Serves the first shelf at once and holds every later page until the gate opens, which
    // freezes the screen between two pages.
    class PagedCatalogue extends FakeCatalogue {
      override async getSubCategories(_id?: string | null, at = 1) {
        // Noted before the wait, so a page that was asked for but not yet delivered already
        // counts.
        asked.push(at);
        if (at > 1) await gate;
        const names = shelves[at - 1];
        return page(
          names.map((name) => new SubCategoryModel({ id: name, name, count: 1 })),
          at,
          shelves.length,
        );
      }
    }
    const cubit = new SubCategoryCubit(new PagedCatalogue());
    void cubit.get('c');
    render(<SubCategoryScreen category={new CategoryModel('c', 'Bakery')} cubit={cubit} />);
    await screen.findByText('Breads');
    // Page 1 delivered both names, yet "Cakes" is missing: it is the last tile, and the spinner
    // takes its place while another page is due.
    expect(screen.queryByText('Cakes')).toBeNull();
    // The second page was requested without any scrolling by the test, and its answer is still
    // held back here.
    await waitFor(() => expect(asked).toEqual([1, 2]));
    // Runs inside `act` so that the state updates set off by the new page are applied before the
    // test goes on.
    await act(async () => release());
    await screen.findByText('Spices');
    expect(screen.getByText('Cakes')).toBeTruthy();
    // Two shelves make page 2 the last, so no request for a page 3 may follow.
    expect(asked).toEqual([1, 2]);
  });

  it.each([
    [
      'the sub-categories',
      (pages: string[][], read: (at: number) => void) => {
        class Paged extends FakeCatalogue {
          override async getSubCategories(_id?: string | null, at = 1) {
            // `read` reports the page number to the test and may throw. Inside an async method the
            // throw becomes a rejected promise, which the cubit sees as a failed load.
            read(at);
            const names = pages[at - 1];
            const subs = names.map((name) => new SubCategoryModel({ id: name, name, count: 1 }));
            return page(subs, at, pages.length);
          }
        }
        const cubit = new SubCategoryCubit(new Paged());
        void cubit.get('c');
        return <SubCategoryScreen category={new CategoryModel('c', 'Bakery')} cubit={cubit} />;
      },
    ],
    [
      "a sub-category's offerings",
      (pages: string[][], read: (at: number) => void) => {
        // The same arrangement for offerings, so that both lists are held to one retry behaviour
        // by the shared test body below.
        class Paged extends FakeOfferings {
          override async getOfferings(_payload: SubCategoryPayload, at = 1) {
            read(at);
            const names = pages[at - 1];
            const list = names.map((name) => fakeOffering({ _id: name, title: name }));
            return page(list, at, pages.length);
          }
        }
        const cubit = new SubCategoryOfferingCubit(new Paged());
        const payload = new SubCategoryPayload(new SubCategoryModel({ id: 's', name: 'Spices' }));
        void cubit.get(payload);
        return <SubCategoryOfferingsScreen payload={payload} cubit={cubit} />;
      },
    ],
  ])('%s keep their tiles when a later page fails; the retry appends it once', async (_, show) => {
    const asked: number[] = [];
    // The pages that still have to fail. Each number is used up by its first attempt.
    const failing = new Set([2]);
    const pages = [['Breads', 'Cakes'], ['Spices bread']];
    render(
      show(pages, (at) => {
        asked.push(at);
        // `delete` returns true only when the number was in the set, so page 2 throws the first
        // time and is served on the retry. The failed attempt is in `asked` as well, since it is
        // pushed before the throw.
        if (failing.delete(at)) throw new Error('no connection');
      }),
    );
    await expectRetryAtEnd('Breads', 'Spices bread', () => asked);
  });

  it('shows "No Offerings Found" for a sub-category without offerings', async () => {
    const cubit = new SubCategoryOfferingCubit(new FakeOfferings());
    const payload = new SubCategoryPayload(new SubCategoryModel({ id: 's', name: 'Spices' }));
    void cubit.get(payload);
    render(<SubCategoryOfferingsScreen payload={payload} cubit={cubit} />);
    expect(screen.getByText('Spices')).toBeTruthy();
    await screen.findByText('No Offerings Found');
  });

  it('reopening a filtered sub-category from its section starts without a range', async () => {
    const repo = new FakeOfferings();
    // A factory and not a singleton: each opened sub-category gets its own cubit, while all of
    // them share this repository, so `bodies` collects the requests of both openings.
    sl.registerFactory(SubCategoryOfferingCubit, () => new SubCategoryOfferingCubit(repo));
    const section = new SubCategoryOfferingsModel('s6', 'Breads', offerings(6));
    // The section is placed in an app with routes because "View more" opens another screen.
    render(<TestApp routes={{ home: () => <SubCategorySection section={section} /> }} />);
    fireEvent.press(await screen.findByRole('button', { name: 'View more' }));
    await waitFor(() => expect(repo.bodies).toEqual([{ subCategories: 's6' }]));
    // The list was filtered, then opened again with the same query.
    const filtered = new SubCategoryPayload(new SubCategoryModel({ id: 's7' }), 100, 300);
    // The payload arrives with a range of 100 to 300, left over from earlier filtering.
    await act(async () =>
      openSubCategoryOfferings(filtered, () => new SubCategoryOfferingCubit(repo)),
    );
    // The last entry is compared because the request for s6 is still in the list. The body has no
    // `price`, so the range was dropped before loading.
    await waitFor(() => expect(repo.bodies.at(-1)).toEqual({ subCategories: 's7' }));
  });
});

describe('the marketplace', () => {
  // Registers what `MarketPlaceScreen` looks up by itself: one cubit for the categories and
  // another for the feed. Call it before rendering.
  function setUp(categories: CategoryModel[], sections: SubCategoryOfferingsModel[] = []) {
    const catalogue = new FakeCatalogue();
    catalogue.categories = categories;
    const feed = new FakeOfferings();
    feed.sections = sections;
    sl.registerFactory(CategoryCubit, () => new CategoryCubit(catalogue));
    sl.registerFactory(SubCategoryFeedCubit, () => new SubCategoryFeedCubit(feed));
  }

  it.each([
    [{ id: 'a', title: 'Food & Drinks' }, 'Food & Drinks'],
    [{ id: 'a', title: null }, 'Marketplace'],
    [{ id: 'a', title: '' }, 'Marketplace'],
  ])('%j is titled %s', (activity, title) => {
    // An empty title falls back to the general name just as a missing one does, so the heading is
    // not left blank.
    expect(marketplaceTitle(activity)).toBe(title);
  });

  it('shows the categories, the feed, and opens search on its offerings tab', async () => {
    setUp(
      [new CategoryModel('c1', 'Bakery', 'b.svg')],
      [new SubCategoryOfferingsModel('s', 'Cakes', offerings(2))],
    );
    const searched: unknown[] = [];
    render(
      <TestApp
        routes={{
          home: () => <MarketPlaceScreen activity={{ id: 'a', title: null }} />,
          // Takes the place of the search screen: it keeps the argument the route was opened with
          // and draws a text the test can wait for.
          search: (args) => {
            searched.push(args.get('SWITCH_TO'));
            return <Text>Search screen</Text>;
          },
        }}
      />,
    );
    expect(screen.getByText('Marketplace')).toBeTruthy();
    await screen.findByText('Categories');
    await screen.findByText('Cakes');
    expect(screen.getByText('Bakery')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    });
    await screen.findByText('Search screen');
    // Comparing the whole list also checks that the route was built once.
    expect(searched).toEqual([4]);
  });

  it.each([
    ['wired, its cards have the add control', true],
    ['not wired, its cards have no add control', false],
  ])("the session's cart %s", async (_, wired) => {
    // The offerings are available in both cases, so the registered cart is the one thing that can
    // make the outcomes differ.
    setUp(
      [],
      [new SubCategoryOfferingsModel('s', 'Cakes', offerings(2, 'o', { isAvailable: true }))],
    );
    if (wired) sl.registerSingleton(CartBloc, testCart(20, { add: () => undefined }));
    render(<MarketPlaceScreen activity={{ id: 'a', title: 'Coffee' }} />);
    await screen.findByText('Cakes');
    // The pattern matches the start of the label, so it finds "Add Offering o0" as well as "Add
    // Offering o1". The `queryAll` form returns an empty list when nothing matches, where `getAll`
    // would throw.
    const adds = screen.queryAllByRole('button', { name: /^Add Offering o/ });
    expect(adds.length > 0).toBe(wired);
  });

  it('keeps the feed when a later page fails; the retry at the end appends it once', async () => {
    const asked: number[] = [];
    const failing = new Set([2]);
    const shelves = [
      [new SubCategoryOfferingsModel('s1', 'Cakes', offerings(1, 'c'))],
      [new SubCategoryOfferingsModel('s2', 'Breads', offerings(1, 'b'))],
    ];
    class PagedFeed extends FakeOfferings {
      override async getSubCategories(_activity?: string, at = 1) {
        asked.push(at);
        // Page 2 fails once and then succeeds, as in the sub-category lists above; here the pages
        // hold whole feed sections instead of single tiles.
        if (failing.delete(at)) throw new Error('no connection');
        return page(shelves[at - 1], at, shelves.length);
      }
    }
    // The categories are left empty, so the feed is the only source of content on the screen.
    sl.registerFactory(CategoryCubit, () => new CategoryCubit(new FakeCatalogue()));
    sl.registerFactory(SubCategoryFeedCubit, () => new SubCategoryFeedCubit(new PagedFeed()));
    render(<MarketPlaceScreen activity={{ id: 'a', title: 'Coffee' }} />);
    await expectRetryAtEnd('Cakes', 'Breads', () => asked);
  });

  it('draws no "Categories" heading for an activity without categories', async () => {
    setUp([], [new SubCategoryOfferingsModel('s', 'Cakes', offerings(1))]);
    render(<MarketPlaceScreen activity={{ id: 'a', title: 'Coffee' }} />);
    // Waiting for a feed section first keeps the check below from passing merely because nothing
    // has been drawn yet.
    await screen.findByText('Cakes');
    expect(screen.queryByText('Categories')).toBeNull();
  });
});

describe("the card's add control", () => {
  // The control needs three things together: an available offering, a price above 0 and a cart
  // provided by the page. The rows after the first each take away one of them.
  it.each([
    [{ isAvailable: true, price: 40 }, true, true],
    [{ isAvailable: false, price: 40 }, true, false],
    [{ isAvailable: true, price: 0 }, true, false],
    // A card on a page that takes no orders.
    [{ isAvailable: true, price: 40 }, false, false],
  ])('%j, the page providing a cart %p: an add button %p', (fields, provided, shown) => {
    const cart = testCart(20, { add: () => undefined });
    const record = fakeOffering({ _id: 'o', title: 'Tea', ...fields });
    const card = <MarketplaceOfferingCard size={120} offering={record} />;
    // Without the provider the card stands alone, and the emptied service locator has no cart to
    // offer either.
    render(
      provided ? (
        <BlocProvider type={CartBloc} value={cart}>
          {card}
        </BlocProvider>
      ) : (
        card
      ),
    );
    expect(screen.queryAllByRole('button', { name: 'Add Tea' }).length > 0).toBe(shown);
  });
});
