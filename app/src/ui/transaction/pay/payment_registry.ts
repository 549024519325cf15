import { sl } from '@kavo/core/registry/service_locator';
import { PaymentCubit, TicketOrderCubit } from '@kavo/ticketing';

import {
  ensurePaymentModule,
  ensureTicketModule,
} from '../../../dependency_injection/on_demand_modules';

/**
 * A new payment holder. The payment module registers on first use, so every page that pays
 * can ask here without knowing whether another page registered it first.
 */
export const paymentHolder = (): PaymentCubit => {
  ensurePaymentModule();
  return sl.get(PaymentCubit);
};

/** A new ticket order holder; its module registers on first use, as the payment one does. */
export const ticketOrderHolder = (): TicketOrderCubit => {
  ensureTicketModule();
  return sl.get(TicketOrderCubit);
};
