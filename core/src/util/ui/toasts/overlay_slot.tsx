import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Overlay, type OverlayEntry, type OverlayLayer } from '../overlay/overlay';

/** Where a toast sits: centred, or at a distance from the bottom edge. */
export type SlotPlacement =
  | { kind: 'center' }
  | { kind: 'bottom'; left: number; right: number; bottom: number }
  | { kind: 'bottomFraction'; left: number; right: number; fraction: number };

export type SlotItem = {
  render: () => React.ReactNode;
  durationMs: number;
  placement: SlotPlacement;
};

export const SLOT_FADE_MS = 200;

type Showing = {
  item: SlotItem;
  entry: OverlayEntry;
  leaving: boolean;
  timer?: ReturnType<typeof setTimeout>;
};

/**
 * One place on screen that shows one item at a time and queues the rest, first in, first
 * out. An item leaves when its time is up (after a short fade) or when it is removed; the
 * next queued one then shows at once.
 */
export class OverlaySlot {
  private current: Showing | undefined;
  private readonly queue: SlotItem[] = [];

  constructor(private readonly layer: OverlayLayer) {}

  get isShowing(): boolean {
    return this.current !== undefined;
  }

  get queued(): number {
    return this.queue.length;
  }

  show(item: SlotItem): void {
    this.queue.push(item);
    if (!this.current) this.next();
  }

  /** Takes the item on screen away at once and shows the next queued one. */
  removeCurrent(): void {
    const showing = this.current;
    if (!showing) return;
    if (showing.timer) clearTimeout(showing.timer);
    this.current = undefined;
    showing.entry.remove();
    this.next();
  }

  /** Drops the queue and the item on screen (tests, and a session torn down). */
  clear(): void {
    this.queue.length = 0;
    const showing = this.current;
    this.current = undefined;
    if (showing?.timer) clearTimeout(showing.timer);
    showing?.entry.remove();
  }

  private next(): void {
    const item = this.queue.shift();
    if (!item) return;
    const showing: Showing = {
      item,
      leaving: false,
      entry: Overlay.instance.insert(this.layer, () => (
        <SlotFrame placement={item.placement} leaving={showing.leaving}>
          {item.render()}
        </SlotFrame>
      )),
    };
    this.current = showing;
    showing.timer = setTimeout(() => {
      showing.leaving = true;
      showing.entry.markNeedsBuild();
      showing.timer = setTimeout(() => {
        if (this.current !== showing) return;
        this.current = undefined;
        showing.entry.remove();
        this.next();
      }, SLOT_FADE_MS);
    }, item.durationMs);
  }
}

function SlotFrame({
  placement,
  leaving,
  children,
}: {
  placement: SlotPlacement;
  leaving: boolean;
  children: React.ReactNode;
}) {
  const { height } = useWindowDimensions();
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: leaving ? 0 : 1,
      duration: SLOT_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [leaving, opacity]);
  const position =
    placement.kind === 'center'
      ? styles.center
      : {
          position: 'absolute' as const,
          left: placement.left,
          right: placement.right,
          bottom: placement.kind === 'bottom' ? placement.bottom : height * placement.fraction,
          alignItems: 'center' as const,
        };
  return (
    // Every placement measures from the whole screen: a bottom offset inside a box of no
    // height put bottom items above the top edge.
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View style={[position, { opacity }]} pointerEvents="box-none">
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
