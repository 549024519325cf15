/*
 * Stands between the category holders and the remote sources. A source may answer null by its
 * type; the repositories pass each answer through requireData with a label for what was asked, and
 * promise a page to their callers. Nothing is cached or caught here, so a failed request reaches
 * the caller as a rejected promise.
 */
import type { Paginated } from '../../../util/data/paginated/paginated';
import { requireData } from '../../offerings/source/offerings_remote_source';
import type { OfferingModel } from '../../offerings/model/offering_model';
import type { SubCategoryModel } from '../../offerings/model/sub_category_model';
import type { CategoryModel } from '../model/category_model';
import type { SubCategoryOfferingsModel } from '../model/sub_category_offerings_model';
import type { SubCategoryPayload } from '../model/sub_category_payload';
import type {
  CategoryRemoteSource,
  SubCategoryRemoteSource,
} from '../source/category_remote_source';

/**
 * An abstract class rather than an interface, because the module uses it as a registration key and
 * an interface does not exist at run time.
 */
export abstract class CategoryRepository {
  abstract getCategories(activityTypeId: string): Promise<Paginated<CategoryModel>>;
  abstract getSubCategories(
    categoryId: string | null | undefined,
    page: number,
  ): Promise<Paginated<SubCategoryModel>>;
}

export class CategoryRepositoryImpl extends CategoryRepository {
  constructor(private readonly remote: CategoryRemoteSource) {
    super();
  }

  /**
   * The await has to come before requireData: an unresolved promise is never null, so the check
   * would pass it through.
   */
  async getCategories(activityTypeId: string): Promise<Paginated<CategoryModel>> {
    return requireData(await this.remote.getCategories(activityTypeId), 'categories');
  }

  /**
   * A missing category id is handed on as it is; the source turns it into "all".
   */
  async getSubCategories(
    categoryId: string | null | undefined,
    page: number,
  ): Promise<Paginated<SubCategoryModel>> {
    return requireData(await this.remote.getSubCategories(categoryId, page), 'sub-categories');
  }
}

/**
 * Its getSubCategories shares a name with the one in CategoryRepository but takes an activity type
 * and gives sections with offerings, not the plain sub-categories of a category.
 */
export abstract class SubCategoryRepository {
  abstract getSubCategories(
    activityTypeId: string,
    page: number,
  ): Promise<Paginated<SubCategoryOfferingsModel>>;
  abstract getOfferings(
    payload: SubCategoryPayload,
    page: number,
  ): Promise<Paginated<OfferingModel>>;
}

export class SubCategoryRepositoryImpl extends SubCategoryRepository {
  constructor(private readonly remote: SubCategoryRemoteSource) {
    super();
  }

  async getSubCategories(
    activityTypeId: string,
    page: number,
  ): Promise<Paginated<SubCategoryOfferingsModel>> {
    return requireData(await this.remote.getSubCategories(activityTypeId, page), 'feed sections');
  }

  async getOfferings(payload: SubCategoryPayload, page: number): Promise<Paginated<OfferingModel>> {
    return requireData(await this.remote.getOfferings(payload, page), 'offerings');
  }
}
