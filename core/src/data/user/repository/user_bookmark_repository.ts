import { HttpConfig } from '../../../util/data/network/http_config';
import { readCount } from '../../../util/data/provider/count_reply';

/** The user's saved items, as far as the badge counters read them. */
export abstract class UserBookmarkRepository {
  /** How many items of the kind ("offering") the user saved. */
  abstract getCount(itemType: string): Promise<number>;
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
}
