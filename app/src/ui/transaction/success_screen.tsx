/*
 * Confirms a finished checkout, reports it and leads on to the purchase. After the first render an
 * effect sends the analytics and refreshes the matching counter; Continue then navigates by
 * transaction type. Reporting and navigation do not depend on each other, so a failed event or
 * refresh does not hold the user on this page.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PaymentProviderType, TransactionType, type TransactionModel } from '@kavo/ticketing';
import { useMaybeBloc } from '@kavo/core/bloc/react';
import { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/provider/purchased_counter_provider';
import { createAppEvents } from '@kavo/core/platform/app_events';
import { Logger } from '@kavo/core/util/helper/logger';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { LogAnalyticsStl } from '../../util/analytics/log_analytics';
import { offerOrganizerFollow } from './components/purchase_components';
import { type PurchaseHolders, usePurchaseHolders } from './components/use_purchase_holders';
import { ResultPage } from './components/result_page';
import { openNamedAboveFirstRoute, popToFirstRoute } from './transaction_navigation';

/**
 * Full strength for the inner disc, one tenth for the ring around it.
 */
const successGreen = '#5EBC72';

/** The amount a logger is told: the total text as a number, 0 when absent or unreadable. */
export function reportedAmount(total: string | null): number {
  // Number reads the text as a whole: "300.00" gives 300, while "1,250.00" gives NaN, which the
  // next line turns into 0.
  const value = Number(total ?? '0');
  return Number.isFinite(value) ? value : 0;
}

/** "Your payment of ... ETB has successfully been processed.", empty for "0.0" not in cash. */
export function paymentLine(
  transaction: TransactionModel,
  type: PaymentProviderType | null | undefined,
): string {
  if (transaction.totalAmount === '0.0' && type !== PaymentProviderType.CASH) return '';
  return `Your payment of ${transaction.totalAmount ?? ''} ETB has successfully been processed.`;
}

/**
 * The purchase reports and the counter refresh, once per success screen. The counters are
 * the ones the home screen provides (the registry holds none), so the tabs' counts follow
 * the purchase; outside the home screen there are none to refresh.
 */
export function reportPurchase(
  transaction: TransactionModel,
  counters: Pick<
    PurchasedCounterProvider,
    'syncTicketCount' | 'syncDeliveryCount' | 'syncTakeoutCount'
  > | null = null,
): void {
  LogAnalyticsStl.logAnalytics(
    'ECOMMERCE_PURCHASE',
    `TransactionType.${transaction.type}`,
    transaction.id,
    { value: reportedAmount(transaction.totalAmount ?? '0.00'), currency: 'USD' },
  );
  // Reduced to id and quantity, then sent as one JSON text in the event's parameters.
  const content = transaction.pricingItems.map((row) => ({
    id: row.item.id,
    quantity: row.quantity,
  }));
  // Not awaited, and a rejection is just logged, so a slow or failed event does not keep the
  // counter refresh below from running.
  void createAppEvents()
    .logPurchase(reportedAmount(transaction.totalAmount), 'ETB', {
      fb_content_type: transaction.type,
      fb_content: JSON.stringify(content),
    })
    .catch((error: unknown) => Logger.warning(`The purchase event failed: ${String(error)}`));
  // Stands after both reports, so missing counters skip the refresh and nothing else.
  if (!counters) return;
  // The table holds functions, not started calls, so building it fetches nothing and just the
  // count of this transaction's type is refreshed. A new transaction type needs an entry here.
  const refresh = {
    [TransactionType.Ticket]: () => counters.syncTicketCount(),
    [TransactionType.Delivery]: () => counters.syncDeliveryCount(),
    [TransactionType.Takeout]: () => counters.syncTakeoutCount(),
  }[transaction.type];
  // A count that fails to refresh leaves a warning in the log; the success page stays as it is.
  refresh().catch((error: unknown) =>
    Logger.warning(`A purchase count could not be refreshed: ${String(error)}`),
  );
}

/** Where "Continue" leads: the purchases (tickets, takeouts) or the delivery order's page. */
export function continueAfterPurchase(
  transaction: TransactionModel,
  { newOrganizerHolder }: PurchaseHolders,
): void {
  switch (transaction.type) {
    case TransactionType.Ticket: {
      // With several orders, the owner of the first one is the organizer offered to follow. The
      // optional access is needed because the list may be empty.
      const organizer = transaction.orders[0]?.ownerId;
      if (transaction.orders.length === 0) return;
      openNamedAboveFirstRoute('purchased', { index: 2 });
      // Comes after the purchases page has been requested, and is not awaited. Without an owner id
      // there is no offer.
      if (organizer) void offerOrganizerFollow(organizer, newOrganizerHolder);
      return;
    }
    case TransactionType.Takeout:
      openNamedAboveFirstRoute('purchased', { index: 1 });
      return;
    case TransactionType.Delivery:
      // Popping first puts the order's page directly on the first route, so back from it does not
      // return to this screen. Without a reference id the user simply ends on the first route.
      popToFirstRoute();
      if (transaction.referenceId) {
        void navigateToNamedRoute('deliveryorder', { arg: { id: transaction.referenceId } });
      }
      return;
  }
}

/** A paid (or reserved) checkout: where to find the purchase next. */
export function SuccessScreen({
  transaction,
  paymentProviderType = null,
}: {
  transaction: TransactionModel;
  paymentProviderType?: PaymentProviderType | null;
}) {
  const counters = useMaybeBloc(PurchasedCounterProvider);
  const purchase = usePurchaseHolders();
  // A ref and not state: it keeps its value between effect runs, and setting it causes no extra
  // render.
  const reported = useRef(false);
  useEffect(() => {
    // The effect runs again when the transaction object or the counters change; without this guard
    // the same purchase would be reported twice.
    if (reported.current) return;
    // Set before the report, so even a report that throws is not tried again by a later run.
    reported.current = true;
    reportPurchase(transaction, counters ?? null);
  }, [transaction, counters]);

  return (
    <ResultPage
      testID="success-screen"
      badge={
        <View style={[styles.outer, { backgroundColor: withOpacity(successGreen, 0.1) }]}>
          <View style={styles.inner}>
            <Text style={styles.check}>✓</Text>
          </View>
        </View>
      }
      title="Successfully Purchased"
      line={paymentLine(transaction, paymentProviderType)}
      onContinue={() => continueAfterPurchase(transaction, purchase)}
    />
  );
}

/**
 * The outer padding of 25 is the visible width of the pale ring. The disc comes to 90 by 94 (50
 * and 54 plus 20 on each side), so a radius of 100 is more than half of either box and rounds both
 * fully.
 */
const styles = StyleSheet.create({
  outer: { padding: 25, borderRadius: 100 },
  inner: {
    padding: 20,
    borderRadius: 100,
    backgroundColor: successGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { color: '#FFFFFF', fontSize: 50, lineHeight: 54, width: 50, textAlign: 'center' },
});
