import { useEffect, useState } from 'react';

import type { TicketModel } from '@kavo/ticketing';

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
