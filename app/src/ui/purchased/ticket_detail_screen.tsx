/*
 * Shows one purchased ticket with its QR code, event, holder and price. The route handler asks for
 * an order first: if one can be read from the arguments the page is drawn directly, and if not a
 * wrapper fetches it by id and draws the same page once it is loaded. Building the rows is kept
 * apart from the component, as a function of the order that uses no hooks.
 */
import React from 'react';

import { LoadingScaffold } from '@kavo/core/util/ui/placeholders/placeholders';
import { navigateToNamedRoute, type ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import {
  ErrorLoadingTicketOrderInfoState,
  LoadedTicketOrderInfoState,
  TicketOrderModel,
} from '@kavo/ticketing';

import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { ScreenName } from '../../util/analytics/screen_names';
import { readPurchaseRouteArgs } from './purchase_route_args';
import { LoadFailedPage } from './load_failed_page';
import { PurchaseDetailScreen, type PurchasedDetail } from './purchase_detail_screen';
import { detailDateTime } from './purchase_format';
import { useTicketOrderInfoHolders } from './use_purchase_detail_holders';

export const ticketNote =
  'You should bring this QR code to the event and show it to the reception for enterance. As a backup, the ticket number can also be used for enterance along with your contact name and phone number.';

/** The rows of a ticket's page, in their order; the price only for a paid ticket. */
export function ticketDetails(order: TicketOrderModel): PurchasedDetail[] {
  // Without an event the first row keeps its label but has a null value and no tap handler, and
  // the date formatter receives undefined.
  const event = order.event;
  const rows: PurchasedDetail[] = [
    {
      label: 'Event',
      value: event?.name ?? null,
      onTap: event
        ? () => void navigateToNamedRoute('event', { arg: { id: event.id } })
        : undefined,
    },
    { label: 'Date and Time', value: detailDateTime(event?.startDate) },
    { label: 'Ticket', value: order.ticket?.name ?? null },
    { label: 'Ticket Number', value: order.ticketNumber },
  ];
  const ticket = order.ticket;
  // A missing price counts as 0, so null and 0 both give no row, while a price of 45 gives one
  // showing priceText.
  if (ticket && (ticket.price ?? 0) > 0) rows.push({ label: 'Price', value: ticket.priceText });
  // Pushed after the price so that a price row, when there is one, falls between "Ticket Number"
  // and "Contact Name".
  rows.push(
    { label: 'Contact Name', value: order.customerName },
    { label: 'Contact Phone Number', value: order.customerPhoneNumber },
    { label: 'Description', value: order.description },
  );
  return rows;
}

/** "Ticket Details": one purchased ticket and its QR code. */
export function TicketDetailScreen({ order }: { order: TicketOrderModel }) {
  useRouteAwareAnalytics(ScreenName.ticketDetailScreen);
  return (
    <PurchaseDetailScreen
      title="Ticket Details"
      note={ticketNote}
      qrCode={order.qrCode}
      details={ticketDetails(order)}
      type="ticketorder"
      item={order}
    />
  );
}

/** A ticket known only by its id: loaded first. */
function TicketOrderById({ id }: { id: string }) {
  const { state, retry } = useTicketOrderInfoHolders(id);
  if (state instanceof LoadedTicketOrderInfoState)
    return <TicketDetailScreen order={state.order} />;
  if (state instanceof ErrorLoadingTicketOrderInfoState) {
    return <LoadFailedPage title="Ticket Details" onRetry={retry} />;
  }
  // Reached for every state but loaded and failed; retry is offered here as well, so a read can be
  // started again before it has failed.
  return <LoadingScaffold hasBackButton onRetry={retry} />;
}

/** The order under "data" (a model, or its JSON from a chat message), else the one of "id". */
TicketDetailScreen.routeHandler = (args: ScreenArgs<'ticketorder'>) => {
  // The model class serves twice: as the instanceof test for an order in memory and as the reader
  // of its JSON.
  const { order, id } = readPurchaseRouteArgs(args, TicketOrderModel);
  if (order) return <TicketDetailScreen order={order} />;
  return <TicketOrderById id={id} />;
};
