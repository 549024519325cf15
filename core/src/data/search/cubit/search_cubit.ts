import { Cubit } from '../../../bloc/cubit';
import type { Model } from '../../../util/data/model/model';
import { CancelToken } from '../../../util/data/network/cancel_token';
import type { PageMetaData } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import { OfferingModel } from '../../offerings/model/offering_model';
import type { SearchRequest } from '../model/search_option';
import type { SearchRepository } from '../repository/search_repository';
import {
  ErrorSearchState,
  InitialSearchState,
  LoadedSearchState,
  SearchState,
} from './search_state';

/**
 * The paged results of one search view. A new key cancels the request still on its way for
 * an older one, so a reply to stale text never lands on screen.
 */
export class SearchCubit extends Cubit<SearchState> {
  private request: SearchRequest | null = null;
  private meta: PageMetaData | null = null;
  // Requests on their way; a new first page cancels them all.
  private readonly live = new Set<CancelToken>();
  private nextPageLoad: Promise<void> | null = null;

  constructor(readonly repository: SearchRepository) {
    super(new InitialSearchState());
  }

  /** Every state is news to the views: a reload of the same items still ends a spinner. */
  protected override equals(a: SearchState, b: SearchState): boolean {
    return a === b;
  }

  get lastRequest(): SearchRequest | null {
    return this.request;
  }

  get pageMetaData(): PageMetaData | null {
    return this.meta;
  }

  /** More pages exist; false before the first reply. */
  get hasMore(): boolean {
    return !!this.meta && this.meta.currentPage < this.meta.totalPages;
  }

  /** Searches unless the key equals the last one's, whatever the scope. */
  search(request: SearchRequest): Promise<void> {
    // None equals none: a fresh holder asked for no key does nothing either.
    if ((request.searchKey ?? null) === (this.request?.searchKey ?? null)) return Promise.resolve();
    return this.get(request);
  }

  get(request: SearchRequest): Promise<void> {
    this.request = request;
    return this.load(request, 1, true);
  }

  getNextPage(): Promise<void> {
    if (this.nextPageLoad) return this.nextPageLoad;
    const request = this.request;
    const meta = this.meta;
    if (!request || !meta || meta.currentPage >= meta.totalPages) return Promise.resolve();
    const load = this.load(request, meta.currentPage + 1, false).finally(() => {
      if (this.nextPageLoad === load) this.nextPageLoad = null;
    });
    this.nextPageLoad = load;
    return load;
  }

  reload(): Promise<void> {
    if (!this.request) return Promise.resolve();
    return this.load(this.request, 1, true);
  }

  /** Flips an offering's saved flag in the list; other items are left alone. */
  updateBookmarkStatus(item: Model | null | undefined): void {
    if (!(item instanceof OfferingModel)) return;
    const state = this.state;
    if (!(state instanceof LoadedSearchState)) {
      Logger.error('A bookmark change reached a search that has no results');
      return;
    }
    item.isBookmarked = !(item.isBookmarked ?? true);
    const data = (state.data ?? []).map((entry) => (entry?.id === item.id ? item : entry));
    this.publish(new LoadedSearchState(data));
  }

  override close(): Promise<void> {
    this.cancelLive();
    return super.close();
  }

  private async load(request: SearchRequest, page: number, shouldReload: boolean): Promise<void> {
    if (shouldReload) {
      // A first page replaces whatever was on its way.
      this.cancelLive();
      this.nextPageLoad = null;
    }
    const token = new CancelToken();
    this.live.add(token);
    try {
      const reply = await this.repository.search(page, request, token);
      if (token.isCancelled || this.isClosed) return;
      this.meta = reply.metaData;
      const current = this.state;
      const data =
        current instanceof LoadedSearchState && !shouldReload
          ? [...(current.data ?? []), ...reply.data]
          : [...reply.data];
      this.publish(new LoadedSearchState(data));
    } catch (error) {
      if (token.isCancelled || this.isClosed) return;
      Logger.log(`The search could not be loaded: ${String(error)}`);
      this.publish(new ErrorSearchState(error));
    } finally {
      this.live.delete(token);
    }
  }

  private cancelLive(): void {
    for (const token of this.live) token.cancel();
    this.live.clear();
  }

  private publish(state: SearchState): void {
    if (!this.isClosed) this.emit(state);
  }
}
