import { errorToNetworkResponse } from '../../../exception/error_mapping';
import { TransportError } from '../../../exception/transport_error';
import type { Model } from '../../../util/data/model/model';
import type { HttpConfig } from '../../../util/data/network/http_config';
import { Logger } from '../../../util/helper/logger';
import { mapHitToModel } from '../model/search_hit';

export abstract class SearchRemoteSource {
  /** The records of the given ids, each of its own kind; none when the reply holds no list. */
  abstract getBatchData(ids: readonly string[]): Promise<(Model | null)[] | null>;
}

export class SearchRemoteSourceImpl extends SearchRemoteSource {
  constructor(
    private readonly http: HttpConfig,
    readonly path: string = '/sections/search',
  ) {
    super();
  }

  async getBatchData(ids: readonly string[]): Promise<(Model | null)[] | null> {
    try {
      const reply = await this.http.post('/vibes/batchSearch', { data: { ids: [...ids] } });
      if (!Array.isArray(reply.data)) return null;
      return reply.data.map((hit) => mapHitToModel(hit));
    } catch (error) {
      Logger.log(`The batch look-up failed: ${String(error)}`);
      // Callers handle request failures as one kind, whichever client call made them.
      throw error instanceof TransportError ? errorToNetworkResponse(error) : error;
    }
  }
}
