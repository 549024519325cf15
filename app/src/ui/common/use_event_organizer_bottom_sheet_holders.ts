import { useState } from 'react';

import type { EventOrganizerRepository } from '@kavo/core/data/event_organizer/repository/event_organizer_repository';

import { organizerRepository } from './event_organizer_registry';

/** The organizer's requests: the given ones (a test's), else the organizer module's. */
export function useEventOrganizerBottomSheetHolders(
  organizerId: string,
  given?: EventOrganizerRepository,
): EventOrganizerRepository {
  const [repository] = useState(() => given ?? organizerRepository(organizerId));
  return repository;
}
