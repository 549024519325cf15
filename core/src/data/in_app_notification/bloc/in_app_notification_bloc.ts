/*
 * Turns notification events into states that a renderer can show, over one bloc shared by the
 * whole process. A caller adds an event to the instance, the handler registered for its class
 * emits exactly one state, and subscribers to the stream receive it. Handlers mostly copy the
 * event's fields across; only the error handler chooses between two states. Each event carries all
 * its state needs, so handlers never look at the state before.
 */
import type { Observable } from 'rxjs';

import { Bloc, type Emitter } from '../../../bloc/bloc';

/** What the upload banner needs of an upload's progress tracker. */
export interface ProgressTrackerLike {
  /** Fractions from 0.0 to 1.0, replaying the latest. */
  readonly progress: Observable<number>;
  /** Cancels the upload. */
  readonly onCancel?: (() => void) | null;
}

export abstract class InAppNotificationEvent {}

export class LoadingEvent extends InAppNotificationEvent {}

/**
 * A sibling of LoadingEvent, not a subclass. The tracker is handed on by reference, so progress
 * reaches the renderer through its observable without further events.
 */
export class LoadingEventWithValue extends InAppNotificationEvent {
  constructor(readonly tracker: ProgressTrackerLike) {
    super();
  }
}

export class EndLoadingEvent extends InAppNotificationEvent {}

export class InformEvent extends InAppNotificationEvent {
  constructor(readonly message: string) {
    super();
  }
}

export class SuccessEvent extends InAppNotificationEvent {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
}

/**
 * The message may be left out or null; the handler then ends the loading instead of showing an
 * error.
 */
export class ErrorEvent extends InAppNotificationEvent {
  constructor(readonly message?: string | null) {
    super();
  }
}

export class OpenableEvent extends InAppNotificationEvent {
  constructor(
    readonly message: string,
    readonly title: string,
    readonly image: string | null | undefined,
    readonly onTap: () => void,
  ) {
    super();
  }
}

export abstract class InAppNotificationState {}

export class InitialInAppNotificationState extends InAppNotificationState {}

export class LoadingState extends InAppNotificationState {}

/**
 * Not an instance of LoadingState, so a renderer that looks for any kind of loading has to test
 * for both classes.
 */
export class LoadingStateWithValue extends InAppNotificationState {
  constructor(readonly tracker: ProgressTrackerLike) {
    super();
  }
}

export class EndLoadingState extends InAppNotificationState {}

export class InformState extends InAppNotificationState {
  constructor(readonly message: string) {
    super();
  }
}

export class SuccessState extends InAppNotificationState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
}

/**
 * Unlike in the event, the message is required here: the handler emits this state only with a text
 * of at least one character.
 */
export class ErrorState extends InAppNotificationState {
  constructor(readonly message: string) {
    super();
  }
}

export class OpenableNotificationState extends InAppNotificationState {
  constructor(
    readonly message: string,
    readonly title: string,
    readonly image: string | null | undefined,
    readonly onTap: () => void,
  ) {
    super();
  }
}

type Emit = Emitter<InAppNotificationState>;

/**
 * The one channel for transient notices. Each event becomes one new state; states are
 * never compared, so two equal notices in a row both reach the renderer.
 */
export class InAppNotificationBloc extends Bloc<InAppNotificationEvent, InAppNotificationState> {
  private static current: InAppNotificationBloc | undefined;

  /**
   * Private, so the instance getter is the only way to get a bloc. An event class added above also
   * needs its own registration here to produce a state.
   */
  private constructor() {
    super(new InitialInAppNotificationState());
    this.on(LoadingEvent, (e, emit) => this.loadingEventToState(e, emit));
    this.on(LoadingEventWithValue, (e, emit) => this.loadingEventWithValueToState(e, emit));
    this.on(EndLoadingEvent, (e, emit) => this.endLoadingEventToState(e, emit));
    this.on(InformEvent, (e, emit) => this.informEventToState(e, emit));
    this.on(SuccessEvent, (e, emit) => this.informSuccessToState(e, emit));
    this.on(ErrorEvent, (e, emit) => this.errorEventToState(e, emit));
    this.on(OpenableEvent, (e, emit) => this.openableNotificationToState(e, emit));
  }

  /** The one instance, created at its first use. */
  static get instance(): InAppNotificationBloc {
    InAppNotificationBloc.current ??= new InAppNotificationBloc();
    return InAppNotificationBloc.current;
  }

  /**
   * With no two states counted as equal, a second InformEvent with the text "same" still gives a
   * second state.
   */
  protected override equals(): boolean {
    return false;
  }

  // The channel lives for the process; closing it would silence every later notice.
  override async close(): Promise<void> {}

  private loadingEventToState(_event: LoadingEvent, emit: Emit): void {
    emit(new LoadingState());
  }

  private loadingEventWithValueToState(event: LoadingEventWithValue, emit: Emit): void {
    emit(new LoadingStateWithValue(event.tracker));
  }

  private endLoadingEventToState(_event: EndLoadingEvent, emit: Emit): void {
    emit(new EndLoadingState());
  }

  private informEventToState(event: InformEvent, emit: Emit): void {
    emit(new InformState(event.message));
  }

  private informSuccessToState(event: SuccessEvent, emit: Emit): void {
    emit(new SuccessState(event.title, event.message));
  }

  private errorEventToState(event: ErrorEvent, emit: Emit): void {
    const message = event.message;
    // An error without text still has to take down a running loading notice, so it becomes
    // EndLoadingState. The test is on length without trimming: "" ends the loading, while " " is
    // emitted as an error.
    if (message === undefined || message === null || message.length === 0) {
      emit(new EndLoadingState());
    } else {
      emit(new ErrorState(message));
    }
  }

  /**
   * The image passes through as given, be it null, undefined or empty, so the renderer has to cope
   * with each. The onTap callback is only carried along, not called here.
   */
  private openableNotificationToState(event: OpenableEvent, emit: Emit): void {
    emit(new OpenableNotificationState(event.message, event.title, event.image, event.onTap));
  }
}
