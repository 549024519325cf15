import { NetworkException } from '../../../exception/network_exception';
import { ListCubit } from '../../../util/data/mixins/list_mixins';
import type { ListState } from '../../../util/data/mixins/list_state';
import type { PageMetaData } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import type { UserSuggestionModel } from '../model/user_suggestion_model';
import type { PeopleFeedRepository } from '../repository/people_feed_repository';

type Seen = { seenUsersIds?: Iterable<string> | null };

/**
 * The people feed's list. None of its calls fails its caller: failures are logged, and a
 * network failure shows as the loading-error status with the list kept.
 */
export class PeopleFeedCubit extends ListCubit<UserSuggestionModel> {
  /** The place of the last page received; none before the first. */
  pageMetaData: PageMetaData | null = null;
  private reading = false;

  constructor(private readonly repository: PeopleFeedRepository) {
    super();
  }

  // Records change in place (a follow flips the user), so every published state counts.
  protected override equals(
    a: ListState<UserSuggestionModel>,
    b: ListState<UserSuggestionModel>,
  ): boolean {
    return a === b;
  }

  /** The next page. One at a time: a call while one is under way sends nothing. */
  async read({ seenUsersIds = null }: Seen = {}): Promise<void> {
    if (this.reading || this.isClosed) return;
    this.reading = true;
    try {
      this.showLoadingState();
      await this.load(seenUsersIds, false);
    } finally {
      this.reading = false;
    }
  }

  /** The first page again, replacing the list. */
  reload({ seenUsersIds = null }: Seen = {}): Promise<void> {
    return this.load(seenUsersIds, true);
  }

  /** Tells the server what was seen; the page it answers with is dropped. */
  async markAsSeen({ seenUsersIds = null }: Seen = {}): Promise<void> {
    try {
      await this.repository.getPeople(seenUsersIds, { shouldRefresh: false });
    } catch (error) {
      Logger.error(`The seen people could not be reported: ${String(error)}`, { error });
    }
  }

  private async load(seen: Iterable<string> | null, shouldRefresh: boolean): Promise<void> {
    try {
      const page = await this.repository.getPeople(seen, { shouldRefresh });
      if (this.isClosed) return;
      this.pageMetaData = page.metaData;
      this.showLoadedState(page.data, shouldRefresh);
    } catch (error) {
      Logger.error(`The people feed could not be read: ${String(error)}`, {
        error,
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
      if (error instanceof NetworkException && !this.isClosed) this.showLoadingErrorState(error);
    }
  }
}
