/*
 * Stands between the organizer list's holder and its remote source. The source's promise is handed
 * on as it is, so a failed request reaches the holder, which turns it into an error state.
 */
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { EventOrganizerModel } from '../model/event_organizer_model';
import type { EventOrganizersRemoteSource } from '../source/event_organizer_remote_source';

/**
 * An abstract class and not an interface, because the registry uses it as a key at run time.
 */
export abstract class EventOrganizersRepository {
  abstract getEventOrganizers(
    page: number,
    activityType?: string,
  ): Promise<Paginated<EventOrganizerModel>>;
}

export class EventOrganizersRepositoryImpl extends EventOrganizersRepository {
  constructor(private readonly remote: EventOrganizersRemoteSource) {
    super();
  }

  /** Always the first page: the strip shows one page only. */
  getEventOrganizers(
    _page: number,
    activityType?: string,
  ): Promise<Paginated<EventOrganizerModel>> {
    return this.remote.getEventOrganizers(1, activityType);
  }
}
