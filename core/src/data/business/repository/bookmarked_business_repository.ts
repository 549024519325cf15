import { HttpConfig } from '../../../util/data/network/http_config';
import { readCount } from '../../../util/data/provider/count_reply';

export abstract class BookmarkedBusinessRepository {
  /** How many businesses the user follows. */
  abstract getCount(): Promise<number>;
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
}
