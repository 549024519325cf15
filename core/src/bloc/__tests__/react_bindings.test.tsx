/*
 * Runs the React bindings against real holders and notifiers, drawn with the testing library. Most
 * cases mount a small component, change the holder and read the text on screen; others count
 * renders, collect the states heard or check whether a holder was ended. Changes made by the test
 * itself go through act, so React has applied ordinary updates before the next check. In the last
 * group an update may land later, so later states are awaited with findByText.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { ChangeNotifier } from '../change_notifier';
import { Cubit } from '../cubit';
import {
  BlocBuilder,
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useBlocStateInTransition,
  useListenable,
  useMaybeBloc,
} from '../react';

class CountCubit extends Cubit<{ count: number; label: string }> {
  constructor() {
    super({ count: 0, label: 'none' });
  }
  increment() {
    // The spread carries the label over, so a selector on the label sees the same value before and
    // after.
    this.emit({ ...this.state, count: this.state.count + 1 });
  }
  rename(label: string) {
    this.emit({ ...this.state, label });
  }
}

function Counter() {
  const cubit = useBloc(CountCubit);
  const { count } = useBlocState(cubit);
  return (
    <Pressable onPress={() => cubit.increment()}>
      <Text>Count {count}</Text>
    </Pressable>
  );
}

function LabelOnly({ onRender }: { onRender: () => void }) {
  const cubit = useBloc(CountCubit);
  const label = useBlocSelector(cubit, (s) => s.label);
  // Called in the render body, so the caller's mock counts renders.
  onRender();
  return <Text>Label {label}</Text>;
}

describe('state holder bindings', () => {
  it('shows the provided holder state and follows taps', () => {
    render(
      <BlocProvider type={CountCubit} create={() => new CountCubit()}>
        <Counter />
      </BlocProvider>,
    );
    fireEvent.press(screen.getByText('Count 0'));
    // Found only if the first press has already redrawn the text from 0 to 1.
    fireEvent.press(screen.getByText('Count 1'));
    expect(screen.getByText('Count 2')).toBeTruthy();
  });

  it('closes a holder it created when it unmounts, not one it was given', () => {
    const given = new CountCubit();
    let created: CountCubit | undefined;
    const view = render(
      <BlocProvider type={CountCubit} value={given}>
        <BlocProvider type={CountCubit} create={() => (created = new CountCubit())}>
          <Counter />
        </BlocProvider>
      </BlocProvider>,
    );
    // Unmounts both providers at once; they differ only in how they got their holder, through
    // create or through value.
    view.unmount();
    expect(created?.isClosed).toBe(true);
    expect(given.isClosed).toBe(false);
  });

  it('re-renders a selector only when the selected value changes', () => {
    const cubit = new CountCubit();
    const onRender = jest.fn();
    render(
      <BlocProvider type={CountCubit} value={cubit}>
        <LabelOnly onRender={onRender} />
      </BlocProvider>,
    );
    // A baseline instead of a fixed number, so the check does not depend on how many renders
    // mounting takes.
    const before = onRender.mock.calls.length;
    // The state is published with count 1, but the label stays 'none', so no render may follow.
    act(() => cubit.increment());
    expect(onRender.mock.calls.length).toBe(before);
    act(() => cubit.rename('new'));
    expect(screen.getByText('Label new')).toBeTruthy();
  });

  it('builds only when buildWhen allows and listens to later states only', () => {
    const cubit = new CountCubit();
    const heard: number[] = [];
    function Listener() {
      useBlocListener(cubit, (s) => heard.push(s.count));
      return null;
    }
    render(
      <>
        <Listener />
        <BlocBuilder
          bloc={cubit}
          buildWhen={(_, next) => next.count % 2 === 0}
          builder={(s) => <Text>Even {s.count}</Text>}
        />
      </>,
    );
    // Count 1 is odd, so buildWhen refuses it and the text stays at 0, while the listener still
    // hears 1.
    act(() => cubit.increment());
    expect(screen.getByText('Even 0')).toBeTruthy();
    act(() => cubit.increment());
    expect(screen.getByText('Even 2')).toBeTruthy();
    // The initial 0 is missing because listeners hear later states only.
    expect(heard).toEqual([1, 2]);
  });

  it('fails plainly when no provider is above', () => {
    // React reports a component that throws through console.error; the stub keeps this expected
    // report out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Counter />)).toThrow('No provider of CountCubit above this component');
  });

  it('provides change notifiers too: re-renders on notify, disposes one it created', () => {
    class Tally extends ChangeNotifier {
      value = 0;
      bump() {
        // The value changes before the notification, because listeners are told nothing and read
        // it from the object.
        this.value++;
        this.notifyListeners();
      }
    }
    function TallyText() {
      const tally = useMaybeBloc(Tally);
      // Hooks cannot be called conditionally, so this one also has to accept undefined, as in the
      // last render of this test.
      useListenable(tally);
      return <Text>{tally ? `Tally ${tally.value}` : 'No tally'}</Text>;
    }
    let created: Tally | undefined;
    const view = render(
      <BlocProvider type={Tally} create={() => (created = new Tally())}>
        <TallyText />
      </BlocProvider>,
    );
    act(() => created!.bump());
    expect(screen.getByText('Tally 1')).toBeTruthy();
    view.unmount();
    expect(created!.isDisposed).toBe(true);

    render(<TallyText />);
    expect(screen.getByText('No tally')).toBeTruthy();
  });
});

describe('a holder state drawn as an interruptible update', () => {
  function Late({ cubit }: { cubit: CountCubit }) {
    const { count } = useBlocStateInTransition(cubit);
    return <Text>Late {count}</Text>;
  }

  /** Publishes a state after the drawing and before the readers subscribe. */
  function EmitsOnLayout({ cubit }: { cubit: CountCubit }) {
    useLayoutEffect(() => cubit.increment(), [cubit]);
    return null;
  }

  it('follows later states, one published before it subscribed too', async () => {
    const cubit = new CountCubit();
    render(
      <>
        <Late cubit={cubit} />
        <EmitsOnLayout cubit={cubit} />
      </>,
    );
    // The text was drawn with 0 before the layout effect published 1. A reader that took only
    // states published after it subscribed would stay at 0.
    expect(await screen.findByText('Late 1')).toBeTruthy();
    act(() => cubit.increment());
    expect(await screen.findByText('Late 2')).toBeTruthy();
  });

  it('draws another holder from its own state at once, and then follows only that one', async () => {
    const first = new CountCubit();
    const second = new CountCubit();
    act(() => second.rename('second'));
    // The second holder now stands at 1 and the first at 0, so the text tells which one is drawn.
    act(() => second.increment());
    const { rerender } = render(<Late cubit={first} />);
    rerender(<Late cubit={second} />);
    // Read without waiting: the swap itself must show the new holder's state, not the old one's 0.
    expect(screen.getByText('Late 1')).toBeTruthy();
    // Takes the abandoned holder to 3, a count the second never reaches, so 'Late 3' on screen
    // would mean it is still followed.
    act(() => {
      for (let i = 0; i < 3; i++) first.increment();
    });
    act(() => second.increment());
    expect(await screen.findByText('Late 2')).toBeTruthy();
    expect(screen.queryByText('Late 3')).toBeNull();
  });
});
