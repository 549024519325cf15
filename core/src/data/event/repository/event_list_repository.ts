/*
 * Hands an event filter and page number to the remote source and turns a missing result into a
 * NoDataException, so callers get either a page or a failure.
 */
import { NoDataException } from '../../../exception/no_data_exception';
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { EventFilterRequest } from '../model/event_filter_request';
import type { EventModel } from '../model/event_model';
import type { EventListRemoteSource } from '../source/event_remote_source';

export abstract class EventListRepository {
  abstract filterEvent(request: EventFilterRequest, page: number): Promise<Paginated<EventModel>>;
}

export class EventListRepositoryImpl extends EventListRepository {
  constructor(private readonly remote: EventListRemoteSource) {
    super();
  }

  async filterEvent(request: EventFilterRequest, page: number): Promise<Paginated<EventModel>> {
    const result = await this.remote.filterEvent(request, page);
    // The loose comparison catches undefined as well as null. A page that merely holds no events
    // passes through as a normal result.
    if (result == null) throw new NoDataException('No events were returned');
    return result;
  }
}

/** The event feed's repository; nothing reads it yet. */
export class EventFeedRepository {}
