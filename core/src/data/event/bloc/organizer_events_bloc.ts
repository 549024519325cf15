import { PagedCRUDBloc } from '../../../util/data/holders/paged_crud_bloc';
import type { EventOrganizerRepository } from '../../event_organizer/repository/event_organizer_repository';
import type { EventModel } from '../model/event_model';

/** The paged events of one organizer, read by the shared paged list. */
export class OrganizerEventsBloc extends PagedCRUDBloc<EventModel> {
  constructor(private readonly repository: EventOrganizerRepository) {
    super((props) => repository.getEvents(props));
  }
}
