/*
 * Drives useKeyboard with a fake Keyboard.addListener that files listeners by event name, so a
 * test can fire show and hide by hand.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { useKeyboard } from '../keyboard_shown';

type Listener = (event?: unknown) => void;

describe('useKeyboard', () => {
  // Holds one listener per event name: a second registration under the same name would replace the
  // first.
  const listeners = new Map<string, Listener>();
  beforeEach(() => {
    listeners.clear();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener as Listener);
      return { remove: () => listeners.delete(name) } as unknown as ReturnType<
        typeof Keyboard.addListener
      >;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['its height where the platform tells it', { endCoordinates: { height: 291 } }, 291],
    ['0 where it tells none', undefined, 0],
  ])('up: shown, %s; down: hidden', (_, event, height) => {
    const { result, unmount } = renderHook(() => useKeyboard());
    expect(result.current).toEqual({ shown: false, height: 0 });
    // If the hook listened under another name, nothing would be called here and the next check
    // would fail.
    act(() => listeners.get('keyboardDidShow')?.(event));
    expect(result.current).toEqual({ shown: true, height });
    act(() => listeners.get('keyboardDidHide')?.());
    expect(result.current).toEqual({ shown: false, height: 0 });
    unmount();
    // Removing a subscription deletes its entry, so an empty map shows that unmounting let go of
    // both.
    expect(listeners.size).toBe(0);
  });
});
