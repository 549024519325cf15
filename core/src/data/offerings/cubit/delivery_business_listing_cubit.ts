import { Cubit } from '../../../bloc/cubit';
import { NetworkException } from '../../../exception/network_exception';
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
  metaData: PageMetaData | null = null;

  constructor(private readonly repository: OfferingListRepository) {
    super(new DeliveryBusinessListingState());
  }

  async get({
    filterRequest = new OfferingFilter(),
    shouldReload = false,
    showLoading = true,
  }: { filterRequest?: OfferingFilter; shouldReload?: boolean; showLoading?: boolean } = {}) {
    this.filterRequest = filterRequest;
    if (showLoading) this.emit(this.state.copyWith({ kind: 'loading' }));
    await this.load(1, shouldReload);
  }

  reload(): Promise<void> {
    return this.load(1, true);
  }

  async getNextPage(): Promise<void> {
    const meta = this.metaData;
    if (!meta || meta.currentPage >= meta.totalPages) return;
    await this.load(meta.currentPage + 1, false);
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

  private async load(page: number, shouldReload: boolean): Promise<void> {
    try {
      const result = await this.repository.filterOffering(this.filterRequest, page);
      this.metaData = result.metaData;
      if (this.isClosed) return;
      const held = this.state;
      const data =
        held.status.kind === 'loaded' && !shouldReload
          ? [...(held.data ?? []), ...result.data]
          : [...result.data];
      this.emit(new DeliveryBusinessListingState({ kind: 'loaded' }, data));
    } catch (error) {
      Logger.error('The delivery listing could not be loaded', { error });
      if (this.isClosed) return;
      const failure = error instanceof NetworkException ? error : NetworkException.unhandled();
      this.emit(this.state.copyWith({ kind: 'loadingError', error: failure }));
    }
  }

  protected override equals(a: DeliveryBusinessListingState, b: DeliveryBusinessListingState) {
    return a === b;
  }
}
