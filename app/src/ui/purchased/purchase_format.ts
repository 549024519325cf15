import dayjs from 'dayjs';

import type { EventModel } from '@kavo/core/data/event/model/event_model';

/** The detail pages' date and time: "Friday, Jan 05 - 5:30 PM". */
export function detailDateTime(time: Date | null | undefined): string | null {
  if (!time) return null;
  return dayjs(time).format('dddd, MMM DD - h:mm A');
}

const twoDays = 2 * 24 * 60 * 60 * 1000;

/**
 * A ticket has expired once two whole days have passed since its event ended (or started,
 * when no end is known), by the server's clock. A date in the future never expires it.
 */
export function isTicketExpired(event: EventModel | null | undefined, now: Date): boolean {
  const date = event?.endDate ?? event?.startDate;
  if (!date) return false;
  return now.getTime() - date.getTime() >= twoDays;
}
