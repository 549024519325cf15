import { Cubit } from '../../../bloc/cubit';
import { genericText } from '../../../exception/network_exception';
import { failureText } from '../../../util/data/holders/failure';
import { PageLoader } from '../../../util/data/paginated/page_loader';
import type { PageMetaData } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import type { BusinessFilterRequest } from '../model/business_filter_request';
import type { BusinessModel } from '../model/business_model';
import type { BusinessFilterRepository } from '../repository/business_filter_repository';

export abstract class BusinessFilterState {}
export class InitialBusinessFilterState extends BusinessFilterState {}
export class LoadingBusinessFilterState extends BusinessFilterState {}
export class LoadedBusinessFilterState extends BusinessFilterState {
  constructor(readonly data: readonly BusinessModel[]) {
    super();
  }
}
/** The search failed; `reason` says why. */
export class ErrorBusinessFilterState extends BusinessFilterState {
  constructor(readonly reason: string = genericText) {
    super();
  }
}

/** The paged business search around the saved location. */
export class BusinessFilterCubit extends Cubit<BusinessFilterState> {
  // A double tap on "more" shares one load; a new filter drops the replies of the older one.
  private readonly loader = new PageLoader<BusinessModel, BusinessFilterRequest | null>({
    fetch: (page, request) => this.repository.get(request, page),
    onPage: (result, replace) => {
      if (this.isClosed) return;
      const held = this.state;
      this.emit(
        new LoadedBusinessFilterState(
          held instanceof LoadedBusinessFilterState && !replace
            ? [...held.data, ...result.data]
            : [...result.data],
        ),
      );
    },
    onError: (error, replace) => {
      Logger.error('The business search failed', { error });
      // A later page that fails keeps the list; its end offers the retry.
      if (replace && !this.isClosed) this.emit(new ErrorBusinessFilterState(failureText(error)));
    },
  });

  constructor(
    private readonly repository: BusinessFilterRepository,
    initial: BusinessFilterState = new InitialBusinessFilterState(),
  ) {
    super(initial);
  }

  /** The filter of the newest search. */
  get request(): BusinessFilterRequest | null {
    return this.loader.request ?? null;
  }

  get metaData(): PageMetaData | null {
    return this.loader.metaData;
  }

  /** The last next page failed: the list keeps its rows and its end offers the retry. */
  get moreFailed(): boolean {
    return this.loader.nextFailed;
  }

  async get(request: BusinessFilterRequest | null = null, showLoading = true): Promise<void> {
    if (showLoading) this.emit(new LoadingBusinessFilterState());
    await this.loader.first(request);
  }

  reload(): Promise<void> {
    return this.loader.first(this.request);
  }

  getNextPage(): Promise<void> {
    return this.loader.next();
  }

  /** Follows the chosen businesses of the list at once; failures reach the caller. */
  followBusinesses(ids: readonly string[]): Promise<unknown> {
    return this.repository.followBusinesses(ids);
  }

  override close(): Promise<void> {
    this.loader.cancel();
    return super.close();
  }

  // Businesses change in place (follows); each page is a new state.
  protected override equals(a: BusinessFilterState, b: BusinessFilterState): boolean {
    return a === b;
  }
}
