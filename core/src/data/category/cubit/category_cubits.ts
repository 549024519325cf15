import { Cubit } from '../../../bloc/cubit';
import { Logger } from '../../../util/helper/logger';
import { PageLoader } from '../../../util/data/paginated/page_loader';
import type { PageMetaData, Paginated } from '../../../util/data/paginated/paginated';
import type { Model } from '../../../util/data/model/model';
import type { OfferingModel } from '../../offerings/model/offering_model';
import type { SubCategoryModel } from '../../offerings/model/sub_category_model';
import type { CategoryModel } from '../model/category_model';
import type { SubCategoryOfferingsModel } from '../model/sub_category_offerings_model';
import type { SubCategoryPayload } from '../model/sub_category_payload';
import type { CategoryRepository, SubCategoryRepository } from '../repository/category_repository';

/** The four kinds every catalogue holder goes through; only the loaded kind carries data. */
export abstract class CatalogueState<T> {
  abstract readonly kind: 'initial' | 'loading' | 'loaded' | 'error';
  readonly data: readonly T[] | null = null;
}

function stateKinds<T>() {
  class Initial extends CatalogueState<T> {
    readonly kind = 'initial' as const;
  }
  class Loading extends CatalogueState<T> {
    readonly kind = 'loading' as const;
  }
  class Loaded extends CatalogueState<T> {
    readonly kind = 'loaded' as const;
    constructor(override readonly data: readonly T[]) {
      super();
    }
  }
  class Failed extends CatalogueState<T> {
    readonly kind = 'error' as const;
  }
  return { Initial, Loading, Loaded, Failed };
}

const categoryKinds = stateKinds<CategoryModel>();
export const InitialCategoryState = categoryKinds.Initial;
export const LoadingCategoryState = categoryKinds.Loading;
export const LoadedCategoryState = categoryKinds.Loaded;
export const ErrorCategoryState = categoryKinds.Failed;
export type CategoryState = CatalogueState<CategoryModel>;

const subCategoryKinds = stateKinds<SubCategoryModel>();
export const InitialSubCategoryState = subCategoryKinds.Initial;
export const LoadingSubCategoryState = subCategoryKinds.Loading;
export const LoadedSubCategoryState = subCategoryKinds.Loaded;
export const ErrorSubCategoryState = subCategoryKinds.Failed;
export type SubCategoryState = CatalogueState<SubCategoryModel>;

const feedKinds = stateKinds<SubCategoryOfferingsModel>();
export const InitialSubCategoryFeedState = feedKinds.Initial;
export const LoadingSubCategoryFeedState = feedKinds.Loading;
export const LoadedSubCategoryFeedState = feedKinds.Loaded;
export const ErrorSubCategoryFeedState = feedKinds.Failed;
export type SubCategoryFeedState = CatalogueState<SubCategoryOfferingsModel>;

const offeringKinds = stateKinds<OfferingModel>();
export const InitialSubCategoryOfferingState = offeringKinds.Initial;
export const LoadingSubCategoryOfferingState = offeringKinds.Loading;
export const LoadedSubCategoryOfferingState = offeringKinds.Loaded;
export const ErrorSubCategoryOfferingState = offeringKinds.Failed;
export type SubCategoryOfferingState = CatalogueState<OfferingModel>;

/** The categories of an activity type; a failed reload keeps a list already shown. */
export class CategoryCubit extends Cubit<CategoryState> {
  constructor(private readonly repository: CategoryRepository) {
    super(new InitialCategoryState());
  }

  async get(activityTypeId: string): Promise<void> {
    this.emit(new LoadingCategoryState());
    await this.read(activityTypeId);
  }

  reload(activityTypeId: string): Promise<void> {
    return this.read(activityTypeId);
  }

  private async read(activityTypeId: string): Promise<void> {
    try {
      const page = await this.repository.getCategories(activityTypeId);
      if (!this.isClosed) this.emit(new LoadedCategoryState(page.data));
    } catch (error) {
      if (this.state.kind === 'loaded' || this.isClosed) return;
      Logger.error('The categories could not be loaded', { error });
      this.emit(new ErrorCategoryState());
    }
  }
}

/**
 * A paged catalogue list: the first page (or a reload) replaces the list, a next page is
 * appended; a failed first page shows the error state, a failed later one keeps the list. A next page is asked for only while the last
 * page read is below the last page, and a reload drops the replies of the loads it overtook.
 */
abstract class PagedCatalogueCubit<T extends Model, Q> extends Cubit<CatalogueState<T>> {
  private readonly loader = new PageLoader<T, Q>({
    fetch: (page, query) => this.fetch(query, page),
    onPage: (fetched, replace) => {
      if (this.isClosed) return;
      const current = this.state;
      if (current.kind === 'loaded' && !replace) {
        this.emit(new this.kinds.Loaded([...(current.data ?? []), ...fetched.data]));
      } else {
        this.emit(new this.kinds.Loaded(fetched.data));
      }
    },
    onError: (error, replace) => {
      Logger.error(`${this.what} could not be loaded`, { error });
      // A later page that fails keeps the list; its end offers the retry.
      if (replace && !this.isClosed) this.emit(new this.kinds.Failed());
    },
  });

  constructor(
    initial: CatalogueState<T>,
    private readonly kinds: ReturnType<typeof stateKinds<T>>,
    private readonly what: string,
  ) {
    super(initial);
  }

  protected abstract fetch(query: Q, page: number): Promise<Paginated<T>>;

  get metaData(): PageMetaData | null {
    return this.loader.metaData;
  }

  protected showLoading(): void {
    this.emit(new this.kinds.Loading());
  }

  /** Page 1 of `query`, replacing the list. */
  protected first(query: Q): Promise<void> {
    return this.loader.first(query);
  }

  get hasMore(): boolean {
    return this.loader.hasMore;
  }

  /** The last next page failed: the list keeps its rows and its end offers the retry. */
  get moreFailed(): boolean {
    return this.loader.nextFailed;
  }

  /** The page after the last one read; one request at a time, none past the last page. */
  protected next(): Promise<void> {
    if (this.state.kind !== 'loaded') return Promise.resolve();
    return this.loader.next();
  }

  override close(): Promise<void> {
    this.loader.cancel();
    return super.close();
  }
}

/** The sub-categories of one category ("all" without one). */
export class SubCategoryCubit extends PagedCatalogueCubit<SubCategoryModel, string | undefined> {
  constructor(private readonly repository: CategoryRepository) {
    super(new InitialSubCategoryState(), subCategoryKinds, 'The sub-categories');
  }

  protected fetch(categoryId: string | undefined, page: number) {
    return this.repository.getSubCategories(categoryId, page);
  }

  async get(categoryId?: string): Promise<void> {
    this.showLoading();
    await this.first(categoryId);
  }

  reload(categoryId?: string): Promise<void> {
    return this.first(categoryId);
  }

  getNextPage(categoryId?: string): Promise<void> {
    return this.next();
  }
}

/** The marketplace feed: the sub-categories of an activity type with some offerings each. */
export class SubCategoryFeedCubit extends PagedCatalogueCubit<SubCategoryOfferingsModel, string> {
  activityTypeId: string | null = null;

  constructor(private readonly repository: SubCategoryRepository) {
    super(new InitialSubCategoryFeedState(), feedKinds, 'The marketplace feed');
  }

  protected fetch(activityTypeId: string, page: number) {
    return this.repository.getSubCategories(activityTypeId, page);
  }

  async get(activityTypeId: string): Promise<void> {
    this.showLoading();
    this.activityTypeId = activityTypeId;
    await this.first(activityTypeId);
  }

  reload(): Promise<void> {
    if (this.activityTypeId === null) return Promise.resolve();
    return this.first(this.activityTypeId);
  }

  getNextPage(): Promise<void> {
    if (this.activityTypeId === null) return Promise.resolve();
    return this.next();
  }
}

/** One sub-category's offerings, within the payload's price range. */
export class SubCategoryOfferingCubit extends PagedCatalogueCubit<
  OfferingModel,
  SubCategoryPayload
> {
  payload: SubCategoryPayload | null = null;

  constructor(private readonly repository: SubCategoryRepository) {
    super(new InitialSubCategoryOfferingState(), offeringKinds, 'The offerings');
  }

  protected fetch(payload: SubCategoryPayload, page: number) {
    return this.repository.getOfferings(payload, page);
  }

  async get(payload: SubCategoryPayload): Promise<void> {
    this.payload = payload;
    this.showLoading();
    await this.first(payload);
  }

  reload(payload: SubCategoryPayload): Promise<void> {
    this.payload = payload;
    return this.first(payload);
  }

  getNextPage(payload: SubCategoryPayload): Promise<void> {
    this.payload = payload;
    return this.next();
  }

  /** Shows the offering with its saved flag flipped (the sheet has sent the change). */
  updateBookmarkStatus(offering: OfferingModel): void {
    const current = this.state;
    if (current.kind !== 'loaded' || !current.data) {
      Logger.error('updateBookmarkStatus: the offerings are not loaded');
      return;
    }
    const flipped = offering.copyWith({ isBookmarked: offering.isBookmarked !== true });
    this.emit(
      new LoadedSubCategoryOfferingState(
        current.data.map((item) => (item.id === offering.id ? flipped : item)),
      ),
    );
  }
}
