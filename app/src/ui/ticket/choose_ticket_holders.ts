/*
 * Runs the checkout of the ticket choice page in two halves that meet in the payment cubit. The
 * returned press handler checks the age flag and asks the cubit to open an order for the picked
 * tickets; it does not navigate itself. The listener beside it waits for a loaded state with a new
 * transaction and opens the next page from there. Failures come back through the promise of the
 * opening call.
 */
import { useCallback, useRef } from 'react';

import { useBlocListener } from '@kavo/core/bloc/react';
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { showCustomToast, showErrorToast } from '@kavo/core/util/ui/toasts/toasts';
import type {
  PaymentCubit,
  PaymentState,
  TicketOrderCubit,
  TransactionModel,
} from '@kavo/ticketing';

import { AnalyticsEvent, transactionTypeText } from '../../util/analytics/analytics_events';
import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { ageNotConfirmedText } from './checkout_texts';
import type { TicketCountProvider } from './ticket_count_provider';

const category = transactionTypeText('Ticket');

/** Only free tickets: the server's total for the opened transaction reads 0. */
export function isReservationOnly(transaction: TransactionModel): boolean {
  return transaction.isFree;
}

/**
 * Checkout: the age check, then opening the transaction. A failed opening shows its text;
 * a new transaction opens the transaction page, and coming back reads the tickets again.
 */
export function useCheckout({
  event,
  promoCode,
  ageChecked,
  counts,
  payment,
  tickets,
}: {
  event: EventModel;
  promoCode?: string;
  ageChecked: boolean;
  counts: TicketCountProvider;
  payment: PaymentCubit;
  tickets: TicketOrderCubit;
}) {
  // Seeded with what the cubit already holds, so an old transaction does not open the page.
  const lastTransaction = useRef(payment.state.transaction);
  useBlocListener(
    payment,
    useCallback(
      (state: PaymentState) => {
        const previous = lastTransaction.current;
        lastTransaction.current = state.transaction;
        if (state.status.kind !== 'loaded' || !state.transaction) return;
        // Compared by identity: later states carrying the same transaction object must not open
        // the page twice.
        if (state.transaction === previous) return;
        logFirebaseAnalytics(AnalyticsEvent.chooseEventTicket, category, event.id);
        void navigateToNamedRoute('transaction', {
          arg: {
            bloc: payment,
            TRANSACTION: state.transaction,
            EVENT_ID: event.id,
            RESERVATION_ONLY: isReservationOnly(state.transaction),
          },
        }).then(() => {
          // The holder may have been closed while the transaction page was open.
          if (!tickets.isClosed) tickets.read(event.id);
        });
      },
      [event.id, payment, tickets],
    ),
  );

  return () => {
    if (!ageChecked) {
      showCustomToast(ageNotConfirmedText);
      return;
    }
    logFirebaseAnalytics(AnalyticsEvent.checkoutEventTicket, category, event.id);
    payment
      .openOrder(event.id, counts.items, 'Ticket', { promoCode: promoCode ?? null })
      .catch((error: unknown) => {
        // The rejection can be any value, even null, so only a non-empty string is shown as its
        // text.
        const text = (error as { messageText?: unknown } | null)?.messageText;
        showErrorToast(typeof text === 'string' && text !== '' ? text : undefined);
      });
  };
}
