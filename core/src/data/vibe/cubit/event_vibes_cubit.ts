import { Cubit } from '../../../bloc/cubit';
import type { PageMetaData } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import { VibeModel } from '../model/vibe_model';
import type { EventVibesRepository } from '../repository/event_vibes_repository';

export abstract class EventVibesState {}
export class InitialEventVibesState extends EventVibesState {}
export class LoadingEventVibesState extends EventVibesState {}
export class LoadedEventVibesState extends EventVibesState {
  constructor(readonly vibes: readonly VibeModel[]) {
    super();
  }
}
export class ErrorEventVibesState extends EventVibesState {}

/**
 * The vibes made at one event, as the event page and its viewer read them. With the video
 * flag, one blank vibe (no id) leads the list and stands for the event's own video. A new
 * `get` wins over pages still on their way.
 */
export class EventVibesCubit extends Cubit<EventVibesState> {
  pageMetaData: PageMetaData | null = null;
  private hasVideo = false;
  private round = 0;
  private nextPageLoad: Promise<void> | undefined;

  constructor(
    private readonly repository: EventVibesRepository,
    readonly eventId: string,
    initial: EventVibesState = new InitialEventVibesState(),
  ) {
    super(initial);
  }

  protected override equals(a: EventVibesState, b: EventVibesState): boolean {
    return a === b;
  }

  /** The video flag of the last `get`, which a refresh passes again. */
  get eventHasVideo(): boolean {
    return this.hasVideo;
  }

  get hasMore(): boolean {
    const meta = this.pageMetaData;
    return !!meta && meta.currentPage < meta.totalPages;
  }

  async get({ eventHasVideo = false }: { eventHasVideo?: boolean } = {}): Promise<void> {
    this.hasVideo = eventHasVideo;
    const round = ++this.round;
    this.nextPageLoad = undefined;
    this.publish(new LoadingEventVibesState());
    try {
      const page = await this.repository.getVibes(this.eventId, 1);
      if (round !== this.round) return;
      this.pageMetaData = page.metaData;
      const slot = eventHasVideo ? [new VibeModel({ id: '' })] : [];
      this.publish(new LoadedEventVibesState([...slot, ...page.data]));
    } catch (error) {
      if (round !== this.round) return;
      Logger.error(`The vibes of event ${this.eventId} could not be loaded`, { error });
      this.publish(new ErrorEventVibesState());
    }
  }

  /** The next page, once at a time; a failure keeps the list. */
  getNextPage(): Promise<void> {
    if (this.nextPageLoad) return this.nextPageLoad;
    const meta = this.pageMetaData;
    if (!(this.state instanceof LoadedEventVibesState) || !meta || !this.hasMore) {
      return Promise.resolve();
    }
    const round = this.round;
    const load = (async () => {
      try {
        const page = await this.repository.getVibes(this.eventId, meta.currentPage + 1);
        const held = this.state;
        if (round !== this.round || !(held instanceof LoadedEventVibesState)) return;
        this.pageMetaData = page.metaData;
        this.publish(new LoadedEventVibesState([...held.vibes, ...page.data]));
      } catch (error) {
        Logger.error(`More vibes of event ${this.eventId} could not be loaded`, { error });
      }
    })().finally(() => {
      if (this.nextPageLoad === load) this.nextPageLoad = undefined;
    });
    this.nextPageLoad = load;
    return load;
  }

  private publish(state: EventVibesState): void {
    if (!this.isClosed) this.emit(state);
  }
}
