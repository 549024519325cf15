import { NetworkException } from '../../../exception/network_exception';
import { ListCubit } from '../../../util/data/mixins/list_mixins';
import type { ListState } from '../../../util/data/mixins/list_state';
import { PageLoader } from '../../../util/data/paginated/page_loader';
import type { PageMetaData } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import type { UserSuggestionModel } from '../model/user_suggestion_model';
import type { PeopleFeedRepository } from '../repository/people_feed_repository';

type Seen = { seenUsersIds?: Iterable<string> | null };

/**
 * The people feed's list. None of its calls fails its caller: failures are logged, a
 * network failure shows as the loading-error status with the list kept, and a failed next
 * page of any kind is told by `moreFailed`.
 */
export class PeopleFeedCubit extends ListCubit<UserSuggestionModel> {
  // The request is the seen set sent with the page.
  private readonly loader = new PageLoader<UserSuggestionModel, Iterable<string> | null>({
    fetch: (page, seen) => {
      if (page > 1) this.showLoadingState();
      return this.repository.getPeople(seen, { shouldRefresh: page === 1 });
    },
    onPage: (page, replace) => {
      if (!this.isClosed) this.showLoadedState(page.data, replace);
    },
    onError: (error) => {
      Logger.error(`The people feed could not be read: ${String(error)}`, {
        error,
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
      if (error instanceof NetworkException && !this.isClosed) this.showLoadingErrorState(error);
    },
  });

  constructor(private readonly repository: PeopleFeedRepository) {
    super();
  }

  /** The place of the last page received; none before the first. */
  get pageMetaData(): PageMetaData | null {
    return this.loader.metaData;
  }

  /**
   * The last next page failed, whatever the cause: the list stays and its end offers the
   * retry.
   */
  get moreFailed(): boolean {
    return this.loader.nextFailed;
  }

  /** A next read may bring more: no page has landed yet, or the last one was not the last. */
  get hasMore(): boolean {
    return this.loader.metaData === null || this.loader.hasMore;
  }

  // Records change in place (a follow flips the user), so every published state counts.
  protected override equals(
    a: ListState<UserSuggestionModel>,
    b: ListState<UserSuggestionModel>,
  ): boolean {
    return a === b;
  }

  /** The next page, sent with the seen set. A call while one is under way joins it. */
  read({ seenUsersIds = null }: Seen = {}): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return this.loader.next(seenUsersIds);
  }

  /** The first page again, replacing the list; a read still on its way is dropped. */
  reload({ seenUsersIds = null }: Seen = {}): Promise<void> {
    return this.loader.first(seenUsersIds);
  }

  /** Tells the server what was seen; the page it answers with is dropped. */
  async markAsSeen({ seenUsersIds = null }: Seen = {}): Promise<void> {
    try {
      await this.repository.getPeople(seenUsersIds, { shouldRefresh: false });
    } catch (error) {
      Logger.error(`The seen people could not be reported: ${String(error)}`, { error });
    }
  }

  override close(): Promise<void> {
    this.loader.cancel();
    return super.close();
  }
}
