import type { EventOrganizerBloc } from '@kavo/core/data/event_organizer/bloc/event_organizer_bloc';

import { organizerHolder } from '../../common/event_organizer_registry';

export interface PurchaseHolders {
  /** A new holder of an organizer read by its id, for the follow offer after a purchase. */
  newOrganizerHolder: (organizerId: string) => EventOrganizerBloc;
}

const holders: PurchaseHolders = {
  newOrganizerHolder: (organizerId) => organizerHolder(undefined, organizerId),
};

/** What a purchase's pages make once the ticket is bought. */
export function usePurchaseHolders(): PurchaseHolders {
  return holders;
}
