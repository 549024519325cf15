/**
 * @jest-environment node
 */
// Node export conditions give axios its Node HTTP transport, so the read reaches the server.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { BusinessBloc } from '@kavo/core/data/business/bloc/business_bloc';
import { BusinessRepository } from '@kavo/core/data/business/repository/business_repository';
import { ChangeLocation, type CartBloc } from '@kavo/core/data/cart';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import { injectOfferingRecordModule, OfferingDetailSheet } from '@kavo/core/data/offerings';
import { Connectivity, LocalConnectivity } from '@kavo/core/platform/connectivity';
import { LocationService, type Position } from '@kavo/core/platform/location';
import { sl } from '@kavo/core/registry/service_locator';
import { RecordingOfferingSheet, testCart } from '@kavo/core/testing/cart_testing';
import {
  initHttpConfigFor,
  startJsonServer,
  type JsonServer,
} from '@kavo/core/testing/json_server';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { Logger } from '@kavo/core/util/helper/logger';
import { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { PaymentCubit } from '@kavo/ticketing';
import { FakePaymentRepository } from '@kavo/core/testing/payment_fakes';
import { OnPhone } from '@kavo/core/testing/ui_kit';
import { fakeBusiness, fakeOffering, fakeOfferingJson } from '@kavo/core/testing/fakes';
import type { PaymentRepository } from '@kavo/ticketing';

import { CheckoutScreen } from '../checkout_screen';

const shop = fakeBusiness({ _id: 'b1', name: 'Tomoca Coffee', workingHours: [] });

/** The first position is answered by the test; any later request never is. */
class HeldPosition extends LocationService {
  /**
   * Null means that no position has been asked for yet. It is not cleared after an answer, so
   * later requests stay pending even then.
   */
  private answer: ((p: Position) => void) | null = null;
  getCurrentPosition(): Promise<Position> {
    const first = this.answer === null;
    return new Promise((resolve) => {
      // A later request's resolve is dropped. If a redraw asked again and waited for that new
      // promise, the page would never open and the test would fail.
      if (first) this.answer = resolve;
    });
  }
  give(p: Position) {
    // Does nothing when no request has been made, so the page must have asked for the position
    // before this is called.
    this.answer?.(p);
  }
  async reverseGeocode() {
    // With no address found, the location name has to come from a fallback, which the last test
    // checks.
    return [];
  }
}

/**
 * Taken while the module loads, before the setup below silences the logger, so that the teardown
 * can put it back.
 */
const sink = Logger.sink;
let server: JsonServer;
let cart: CartBloc;
let sheet: RecordingOfferingSheet;

beforeAll(async () => {
  Logger.sink = { print: () => {} };
  // Today's record of the offering differs from the cart's line.
  server = await startJsonServer((url) =>
    url === '/offerings/c'
      ? { body: fakeOfferingJson({ _id: 'c', title: 'Cake (today)', price: 125 }) }
      : { status: 404, body: { message: 'Not found' } },
  );
  Connectivity.instance = new LocalConnectivity(true);
  // Needs the address of the running server, so it comes after the start has been awaited.
  await initHttpConfigFor(server.url);
});
// Undoes the process-wide settings made by the setup and by the position test, then closes the
// server last.
afterAll(async () => {
  Logger.sink = sink;
  LocationService.instance = undefined;
  HttpConfig.reset();
  await server.close();
});

beforeEach(() => {
  // The reset comes first because it would also wipe the registrations made below.
  sl.reset();
  injectOfferingRecordModule();
  sl.registerFactory(
    PaymentCubit,
    () => new PaymentCubit(new FakePaymentRepository<PaymentRepository>()),
  );
  // A new recorder for each test, so its list holds only the openings of that test.
  sheet = new RecordingOfferingSheet();
  sl.registerSingleton(OfferingDetailSheet, sheet);
  cart = testCart(20, { add: () => {} });
  cart.addToCart(fakeOffering({ _id: 'c', title: 'Cake', price: 120 }), null, 1);
});

/**
 * Each call builds new route arguments and a new business bloc around the same cart. Rendering it
 * again therefore hands the page fresh objects, which is what the redraw test relies on.
 */
const route = () => (
  <OnPhone>
    {CheckoutScreen.routeHandler(
      new RouteArgs('cart', {
        BUSINESS_BLOC: new BusinessBloc(new BusinessRepository('b1', HttpConfig.instance), shop),
        CART_BLOC: cart,
      }) as never,
    )}
  </OnPhone>
);

describe('the route "cart"', () => {
  it("opens a tapped line's offering as the server has it today, from the cart", async () => {
    // The cart gets its destination before the render, as this test installs no location service
    // to supply one.
    cart.add(new ChangeLocation(new FilterLocationModel('Bole', 38.79, 8.99)));
    render(route());
    fireEvent.press(await screen.findByRole('button', { name: 'Cake' }));
    // The cart line was added at 120, so a price of 125 and the changed title can only come from
    // the server's record. The outer list also requires exactly one opening.
    await waitFor(() =>
      expect(sheet.shown).toEqual([
        [
          expect.objectContaining({ id: 'c', title: 'Cake (today)', price: 125 }),
          { isFromCart: true },
        ],
      ]),
    );
    expect(server.requests).toContain('GET /offerings/c');
  });

  it('keeps asking the one position through a redraw, and opens with it', async () => {
    const position = new HeldPosition();
    // Has to be in place before the render, since the page asks for the position while it opens.
    LocationService.instance = position;
    render(route());
    expect(await screen.findByText('Cart List')).toBeTruthy();
    // The route is drawn again while the device is still looking.
    screen.rerender(route());
    // The answer goes to the request made before the redraw, so the page opens only if it still
    // listens to that first promise.
    await act(async () => position.give({ latitude: 8.99, longitude: 38.79 }));
    expect(await screen.findByRole('button', { name: '+ Add more items' })).toBeTruthy();
    // The reverse lookup returned an empty list, so the cart's location carries this general name
    // instead of an address.
    expect(cart.state.location?.name).toBe('Current Location');
  });
});
