/*
 * Forwards page requests to the remote source, which replaces a null `userId` with the signed-in
 * account's id; nothing is resolved here.
 */
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { VibeModel } from '../model/vibe_model';
import type { UserVibesRemoteDataSource } from '../source/user_vibes_remote_source';

export class UserVibesRepository {
  constructor(private readonly remote: UserVibesRemoteDataSource) {}

  getVibes(page: number, userId: string | null): Promise<Paginated<VibeModel>> {
    return this.remote.getVibes(page, userId);
  }
}
