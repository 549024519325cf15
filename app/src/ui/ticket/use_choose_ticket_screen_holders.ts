import { useEffect, useState } from 'react';

import type { PaymentCubit, TicketModel } from '@kavo/ticketing';

import { paymentHolder } from '../transaction/pay/payment_registry';
import { TicketCountProvider } from './ticket_count_provider';

/** The page's own ticket counts, following the shown tickets; let go with the page. */
export function useChooseTicketScreenHolders(tickets: readonly TicketModel[]): {
  counts: TicketCountProvider;
} {
  const [counts] = useState(() => new TicketCountProvider(tickets));
  useEffect(() => () => counts.dispose(), [counts]);
  useEffect(() => {
    if (counts.tickets !== tickets) counts.replaceTickets(tickets);
  }, [counts, tickets]);
  return { counts };
}

/** The maker of the payment holder each loaded choice gets (its provider closes it). */
export function useChooseTicketPaymentHolders(): { newPayment: () => PaymentCubit } {
  return { newPayment: paymentHolder };
}
