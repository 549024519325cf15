import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { onFirstUse } from '@kavo/core/util/ui/navigation/first_use';

// The page's code loads with the first sheet, so the lists that offer events do not carry it.
const eventSheet = onFirstUse(() => import('./event_sheet'));

/** Opens the event page as a sheet over the current screen; completes when it closes. */
export function showEventDetailModalSheet(event: EventModel): Promise<unknown> {
  return eventSheet((sheet) => sheet.showEventDetailModalSheet(event));
}
