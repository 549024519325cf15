import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { BlocProvider } from '@kavo/core/bloc/react';
import {
  BusinessFilterCubit,
  LoadedBusinessFilterState,
} from '@kavo/core/data/business/cubit/business_filter_cubit';
import { LocationModel } from '@kavo/core/data/business/model/location_model';
import {
  AddToCart,
  CartBloc,
  CartRepository,
  SelectedOption,
  type CartItemModel,
} from '@kavo/core/data/cart';
import { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import { ErrorState } from '@kavo/core/data/in_app_notification/bloc/in_app_notification_bloc';
import { captureNotices, NoticeRecord } from '@kavo/core/testing/notices';
import {
  BusinessDeliveriesModel,
  DeliveryBusinessListingCubit,
  OfferingFilter,
  OfferingListRepository,
  OfferingModel,
  OfferingOptionModel,
  SubCategoryModel,
} from '@kavo/core/data/offerings';
import { SubCategoryCubit, type CategoryRepository } from '@kavo/core/data/category';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { sl } from '@kavo/core/registry/service_locator';
import { SingletonInjector } from '@kavo/core/util/data/singleton_injector';
import { BucketListCubit } from '@kavo/core/data/bucket/cubit/bucket_list_cubit';
import { BucketModel } from '@kavo/core/data/bucket/model/bucket_model';
import type { BucketRepository } from '@kavo/core/data/bucket/repository/bucket_repository';
import { ChallengeModel } from '@kavo/core/data/challenge/model/challenge_model';
import { ChallengeListRepository } from '@kavo/core/data/challenge/repository/challenge_list_repository';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { Logger } from '@kavo/core/util/helper/logger';
import { SectionsCubit } from '@kavo/core/data/sectioned/cubit/sections_cubit';
import { SectionedModel } from '@kavo/core/data/sectioned/model/sectioned_model';
import type { SectionedRepository } from '@kavo/core/data/sectioned/repository/sectioned_repository';
import { SearchOption } from '@kavo/core/data/search/model/search_option';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';
import { PaymentCubit, type TransactionModel, PaymentRepository } from '@kavo/ticketing';
import { FakePaymentRepository } from '@kavo/core/testing/payment_fakes';
import { OnPhone } from '@kavo/core/testing/ui_kit';
import { expectRetryAtEnd } from '@kavo/core/testing/paged_end';
import {
  type FakeJson,
  fakeBusiness,
  fakeBusinessJson,
  fakeOffering,
} from '@kavo/core/testing/fakes';

import { buildOrderLines, outOfAreaText } from '../cart/cart_checkout';
import { CartScreen, cartSheetSize } from '../cart/view_cart';
import { chipFilter, deliveryTabIndex, DeliveryScreen } from '../delivery_page';
import {
  ScrollControllerProvider,
  ScrollControllerProviderState,
} from '../../home_screen/scroll_controllers';
import {
  DeliveryOfferingHorizontalTile,
  noDeliveriesText,
} from '../delivery_listing/business_grouped_list';
import { readListingFilter } from '../delivery_listing/delivery_listing_route_args';
import { PickFavoritePlaces, toggleChosen } from '../pick_favorite_places';

/**
 * Takes the longitude before the latitude, the order in which the coordinates are stored; swapping
 * them would move the branch and break the distance cases below.
 */
const shopJson = (id: string, lng: number, lat: number) =>
  fakeBusinessJson({
    _id: id,
    name: `Shop ${id}`,
    location: { coordinates: [[lng, lat]] },
    workingHours: [],
  });
const shop = (id: string, lng: number, lat: number) => fakeBusiness(shopJson(id, lng, lat));
/** An offering of that business, which it carries whole as the server sends it. */
const offering = (id: string, price: number, business: FakeJson = shopJson('b1', 38.76, 9.01)) =>
  fakeOffering({ _id: id, title: `Item ${id}`, price, businessId: business });

const inSafeArea = (node: React.ReactElement) => <OnPhone>{node}</OnPhone>;

/**
 * Answers a cart refresh with no items, so a test's lines come only from what it adds. One
 * instance serves all the carts here because it holds no state.
 */
const noRefill = new (class extends CartRepository {
  getUpdatedCart(): Promise<CartItemModel[]> {
    return Promise.resolve([]);
  }
})();
/**
 * Shared by the carts of these tests, so a count of its messages is right only because it is
 * emptied before each one.
 */
const reporter = new NoticeRecord();

/**
 * A payment holder whose order request is answered by `opened`. It takes a function rather than a
 * promise so that a rejection comes into being only when an order is opened; a ready-made rejected
 * promise would go unhandled in tests that never pay.
 */
const payments = (opened: () => Promise<TransactionModel>) =>
  new PaymentCubit(
    new (class extends FakePaymentRepository<PaymentRepository> {
      override openOrder(): Promise<TransactionModel> {
        return opened();
      }
    })(),
  );

beforeEach(() => {
  reporter.clear();
  // Swallows log output, so the failures provoked on purpose below do not fill the test report.
  Logger.sink = { print: () => {} };
});

describe('the cart sheet', () => {
  it('opens at 0.43 for an empty cart and 0.53 for two lines', () => {
    // Compared loosely because the size may be a sum of fractions; two decimals are enough to tell
    // 0.43 from 0.53.
    expect(cartSheetSize(0)).toBeCloseTo(0.43);
    expect(cartSheetSize(2)).toBeCloseTo(0.53);
  });

  it('says the cart is empty and offers to close it', () => {
    const cart = new CartBloc(noRefill, () => 10, reporter);
    render(<CartScreen cart={cart} payment={payments(() => Promise.reject(new Error()))} />);
    expect(screen.getByText('Your Cart is Empty!')).toBeTruthy();
    expect(screen.getByText('Close Cart')).toBeTruthy();
  });

  it('shows a line of 125 twice as 125.00 ETB and the total 250.00 ETB; + and - change it', () => {
    // The second argument gives the cap on a line's quantity, here 3. Starting from 2, the first
    // plus reaches it and the second has to be refused.
    const cart = new CartBloc(noRefill, () => 3, reporter);
    cart.add(new AddToCart(offering('o1', 125), null, 2));
    render(<CartScreen cart={cart} payment={payments(() => Promise.reject(new Error()))} />);
    expect(screen.getByText('125.00 ETB')).toBeTruthy();
    expect(screen.getByLabelText('Cart sheet total')).toHaveTextContent('250.00 ETB');
    fireEvent.press(screen.getByRole('button', { name: 'Increase Item o1' }));
    expect(screen.getByLabelText('Quantity of Item o1')).toHaveTextContent('3');
    // The sheet's plus is held to the cap too.
    fireEvent.press(screen.getByRole('button', { name: 'Increase Item o1' }));
    expect(screen.getByLabelText('Quantity of Item o1')).toHaveTextContent('3');
    // The one message belongs to the refused press: adding two and raising them to three stayed
    // within the cap and reported nothing.
    expect(reporter.messages).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Decrease Item o1' }));
    expect(screen.getByLabelText('Quantity of Item o1')).toHaveTextContent('2');
  });

  it('shows a line with its chosen options and its business', () => {
    const cart = new CartBloc(noRefill, () => 10, reporter);
    // Two option groups, the second with two choices, show that the names of all groups are joined
    // into one text in the order they were chosen.
    const size = new SelectedOption('g1', [new OfferingOptionModel('x1', 'Large', 10)]);
    const extras = new SelectedOption('g2', [
      new OfferingOptionModel('x2', 'Cheese', 15),
      new OfferingOptionModel('x3', 'Egg', 5),
    ]);
    cart.add(new AddToCart(offering('o1', 100), [size, extras], 1));
    render(<CartScreen cart={cart} payment={payments(() => Promise.reject(new Error()))} />);
    expect(screen.getByText('Large, Cheese, Egg')).toBeTruthy();
    expect(screen.getByText('Shop b1')).toBeTruthy();
  });

  it('shows "Close Cart" for a cart of free items', () => {
    const cart = new CartBloc(noRefill, () => 10, reporter);
    // One line at price 0 makes a total of 0, so the sheet has nothing to charge and offers the
    // same button as for an empty cart.
    cart.add(new AddToCart(offering('o1', 0), null, 1));
    render(<CartScreen cart={cart} payment={payments(() => Promise.reject(new Error()))} />);
    expect(screen.getByText('Close Cart')).toBeTruthy();
  });
});

describe('the order lines of the whole cart', () => {
  // Fills a real cart through its own event, one of each offering, and reads the lines straight
  // after. This relies on the cart handling `AddToCart` synchronously.
  const cartWith = (...offerings: OfferingModel[]) => {
    const cart = new CartBloc(noRefill, () => 10, reporter);
    offerings.forEach((o) => cart.add(new AddToCart(o, null, 1)));
    return cart.state.cartItems;
  };
  // 0.045 degrees of latitude is about 5009 m on the sphere of 6378137 m.
  const metresPerDegree = (Math.PI / 180) * 6378137;
  // A destination the given number of metres due north of the branch at 9.01. The longitude stays
  // the same, so the distance depends on the latitude alone and the cases can sit one metre either
  // side of a limit.
  const at = (metres: number) =>
    new FilterLocationModel('x', 38.76, 9.01 + metres / metresPerDegree);

  it('sends two businesses as one order, each line with its business and branch', () => {
    // The destination lies 0.005 degrees from each branch both ways, which is under a kilometre,
    // so the radius of 10000 m lets both lines through.
    const lines = buildOrderLines(
      cartWith(
        offering('o1', 10, shopJson('b1', 38.76, 9.01)),
        offering('o2', 10, shopJson('b2', 38.77, 9.02)),
      ),
      new FilterLocationModel('Home', 38.765, 9.015),
      10000,
    );
    expect(lines.map((l) => (l.extra as { businessId: string }).businessId)).toEqual(['b1', 'b2']);
    // Each line starts from its own business's branch, and the stored longitude-first pair has to
    // come out under the right names.
    expect(lines.map((l) => (l.extra as { origin: unknown }).origin)).toEqual([
      { lat: 9.01, lng: 38.76 },
      { lat: 9.02, lng: 38.77 },
    ]);
    // Objects in a set are compared by identity, so they are turned into text first; a size of 1
    // then means that both lines go to the same destination.
    expect(
      new Set(lines.map((l) => JSON.stringify((l.extra as { destination: unknown }).destination)))
        .size,
    ).toBe(1);
  });

  it.each([
    [4999, true],
    [5001, false],
  ])('a destination %i m from the nearest branch, against 5000: sent %s', (metres, sent) => {
    // Wrapped in a function because `toThrow` has to make the call itself; an error thrown while
    // building the argument would fail the test instead.
    const build = () => buildOrderLines(cartWith(offering('o1', 10)), at(metres), 5000);
    if (sent) expect(build()).toHaveLength(1);
    else expect(build).toThrow(outOfAreaText);
  });

  it('refuses a line whose business has no branch, and any line without a radius', () => {
    const bare = fakeBusinessJson({ _id: 'b3', name: 'No branch' });
    expect(() => buildOrderLines(cartWith(offering('o1', 10, bare)), at(0), 5000)).toThrow(
      outOfAreaText,
    );
    // The destination is the branch itself, 0 m away, yet it is refused: without a radius nothing
    // can be measured, and an unknown answer counts as out of area.
    expect(() => buildOrderLines(cartWith(offering('o1', 10)), at(0), null)).toThrow(outOfAreaText);
  });
});

/**
 * Serves its groups as the first and only page and keeps the body of every request, so a test can
 * tell which filter reached the repository.
 */
class ListingRepository extends OfferingListRepository {
  bodies: (Record<string, unknown> | null)[] = [];
  constructor(private readonly groups: BusinessDeliveriesModel[]) {
    super();
  }
  async getOfferingsByBusiness() {
    return [];
  }
  async filterOffering(filter: OfferingFilter | null, page: number) {
    // The filter is turned into its body at the time of the call, and a request without a filter
    // is kept as null, so the list also shows how many loads there were.
    this.bodies.push(filter ? filter.toJson() : null);
    return new Paginated(new PageMetaData(page, 1), page === 1 ? this.groups : []);
  }
}

/**
 * One of each kind of chip: "Pizza" has a parent and is filtered as a sub-category, "Drinks" has
 * none and is filtered as a category.
 */
const featured = [
  new SubCategoryModel({ id: 's1', name: 'Pizza', parentCategory: 'c1' }),
  new SubCategoryModel({ id: 'c2', name: 'Drinks' }),
];

/** The delivery tab's screen under a listing (empty unless given) and no featured categories. */
function renderDeliveryTab(
  screenNode: React.ReactElement,
  listing = new DeliveryBusinessListingCubit(new ListingRepository([])),
) {
  // Only the method the screen needs is given, hence the cast; it answers with an empty page, so
  // no chips are drawn.
  const categories = new SubCategoryCubit({
    getSubCategories: async () => new Paginated(new PageMetaData(1, 1), []),
  } as unknown as CategoryRepository);
  return render(
    <BlocProvider type={DeliveryBusinessListingCubit} value={listing}>
      <BlocProvider type={SubCategoryCubit} value={categories}>
        {screenNode}
      </BlocProvider>
    </BlocProvider>,
  );
}

describe('the delivery tab', () => {
  beforeEach(() => {
    // The locator outlives a test, so the previous holder is taken out before a new one is
    // registered. The new one finds no saved location.
    if (sl.isRegistered(FilterLocationCubit)) sl.unregister(FilterLocationCubit);
    sl.registerSingleton(
      FilterLocationCubit,
      new FilterLocationCubit({} as never, { get: async () => null } as never),
    );
    if (sl.isRegistered(CartBloc)) sl.unregister(CartBloc);
    // A new cart for each test, so lines added in one cannot show up in the next.
    sl.registerSingleton(CartBloc, new CartBloc(noRefill, () => 10, reporter));
  });

  it.each([
    ['a price', 45, '45 ETB'],
    ['no price', null, null],
  ])('an offering card with %s shows %s', (_name, price, shown) => {
    const item = fakeOffering({
      _id: 'm1',
      title: 'Macchiato',
      price,
      businessId: shopJson('b1', 38.76, 9.01),
    });
    render(<DeliveryOfferingHorizontalTile offering={item} />);
    // An absent price put straight into the text would read "null ETB"; this catches it in both
    // cases.
    expect(screen.queryByText(/null/)).toBeNull();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });

  it('chips are one choice at a time; the selected one clears', () => {
    const sub = featured[0];
    const top = featured[1];
    // Starts from a filter that already has `isFasting` set, to show that a chip changes only the
    // category fields and keeps the rest.
    const withSub = chipFilter(new OfferingFilter({ isFasting: true }), sub);
    expect(withSub.toJson()).toMatchObject({
      subCategories: ['s1'],
      category: null,
      isFasting: true,
    });
    expect(chipFilter(withSub, sub).toJson()).toMatchObject({
      subCategories: null,
      category: null,
    });
    // Going from a sub-category to a top category must clear the first, or both would narrow the
    // list at once.
    expect(chipFilter(withSub, top).toJson()).toMatchObject({
      subCategories: null,
      category: 'c2',
    });
  });

  it('a chip reloads the list and shows the filter badge', async () => {
    const repository = new ListingRepository([
      new BusinessDeliveriesModel(shop('b1', 38.76, 9.01), [offering('o1', 90)]),
    ]);
    const listing = new DeliveryBusinessListingCubit(repository);
    const categories = new SubCategoryCubit({
      // Chips come only from the request for "featured"; any other id gets an empty page, so
      // asking for the wrong one would leave no "Pizza" to press.
      getSubCategories: async (id: string | null) =>
        new Paginated(new PageMetaData(1, 1), id === 'featured' ? featured : []),
    } as unknown as CategoryRepository);
    render(
      <BlocProvider type={DeliveryBusinessListingCubit} value={listing}>
        <BlocProvider type={SubCategoryCubit} value={categories}>
          <DeliveryScreen />
        </BlocProvider>
      </BlocProvider>,
    );
    // Waits for the first, unfiltered load, so that the missing badge below is that of a settled
    // screen.
    await waitFor(() => expect(screen.getByText('Shop b1')).toBeTruthy());
    expect(screen.queryByLabelText('Applied filters')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pizza' }));
    });
    await waitFor(() => expect(screen.getByLabelText('Applied filters')).toHaveTextContent('1'));
    // Looks at the last body because the screen's start has already sent one without the chip.
    expect(repository.bodies.at(-1)).toMatchObject({ subCategories: ['s1'] });
  });

  it('keeps the businesses when a later page fails; the retry at the end appends it once', async () => {
    const asked: number[] = [];
    // The pages that still have to fail. `delete` gives true only while the page is in the set, so
    // page 2 fails on its first request and succeeds on the retry.
    const failing = new Set([2]);
    const pages = [
      [new BusinessDeliveriesModel(shop('b1', 38.76, 9.01), [offering('o1', 90)])],
      [new BusinessDeliveriesModel(shop('b2', 38.77, 9.02), [offering('o2', 60)])],
    ];
    const repository = new (class extends ListingRepository {
      override async filterOffering(_filter: OfferingFilter | null, page: number) {
        // Noted before the failure is thrown, so that failed requests are counted as well as
        // answered ones.
        asked.push(page);
        if (failing.delete(page)) throw new Error('no connection');
        return new Paginated(new PageMetaData(page, 2), pages[page - 1]);
      }
    })([]);
    renderDeliveryTab(<DeliveryScreen />, new DeliveryBusinessListingCubit(repository));
    await expectRetryAtEnd('Shop b1', 'Shop b2', () => asked);
  });

  it('draws its buckets as a carousel and the challenges strip above the sections', async () => {
    // The session's challenges holder is read afresh here, not from an earlier screen.
    await SingletonInjector.dispose();
    // Replaces the static lookup, so the strip gets its one challenge without a request. It has to
    // be in place before the screen is rendered and asks for it.
    jest
      .spyOn(ChallengeListRepository, 'getActiveRepository')
      .mockResolvedValue([
        ChallengeModel.fromJson({ _id: 'c1', title: 'Invite 3 friends', target: 3, value: 1 }),
      ]);
    const buckets = new BucketListCubit({
      getBuckets: async (page: number) =>
        new Paginated(new PageMetaData(page, 1), [
          BucketModel.fromJson({ _id: 'k1', name: 'Lunch under 200 ETB', type: 'offering' }),
        ]),
      getBucketById: async (bucket: BucketModel) => bucket,
    } as unknown as BucketRepository);
    const sections = new SectionsCubit({
      getSections: async () => [
        new SectionedModel('s1', 'Picked for you', 'offering', 'horizontal', 1, '', {}, [
          fakeOffering({ _id: 'so1', title: 'Shiro', price: 80, isAvailable: false }),
        ]),
      ],
    } as unknown as SectionedRepository);
    // The bucket holder is wrapped around the screen only here; the other tests render the tab
    // without one.
    renderDeliveryTab(
      <BlocProvider type={BucketListCubit} value={buckets}>
        <DeliveryScreen sections={sections} />
      </BlocProvider>,
    );
    // The screen's start reloads the buckets: no one asked for them before.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Lunch under 200 ETB' })).toBeTruthy(),
    );
    expect(await screen.findByRole('header', { name: 'Challenges' })).toBeTruthy();
    expect(screen.getByText('Invite 3 friends')).toBeTruthy();
    expect(await screen.findByText('Picked for you')).toBeTruthy();
    // Drawn top to bottom: the buckets, the challenges, then the sections.
    const marks: Record<string, string> = {
      'Lunch under 200 ETB': 'buckets',
      'Invite 3 friends': 'challenges',
      'Picked for you': 'sections',
    };
    // Walks the drawn tree from the top, parents before children. Only host nodes are kept,
    // because the components around them can carry the same label. Each node becomes its mark by
    // label or text, and only the first of each mark stays, so the list gives the order of the
    // blocks.
    const order = screen.root
      .findAll((node) => typeof node.type === 'string')
      .map((node) => marks[node.props.accessibilityLabel] ?? marks[String(node.props.children)])
      .filter((mark, i, all): mark is string => !!mark && all.indexOf(mark) === i);
    expect(order).toEqual(['buckets', 'challenges', 'sections']);
  });

  it('reports its screen name "delivery_screen" once', async () => {
    const analytics = new LocalAnalyticsService(false);
    // Set before rendering, because the screen name is reported as the screen starts.
    AnalyticsRepository.analytics = analytics;
    renderDeliveryTab(<DeliveryScreen />);
    await waitFor(() => expect(screen.getByText(noDeliveriesText)).toBeTruthy());
    // Compares the whole list, so a second report of the same name would fail as well as a missing
    // one.
    expect(analytics.screens).toEqual(['delivery_screen']);
  });

  it.each([
    [
      'the location',
      /^Location/,
      'location',
      { arg: { data: undefined }, transition: 'fromBottom' },
    ],
    [
      'the search',
      'Search',
      'customsearch',
      {
        arg: {
          FIELD_TITLE: 'Search for places, foods, shopping items...',
          OPTION: SearchOption.OFFERING_AND_PLACE,
        },
        transition: 'fromBottom',
      },
    ],
  ] as const)('%s slides up from the bottom', async (_name, button, route, options) => {
    // The router is answered by a mock, so no page opens and only the route and its options are
    // checked.
    const opened = jest
      .spyOn(AppRouter.instance, 'navigateToNamedRoute')
      .mockResolvedValue(undefined as never);
    renderDeliveryTab(<DeliveryScreen />);
    await waitFor(() => expect(screen.getByText(noDeliveriesText)).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: button }));
    });
    expect(opened).toHaveBeenCalledWith(route, options);
  });

  it("moves with the home shell's controller of its tab, which takes it back to the top", async () => {
    const controllers = new ScrollControllerProviderState(5);
    const controller = controllers.controllers[deliveryTabIndex];
    let list: { scrollToOffset?: (o: { offset: number }) => void } | null = null;
    // The controller's `attach` is wrapped before the screen is rendered, since the list hands
    // itself over while mounting. The wrapper keeps the list for the spy below and passes it on,
    // so the controller still works as usual.
    const attach = controller.attach;
    Object.assign(controller, {
      attach: (target: typeof list) => {
        list = target;
        attach(target as never);
      },
    });
    renderDeliveryTab(
      <ScrollControllerProvider pageCount={5} state={controllers}>
        <DeliveryScreen />
      </ScrollControllerProvider>,
    );
    await waitFor(() => expect(screen.getByText(noDeliveriesText)).toBeTruthy());
    expect(controller.hasClients).toBe(true);
    // Moves away from the top first; otherwise the offset of 0 at the end would only repeat the
    // starting value.
    fireEvent.scroll(screen.getByTestId('delivery-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 640 },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
    expect(controller.offset).toBe(640);
    // The spy goes on the very list the controller holds, and before the jump, so that the call is
    // recorded.
    const moved = jest.spyOn(list!, 'scrollToOffset' as never);
    act(() => controllers.jumpToTop(deliveryTabIndex));
    expect(moved).toHaveBeenCalledWith({ offset: 0, animated: false });
    expect(controller.offset).toBe(0);
  });

  it('says when nothing delivers', async () => {
    renderDeliveryTab(<DeliveryScreen />);
    await waitFor(() => expect(screen.getByText(noDeliveriesText)).toBeTruthy());
  });
});

describe('the route "deliveryfilter"', () => {
  // Data of the wrong shape gives the default filter instead of an error. One bad field discards
  // the rest too: with the price "cheap", the valid activity type "a1" is dropped as well.
  it.each([
    ['a list', ['x'], {}],
    ['a text', 'x', {}],
    ['a wrong price', { price: 'cheap', activityType: 'a1' }, {}],
    ['an activity type', { activityType: 'a1' }, { activityType: 'a1', isFasting: false }],
  ])('reads %s as its filter', (_n, data, body) => {
    const json = readListingFilter(data).toJson();
    // Fields that are not set come out as null; they are removed so that each case names only what
    // it expects to be filled.
    const sent = Object.fromEntries(Object.entries(json).filter(([, v]) => v !== null));
    expect(sent).toEqual({ isFasting: false, ...body });
  });
});

describe('the favourite places prompt', () => {
  const places = [shop('p1', 38.7, 9), shop('p2', 38.71, 9.01)];
  const loaded = () => {
    // Starts in the loaded state, so the places are there on the first render and the empty
    // repository is not asked for them.
    const cubit = new BusinessFilterCubit({} as never, new LoadedBusinessFilterState(places));
    return cubit;
  };

  it('keeps the places when a later page fails; the retry at the end appends it once', async () => {
    const asked: number[] = [];
    const failing = new Set([2]);
    const pages = [[shop('p1', 38.7, 9)], [shop('p2', 38.71, 9.01)]];
    const cubit = new BusinessFilterCubit({
      get: async (_request: unknown, page: number) => {
        asked.push(page);
        if (failing.delete(page)) throw new Error('no connection');
        return new Paginated(new PageMetaData(page, 2), pages[page - 1]);
      },
    } as never);
    // The first page is loaded before rendering, so the request for page 2 is the one that fails
    // under the list.
    await cubit.get();
    render(
      inSafeArea(
        <PickFavoritePlaces
          cubit={cubit}
          markChosen={async () => undefined}
          follow={async () => undefined}
          onDone={() => undefined}
        />,
      ),
    );
    await expectRetryAtEnd('Shop p1', 'Shop p2', () => asked);
  });

  it('a second tap unchooses', () => {
    // Each call returns the new choice, so the second works on the result of the first and ends
    // with an empty list again.
    expect(toggleChosen(toggleChosen([], 'p1'), 'p1')).toEqual([]);
  });

  it('follows the chosen places with "Done"', async () => {
    const sent: (readonly string[])[] = [];
    let closed = false;
    let marked = false;
    render(
      inSafeArea(
        <PickFavoritePlaces
          cubit={loaded()}
          markChosen={async () => void (marked = true)}
          follow={async (ids) => sent.push(ids)}
          onDone={() => (closed = true)}
        />,
      ),
    );
    expect(screen.getByText('Choose your favorite places')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Shop p2' }));
    // The async `act` lets the follow request and the steps after it finish before the results are
    // read.
    await act(async () => {
      fireEvent.press(screen.getByText('Done'));
    });
    // One request with only the pressed place: "p1" was on show but not chosen, and must not be
    // followed.
    expect(sent).toEqual([['p2']]);
    expect(closed).toBe(true);
    expect(marked).toBe(true);
  });

  it('keeps the prompt and the choice when the follow fails, with a notice', async () => {
    // Set up before the prompt is used, so the notice raised by the failed request is caught.
    const notices = captureNotices({ show: true }).shown;
    let closed = false;
    let marked = false;
    render(
      inSafeArea(
        <PickFavoritePlaces
          cubit={loaded()}
          markChosen={async () => void (marked = true)}
          follow={async () => {
            throw NetworkException.unhandled('No connection');
          }}
          onDone={() => (closed = true)}
        />,
      ),
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'Shop p1' }));
    await act(async () => {
      fireEvent.press(screen.getByText('Done'));
    });
    expect(closed).toBe(false);
    // The prompt is marked as answered only after the follow succeeds; marked earlier, a failed
    // request would count as a finished choice.
    expect(marked).toBe(false);
    // The choice is still there, so "Done" can be pressed again without picking the places anew.
    expect(screen.getByRole('checkbox', { name: 'Shop p1' })).toBeChecked();
    await waitFor(() => expect(notices.some((n) => n instanceof ErrorState)).toBe(true));
  });
});

void LocationModel;
