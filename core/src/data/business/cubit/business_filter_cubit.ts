import { genericText } from '../../../exception/network_exception';
import { failureText } from '../../../util/data/holders/failure';
import { Cubit } from '../../../bloc/cubit';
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
  request: BusinessFilterRequest | null = null;
  metaData: PageMetaData | null = null;

  constructor(
    private readonly repository: BusinessFilterRepository,
    initial: BusinessFilterState = new InitialBusinessFilterState(),
  ) {
    super(initial);
  }

  async get(request: BusinessFilterRequest | null = null, showLoading = true): Promise<void> {
    this.request = request;
    if (showLoading) this.emit(new LoadingBusinessFilterState());
    await this.load(1, true);
  }

  reload(): Promise<void> {
    return this.load(1, true);
  }

  async getNextPage(): Promise<void> {
    const meta = this.metaData;
    if (!meta || meta.currentPage >= meta.totalPages) return;
    await this.load(meta.currentPage + 1, false);
  }

  private async load(page: number, shouldReload: boolean): Promise<void> {
    try {
      const result = await this.repository.get(this.request, page);
      this.metaData = result.metaData;
      const held = this.state;
      if (this.isClosed) return;
      this.emit(
        new LoadedBusinessFilterState(
          held instanceof LoadedBusinessFilterState && !shouldReload
            ? [...held.data, ...result.data]
            : [...result.data],
        ),
      );
    } catch (error) {
      Logger.error('The business search failed', { error });
      if (!this.isClosed) this.emit(new ErrorBusinessFilterState(failureText(error)));
    }
  }

  // Businesses change in place (follows); each page is a new state.
  protected override equals(a: BusinessFilterState, b: BusinessFilterState): boolean {
    return a === b;
  }
}
