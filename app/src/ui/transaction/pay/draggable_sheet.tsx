import React, { useEffect, useState } from 'react';
import { PanResponder, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

/** The sheet's share of the screen after a drag of `dy` (down is positive), kept in range. */
export function sheetFractionAfterDrag(
  start: number,
  dy: number,
  screenHeight: number,
  min: number,
  max: number,
): number {
  if (!(screenHeight > 0) || !Number.isFinite(dy)) return start;
  return Math.min(max, Math.max(min, start - dy / screenHeight));
}

/** The drag of one sheet: where it is, where the drag began, and the limits it keeps to. */
export class SheetDrag {
  private current: number;
  private start: number;
  private limits: { height: number; min: number; max: number };
  readonly responder: ReturnType<typeof PanResponder.create>;

  constructor(
    initial: number,
    limits: SheetDrag['limits'],
    private readonly onChange: (fraction: number) => void,
  ) {
    this.current = initial;
    this.start = initial;
    this.limits = limits;
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 2,
      onPanResponderGrant: () => this.begin(),
      onPanResponderMove: (_, g) => this.move(g.dy),
    });
  }

  /** Where a pointer drag began (the browser's handlers); none between drags. */
  private from: number | null = null;

  begin(pointerY: number | null = null): void {
    this.start = this.current;
    this.from = pointerY;
  }

  moveTo(pointerY: number): void {
    if (this.from !== null) this.move(pointerY - this.from);
  }

  end(): void {
    this.from = null;
  }

  move(dy: number): void {
    const l = this.limits;
    this.current = sheetFractionAfterDrag(this.start, dy, l.height, l.min, l.max);
    this.onChange(this.current);
  }

  setLimits(limits: SheetDrag['limits']): void {
    this.limits = limits;
  }
}

/**
 * A bottom sheet that opens at `initial` of the screen height and follows its handle between
 * `min` and `max`; the content takes what is left below the handle.
 */
export function DraggableSheet({
  initial,
  min,
  max = 1,
  children,
}: {
  initial: number;
  min: number;
  max?: number;
  children: React.ReactNode;
}) {
  const { height } = useWindowDimensions();
  const [fraction, setFraction] = useState(initial);
  const [drag] = useState(() => new SheetDrag(initial, { height, min, max }, setFraction));
  useEffect(() => {
    drag.setLimits({ height, min, max });
  }, [drag, height, min, max]);
  const handlers = Platform.OS === 'web' ? webDragHandlers(drag) : drag.responder.panHandlers;
  return (
    <View style={[styles.sheet, { height: height * fraction }]} testID="draggable-sheet">
      <View
        {...handlers}
        style={styles.handleArea}
        accessibilityRole="adjustable"
        accessibilityLabel="Sheet handle"
        testID="sheet-handle"
      >
        <View style={styles.handle} />
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

type PointerLike = {
  clientY: number;
  pointerId: number;
  currentTarget: { setPointerCapture?: (id: number) => void };
};

/** In the browser the handle follows pointer events (mouse and touch alike), captured. */
export function webDragHandlers(drag: SheetDrag): Record<string, (e: PointerLike) => void> {
  return {
    onPointerDown: (e) => {
      drag.begin(e.clientY);
      try {
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } catch {
        // a pointer the browser no longer tracks: the drag goes on uncaptured
      }
    },
    onPointerMove: (e) => drag.moveTo(e.clientY),
    onPointerUp: () => drag.end(),
    onPointerCancel: () => drag.end(),
  };
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  handleArea: { height: 32, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#ccc' },
  content: { flex: 1 },
});
