/*
 * Tests the purchased screen with its three tabs, the separate "My Tickets" page, and the small
 * rules for tab labels and ticket status. Each test sets the pages of the fake repositories first
 * and then opens a screen, whose list cubits come from the service locator and read from those
 * fakes. Failures are stored as pages too, so a retry is tested by replacing the pages and
 * pressing the button. The counters provider is handed down through a `BlocProvider` and changes
 * when a test syncs it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Logger, sl } from '@kavo/core';
import { HydratedStorage, MemoryKeyValueBackend } from '@kavo/core/bloc/persisted';
import { BlocProvider } from '@kavo/core/bloc/react';
import { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/provider/purchased_counter_provider';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { FormatError } from '@kavo/core/util/data/date_util';
import { failureText } from '@kavo/core/util/data/optimistic';
import { fakeEventJson } from '@kavo/core/testing/fakes';
import { OnPhone } from '@kavo/core/testing/ui_kit';
import {
  FakeTakeoutOrders,
  FakeTicketOrders,
  hoursAgo,
  takeoutOrderOf,
  ticketOrder,
} from '@kavo/core/testing/purchase_fakes';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { TakeoutOrderListCubit, TakeoutOrderModel } from '@kavo/discounts';
import { TicketOrderInfoCubit, TicketOrderListCubit } from '@kavo/ticketing';

import { isExpired, TicketStatus } from '../purchase_lists';
import { MyTicketsPage, PurchasedScreen, tabLabel } from '../purchased_screen';

jest.mock('@kavo/core/util/ui/navigation/router', () => ({
  ...jest.requireActual('@kavo/core/util/ui/navigation/router'),
  navigateToNamedRoute: jest.fn(async () => undefined),
}));
const navigate = navigateToNamedRoute as jest.Mock;
// The delivery orders tab has its own tests; here it only needs to be there.
jest.mock('../../order/my_orders_screen', () => ({
  // `Text` is required inside the component because a Jest mock factory runs before this module's
  // imports are ready.
  MyOrdersScreen: function OrdersTab() {
    const { Text } = jest.requireActual('react-native');
    return <Text>Delivery orders</Text>;
  },
}));

const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
  // The storage instance is static like the sink, so it is cleared once the tests are done.
  HydratedStorage.instance = undefined;
});

let tickets: FakeTicketOrders;
let takeouts: FakeTakeoutOrders<TakeoutOrderModel>;
const takeoutOrder = takeoutOrderOf((json) => TakeoutOrderModel.fromJson(json));
let counters: PurchasedCounterProvider;

beforeEach(async () => {
  // New memory storage is in place before any bloc is built, so nothing persisted by one test is
  // restored in the next.
  HydratedStorage.instance = await HydratedStorage.build(new MemoryKeyValueBackend());
  sl.reset();
  tickets = new FakeTicketOrders();
  takeouts = new FakeTakeoutOrders<TakeoutOrderModel>();
  sl.registerFactory(TicketOrderListCubit, () => new TicketOrderListCubit(tickets));
  sl.registerFactory(TicketOrderInfoCubit, () => new TicketOrderInfoCubit(tickets));
  sl.registerFactory(TakeoutOrderListCubit, () => new TakeoutOrderListCubit(takeouts));
  // One object plays all three count repositories of the provider. Its numbers, 3 tickets and 1
  // takeout, are the ones the tab labels show after a sync.
  const counts = {
    getUnusedTicketOrderCount: async () => 3,
    getOrderCount: async () => ({ activeOrders: 0 }),
    getUnUsedCouponOrderCount: async () => 0,
    getUnUsedTakeoutOrderCount: async () => 1,
  };
  counters = new PurchasedCounterProvider(counts, counts, counts);
});
afterEach(() => jest.clearAllMocks());

async function open(node: React.ReactNode) {
  render(
    <OnPhone>
      <BlocProvider type={PurchasedCounterProvider} value={counters}>
        {node}
      </BlocProvider>
    </OnPhone>,
  );
  // An empty async `act` lets the promises started by the first render settle, and the redraws
  // they cause, before a test goes on.
  await act(async () => {});
}

describe('tab labels', () => {
  it.each([
    [0, ' Tickets'],
    [-2, ' Tickets'],
    [1, '1 Tickets'],
    [3, '3 Tickets'],
  ])('a count of %d reads "%s"', (count, label) => {
    // A count of zero or less loses its number but keeps the space before the name, so ' Tickets'
    // starts with a blank.
    expect(tabLabel(count, 'Tickets')).toBe(label);
  });

  it('redraw when the counters change', async () => {
    await open(<PurchasedScreen />);
    // Nothing has been synced yet, so no number is shown although the fake would answer 3.
    expect(screen.getByText(' Tickets')).toBeTruthy();
    await act(async () => {
      await counters.syncTicketCount();
      await counters.syncTakeoutCount();
    });
    expect(screen.getByText('3 Tickets')).toBeTruthy();
    expect(screen.getByText('1 Takeouts')).toBeTruthy();
    // The order count was not synced and the fake has no active orders, so this label stays
    // without a number.
    expect(screen.getByText(' Orders')).toBeTruthy();
  });
});

describe('ticket status', () => {
  // A fixed time is passed to `isExpired`, so the results don't depend on the day the tests run.
  const now = new Date('2026-12-20T12:00:00Z');
  // Dates that are not given are left out of the JSON, which is how the cases without an end or
  // without any date are made.
  const event = (dates: Record<string, string>) => fakeEventJson({ _id: 'e', name: 'E', ...dates });
  it.each([
    ['ended 47 hours ago', false, event({ endDate: hoursAgo(now, 47) })],
    ['ended 48 hours ago', true, event({ endDate: hoursAgo(now, 48) })],
    ['started 48 hours ago, no end', true, event({ startDate: hoursAgo(now, 48) })],
    [
      'started 50 hours ago, ends tomorrow',
      false,
      event({ startDate: hoursAgo(now, 50), endDate: hoursAgo(now, -24) }),
    ],
    ['in the future', false, event({ startDate: hoursAgo(now, -72) })],
    ['without dates', false, event({})],
    ['without an event', false, null],
  ])('a ticket whose event %s is expired: %s', (_, expired, ev) => {
    // The limit of two days is itself expired: 48 hours is 172,800,000 ms and meets it, 47 hours
    // is 169,200,000 ms and doesn't. When both dates are known the end decides, so an event that
    // started 50 hours ago and ends tomorrow gives -24 hours and stays valid.
    expect(isExpired(ticketOrder('s', {}, ev), now)).toBe(expired);
  });

  it.each([
    [true, true, 'Expired'],
    [true, false, 'Expired'],
    [false, true, 'Used'],
    [false, false, 'Active'],
  ])('expired %s and used %s shows "%s"', (expired, used, label) => {
    // All four combinations are covered, since expiry has to win over use: a ticket that is both
    // shows "Expired".
    render(<TicketStatus expired={expired} used={used} />);
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('the purchased screen', () => {
  it.each([
    [0, 'Delivery orders'],
    [1, 'Tomoca Coffee'],
    [2, 'Event a'],
  ])('opened with index %d shows its tab first', async (index, text) => {
    // Both lists get one order whichever tab is opened, so the text that is found depends on the
    // index alone.
    tickets.pages = [[ticketOrder('a')]];
    takeouts.pages = [[takeoutOrder('k')]];
    await open(<PurchasedScreen initialIndex={index} />);
    expect(await screen.findByText(text)).toBeTruthy();
    // `getByRole` throws on no match and on several, so this also checks that exactly one tab is
    // selected.
    expect(screen.getByRole('tab', { selected: true })).toBeTruthy();
  });

  it('lists tickets with their row texts and opens one with its order', async () => {
    const order = ticketOrder('a', { used: true });
    tickets.pages = [[order, ticketOrder('b')]];
    await open(<PurchasedScreen initialIndex={2} />);
    expect(await screen.findByText('Ticket Number: TK-a')).toBeTruthy();
    // Both sample tickets have the same default price, hence two matches.
    expect(screen.getAllByText('150.00 ETB')).toHaveLength(2);
    expect(screen.getByText('Used')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Event a, ticket number TK-a' }));
    // The row hands over the order it already has under "data", which lets the detail page open
    // without a request.
    expect(navigate).toHaveBeenCalledWith('ticketorder', { arg: { data: order } });
  });

  it('opens a takeout with its order', async () => {
    const order = takeoutOrder('k', { used: true });
    takeouts.pages = [[order]];
    await open(<PurchasedScreen initialIndex={1} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Tomoca Coffee, takeout T-k' }));
    expect(navigate).toHaveBeenCalledWith('takeoutorder', { arg: { data: order } });
    expect(screen.getByText('Used')).toBeTruthy();
  });

  it('with no tickets offers "View Events", which opens the upcoming events', async () => {
    tickets.pages = [[]];
    await open(<PurchasedScreen initialIndex={2} />);
    fireEvent.press(await screen.findByRole('button', { name: 'View Events' }));
    // The filter request only has to be present; `expect.anything()` accepts any value but null
    // and undefined.
    expect(navigate).toHaveBeenCalledWith('eventfilter', {
      arg: { TITLE: 'Upcoming Events', data: expect.anything() },
    });
  });

  it('with no takeouts says so', async () => {
    takeouts.pages = [[]];
    await open(<PurchasedScreen initialIndex={1} />);
    expect(await screen.findByText('No takeout orders yet.')).toBeTruthy();
  });

  it('shows the retry view for a failed page, and the list after a retry', async () => {
    tickets.pages = [NetworkException.unhandled()];
    await open(<PurchasedScreen initialIndex={2} />);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // The fake looks at `pages` when it is read, so replacing them now makes the next read
    // succeed.
    tickets.pages = [[ticketOrder('r')]];
    await act(async () => {
      fireEvent.press(retry);
    });
    expect(await screen.findByText('Event r')).toBeTruthy();
  });

  it.each([
    ['refused', NetworkException.noConnection()],
    ['unreadable', new FormatError('TakeoutOrderModel: "items" is not a list')],
  ])('a %s takeout page says why, with a retry that shows the list', async (_n, failure) => {
    takeouts.pages = [failure];
    await open(<PurchasedScreen initialIndex={1} />);
    // The expected text comes from `failureText` as well, so the test checks that the page gives
    // this failure's reason without fixing its wording.
    expect(await screen.findByText(failureText(failure))).toBeTruthy();
    takeouts.pages = [[takeoutOrder('k')]];
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(await screen.findByText('Tomoca Coffee')).toBeTruthy();
  });

  // The fakes are given as functions because this table is built while the tests are being
  // declared, before `beforeEach` has assigned `tickets` and `takeouts`.
  it.each([
    [
      'tickets',
      2,
      () => tickets,
      (id: string) => ticketOrder(id),
      (id: string) => `Event ${id}, ticket number TK-${id}`,
    ],
    [
      'takeouts',
      1,
      () => takeouts,
      (id: string) => takeoutOrder(id),
      (id: string) => `Tomoca Coffee, takeout T-${id}`,
    ],
  ])(
    'the %s keep their rows after a failed page 2, whose retry asks for it once',
    async (_n, index, fake, order, row) => {
      // The two fakes hold different order types, so they are narrowed to the two fields this
      // shared test uses.
      const pages = fake() as { pages: unknown[]; reads: number[] };
      // Page 1 has rows a and b, and page 2 throws. The list has to ask for page 2 by itself,
      // since nothing here scrolls.
      pages.pages = [[order('a'), order('b')], NetworkException.noConnection()];
      await open(<PurchasedScreen initialIndex={index} />);
      const retry = await screen.findByRole('button', { name: 'Retry' });
      expect(screen.getByRole('button', { name: row('a') })).toBeTruthy();
      // One read of each page: after the failure the list waits for the retry and doesn't keep
      // asking.
      expect(pages.reads).toEqual([1, 2]);
      // Page 1 stays as it was and only the failed page gets an answer, row c.
      pages.pages = [pages.pages[0], [order('c')]];
      await act(async () => {
        fireEvent.press(retry);
      });
      expect(await screen.findByRole('button', { name: row('c') })).toBeTruthy();
      expect(screen.getByRole('button', { name: row('a') })).toBeTruthy();
      // The retry adds a single 2. A second 1 would mean that the whole list had been loaded
      // again.
      expect(pages.reads).toEqual([1, 2, 2]);
    },
  );

  it('a failed takeout page leaves the other tabs alone', async () => {
    takeouts.pages = [NetworkException.unhandled()];
    tickets.pages = [[ticketOrder('a')]];
    await open(<PurchasedScreen initialIndex={1} />);
    // The takeout tab must have failed before the switch, or the test would say nothing about how
    // the tabs affect each other.
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Tickets' }));
    expect(await screen.findByText('Event a')).toBeTruthy();
  });
});

describe('"My Tickets"', () => {
  it('shows the tickets list under its own app bar', async () => {
    tickets.pages = [[ticketOrder('a')]];
    await open(<MyTicketsPage />);
    expect(screen.getByText('My Tickets')).toBeTruthy();
    expect(await screen.findByText('Event a')).toBeTruthy();
    // With a single page there is nothing more to ask for, so reaching the end of the list causes
    // no second read.
    expect(tickets.reads).toEqual([1]);
  });
});
