/*
 * Lists, removes and counts the user's saved events through one HTTP client, the shared instance
 * unless the caller passes another. Listing and removal use the same base path, while the count
 * has its own endpoint. Nothing is kept between calls, so a caller that removes an event must
 * refresh its own list and count.
 */
import { concatUrl } from '../../../util/data/network/helpers';
import { HttpConfig } from '../../../util/data/network/http_config';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { readCount } from '../../../util/data/provider/count_reply';
import { EventModel } from '../model/event_model';

/** The user's saved ("going") events. */
export abstract class BookmarkedEventRepository {
  abstract getAllBookedEvents(page: number): Promise<Paginated<EventModel>>;
  abstract deleteBookmarkedEvent(id: string): Promise<void>;
  /** How many events the user saved. */
  abstract getCount(): Promise<number>;
}

export class BookmarkedEventRepositoryImpl extends BookmarkedEventRepository {
  constructor(private readonly http: HttpConfig = HttpConfig.instance) {
    super();
  }

  getAllBookedEvents(page: number): Promise<Paginated<EventModel>> {
    // The reader can be passed unbound because it is static and refers to EventModel by name, not
    // through this.
    return this.http.paginated('/events/going/mine', EventModel.fromJson, {
      [PAGE_TO_FETCH]: page,
    });
  }

  async deleteBookmarkedEvent(id: string): Promise<void> {
    // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" and adds no level.
    await this.http.delete(concatUrl('/events/going/mine', encodeURIComponent(id)));
  }

  async getCount(): Promise<number> {
    const path = '/events/saved_count';
    const reply = await this.http.get(path);
    return readCount(reply.data, path);
  }
}

/** The name the saved-items screens know it by. */
export const BookedEventRepositoryImpl = BookmarkedEventRepositoryImpl;
