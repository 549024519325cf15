import { EventOrganizerRepository } from '@kavo/core/data/event_organizer/repository/event_organizer_repository';
import { sl } from '@kavo/core/registry/service_locator';

/** One organizer's requests, as the organizer module makes them. */
export const organizerRepository = (id: string): EventOrganizerRepository =>
  sl.get(EventOrganizerRepository, id);
