/*
 * Keeps the paged vibes of one event and publishes them as loading, loaded or error states. `get`
 * starts again from page 1, `getNextPage` appends to a loaded list, and the metadata of the last
 * accepted page decides which page comes next. Each `get` raises a round number, and a reply from
 * an earlier round is dropped, so a slow old request cannot overwrite a newer list.
 */
import { Cubit } from '../../../bloc/cubit';
import type { HttpConfig } from '../../../util/data/network/http_config';
import type { PageMetaData } from '../../../util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { Logger } from '../../../util/helper/logger';
import { VibeModel } from '../../vibe/model/vibe_model';

export abstract class EventVibesState {}
export class InitialEventVibesState extends EventVibesState {}
export class LoadingEventVibesState extends EventVibesState {}
export class LoadedEventVibesState extends EventVibesState {
  constructor(readonly data: readonly VibeModel[]) {
    super();
  }
}
export class ErrorEventVibesState extends EventVibesState {}

/**
 * The vibes made at one event, as the event page and its viewer read them. With the video
 * flag, one blank vibe (no id) leads the list and stands for the event's own video.
 */
export abstract class EventVibesHolder extends Cubit<EventVibesState> {
  abstract readonly eventId: string;
  /** The video flag of the last `get`, which a refresh passes again. */
  abstract readonly eventHasVideo: boolean;
  abstract readonly pageMetaData: PageMetaData | undefined;
  abstract get(options?: { eventHasVideo?: boolean }): Promise<void>;
  abstract getNextPage(): Promise<void>;

  /**
   * False until a first page has been accepted. On page 1 of 3 it is true, on page 3 of 3 false.
   */
  get hasMore(): boolean {
    const meta = this.pageMetaData;
    return !!meta && meta.currentPage < meta.totalPages;
  }
}

/** Pages of GET "/vibes/vibesForEvent?event=<id>". */
export class EventVibesHolderImpl extends EventVibesHolder {
  eventHasVideo = false;
  pageMetaData: PageMetaData | undefined;
  private round = 0;
  /**
   * The next-page request on its way, shared by callers that ask again before it ends.
   */
  private nextPageLoad: Promise<void> | undefined;

  constructor(
    readonly eventId: string,
    private readonly http: HttpConfig,
  ) {
    super(new InitialEventVibesState());
  }

  /**
   * Compares by identity, so a newly built state differs from the last one even when it holds the
   * same vibes.
   */
  protected override equals(a: EventVibesState, b: EventVibesState): boolean {
    return a === b;
  }

  private fetch(page: number) {
    return this.http.paginated(
      '/vibes/vibesForEvent',
      VibeModel.fromJson,
      { [PAGE_TO_FETCH]: page },
      { params: { event: this.eventId } },
    );
  }

  async get({ eventHasVideo = false }: { eventHasVideo?: boolean } = {}): Promise<void> {
    this.eventHasVideo = eventHasVideo;
    const round = ++this.round;
    // Forgets a next page still loading for the old list; otherwise `getNextPage` on the new list
    // would return that old promise and fetch nothing.
    this.nextPageLoad = undefined;
    this.publish(new LoadingEventVibesState());
    try {
      const page = await this.fetch(1);
      if (round !== this.round) return;
      this.pageMetaData = page.metaData;
      // The blank is added to page 1 only and is not part of the server's paging: 10 vibes
      // received give 11 rows, and later pages append without another blank.
      const blank = eventHasVideo ? [new VibeModel({ id: '' })] : [];
      this.publish(new LoadedEventVibesState([...blank, ...page.data]));
    } catch (error) {
      // The failure of an outdated request must not replace the state of the newer one.
      if (round !== this.round) return;
      Logger.error(`The vibes of event ${this.eventId} could not be loaded`, { error });
      this.publish(new ErrorEventVibesState());
    }
  }

  getNextPage(): Promise<void> {
    if (this.nextPageLoad) return this.nextPageLoad;
    const state = this.state;
    if (!(state instanceof LoadedEventVibesState) || !this.hasMore || !this.pageMetaData) {
      return Promise.resolve();
    }
    const round = this.round;
    const next = this.pageMetaData.currentPage + 1;
    const load = (async () => {
      try {
        const page = await this.fetch(next);
        if (round !== this.round) return;
        // Read again after the wait, so the page is appended to the list as it stands now.
        const held = this.state;
        if (!(held instanceof LoadedEventVibesState)) return;
        this.pageMetaData = page.metaData;
        this.publish(new LoadedEventVibesState([...held.data, ...page.data]));
      } catch (error) {
        // The list and its metadata stay as they were, so the next call asks for the same page
        // again.
        Logger.error(`More vibes of event ${this.eventId} could not be loaded`, { error });
      }
    })().finally(() => {
      // Clears only its own entry: an old load that ends after a `get` may find a newer load here,
      // which must stay.
      if (this.nextPageLoad === load) this.nextPageLoad = undefined;
    });
    this.nextPageLoad = load;
    return load;
  }

  private publish(state: EventVibesState): void {
    if (!this.isClosed) this.emit(state);
  }
}
