import type { HttpConfig } from '../../../util/data/network/http_config';
import { segmentUrl } from '../../../util/data/network/path_segment';
import { Paginated } from '../../../util/data/paginated/paginated';
import { VibeModel } from '../model/vibe_model';

/** The queue of new vibes waiting for a moderator, and its two decisions. */
export class VibeModuratorRemoteDataSource {
  constructor(private readonly http: HttpConfig) {}

  /** The batch after the vibe `cursor` (from the start without one). */
  async getVibes(cursor: string | null): Promise<Paginated<VibeModel>> {
    const reply = await this.http.get('/vibes/moderate', {
      params: cursor === null ? {} : { cursor },
    });
    return Paginated.fromJson(reply.data, VibeModel.fromJson);
  }

  async accept(vibeId: string): Promise<void> {
    await this.http.put(segmentUrl('/vibes/moderate/approve', vibeId));
  }

  async decline(vibeId: string): Promise<void> {
    await this.http.put(segmentUrl('/vibes/moderate/reject', vibeId));
  }
}
