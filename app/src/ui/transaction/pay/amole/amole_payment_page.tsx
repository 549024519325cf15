/*
 * Shows the Amole form under an app bar and adapts the checkout to the small object the form
 * section works with. The hook supplies the holder from the listener and the checkout. Ids, phone
 * and order type are read on each render, while the payload, its update and the logging go back to
 * the checkout or analytics when the section calls them.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import type { PaymentState } from '@kavo/ticketing';

import { useLogAnalyticsStf } from '../../../../util/analytics/log_analytics';
import { TransactionProvider } from '../../transaction_provider';
import { AmolePaymentSection } from './amole_payment_section';
import { useAmolePaymentPageHolders } from './use_amole_payment_page_holders';

/** The Amole forms as a page: a holder of its own, every state to the opener's listener. */
export function AmolePaymentPage({
  listener,
  checkout,
}: {
  listener: (state: PaymentState) => void;
  checkout: TransactionProvider;
}) {
  const holder = useAmolePaymentPageHolders(listener, checkout);
  const analytics = useLogAnalyticsStf();
  return (
    <View style={styles.page}>
      <PreferredAppBar title="Amole" />
      <AmolePaymentSection
        holder={holder}
        checkout={{
          transactionId: checkout.transaction.id,
          providerId: checkout.paymentProvider?.id ?? null,
          contactPhone: checkout.contactInformation?.phoneNumber ?? null,
          orderType: checkout.transaction.type,
          // A function rather than a value, because `updatePaymentPayload` can replace the payload
          // after this render. A value captured here could then be the earlier one.
          payload: () => checkout.paymentPayload,
          updatePaymentPayload: (payload) => checkout.updatePaymentPayload(payload),
          log: (event) =>
            analytics.logAnalytics(
              event,
              `TransactionType.${checkout.transaction.type}`,
              checkout.eventId,
            ),
        }}
      />
    </View>
  );
}

// The opener must pass the listener as `data` and the checkout as `TRANSACTION_PROVIDER`, under
// exactly these keys.
AmolePaymentPage.routeHandler = (args: ScreenArgs<'amolepayment'>) => (
  <AmolePaymentPage
    listener={args.func<(state: PaymentState) => void>('data')}
    checkout={args.instance('TRANSACTION_PROVIDER', TransactionProvider)}
  />
);

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
