import type { Model } from '../../../util/data/model/model';
import type { Json } from '../../../util/data/model/json_readers';
import { HttpConfig } from '../../../util/data/network/http_config';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { OfferingModel } from '../../offerings/model/offering_model';
import { VibeModel } from '../../vibe/model/vibe_model';
import { BookmarkType } from '../model/bookmark_type';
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
  /** One page of the signed-in user's saved items of a kind. */
  getBookmarks(_page: number, _type: BookmarkType): Promise<Paginated<Model>> {
    return Promise.reject(new Error('Saved items are not available here'));
  }
}

/** The parser of a saved item of each kind. */
export function bookmarkParser(type: BookmarkType): (item: Json) => Model {
  return type === BookmarkType.VIBE ? VibeModel.fromJson : OfferingModel.fromJson;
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

  override getBookmarks(page: number, type: BookmarkType): Promise<Paginated<Model>> {
    return this.http.paginated(
      '/users/bookmarks',
      bookmarkParser(type),
      { [PAGE_TO_FETCH]: page },
      { params: { itemType: type } },
    );
  }

  async updateBookmarkStatus(id: string, isBookmarked: boolean, itemType: string): Promise<void> {
    if (isBookmarked) {
      await this.http.delete(segmentUrl('/users/bookmark', id), { params: { itemType } });
    } else {
      await this.http.put('/users/bookmark', { params: { item: id, itemType } });
    }
  }
}
