/*
 * Draws the checkout page for one business's cart and turns that cart into a payment order. A
 * route wrapper first waits for the business and a starting location, then mounts the page, which
 * keeps mode, notes, destination and time in its own state while lines and price come from the
 * cart. A change of destination starts a new road measurement, and a delivery order goes out only
 * while the last stored verdict is within bounds. The order's outcome comes back through the
 * payment holder's state, where a listener opens the transaction page or shows the error.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { asapFont } from '@kavo/core/util/ui/const/fonts';
import { useBlocListener, useBlocState } from '@kavo/core/bloc/react';
import { startHolder } from '@kavo/core/bloc/handover';
import { BusinessBloc } from '@kavo/core/data/business/bloc/business_bloc';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { LocationModel } from '@kavo/core/data/business/model/location_model';
import { CartBloc, ChangeLocation, type CartItemModel, type CartState } from '@kavo/core/data/cart';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import {
  EndLoadingEvent,
  ErrorEvent,
  InAppNotificationBloc,
  LoadingEvent,
} from '@kavo/core/data/in_app_notification';
import { LocationService } from '@kavo/core/platform/location';
import { findNearest, getDataFromGoogleMaps } from '@kavo/core/util/data/distance';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { AppTime } from '@kavo/core/util/data/repository/app_time';
import { Logger } from '@kavo/core/util/helper/logger';
import { confirmDialogText } from './checkout_texts';
import { BackButton, PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { GenericActionButton } from '@kavo/core/util/ui/buttons/generic_action_button';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { LoadingScaffold } from '@kavo/core/util/ui/placeholders/placeholders';
import { HideKeyboardOnTap } from '@kavo/core/util/ui/wrappers/wrappers';
import {
  AppRouter,
  navigateToNamedRoute,
  type ScreenArgs,
} from '@kavo/core/util/ui/navigation/router';
import { showCustomToast, showErrorToast } from '@kavo/core/util/ui/toasts/toasts';
import type { PaymentCubit } from '@kavo/ticketing';

import { DeliveryLocationWidget } from '../delivery_location/delivery_location';
import { logDeliveryDestination, mapPoint, outOfAreaText } from './cart_checkout';
import { AnalyticsEvent } from '../../../util/analytics/analytics_events';
import { LogAnalyticsStl } from '../../../util/analytics/log_analytics';
import { useRouteAwareAnalytics } from '../../../util/analytics/route_aware_analytics';
import { ScreenName } from '../../../util/analytics/screen_names';
import { ContactAction } from '../../order/contact_action';
import { confirmExitDialog } from '../../transaction/components/purchase_components';
import { DeliveryTimeWidget } from './delivery_time';
import {
  useCheckoutScreenHolders,
  type CheckoutScreenHolders,
} from './use_checkout_screen_holders';
import { CartLineStepper, OrderNotesFiled, toEtb } from './view_cart';

/** A line of the cart beside the line of the past order it refills (the order-again view). */
export interface MergedCartItem {
  line: CartItemModel;
  old: CartItemModel | null;
}

/**
 * The lines as the page shows them: after an order-again refill each current line is paired,
 * by position, with the old order's line; a line past the old order's end has none.
 */
export function mergedCartItems(state: CartState): MergedCartItem[] {
  // Outside an order-again refill `old` is null even if `oldCartItems` has entries, so such lines
  // show no earlier price.
  return state.cartItems.map((line, i) => ({
    line,
    old: state.isFromOrderAgain ? (state.oldCartItems[i] ?? null) : null,
  }));
}

export const offeringReadFailedText = 'Something went wrong!';

/**
 * The earliest pickup time of the lines (now for an empty cart). The cart keeps its order:
 * the order-again view pairs its lines with the old order's by position.
 */
export function initialDeliveryTime(lines: readonly CartItemModel[], now: Date): Date {
  if (lines.length === 0) return now;
  // `sort` works in place, hence the copy. The order is latest first, so the last entry is the
  // earliest: 14:00, 12:30 and 13:15 become 14:00, 13:15, 12:30 and give 12:30.
  const sorted = [...lines].sort((a, b) => b.deliveryTime.getTime() - a.deliveryTime.getTime());
  return sorted[sorted.length - 1].deliveryTime;
}

/** Delivery mode first unless "SELF_PICKUP_FIRST". */
export function selfPickupFirst(): boolean {
  return RemoteConfigRepository.instance.current.getBool('SELF_PICKUP_FIRST') ?? false;
}

/** The road distance check: km against "MAX_ALLOWED_DISTANCE" / 1000. */
export function withinRoadDistance(km: number, maxMetres: number | null): boolean | null {
  // Null means that no limit is known, which callers must keep apart from false. The comparison is
  // strict: with a limit of 5000 metres, 4.9 km passes and exactly 5 km does not.
  return maxMetres === null ? null : km < maxMetres / 1000;
}

/** How many pages the back arrow closes: one per line, never the app's first page. */
export function pagesToClose(lines: number, openPages: number): number {
  // Three lines over five open pages give min(3, 4) = 3, and over two open pages min(3, 1) = 1. An
  // empty cart still counts as one line, but with a single open page the result is 0.
  return Math.max(0, Math.min(Math.max(1, lines), openPages - 1));
}

/**
 * All three fields are null until a measurement succeeds; `withinBounds` can stay null after that
 * when no distance limit is set.
 */
interface Measure {
  distance: number | null;
  durationSeconds: number | null;
  withinBounds: boolean | null;
}

const unmeasured: Measure = { distance: null, durationSeconds: null, withinBounds: null };

/**
 * The road distance from the nearest branch to the destination. The last successful measure
 * stays while a new destination is measured and when measuring fails; a reply for an older
 * destination is dropped.
 */
function useRoadDistance(business: BusinessModel, destination: FilterLocationModel | null) {
  const [last, setLast] = useState<Measure>(unmeasured);
  // What the latest finished run was for: the measure is under way until it matches.
  const [settled, setSettled] = useState<{
    business: BusinessModel;
    destination: FilterLocationModel | null;
  } | null>(null);
  // Business and destination are compared by reference, so a new object with equal values is
  // measured again.
  useEffect(() => {
    let current = true;
    void (async () => {
      try {
        // A missing destination, like a missing branch below, is thrown so that it takes the same
        // path as a failed request: it is logged, the last measure stays, and the run still counts
        // as finished.
        if (!destination) throw new Error('No destination');
        const to = mapPoint(destination);
        const nearest = findNearest({ latitude: to.lat, longitude: to.lng }, [
          ...(business.coordinates ?? []),
        ]);
        if (!nearest) throw new Error('The business has no branch');
        // `LocationModel` takes the longitude first, unlike the named pair handed to `findNearest`
        // above.
        const data = await getDataFromGoogleMaps(nearest, new LocationModel(to.lng, to.lat));
        const max = RemoteConfigRepository.instance.current.getDouble('MAX_ALLOWED_DISTANCE');
        const within = withinRoadDistance(data.distance, typeof max === 'number' ? max : null);
        if (within === null) Logger.log('No "MAX_ALLOWED_DISTANCE" to measure the delivery by');
        if (current) {
          // The updater form reads the stored measure at the time of writing: without a limit
          // `within` is null, and the earlier verdict is carried over beside the new distance and
          // duration.
          setLast((before) => ({
            distance: data.distance,
            durationSeconds: data.duration,
            withinBounds: within ?? before.withinBounds,
          }));
        }
      } catch (error) {
        Logger.log(`The delivery distance could not be measured: ${String(error)}`);
      }
      // Reached after success and failure alike; without it a failed measurement would leave the
      // page computing for good.
      if (current) setSettled({ business, destination });
    })();
    // Runs before the next measurement starts and on unmount, so an overtaken run can neither
    // store its figures nor mark itself as finished.
    return () => {
      current = false;
    };
  }, [business, destination]);
  // Worked out during render, so it is already true in the render that brings a new destination,
  // before the effect has run. While `settled` is null the first comparison is true, which is why
  // the second can read it without `?.`.
  const computing = settled?.business !== business || settled.destination !== destination;
  return { ...last, computing };
}

function Line({
  merged: { line, old },
  cart,
  onTap,
}: {
  merged: MergedCartItem;
  cart: CartBloc;
  onTap: (line: CartItemModel) => void;
}) {
  // The unit price decides whether an old total is shown, and the old quantity sets its amount: 2
  // at an old price of 100 against a new price of 120 strikes through 200. With equal unit prices
  // nothing is struck, even if the quantities differ.
  const oldTotal = old && old.price !== line.price ? toEtb((old.price ?? 0) * old.qty) : null;
  return (
    <View style={styles.line}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={line.title}
        style={styles.lineText}
        onPress={() => onTap(line)}
      >
        <Text style={asapFont('700')}>{line.title}</Text>
        <Text>
          {oldTotal ? (
            <Text accessibilityLabel={`Was ${oldTotal}`} style={styles.struck}>
              {`${oldTotal} `}
            </Text>
          ) : null}
          {toEtb(line.total)}
        </Text>
      </Pressable>
      <CartLineStepper line={line} cart={cart} />
    </View>
  );
}

/** The checkout page of one business's cart: delivery or self pickup. */
export function CheckoutScreen({
  business,
  cart,
  start,
  payment,
  readOffering,
  offeringSheet,
}: {
  business: BusinessModel;
  cart: CartBloc;
  start: FilterLocationModel | null;
  payment: PaymentCubit;
} & Pick<CheckoutScreenHolders, 'readOffering' | 'offeringSheet'>) {
  useRouteAwareAnalytics(ScreenName.cartScreen);
  const state: CartState = useBlocState(cart);
  const paymentState = useBlocState(payment);
  // The initialiser runs on the first render alone, so a later change of the remote flag doesn't
  // switch the mode under the user.
  const [delivery, setDelivery] = useState(() => !selfPickupFirst());
  const [notes, setNotes] = useState<string | null>(null);
  // `start` wins over the cart's own location. After the first render the destination changes only
  // through the location widget's `onChanged`, not when the cart's location does.
  const [destination, setDestination] = useState(() => start ?? cart.state.location);
  // Recomputed as the lines change and handed to the time widget; `time` takes the first value and
  // then follows what that widget reports.
  const initialTime = initialDeliveryTime(state.cartItems, AppTime.instance.now());
  const [time, setTime] = useState(initialTime);
  const measure = useRoadDistance(business, destination);

  // Starts with whatever transaction the holder already carries, so one made before this page
  // mounted doesn't count as new and open the payment page.
  const lastTransaction = useRef(payment.state.transaction);
  useBlocListener(
    payment,
    useCallback(
      (s: typeof payment.state) => {
        // The previous transaction is read and replaced on every state, before the checks. A later
        // loaded state with the same transaction object therefore doesn't navigate a second time.
        const previous = lastTransaction.current;
        lastTransaction.current = s.transaction;
        if (s.status.kind === 'loaded' && s.transaction && s.transaction !== previous) {
          // The transaction page receives this same payment holder, so both pages work on one
          // state. A cart whose total is 0 opens it as reservation only.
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
    // `!== true` refuses null as well as false: a delivery with no verdict yet gets the same
    // message as a place out of range. Self pickup skips the check.
    if (delivery && measure.withinBounds !== true) {
      showCustomToast(outOfAreaText);
      return;
    }
    if (delivery && destination) logDeliveryDestination(business.id, destination);
    if (cart.state.isEmpty) return;
    // The returned transaction isn't used here, because the listener above reacts to the holder's
    // state. The catch keeps a rejection from going unhandled.
    void payment
      .openOrder(
        business.id,
        cart.state.cartItems.map((l) => l.toJson()),
        delivery ? 'Delivery' : 'Takeout',
        { customerNote: notes, deliveryTime: time },
      )
      .catch(() => undefined);
  };

  // Cleared when the page goes: a line read that lands later opens nothing.
  const active = useRef(true);
  // The empty dependency list makes this run only when the page unmounts. The loading notice lives
  // in a shared bloc and would outlast the page if a line read were still under way, so it is
  // ended here.
  useEffect(
    () => () => {
      active.current = false;
      InAppNotificationBloc.instance.add(new EndLoadingEvent());
    },
    [],
  );

  const openLine = async (line: CartItemModel) => {
    const notices = InAppNotificationBloc.instance;
    notices.add(new LoadingEvent());
    try {
      const offering = await readOffering(line.item);
      // The sheet is looked up after the read has finished, and where there is none nothing is
      // shown.
      if (active.current) void offeringSheet()?.show(offering, { isFromCart: true });
    } catch (error) {
      Logger.error('The offering of a cart line could not be read', { error });
      if (active.current) notices.add(new ErrorEvent(offeringReadFailedText));
    } finally {
      // Ends the loading notice whichever way the read went; after a failure it follows the error
      // event.
      notices.add(new EndLoadingEvent());
    }
  };

  const addMoreItems = () => {
    // Popping first lets the business page take this page's place instead of stacking on top of
    // it. The same cart is passed along, so the order goes on from its current lines.
    AppRouter.instance.pop();
    void navigateToNamedRoute('business', {
      arg: {
        id: business.id,
        data: business,
        internal: true,
        ROUTE_FROM_CART: true,
        CART_BLOC: cart,
      },
    });
  };

  const back = async () => {
    // Anything but an explicit true, such as a dismissed dialog, keeps the page open.
    if ((await confirmExitDialog(confirmDialogText)) !== true) return;
    const router = AppRouter.instance;
    // Before the navigator is ready there are no routes to count; the fallback of 1 makes
    // `pagesToClose` return 0, so nothing is popped.
    const open = router.navigation.isReady()
      ? (router.navigation.getState()?.routes.length ?? 1)
      : 1;
    // The count is fixed before the first pop, since each pop shortens the stack it was taken
    // from. Two lines over four open pages pop min(2, 3) = 2.
    for (let i = pagesToClose(cart.state.cartItems.length, open); i > 0; i--) router.pop();
  };

  const km = measure.distance === null ? null : `${measure.distance.toFixed(1)} km`;
  // Minutes are rounded down: 750 seconds shows "12 mins", and anything under 60 shows "0 mins".
  const mins =
    measure.durationSeconds === null ? null : `${Math.floor(measure.durationSeconds / 60)} mins`;
  // The flag sets only the order of the two halves here; which one is highlighted depends on
  // `delivery`.
  const modes = selfPickupFirst()
    ? (['Self Pickup', 'Delivery'] as const)
    : (['Delivery', 'Self Pickup'] as const);
  // The measurement runs in both modes, so the button also shows as loading for self pickup while
  // a distance is being worked out.
  const loading = paymentState.status.kind === 'loading' || measure.computing;
  return (
    <SwipeDetectorPage>
      <HideKeyboardOnTap>
        <View style={styles.page}>
          <PreferredAppBar
            title="Cart List"
            leading={<BackButton onPress={() => void back()} />}
            actions={<ContactAction />}
          />
          <ScrollView keyboardShouldPersistTaps="handled">
            {business.isSelfPickup ? (
              <View style={styles.switch}>
                {modes.map((mode) => {
                  // One comparison serves both halves: in pickup mode `delivery` is false, so
                  // "Self Pickup" gives false === false and is selected, while "Delivery" gives
                  // true === false.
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
                          LogAnalyticsStl.logAnalytics(
                            AnalyticsEvent.selfPickupClick,
                            'delivery',
                            '',
                          );
                        }
                      }}
                    >
                      <Text style={selected ? styles.halfTextSelected : undefined}>{mode}</Text>
                    </Pressable>
                  );
                })}
              </View>
            ) : null}
            {mergedCartItems(state).map((merged) => (
              <Line
                key={merged.line.id}
                merged={merged}
                cart={cart}
                onTap={(line) => void openLine(line)}
              />
            ))}
            <Pressable accessibilityRole="button" style={styles.addMore} onPress={addMoreItems}>
              <Text style={styles.addMoreText}>+ Add more items</Text>
            </Pressable>
            <View style={styles.divider} />
            <View style={styles.summary}>
              <Text>Subtotal</Text>
              <Text accessibilityLabel="Subtotal">{toEtb(state.price)}</Text>
            </View>
            {!state.isEmpty && delivery ? (
              <>
                <Text style={styles.section}>Order Details</Text>
                <DeliveryLocationWidget
                  cart={cart}
                  location={destination}
                  computing={measure.computing}
                  distance={km}
                  duration={mins}
                  branches={business.coordinates ?? []}
                  businessId={business.id}
                  onChanged={(chosen) => {
                    // The choice goes to two places: the cart, whose location is the fallback when
                    // this page is opened again, and the page's own state, which sets off the new
                    // measurement.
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
          <GenericActionButton
            label="Checkout"
            isLoading={loading}
            backgroundColor={blue}
            borderRadius={12}
            height={52}
            margin={styles.checkout}
            onPressed={
              state.isEmpty ? undefined : () => void authHandler(checkout, { isBuying: true })
            }
          />
        </View>
      </HideKeyboardOnTap>
    </SwipeDetectorPage>
  );
}

/**
 * Stands between the route and the page, showing a loading scaffold until both the business and
 * the starting place are settled, so that the page can rely on a business being there from its
 * first render.
 */
function CheckoutRoute({ business: bloc, cart }: { business: BusinessBloc; cart: CartBloc }) {
  // A handed holder the giver never started reads its business now; a started one is left be.
  useEffect(() => startHolder(bloc), [bloc]);
  const businessState = useBlocState(bloc);
  const business = businessState.business;
  const holders = useCheckoutScreenHolders();
  const { filterLocation } = holders;
  const [attempt, setAttempt] = useState(0);
  // Three values are in play: undefined means still looking, null means settled with the cart's
  // own location to be used, and a model is the place found. A cart that already has a location
  // starts at null and the device's position isn't asked for.
  const [start, setStart] = useState<FilterLocationModel | null | undefined>(() =>
    cart.state.location ? null : undefined,
  );
  useEffect(() => {
    // `start` is a dependency of this effect, so settling it runs the effect again; this guard
    // stops that run from asking for the position once more.
    if (start !== undefined) return;
    let live = true;
    LocationService.instance
      .getCurrentPosition()
      .then((p) => {
        // The model takes the longitude before the latitude; swapping them would still compile, as
        // both are numbers.
        const here = new FilterLocationModel('Current Location', p.longitude, p.latitude);
        cart.add(new ChangeLocation(here));
        if (live) setStart(here);
      })
      .catch(() => {
        // When the position can't be read, the filter location stands in. If that is null too, the
        // wait still ends and the page opens with the cart's location, if it has one.
        if (live) setStart(filterLocation());
      });
    // A retry or an unmount retires this request, so its late answer can't set the starting place
    // over a newer one's.
    return () => {
      live = false;
    };
  }, [cart, start, filterLocation, attempt]);
  // The early returns come after all the hooks, which must run in the same order on each render.
  // The position request is therefore already under way while the business loads.
  if (!business) {
    return (
      <LoadingScaffold hasBackButton error={businessState.error} onRetry={() => bloc.read()} />
    );
  }
  // Retrying raises `attempt`, a dependency of the effect above, so the old request is retired and
  // the position is asked for again.
  if (start === undefined) {
    return (
      <LoadingScaffold hasBackButton title="Cart List" onRetry={() => setAttempt((n) => n + 1)} />
    );
  }
  return (
    <CheckoutScreen
      business={business}
      cart={cart}
      start={start}
      payment={holders.payment}
      readOffering={holders.readOffering}
      offeringSheet={holders.offeringSheet}
    />
  );
}

/** The route "cart": "BUSINESS_BLOC" and "CART_BLOC". */
CheckoutScreen.routeHandler = (args: ScreenArgs<'cart'>) => (
  <CheckoutRoute
    business={args.instance('BUSINESS_BLOC', BusinessBloc)}
    cart={args.instance('CART_BLOC', CartBloc)}
  />
);

/**
 * The components above read this at render time, after the module has loaded, so they may come
 * before it. `styles` reads it at once and has to stay below.
 */
const blue = '#1565C0';
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  lineText: { flex: 1, minHeight: 44, justifyContent: 'center' },
  struck: { textDecorationLine: 'line-through', color: '#888' },
  addMore: {
    alignSelf: 'center',
    minHeight: 44,
    marginTop: 8,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderColor: blue,
    borderRadius: 22,
    justifyContent: 'center',
  },
  addMoreText: { color: blue, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginTop: 16 },
  summary: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  section: { fontWeight: '700', fontSize: 16, paddingHorizontal: 16, marginTop: 12 },
  checkout: { margin: 16 },
});
