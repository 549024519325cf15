import { handleError } from '../../../util/data/holders/failure';
import {
  optimisticUpdate,
  type FailureReporter,
  type OptimisticSideChange,
} from '../../../util/data/optimistic';
import { Paginated } from '../../../util/data/paginated/paginated';
import { PaginatedCubit } from '../../../util/data/paginated/paginated_cubit';
import type { BusinessModel } from '../model/business_model';
import type { BookmarkedBusinessRepository } from '../repository/bookmarked_business_repository';

export class SavedBusinessesState {
  constructor(readonly paginated: Paginated<BusinessModel> | null = null) {}

  /** True only once a page has arrived and it is empty. */
  get isEmpty(): boolean {
    return this.paginated !== null && this.paginated.data.length === 0;
  }

  copyWith(paginated?: Paginated<BusinessModel> | null): SavedBusinessesState {
    return new SavedBusinessesState(paginated ?? this.paginated);
  }
}

/**
 * The saved places of the signed-in user: the businesses they follow. The request is the
 * user whose places are listed: another user's never page on from these.
 */
export class BookmarkedBusinessBloc extends PaginatedCubit<
  BusinessModel,
  SavedBusinessesState,
  string
> {
  constructor(
    private readonly repository: BookmarkedBusinessRepository,
    private readonly reporter?: FailureReporter,
  ) {
    super(new SavedBusinessesState(), {
      list: (state) => state.paginated,
      of: (page) => new SavedBusinessesState(page),
      onError: handleError,
    });
  }

  protected fetchPage(page: number, userId: string): Promise<Paginated<BusinessModel>> {
    return this.repository.getAllBookedBusiness(userId, page);
  }

  /** Page 1 or a refresh replaces the list; a later page is the one after the newest held. */
  getAllBusiness(
    userId: string,
    { page = 1, shouldRefresh = false }: { page?: number; shouldRefresh?: boolean } = {},
  ): Promise<void> {
    return this.readList({ page, shouldRefresh, request: userId });
  }

  /**
   * Leaves the list at once; a refused unfollow brings the business back (and undoes what
   * goes `alongside`, a badge counter) and is shown.
   */
  async unfollowBookmarkedBusiness(
    id: string,
    { alongside }: { alongside?: readonly OptimisticSideChange[] } = {},
  ): Promise<boolean> {
    const result = await optimisticUpdate({
      read: () => this.state.paginated,
      write: (page) => this.emit(new SavedBusinessesState(page)),
      next: (page) =>
        page
          ? new Paginated(
              page.metaData,
              page.data.filter((b) => b.id !== id),
            )
          : page,
      send: () => this.repository.unfollowBookmarkedBusiness(id),
      reporter: this.reporter,
      alongside,
    });
    return result.ok;
  }

  protected override equals(a: SavedBusinessesState, b: SavedBusinessesState): boolean {
    return a === b;
  }
}
