import { Cubit } from '../../../bloc/cubit';
import { handleError } from '../../../util/data/holders/failure';
import {
  optimisticUpdate,
  type FailureReporter,
  type OptimisticSideChange,
} from '../../../util/data/optimistic';
import { PageLoader } from '../../../util/data/paginated/page_loader';
import { Paginated } from '../../../util/data/paginated/paginated';
import { readPage } from '../../../util/data/paginated/read_page';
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

/** The saved places of the signed-in user: the businesses they follow. */
export class BookmarkedBusinessBloc extends Cubit<SavedBusinessesState> {
  // The request is the user whose places are listed.
  private readonly loader = new PageLoader<BusinessModel, string, Paginated<BusinessModel>>({
    fetch: (page, userId) => this.repository.getAllBookedBusiness(userId, page),
    onPage: (fetched, replace) => {
      if (this.isClosed) return;
      const held = this.state.paginated;
      this.emit(new SavedBusinessesState(!replace && held ? held.copyWith(fetched) : fetched));
    },
    onError: (error) => handleError(error),
  });

  constructor(
    private readonly repository: BookmarkedBusinessRepository,
    private readonly reporter?: FailureReporter,
  ) {
    super(new SavedBusinessesState());
  }

  /** Page 1 or a refresh replaces the list; a later page is the one after the newest held. */
  getAllBusiness(
    userId: string,
    { page = 1, shouldRefresh = false }: { page?: number; shouldRefresh?: boolean } = {},
  ): Promise<void> {
    const before = this.loader.request;
    // Another user's places never page on from this one's.
    const otherUser = before !== undefined && before !== userId;
    return readPage(this.loader, {
      page,
      shouldRefresh: shouldRefresh || otherUser,
      request: userId,
      held: this.state.paginated?.metaData,
    });
  }

  override close(): Promise<void> {
    this.loader.cancel();
    return super.close();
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
