import { HttpConfig } from '../../../util/data/network/http_config';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { readCount } from '../../../util/data/provider/count_reply';
import { UserSuggestionModel } from '../model/user_suggestion_model';

/** The body of a people page: the seen suggestion ids in order, or null without a set. */
export function peopleFeedBody(
  seenUsersIds: Iterable<string | null | undefined> | null | undefined,
  shouldRefresh: boolean,
): { seen: string[] | null; isRefreshing: boolean } {
  const seen =
    seenUsersIds == null
      ? null
      : [...seenUsersIds].filter((id): id is string => typeof id === 'string');
  return { seen, isRefreshing: shouldRefresh };
}

/** The people feed's pages and its counter on the server. */
export class PeopleFeedRemoteDataSource {
  constructor(private readonly http: HttpConfig = HttpConfig.instance) {}

  getPeople(
    seenUsersIds: Iterable<string> | null | undefined,
    shouldRefresh: boolean,
  ): Promise<Paginated<UserSuggestionModel>> {
    return this.http.paginated(
      '/users/feed',
      (json) => UserSuggestionModel.fromJson(json),
      {},
      { data: peopleFeedBody(seenUsersIds, shouldRefresh) },
    );
  }

  async getCount(): Promise<number> {
    const path = '/users/count/';
    const reply = await this.http.post(path);
    return readCount(reply.data, path);
  }
}
