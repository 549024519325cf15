import { Cubit } from '../../../bloc/cubit';
import type { Model } from '../../../util/data/model/model';
import type { PageMetaData } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import { OfferingModel } from '../../offerings/model/offering_model';
import type { SearchRepository } from '../repository/search_repository';

/** The scope of a search: its tab label and the item types it asks for. */
export enum SearchOption {
  ALL = 'ALL',
  USERS = 'USERS',
  BUSINESSES = 'BUSINESSES',
  EVENTS = 'EVENTS',
  VIBE_SHARE = 'VIBE_SHARE',
  OFFERING_AND_PLACE = 'OFFERING_AND_PLACE',
  OFFERINGS = 'OFFERINGS',
  EVENTORGANIZERS = 'EVENTORGANIZERS',
  HASHTAGS = 'HASHTAGS',
  TAGS = 'TAGS',
}

export const SearchName: Record<SearchOption, string> = {
  ALL: 'Top',
  USERS: 'User',
  BUSINESSES: 'Place',
  EVENTS: 'Event',
  VIBE_SHARE: 'place and event',
  OFFERING_AND_PLACE: 'offering and place',
  OFFERINGS: 'Offering',
  EVENTORGANIZERS: 'Event Organizer',
  HASHTAGS: 'Hashtag',
  TAGS: 'Tag',
};

export const SearchQuery: Record<SearchOption, readonly string[]> = {
  ALL: [],
  USERS: ['user'],
  BUSINESSES: ['business'],
  EVENTS: ['event'],
  VIBE_SHARE: ['business', 'event'],
  OFFERING_AND_PLACE: ['offering', 'business'],
  OFFERINGS: ['offering'],
  EVENTORGANIZERS: ['eventorganizer'],
  HASHTAGS: ['hashtag'],
  TAGS: ['tag'],
};

export const searchOptionText = (option: SearchOption): string => `SearchOption.${option}`;

export class SearchRequest {
  constructor(
    readonly searchKey: string | null,
    readonly option: SearchOption,
  ) {}
}

export abstract class SearchState {}
export class InitialSearchState extends SearchState {}
export class LoadedSearchState extends SearchState {
  constructor(readonly data: readonly Model[] | null) {
    super();
  }
}
export class ErrorSearchState extends SearchState {}

/** One search view's paged results. */
export class SearchCubit extends Cubit<SearchState> {
  private lastRequest: SearchRequest | null = null;
  pageMetaData: PageMetaData | null = null;

  constructor(readonly repository: SearchRepository) {
    super(new InitialSearchState());
  }

  protected override equals(): boolean {
    return false;
  }

  /** A key equal to the last one searched changes nothing, whatever the option. */
  async search(request: SearchRequest): Promise<void> {
    if (this.lastRequest && request.searchKey === this.lastRequest.searchKey) return;
    await this.get(request);
  }

  async get(request: SearchRequest): Promise<void> {
    this.lastRequest = request;
    await this.load(request, 1, true);
  }

  get hasMore(): boolean {
    const meta = this.pageMetaData;
    return meta !== null && meta.currentPage < meta.totalPages;
  }

  async getNextPage(): Promise<void> {
    if (!this.hasMore || !this.pageMetaData) return;
    await this.load(this.lastRequest, this.pageMetaData.currentPage + 1, false);
  }

  async reload(): Promise<void> {
    await this.load(this.lastRequest, 1, true);
  }

  updateBookmarkStatus(item: Model): void {
    if (!(item instanceof OfferingModel)) return;
    const state = this.state;
    if (!(state instanceof LoadedSearchState)) {
      Logger.error('A bookmark changed while no search result is shown');
      return;
    }
    const mutable = item as { isBookmarked?: boolean | null };
    mutable.isBookmarked = !(mutable.isBookmarked ?? true);
    this.emit(new LoadedSearchState((state.data ?? []).map((m) => (m.id === item.id ? item : m))));
  }

  private async load(request: SearchRequest | null, page: number, shouldReload: boolean) {
    if (!request) return;
    try {
      const reply = await this.repository.search(page, request);
      if (this.isClosed || request !== this.lastRequest) return;
      this.pageMetaData = reply.metaData;
      const state = this.state;
      const data =
        state instanceof LoadedSearchState && !shouldReload
          ? [...(state.data ?? []), ...reply.data]
          : [...reply.data];
      this.emit(new LoadedSearchState(data));
    } catch (error) {
      Logger.log(`The search failed: ${String(error)}`);
      if (!this.isClosed && request === this.lastRequest) this.emit(new ErrorSearchState());
    }
  }
}
