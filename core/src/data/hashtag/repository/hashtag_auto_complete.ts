import { CancelToken } from '../../../util/data/network/cancel_token';
import type { HttpConfig } from '../../../util/data/network/http_config';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { Logger } from '../../../util/helper/logger';
import { HashtagModel } from '../model/hashtag_model';

/** Hashtag suggestions for captions: one search at a time, the previous one cancelled. */
export class HashtagAutoComplete {
  private static current: HashtagAutoComplete | undefined;
  private cancelToken: CancelToken | undefined;

  constructor(private readonly http: HttpConfig) {}

  /** The one instance, set by the hashtag module. */
  static get instance(): HashtagAutoComplete {
    const current = HashtagAutoComplete.current;
    if (!current) throw new Error('The hashtag search is used before its module has run');
    return current;
  }

  static set instance(value: HashtagAutoComplete | undefined) {
    HashtagAutoComplete.current = value;
  }

  /** The first page of matching hashtags; an empty list on any failure, a cancel included. */
  async searchHashtag(query: string): Promise<HashtagModel[]> {
    this.cancelToken?.cancel();
    const token = new CancelToken();
    this.cancelToken = token;
    try {
      const page = await this.http.paginated(
        '/hashtags/search',
        HashtagModel.parse,
        { [PAGE_TO_FETCH]: 1 },
        { params: { query }, cancelToken: token },
      );
      return [...(page?.data ?? [])];
    } catch (error) {
      if (token.isCancelled) Logger.log(`Hashtag search for "${query}" replaced by a newer one`);
      else Logger.warning(`Hashtag search failed: ${String(error)}`);
      return [];
    }
  }
}
