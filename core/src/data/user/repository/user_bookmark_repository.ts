import { HttpConfig } from '../../../util/data/network/http_config';
import { segmentUrl } from '../../../util/data/network/path_segment';
import { readCount } from '../../../util/data/provider/count_reply';

/** The user's saved items, as far as the badge counters and the bookmark buttons use them. */
export abstract class UserBookmarkRepository {
  /** How many items of the kind ("offering") the user saved. */
  abstract getCount(itemType: string): Promise<number>;
  /**
   * Saves the item when `isBookmarked` (its flag before the tap) is false, removes it when
   * true; completes when the server has answered.
   */
  abstract updateBookmarkStatus(id: string, isBookmarked: boolean, itemType: string): Promise<void>;
}

export class UserBookmarkRepositoryImpl extends UserBookmarkRepository {
  constructor(private readonly http: HttpConfig = HttpConfig.instance) {
    super();
  }

  async getCount(itemType: string): Promise<number> {
    const path = '/users/saved_count';
    const reply = await this.http.get(path, { params: { itemType } });
    return readCount(reply.data, path);
  }

  async updateBookmarkStatus(id: string, isBookmarked: boolean, itemType: string): Promise<void> {
    if (isBookmarked) {
      await this.http.delete(segmentUrl('/users/bookmark', id), { params: { itemType } });
    } else {
      await this.http.put('/users/bookmark', { params: { item: id, itemType } });
    }
  }
}
