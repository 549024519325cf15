/*
 * Declares the calls for listing, accepting and declining vibes and fulfils them by delegating to
 * the remote source, with no state or error handling of its own.
 */
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { VibeModel } from '../model/vibe_model';
import type { VibeModuratorRemoteDataSource } from '../source/vibe_modurator_remote_source';

export abstract class VibeModuratorRepository {
  abstract getVibes(cursor: string | null): Promise<Paginated<VibeModel>>;
  abstract accept(vibeId: string): Promise<void>;
  abstract decline(vibeId: string): Promise<void>;
}

export class VibeModuratorRepositoryImpl extends VibeModuratorRepository {
  constructor(private readonly remote: VibeModuratorRemoteDataSource) {
    super();
  }

  /**
   * Position is a cursor string here, not a page number; null is passed on as given.
   */
  getVibes(cursor: string | null): Promise<Paginated<VibeModel>> {
    return this.remote.getVibes(cursor);
  }

  accept(vibeId: string): Promise<void> {
    return this.remote.accept(vibeId);
  }

  decline(vibeId: string): Promise<void> {
    return this.remote.decline(vibeId);
  }
}
