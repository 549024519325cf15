import { NoDataException } from '../../../exception/no_data_exception';
import type { HttpConfig } from '../../../util/data/network/http_config';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import type { EventFilterRequest } from '../model/event_filter_request';
import { EventModel } from '../model/event_model';

/** Where the user is looking: the saved filter location. */
export interface EventLocationReader {
  getLocation(): Promise<{ latitude: number | null; longitude: number | null } | null | undefined>;
}

export abstract class EventListRemoteSource {
  abstract filterEvent(request: EventFilterRequest, page: number): Promise<Paginated<EventModel>>;
}

/** The "All" choice leaves an absent id in the list; it is never sent. */
function sendable(request: EventFilterRequest): Record<string, unknown> {
  const json = request.toJson();
  if (Array.isArray(json.activityTypes)) {
    json.activityTypes = json.activityTypes.filter((id) => typeof id === 'string');
  }
  return json;
}

export class EventListRemoteSourceImpl extends EventListRemoteSource {
  constructor(
    private readonly http: HttpConfig,
    private readonly location: EventLocationReader,
  ) {
    super();
  }

  /**
   * One page of events around the saved filter location. Without a saved location the
   * request cannot be made: it fails, so the list ends in its error state.
   */
  async filterEvent(request: EventFilterRequest, page: number): Promise<Paginated<EventModel>> {
    const location = await this.location.getLocation();
    if (location?.latitude == null || location.longitude == null) {
      throw new NoDataException('No filter location is saved');
    }
    return this.http.paginated(
      '/events/filter',
      EventModel.fromJson,
      { [PAGE_TO_FETCH]: page },
      {
        data: { filter: sendable(request) },
        params: { latitude: location.latitude, longitude: location.longitude },
      },
    );
  }
}

// The event feed's data sources and repository are registered for the screens that will
// read them; they make no requests yet.
export class EventFeedLocalDataSource {}
export class EventFeedRemoteDataSource {}
