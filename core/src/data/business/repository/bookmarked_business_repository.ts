/*
 * Reads and edits the list of businesses a user follows, over REST. Callers depend on the abstract
 * class; the implementation turns a call into one request on an HttpConfig, the shared instance
 * unless another is passed in. It keeps no copy of the replies, so a count or page read before an
 * unfollow must be fetched again to reflect it.
 */
import { HttpConfig } from '../../../util/data/network/http_config';
import { segmentUrl } from '../../../util/data/network/path_segment';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { readCount } from '../../../util/data/provider/count_reply';
import { BusinessModel } from '../model/business_model';

/** The businesses the signed-in user follows: the saved places. */
export abstract class BookmarkedBusinessRepository {
  /** How many businesses the user follows. */
  abstract getCount(): Promise<number>;
  abstract getAllBookedBusiness(userId: string, page: number): Promise<Paginated<BusinessModel>>;
  abstract unfollowBookmarkedBusiness(id: string): Promise<unknown>;
}

export class BookmarkedBusinessRepositoryImpl extends BookmarkedBusinessRepository {
  constructor(private readonly http: HttpConfig = HttpConfig.instance) {
    super();
  }

  async getCount(): Promise<number> {
    const path = '/businesses/followingCount';
    const reply = await this.http.get(path);
    return readCount(reply.data, path);
  }

  getAllBookedBusiness(userId: string, page: number): Promise<Paginated<BusinessModel>> {
    // The user id becomes part of the path, while the page number goes in the props under
    // PAGE_TO_FETCH.
    return this.http.paginated(
      segmentUrl('/businesses/following', userId),
      (json) => BusinessModel.json(json),
      { [PAGE_TO_FETCH]: page },
    );
  }

  unfollowBookmarkedBusiness(id: string): Promise<unknown> {
    return this.http.put(segmentUrl('/businesses/unfollow', id));
  }
}
