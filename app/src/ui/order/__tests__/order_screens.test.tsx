/*
 * Drives the order page, cancelling, ordering again, the order tile and driver tracking over
 * in-memory repositories. FakeOrders gives an OrderBloc its order and lets a test push status
 * updates and driver positions, while FakePayments answers transaction reads and records
 * cancellations. The service locator and payments are renewed before every test, so a test changes
 * payments.reads or registers a cart before it renders. The mocked map writes its markers and
 * camera moves to mockMap, which outlives a single test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Subject } from 'rxjs';

import { Logger, sl } from '@kavo/core';
import { BlocProvider } from '@kavo/core/bloc/react';
import {
  DriverModel,
  OrderBloc,
  OrderBlocFactory,
  OrderModel,
  OrderRepository,
} from '@kavo/core/data/order';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import { AppRouter, pop } from '@kavo/core/util/ui/navigation/router';
import { enclosingButton } from '@kavo/core/testing/nesting';
import { LongPollSubject } from '@kavo/core/util/data/network/long_poll';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';
import { PaymentCubit, TransactionModel } from '@kavo/ticketing';
import { FakePaymentRepository } from '@kavo/core/testing/payment_fakes';
import type { PaymentRepository } from '@kavo/ticketing';

import { Cubit } from '@kavo/core/bloc/cubit';
import { CartBloc, CartItemModel, CartRepository, replaceCartQuestion } from '@kavo/core/data/cart';
import { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';
import {
  LoadedFilterLocationState,
  type FilterLocationState,
} from '@kavo/core/data/filter_location/cubit/filter_location_state';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import { MarkerIcons } from '@kavo/core/util/ui/map/marker_icons';
import type { MapCameraPosition, MapMarkerData } from '@kavo/core/util/ui/map/map_types';

import { DriverLocationScreen } from '../driver_location_screen';
import { OrderListWidget, OrderTile } from '../my_orders_screen';
import { OrderDetailPage, OrderDetailScreen } from '../order_detail_screen';
import {
  FakeJson,
  fakeBusinessJson,
  fakeOffering,
  fakeOrder,
  fakeOrderJson,
  fakePaymentTransactionJson,
} from '@kavo/core/testing/fakes';

// The map records what it draws and where its camera is sent.
const mockMap = { markers: [] as MapMarkerData[], cameras: [] as MapCameraPosition[] };
// Jest lifts this call above the imports, so the factory loads React and React Native itself, and
// the outer variable it uses needs a name starting with "mock". mockMap is touched only when the
// map renders, by which time it has its value.
jest.mock('@kavo/core/util/ui/map/platform_map', () => {
  const { useEffect, createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PlatformMap: (props: import('@kavo/core/util/ui/map/map_types').KavoMapProps) => {
      // Markers are replaced on each render, so they show the latest drawing; cameras are
      // appended, so they keep the whole history of moves.
      mockMap.markers = [...props.markers];
      const { onMapCreated } = props;
      // The controller is handed over after mount, from an effect, and again only if the screen
      // passes a different onMapCreated.
      useEffect(() => {
        onMapCreated({
          setMapStyle: () => {},
          animateCamera: (c) => mockMap.cameras.push(c),
          dispose: () => {},
        });
      }, [onMapCreated]);
      return createElement(View, { testID: 'map' });
    },
  };
});

const sink = Logger.sink;
// Several tests provoke failures on purpose; the sink is silenced for the whole run and put back
// afterwards.
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});

/**
 * Answers reads with the one order and driver it was built with, whatever the bloc asks for.
 * Nothing arrives live until a test calls next on live or driverLive. The disposed counter lets a
 * test see that closing the page reached the repository.
 */
class FakeOrders extends OrderRepository {
  readonly live = new Subject<unknown>();
  readonly driverLive = new LongPollSubject<unknown>(() => {});
  disposed = 0;
  constructor(
    readonly id: string | null,
    private readonly order: OrderModel,
    private readonly driver: DriverModel | null = null,
  ) {
    super();
  }
  async getOrder() {
    return this.order;
  }
  async getOrderLive() {
    return this.live;
  }
  dispose() {
    this.disposed += 1;
  }
  async getDriver() {
    return this.driver;
  }
  getDriverLive() {
    return this.driverLive;
  }
}

class FakePayments extends FakePaymentRepository<PaymentRepository> {
  reads: (TransactionModel | Error)[] = [];
  cancelled: string[] = [];
  /**
   * Takes the reads in turn but keeps the last one, which then answers every further call. With
   * [error, transaction] the first read throws and all later ones give the transaction; with a
   * single error each read fails.
   */
  override async getTransactionByOrder() {
    const next = this.reads.length > 1 ? this.reads.shift()! : this.reads[0];
    if (next instanceof Error) throw next;
    return next;
  }
  override async cancelTransaction(id: string) {
    this.cancelled.push(id);
  }
}

/**
 * Lists all five statuses in order and marks the named ones as reached. Only "canceled" is
 * optional, so steps('pending') gives one active step, three required ones still ahead, and an
 * optional one that was not reached.
 */
const steps = (...reached: string[]) =>
  ['pending', 'accepted', 'on its way', 'completed', 'canceled'].map((status) => ({
    status,
    isActive: reached.includes(status),
    isOptional: status === 'canceled',
  }));

/**
 * The extra fields are spread last, so a test can replace the business or add an ETA and an
 * address without rebuilding the rest.
 */
const orderJson = (statusUpdates: unknown, extra: FakeJson = {}) =>
  fakeOrderJson({
    _id: 'o1',
    orderNumber: '4124',
    business: fakeBusinessJson(),
    statusUpdates,
    ...extra,
  });

/**
 * The sums agree for a zero discount: 2 × 45 plus a free Water is 90, and the service fee of 50
 * makes 140. The total is fixed text, so it stays "140.00" when a test passes another discount.
 */
const transaction = (discount: string | null) =>
  TransactionModel.fromJson(
    fakePaymentTransactionJson({
      _id: 't1',
      type: 'Delivery',
      orders: [
        fakeOrderJson({
          _id: 'o1',
          items: [
            { item: 'm', title: 'Macchiato', price: 45, qty: 2 },
            { item: 'w', title: 'Water', price: 0, qty: 1 },
          ],
        }),
      ],
      transactionFee: '0.00',
      serviceFee: '50.00',
      promotionalDiscount: discount,
      totalAmount: '140.00',
    }),
  )!;

let payments: FakePayments;
/**
 * SafeAreaProvider holds its children back until it knows the insets. Giving them up front makes
 * the screen render at once, with no native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The bloc starts with the order already in hand, so the page has something to show without a
 * read. The repository is returned so that a test can push live updates and count disposals.
 */
function renderOrder(json: Record<string, unknown>) {
  const order = OrderModel.fromJson(json);
  const repo = new FakeOrders('o1', order);
  const bloc = new OrderBloc(() => repo, order);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OrderDetailScreen bloc={bloc} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  return { bloc, repo };
}

// The reset comes before the registrations, which it would otherwise drop. The cubit's factory
// looks up payments when it is called, so each cubit gets the current test's instance. Tests here
// build their own OrderBloc, so the bloc factory can be an empty object; the tile tests below
// register a working one.
beforeEach(() => {
  resetUiKit();
  sl.reset();
  payments = new FakePayments();
  payments.reads = [transaction('0.00')];
  sl.registerSingleton(OrderBlocFactory, {} as OrderBlocFactory);
  sl.registerFactory(PaymentCubit, () => new PaymentCubit(payments));
});

describe('the order page', () => {
  // The button follows the steps reached: only a pending order can be cancelled, and a completed
  // or canceled one can be ordered again. With no step reached at all the page offers tracking,
  // not cancelling.
  it.each([
    ['pending', ['pending'], 'Cancel Order'],
    ['accepted', ['pending', 'accepted'], 'Track Delivery'],
    ['on its way', ['pending', 'accepted', 'on its way'], 'Track Delivery'],
    ['completed', ['pending', 'accepted', 'on its way', 'completed'], 'Order Again'],
    ['canceled', ['pending', 'canceled'], 'Order Again'],
    ['without a reached step', [], 'Track Delivery'],
  ])('a %s order offers %s', async (_name, reached, label) => {
    renderOrder(orderJson(steps(...reached)));
    expect(await screen.findByText(label)).toBeTruthy();
    expect(screen.getByText('#4124')).toBeTruthy();
  });

  it('lists the required steps and the reached optional ones, and reads "Unknown" without an ETA', async () => {
    renderOrder(orderJson(steps('pending')));
    expect(await screen.findByText('Order is pending')).toBeTruthy();
    expect(screen.getByText('Order is on its way')).toBeTruthy();
    // "On its way" is listed although it is still ahead, because it is required; "canceled" is
    // optional and was not reached, so it must be absent.
    expect(screen.queryByText('Order is canceled')).toBeNull();
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText('Order ID: #4124')).toBeTruthy();
  });

  // The expected texts differ in form on purpose. The page's own sums read "90.0", while amounts
  // the transaction sends as text keep their two decimals, as in "0.00" and "140.00".
  it('prices equal lines together, a free line as FREE, and a "0.00" discount without a minus', async () => {
    renderOrder(orderJson(steps('pending')));
    expect(await screen.findByText('Macchiato x2')).toBeTruthy();
    // The line, and the subtotal of the two lines.
    expect(screen.getAllByText('90.0 ETB')).toHaveLength(2);
    expect(screen.getByText('Water x1')).toBeTruthy();
    expect(screen.getByText('FREE')).toBeTruthy();
    // The discount and the transaction fee.
    expect(screen.getAllByText('0.00 ETB')).toHaveLength(2);
    expect(screen.queryByText('-0.00 ETB')).toBeNull();
    expect(screen.getByText('140.00 ETB')).toBeTruthy();
  });

  it('shows any other discount with a minus', async () => {
    // Replaces the default read before rendering, so the page's first read already carries the
    // discount.
    payments.reads = [transaction('20.00')];
    renderOrder(orderJson(steps('pending')));
    expect(await screen.findByText('-20.00 ETB')).toBeTruthy();
  });

  it('follows status updates live and ends the subscription when it closes', async () => {
    const { repo } = renderOrder(orderJson(steps('pending')));
    await screen.findByText('Cancel Order');
    act(() => repo.live.next(orderJson(steps('pending', 'accepted'))));
    expect(await screen.findByText('Track Delivery')).toBeTruthy();
    // Another order's update is not this order's.
    act(() => repo.live.next({ ...orderJson(steps('pending')), _id: 'o2' }));
    // Lets pending promises and effects finish. Without it the next check could pass simply
    // because the other order's update had not been handled yet.
    await act(async () => {});
    expect(screen.getByText('Track Delivery')).toBeTruthy();
    // The count is compared with its value just before unmounting, so disposals from earlier in
    // the page's life do not satisfy the check.
    const before = repo.disposed;
    screen.unmount();
    expect(repo.disposed).toBeGreaterThan(before);
  });

  it('sends nothing when the cancel dialog is declined', async () => {
    renderOrder(orderJson(steps('pending')));
    fireEvent.press(await screen.findByText('Cancel Order'));
    // Text queries match the whole string and its case, so this finds the dialog's decline button
    // and not the page's "Cancel Order".
    fireEvent.press(await screen.findByText('CANCEL'));
    await act(async () => {});
    expect(payments.cancelled).toEqual([]);
  });

  // Looks the button up anew on each call, so a waitFor around it sees the current busy state and
  // not that of an older element.
  const cancelButton = () => screen.getByRole('button', { name: 'Cancel Order' });

  it('reads the transaction again after a failed read and cancels once it arrives', async () => {
    // The page's first read takes the error. Accepting the dialog makes a second read, which
    // yields transaction t1, and that id is the one cancelled.
    payments.reads = [NetworkException.unhandled('down'), transaction('0.00')];
    renderOrder(orderJson(steps('pending')));
    fireEvent.press(await screen.findByText('Cancel Order'));
    expect(await screen.findByText('Are you sure you want to cancel your order?')).toBeTruthy();
    fireEvent.press(screen.getByText('ACCEPT'));
    await waitFor(() => expect(payments.cancelled).toEqual(['t1']));
    await waitFor(() => expect(cancelButton()).not.toBeBusy());
  });

  it('shows the failure when the transaction cannot be read again', async () => {
    // A single entry is never used up, so the read after accepting fails like the first. Its
    // message must reach the screen, the button must become usable again, and no cancellation may
    // be sent.
    payments.reads = [NetworkException.validation('Transaction not found')];
    renderOrder(orderJson(steps('pending')));
    fireEvent.press(await screen.findByText('Cancel Order'));
    fireEvent.press(await screen.findByText('ACCEPT'));
    expect(await screen.findByText('Transaction not found')).toBeTruthy();
    await waitFor(() => expect(cancelButton()).not.toBeBusy());
    expect(payments.cancelled).toEqual([]);
  });
});

describe('ordering a past order again', () => {
  // The clock is not faked here, so the shop needs hours on all seven days to be open on whichever
  // weekday the tests run.
  const allDay = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map(
    (day) => ({ day, startTime: '12:00 am', endTime: '11:59 pm' }),
  );
  const openShop = fakeBusinessJson({ workingHours: allDay });
  const completed = () =>
    orderJson(steps('pending', 'accepted', 'on its way', 'completed'), { business: openShop });

  // Records the order ids it is asked for and builds its answer per call. The reply is a function
  // so that it can also throw, which the async method turns into a rejected promise.
  class PricedAgain extends CartRepository {
    asked: string[] = [];
    constructor(private readonly reply: () => CartItemModel[]) {
      super();
    }
    async getUpdatedCart(orderId: string) {
      this.asked.push(orderId);
      return this.reply();
    }
  }
  // The Macchiato costs 50 here but 45 in the transaction, so a check can tell today's lines from
  // the old ones.
  const today = () => [
    CartItemModel.fromJson({ item: 'm', title: 'Macchiato', price: 50, qty: 2 }),
    CartItemModel.fromJson({ item: 'w', title: 'Water', price: 0, qty: 1 }),
  ];

  // Registers a real CartBloc over the given repository, to be called before rendering. The opened
  // list gains an entry each time the bloc asks for the cart to be opened, so its length counts
  // the openings.
  function cartOver(repository: CartRepository) {
    const opened: number[] = [];
    const cart = new CartBloc(
      repository,
      () => 20,
      { add: () => {} },
      () => opened.push(1),
    );
    sl.registerSingleton(CartBloc, cart);
    return { cart, opened };
  }

  it("refills an empty cart with today's lines, keeps the old ones by line, and opens it", async () => {
    const repository = new PricedAgain(today);
    const { cart, opened } = cartOver(repository);
    renderOrder(completed());
    fireEvent.press(await screen.findByText('Order Again'));
    // Opening the cart comes after the refill, so once it has happened the cart's state can be
    // checked without further waiting.
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(repository.asked).toEqual(['o1']);
    expect(cart.state.isFromOrderAgain).toBe(true);
    // The repository's lines carry no business, yet each cart line must name b1, the business of
    // the order being repeated.
    expect(cart.state.cartItems.map((l) => [l.title, l.price, l.business?.id])).toEqual([
      ['Macchiato', 50, 'b1'],
      ['Water', 0, 'b1'],
    ]);
    // The transaction lists the two Macchiatos as two units; the old lines are the order's.
    expect(cart.state.oldCartItems.map((l) => [l.title, l.price, l.qty])).toEqual([
      ['Macchiato', 45, 2],
      ['Water', 0, 1],
    ]);
    expect(screen.queryByText('Ordering again is not available yet.')).toBeNull();
  });

  it.each([
    ['declined', 'CANCEL', 'Cake'],
    ['accepted', 'ACCEPT', 'Macchiato'],
  ])('asks before replacing a cart that holds lines: %s', async (_name, answer, first) => {
    const { cart, opened } = cartOver(new PricedAgain(today));
    // The cart must hold a line before the button is pressed, since an empty cart is refilled
    // without a question.
    cart.addToCart(fakeOffering({ _id: 'c', title: 'Cake', price: 120 }), null, 1);
    renderOrder(completed());
    fireEvent.press(await screen.findByText('Order Again'));
    expect(await screen.findByText(replaceCartQuestion)).toBeTruthy();
    fireEvent.press(screen.getByText(answer));
    // Both answers end with the button no longer busy. When declined, nothing else on the page
    // marks the end, so the cart is checked only after this.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Order Again' })).not.toBeBusy());
    expect(cart.state.cartItems[0].title).toBe(first);
    expect(opened).toHaveLength(answer === 'ACCEPT' ? 1 : 0);
  });

  it("says so when today's prices cannot be read, and leaves the cart alone", async () => {
    const repository = new PricedAgain(() => {
      throw NetworkException.noConnection();
    });
    const { cart, opened } = cartOver(repository);
    renderOrder(completed());
    fireEvent.press(await screen.findByText('Order Again'));
    // The read fails with noConnection, but the text looked for is that of the general unhandled
    // failure: the page does not pass on the specific reason.
    expect(await screen.findByText(NetworkException.unhandled().messageText)).toBeTruthy();
    // The failure is the prices' read, not a refill that never reached the cart.
    expect(repository.asked).toEqual(['o1']);
    expect(cart.state.isEmpty).toBe(true);
    expect(opened).toEqual([]);
  });

  it('says the business is closed outside its hours, and leaves the cart as it was', async () => {
    const repository = new PricedAgain(today);
    const { cart, opened } = cartOver(repository);
    cart.addToCart(fakeOffering({ _id: 'c', title: 'Cake', price: 120 }), null, 1);
    const before = cart.state;
    // No working hours at all: closed every day.
    renderOrder(
      orderJson(steps('pending', 'accepted', 'on its way', 'completed'), {
        business: { ...openShop, workingHours: [] },
      }),
    );
    fireEvent.press(await screen.findByText('Order Again'));
    expect(
      await screen.findByText(
        'Business is currently closed. Please try again later when business is on working hours.',
      ),
    ).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Order Again' })).not.toBeBusy());
    // The hours are checked before the prices are read, so the repository is never asked.
    expect(repository.asked).toEqual([]);
    // Compares by identity: the cart must still hold the very same state object, not an equal copy
    // emitted in between.
    expect(cart.state).toBe(before);
    expect(opened).toEqual([]);
  });
});

describe('an order opened by its id', () => {
  it('says why its read failed, with a retry that reads it again', async () => {
    const order = OrderModel.fromJson(orderJson(steps('pending')));
    const repo = new FakeOrders('o1', order);
    // The mocked read looks at this flag on every call, so clearing it makes the retry succeed on
    // the same repository and bloc.
    let failing = true;
    jest.spyOn(repo, 'getOrder').mockImplementation(async () => {
      if (failing) throw NetworkException.noConnection();
      return order;
    });
    // Without an order to start from, the bloc knows only the id. The page therefore depends on
    // getOrder, and its failure is what there is to show.
    const bloc = new OrderBloc(() => repo, null, { orderId: 'o1' });
    // Its giver starts its read, as the route's hook does.
    bloc.start();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <OrderDetailPage bloc={bloc} />
        <OverlayHost />
      </SafeAreaProvider>,
    );
    expect(await screen.findByText(NetworkException.noConnection().messageText)).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('#4124')).toBeTruthy();
  });
});

describe('an order tile', () => {
  const tile = (json: FakeJson) => {
    const order = fakeOrder(json);
    const bloc = new OrderBloc(() => new FakeOrders('o1', order), order);
    render(<OrderListWidget order={order} bloc={bloc} />);
  };

  it('reads "Unknown Place" and "Unknown Date", and offers tracking when no step is reached', () => {
    // Neither a business nor a creation date is passed and no step is reached, which brings out
    // the fallback texts and the tracking button together.
    tile({ _id: 'o1', statusUpdates: steps() });
    expect(screen.getByText('Unknown Place')).toBeTruthy();
    expect(screen.getByText('Unknown Date')).toBeTruthy();
    expect(screen.getByText('Track Order')).toBeTruthy();
    // Beside the row's button, not inside it.
    expect(enclosingButton(screen.getByRole('button', { name: /^Track Order/ }))).toBeNull();
  });

  it('shows the status text of a pending order', () => {
    // Ten in the morning UTC is still 15 December from UTC-10 through UTC+13, so the expected
    // "Tue, Dec 15" does not hang on the machine's time zone.
    tile({ ...orderJson(steps('pending')), created_at: '2026-12-15T10:00:00Z' });
    expect(screen.getByText('Tomoca Coffee')).toBeTruthy();
    expect(screen.getByText('Tue, Dec 15')).toBeTruthy();
    expect(screen.getByText('pending')).toBeTruthy();
  });
});

describe('a tile that hands its holder on', () => {
  // The list can draw a row away (recycled, scrolled off) while the page it opened shows on.
  let setShown: (shown: boolean) => void = () => {};
  // Hands its state setter out through setShown, so a test can take the row away while another
  // page lies on top of it.
  function Home() {
    const [shown, show] = React.useState(true);
    setShown = show;
    return shown ? <OrderTile order={fakeOrder(orderJson(steps('pending', 'accepted')))} /> : null;
  }
  const routes = { home: () => <Home />, deliveryorder: OrderDetailScreen.routeHandler };
  let made: OrderBloc[];
  // Runs after the outer beforeEach. The second reset clears the empty bloc factory so that a
  // working one can take its place, and since it clears the payment cubit as well, that is
  // registered again. Each bloc made is kept in made, where a test can see whether it was closed.
  beforeEach(() => {
    made = [];
    sl.reset();
    sl.registerSingleton(OrderBlocFactory, {
      make: (order: OrderModel) => {
        const bloc = new OrderBloc(() => new FakeOrders('o1', order), order);
        made.push(bloc);
        return bloc;
      },
    } as unknown as OrderBlocFactory);
    sl.registerFactory(PaymentCubit, () => new PaymentCubit(payments));
  });

  it.each([
    ['the order page', /^Order #4124/, '#4124'],
    ['driver tracking', /^Track Order/, 'Getting drivers location...'],
  ])(
    'keeps it open for %s after the row goes, and closes it when that page leaves',
    async (_name, tap, shown) => {
      render(<TestApp routes={routes} initialRouteName="home" />);
      // A press before the navigator is ready would have nowhere to go, so the test waits for it
      // first.
      await waitFor(() => expect(AppRouter.instance.navigation.isReady()).toBe(true));
      fireEvent.press(await screen.findByRole('button', { name: tap }));
      expect(await screen.findByText(shown)).toBeTruthy();
      // Unmounts the row while the opened page is still showing. The row made the bloc but has
      // handed it on, so its going must leave the bloc open; closing it falls to the page, checked
      // after the pop below.
      act(() => setShown(false));
      expect(made[0].isClosed).toBe(false);
      act(() => void pop());
      await waitFor(() => expect(made[0].isClosed).toBe(true));
    },
  );
});

describe('driver tracking', () => {
  // A cubit that keeps the one state it is built with. It is provided under FilterLocationCubit,
  // because the screen finds its cubit by that type.
  class PlacedFilter extends Cubit<FilterLocationState> {}
  // Renders tracking with the order's bloc and an optional saved place, and returns the repository
  // so that a test can push driver positions.
  const track = (
    json: Record<string, unknown>,
    driver: DriverModel | null,
    filter: FilterLocationModel | null = null,
  ) => {
    const order = OrderModel.fromJson(json);
    const repo = new FakeOrders('o1', order, driver);
    const bloc = new OrderBloc(() => repo, order);
    const place = new PlacedFilter(new LoadedFilterLocationState(filter));
    render(
      <BlocProvider type={FilterLocationCubit} value={place as unknown as FilterLocationCubit}>
        <BlocProvider type={OrderBloc} value={bloc}>
          <DriverLocationScreen />
        </BlocProvider>
      </BlocProvider>,
    );
    return repo;
  };
  const route = {
    address: { origin: { lng: 38.75, lat: 9.03 }, destination: { lng: 38.76, lat: 9.01 } },
  };

  it.each([
    ['no driver', null],
    [
      'a driver without a decimal position',
      DriverModel.fromMap({ latitude: 'north', longitude: '' }),
    ],
  ])('waits with %s', async (_name, driver) => {
    track(orderJson(steps('pending', 'accepted'), route), driver);
    expect(screen.getByText('Track Delivery')).toBeTruthy();
    expect(screen.getByText('Getting drivers location...')).toBeTruthy();
    // The waiting text is checked before and after the driver read is answered. The second check
    // shows that "north" and an empty string count as no position, not merely that the read was
    // still under way.
    await act(async () => {});
    expect(screen.getByText('Getting drivers location...')).toBeTruthy();
  });

  it('shows a completed order as completed, with the driver card and the strip', async () => {
    const driver = DriverModel.fromMap({
      first_name: 'Abebe',
      latitude: '9.02',
      longitude: '38.75',
    });
    track(
      orderJson(steps('pending', 'accepted', 'on its way', 'completed'), {
        ...route,
        eta: new Date(Date.now() - 5 * 60_000 - 1000).toISOString(),
      }),
      driver,
    );
    expect(await screen.findByText('Your delivery driver')).toBeTruthy();
    expect(screen.getByText('Abebe')).toBeTruthy();
    expect(screen.getByText('Order has been completed!')).toBeTruthy();
    expect(screen.getByText('Accepted')).toBeTruthy();
    expect(screen.getByText('Tomoca Coffee')).toBeTruthy();
    // The ETA lies five minutes and one second back. The part minute is dropped, so the label
    // stays at 5 until a sixth full minute has passed.
    expect(screen.getByText('5 mins late')).toBeTruthy();
  });

  it('draws pick-up, drop-off and the driver with their icons, follows the poll, and centres on the saved place', async () => {
    // The reset comes before the instance is taken, so the icons are set on the one the screen
    // will use and none remain from another test.
    MarkerIcons.reset();
    const icons = MarkerIcons.instance;
    icons.pickupIcon = { uri: 'pickup.png', width: 100 };
    icons.destinationIcon = { uri: 'destination.png', width: 100 };
    icons.driverIcon = { uri: 'motor.png', width: 200 };
    // Empties the shared list in place, so camera moves from earlier tests cannot answer for this
    // one.
    mockMap.cameras.length = 0;
    const driver = DriverModel.fromMap({
      first_name: 'Abebe',
      latitude: '9.02',
      longitude: '38.75',
    });
    const repo = track(
      orderJson(steps('pending', 'accepted'), route),
      driver,
      new FilterLocationModel('Bole', 38.79, 8.99),
    );
    await screen.findByTestId('map');
    expect(mockMap.markers.map((m) => [m.title, m.icon?.uri])).toEqual([
      ['Pick up', 'pickup.png'],
      ['Drop off', 'destination.png'],
      ['Delivery driver', 'motor.png'],
    ]);

    // Live positions use the keys lat and lng, unlike the driver record's latitude and longitude.
    // A longitude of 181 lies past the 180 meridian and wraps to 181 - 360 = -179, for the marker
    // and the camera alike.
    await act(async () => repo.driverLive.next({ lat: '9.025', lng: '181' }));
    expect(mockMap.markers[2].position).toEqual({ latitude: 9.025, longitude: -179 });
    expect(mockMap.cameras.at(-1)).toEqual({
      target: { latitude: 9.025, longitude: -179 },
      zoom: 15,
      bearing: 0,
      tilt: 0,
    });

    // The button leaves the driver and goes to the saved place. FilterLocationModel takes the
    // longitude first, so 38.79 and 8.99 become longitude 38.79 and latitude 8.99, at the closer
    // zoom of 18.
    fireEvent.press(screen.getByRole('button', { name: 'My location' }));
    expect(mockMap.cameras.at(-1)).toEqual({
      target: { latitude: 8.99, longitude: 38.79 },
      zoom: 18,
      bearing: 0,
      tilt: 0,
    });
  });

  it('offers no centring without a saved place', async () => {
    MarkerIcons.reset();
    Object.assign(MarkerIcons.instance, {
      pickupIcon: { uri: 'p', width: 1 },
      destinationIcon: { uri: 'd', width: 1 },
      driverIcon: { uri: 'm', width: 1 },
    });
    const driver = DriverModel.fromMap({
      first_name: 'Abebe',
      latitude: '9.02',
      longitude: '38.75',
    });
    // No filter is passed, so the saved place is null. Icons, route and driver are given as in the
    // test above, which leaves the missing place as the reason the button is disabled.
    track(orderJson(steps('pending', 'accepted'), route), driver);
    await screen.findByTestId('map');
    expect(screen.getByRole('button', { name: 'My location' })).toBeDisabled();
  });

  it('says where the locations are missing', async () => {
    const driver = DriverModel.fromMap({
      first_name: 'Abebe',
      latitude: '9.02',
      longitude: '38.75',
    });
    // The driver has a usable position but the order is built without the route, so the message
    // comes from the order's side and takes the place of the waiting text.
    track(orderJson(steps('pending', 'accepted')), driver);
    expect(
      await screen.findByText("Unfortunately the drivers locations couldn't be found."),
    ).toBeTruthy();
  });
});
