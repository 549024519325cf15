import { errorToNetworkResponse } from '../../../exception/error_mapping';
import { NoDataException } from '../../../exception/no_data_exception';
import { TransportError } from '../../../exception/transport_error';
import type { Model } from '../../../util/data/model/model';
import type { CancelToken } from '../../../util/data/network/cancel_token';
import type { HttpConfig, Query } from '../../../util/data/network/http_config';
import type { PageMetaData } from '../../../util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { Logger } from '../../../util/helper/logger';
import { mapHitToModel } from '../model/search_hit';
import { SearchOption, SearchQuery, type SearchRequest } from '../model/search_option';

/** Where the user is looking: the saved filter location. */
export interface SearchLocationReader {
  getLocation(): Promise<{ latitude: number | null; longitude: number | null } | null | undefined>;
}

/** One page of hits; entries of kinds the app doesn't know are empty. */
export type SearchPage = {
  readonly metaData: PageMetaData;
  readonly data: readonly (Model | null)[];
};

export abstract class SearchRemoteSource {
  /** One page of hits of the request around the saved filter location. */
  abstract search(
    page: number,
    request: SearchRequest,
    cancelToken?: CancelToken,
  ): Promise<SearchPage>;
  /** The records of the given ids, each of its own kind; none when the reply holds no list. */
  abstract getBatchData(ids: readonly string[]): Promise<(Model | null)[] | null>;
}

/** The query of a search, in the order the server documents. */
export function searchQuery(
  request: SearchRequest,
  location: { latitude: number; longitude: number },
): Query {
  const words = SearchQuery.query(request.option);
  const query: Query = {
    searchKey: request.searchKey ?? '',
    // Top restricts nothing: the key goes without a value.
    type: words.length === 0 ? null : [...words],
    latitude: location.latitude,
    longitude: location.longitude,
  };
  if (request.option === SearchOption.OFFERING_AND_PLACE) query.deliveryAvailable = true;
  return query;
}

// A hit of another kind or one that fails to read stays an empty entry; the page goes on.
const readHit = (json: unknown): Model => mapHitToModel(json) as Model;

export class SearchRemoteSourceImpl extends SearchRemoteSource {
  constructor(
    private readonly http: HttpConfig,
    readonly path: string = '/sections/search',
    private readonly location: SearchLocationReader | null = null,
  ) {
    super();
  }

  async search(
    page: number,
    request: SearchRequest,
    cancelToken?: CancelToken,
  ): Promise<SearchPage> {
    try {
      const location = await this.location?.getLocation();
      if (location?.latitude == null || location.longitude == null) {
        throw new NoDataException('No filter location is saved');
      }
      const params = searchQuery(request, {
        latitude: location.latitude,
        longitude: location.longitude,
      });
      const reply = await this.http.paginated<Model>(
        this.path,
        readHit,
        { [PAGE_TO_FETCH]: page },
        { params, cancelToken },
      );
      return { metaData: reply.metaData, data: reply.data };
    } catch (error) {
      Logger.log(`The search failed: ${String(error)}`);
      throw error;
    }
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
