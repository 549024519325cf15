/*
 * Hands a page request for an event's vibes straight to the remote source; the page or the failure
 * reaches the caller unchanged.
 */
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { VibeModel } from '../model/vibe_model';
import type { EventVibesRemoteDataSource } from '../source/event_vibes_remote_source';

export class EventVibesRepository {
  constructor(private readonly remote: EventVibesRemoteDataSource) {}

  getVibes(eventId: string, page: number): Promise<Paginated<VibeModel>> {
    return this.remote.getVibes(eventId, page);
  }
}
