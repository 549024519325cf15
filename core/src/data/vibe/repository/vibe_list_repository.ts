/*
 * Sends the delete request for one vibe and drops the reply; a failed request rejects to the
 * caller.
 */
import type { HttpConfig } from '../../../util/data/network/http_config';
import { segmentUrl } from '../../../util/data/network/path_segment';

/** Deletes a vibe (its author's menu). */
export class VibeListRepository {
  constructor(private readonly http: HttpConfig) {}

  async deleteVibe(vibeId: string): Promise<void> {
    await this.http.delete(segmentUrl('/vibes', vibeId));
  }
}
