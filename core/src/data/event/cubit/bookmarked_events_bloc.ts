import { handleError } from '../../../util/data/holders/failure';
import { optimisticUpdate, type OptimisticSideChange } from '../../../util/data/optimistic';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PaginatedCubit } from '../../../util/data/paginated/paginated_cubit';
import type { EventModel } from '../model/event_model';
import type { BookmarkedEventRepository } from '../repository/bookmarked_event_repository';

export class SavedEventsState {
  constructor(readonly page: Paginated<EventModel> | undefined = undefined) {}

  copyWith(page?: Paginated<EventModel>): SavedEventsState {
    return new SavedEventsState(page ?? this.page);
  }
}

/** The one app-wide paged list of the user's saved ("going") events. */
export class BookmarkedEventsBloc extends PaginatedCubit<EventModel, SavedEventsState> {
  constructor(private readonly repository: BookmarkedEventRepository) {
    super(new SavedEventsState(), {
      list: (state) => state.page,
      of: (page) => new SavedEventsState(page),
      onError: handleError,
    });
  }

  protected fetchPage(page: number): Promise<Paginated<EventModel>> {
    return this.repository.getAllBookedEvents(page);
  }

  // Pages compare by value; every fetched page is news to the screens all the same.
  protected override equals(a: SavedEventsState, b: SavedEventsState): boolean {
    return a === b;
  }

  /** Fetches a page: page 1 replaces the list, a later page is appended. */
  getAllEvents({
    page = 1,
    shouldRefresh = false,
  }: { page?: number; shouldRefresh?: boolean } = {}): Promise<void> {
    return this.readList({ page, shouldRefresh });
  }

  /**
   * Removes a saved event at once and tells the server; a refused removal puts the event
   * back (and undoes what goes `alongside`, a badge counter) and says so.
   */
  async deleteBookmarkedEvent(
    id: string,
    { alongside }: { alongside?: readonly OptimisticSideChange[] } = {},
  ): Promise<boolean> {
    const held = this.state.page;
    if (!held) {
      handleError(new Error('No saved events are loaded'));
      return false;
    }
    const result = await optimisticUpdate({
      read: () => this.state.page,
      write: (page) => {
        if (!this.isClosed) this.emit(new SavedEventsState(page));
      },
      next: (page) => page?.copyData(page.data.filter((event) => event.id !== id)),
      send: () => this.repository.deleteBookmarkedEvent(id),
      alongside,
    });
    return result.ok;
  }
}
