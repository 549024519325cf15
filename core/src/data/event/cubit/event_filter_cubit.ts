import { Cubit } from '../../../bloc/cubit';
import { PageLoader } from '../../../util/data/paginated/page_loader';
import type { PageMetaData } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import { sameRequest, type EventFilterRequest } from '../model/event_filter_request';
import type { EventModel } from '../model/event_model';
import type { EventListRepository } from '../repository/event_list_repository';
import { EventListState, EventListStatus, listFailure } from './event_list_state';

/**
 * The paged events that answer one request around the saved filter location. Pages never
 * overlap: a next page asked for while one is on its way is not asked again, and a reply
 * to anything older than the latest `get` or `reload` is dropped.
 */
export class EventFilterCubit extends Cubit<EventListState> {
  private request: EventFilterRequest | undefined;
  private readonly loader = new PageLoader<EventModel, EventFilterRequest>({
    fetch: (page, request) => this.repository.filterEvent(request, page),
    onPage: (reply, replace) => {
      const current = this.state;
      const events =
        current.status.isLoaded && !replace
          ? [...(current.events ?? []), ...reply.data]
          : [...reply.data];
      this.publish(new EventListState(EventListStatus.loaded, events));
    },
    onError: (error, replace) => {
      Logger.error('Events could not be loaded', { error });
      // A later page that fails keeps the list; its end offers the retry.
      if (!replace || this.isClosed) return;
      this.publish(this.state.copyWith(EventListStatus.loadingError(listFailure(error))));
    },
  });

  constructor(private readonly repository: EventListRepository) {
    super(new EventListState());
  }

  /** The last request asked for, none before the first. */
  get currentRequest(): EventFilterRequest | undefined {
    return this.request;
  }

  /** The page metadata of the last page received. */
  get pageMetaData(): PageMetaData | undefined {
    return this.loader.metaData ?? undefined;
  }

  /** More pages exist; false before the first page. */
  get hasMore(): boolean {
    return this.loader.hasMore;
  }

  /** The last next page failed: the list keeps its rows and its end offers the retry. */
  get moreFailed(): boolean {
    return this.loader.nextFailed;
  }

  /** Loads page 1 of a new request; a request equal to the last one is ignored. */
  async get(request?: EventFilterRequest): Promise<void> {
    if (sameRequest(request, this.request)) return;
    this.request = request;
    if (!request) {
      this.loader.cancel();
      return;
    }
    this.publish(this.state.copyWith(EventListStatus.loading));
    await this.loader.first(request);
  }

  /** Page 1 of the last request again, replacing the list, without a loading status. */
  async reload(): Promise<void> {
    const request = this.request;
    if (!request) {
      this.loader.cancel();
      return;
    }
    await this.loader.first(request);
  }

  /** Appends the page after the last one received, while there is one. */
  getNextPage(): Promise<void> {
    if (!this.request || !this.state.status.isLoaded) return Promise.resolve();
    return this.loader.next();
  }

  override close(): Promise<void> {
    this.loader.cancel();
    return super.close();
  }

  private publish(state: EventListState): void {
    if (!this.isClosed) this.emit(state);
  }
}
