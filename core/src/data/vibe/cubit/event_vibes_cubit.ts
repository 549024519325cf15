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

/** The vibes of one event; an event with its own video gets an empty slot first for it. */
export class EventVibesCubit extends Cubit<EventVibesState> {
  pageMetaData: PageMetaData | null = null;
  private eventHasVideo = false;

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

  get({ eventHasVideo = false }: { eventHasVideo?: boolean } = {}): Promise<void> {
    this.eventHasVideo = eventHasVideo;
    this.emit(new LoadingEventVibesState());
    return this.load(1, true);
  }

  getNextPage(): Promise<void> {
    const meta = this.pageMetaData;
    if (!meta || meta.currentPage >= meta.totalPages) return Promise.resolve();
    return this.load(meta.currentPage + 1, false);
  }

  private async load(page: number, reload: boolean): Promise<void> {
    try {
      const fetched = await this.repository.getVibes(this.eventId, page);
      if (this.isClosed) return;
      this.pageMetaData = fetched.metaData;
      const current = this.state;
      if (current instanceof LoadedEventVibesState && !reload) {
        this.emit(new LoadedEventVibesState([...current.vibes, ...fetched.data]));
      } else {
        // The event page shows the event's own video in the empty first slot.
        const slot = this.eventHasVideo ? [new VibeModel()] : [];
        this.emit(new LoadedEventVibesState([...slot, ...fetched.data]));
      }
    } catch (error) {
      Logger.error('The vibes of the event could not be loaded', { error });
      if (!this.isClosed) this.emit(new ErrorEventVibesState());
    }
  }
}
