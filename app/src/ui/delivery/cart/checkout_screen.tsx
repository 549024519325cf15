import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { asapFont } from '@kavo/core/util/ui/const/fonts';
import { useBlocListener, useBlocState } from '@kavo/core/bloc/react';
import { BusinessBloc } from '@kavo/core/data/business/bloc/business_bloc';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { LocationModel } from '@kavo/core/data/business/model/location_model';
import { CartBloc, ChangeLocation, type CartItemModel, type CartState } from '@kavo/core/data/cart';
import { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';
import { LoadedFilterLocationState } from '@kavo/core/data/filter_location/cubit/filter_location_state';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import { LocationService } from '@kavo/core/platform/location';
import { sl } from '@kavo/core/registry/service_locator';
import { findNearest, getDataFromGoogleMaps } from '@kavo/core/util/data/distance';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { AppTime } from '@kavo/core/util/data/repository/app_time';
import { Logger } from '@kavo/core/util/helper/logger';
import { confirmDialogText } from './checkout_texts';
import { showConfirmDialog } from '@kavo/core/util/ui/dialogs/confirm_dialog';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import {
  AppRouter,
  navigateToNamedRoute,
  type ScreenArgs,
} from '@kavo/core/util/ui/navigation/router';
import { showCustomToast, showErrorToast } from '@kavo/core/util/ui/toasts/toasts';
import { PaymentCubit } from '@kavo/ticketing';

import { DeliveryLocationWidget } from '../delivery_location/delivery_location';
import { logDeliveryDestination, mapPoint, outOfAreaText } from './cart_checkout';
import { AnalyticsEvent } from '../../../util/analytics/analytics_events';
import { LogAnalyticsStl } from '../../../util/analytics/log_analytics';
import { DeliveryTimeWidget } from './delivery_time';
import { OrderNotesFiled, toEtb } from './view_cart';
import { ensurePaymentModule } from '../../../dependency_injection/on_demand_modules';

/** The earliest pickup time of the lines (now for an empty cart); the cart is not reordered. */
export function initialDeliveryTime(lines: readonly CartItemModel[], now: Date): Date {
  if (lines.length === 0) return now;
  const sorted = [...lines].sort((a, b) => b.deliveryTime.getTime() - a.deliveryTime.getTime());
  return sorted[sorted.length - 1].deliveryTime;
}

/** Delivery mode first unless "SELF_PICKUP_FIRST". */
export function selfPickupFirst(): boolean {
  return RemoteConfigRepository.instance?.current.getBool('SELF_PICKUP_FIRST') ?? false;
}

/** The road distance check: km against "MAX_ALLOWED_DISTANCE" / 1000. */
export function withinRoadDistance(km: number, maxMetres: number | null): boolean | null {
  return maxMetres === null ? null : km < maxMetres / 1000;
}

/** How many pages the back arrow closes: one per line, never the app's first page. */
export function pagesToClose(lines: number, openPages: number): number {
  return Math.max(0, Math.min(Math.max(1, lines), openPages - 1));
}

interface Measure {
  computing: boolean;
  distance: number | null;
  durationSeconds: number | null;
  withinBounds: boolean | null;
}

/**
 * The road distance from the nearest branch to the destination. While measuring, and after a
 * failure, "within bounds" is unknown; replies for an older destination are dropped.
 */
function useRoadDistance(business: BusinessModel, destination: FilterLocationModel | null) {
  const [measure, setMeasure] = useState<Measure & { for: FilterLocationModel | null | undefined }>(
    { for: undefined, computing: false, distance: null, durationSeconds: null, withinBounds: null },
  );
  useEffect(() => {
    let current = true;
    void (async () => {
      let result: Measure;
      try {
        if (!destination) throw new Error('No destination');
        const to = mapPoint(destination);
        const nearest = findNearest({ latitude: to.lat, longitude: to.lng }, [
          ...(business.coordinates ?? []),
        ]);
        if (!nearest) throw new Error('The business has no branch');
        const data = await getDataFromGoogleMaps(nearest, new LocationModel(to.lng, to.lat));
        const max = RemoteConfigRepository.instance?.current.getDouble('MAX_ALLOWED_DISTANCE');
        result = {
          computing: false,
          distance: data.distance,
          durationSeconds: data.duration,
          withinBounds: withinRoadDistance(data.distance, typeof max === 'number' ? max : null),
        };
      } catch (error) {
        Logger.log(`The delivery distance could not be measured: ${String(error)}`);
        result = { computing: false, distance: null, durationSeconds: null, withinBounds: null };
      }
      // A reply for an older destination is dropped.
      if (current) setMeasure({ ...result, for: destination });
    })();
    return () => {
      current = false;
    };
  }, [business, destination]);
  // Until the current destination is measured, nothing is known about it.
  if (measure.for !== destination) {
    return { computing: true, distance: null, durationSeconds: null, withinBounds: null };
  }
  return measure;
}

function Line({ line, cart }: { line: CartItemModel; cart: CartBloc }) {
  return (
    <View style={styles.line}>
      <View style={{ flex: 1 }}>
        <Text style={asapFont('700')}>{line.title}</Text>
        <Text>{toEtb(line.total)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={line.qty < 2 ? `Remove ${line.title}` : `Decrease ${line.title}`}
        style={styles.step}
        onPress={() => cart.changeQuantity(line.item, cart.getQuantity(line.item) - 1)}
      >
        <Text style={styles.stepText}>-</Text>
      </Pressable>
      <Text style={styles.qty}>{line.qty}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Increase ${line.title}`}
        style={styles.step}
        onPress={() => cart.changeQuantity(line.item, cart.getQuantity(line.item) + 1)}
      >
        <Text style={styles.stepText}>+</Text>
      </Pressable>
    </View>
  );
}

/** The checkout page of one business's cart: delivery or self pickup. */
export function CheckoutScreen({
  business,
  cart,
  start,
  payment,
}: {
  business: BusinessModel;
  cart: CartBloc;
  start: FilterLocationModel | null;
  payment: PaymentCubit;
}) {
  const state: CartState = useBlocState(cart);
  const paymentState = useBlocState(payment);
  const [delivery, setDelivery] = useState(() => !selfPickupFirst());
  const [notes, setNotes] = useState<string | null>(null);
  const [destination, setDestination] = useState(() => start ?? cart.state.location);
  const initialTime = initialDeliveryTime(state.cartItems, AppTime.instance.now());
  const [time, setTime] = useState(initialTime);
  const measure = useRoadDistance(business, destination);

  const lastTransaction = useRef(payment.state.transaction);
  useBlocListener(
    payment,
    useCallback(
      (s: typeof payment.state) => {
        const previous = lastTransaction.current;
        lastTransaction.current = s.transaction;
        if (s.status.kind === 'loaded' && s.transaction && s.transaction !== previous) {
          void navigateToNamedRoute('transaction', {
            arg: {
              bloc: payment,
              TRANSACTION: s.transaction,
              EVENT_ID: business.id,
              RESERVATION_ONLY: cart.totalPrice === 0,
            },
          });
        }
        if (s.status.kind === 'loadingError') showErrorToast(s.status.error.messageText);
      },
      [business.id, cart, payment],
    ),
  );

  const checkout = () => {
    if (delivery && measure.withinBounds !== true) {
      showCustomToast(outOfAreaText);
      return;
    }
    if (delivery && destination) logDeliveryDestination(business.id, destination);
    if (cart.state.isEmpty) return;
    void payment
      .openOrder(
        business.id,
        cart.state.cartItems.map((l) => l.toJson()),
        delivery ? 'Delivery' : 'Takeout',
        { customerNote: notes, deliveryTime: time },
      )
      .catch(() => undefined);
  };

  const back = async () => {
    const leave = await showConfirmDialog({
      title: 'Are you sure you want to go back?',
      content: confirmDialogText,
      acceptText: 'Accept',
      cancelText: 'Cancel',
    });
    if (!leave) return;
    const router = AppRouter.instance;
    const open = router.navigation.isReady()
      ? (router.navigation.getState()?.routes.length ?? 1)
      : 1;
    for (let i = pagesToClose(cart.state.cartItems.length, open); i > 0; i--) router.pop();
  };

  const km = measure.distance === null ? null : `${measure.distance.toFixed(1)} km`;
  const mins =
    measure.durationSeconds === null ? null : `${Math.floor(measure.durationSeconds / 60)} mins`;
  const modes = selfPickupFirst()
    ? (['Self Pickup', 'Delivery'] as const)
    : (['Delivery', 'Self Pickup'] as const);
  return (
    <View style={styles.page}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.icon}
          onPress={() => void back()}
        >
          <Text style={styles.iconText}>‹</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          Cart List
        </Text>
        <Pressable
          accessibilityRole="button"
          style={styles.icon}
          onPress={() => {
            const phone = RemoteConfigRepository.instance?.current.getString('CONTACT_US');
            if (phone) void Linking.openURL(`tel:${phone}`);
          }}
        >
          <Text style={styles.contact}>Contact</Text>
        </Pressable>
      </View>
      <ScrollView>
        {business.isSelfPickup ? (
          <View style={styles.switch}>
            {modes.map((mode) => {
              const selected = (mode === 'Delivery') === delivery;
              return (
                <Pressable
                  key={mode}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  style={[styles.half, selected && styles.halfSelected]}
                  onPress={() => {
                    // The highlighted half ignores taps; only a switch to pickup is a click.
                    if (selected) return;
                    setDelivery(mode === 'Delivery');
                    if (mode === 'Self Pickup') {
                      LogAnalyticsStl.logAnalytics(AnalyticsEvent.selfPickupClick, 'delivery', '');
                    }
                  }}
                >
                  <Text style={selected ? styles.halfTextSelected : undefined}>{mode}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        {state.cartItems.map((line) => (
          <Line key={line.id} line={line} cart={cart} />
        ))}
        <View style={styles.summary}>
          <Text>Subtotal</Text>
          <Text accessibilityLabel="Subtotal">{toEtb(state.price)}</Text>
        </View>
        {!state.isEmpty && delivery ? (
          <>
            <Text style={styles.section}>Order Details</Text>
            <DeliveryLocationWidget
              location={destination}
              computing={measure.computing}
              distance={km}
              duration={mins}
              branches={business.coordinates ?? []}
              businessId={business.id}
              onChanged={(chosen) => {
                cart.add(new ChangeLocation(chosen));
                setDestination(chosen);
              }}
            />
            <DeliveryTimeWidget initialTime={initialTime} onChanged={setTime} />
          </>
        ) : null}
        <Text style={styles.section}>Order Notes</Text>
        <OrderNotesFiled onChanged={setNotes} />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: state.isEmpty }}
        disabled={state.isEmpty}
        style={[styles.checkout, state.isEmpty && styles.disabled]}
        onPress={() => void authHandler(checkout, { isBuying: true })}
      >
        {paymentState.status.kind === 'loading' || measure.computing ? (
          <ActivityIndicator color="#fff" />
        ) : (
          <Text style={styles.checkoutText}>Checkout</Text>
        )}
      </Pressable>
    </View>
  );
}

function CheckoutRoute({ business: bloc, cart }: { business: BusinessBloc; cart: CartBloc }) {
  const business = useBlocState(bloc).business;
  const [payment] = useState(() => {
    ensurePaymentModule();
    return sl.get(PaymentCubit);
  });
  // The opener owns the payment holder: closing it ends the transaction's live socket.
  useEffect(() => () => void payment.close(), [payment]);
  const [start, setStart] = useState<FilterLocationModel | null | undefined>(() =>
    cart.state.location ? null : undefined,
  );
  useEffect(() => {
    if (start !== undefined) return;
    let live = true;
    LocationService.instance
      .getCurrentPosition()
      .then((p) => {
        const here = new FilterLocationModel('Current Location', p.longitude, p.latitude);
        cart.add(new ChangeLocation(here));
        if (live) setStart(here);
      })
      .catch(() => {
        const filter = sl.maybeGet(FilterLocationCubit)?.state;
        if (live) setStart(filter instanceof LoadedFilterLocationState ? filter.location : null);
      });
    return () => {
      live = false;
    };
  }, [cart, start]);
  if (!business || start === undefined) {
    return (
      <View style={styles.loading}>
        <Text style={styles.title}>Cart List</Text>
        <ActivityIndicator />
      </View>
    );
  }
  return <CheckoutScreen business={business} cart={cart} start={start} payment={payment} />;
}

/** The route "cart": "BUSINESS_BLOC" and "CART_BLOC". */
CheckoutScreen.routeHandler = (args: ScreenArgs<'cart'>) => (
  <CheckoutRoute
    business={args.instance('BUSINESS_BLOC', BusinessBloc)}
    cart={args.optionalInstance('CART_BLOC', CartBloc) ?? sl.get(CartBloc)}
  />
);

const blue = '#1565C0';
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  icon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  iconText: { fontSize: 28 },
  title: { flex: 1, textAlign: 'center', fontWeight: '700', fontSize: 18 },
  contact: { color: blue, fontWeight: '600', paddingHorizontal: 8 },
  switch: { flexDirection: 'row', margin: 16, borderRadius: 22, backgroundColor: '#EEF3FB' },
  half: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  halfSelected: { backgroundColor: blue },
  halfTextSelected: { color: '#fff', fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  step: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  stepText: { color: blue, fontSize: 20, fontWeight: '700' },
  qty: { minWidth: 24, textAlign: 'center' },
  summary: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  section: { fontWeight: '700', fontSize: 16, paddingHorizontal: 16, marginTop: 12 },
  checkout: {
    margin: 16,
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  checkoutText: { color: '#fff', fontWeight: '700', fontSize: 16 },
});
