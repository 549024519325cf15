import { errorToNetworkResponse, withNetworkExceptions } from '../../../exception/error_mapping';
import { NoDataException } from '../../../exception/no_data_exception';
import { isJsonObject } from '../../../util/data/model/strict_json';
import { PageMetaData, Paginated } from '../../../util/data/paginated/paginated';
import { SearchOption, SearchQuery, type SearchRequest } from '../cubit/search_cubit';
import { TransportError } from '../../../exception/transport_error';
import type { Model } from '../../../util/data/model/model';
import type { HttpConfig } from '../../../util/data/network/http_config';
import { Logger } from '../../../util/helper/logger';
import { mapHitToModel } from '../model/search_hit';

/** Where the saved filter location comes from. */
export interface SearchLocationReader {
  getLocation(): Promise<{ latitude: number | null; longitude: number | null } | null>;
}

export abstract class SearchRemoteSource {
  /** One page of results; hits of an unknown kind, or that fail to read, are left out. */
  abstract search(page: number, request: SearchRequest): Promise<Paginated<Model>>;
  /** The records of the given ids, each of its own kind; none when the reply holds no list. */
  abstract getBatchData(ids: readonly string[]): Promise<(Model | null)[] | null>;
}

export class SearchRemoteSourceImpl extends SearchRemoteSource {
  constructor(
    private readonly http: HttpConfig,
    readonly path: string = '/sections/search',
    private readonly location?: SearchLocationReader,
  ) {
    super();
  }

  async search(page: number, request: SearchRequest): Promise<Paginated<Model>> {
    try {
      const saved = await this.location?.getLocation();
      if (!saved) throw new NoDataException('No filter location is saved');
      const types = SearchQuery[request.option];
      const params: Record<string, unknown> = {
        searchKey: request.searchKey ?? '',
        type: types.length > 0 ? [...types] : null,
        latitude: saved.latitude,
        longitude: saved.longitude,
      };
      if (request.option === SearchOption.OFFERING_AND_PLACE) params.deliveryAvailable = true;
      params.page = page;
      const reply = await withNetworkExceptions(() => this.http.get(this.path, { params }));
      if (!isJsonObject(reply.data)) throw new NoDataException('The search reply is not an object');
      const docs = Array.isArray(reply.data.docs) ? reply.data.docs : [];
      const models = docs.map((hit) => mapHitToModel(hit)).filter((m): m is Model => m !== null);
      const meta = PageMetaData.fromJson(reply.data) ?? new PageMetaData(page, page);
      return new Paginated(meta, models);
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
