/*
 * Searches businesses around the saved location and follows several businesses in one request. A
 * search runs in a fixed order: read the location, write it into the request, then ask for the
 * page. The location is read anew for a search, so a changed one takes effect from the next call.
 */
import type { HttpConfig } from '../../../util/data/network/http_config';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { NoDataException } from '../../../exception/no_data_exception';
import type { FilterLocationModel } from '../../filter_location/model/filter_location_model';
import { BusinessFilterRequest } from '../model/business_filter_request';
import { BusinessModel } from '../model/business_model';
import { LocationModel } from '../model/location_model';

export interface BusinessLocationReader {
  getLocation(): Promise<FilterLocationModel | null>;
}

export abstract class BusinessFilterRemoteSource {
  abstract get(
    request: BusinessFilterRequest | null,
    page: number,
  ): Promise<Paginated<BusinessModel>>;
  /** Follows every business of `ids` at once, as the signed-in user. */
  abstract followBusinesses(ids: readonly string[]): Promise<unknown>;
}

/** The business search around the saved filter location. */
export class BusinessFilterRemoteSourceImpl extends BusinessFilterRemoteSource {
  constructor(
    private readonly http: HttpConfig,
    private readonly location: BusinessLocationReader,
  ) {
    super();
  }

  async get(
    request: BusinessFilterRequest | null,
    page: number,
  ): Promise<Paginated<BusinessModel>> {
    const saved = await this.location.getLocation();
    // This check comes before the request is touched, so a search that fails here leaves the
    // caller's object as it was.
    if (!saved) throw new NoDataException('No filter location is saved');
    const query = request ?? new BusinessFilterRequest();
    // The caller's request keeps the location from now on.
    query.locationModel = new LocationModel(saved.longitude, saved.latitude);
    return this.http.paginated(
      '/businesses/filter',
      (json) => BusinessModel.json(json),
      { [PAGE_TO_FETCH]: page },
      { data: { filter: query.toJson() } },
    );
  }

  followBusinesses(ids: readonly string[]): Promise<unknown> {
    // The outer data is the request option and the inner one the key the ids are sent under: a and
    // b go out as {data: [a, b]}.
    return this.http.put('/businesses/multi-follow/', { data: { data: [...ids] } });
  }
}
