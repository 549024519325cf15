import { useEffect, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export type CollapsedOnScroll = {
  /** The scroll offset, for what is drawn from it (the header's height). */
  readonly scrollY: Animated.Value;
  /** The scroll view's `onScroll` (with `scrollEventThrottle={16}`). */
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Whether the header counts as collapsed, from the latest scroll. */
  readonly collapsed: boolean;
  /**
   * `collapsed` a frame later: what is redrawn from the header's height (its title, its
   * shade) follows the frame in which the height crossed the line, from the offset that frame
   * sees, so a quick crossing back leaves it as it was.
   */
  readonly collapsedAfterFrame: boolean;
};

/** One pending frame that reads the latest offset given before it runs. */
class NextFrame {
  private latest = 0;
  private frame: number | null = null;

  run(y: number, work: (latest: number) => void): void {
    this.latest = y;
    this.frame ??= requestAnimationFrame(() => {
      this.frame = null;
      work(this.latest);
    });
  }

  cancel(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

/** A collapsing header's scroll: `isCollapsed` says where the header counts as collapsed. */
export function useCollapsedOnScroll(isCollapsed: (scrollY: number) => boolean): CollapsedOnScroll {
  const [collapsed, setCollapsed] = useState(false);
  const [collapsedAfterFrame, setCollapsedAfterFrame] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));
  // The offset the next frame reads, and that frame while it is pending.
  const [next] = useState(() => new NextFrame());
  useEffect(() => () => next.cancel(), [next]);
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      setCollapsed(isCollapsed(y));
      next.run(y, (latest) => setCollapsedAfterFrame(isCollapsed(latest)));
    },
  }) as CollapsedOnScroll['onScroll'];
  return { scrollY, onScroll, collapsed, collapsedAfterFrame };
}
