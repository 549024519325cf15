import React, { useCallback, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import {
  isPaymentError,
  TransactionType,
  type PaymentCubit,
  type PaymentState,
} from '@kavo/ticketing';
import { sl } from '@kavo/core';
import { useBlocListener } from '@kavo/core/bloc/react';
import { CartBloc, EmptyCart } from '@kavo/core/data/cart';
import { Logger } from '@kavo/core/util/helper/logger';
import { pop } from '@kavo/core/util/ui/navigation/router';
import { useScreenRouteKey } from '@kavo/core/util/ui/navigation/screen_navigation';
import { showPaymentStatus } from '@kavo/core/util/ui/toasts/payment_status';

import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { LogAnalyticsStl } from '../../util/analytics/log_analytics';
import { paymentErrorEvent, paymentSuccessEvent } from '../../util/analytics/analytics_events';
import { confirmExitDialog } from './components/purchase_components';
import { ContactFormKey } from './contact_section';
import { SuccessScreen } from './success_screen';
import { openAboveFirstRoute, openInPlaceOf } from './transaction_navigation';
import { TransactionProvider } from './transaction_provider';

export type PaymentListener = (state: PaymentState) => void;

const failures = new Set(['verifyingError', 'preparingCheckoutRequestError', 'payingError']);

/**
 * What the checkout does with each payment state: choose the first provider once a list
 * arrives, show failures, and on payment empty the cart (deliveries, takeouts) and open
 * the success screen, once: in place of the whole checkout after a payment, in place of
 * the transaction screen (the route of `routeKey`) alone after a reservation.
 */
export function makePaymentListener(
  provider: TransactionProvider,
  // The session's cart, read when the checkout mounts, not when the payment lands.
  { routeKey, cart = sl.maybeGet(CartBloc) }: { routeKey?: string; cart?: CartBloc } = {},
): PaymentListener {
  let done = false;
  return (state) => {
    const providers = state.paymentProviders ?? [];
    if (providers.length > 0 && !provider.paymentProvider) {
      provider.selectPaymentProvider(providers[0]);
    }
    const status = state.status;
    const transaction = provider.transaction;
    const chosen = provider.paymentProvider;
    if (failures.has(status.kind) && isPaymentError(status)) {
      if (chosen) {
        LogAnalyticsStl.logAnalytics(
          paymentErrorEvent(chosen.name ?? chosen.id),
          `TransactionType.${transaction.type}`,
          provider.eventId,
        );
      }
      showPaymentStatus(status.error.messageText);
      return;
    }
    if (status.kind !== 'paid' || done) return;
    done = true;
    if (chosen) {
      LogAnalyticsStl.logAnalytics(
        paymentSuccessEvent(chosen.name ?? chosen.id),
        `TransactionType.${transaction.type}`,
        provider.eventId,
      );
    }
    if (transaction.type !== TransactionType.Ticket) cart?.add(new EmptyCart());
    if (provider.reservationOnly) {
      openInPlaceOf(routeKey, React.createElement(SuccessScreen, { transaction }));
      return;
    }
    openAboveFirstRoute(
      React.createElement(SuccessScreen, {
        transaction,
        paymentProviderType: chosen?.type ?? null,
      }),
      routeKey,
    );
  };
}

/** Leaving asks first: the reservation would be lost. */
export async function confirmLeave(provider: TransactionProvider, logged: boolean): Promise<void> {
  if ((await confirmExitDialog()) !== true) return;
  if (logged) {
    LogAnalyticsStl.logAnalytics('cancel_transactions', 'transaction', provider.eventId, {
      payment_type: provider.paymentProvider?.type ?? null,
      transaction_type: provider.transaction.type,
    });
  }
  pop();
}

/** The checkout's holders: its provider, the live status, the providers, the listener. */
export function useTransactionHolders(
  bloc: PaymentCubit,
  eventId: string,
  transaction: TransactionModelArg,
) {
  // The countdown starts in the effect below, so a discarded render leaves no timer.
  const [provider] = useState(
    () => new TransactionProvider(eventId, transaction, { startCountdown: false }),
  );
  const [formKey] = useState(() => new ContactFormKey());
  const routeKey = useScreenRouteKey();
  const [listener] = useState(() => makePaymentListener(provider, { routeKey }));
  useRouteAwareAnalytics('transaction_screen');

  useEffect(() => {
    provider.iniTimer();
    return () => provider.stopCountdown();
  }, [provider]);

  useEffect(() => {
    bloc
      .initLive(provider.transaction.id)
      .catch((error: unknown) =>
        Logger.error('The live payment status could not start', { error }),
      );
    if (provider.reservationOnly) return;
    void bloc.getPaymentProviders(provider.eventId, provider.transaction.type);
    LogAnalyticsStl.logAnalytics('transactions_page_visit', 'transaction', provider.eventId, {
      transaction_type: provider.transaction.type,
    });
  }, [bloc, provider]);

  useBlocListener(
    bloc,
    useCallback((state: PaymentState) => listener(state), [listener]),
  );

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void confirmLeave(provider, false);
      return true;
    });
    return () => subscription.remove();
  }, [provider]);

  return { provider, formKey, paymentListener: listener };
}

type TransactionModelArg = ConstructorParameters<typeof TransactionProvider>[1];
