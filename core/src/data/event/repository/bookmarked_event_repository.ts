import { HttpConfig } from '../../../util/data/network/http_config';
import { readCount } from '../../../util/data/provider/count_reply';

export abstract class BookmarkedEventRepository {
  /** How many events the user saved. */
  abstract getCount(): Promise<number>;
}

export class BookmarkedEventRepositoryImpl extends BookmarkedEventRepository {
  constructor(private readonly http: HttpConfig = HttpConfig.instance) {
    super();
  }

  async getCount(): Promise<number> {
    const path = '/events/saved_count';
    const reply = await this.http.get(path);
    return readCount(reply.data, path);
  }
}
