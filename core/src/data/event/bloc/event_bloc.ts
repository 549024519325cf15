import { NetworkException } from '../../../exception/network_exception';
import { DataProviderBloc } from '../../../util/data/holders/data_provider_bloc';
import { optimisticUpdate } from '../../../util/data/optimistic';
import { signedInAccountId } from '../../../util/data/repository/account_id_reader';
import { AnalyticsRepository } from '../../../util/data/repository/analytics_repository';
import { Logger } from '../../../util/helper/logger';
import { EventModel } from '../model/event_model';
import type { EventRepository } from '../repository/event_repository';

export abstract class EventBlocEvent {}

/** Reloads the event from the server. */
export class GetEvent extends EventBlocEvent {}

/** Likes or unlikes the event. */
export class UpdateEventFollow extends EventBlocEvent {}

/** Asks the server to promote the event. */
export class PromoteEvent extends EventBlocEvent {}

/**
 * Saves ("going") the event. `done` tells the caller whether the server took it: false
 * when it refused, or when a save was already on its way (this one then sent nothing).
 */
export class SaveEvent extends EventBlocEvent {
  readonly done: Promise<boolean>;
  resolve!: (saved: boolean) => void;

  constructor(readonly id: string | undefined) {
    super();
    this.done = new Promise<boolean>((resolve) => {
      this.resolve = resolve;
    });
  }
}

/** Asks the server whether the user saved the event. */
export class CheckEventSaveStatus extends EventBlocEvent {
  constructor(readonly id: string | undefined) {
    super();
  }
}

/** The event changed elsewhere (an edit, a newer copy): shown as given. */
export class UpdateEventEvent extends EventBlocEvent {
  constructor(readonly event: EventModel) {
    super();
  }
}

/** Named as the shared event card knows it. */
export { GetEvent as GetEventEvent };

export class EventState {
  constructor(
    readonly event: EventModel | undefined,
    /** Why the event could not be read, while none is held. */
    readonly error: NetworkException | undefined = undefined,
  ) {}

  copyWith(event: EventModel | undefined): EventState {
    return new EventState(event);
  }
}

/** Which event a holder holds: the record, or its id to fetch it by. */
export type EventBlocOptions = { event?: EventModel; id?: string; shouldRefresh?: boolean };

/** The requests about one event, by its id, as the event module makes them. */
export type EventRepositoryFor = (id: string | undefined) => EventRepository;

/** Any failure as the text a user can read. */
function asNetworkException(error: unknown): NetworkException {
  return error instanceof NetworkException ? error : NetworkException.unhandled();
}

/**
 * The state holder of one event: it reloads it, likes it, saves it ("going"), asks whether
 * it is saved and asks for its promotion. Likes and saves show at once and are undone
 * when the server refuses them.
 */
export class EventBloc extends DataProviderBloc<
  EventBlocEvent,
  EventState,
  EventModel | undefined
> {
  private readonly repository: EventRepository;
  private readonly repositoryFor: EventRepositoryFor;
  private saving = false;

  constructor({
    event,
    id,
    shouldRefresh = false,
    repositoryFor,
  }: EventBlocOptions & { repositoryFor: EventRepositoryFor }) {
    super(new EventState(event));
    this.repositoryFor = repositoryFor;
    this.repository = repositoryFor(id ?? event?.id);
    this.on(GetEvent, () => this.onGetEvent());
    this.on(UpdateEventFollow, () => this.onUpdateEventFollow());
    this.on(PromoteEvent, () => this.onPromoteEvent());
    this.on(SaveEvent, (e) => this.onSaveEvent(e));
    this.on(CheckEventSaveStatus, (e) => this.onCheckEventSaveStatus(e));
    this.on(UpdateEventEvent, (e) => this.emit(new EventState(e.event)));
    if (shouldRefresh) this.readOnStart(new GetEvent());
  }

  // Every state reaches the screens, also one holding the same record.
  protected override equals(a: EventState, b: EventState): boolean {
    return a === b;
  }

  get data(): EventModel | undefined {
    return this.state.event;
  }

  get hasData(): boolean {
    return !!this.state.event && this.state.event.id !== '';
  }

  read(): void {
    this.add(new GetEvent());
  }

  /** The event this holder is for: the id it was made with, else its record's. */
  get id(): string | undefined {
    return this.repository.id;
  }

  /** Adds `SaveEvent` and tells whether the server took it. */
  save(id: string | undefined): Promise<boolean> {
    const event = new SaveEvent(id);
    this.add(event);
    return event.done;
  }

  private publish(state: EventState): void {
    if (!this.isClosed) this.emit(state);
  }

  private async onGetEvent(): Promise<void> {
    // A retry after a failure shows the page loading again.
    if (!this.state.event && this.state.error) this.publish(new EventState(undefined));
    try {
      const fetched = await this.repository.getEvent();
      const held = this.state.event;
      this.publish(new EventState(held ? held.copywithEvent(fetched) : fetched));
    } catch (error) {
      Logger.error(`Event ${this.repository.id ?? ''} could not be read`, { error });
      // Without an event the page waits on it: say why instead of spinning on.
      if (!this.state.event) this.publish(new EventState(undefined, asNetworkException(error)));
    }
  }

  private async onUpdateEventFollow(): Promise<void> {
    const held = this.state.event;
    if (!held || held.isLiked === undefined) return;
    const wasLiked = held.isLiked;
    const analytics = AnalyticsRepository.analytics;
    const log = (name: string, params?: Record<string, string>) =>
      analytics.logEvent(name, params ?? {}).catch((error: unknown) => {
        Logger.warning(`Analytics event ${name} was not sent: ${String(error)}`);
      });
    if (wasLiked) {
      void log('unliked_event');
    } else {
      void log('liked_event');
      void log('event_like', { user: String(signedInAccountId()), event: held.id });
    }
    await optimisticUpdate({
      read: () => this.state.event,
      write: (event) => this.publish(new EventState(event)),
      next: (event) => event?.reversedLike(),
      send: () => this.repository.updateEventFollowers(wasLiked),
    });
  }

  private async onPromoteEvent(): Promise<void> {
    try {
      await this.repository.applyForPromotion();
    } catch (error) {
      Logger.error('The promotion request failed', { error });
      return;
    }
    this.add(new GetEvent());
  }

  private async onSaveEvent(e: SaveEvent): Promise<void> {
    const held = this.state.event;
    // One save at a time: a second tap while the first is on its way sends nothing.
    if (this.saving || !held) {
      e.resolve(false);
      return;
    }
    this.saving = true;
    try {
      const result = await optimisticUpdate({
        read: () => this.state.event,
        write: (event) => this.publish(new EventState(event)),
        next: (event) => event?.copywith({ isSaved: true }),
        send: () => this.repository.going(e.id),
      });
      if (!result.ok) Logger.log(`Saving event ${e.id ?? ''} failed: ${String(result.error)}`);
      e.resolve(result.ok);
    } finally {
      this.saving = false;
    }
  }

  private async onCheckEventSaveStatus(e: CheckEventSaveStatus): Promise<void> {
    let saved: boolean | undefined;
    try {
      const repository = e.id === this.repository.id ? this.repository : this.repositoryFor(e.id);
      saved = await repository.checkEventSaveStatus();
    } catch (error) {
      Logger.error('The saved state could not be read', { error });
      saved = false;
    }
    // A save under way decides the flag itself.
    if (this.saving) return;
    const held = this.state.event;
    if (held) this.publish(new EventState(held.copywith({ isSaved: saved ?? held.isSaved })));
  }
}
