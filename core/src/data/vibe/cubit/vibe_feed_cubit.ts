import type { UserBookmarkRepository } from '../../user/repository/user_bookmark_repository';
import { isExpectedReadFailure } from '../../../exception/read_failure';
import { ListCubit } from '../../../util/data/mixins/list_mixins';
import type { ListState } from '../../../util/data/mixins/list_state';
import type { PageMetaData } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import type { VibeModel } from '../model/vibe_model';
import type { VibeFeedRepository } from '../repository/vibe_feed_repository';
import { updateVibeBookmark } from './vibe_bookmark';

export { vibeBookmarkType } from './vibe_bookmark';

/**
 * The home feed's list: the cached page at once on the first call, then pages from the
 * server that replace it (refresh) or grow it. A failed read keeps the list and shows the
 * loading-error status.
 */
export class VibeFeedCubit extends ListCubit<VibeModel> {
  /** The place of the last page fetched; none before the first fetch. */
  pageMetaData: PageMetaData | null = null;

  constructor(
    private readonly repository: VibeFeedRepository,
    private readonly bookmarks: UserBookmarkRepository,
  ) {
    super();
  }

  // Records change in place, so every published state counts, even one equal by value.
  protected override equals(a: ListState<VibeModel>, b: ListState<VibeModel>): boolean {
    return a === b;
  }

  /** The next page, after showing the loading status; nothing while one is loading. */
  async read({ seenVibes = null }: { seenVibes?: Iterable<string> | null } = {}): Promise<void> {
    if (this.state.status.isLoading || this.isClosed) return;
    this.showLoadingState();
    try {
      await this.load(seenVibes, false);
    } catch (error) {
      Logger.error('The feed could not be read', { error });
    }
  }

  /** The cached page on a fresh holder, otherwise a refreshed first page. */
  reload({ seenVibes = null }: { seenVibes?: Iterable<string> | null } = {}): Promise<void> {
    return this.load(seenVibes, true);
  }

  /** Tells the server what was seen; the page that comes back is cached but not shown. */
  async markAsSeen({ seenVibes = null }: { seenVibes?: Iterable<string> | null } = {}) {
    try {
      await this.repository.getVibes(seenVibes, { owner: this });
    } catch (error) {
      Logger.error('The seen vibes could not be reported', { error });
    }
  }

  private async load(seenVibes: Iterable<string> | null, shouldRefresh: boolean): Promise<void> {
    try {
      if (this.state.status.isInitial) {
        const cached = await this.repository.getCached();
        if (cached && cached.length > 0) {
          if (!this.isClosed) this.showEditedState(cached);
          return;
        }
      }
      const page = await this.repository.getVibes(seenVibes, { shouldRefresh, owner: this });
      if (this.isClosed) return;
      this.pageMetaData = page.metaData;
      this.showLoadedState(page.data, shouldRefresh);
    } catch (error) {
      if (!isExpectedReadFailure(error)) throw error;
      Logger.error('The feed page failed', { error });
      if (!this.isClosed) this.showLoadingErrorState(error);
    }
  }

  /**
   * Saves or unsaves the vibe at once; the server is asked in the background, and a refusal
   * puts the flag back and says so.
   */
  async updateBookmarkStatus(vibe: VibeModel | null | undefined): Promise<void> {
    if (!vibe) return;
    await updateVibeBookmark(this.bookmarks, vibe, {
      shown: (shown) => {
        if (!this.isClosed) this.replaceItem(shown);
      },
    });
  }

  /** Takes the vibe out of the feed for good and tells the server about its author. */
  async addNotIntrested(vibe: VibeModel | null | undefined): Promise<void> {
    if (!vibe) return;
    this.showDeletedState(vibe.id);
    try {
      await this.repository.addNotIntrested(vibe);
    } catch (error) {
      Logger.error('Not interested could not be sent', { error });
    }
  }

  /** Clears the cached page (as at sign-out) without waiting, then closes. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.repository.clearCached(this).catch((error: unknown) => {
      Logger.error('The feed cache could not be cleared', { error });
    });
    await super.close();
  }
}
