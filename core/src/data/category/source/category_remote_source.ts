/*
 * Builds the catalogue's four paged requests and names the model that reads each element. Category
 * requests need nothing but the HTTP client. The feed and the offering list also depend on the
 * saved filter location, which is awaited while their request options are put together, so a
 * missing location rejects the call before anything is sent.
 */
import type { HttpConfig } from '../../../util/data/network/http_config';
import { segmentUrl } from '../../../util/data/network/path_segment';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { NoDataException } from '../../../exception/no_data_exception';
import type { OfferingLocationReader } from '../../offerings/source/offerings_remote_source';
import { OfferingModel } from '../../offerings/model/offering_model';
import { SubCategoryModel } from '../../offerings/model/sub_category_model';
import { CategoryModel } from '../model/category_model';
import { SubCategoryOfferingsModel } from '../model/sub_category_offerings_model';
import type { SubCategoryPayload } from '../model/sub_category_payload';

/**
 * The abstract methods allow null so that another source may answer with nothing; the
 * implementation below narrows its results to a page. Callers that hold the abstract type still
 * have to handle null.
 */
export abstract class CategoryRemoteSource {
  abstract getCategories(activityTypeId: string): Promise<Paginated<CategoryModel> | null>;
  abstract getSubCategories(
    categoryId: string | null | undefined,
    page: number,
  ): Promise<Paginated<SubCategoryModel> | null>;
}

export class CategoryRemoteSourceImpl extends CategoryRemoteSource {
  constructor(private readonly http: HttpConfig) {
    super();
  }

  /** Categories are read as their first page only. */
  getCategories(activityTypeId: string): Promise<Paginated<CategoryModel>> {
    // The single activity type travels as a list of one, under the plural key.
    return this.http.paginated(
      '/offering-categories/activityTypes',
      (json) => CategoryModel.fromJson(json),
      { [PAGE_TO_FETCH]: 1 },
      { params: { activityTypes: [activityTypeId] } },
    );
  }

  /** A category's sub-categories; "all" without an id ("featured" is an id too). */
  getSubCategories(
    categoryId: string | null | undefined,
    page: number,
  ): Promise<Paginated<SubCategoryModel>> {
    // The "||" matters: an empty id falls back to "all" just as null and undefined do, where "??"
    // would put an empty segment into the path.
    return this.http.paginated(
      segmentUrl('/offering-categories/categories', categoryId || 'all'),
      (json) => SubCategoryModel.fromJson(json),
      { [PAGE_TO_FETCH]: page },
    );
  }
}

export abstract class SubCategoryRemoteSource {
  abstract getSubCategories(
    activityTypeId: string,
    page: number,
  ): Promise<Paginated<SubCategoryOfferingsModel> | null>;
  abstract getOfferings(
    payload: SubCategoryPayload,
    page: number,
  ): Promise<Paginated<OfferingModel> | null>;
}

export class SubCategoryRemoteSourceImpl extends SubCategoryRemoteSource {
  /**
   * Keeps the reader and not a location, so a filter location changed between two pages is used
   * from the next request on.
   */
  constructor(
    private readonly http: HttpConfig,
    private readonly location: OfferingLocationReader,
  ) {
    super();
  }

  /** The saved filter location, read before each request. */
  private async query(): Promise<Record<string, unknown>> {
    const saved = await this.location.getLocation();
    // The test is on the record as a whole, so a latitude or longitude of 0 is a valid location
    // and passes.
    if (!saved) throw new NoDataException('No filter location is saved');
    return { version: '2', latitude: saved.latitude, longitude: saved.longitude };
  }

  async getSubCategories(
    activityTypeId: string,
    page: number,
  ): Promise<Paginated<SubCategoryOfferingsModel>> {
    // The activity type and the grouping go in the body, while the version and the coordinates go
    // in the query. Both feed requests take the latter from query().
    return this.http.paginated(
      '/offerings/groupedFilter',
      (json) => SubCategoryOfferingsModel.fromJson(json),
      { [PAGE_TO_FETCH]: page },
      {
        data: { activityType: activityTypeId, groupBy: 'categories' },
        params: await this.query(),
      },
    );
  }

  /**
   * The body is built before the location is awaited. A bound that the filter sheet writes into
   * the shared payload during that wait is therefore not part of this request but of the next one.
   */
  async getOfferings(payload: SubCategoryPayload, page: number): Promise<Paginated<OfferingModel>> {
    return this.http.paginated(
      '/offerings/nonGroupedFilter',
      (json) => OfferingModel.fromJson(json),
      { [PAGE_TO_FETCH]: page },
      { data: payload.toBody(), params: await this.query() },
    );
  }
}
