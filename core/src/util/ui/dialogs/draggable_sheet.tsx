import React, { createContext, useContext, useEffect, useState } from 'react';
import {
  type GestureResponderHandlers,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  Platform,
  type ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { withOpacity } from '../const/colors';
import { useKavoTheme } from '../const/theme';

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

  /** Puts the sheet at `fraction` of the screen, kept in range. */
  jumpTo(fraction: number): void {
    const l = this.limits;
    this.current = Math.min(l.max, Math.max(l.min, fraction));
    this.onChange(this.current);
  }

  setLimits(limits: SheetDrag['limits']): void {
    this.limits = limits;
  }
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

export type SheetDragHandlers = GestureResponderHandlers | ReturnType<typeof webDragHandlers>;

/** Where a sheet opens, how small it may be dragged, and how tall it may grow. */
export type SheetExtent = { readonly initial: number; readonly min: number; readonly max: number };

/**
 * A sheet's extent, shared by its handle and its content's scroll view: the handle drags the
 * sheet, and scrolling the content up grows the sheet to its largest size before the content
 * itself moves, so that scrolling and dragging are one gesture.
 */
export class SheetScrollController {
  private extent: number;
  private readonly drag: SheetDrag;

  constructor(
    screenHeight: number,
    private readonly onChange: (fraction: number) => void,
    private readonly limits: SheetExtent,
  ) {
    this.extent = limits.initial;
    this.drag = new SheetDrag(
      limits.initial,
      { height: screenHeight, min: limits.min, max: limits.max },
      (fraction) => {
        this.extent = fraction;
        this.onChange(fraction);
      },
    );
  }

  /** The sheet's share of the screen height. */
  get fraction(): number {
    return this.extent;
  }

  setScreenHeight(height: number): void {
    this.drag.setLimits({ height, min: this.limits.min, max: this.limits.max });
  }

  /** What the handle area spreads on itself. */
  get dragHandlers(): SheetDragHandlers {
    return Platform.OS === 'web' ? webDragHandlers(this.drag) : this.drag.responder.panHandlers;
  }

  /**
   * The content scrolled to `y`: below the largest size, the sheet takes the scroll and the
   * content goes back to its top. Tells whether the sheet took it.
   */
  onPageScroll(y: number, scrollToTop: () => void): boolean {
    if (!(y > 0) || this.extent >= this.limits.max) return false;
    this.drag.begin();
    this.drag.move(-y);
    this.drag.end();
    scrollToTop();
    return true;
  }

  /**
   * A scroll the app itself asks for (to bring a part of the content into view): the sheet
   * grows to its largest size first, so that the scroll moves the content and is not taken.
   */
  scrollContent(scroll: () => void): void {
    if (this.extent < this.limits.max) this.drag.jumpTo(this.limits.max);
    scroll();
  }

  /** A content scroll view's scroll event: the sheet takes it while it can grow. */
  onContentScroll(
    e: NativeSyntheticEvent<NativeScrollEvent>,
    view: Pick<ScrollView, 'scrollTo'> | null,
  ): boolean {
    return this.onPageScroll(e.nativeEvent.contentOffset.y, () =>
      view?.scrollTo({ y: 0, animated: false }),
    );
  }
}

/** A sheet's controller, made once, and the height the sheet has now. */
export function useSheetScrollController(extent: SheetExtent): {
  controller: SheetScrollController;
  height: number;
} {
  const { height } = useWindowDimensions();
  const [fraction, setFraction] = useState(extent.initial);
  const [controller] = useState(() => new SheetScrollController(height, setFraction, extent));
  useEffect(() => controller.setScreenHeight(height), [controller, height]);
  return { controller, height: height * fraction };
}

const SheetContext = createContext<SheetScrollController | undefined>(undefined);

/** The controller of the draggable sheet around this component, none outside one. */
export function useDraggableSheet(): SheetScrollController | undefined {
  return useContext(SheetContext);
}

/**
 * A bottom sheet that opens at `initial` of the screen height and follows its handle between
 * `min` and `max`; the content takes what is left below the handle, and a content scroll view
 * that reads `useDraggableSheet()` grows the sheet before it scrolls. A sheet whose content
 * draws its own handle (`handle={false}`) spreads `controller.dragHandlers` on it; the
 * controller also comes to `children` given as a function.
 */
export function DraggableSheet({
  initial,
  min,
  max = 1,
  backgroundColor,
  radius = 12,
  handle = true,
  testID = 'draggable-sheet',
  children,
}: {
  initial: number;
  min: number;
  max?: number;
  /** The theme's page background unless given. */
  backgroundColor?: string;
  /** The rounding of the top corners. */
  radius?: number;
  /** Whether the sheet draws the handle above its content. */
  handle?: boolean;
  testID?: string;
  children: React.ReactNode | ((controller: SheetScrollController) => React.ReactNode);
}) {
  const { controller, height } = useSheetScrollController({ initial, min, max });
  const { colors } = useKavoTheme();
  return (
    <View
      style={[
        styles.sheet,
        {
          height,
          backgroundColor: backgroundColor ?? colors.pageBackground,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
        },
      ]}
      testID={testID}
    >
      {handle ? <SheetHandle controller={controller} /> : null}
      <View style={styles.content}>
        <SheetContext.Provider value={controller}>
          {typeof children === 'function' ? children(controller) : children}
        </SheetContext.Provider>
      </View>
    </View>
  );
}

/**
 * The bar a sheet is dragged by, across the sheet: 44 high, or 25 where `compact` (a sheet
 * whose content draws it above its own list).
 */
export function SheetHandle({
  controller,
  compact = false,
  testID = 'sheet-handle',
}: {
  controller: SheetScrollController;
  compact?: boolean;
  testID?: string;
}) {
  const { colors } = useKavoTheme();
  return (
    <View
      {...controller.dragHandlers}
      style={compact ? styles.compactHandleArea : styles.handleArea}
      accessibilityRole="adjustable"
      accessibilityLabel="Sheet handle"
      testID={testID}
    >
      <View
        style={[
          compact ? styles.compactHandle : styles.handle,
          { backgroundColor: withOpacity(colors.accent, 0.3) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { overflow: 'hidden' },
  // The handle's touch target is a full 44 high across the sheet.
  handleArea: { height: 44, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2 },
  compactHandleArea: { height: 25, alignItems: 'center', justifyContent: 'center' },
  compactHandle: { width: 40, height: 5, borderRadius: 3 },
  content: { flex: 1 },
});
