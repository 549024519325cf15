import type { UserBookmarkRepository } from '../../user/repository/user_bookmark_repository';
import { isExpectedReadFailure } from '../../../exception/read_failure';
import { ListCubit } from '../../../util/data/mixins/list_mixins';
import type { ListState } from '../../../util/data/mixins/list_state';
import { PageLoader, type LoadedPage } from '../../../util/data/paginated/page_loader';
import type { PageMetaData } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import type { VibeModel } from '../model/vibe_model';
import type { VibeFeedRepository } from '../repository/vibe_feed_repository';
import { updateVibeBookmark } from './vibe_bookmark';

export { vibeBookmarkType } from './vibe_bookmark';

type Seen = Iterable<string> | null;
// The server picks each page itself, told what was seen and whether this is a refresh.
type FeedRequest = { seen: Seen; refresh: boolean };
type FeedPage = LoadedPage<VibeModel> & { refresh: boolean };

/**
 * The home feed's list: the cached page at once on the first call, then pages from the
 * server that replace it (refresh) or grow it. A read while a page loads shares that load;
 * a refresh drops a page it overtook. A failed read keeps the list and shows the
 * loading-error status.
 */
export class VibeFeedCubit extends ListCubit<VibeModel> {
  private readonly loader = new PageLoader<VibeModel, FeedRequest, FeedPage>({
    fetch: async (_page, { seen, refresh }) => {
      const page = await this.repository.getVibes(seen, { shouldRefresh: refresh, owner: this });
      return { metaData: page.metaData, data: page.data, refresh };
    },
    onPage: (page) => {
      if (!this.isClosed) this.showLoadedState(page.data, page.refresh);
    },
    onError: (error) => this.failed(error),
    // The screen stops at the last page the server named; asked again, the server picks anew.
    growsAtEnd: true,
  });

  constructor(
    private readonly repository: VibeFeedRepository,
    private readonly bookmarks: UserBookmarkRepository,
  ) {
    super();
  }

  /** The place of the last page fetched; none before the first fetch. */
  get pageMetaData(): PageMetaData | null {
    return this.loader.metaData;
  }

  // Records change in place, so every published state counts, even one equal by value.
  protected override equals(a: ListState<VibeModel>, b: ListState<VibeModel>): boolean {
    return a === b;
  }

  /** The next page, after showing the loading status; while one loads, that load. */
  async read({ seenVibes = null }: { seenVibes?: Seen } = {}): Promise<void> {
    if (this.isClosed) return;
    const loader = this.loader;
    const request = { seen: seenVibes, refresh: false };
    if (!loader.loading) this.showLoadingState();
    try {
      // Before any page (a fresh holder, the cached page shown) this one starts the paging.
      await (loader.loading || loader.metaData ? loader.next(request) : loader.first(request));
    } catch (error) {
      Logger.error('The feed could not be read', { error });
    }
  }

  /** The cached page on a fresh holder, otherwise a refreshed first page. */
  async reload({ seenVibes = null }: { seenVibes?: Seen } = {}): Promise<void> {
    if (this.state.status.isInitial && !this.loader.started) {
      let cached: VibeModel[] | null;
      try {
        cached = await this.repository.getCached();
      } catch (error) {
        return this.failed(error);
      }
      if (this.isClosed) return;
      if (cached && cached.length > 0 && this.state.status.isInitial) {
        this.showEditedState(cached);
        return;
      }
    }
    return this.loader.first({ seen: seenVibes, refresh: true });
  }

  /** Tells the server what was seen; the page that comes back is cached but not shown. */
  async markAsSeen({ seenVibes = null }: { seenVibes?: Seen } = {}) {
    try {
      await this.repository.getVibes(seenVibes, { owner: this });
    } catch (error) {
      Logger.error('The seen vibes could not be reported', { error });
    }
  }

  // An expected failure keeps the list and shows the loading error; any other reaches the caller.
  private failed(error: unknown): void {
    if (!isExpectedReadFailure(error)) throw error;
    Logger.error('The feed page failed', { error });
    if (!this.isClosed) this.showLoadingErrorState(error);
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
    this.loader.cancel();
    this.repository.clearCached(this).catch((error: unknown) => {
      Logger.error('The feed cache could not be cleared', { error });
    });
    await super.close();
  }
}
