import { EventOrganizerBloc } from '@kavo/core/data/event_organizer/bloc/event_organizer_bloc';
import type { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { EventOrganizerRepository } from '@kavo/core/data/event_organizer/repository/event_organizer_repository';
import { sl } from '@kavo/core/registry/service_locator';

/** One organizer's requests, as the organizer module makes them. */
export const organizerRepository = (id: string): EventOrganizerRepository =>
  sl.get(EventOrganizerRepository, id);

/**
 * A new holder of one organizer (fetched by `id` where no record is given); whoever asks for
 * it closes it, unless it hands it on.
 */
export const organizerHolder = (organizer?: EventOrganizerModel, id?: string): EventOrganizerBloc =>
  sl.get(EventOrganizerBloc, organizer, id);
