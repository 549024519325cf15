import type { UserBookmarkRepository } from '../../user/repository/user_bookmark_repository';
import { isExpectedReadFailure } from '../../../exception/read_failure';
import { ListCubit } from '../../../util/data/mixins/list_mixins';
import type { ListState } from '../../../util/data/mixins/list_state';
import { PageLoader, type LoadedPage } from '../../../util/data/paginated/page_loader';
import type { PageMetaData } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import { SharedRecords } from '../../../util/data/model/shared_records';
import type { ImageTagModel } from '../../tags/model/tag_model';
import { VibeModel } from '../model/vibe_model';
import type { VibeFeedRepository } from '../repository/vibe_feed_repository';
import { updateVibeBookmark } from './vibe_bookmark';

export { vibeBookmarkType } from './vibe_bookmark';

type Seen = Iterable<string> | null;
// The server picks each page itself, told what was seen and whether this is a refresh.
type FeedRequest = { seen: Seen; refresh: boolean };
type FeedPage = LoadedPage<VibeModel> & { refresh: boolean };

/** A vibe of the feed put away in the cache: its id alone, until the user comes back near it. */
export class PutAwayVibe extends VibeModel {
  /** The blank fields all put-away vibes read. */
  private static blank: PutAwayVibe | undefined;

  private constructor() {
    super({ vibeTags: Object.freeze([]) as unknown as ImageTagModel[] });
  }

  /**
   * The put-away vibe `id`, holding only its id and reading every other field from one blank
   * vibe: a feed keeps one for each vibe it showed since its refresh.
   */
  static of(id: string): PutAwayVibe {
    PutAwayVibe.blank ??= new PutAwayVibe();
    const vibe = Object.create(PutAwayVibe.blank) as { id: string };
    vibe.id = id;
    return vibe as PutAwayVibe;
  }
}

export const isPutAway = (vibe: VibeModel | undefined): boolean => vibe instanceof PutAwayVibe;

/** The fields of a vibe that change while it is shown (likes, comments, the saved flag). */
const changeable = (v: VibeModel) =>
  JSON.stringify([
    v.likes,
    v.isFollowed,
    v.comments,
    v.shares,
    v.viewCount,
    v.caption,
    v.isBookmarked,
  ]);

// The feed keeps every vibe since its last refresh so the user can swipe back. Full records
// stay for the pages near the one shown; farther ones, a batch at a time, are put away in
// the cache and brought back (ahead of the user) when the user comes within `near` of them.
const kept = { around: 20, batch: 10, near: 10 };

/**
 * The home feed's list: the cached page at once on the first call, then pages from the
 * server that replace it (refresh) or grow it. A read while a page loads shares that load;
 * a refresh drops a page it overtook. A failed read keeps the list and shows the
 * loading-error status; a failed next page is told apart by `moreFailed`.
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
    // One feed: what a request carries (the vibes seen) goes with its page only.
    sameList: () => true,
  });

  /** One author, business and event object for all the vibes that carry it. */
  private readonly shared = new SharedRecords();
  /** Moves on at every list that replaces the last: a put-away of the older list is dropped. */
  private generation = 0;
  private refreshing = 0;
  private position = 0;
  private settling: Promise<void> | null = null;
  private moved = false;
  /**
   * The changeable fields of each whole vibe as the cache holds it; a vibe changed since (or
   * never cached) is written again when it is put away.
   */
  private readonly cachedAs = new WeakMap<VibeModel, string>();

  constructor(
    private readonly repository: VibeFeedRepository,
    private readonly bookmarks: UserBookmarkRepository,
  ) {
    super();
  }

  // Only the loader's pages come here, each cached by the repository as it arrived.
  override showLoadedState(data: readonly VibeModel[], shouldRefresh: boolean): void {
    if (shouldRefresh) this.startList();
    super.showLoadedState(this.cached(this.share(data)), shouldRefresh);
  }

  private cached(vibes: VibeModel[]): VibeModel[] {
    for (const vibe of vibes) this.cachedAs.set(vibe, changeable(vibe));
    return vibes;
  }

  override showEditedState(data: readonly VibeModel[]): void {
    super.showEditedState(this.share(data));
  }

  private startList(): void {
    this.generation += 1;
    this.shared.clear();
  }

  private share(data: readonly VibeModel[], older = false): VibeModel[] {
    return data.map((vibe) => (isPutAway(vibe) ? vibe : vibe.sharing(this.shared, older)));
  }

  /**
   * The user is on the page at `index`: vibes far from it are put away, and those put away
   * near it brought back.
   */
  showAround(index: number): void {
    this.position = index;
    this.moved = true;
    this.settling ??= this.settle().finally(() => {
      this.settling = null;
    });
  }

  private async settle(): Promise<void> {
    while (this.moved && !this.isClosed) {
      this.moved = false;
      try {
        await this.bringBack();
        await this.putAway();
      } catch (error) {
        Logger.error('The feed could not settle its kept vibes', { error });
      }
    }
  }

  private distance(at: number): number {
    return Math.abs(at - this.position);
  }

  private async putAway(): Promise<void> {
    if (this.refreshing > 0) return;
    const far = this.state.data.filter(
      (vibe, at) => !isPutAway(vibe) && this.distance(at) > kept.around,
    );
    if (far.length < kept.batch) return;
    const generation = this.generation;
    const current = () => !this.isClosed && this.generation === generation && !this.refreshing;
    const changed = far.filter((vibe) => this.cachedAs.get(vibe) !== changeable(vibe));
    if (changed.length > 0 && !(await this.repository.putAway(changed, this, current))) return;
    if (!current()) return;
    const gone = new Set(far);
    this.emit(
      this.state.copyWith({
        data: this.state.data.map((vibe) => (gone.has(vibe) ? PutAwayVibe.of(vibe.id) : vibe)),
      }),
    );
    // The authors and places only put-away vibes carried come back with them from the cache.
    const carried = new Set<object>();
    for (const vibe of this.state.data) {
      for (const record of [vibe.user, vibe.business, vibe.event]) if (record) carried.add(record);
    }
    this.shared.keepOnly(carried);
  }

  private async bringBack(): Promise<void> {
    const data = this.state.data;
    if (!data.some((vibe, at) => isPutAway(vibe) && this.distance(at) <= kept.near)) return;
    // All those within reach at once: the next batch is needed only `near` pages later.
    const ids = data
      .filter((vibe, at) => isPutAway(vibe) && this.distance(at) <= kept.around)
      .map((vibe) => vibe.id);
    const generation = this.generation;
    const { cached, fetched } = await this.repository.takeBack(ids);
    if (this.isClosed || this.generation !== generation) return;
    // What the feed holds of an author or place is newer than the cache's copy.
    const back = new Map([
      ...this.cached(this.share([...cached.values()], true)).map((v) => [v.id, v] as const),
      ...this.share([...fetched.values()]).map((v) => [v.id, v] as const),
    ]);
    if (back.size === 0) return;
    this.emit(
      this.state.copyWith({
        data: this.state.data.map((vibe) => (isPutAway(vibe) ? (back.get(vibe.id) ?? vibe) : vibe)),
      }),
    );
  }

  /** The place of the last page fetched; none before the first fetch. */
  get pageMetaData(): PageMetaData | null {
    return this.loader.metaData;
  }

  /** A next read may bring more: no page has landed yet, or the last one was not the last. */
  get hasMore(): boolean {
    return this.loader.metaData === null || this.loader.hasMore;
  }

  /**
   * The last next page failed: the end of the feed offers its retry. A failed refresh shows
   * only as the loading-error status; the end still asks on.
   */
  get moreFailed(): boolean {
    return this.loader.nextFailed;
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
      // Before any page (a fresh holder, the cached page shown) this one starts the paging;
      // it is still the end's ask, so the end offers its retry when it fails.
      await (loader.loading || loader.metaData
        ? loader.next(request)
        : loader.first(request, 1, { asNext: true }));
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
        this.startList();
        super.showEditedState(this.cached(this.share(cached)));
        return;
      }
    }
    this.refreshing += 1;
    try {
      await this.loader.first({ seen: seenVibes, refresh: true });
    } finally {
      this.refreshing -= 1;
    }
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
