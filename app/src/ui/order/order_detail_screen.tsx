/*
 * Shows one order as a receipt with a single action at the bottom that depends on the order's
 * status. The route either receives a holder that a list row already owns or creates one for the
 * page from a model or an id. A loading page stands in until the holder has an order with an id;
 * after that the order updates live and its transaction is read through the payment cubit. The
 * receipt and the bottom button share that cubit, so a transaction read for the prices is reused
 * for cancelling or ordering again. Failures of the button's actions are thrown up to one handler,
 * which shows them as a toast.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { holdWhile } from '@kavo/core/bloc/handover';
import { BlocProvider, useBlocState } from '@kavo/core/bloc/react';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { OrderBloc, OrderModel, OrderStatus, type StatusMessage } from '@kavo/core/data/order';
import { failureText } from '@kavo/core/util/data/optimistic';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { BottomNavButton } from '@kavo/core/util/ui/buttons/bottom_nav_button';
import { PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showConfirmDialog } from '@kavo/core/util/ui/dialogs/confirm_dialog';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';
import {
  navigateTo,
  navigateToNamedRoute,
  type ScreenArgs,
} from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { LoadingScaffold } from '@kavo/core/util/ui/placeholders/placeholders';
import { showCustomToast, showErrorToast } from '@kavo/core/util/ui/toasts/toasts';
import {
  isPaymentError,
  type PaymentCubit,
  type PaymentState,
  type TransactionModel,
} from '@kavo/ticketing';

import { isBusinessOpen } from '../../util/opening_hours';
import { ContactAction } from './contact_action';
import type { OrderRefill } from './order_again';
import { clockTime, decimalText, listedSteps } from './order_format';
import { useOrderDetailScreenHolders, useOwnOrderBloc } from './use_order_detail_screen_holders';

/**
 * Colours the rail and the reached steps; a step not yet reached gets a paler dot and no halo.
 */
const green = '#2E7D32';

export enum MyOrderButtonType {
  cancelorder = 'cancelorder',
  orderAgain = 'orderAgain',
  trackOrder = 'trackOrder',
}

/**
 * Maps the order's status to the one action the page offers: PENDING can be cancelled, COMPLETED
 * and CANCELED can be ordered again. The default sends every other status to tracking, including
 * one added to the enum later.
 */
export function buttonType(status: OrderStatus): MyOrderButtonType {
  switch (status) {
    case OrderStatus.PENDING:
      return MyOrderButtonType.cancelorder;
    case OrderStatus.COMPLETED:
    case OrderStatus.CANCELED:
      return MyOrderButtonType.orderAgain;
    default:
      return MyOrderButtonType.trackOrder;
  }
}

/**
 * Typing this as a full Record makes the compiler demand a label when a button type is added.
 */
const buttonLabels: Record<MyOrderButtonType, string> = {
  cancelorder: 'Cancel Order',
  orderAgain: 'Order Again',
  trackOrder: 'Track Delivery',
};

/**
 * The dynamic import keeps the tracking page, and the map modules it pulls in, out of this
 * module's static imports.
 */
const DriverLocationPage = lazyScreen(() =>
  import('./driver_location_screen').then((m) => m.DriverLocationScreen),
);

/** Pushes the tracking page over an order's holder; resolves when it closes. */
export function openDriverTracking(bloc: OrderBloc): Promise<unknown> {
  // The tracking page keeps the holder alive: the row that opened it may go first.
  return holdWhile(
    bloc,
    navigateTo(
      <BlocProvider type={OrderBloc} value={bloc}>
        <DriverLocationPage />
      </BlocProvider>,
    ),
  );
}

function StatusStep({ step }: { step: StatusMessage }) {
  const { colors } = useKavoTheme();
  // A missing flag counts as not reached; only an explicit true gives full opacity, the halo and
  // the dark dot.
  const reached = step.isActive === true;
  const opacity = reached ? 1 : 0.3;
  return (
    <View style={styles.step} testID="order-step">
      <View style={styles.stepRail}>
        <View style={[styles.stepLine, { backgroundColor: withOpacity(green, opacity) }]} />
        <View
          style={[
            styles.halo,
            { backgroundColor: reached ? withOpacity(green, 0.25) : 'transparent' },
          ]}
        >
          <View style={[styles.dot, { backgroundColor: reached ? green : '#A5D6A7' }]} />
        </View>
      </View>
      <Text style={[styles.stepText, { color: colors.accent, opacity }]}>
        {`Order is ${(step.status ?? '').toLowerCase()}`}
      </Text>
      <Text style={[styles.stepTime, { color: colors.accent, opacity }]}>
        {clockTime(step.activeOn)}
      </Text>
    </View>
  );
}

function ReceiptHeader({ order }: { order: OrderModel }) {
  const { colors } = useKavoTheme();
  // An order may come without its business: the header then stays visible with an empty name and
  // the order number, but its press is disabled.
  const business = order.business;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={business?.name ?? 'Business'}
      disabled={!business}
      onPress={() => business && void navigateToNamedRoute('business', { arg: { data: business } })}
      style={styles.receipt}
    >
      <DefaultImageProvider image={business?.imageUrl ?? ''} style={styles.receiptImage} />
      <View style={styles.receiptText}>
        <Text style={[styles.bold, { color: colors.accent }]} numberOfLines={1}>
          {business?.name ?? ''}
          {business?.isVerified ? ' ✔' : ''}
        </Text>
        <Text style={{ color: colors.accent }}>{`Order ID: #${order.orderNumber ?? ''}`}</Text>
      </View>
    </Pressable>
  );
}

function PriceRow({ label, value, big }: { label: string; value: string; big?: boolean }) {
  const { colors } = useKavoTheme();
  const text = [big ? styles.total : styles.priceText, { color: colors.accent }];
  return (
    <View style={styles.priceRow}>
      <Text style={text}>{label}</Text>
      <Text style={text}>{value}</Text>
    </View>
  );
}

export function PricingSection({ transaction }: { transaction: TransactionModel }) {
  // The discount is text, not a number. Null leaves the row out, "0.00" is printed without a sign,
  // and "15.00" becomes "-15.00 ETB". For the item rows above it, a price of 50 with quantity 3 is
  // formatted from 150, while a zero or missing price reads "FREE". Their keys include the index
  // because the reference id may be absent.
  const discount = transaction.promotionalDiscount;
  return (
    <View testID="pricing-section">
      {transaction.pricingItems.map((p, i) => (
        <PriceRow
          key={`${p.item.referenceId ?? ''}-${i}`}
          label={`${p.item.label ?? ''} x${p.quantity}`}
          value={
            !p.item.price ? 'FREE' : `${decimalText(p.item.price * p.quantity)} ${p.item.currency}`
          }
        />
      ))}
      <PriceRow label="Subtotal" value={`${decimalText(transaction.subtotal)} ETB`} />
      {discount !== null ? (
        <PriceRow
          label="Promotional Discount"
          value={`${discount === '0.00' ? '' : '-'}${discount} ETB`}
        />
      ) : null}
      <PriceRow label="Transaction Fee" value={`${transaction.transactionFee ?? ''} ETB`} />
      <PriceRow label="Service Fee" value={`${transaction.serviceFee ?? ''} ETB`} />
      <View style={styles.divider} />
      <PriceRow label="Total" value={`${transaction.totalAmount ?? ''} ETB`} big />
      <View style={styles.divider} />
    </View>
  );
}

/** The receipt: ETA, the steps, the business and, once the transaction is read, the prices. */
export function OrderScreen({
  order,
  onRefresh,
  transaction,
}: {
  order: OrderModel;
  onRefresh: () => void;
  transaction: TransactionModel | null;
}) {
  const { colors } = useKavoTheme();
  const [refreshing, setRefreshing] = useState(false);
  // The refresh callback returns nothing to wait for, so the spinner runs for a fixed two seconds
  // and does not tell when the reads have finished. The cleanup drops the timer if the page closes
  // earlier.
  useEffect(() => {
    if (!refreshing) return;
    const timer = setTimeout(() => setRefreshing(false), 2000);
    return () => clearTimeout(timer);
  }, [refreshing]);
  return (
    <ScrollView
      contentContainerStyle={styles.body}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            setRefreshing(true);
            onRefresh();
          }}
        />
      }
    >
      <Text style={{ color: colors.accent }}>Estimated Delivery Time</Text>
      <Text style={[styles.eta, { color: colors.accent }]}>
        {order.eta ? clockTime(order.eta) : 'Unknown'}
      </Text>
      <View style={styles.divider} />
      {listedSteps(order).map((step, i) => (
        <StatusStep key={`${step.status}-${i}`} step={step} />
      ))}
      <ReceiptHeader order={order} />
      <View style={styles.divider} />
      {transaction ? <PricingSection transaction={transaction} /> : null}
    </ScrollView>
  );
}

/** The order's transaction, read again when the first read failed; a failure is thrown. */
async function requireTransaction(
  payment: PaymentCubit,
  orderId: string,
): Promise<TransactionModel> {
  // Uses the transaction the page has already read, so a tap on the button normally costs no
  // further request.
  const held = payment.state.transaction;
  if (held) return held;
  const read = await payment.getTransactionByOrder(orderId);
  if (read) return read;
  // The state is fetched again after the await, because the failed read has left its status there.
  // Without a payment error in it, a general unhandled exception is thrown, so callers get either
  // a transaction or a throw and need no null check.
  const status = payment.state.status;
  throw isPaymentError(status) ? status.error : NetworkException.unhandled();
}

function TrackDeliveryButton({
  order,
  bloc,
  payment,
  refill,
  viewCart,
}: {
  order: OrderModel;
  bloc: OrderBloc;
  payment: PaymentCubit;
  refill: () => OrderRefill | null;
  viewCart: () => void;
}) {
  const [busy, setBusy] = useState(false);
  // Derived on each render from the live order, so the button changes by itself, for example from
  // cancelling to tracking once the order is no longer pending.
  const type = buttonType(order.orderStatus);

  const cancelOrder = async () => {
    const accepted = await showConfirmDialog({
      title: 'Are you sure you want to cancel your order?',
    });
    // Declining ends the action before anything is read or sent.
    if (!accepted) return;
    // Cancelling goes by the transaction's id, not the order's, so the transaction has to be
    // available first.
    const transaction = await requireTransaction(payment, order.id);
    await payment.cancelOrder(transaction.id);
    // A failed cancellation is looked up in the cubit's status after the call and thrown from
    // here; without this check the tap would end without a message.
    const status = payment.state.status;
    if (isPaymentError(status)) throw status.error;
  };

  const orderAgain = async () => {
    const business = order.business;
    // Checked before any request, so a closed business costs neither a read nor a question about
    // the cart. An order without a business passes this check and is turned down later, when
    // CartOrderRefill throws for it.
    if (business && !isBusinessOpen(business.workingHours)) {
      showCustomToast(
        'Business is currently closed. Please try again later when business is on working hours.',
      );
      return;
    }
    const transaction = await requireTransaction(payment, order.id);
    // The cart registers with the modules after the first paint.
    const cartRefill = refill();
    if (!cartRefill) throw NetworkException.unhandled();
    // The cart opens only when the refill resolves true. False, as for an updated cart without
    // lines, leaves the user on this page without an error.
    if (await cartRefill.refill(order.id, transaction.orders, business)) viewCart();
  };

  // The one place where failures of all three actions end: the helpers throw, and the toast is
  // shown here. The busy flag is cleared in the finally block, so it is also reset after a
  // declined dialog or an error. When tracking, the button stays busy until the tracking page
  // closes, because that promise resolves only then.
  const onTap = async () => {
    setBusy(true);
    try {
      if (type === MyOrderButtonType.cancelorder) await cancelOrder();
      else if (type === MyOrderButtonType.orderAgain) await orderAgain();
      else await openDriverTracking(bloc);
    } catch (error) {
      showErrorToast(failureText(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <BottomNavButton
      label={buttonLabels[type]}
      onTap={() => void onTap()}
      loading={busy}
      topBorder
      filled
      backgroundColor={type === MyOrderButtonType.cancelorder ? PresetColors.redPrimary : undefined}
      safeAreaBottom
    />
  );
}

/** One order, live while the page is open. */
export function OrderDetailScreen({ bloc }: { bloc: OrderBloc }) {
  const { colors } = useKavoTheme();
  const state = useBlocState(bloc);
  const { payment, refill, viewCart } = useOrderDetailScreenHolders();
  const paymentState: PaymentState = useBlocState(payment);
  // The cast relies on OrderDetailPage, which renders this component only once the holder's data
  // has an id. Rendering it directly over an empty holder would fail on the next line.
  const order = state.data as OrderModel;
  const orderId = order.id;

  // Live updates last as long as the page does. The holder may belong to a list row and outlive
  // this page, so the cleanup ends the subscription and leaves the holder itself alone.
  useEffect(() => {
    void bloc.initLive();
    return () => bloc.cancelSubscription();
  }, [bloc]);
  // Depends on the id rather than on the order object, so a live update that replaces the model
  // does not read the transaction again.
  useEffect(() => {
    void payment.getTransactionByOrder(orderId);
  }, [payment, orderId]);

  return (
    <SwipeDetectorPage>
      <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
        <PreferredAppBar title={`#${order.orderNumber ?? ''}`} actions={<ContactAction />} />
        <View style={styles.page}>
          <OrderScreen
            order={order}
            onRefresh={() => {
              // Pulling down refreshes both sources, since the order and its transaction are held
              // separately. Neither read is awaited.
              bloc.read();
              void payment.getTransactionByOrder(orderId);
            }}
            transaction={paymentState.transaction}
          />
        </View>
        <TrackDeliveryButton
          order={order}
          bloc={bloc}
          payment={payment}
          refill={refill}
          viewCart={viewCart}
        />
      </View>
    </SwipeDetectorPage>
  );
}

/** The page of one order over a holder; a loading page until the order is read. */
export function OrderDetailPage({ bloc }: { bloc: OrderBloc }) {
  const state = useBlocState(bloc);
  // Tests the id and not just the data, so a model without an id also counts as not read yet. A
  // read error is shown on the same loading page, where retrying starts the read again.
  if (!state.data?.id) {
    return <LoadingScaffold hasBackButton error={state.error} onRetry={() => bloc.read()} />;
  }
  return <OrderDetailScreen bloc={bloc} />;
}

function OwnedOrderPage({ order, orderId }: { order: OrderModel | null; orderId?: string }) {
  // Used when no holder was handed in: the page makes its own from the model or, failing that,
  // from the id alone, in which case the loading page shows first.
  const bloc = useOwnOrderBloc(order, orderId);
  return <OrderDetailPage bloc={bloc} />;
}

/** Route "deliveryorder": {"bloc"} from the list, {"id"} from a link or payment, or {"data"}. */
function deliveryOrderRoute(args: ScreenArgs<'deliveryorder'>) {
  // A holder that was passed in wins over the other arguments. Using it directly keeps the page on
  // the same state as the list row that opened it.
  const given = args.has('bloc') ? args.optionalInstance('bloc', OrderBloc) : undefined;
  if (given) return <OrderDetailPage bloc={given} />;
  const data = args.has('data') ? args.optionalInstance('data', OrderModel) : undefined;
  const id = args.has('id') ? args.optionalString('id') : undefined;
  // The key follows the order's id, with the model's id ahead of the plain one. When the route is
  // reused for another order, the key changes and the page remounts with a new holder instead of
  // keeping the old order's.
  return <OwnedOrderPage key={data?.id ?? id} order={data ?? null} orderId={id} />;
}

OrderDetailScreen.routeHandler = deliveryOrderRoute;

/**
 * The step and its rail are both 80 high and the line stretches from top to bottom, so the lines
 * of neighbouring steps join into one continuous rail. Changing one height without the other would
 * leave gaps.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
  eta: { fontSize: 28, fontWeight: '700', marginVertical: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 12 },
  step: { height: 80, flexDirection: 'row', alignItems: 'center' },
  stepRail: { width: 30, height: 80, alignItems: 'center', justifyContent: 'center' },
  stepLine: { position: 'absolute', top: 0, bottom: 0, width: 3 },
  halo: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  stepText: { flex: 1, marginLeft: 12, fontSize: 16 },
  stepTime: { fontSize: 13 },
  receipt: { height: 70, flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  receiptImage: { width: 70, height: 70, borderRadius: 10 },
  receiptText: { flex: 1, marginLeft: 12 },
  bold: { fontWeight: '700', fontSize: 16 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  priceText: { fontSize: 14 },
  total: { fontSize: 20, fontWeight: '700' },
});
