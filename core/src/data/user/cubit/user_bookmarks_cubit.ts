import type { Model } from '../../../util/data/model/model';
import { handleError } from '../../../util/data/holders/failure';
import {
  optimisticUpdate,
  type FailureReporter,
  type OptimisticSideChange,
} from '../../../util/data/optimistic';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PaginatedCubit } from '../../../util/data/paginated/paginated_cubit';
import { Logger } from '../../../util/helper/logger';
import type { BookmarkType } from '../model/bookmark_type';
import type { UserBookmarkRepository } from '../repository/user_bookmark_repository';

/** The signed-in user's saved items of one kind, page by page. */
export class UserBookmarksCubit extends PaginatedCubit<Model & { id: string }> {
  constructor(
    private readonly repository: UserBookmarkRepository,
    readonly type: BookmarkType,
    initial: Paginated<Model & { id: string }> | null = null,
    private readonly reporter?: FailureReporter,
  ) {
    // A failed page is told once, however many asks shared it, and leaves the list as it was.
    super(initial, { onError: handleError });
  }

  protected fetchPage(page: number): Promise<Paginated<Model & { id: string }>> {
    return this.repository.getBookmarks(page, this.type) as Promise<
      Paginated<Model & { id: string }>
    >;
  }

  /**
   * Takes an item out of the list at once; with `shouldHitApi` the server is asked too, and
   * a refusal puts the item (and any counter passed `alongside`) back.
   */
  async deleteUnbookmarked(
    item: { id: string },
    itemType: string,
    {
      shouldHitApi = false,
      alongside,
    }: { shouldHitApi?: boolean; alongside?: readonly OptimisticSideChange[] } = {},
  ): Promise<boolean> {
    if (!this.state) {
      Logger.error('deleteUnbookmarked: the saved list is not loaded');
      return false;
    }
    if (!shouldHitApi) {
      this.emit(this.state.deleteById(item.id));
      return true;
    }
    const result = await optimisticUpdate<Paginated<Model & { id: string }> | null, void>({
      read: () => this.state,
      write: (value) => {
        if (!this.isClosed) this.emit(value);
      },
      next: (current) => current?.deleteById(item.id) ?? null,
      send: () => this.repository.updateBookmarkStatus(item.id, true, itemType),
      reporter: this.reporter,
      alongside,
    });
    return result.ok;
  }
}
