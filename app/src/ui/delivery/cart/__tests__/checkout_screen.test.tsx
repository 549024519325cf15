import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { BusinessBloc } from '@kavo/core/data/business/bloc/business_bloc';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { BusinessRepository } from '@kavo/core/data/business/repository/business_repository';
import {
  CartItemModel,
  ChangeLocation,
  SetOldAndUpdatedCart,
  type CartBloc,
} from '@kavo/core/data/cart';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import {
  EndLoadingEvent,
  ErrorEvent,
  LoadingEvent,
  type InAppNotificationEvent,
} from '@kavo/core/data/in_app_notification';
import type { OfferingModel } from '@kavo/core/data/offerings';
import { sl } from '@kavo/core/registry/service_locator';
import { captureNotices } from '@kavo/core/testing/notices';
import {
  RecordingOfferingSheet,
  testCart,
  untappedCheckoutLines,
} from '@kavo/core/testing/cart_testing';
import { OnPhone, resetUiKit } from '@kavo/core/testing/ui_kit';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';
import { Logger } from '@kavo/core/util/helper/logger';
import { AppRouter, navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import * as distance from '@kavo/core/util/data/distance';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';
import { PaymentCubit, TransactionModel } from '@kavo/ticketing';
import { FakePaymentRepository } from '@kavo/core/testing/payment_fakes';
import { fakeBusiness, fakeOffering, fakePaymentTransactionJson } from '@kavo/core/testing/fakes';
import type { PaymentRepository } from '@kavo/ticketing';

import { DeliveryLocationWidget } from '../../delivery_location/delivery_location';
import { outOfAreaText } from '../cart_checkout';
import { CheckoutScreen, mergedCartItems, offeringReadFailedText } from '../checkout_screen';

jest.mock('@kavo/core/util/ui/navigation/router', () => {
  const actual = jest.requireActual<typeof import('@kavo/core/util/ui/navigation/router')>(
    '@kavo/core/util/ui/navigation/router',
  );
  return { ...actual, navigateToNamedRoute: jest.fn(async () => undefined) };
});
const navigate = navigateToNamedRoute as jest.Mock;

const shop = fakeBusiness({ _id: 'b1', name: 'Tomoca Coffee', workingHours: [] });
const line = (item: string, title: string, price: number, qty: number) =>
  CartItemModel.fromJson({ item, title, price, qty });

let cart: CartBloc;
let notices: InAppNotificationEvent[];

beforeEach(() => {
  Logger.sink = { print: () => {} };
  cart = testCart(20, { add: () => {} });
  navigate.mockClear();
  notices = captureNotices().events;
});

afterEach(() => jest.restoreAllMocks());

function checkout(extra: Partial<React.ComponentProps<typeof CheckoutScreen>> = {}) {
  return render(
    <OnPhone>
      <CheckoutScreen
        business={shop}
        cart={cart}
        start={null}
        payment={new PaymentCubit(new FakePaymentRepository<PaymentRepository>())}
        {...untappedCheckoutLines}
        {...extra}
      />
    </OnPhone>,
  );
}

describe('the order-again view of the checkout', () => {
  it('strikes through the old total where the price changed: 240.00 ETB, then 260.00 ETB', () => {
    cart.add(
      new SetOldAndUpdatedCart(
        [line('m', 'Macchiato', 130, 2), line('w', 'Water', 10, 1)],
        [line('m', 'Macchiato', 120, 2), line('w', 'Water', 10, 1)],
        shop,
      ),
    );
    checkout();
    expect(screen.getByLabelText('Was 240.00 ETB')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(screen.getByText('260.00 ETB', { exact: false })).toBeTruthy();
    // An unchanged price shows no old total.
    expect(screen.getAllByLabelText(/^Was /)).toHaveLength(1);
  });

  it('keeps each old total beside its own line when the earliest pickup is not first', () => {
    const timed = (item: string, title: string, price: number, qty: number, advance: number) =>
      CartItemModel.fromJson({ item, title, price, qty, deliveryAdvanceDuration: advance });
    cart.add(
      new SetOldAndUpdatedCart(
        [timed('w', 'Water', 12, 1, 0), timed('m', 'Macchiato', 130, 2, 3600)],
        [timed('w', 'Water', 10, 1, 0), timed('m', 'Macchiato', 120, 2, 3600)],
        shop,
      ),
    );
    checkout();
    // The start time is the earliest pickup, read without reordering the lines.
    expect(cart.state.cartItems.map((l) => l.title)).toEqual(['Water', 'Macchiato']);
    const row = (title: string) => screen.getByRole('button', { name: title });
    expect(within(row('Water')).getByLabelText('Was 10.00 ETB')).toBeTruthy();
    expect(within(row('Macchiato')).getByLabelText('Was 240.00 ETB')).toBeTruthy();
  });

  it.each([
    ['more current lines than old ones', 3, 1],
    ['fewer current lines than old ones', 1, 3],
  ])('pairs by position with %s, never past the current lines', (_name, current, old) => {
    const lines = (n: number, price: number) =>
      Array.from({ length: n }, (_, i) => line(`o${i}`, `Item ${i}`, price, 1));
    cart.add(new SetOldAndUpdatedCart(lines(current, 20), lines(old, 15), shop));
    const merged = mergedCartItems(cart.state);
    expect(merged.map((m) => m.old?.price ?? null)).toEqual(
      Array.from({ length: current }, (_, i) => (i < old ? 15 : null)),
    );
    checkout();
    expect(screen.getAllByLabelText('Was 15.00 ETB')).toHaveLength(Math.min(current, old));
  });
});

describe('the checkout lines and "+ Add more items"', () => {
  beforeEach(() => {
    cart.addToCart(fakeOffering({ _id: 'c', title: 'Cake', price: 120 }), null, 1);
  });

  it('the minus of a single item is a bin that removes the line; of more, a minus', () => {
    checkout();
    expect(screen.queryByText('-')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Increase Cake' }));
    expect(screen.getByText('-')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Decrease Cake' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove Cake' }));
    expect(cart.state.isEmpty).toBe(true);
  });

  it('"+ Add more items" closes the page and opens the business with the cart', () => {
    const pop = jest.spyOn(AppRouter.instance, 'pop').mockReturnValue(true);
    checkout();
    fireEvent.press(screen.getByRole('button', { name: '+ Add more items' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('business', {
      arg: { id: 'b1', data: shop, internal: true, ROUTE_FROM_CART: true, CART_BLOC: cart },
    });
  });

  it('a tap on a line reads its offering and opens it from the cart, under the loading notice', async () => {
    const sheet = new RecordingOfferingSheet();
    const read = fakeOffering({ _id: 'c', title: 'Cake (today)', price: 125 });
    const asked: string[] = [];
    checkout({
      readOffering: async (id) => {
        asked.push(id);
        return read;
      },
      offeringSheet: () => sheet,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cake' }));
    await waitFor(() => expect(sheet.shown).toEqual([[read, { isFromCart: true }]]));
    expect(asked).toEqual(['c']);
    expect(notices[0]).toBeInstanceOf(LoadingEvent);
    expect(notices[notices.length - 1]).toBeInstanceOf(EndLoadingEvent);
  });

  it('a failed read says "Something went wrong!" and opens nothing', async () => {
    const sheet = new RecordingOfferingSheet();
    checkout({
      readOffering: () => Promise.reject(new Error('down')),
      offeringSheet: () => sheet,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cake' }));
    await waitFor(() =>
      expect(
        notices.some((n) => n instanceof ErrorEvent && n.message === offeringReadFailedText),
      ).toBe(true),
    );
    await waitFor(() => expect(notices[notices.length - 1]).toBeInstanceOf(EndLoadingEvent));
    expect(sheet.shown).toEqual([]);
  });

  it('a read that lands after the page closed opens nothing, and the loading notice ends', async () => {
    const sheet = new RecordingOfferingSheet();
    let answer: (o: OfferingModel) => void = () => {};
    const view = checkout({
      readOffering: () => new Promise((resolve) => (answer = resolve)),
      offeringSheet: () => sheet,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cake' }));
    view.unmount();
    expect(notices[notices.length - 1]).toBeInstanceOf(EndLoadingEvent);
    await act(async () => answer(fakeOffering({ _id: 'c', title: 'Cake', price: undefined })));
    expect(sheet.shown).toEqual([]);
  });
});

describe('the route "cart"', () => {
  class Reads extends BusinessRepository {
    replies: (BusinessModel | Error)[] = [];
    constructor() {
      super('b1', {} as never);
    }
    override async getBusiness() {
      const next = this.replies.shift() ?? NetworkException.noConnection();
      if (next instanceof Error) throw next;
      return next;
    }
  }

  it('shows a loading page with a back button and the reason until the business is read', async () => {
    if (!sl.isRegistered(PaymentCubit)) {
      sl.registerFactory(
        PaymentCubit,
        () => new PaymentCubit(new FakePaymentRepository<PaymentRepository>()),
      );
    }
    cart.add(new ChangeLocation(new FilterLocationModel('Bole', 38.79, 8.99)));
    const repository = new Reads();
    repository.replies = [NetworkException.noConnection()];
    const bloc = new BusinessBloc(repository);
    render(
      <OnPhone>
        {CheckoutScreen.routeHandler(
          new RouteArgs('cart', { BUSINESS_BLOC: bloc, CART_BLOC: cart }) as never,
        )}
      </OnPhone>,
    );
    expect(await screen.findByText(NetworkException.noConnection().messageText)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    repository.replies = [shop];
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: '+ Add more items' })).toBeTruthy();
    expect(screen.getByText('Cart List')).toBeTruthy();
  });
});

describe('the checkout of the cart', () => {
  class Opened extends FakePaymentRepository<PaymentRepository> {
    orders: string[] = [];
    override async openOrder(...args: unknown[]) {
      const orderType = String(args[2]);
      this.orders.push(orderType);
      return TransactionModel.fromJson(fakePaymentTransactionJson({ _id: 't1', type: orderType }))!;
    }
  }
  const pickupShop = (isSelfPickup: boolean) =>
    fakeBusiness({
      _id: 'b1',
      name: 'Tomoca Coffee',
      isSelfPickup,
      location: { coordinates: [[38.76, 9.01]] },
      workingHours: [],
    });
  let opened: Opened;
  let view: () => void;

  beforeEach(() => {
    SessionReader.instance = new FixedSessionReader('authenticated');
    opened = new Opened();
    cart.addToCart(fakeOffering({ _id: 'c', title: 'Cake', price: 0 }), null, 1);
    view = () =>
      render(
        <OnPhone>
          <CheckoutScreen
            business={pickupShop(true)}
            cart={cart}
            start={new FilterLocationModel('Bole', 38.79, 8.99)}
            payment={new PaymentCubit(opened)}
            {...untappedCheckoutLines}
          />
          <OverlayHost />
        </OnPhone>,
      ) as never;
  });
  afterEach(() => {
    RemoteConfigRepository.instance = RemoteConfigRepository.forValues({});
    SessionReader.instance = undefined;
    resetUiKit();
  });

  it('with self pickup first, opens on "Self Pickup", hides the order details and orders a takeout', async () => {
    RemoteConfigRepository.instance = RemoteConfigRepository.forValues({
      SELF_PICKUP_FIRST: true,
    });
    jest.spyOn(distance, 'getDataFromGoogleMaps').mockReturnValue(new Promise(() => {}));
    view();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityState?.selected)).toEqual([true, false]);
    expect(screen.getByRole('tab', { name: 'Self Pickup' })).toBe(tabs[0]);
    expect(screen.queryByText('Order Details')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    await waitFor(() => expect(opened.orders).toEqual(['Takeout']));
    // A cart of free items is a reservation only.
    expect(navigate).toHaveBeenCalledWith(
      'transaction',
      expect.objectContaining({ arg: expect.objectContaining({ RESERVATION_ONLY: true }) }),
    );
  });

  it.each([
    [
      'cannot be measured',
      () => Promise.reject(new Error('no road')),
      { MAX_ALLOWED_DISTANCE: 10000 },
      '3.4 km • 47 mins',
    ],
    [
      'is measured without "MAX_ALLOWED_DISTANCE"',
      () => Promise.resolve({ distance: 50, duration: 3600 }),
      {},
      '50.0 km • 60 mins',
    ],
  ])(
    'keeps the last verdict on the distance when a new destination %s',
    async (_name, second, config, shown) => {
      RemoteConfigRepository.instance = RemoteConfigRepository.forValues({
        MAX_ALLOWED_DISTANCE: 10000,
      });
      jest
        .spyOn(distance, 'getDataFromGoogleMaps')
        .mockResolvedValueOnce({ distance: 3.4, duration: 47 * 60 + 30 } as never)
        .mockImplementationOnce(second as never);
      view();
      expect(await screen.findByText('3.4 km • 47 mins')).toBeTruthy();
      RemoteConfigRepository.instance = RemoteConfigRepository.forValues(config);
      const sarbet = new FilterLocationModel('Sarbet', 38.73, 8.99);
      act(() => screen.UNSAFE_getByType(DeliveryLocationWidget).props.onChanged(sarbet));
      expect(cart.state.location).toBe(sarbet);
      await waitFor(() =>
        expect(distance.getDataFromGoogleMaps).toHaveBeenLastCalledWith(
          expect.anything(),
          expect.objectContaining({ latitude: 8.99, longitude: 38.73 }),
        ),
      );
      expect(await screen.findByText(shown)).toBeTruthy();
      // The earlier run found the area served, and nothing since has said otherwise.
      fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
      await waitFor(() => expect(opened.orders).toEqual(['Delivery']));
      expect(screen.queryByText(outOfAreaText)).toBeNull();
    },
  );

  it.each([
    ['while the distance is still measured', () => new Promise<never>(() => {})],
    ['after the measuring failed', () => Promise.reject(new Error('no road'))],
  ])('refuses a delivery %s, and sends nothing', async (_name, measure) => {
    RemoteConfigRepository.instance = RemoteConfigRepository.forValues({
      MAX_ALLOWED_DISTANCE: 10000,
    });
    jest.spyOn(distance, 'getDataFromGoogleMaps').mockImplementation(measure as never);
    view();
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    expect(await screen.findByText(outOfAreaText)).toBeTruthy();
    expect(opened.orders).toEqual([]);
    // Self pickup is not held back by the distance.
    fireEvent.press(screen.getByRole('tab', { name: 'Self Pickup' }));
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    await waitFor(() => expect(opened.orders).toEqual(['Takeout']));
  });
});
