/*
 * Compares the hand-built action objects with those of React Navigation's own creators, then
 * drives the container ref through its two phases, unmounted and mounted. Assigning `current` is
 * what moves the ref from one to the other and passes on the waiting listeners, so the order of
 * steps in the last test matters.
 */
import {
  CommonActions,
  StackActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import { createContainerRef, stackActions } from '../navigation_ref';

describe("the router's own navigation actions", () => {
  it.each([
    ['push', stackActions.push('vibe', { id: 'a' }), StackActions.push('vibe', { id: 'a' })],
    ['replace', stackActions.replace('home', { t: 1 }), StackActions.replace('home', { t: 1 })],
    ['pop', stackActions.pop(), StackActions.pop()],
    ['pop to top', stackActions.popToTop(), StackActions.popToTop()],
    [
      'reset',
      stackActions.reset({ index: 0, routes: [{ name: 'home' }] }),
      CommonActions.reset({ index: 0, routes: [{ name: 'home' }] }),
    ],
  ])('%s is the action React Navigation itself makes', (_, ours, theirs) => {
    expect(ours).toEqual(theirs);
  });
});

describe('the container ref', () => {
  function fakeContainer() {
    const listeners: [string, () => void][] = [];
    const container = {
      isReady: () => true,
      canGoBack: jest.fn(() => true),
      dispatch: jest.fn(),
      addListener: jest.fn((event: string, callback: () => void) => {
        listeners.push([event, callback]);
        return () => undefined;
      }),
      removeListener: jest.fn(),
    };
    return { container, listeners };
  }

  it('is not ready and does nothing before the navigator mounts', () => {
    const ref = createContainerRef();
    expect(ref.isReady()).toBe(false);
    expect(ref.current).toBeNull();
    // With no container the call returns undefined and the action is lost: unlike listeners,
    // actions are not queued for the mount.
    expect(() => ref.dispatch(stackActions.pop())).not.toThrow();
    expect(ref.canGoBack()).toBeUndefined();
  });

  it('forwards to the mounted container and hands it the listeners added before', () => {
    const ref = createContainerRef();
    const early = jest.fn();
    const dropped = jest.fn();
    ref.addListener('state', early);
    const off = ref.addListener('state', dropped);
    // Takes the entry out of the waiting list while nothing is mounted, so the container never
    // hears of `dropped`.
    off();
    const { container, listeners } = fakeContainer();
    ref.current = container as unknown as NavigationContainerRef<ParamListBase>;
    // Exactly one pair is expected: `early` was passed on by the assignment above, through the
    // fake's `addListener`.
    expect(listeners.map(([event, callback]) => [event, callback])).toEqual([['state', early]]);
    expect(ref.isReady()).toBe(true);
    ref.dispatch(stackActions.push('vibe'));
    expect(container.dispatch).toHaveBeenCalledWith(StackActions.push('vibe'));
    expect(ref.canGoBack()).toBe(true);
  });
});
