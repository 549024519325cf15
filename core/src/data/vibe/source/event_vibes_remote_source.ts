/*
 * Asks the server for one page of an event's vibes, with `VibeModel.fromJson` as the decoder.
 */
import type { HttpConfig } from '../../../util/data/network/http_config';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { VibeModel } from '../model/vibe_model';

/** The vibes posted at an event. */
export class EventVibesRemoteDataSource {
  constructor(private readonly http: HttpConfig) {}

  /**
   * The id sits in the query string, so it is encoded: "a&b" gives `event=a%26b` instead of
   * starting a second parameter.
   */
  getVibes(eventId: string, page: number): Promise<Paginated<VibeModel>> {
    return this.http.paginated(
      `/vibes/vibesForEvent?event=${encodeURIComponent(eventId)}`,
      VibeModel.fromJson,
      { [PAGE_TO_FETCH]: page },
    );
  }
}
