import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BusinessBloc, injectBusinessRecordModule } from '@kavo/core/data/business';
import { BusinessFollowerStatusCubit } from '@kavo/core/data/business/cubit/business_follower_status_cubit';
import { LocationModel } from '@kavo/core/data/business/model/location_model';
import { BusinessRepository } from '@kavo/core/data/business/repository/business_repository';
import { CartBloc } from '@kavo/core/data/cart';
import { ChatOpener } from '@kavo/core/data/chat/chat_opener';
import { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import {
  BusinessDeliveriesModel,
  BusinessOfferingListCubit,
  GroupedOfferingModel,
} from '@kavo/core/data/offerings';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { sl } from '@kavo/core/registry/service_locator';
import { testCart, untappedCheckoutLines } from '@kavo/core/testing/cart_testing';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import * as distance from '@kavo/core/util/data/distance';
import * as locationUtil from '@kavo/core/util/data/location_util';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { Logger } from '@kavo/core/util/helper/logger';
import * as launcher from '@kavo/core/util/ui/navigation/launcher';
import * as router from '@kavo/core/util/ui/navigation/router';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';
import { PaymentCubit } from '@kavo/ticketing';
import { FakePaymentRepository } from '@kavo/core/testing/payment_fakes';
import { setRemoteConfig } from '@kavo/core/testing/remote_config';
import type { PaymentRepository } from '@kavo/ticketing';

import { AddToCartButton } from '../../../ui/business/add_to_cart';
import { ContactButton, InfoHeader } from '../../../ui/business/business_header';
import { BusinessVibesScreen } from '../../../ui/business/business_vibes';
import { OfferingScrollController } from '../../../ui/business/business_scroll';
import { OfferingList } from '../../../ui/business/offering_list';
import { useBusinessPageHolders } from '../../../ui/business/use_business_page_holders';
import * as cartCheckout from '../../../ui/delivery/cart/cart_checkout';
import { CheckoutScreen } from '../../../ui/delivery/cart/checkout_screen';
import {
  BusinessGroupedDeliveries,
  DeliveryAddToCart,
} from '../../../ui/delivery/delivery_listing/business_grouped_list';
import { SelectDeliveryLocation } from '../../../ui/delivery/delivery_location/delivery_location';
import * as openingHours from '../../opening_hours';
import { SeenMeasureContext, type SeenMeasure } from '../../ui/seen/seen';
import { fakeBusiness, fakeBusinessJson, fakeOffering, fakeVibe } from '@kavo/core/testing/fakes';
import { flushUpdates } from '@kavo/core/testing/quiet';

// The device map has no native module under test; the pin is what matters.
jest.mock('../../../ui/location/location_map', () => ({ LocationMap: () => null }));

const openAllDay = { day: 'Monday', startTime: '00:00', endTime: '23:59' };
const business = () =>
  fakeBusiness({
    _id: 'b1',
    name: 'Tomoca',
    isFollowed: true,
    isSelfPickup: true,
    workingHours: [openAllDay],
    location: { coordinates: [[38.76, 9.01]] },
  });
const offering = () =>
  fakeOffering({ _id: 'f1', title: 'Macchiato', price: 40, business: fakeBusinessJson() });
const unpriced = () =>
  fakeOffering({ _id: 'f2', title: 'Catering', price: undefined, business: fakeBusinessJson() });
const vibe = fakeVibe({ _id: 'v1', caption: 'Morning crowd' });

let analytics: LocalAnalyticsService;
let share: number;
const measure: SeenMeasure = (_node, _id, report) => report(share);
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
beforeEach(() => {
  share = 1;
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
  SessionReader.instance = new FixedSessionReader('authenticated');
  jest.spyOn(openingHours, 'isBusinessOpen').mockReturnValue(true);
  jest.spyOn(router, 'navigateToNamedRoute').mockResolvedValue(undefined);
  jest.spyOn(BusinessRepository.prototype, 'checkBusinessFollower').mockResolvedValue(true);
  jest.spyOn(BusinessRepository.prototype, 'updateBusinessFollowers').mockResolvedValue(undefined);
  jest
    .spyOn(BusinessRepository.prototype, 'getBusiness')
    .mockImplementation(async () => business());
  jest
    .spyOn(BusinessRepository.prototype, 'getBusinessVibes')
    .mockResolvedValue(new Paginated(new PageMetaData(1, 1), [vibe]));
  sl.registerSingleton(CartBloc, testCart(10, { add: () => undefined }));
  sl.registerFactory(
    BusinessOfferingListCubit,
    () => ({ get: async () => undefined, close: async () => undefined }) as never,
  );
  sl.registerSingleton(
    FilterLocationCubit,
    new FilterLocationCubit({} as never, { get: async () => null } as never),
  );
  sl.registerSingleton(ChatOpener, { openChatWithBusiness: async () => undefined } as never);
  injectBusinessRecordModule();
});
afterEach(() => {
  jest.restoreAllMocks();
  setRemoteConfig();
  SessionReader.instance = undefined;
  sl.reset();
});

const seen = (ui: React.ReactElement) =>
  render(<SeenMeasureContext.Provider value={measure}>{ui}</SeenMeasureContext.Provider>);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
// The header reads its follow status on mounting; the test waits for that read to end.
const header = async () => {
  const reads = jest.spyOn(BusinessFollowerStatusCubit.prototype, 'get');
  const shown = business();
  const bloc = new BusinessBloc(new BusinessRepository('b1', {} as never), shown);
  render(<InfoHeader bloc={bloc} business={shown} />);
  await act(() => Promise.all(reads.mock.results.map((read) => read.value)));
};
const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const destination = new FilterLocationModel('Bole', 38.7601, 9.0101);

/** What the user does, and the one event it must send with its parameters. */
const rows: [string, () => Promise<void> | void, Record<string, unknown>][] = [
  [
    'business_page_visit',
    () => void renderHook(() => useBusinessPageHolders('b1', business())),
    { business: 'b1' },
  ],
  [
    'business_chat',
    () => {
      // A claimed page without a number is messaged.
      render(<ContactButton business={fakeBusiness({ _id: 'b1', profileStatus: 'VERIFIED' })} />);
      press('Message');
    },
    { business: 'b1', isCustomer: true },
  ],
  [
    'business_bookmark',
    async () => {
      await header();
      press('Following');
    },
    { business: 'b1', isCustomer: true },
  ],
  [
    'business_vibe_view',
    () => void seen(<BusinessVibesScreen businessId="b1" count={1} />),
    { business: 'v1' },
  ],
  [
    'business_vibe_tapped',
    async () => {
      share = 0;
      seen(<BusinessVibesScreen businessId="b1" count={1} />);
      press(
        await screen.findByRole('button', { name: 'Morning crowd' }).then(() => 'Morning crowd'),
      );
    },
    { business: 'v1' },
  ],
  [
    'offering_add_to_cart',
    () => {
      render(
        <AddToCartButton
          offering={offering()}
          cart={sl.get(CartBloc)}
          onOptions={() => undefined}
          isBusiness
        />,
      );
      press('Add');
    },
    { offering: 'f1' },
  ],
  [
    'business_call',
    () => {
      const launch = jest.spyOn(launcher, 'launchUrl').mockResolvedValue(true as never);
      render(
        <OfferingList
          business={fakeBusiness({
            _id: 'b1',
            name: 'Tomoca',
            phoneNumber: 'tel:+251911000000',
          })}
          sections={[new GroupedOfferingModel('Drinks', [unpriced()])]}
          cart={sl.get(CartBloc)}
          scrollable
          controller={new OfferingScrollController()}
          onReachTop={() => undefined}
          onGroupIndex={() => undefined}
          onTab={() => undefined}
          onOptions={() => undefined}
          onOpen={() => undefined}
        />,
      );
      fireEvent.press(screen.getByRole('link', { name: 'Call for price' }));
      expect(launch).toHaveBeenCalledWith('tel:+251911000000');
    },
    // The phone link is held back from analytics, as for every other call.
    { business: 'b1', isCustomer: true },
  ],
  [
    'offering_order_delivery',
    () => {
      render(<DeliveryAddToCart offering={offering()} />);
      press('Add Macchiato');
    },
    { delivery: 'f1' },
  ],
  [
    'delivery_view',
    () =>
      void seen(
        <BusinessGroupedDeliveries group={new BusinessDeliveriesModel(business(), [offering()])} />,
      ),
    { delivery: 'f1' },
  ],
  [
    'self_pickup_click',
    () => {
      const payment = new PaymentCubit(new FakePaymentRepository<PaymentRepository>());
      render(
        <CheckoutScreen
          business={business()}
          cart={sl.get(CartBloc)}
          start={destination}
          payment={payment}
          {...untappedCheckoutLines}
        />,
      );
      // The highlighted half does nothing; the other one switches and logs.
      fireEvent.press(screen.getByRole('tab', { name: 'Delivery' }));
      fireEvent.press(screen.getByRole('tab', { name: 'Self Pickup' }));
      fireEvent.press(screen.getByRole('tab', { name: 'Self Pickup' }));
    },
    { delivery: '' },
  ],
  [
    'delivery_destination_location',
    async () => {
      RemoteConfigRepository.instance = RemoteConfigRepository.forValues({
        MAX_ALLOWED_DISTANCE: 10000,
      });
      jest
        .spyOn(distance, 'getDataFromGoogleMaps')
        .mockResolvedValue({ distance: 2, duration: 600 } as never);
      const cart = sl.get(CartBloc);
      cart.addToCart(offering(), null, 1);
      const payment = new PaymentCubit(new FakePaymentRepository<PaymentRepository>());
      render(
        <CheckoutScreen
          business={business()}
          cart={cart}
          start={destination}
          payment={payment}
          {...untappedCheckoutLines}
        />,
      );
      await screen.findByText('2.0 km • 10 mins');
      press('Checkout');
      // The fake has no order to open: the test ends once the screen has taken the refusal.
      await waitFor(() => expect(payment.state.status.kind).toBe('loadingError'));
    },
    { delivery: 'b1', latitude: 9.0101, longtiude: 38.7601 },
  ],
  [
    'delivery_destination_location',
    async () => {
      jest.spyOn(cartCheckout, 'maxAllowedDistance').mockReturnValue(10000);
      // Naming the place fails: the confirmed pin is logged all the same.
      jest.spyOn(locationUtil, 'getAddressFromPositon').mockRejectedValue(new Error('no geocoder'));
      render(
        <SafeAreaProvider initialMetrics={phone}>
          <SelectDeliveryLocation
            branches={[new LocationModel(38.76, 9.01)]}
            start={destination}
            onChosen={() => undefined}
            businessId="b1"
          />
        </SafeAreaProvider>,
      );
      // The failed lookup hands the button back within the press's act().
      await act(async () => press('Deliver here'));
    },
    { delivery: 'b1', latitude: 9.0101, longtiude: 38.7601 },
  ],
];

describe('each newly wired event is sent once, with its parameters, on its trigger', () => {
  it.each(rows)('%s', async (name, trigger, params) => {
    await trigger();
    await flushUpdates();
    await waitFor(() => expect(analytics.eventsNamed(name)).toHaveLength(1));
    await flushUpdates();
    expect(analytics.eventsNamed(name)).toEqual([{ name, params: { user: null, ...params } }]);
  });
});
