import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { Logger } from '@kavo/core/util/helper/logger';

/**
 * Opens the event page as a sheet over the current screen; completes when it closes.
 * The page's code loads with the first one, so the lists that offer events do not carry it.
 */
export function showEventDetailModalSheet(event: EventModel): Promise<unknown> {
  return import('./event_sheet')
    .then((sheet) => sheet.showEventDetailModalSheet(event))
    .catch((error: unknown) => Logger.error('The event sheet could not open', { error }));
}
