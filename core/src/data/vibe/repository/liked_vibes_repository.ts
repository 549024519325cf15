/*
 * Passes the page number and user id through to the remote source unchanged; a null id is neither
 * checked nor replaced here.
 */
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { VibeModel } from '../model/vibe_model';
import type { LikedVibesRemoteDataSource } from '../source/liked_vibes_remote_source';

export class LikedVibesReposiotry {
  constructor(private readonly remote: LikedVibesRemoteDataSource) {}

  getVibes(page: number, userId: string | null): Promise<Paginated<VibeModel>> {
    return this.remote.getVibes(page, userId);
  }
}
