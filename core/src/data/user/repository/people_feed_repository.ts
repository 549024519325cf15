import { HttpConfig } from '../../../util/data/network/http_config';
import { readCount } from '../../../util/data/provider/count_reply';

/** The people feed, as far as the badge counters read it. */
export abstract class PeopleFeedRepository {
  /** How many new people the feed holds. */
  abstract getCount(): Promise<number>;
}

export class PeopleFeedRepositoryImpl extends PeopleFeedRepository {
  constructor(private readonly http: HttpConfig = HttpConfig.instance) {
    super();
  }

  async getCount(): Promise<number> {
    const path = '/users/count/';
    const reply = await this.http.post(path);
    return readCount(reply.data, path);
  }
}
