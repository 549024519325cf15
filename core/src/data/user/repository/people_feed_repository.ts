/*
 * Puts an abstract feed in front of the remote source: the registry uses the abstract class as its
 * key, and `PeopleFeedCubit` is built on whatever it returns. Both calls go straight to the
 * source, so its failures reach the caller unchanged.
 */
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { UserSuggestionModel } from '../model/user_suggestion_model';
import { PeopleFeedRemoteDataSource } from '../source/people_feed_remote_source';

/** The people feed: its pages of suggestions and the people badge's count. */
export abstract class PeopleFeedRepository {
  abstract getPeople(
    seenUsersIds: Iterable<string> | null | undefined,
    options?: { shouldRefresh?: boolean },
  ): Promise<Paginated<UserSuggestionModel>>;

  /** How many new people the feed holds. */
  abstract getCount(): Promise<number>;
}

export class PeopleFeedRepositoryImpl extends PeopleFeedRepository {
  constructor(private readonly remote: PeopleFeedRemoteDataSource) {
    super();
  }

  /**
   * Leaving out the options, or only the flag, means false; the source itself takes no default.
   */
  getPeople(
    seenUsersIds: Iterable<string> | null | undefined,
    { shouldRefresh = false }: { shouldRefresh?: boolean } = {},
  ): Promise<Paginated<UserSuggestionModel>> {
    return this.remote.getPeople(seenUsersIds, shouldRefresh);
  }

  getCount(): Promise<number> {
    return this.remote.getCount();
  }
}
