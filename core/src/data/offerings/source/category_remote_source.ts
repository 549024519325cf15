/*
 * Reads offering categories page by page through the shared HTTP client. Both calls hand it a
 * reader that turns each JSON entry into a model.
 */
import type { HttpConfig } from '../../../util/data/network/http_config';
import { segmentUrl } from '../../../util/data/network/path_segment';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { CategoryModel } from '../../offering/model/category_model';
import { SubCategoryModel } from '../model/sub_category_model';

/** Offering categories: the sub-categories of one category, "all" or "featured". */
export class CategoryRemoteSource {
  constructor(private readonly http: HttpConfig) {}

  /**
   * A null id asks for the "all" segment, while "featured" is passed as an ordinary id. The id
   * goes through segmentUrl as a path segment instead of being joined by hand.
   */
  getSubCategories(id: string | null, page = 1): Promise<Paginated<SubCategoryModel>> {
    return this.http.paginated(
      segmentUrl('/offering-categories/categories', id ?? 'all'),
      (json) => SubCategoryModel.fromJson(json),
      { [PAGE_TO_FETCH]: page },
    );
  }

  /** The categories of an activity type (first page). */
  getCategories(activityTypeId: string): Promise<Paginated<CategoryModel>> {
    // The activity type travels as a one-element list in the query, not in the path.
    return this.http.paginated(
      '/offering-categories/activityTypes',
      (json) => CategoryModel.fromJson(json),
      { [PAGE_TO_FETCH]: 1 },
      { params: { activityTypes: [activityTypeId] } },
    );
  }
}
