/*
 * Requests the organizer list through the HTTP client's paged call and has each item read by
 * `EventOrganizerModel.fromJson`. A failure is logged here and still reaches the caller.
 */
import type { HttpConfig } from '../../../util/data/network/http_config';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { Logger } from '../../../util/helper/logger';
import { EventOrganizerModel } from '../model/event_organizer_model';

export abstract class EventOrganizersRemoteSource {
  abstract getEventOrganizers(
    page: number,
    activityType?: string,
  ): Promise<Paginated<EventOrganizerModel>>;
}

export class EventOrganizersRemoteSourceImpl extends EventOrganizersRemoteSource {
  constructor(private readonly http: HttpConfig) {
    super();
  }

  /** The first page of organizers, of one activity type when given. */
  async getEventOrganizers(
    _page: number,
    activityType?: string,
  ): Promise<Paginated<EventOrganizerModel>> {
    // The `await` in the return keeps a rejected request inside this block; a bare return would
    // skip the catch. For the type 'music' the data is { type: ['music'] }, without a type it is
    // {}.
    try {
      // The list path is lower-case, unlike the single organizer's.
      return await this.http.paginated(
        '/eventorganizers/filter',
        EventOrganizerModel.fromJson,
        { [PAGE_TO_FETCH]: 1 },
        { data: activityType === undefined ? {} : { type: [activityType] } },
      );
    } catch (error) {
      // Only logs: the caller decides what a failure means for its state.
      Logger.log(`The organizers could not be read: ${String(error)}`);
      throw error;
    }
  }
}
