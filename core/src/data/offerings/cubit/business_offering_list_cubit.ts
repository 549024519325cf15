import { Cubit } from '../../../bloc/cubit';
import { NetworkException } from '../../../exception/network_exception';
import { Logger } from '../../../util/helper/logger';
import { GroupedOfferingModel } from '../model/grouped_offering_model';
import type { OfferingFilter } from '../model/offering_filter';
import type { OfferingModel } from '../model/offering_model';
import type { OfferingListRepository } from '../repository/offering_repository';

export type BusinessOfferingListStatus =
  { kind: 'initial' } | { kind: 'loaded' } | { kind: 'loadingError'; error: NetworkException };

export class BusinessOfferingListState {
  constructor(
    readonly status: BusinessOfferingListStatus = { kind: 'initial' },
    readonly data: readonly GroupedOfferingModel[] | null = null,
  ) {}

  copyWith(status: BusinessOfferingListStatus, data?: readonly GroupedOfferingModel[]) {
    return new BusinessOfferingListState(status, data ?? this.data);
  }
}

/** The menu of one business in sections; loaded from its first page only. */
export class BusinessOfferingListCubit extends Cubit<BusinessOfferingListState> {
  private filter: OfferingFilter | null = null;

  constructor(private readonly repository: OfferingListRepository) {
    super(new BusinessOfferingListState());
  }

  async get(filter: OfferingFilter): Promise<void> {
    this.filter = filter;
    try {
      const sections = await this.repository.getOfferingsByBusiness(filter);
      if (!this.isClosed) this.emit(this.state.copyWith({ kind: 'loaded' }, sections));
    } catch (error) {
      if (error instanceof NetworkException) {
        if (!this.isClosed) this.emit(this.state.copyWith({ kind: 'loadingError', error }));
      } else {
        Logger.error('The menu could not be loaded', { error });
      }
    }
  }

  async reload(): Promise<void> {
    if (this.filter) await this.get(this.filter);
  }

  /**
   * Flips the saved flag and puts the offering back in the section named `groupId`, and in
   * every other section that lists it: the flag belongs to the offering, so a copy left in
   * "Recommended" would show a stale mark.
   */
  onUpdateBookmark(groupId: string | null, offering: OfferingModel | null): void {
    if (!offering) return;
    const sections = this.state.data ?? [];
    if (!sections.some((s) => s.id === groupId)) return;
    const changed = offering.copyWith({ isBookmarked: !offering.isBookmarked });
    const next = sections.map((section) =>
      section.offerings.some((o) => o.id === changed.id)
        ? new GroupedOfferingModel(
            section.id,
            section.offerings.map((o) =>
              o.id !== changed.id
                ? o
                : section.id === groupId
                  ? changed
                  : o.copyWith({ isBookmarked: changed.isBookmarked }),
            ),
          )
        : section,
    );
    this.emit(this.state.copyWith({ kind: 'loaded' }, next));
  }

  protected override equals(a: BusinessOfferingListState, b: BusinessOfferingListState): boolean {
    return a === b;
  }
}
