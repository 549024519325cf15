import { Cubit } from '../../../bloc/cubit';
import { NetworkException } from '../../../exception/network_exception';
import { PageLoader } from '../../../util/data/paginated/page_loader';
import type { PageMetaData } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import { BusinessDeliveriesModel } from '../model/business_deliveries_model';
import { OfferingFilter } from '../model/offering_filter';
import type { OfferingModel } from '../model/offering_model';
import type { OfferingListRepository } from '../repository/offering_repository';

export type DeliveryBusinessListingStatus =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'loaded' }
  | { kind: 'loadingError'; error: NetworkException };

export class DeliveryBusinessListingState {
  constructor(
    readonly status: DeliveryBusinessListingStatus = { kind: 'initial' },
    readonly data: readonly BusinessDeliveriesModel[] | null = null,
  ) {}

  copyWith(status: DeliveryBusinessListingStatus, data?: readonly BusinessDeliveriesModel[]) {
    return new DeliveryBusinessListingState(status, data ?? this.data);
  }
}

/** Businesses that deliver, with their offerings matching the filter, page by page. */
export class DeliveryBusinessListingCubit extends Cubit<DeliveryBusinessListingState> {
  filterRequest: OfferingFilter = new OfferingFilter();
  // A new filter drops the replies of the older one; a second "next page" shares the first.
  private readonly loader = new PageLoader<BusinessDeliveriesModel, OfferingFilter>({
    fetch: (page, filter) => this.repository.filterOffering(filter, page),
    onPage: (result, replace) => {
      if (this.isClosed) return;
      const held = this.state;
      const data =
        held.status.kind === 'loaded' && !replace
          ? [...(held.data ?? []), ...result.data]
          : [...result.data];
      this.emit(new DeliveryBusinessListingState({ kind: 'loaded' }, data));
    },
    onError: (error, replace) => {
      Logger.error('The delivery listing could not be loaded', { error });
      // A later page that fails keeps the list; its end offers the retry.
      if (!replace || this.isClosed) return;
      const failure = error instanceof NetworkException ? error : NetworkException.unhandled();
      this.emit(this.state.copyWith({ kind: 'loadingError', error: failure }));
    },
  });

  constructor(private readonly repository: OfferingListRepository) {
    super(new DeliveryBusinessListingState());
  }

  get metaData(): PageMetaData | null {
    return this.loader.metaData;
  }

  /** The last next page failed: the list keeps its rows and its end offers the retry. */
  get moreFailed(): boolean {
    return this.loader.nextFailed;
  }

  /** Page 1 of the filter, always replacing the list (`shouldReload` is kept for old callers). */
  async get({
    filterRequest = new OfferingFilter(),
    showLoading = true,
  }: { filterRequest?: OfferingFilter; shouldReload?: boolean; showLoading?: boolean } = {}) {
    this.filterRequest = filterRequest;
    if (showLoading) this.emit(this.state.copyWith({ kind: 'loading' }));
    await this.loader.first(filterRequest);
  }

  reload(): Promise<void> {
    return this.loader.first(this.filterRequest);
  }

  getNextPage(): Promise<void> {
    return this.loader.next();
  }

  get appliedFiltersCount(): number {
    return this.filterRequest.appliedCount;
  }

  updateOfferingBookmarkStatus(offering: OfferingModel | null, businessId: string): void {
    if (!offering) return;
    offering.isBookmarked = !offering.isBookmarked;
    const items = [...(this.state.data ?? [])];
    const index = items.findIndex((item) => item.business.id === businessId);
    if (index < 0) return;
    const item = items[index];
    items[index] = new BusinessDeliveriesModel(
      item.business,
      item.offering.map((o) => (o.id === offering.id ? offering : o)),
    );
    this.emit(this.state.copyWith({ kind: 'loaded' }, items));
  }

  override close(): Promise<void> {
    this.loader.cancel();
    return super.close();
  }

  protected override equals(a: DeliveryBusinessListingState, b: DeliveryBusinessListingState) {
    return a === b;
  }
}
