/*
 * Reads one page of a user's vibes over HTTP, taking the user from the argument or from the
 * injected `accountId` function.
 */
import type { HttpConfig } from '../../../util/data/network/http_config';
import { segmentUrl } from '../../../util/data/network/path_segment';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { VibeModel } from '../model/vibe_model';

/** The vibes a user posted; without a user, the signed-in account's. */
export class UserVibesRemoteDataSource {
  constructor(
    private readonly http: HttpConfig,
    private readonly accountId: () => string | null,
  ) {}

  /**
   * `accountId` is called at each request without a user, so a changed account counts from the
   * next call. An empty `userId` is not null and does not fall back.
   */
  getVibes(page: number, userId: string | null = null): Promise<Paginated<VibeModel>> {
    return this.http.paginated(
      segmentUrl('/vibes/user', userId ?? this.accountId()),
      VibeModel.fromJson,
      { [PAGE_TO_FETCH]: page },
    );
  }
}
