import { withNetworkExceptions } from '../../../exception/error_mapping';
import { NoDataException } from '../../../exception/no_data_exception';
import { isJsonObject } from '../../../util/data/model/strict_json';
import { concatUrl, updateFollowers } from '../../../util/data/network/helpers';
import { HttpConfig } from '../../../util/data/network/http_config';
import { EventModel } from '../model/event_model';

// Ids go into paths encoded, so an id can never reach another resource.
const segment = (id: string | null | undefined) => (id == null ? id : encodeURIComponent(id));

/** The requests about one event. */
export class EventRepository {
  constructor(
    readonly id: string | undefined,
    private readonly http: HttpConfig = HttpConfig.instance,
  ) {}

  /** GET "/events/<id>"; a reply that is not an event fails. */
  async getEvent(): Promise<EventModel> {
    const reply = await withNetworkExceptions(() =>
      this.http.get(concatUrl('/events', segment(this.id))),
    );
    if (!isJsonObject(reply.data)) throw new NoDataException('The event reply is not an object');
    return EventModel.fromJson(reply.data);
  }

  /** Whether the user saved the event; none when the reply does not say. */
  async checkEventSaveStatus(): Promise<boolean | undefined> {
    const reply = await withNetworkExceptions(() =>
      this.http.get(concatUrl('/events/isSaved', segment(this.id))),
    );
    const saved = isJsonObject(reply.data) ? reply.data.isSaved : undefined;
    return typeof saved === 'boolean' ? saved : undefined;
  }

  /** Saves ("going") the event; nothing is sent without an id. */
  static async goingToEvent(
    id: string | null | undefined,
    http: HttpConfig = HttpConfig.instance,
  ): Promise<void> {
    if (id == null) return;
    await withNetworkExceptions(() => http.put(concatUrl('/events/going', segment(id))));
  }

  /** `goingToEvent` over this repository's client. */
  going(id: string | null | undefined): Promise<void> {
    return EventRepository.goingToEvent(id, this.http);
  }

  /** Likes (flag false) or unlikes (flag true): the flag is the state before the tap. */
  updateEventFollowers(isLiked: boolean): Promise<void> {
    return withNetworkExceptions(() =>
      updateFollowers('/events/like', segment(this.id) ?? '', isLiked, '/events/unlike'),
    );
  }

  /** Asks the server to promote the event. */
  async applyForPromotion(): Promise<void> {
    await withNetworkExceptions(() =>
      this.http.put(concatUrl('/events/promote', segment(this.id))),
    );
  }

  /** Bumps the event's share counter; callers do not wait for it. */
  static updateShareCount(id: string, http: HttpConfig = HttpConfig.instance): Promise<unknown> {
    return withNetworkExceptions(() => http.put(concatUrl('/events/shared', segment(id))));
  }
}
