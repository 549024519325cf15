/*
 * Reads pages of vibes for the hashtag fixed at construction, so another hashtag needs another
 * instance.
 */
import type { HttpConfig } from '../../../util/data/network/http_config';
import { segmentUrl } from '../../../util/data/network/path_segment';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { VibeModel } from '../model/vibe_model';

/** The vibes under one hashtag. */
export class TrendingVibesApiRepository {
  constructor(
    readonly hashtag: string,
    private readonly http: HttpConfig,
  ) {}

  /**
   * The page number travels as the `PAGE_TO_FETCH` prop, and the hashtag becomes part of the path
   * through `segmentUrl`.
   */
  fetchVibeUnderHashTag(page: number): Promise<Paginated<VibeModel>> {
    return this.http.paginated(segmentUrl('/vibes/hashtag', this.hashtag), VibeModel.fromJson, {
      [PAGE_TO_FETCH]: page,
    });
  }
}
