import { CRUDBloc } from '../../../util/data/holders/crud_bloc';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { getPaginatedData } from '../../../util/data/paginated/get_paginated_data';
import { EventOrganizerRepository } from '../../event_organizer/repository/event_organizer_repository';
import type { EventModel } from '../model/event_model';

/** The paged events of one organizer, read by the shared paged list. */
export class OrganizerEventsBloc extends CRUDBloc<Paginated<EventModel>> {
  readonly repository: EventOrganizerRepository;

  constructor(id: string, repository: EventOrganizerRepository = new EventOrganizerRepository(id)) {
    super({ read: (props) => getPaginatedData((args) => repository.getEvents(args), props) });
    this.repository = repository;
  }
}
