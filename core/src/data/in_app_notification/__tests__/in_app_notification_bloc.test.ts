/*
 * Drives the notification bloc through its public stream and checks which state each event
 * produces. The cases share the one process-wide instance, so its state carries over from case to
 * case, while the list of recorded states starts empty each time.
 */
import { BehaviorSubject } from 'rxjs';

import {
  EndLoadingEvent,
  EndLoadingState,
  ErrorEvent,
  ErrorState,
  InAppNotificationBloc,
  InAppNotificationState,
  InformEvent,
  InformState,
  InitialInAppNotificationState,
  LoadingEvent,
  LoadingEventWithValue,
  LoadingState,
  LoadingStateWithValue,
  OpenableEvent,
  OpenableNotificationState,
  SuccessEvent,
  SuccessState,
} from '../bloc/in_app_notification_bloc';

describe('InAppNotificationBloc', () => {
  const bloc = InAppNotificationBloc.instance;
  let states: InAppNotificationState[];
  let sub: { unsubscribe(): void };

  // Subscribing does not deliver the current state, so the list holds only what the case itself
  // adds; the length checks below rely on this.
  beforeEach(() => {
    states = [];
    sub = bloc.stream.subscribe((s) => states.push(s));
  });
  afterEach(() => sub.unsubscribe());

  // Has to come before any case that adds an event, since nothing puts the shared bloc back to its
  // initial state.
  it('is one instance for the process, starting in the initial state', () => {
    expect(InAppNotificationBloc.instance).toBe(bloc);
    expect(bloc.state).toBeInstanceOf(InitialInAppNotificationState);
  });

  // The expectations follow the calls without an await, so a handler that emitted later would fail
  // here.
  it('turns each event into its state at once, copying the fields', () => {
    const tracker = { progress: new BehaviorSubject(0), onCancel: () => undefined };
    const onTap = () => undefined;
    bloc.add(new LoadingEvent());
    bloc.add(new LoadingEventWithValue(tracker));
    bloc.add(new EndLoadingEvent());
    bloc.add(new InformEvent('hello'));
    bloc.add(new SuccessEvent('Done', 'Saved'));
    bloc.add(new ErrorEvent('Oops'));
    bloc.add(new OpenableEvent('msg', 'title', '', onTap));
    expect(states.map((s) => s.constructor)).toEqual([
      LoadingState,
      LoadingStateWithValue,
      EndLoadingState,
      InformState,
      SuccessState,
      ErrorState,
      OpenableNotificationState,
    ]);
    expect((states[1] as LoadingStateWithValue).tracker).toBe(tracker);
    expect(states[4]).toMatchObject({ title: 'Done', message: 'Saved' });
    expect(states[6]).toMatchObject({ message: 'msg', title: 'title', image: '', onTap });
  });

  // A blank is a message of length 1 and is shown untrimmed; only a missing or empty one ends the
  // loading.
  it.each([
    ['no message', undefined, EndLoadingState],
    ['null', null, EndLoadingState],
    ['an empty message', '', EndLoadingState],
    ['a blank message', ' ', ErrorState],
  ])('an error with %s gives %p', (_name, message, kind) => {
    bloc.add(new ErrorEvent(message));
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(kind);
    if (kind === ErrorState) expect((states[0] as ErrorState).message).toBe(' ');
  });

  it('delivers two identical notices one after the other', () => {
    bloc.add(new InformEvent('same'));
    bloc.add(new InformEvent('same'));
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
  });

  // The subscription made before the close must still receive the new state.
  it('outlives a close', async () => {
    await bloc.close();
    bloc.add(new LoadingEvent());
    expect(states).toHaveLength(1);
  });
});
