import { Cubit } from '../../../bloc/cubit';
import type { Model } from '../../../util/data/model/model';
import { PageLoader } from '../../../util/data/paginated/page_loader';
import type { PageMetaData } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import { OfferingModel } from '../../offerings/model/offering_model';
import type { SearchRequest } from '../model/search_option';
import type { SearchRepository } from '../repository/search_repository';
import type { SearchPage } from '../source/search_remote_source';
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
  private readonly loader = new PageLoader<Model | null, SearchRequest, SearchPage>({
    fetch: (page, request, token) => this.repository.search(page, request, token),
    onPage: (reply, replace) => {
      const current = this.state;
      const data =
        current instanceof LoadedSearchState && !replace
          ? [...(current.data ?? []), ...reply.data]
          : [...reply.data];
      this.publish(new LoadedSearchState(data));
    },
    onError: (error, replace) => {
      Logger.log(`The search could not be loaded: ${String(error)}`);
      // A later page that fails keeps the results; their end offers the retry.
      if (replace) this.publish(new ErrorSearchState(error));
    },
  });

  constructor(private readonly repository: SearchRepository) {
    super(new InitialSearchState());
  }

  /** Every state is news to the views: a reload of the same items still ends a spinner. */
  protected override equals(a: SearchState, b: SearchState): boolean {
    return a === b;
  }

  get lastRequest(): SearchRequest | null {
    return this.loader.request ?? null;
  }

  get pageMetaData(): PageMetaData | null {
    return this.loader.metaData;
  }

  /** More pages exist; false before the first reply. */
  get hasMore(): boolean {
    return this.loader.hasMore;
  }

  /** The last next page failed: the results stay and their end offers the retry. */
  get moreFailed(): boolean {
    return this.loader.nextFailed;
  }

  /** Searches unless the key equals the last one's, whatever the scope. */
  search(request: SearchRequest): Promise<void> {
    // None equals none: a fresh holder asked for no key does nothing either.
    if ((request.searchKey ?? null) === (this.lastRequest?.searchKey ?? null)) {
      return Promise.resolve();
    }
    return this.get(request);
  }

  get(request: SearchRequest): Promise<void> {
    return this.loader.first(request);
  }

  getNextPage(): Promise<void> {
    return this.loader.next();
  }

  reload(): Promise<void> {
    const request = this.lastRequest;
    if (!request) return Promise.resolve();
    return this.loader.first(request);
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
    this.loader.cancel();
    return super.close();
  }

  private publish(state: SearchState): void {
    if (!this.isClosed) this.emit(state);
  }
}
