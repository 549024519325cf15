import { DataProviderBloc } from '../../../util/data/holders/data_provider_bloc';
import { EventModel } from '../model/event_model';

export abstract class EventBlocEvent {}

/** Asks for the event; the holder already has it, so this only republishes it. */
export class GetEventEvent extends EventBlocEvent {}

/** The event changed elsewhere (going, saved, edited). */
export class UpdateEventEvent extends EventBlocEvent {
  constructor(readonly event: EventModel) {
    super();
  }
}

export class EventState {
  constructor(readonly event: EventModel) {}

  copyWith({ event }: { event?: EventModel } = {}): EventState {
    return new EventState(event ?? this.event);
  }
}

/**
 * The state holder of one event, as far as the event card follows it; the event pages add
 * their own events on top.
 */
export class EventBloc extends DataProviderBloc<EventBlocEvent, EventState, EventModel> {
  constructor(event: EventModel) {
    super(new EventState(event));
    this.on(GetEventEvent, (_event, emit) => emit(this.state));
    this.on(UpdateEventEvent, (e, emit) => emit(this.state.copyWith({ event: e.event })));
  }

  get data(): EventModel {
    return this.state.event;
  }

  get hasData(): boolean {
    return this.state.event.id !== '';
  }

  read(): void {
    this.add(new GetEventEvent());
  }
}
