/*
 * Asks the server for vibes matching a filter, one numbered page at a time, and reads each row
 * with VibeModel.fromJson.
 */
import type { HttpConfig } from '../../../util/data/network/http_config';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import type { VibeFilterRequest } from '../model/vibe_filter_request';
import { VibeModel } from '../model/vibe_model';

export abstract class VibeFilterRemoteSource {
  abstract get(request: VibeFilterRequest, page: number): Promise<Paginated<VibeModel> | null>;
}

/** The vibes of an activity type (and maybe of one user). */
export class VibeFilterRemoteSourceImpl extends VibeFilterRemoteSource {
  constructor(private readonly http: HttpConfig) {
    super();
  }

  /**
   * The page number and the filter travel apart: the page under the PAGE_TO_FETCH key, the filter
   * in the body. The return type is narrower than the abstract one, so callers holding this class
   * need no null check.
   */
  get(request: VibeFilterRequest, page: number): Promise<Paginated<VibeModel>> {
    return this.http.paginated(
      '/vibes/filter',
      VibeModel.fromJson,
      { [PAGE_TO_FETCH]: page },
      { data: { filter: request.toJson() } },
    );
  }
}
