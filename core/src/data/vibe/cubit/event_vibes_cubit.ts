import { Cubit } from '../../../bloc/cubit';
import type { PageMetaData } from '../../../util/data/paginated/paginated';
import { PageLoader } from '../../../util/data/paginated/page_loader';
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
 * The vibes made at one event, the one holder that the event page's strip and its viewer
 * share. With the video flag, one blank vibe (no id) leads the list and stands for the
 * event's own video. A new `get` overtakes pages still on their way.
 */
export class EventVibesCubit extends Cubit<EventVibesState> {
  // The request of a page is the video flag of the `get` it belongs to.
  private readonly loader = new PageLoader<VibeModel, boolean>({
    fetch: (page) => this.repository.getVibes(this.eventId, page),
    onPage: (page, replace) => {
      const held = this.state;
      if (!replace && held instanceof LoadedEventVibesState) {
        this.publish(new LoadedEventVibesState([...held.vibes, ...page.data]));
        return;
      }
      const slot = this.loader.request ? [new VibeModel({ id: '' })] : [];
      this.publish(new LoadedEventVibesState([...slot, ...page.data]));
    },
    onError: (error, replace) => {
      // A later page that fails keeps the list on screen.
      if (!replace) {
        Logger.error(`More vibes of event ${this.eventId} could not be loaded`, { error });
        return;
      }
      Logger.error(`The vibes of event ${this.eventId} could not be loaded`, { error });
      this.publish(new ErrorEventVibesState());
    },
  });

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

  /** The place of the last page that landed; none before the first. */
  get pageMetaData(): PageMetaData | null {
    return this.loader.metaData;
  }

  /** The video flag of the last `get`, which a refresh passes again. */
  get eventHasVideo(): boolean {
    return this.loader.request ?? false;
  }

  get hasMore(): boolean {
    return this.loader.hasMore;
  }

  /** The last next page failed; the viewer's last page offers its retry. */
  get moreFailed(): boolean {
    return this.loader.nextFailed;
  }

  /** Shows loading, then page 1 replaces the list. */
  get({ eventHasVideo = false }: { eventHasVideo?: boolean } = {}): Promise<void> {
    this.publish(new LoadingEventVibesState());
    return this.loader.first(eventHasVideo);
  }

  /** The next page while there is one; a call while it loads shares that load. */
  getNextPage(): Promise<void> {
    if (!(this.state instanceof LoadedEventVibesState)) return Promise.resolve();
    return this.loader.next();
  }

  override close(): Promise<void> {
    this.loader.cancel();
    return super.close();
  }

  private publish(state: EventVibesState): void {
    if (!this.isClosed) this.emit(state);
  }
}
