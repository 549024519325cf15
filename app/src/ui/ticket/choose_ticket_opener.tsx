import React from 'react';

import { BlocProvider } from '@kavo/core/bloc/react';
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { navigateTo } from '@kavo/core/util/ui/navigation/router';
import { TicketOrderCubit } from '@kavo/ticketing';

import { ChooseTicketScreen } from './choose_ticket_screen';

/**
 * The event page's "Buy Tickets": the choice page over a fresh holder from `newTickets`
 * (the ticketing module hands it in), already reading.
 */
export function openChooseTicket(
  newTickets: () => TicketOrderCubit,
  event: EventModel,
  promoCode?: string,
): Promise<unknown> {
  const tickets = newTickets();
  tickets.read(event.id);
  return navigateTo(
    <BlocProvider type={TicketOrderCubit} create={() => tickets}>
      <ChooseTicketScreen event={event} promoCode={promoCode} />
    </BlocProvider>,
  );
}
