/*
 * Opens the ticket and takeout detail pages through their route handlers and checks what they
 * show, where their rows lead and how a load by id goes. An order under "data" is drawn at once,
 * while an "id" sends the page's cubit to a fake repository, which either has the order or fails.
 * The fakes and the cubit factories are built anew before each test, and a page must be opened
 * after that, since it takes its cubit from the service locator. Navigation, image saving and the
 * business map are mocked, so the tests look at the calls made to them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Logger, sl } from '@kavo/core';
import { fakeBusinessJson } from '@kavo/core/testing/fakes';
import { OnPhone } from '@kavo/core/testing/ui_kit';
import { captureNotices } from '@kavo/core/testing/notices';
import {
  FakeTakeoutOrders,
  FakeTicketOrders,
  takeoutOrderOf,
  ticketOrder,
} from '@kavo/core/testing/purchase_fakes';
import { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { TakeoutOrderInfoCubit, TakeoutOrderModel } from '@kavo/discounts';
import { TicketOrderInfoCubit } from '@kavo/ticketing';

import { saveImage } from '../../../util/save_image';
import { TakeoutDetailScreen } from '../takeout_detail_screen';
import { TicketDetailScreen } from '../ticket_detail_screen';

// The router's other exports stay real, since the screens may need them; the one replaced here
// returns a promise, as its callers expect.
jest.mock('@kavo/core/util/ui/navigation/router', () => ({
  ...jest.requireActual('@kavo/core/util/ui/navigation/router'),
  navigateToNamedRoute: jest.fn(async () => undefined),
}));
jest.mock('../../../util/save_image', () => ({ saveImage: jest.fn(async () => true) }));
// The map preview needs the native map; its presence is what these tests look at.
jest.mock('../../business/business_location_map', () => {
  // Jest moves mock factories above the imports, so `Text` has to be required inside the factory
  // and can't come from an import of this module.
  const { Text } = jest.requireActual('react-native');
  return { BusinessLocationMap: () => <Text>Business map</Text> };
});

const navigate = navigateToNamedRoute as jest.Mock;
const save = saveImage as jest.Mock;

/**
 * The sink is static, so the original is kept here and put back once the tests are done.
 */
const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});

let tickets: FakeTicketOrders;
let takeouts: FakeTakeoutOrders<TakeoutOrderModel>;
/**
 * The helper is handed the model's own parser, so the orders are real `TakeoutOrderModel`
 * instances and not plain objects.
 */
const takeoutOrder = takeoutOrderOf((json) => TakeoutOrderModel.fromJson(json));
let errorNotices: string[];

beforeEach(() => {
  // The reset comes first: it drops the factories of the previous test, which close over that
  // test's fakes.
  sl.reset();
  tickets = new FakeTicketOrders();
  takeouts = new FakeTakeoutOrders<TakeoutOrderModel>();
  sl.registerFactory(TicketOrderInfoCubit, () => new TicketOrderInfoCubit(tickets));
  sl.registerFactory(TakeoutOrderInfoCubit, () => new TakeoutOrderInfoCubit(takeouts));
  // Taken again for each test, because the expectations below compare the whole list and its
  // length.
  errorNotices = captureNotices().errors;
});
afterEach(() => {
  // Clears the recorded calls but keeps the mock implementations, so the mocked functions still
  // return their promises in the next test.
  jest.clearAllMocks();
});

function open(node: React.ReactNode) {
  return render(<OnPhone>{node}</OnPhone>);
}

/**
 * Calling the handler itself puts its choice between "data" and "id" under test together with the
 * page.
 */
const ticketRoute = (args: Record<string, unknown>) =>
  TicketDetailScreen.routeHandler(new RouteArgs('ticketorder', args) as never);
const takeoutRoute = (args: Record<string, unknown>) =>
  TakeoutDetailScreen.routeHandler(new RouteArgs('takeoutorder', args) as never);

describe('the ticket page', () => {
  it('shows the order under "data" at once, without a request', () => {
    open(ticketRoute({ data: ticketOrder('a', { description: 'Bring an ID' }) }));
    expect(screen.getByText('Ticket Details')).toBeTruthy();
    for (const text of [
      'Event',
      'Event a',
      'Regular',
      'TK-a',
      '150.00 ETB',
      'Abebe',
      '+251911000001',
      'Bring an ID',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/You should bring this QR code to the event/)).toBeTruthy();
    // No read by id: the page was drawn from the order in the route's arguments alone.
    expect(tickets.idReads).toEqual([]);
  });

  it.each([
    ['free', '0', false],
    ['paid', '150', true],
  ])('has a "Price" row only for a paid ticket (%s)', (_, price, shown) => {
    // The price is text in the JSON, so the free case is '0' and not the number 0.
    const order = ticketOrder('p', {
      ticket: { _id: 't', name: 'Any', price, totalQty: 1, remainingQty: 1 },
    });
    open(ticketRoute({ data: order }));
    // `queryByText` gives null where `getByText` would throw, so one expectation serves both the
    // free and the paid case.
    expect(screen.queryByText('Price') !== null).toBe(shown);
  });

  it('leaves a gap for an absent value and says when there is no QR code', () => {
    const order = ticketOrder('n', { qrCode: null }, null);
    open(ticketRoute({ data: order }));
    // No event (name, date) and no description: three gaps.
    expect(screen.getAllByTestId('detail-gap')).toHaveLength(3);
    // A row without a value is drawn as a bare gap, so its label must be gone as well.
    expect(screen.queryByText('Event')).toBeNull();
    expect(screen.getByText('No QR Code Found')).toBeTruthy();
  });

  it('opens the event from its row', () => {
    open(ticketRoute({ data: ticketOrder('a') }));
    // A tile's accessible name is its label and value joined by a colon, here "Event" and "Event
    // a".
    fireEvent.press(screen.getByRole('button', { name: 'Event: Event a' }));
    expect(navigate).toHaveBeenCalledWith('event', { arg: { id: 'e-a' } });
  });

  it('saves the QR code from its image address with its own messages', () => {
    open(ticketRoute({ data: ticketOrder('a', { qrCode: 'https://cdn.example/qr.png' }) }));
    fireEvent.press(screen.getByRole('button', { name: 'Save QR to Gallery' }));
    expect(save).toHaveBeenCalledWith({
      url: 'https://cdn.example/qr.png',
      successMessage: 'QR Saved',
      errorMessage: "Couldn't save QR",
    });
  });

  it('by id shows the loading page first, then the order', async () => {
    // The fake must know the order before the page opens, because opening it starts the read.
    tickets.byId.set('x1', ticketOrder('x1'));
    open(ticketRoute({ id: 'x1' }));
    // Checked right after the render with nothing awaited, while the read is still pending.
    expect(screen.getByTestId('loading-scaffold-spinner')).toBeTruthy();
    expect(await screen.findByText('TK-x1')).toBeTruthy();
    expect(tickets.idReads).toEqual(['x1']);
  });

  it('with an unknown id posts the error notice once and offers a retry', async () => {
    open(ticketRoute({ id: 'nope' }));
    await waitFor(() => expect(errorNotices).toEqual(['Sorry, something went wrong.']));
    expect(screen.getByText('Ticket Details')).toBeTruthy();
    // Added after the first read has failed, so the same id is found when the retry asks again.
    tickets.byId.set('nope', ticketOrder('nope'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(await screen.findByText('TK-nope')).toBeTruthy();
    // Still one notice: the retry that succeeded posted nothing more.
    expect(errorNotices).toHaveLength(1);
  });
});

describe('the takeout page', () => {
  it.each([
    [false, 'Active'],
    [true, 'Used'],
  ])('shows its rows and status (used: %s)', (used, status) => {
    open(takeoutRoute({ data: takeoutOrder('k', { used }) }));
    expect(screen.getByText('Takeout Details')).toBeTruthy();
    expect(screen.getByText('T-k')).toBeTruthy();
    expect(screen.getByText('Tomoca Coffee')).toBeTruthy();
    expect(screen.getByText('Purchased Date')).toBeTruthy();
    expect(screen.getByText(status)).toBeTruthy();
  });

  it.each([
    ['without coordinates has no map', null, false],
    ['with coordinates ends with the map', { coordinates: [[38.75, 9.03]] }, true],
  ])('a business %s', (_, location, shown) => {
    // With an empty object the sample business keeps its defaults, so the case without a map
    // relies on those having no location.
    const business = fakeBusinessJson(location ? { location } : {});
    open(takeoutRoute({ data: takeoutOrder('m', { business }) }));
    expect(screen.queryByText('Business map') !== null).toBe(shown);
  });

  it('opens the business from "Offered By"', () => {
    open(takeoutRoute({ data: takeoutOrder('k') }));
    fireEvent.press(screen.getByRole('button', { name: 'Offered By: Tomoca Coffee' }));
    expect(navigate).toHaveBeenCalledWith('business', { arg: { id: 'b1' } });
  });

  it('with an unknown id posts the error notice and offers a retry', async () => {
    open(takeoutRoute({ id: 'gone' }));
    await waitFor(() => expect(errorNotices).toEqual(['Sorry, something went wrong.']));
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});
