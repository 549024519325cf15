import { CancelToken } from '../../../util/data/network/cancel_token';
import { HttpConfig } from '../../../util/data/network/http_config';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { Logger } from '../../../util/helper/logger';
import { HashtagModel } from '../model/hashtag_model';

/** Hashtag search for captions: one search at a time, the previous one cancelled. */
export class HashtagAutoComplete {
  private static current: HashtagAutoComplete | undefined;
  private cancelToken: CancelToken | undefined;

  constructor(private readonly http: HttpConfig = HttpConfig.instance) {}

  static get instance(): HashtagAutoComplete {
    if (!HashtagAutoComplete.current) HashtagAutoComplete.current = new HashtagAutoComplete();
    return HashtagAutoComplete.current;
  }

  /** Puts another in place (tests); none makes a fresh one at the next use. */
  static set instance(value: HashtagAutoComplete | undefined) {
    HashtagAutoComplete.current = value;
  }

  /** The first page of matching hashtags; an empty list on any failure (logged). */
  async searchHashtag(text: string): Promise<HashtagModel[]> {
    this.cancelToken?.cancel();
    const token = new CancelToken();
    this.cancelToken = token;
    try {
      const page = await this.http.paginated(
        '/hashtags/search',
        HashtagModel.fromJson,
        { [PAGE_TO_FETCH]: 1 },
        { params: { query: text }, cancelToken: token },
      );
      return [...(page?.data ?? [])];
    } catch (error) {
      if (!token.isCancelled) Logger.warning(`Hashtag search failed: ${String(error)}`);
      return [];
    }
  }
}
