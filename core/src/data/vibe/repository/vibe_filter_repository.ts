/*
 * Puts a guarantee on top of the filter source: the caller gets a page or a rejected promise,
 * never a missing result.
 */
import { NoDataException } from '../../../exception/no_data_exception';
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { VibeFilterRequest } from '../model/vibe_filter_request';
import type { VibeModel } from '../model/vibe_model';
import type { VibeFilterRemoteSource } from '../source/vibe_filter_remote_source';

export abstract class VibeFilterRepository {
  abstract get(request: VibeFilterRequest, page: number): Promise<Paginated<VibeModel>>;
}

export class VibeFilterRepositoryImpl extends VibeFilterRepository {
  constructor(private readonly remote: VibeFilterRemoteSource) {
    super();
  }

  /**
   * A page with an empty list still passes, since the check is on the result itself; errors from
   * the source go through as they are.
   */
  async get(request: VibeFilterRequest, page: number): Promise<Paginated<VibeModel>> {
    const result = await this.remote.get(request, page);
    if (!result) throw new NoDataException('No vibes page');
    return result;
  }
}
