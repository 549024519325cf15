import { withNetworkExceptions } from '../../../exception/error_mapping';
import { NoDataException } from '../../../exception/no_data_exception';
import { isJsonObject } from '../../../util/data/model/strict_json';
import { concatUrl, updateFollowers } from '../../../util/data/network/helpers';
import { HttpConfig } from '../../../util/data/network/http_config';
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { Props } from '../../../util/data/paginated/props';
import { EventModel } from '../../event/model/event_model';
import { EventOrganizerModel } from '../model/event_organizer_model';

/** The requests about one organizer. */
export class EventOrganizerRepository {
  constructor(
    readonly id: string,
    private readonly http: HttpConfig = HttpConfig.instance,
  ) {}

  private get segment(): string {
    return encodeURIComponent(this.id);
  }

  /** GET "/eventOrganizers/<id>"; a reply that is not an organizer fails. */
  async getEventOrganizer(): Promise<EventOrganizerModel> {
    const reply = await withNetworkExceptions(() =>
      this.http.get(concatUrl('/eventOrganizers', this.segment)),
    );
    if (!isJsonObject(reply.data)) {
      throw new NoDataException('The organizer reply is not an object');
    }
    return EventOrganizerModel.fromJson(reply.data);
  }

  /** Follows (flag false) or unfollows (flag true); a failed request reaches the caller. */
  updateOrganizerFollowers(isFollowed: boolean): Promise<void> {
    return withNetworkExceptions(() =>
      updateFollowers(
        '/eventOrganizers/follow',
        this.segment,
        isFollowed,
        '/eventOrganizers/unfollow',
      ),
    );
  }

  /** A page of the organizer's events, by the paging arguments. */
  getEvents(pagingArguments: Props): Promise<Paginated<EventModel>> {
    return this.http.paginated(
      concatUrl('/events/organizer', this.segment),
      EventModel.fromJson,
      pagingArguments,
    );
  }
}
