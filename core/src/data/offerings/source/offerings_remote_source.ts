/*
 * Holds the HTTP reads behind offerings: business menus, the delivery search, recommendations and
 * option groups. Each call passes a path, a JSON reader and its paging or body to the shared
 * client and returns what that yields. The delivery search alone needs something first, a saved
 * location. The abstract classes let callers depend on a signature that may give null, while the
 * implementations here promise a result.
 */
import type { HttpConfig } from '../../../util/data/network/http_config';
import { sanitize } from '../../../util/data/network/helpers';
import { segmentUrl } from '../../../util/data/network/path_segment';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { NoDataException } from '../../../exception/no_data_exception';
import type { FilterLocationModel } from '../../filter_location/model/filter_location_model';
import { BusinessDeliveriesModel } from '../model/business_deliveries_model';
import type { OfferingFilter } from '../model/offering_filter';
import { OfferingModel } from '../model/offering_model';
import { OfferingOptionGroupModel } from '../model/offering_option_model';

/**
 * The one thing the delivery search needs from location storage; null means that no location has
 * been saved.
 */
export interface OfferingLocationReader {
  getLocation(): Promise<FilterLocationModel | null>;
}

/** The REST calls of the offering lists: a business's menu and the delivery search. */
export class OfferingListRemoteSource {
  constructor(
    private readonly http: HttpConfig,
    private readonly location: OfferingLocationReader,
  ) {}

  /** The first page of a business's offerings; menus are not paged further. */
  getOfferingsByBusiness(businessId: string): Promise<Paginated<OfferingModel>> {
    return this.http.paginated(
      segmentUrl('/offerings/business', businessId),
      (json) => OfferingModel.fromJson(json),
      { [PAGE_TO_FETCH]: 1 },
    );
  }

  /**
   * Searches deliveries around the saved location: the coordinates go in the query, the filter in
   * the body. A null filter sends an empty body, so only the location and the page narrow the
   * search.
   */
  async filterOffering(
    filter: OfferingFilter | null,
    page: number,
  ): Promise<Paginated<BusinessDeliveriesModel>> {
    // Read again on each call, so a location changed between two pages applies from the next page
    // on.
    const saved = await this.location.getLocation();
    // Thrown before any request is sent; callers see a rejected promise, not an empty page.
    if (!saved) throw new NoDataException('No filter location is saved');
    return this.http.paginated(
      '/offerings/groupedFilter',
      (json) => BusinessDeliveriesModel.fromJson(json),
      { [PAGE_TO_FETCH]: page },
      {
        data: filter ? sanitize(filter.toJson()) : {},
        params: { version: '2', latitude: saved.latitude, longitude: saved.longitude },
      },
    );
  }
}

export abstract class SimilarOfferingsRemoteSource {
  abstract getOfferings(
    offering: OfferingModel,
    page: number,
  ): Promise<Paginated<OfferingModel> | null>;
}

export class SimilarOfferingsRemoteSourceImpl extends SimilarOfferingsRemoteSource {
  constructor(private readonly http: HttpConfig) {
    super();
  }

  /**
   * The given offering contributes only its id; the caller chooses the page.
   */
  getOfferings(offering: OfferingModel, page: number): Promise<Paginated<OfferingModel>> {
    return this.http.paginated(
      segmentUrl('/offerings/recommended', offering.id),
      (json) => OfferingModel.fromJson(json),
      { [PAGE_TO_FETCH]: page },
    );
  }
}

export abstract class OfferingOptionsRemoteSource {
  abstract getOfferingOptions(offeringId: string): Promise<OfferingOptionGroupModel[] | null>;
}

export class OfferingOptionsRemoteSourceImpl extends OfferingOptionsRemoteSource {
  constructor(private readonly http: HttpConfig) {
    super();
  }

  /**
   * A POST that returns a plain list, so there is no page to pass; the offering id goes as the
   * "offering" field.
   */
  getOfferingOptions(offeringId: string): Promise<OfferingOptionGroupModel[]> {
    return this.http.listPost(
      '/offering-options/grouped/filter',
      (json) => OfferingOptionGroupModel.fromJsonStatic(json),
      { offering: offeringId },
    );
  }
}

/**
 * Narrows a nullable result to a value or throws. Only null and undefined count as missing: 0,
 * false and an empty string are returned as they are. With "offering" as `what`, the message is
 * "No offering".
 */
export function requireData<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new NoDataException(`No ${what}`);
  return value;
}
