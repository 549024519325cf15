/*
 * Drives the collapsing-header hook with hand-made scroll events and real frame waits, to tell
 * apart the flag set at once from the one set a frame later.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useCollapsedOnScroll } from '../use_collapsed_on_scroll';

/**
 * Carries just the offset, the one part of the event the hook reads; the cast covers the rest.
 */
const scrolledTo = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;
/**
 * The hook requests its frame during the scroll, before this one is requested, so its work is done
 * when the promise resolves.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

describe('useCollapsedOnScroll', () => {
  const hook = () => renderHook(() => useCollapsedOnScroll((y) => y >= 80));

  it('counts as collapsed from the scroll that crosses the line, and after it a frame later', async () => {
    const { result } = hook();
    act(() => result.current.onScroll(scrolledTo(100)));
    expect(result.current).toMatchObject({ collapsed: true, collapsedAfterFrame: false });
    await nextFrame();
    expect(result.current).toMatchObject({ collapsed: true, collapsedAfterFrame: true });
    act(() => result.current.onScroll(scrolledTo(10)));
    expect(result.current.collapsed).toBe(false);
    await nextFrame();
    expect(result.current.collapsedAfterFrame).toBe(false);
  });

  // The scroll to 100 requests the frame and the one to 20 merely replaces the offset it will
  // read, so the frame evaluates 20 >= 80 and sets false.
  it('a crossing and back within one frame leaves the late flag as it was', async () => {
    const { result } = hook();
    act(() => {
      result.current.onScroll(scrolledTo(100));
      result.current.onScroll(scrolledTo(20));
    });
    await nextFrame();
    expect(result.current).toMatchObject({ collapsed: false, collapsedAfterFrame: false });
  });

  it('moves the offset the header is drawn from', () => {
    const { result } = hook();
    act(() => result.current.onScroll(scrolledTo(42)));
    expect((result.current.scrollY as unknown as { __getValue(): number }).__getValue()).toBe(42);
  });
});
