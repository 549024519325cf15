import { Cubit } from '../../../bloc/cubit';
import type { PageMetaData } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import { sameRequest, type EventFilterRequest } from '../model/event_filter_request';
import type { EventListRepository } from '../repository/event_list_repository';
import { EventListState, EventListStatus, listFailure } from './event_list_state';

/**
 * The paged events that answer one request around the saved filter location. Pages never
 * overlap: a next page asked for while one is on its way is not asked again, and a reply
 * to anything older than the latest `get` or `reload` is dropped.
 */
export class EventFilterCubit extends Cubit<EventListState> {
  private request: EventFilterRequest | undefined;
  private meta: PageMetaData | undefined;
  // Each `get` and `reload` starts a new round; replies of earlier rounds are stale.
  private round = 0;
  private nextPageLoad: Promise<void> | undefined;

  constructor(private readonly repository: EventListRepository) {
    super(new EventListState());
  }

  /** The last request asked for, none before the first. */
  get currentRequest(): EventFilterRequest | undefined {
    return this.request;
  }

  /** The page metadata of the last page received. */
  get pageMetaData(): PageMetaData | undefined {
    return this.meta;
  }

  /** More pages exist; false before the first page. */
  get hasMore(): boolean {
    return !!this.meta && this.meta.currentPage < this.meta.totalPages;
  }

  /** Loads page 1 of a new request; a request equal to the last one is ignored. */
  async get(request?: EventFilterRequest): Promise<void> {
    if (sameRequest(request, this.request)) return;
    this.request = request;
    const round = this.nextRound();
    if (!request) return;
    this.publish(this.state.copyWith(EventListStatus.loading));
    await this.load(request, 1, false, round);
  }

  /** Page 1 of the last request again, replacing the list, without a loading status. */
  async reload(): Promise<void> {
    const request = this.request;
    const round = this.nextRound();
    if (!request) return;
    await this.load(request, 1, true, round);
  }

  /** Appends the page after the last one received, while there is one. */
  getNextPage(): Promise<void> {
    if (this.nextPageLoad) return this.nextPageLoad;
    const request = this.request;
    const meta = this.meta;
    if (!request || !meta || meta.currentPage >= meta.totalPages) return Promise.resolve();
    if (!this.state.status.isLoaded) return Promise.resolve();
    const load = this.load(request, meta.currentPage + 1, false, this.round).finally(() => {
      if (this.nextPageLoad === load) this.nextPageLoad = undefined;
    });
    this.nextPageLoad = load;
    return load;
  }

  private nextRound(): number {
    this.nextPageLoad = undefined;
    return ++this.round;
  }

  private async load(
    request: EventFilterRequest,
    page: number,
    shouldReload: boolean,
    round: number,
  ): Promise<void> {
    try {
      const reply = await this.repository.filterEvent(request, page);
      if (round !== this.round || this.isClosed) return;
      this.meta = reply.metaData;
      const current = this.state;
      const events =
        current.status.isLoaded && !shouldReload
          ? [...(current.events ?? []), ...reply.data]
          : [...reply.data];
      this.publish(new EventListState(EventListStatus.loaded, events));
    } catch (error) {
      if (round !== this.round || this.isClosed) return;
      Logger.error('Events could not be loaded', { error });
      this.publish(this.state.copyWith(EventListStatus.loadingError(listFailure(error))));
    }
  }

  private publish(state: EventListState): void {
    if (!this.isClosed) this.emit(state);
  }
}
