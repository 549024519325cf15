import { sl } from '@kavo/core/registry/service_locator';
import { PaymentCubit, TicketOrderCubit } from '@kavo/ticketing';

/** A payment holder, as the registry hands it out. */
export const paymentHolder = (): PaymentCubit => sl.get(PaymentCubit);

/** A ticket order holder, as the registry hands it out. */
export const ticketOrderHolder = (): TicketOrderCubit => sl.get(TicketOrderCubit);
