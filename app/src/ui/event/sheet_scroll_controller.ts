import { useEffect, useState } from 'react';
import { type GestureResponderHandlers, Platform, useWindowDimensions } from 'react-native';

import { SheetDrag, webDragHandlers } from '../transaction/pay/draggable_sheet';

export type SheetDragHandlers = GestureResponderHandlers | ReturnType<typeof webDragHandlers>;

/** Where a sheet opens, how small it may be dragged, and how tall it may grow. */
export type SheetExtent = { readonly initial: number; readonly min: number; readonly max: number };

export const EVENT_SHEET_EXTENT: SheetExtent = { initial: 0.79, min: 0.7, max: 1 };

/**
 * The event sheet's extent, shared by its bar and its page's scroll view: the bar's handle
 * drags the sheet, and scrolling the page up grows the sheet until it is full height before
 * the page itself moves, so that scrolling and dragging are one gesture.
 */
export class SheetScrollController {
  private extent: number;
  private readonly drag: SheetDrag;

  constructor(
    screenHeight: number,
    private readonly onChange: (fraction: number) => void,
    private readonly limits: SheetExtent = EVENT_SHEET_EXTENT,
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

  /** What the bar spreads on its handle area. */
  get dragHandlers(): SheetDragHandlers {
    return Platform.OS === 'web' ? webDragHandlers(this.drag) : this.drag.responder.panHandlers;
  }

  /**
   * The page scrolled to `y`: below full height, the sheet takes the scroll and the page
   * goes back to its top. Tells whether the sheet took it.
   */
  onPageScroll(y: number, scrollToTop: () => void): boolean {
    if (!(y > 0) || this.extent >= this.limits.max) return false;
    this.drag.begin();
    this.drag.move(-y);
    this.drag.end();
    scrollToTop();
    return true;
  }
}

/** A sheet's controller, made once, and the height the sheet has now. */
export function useSheetScrollController(extent: SheetExtent = EVENT_SHEET_EXTENT): {
  controller: SheetScrollController;
  height: number;
} {
  const { height } = useWindowDimensions();
  const [fraction, setFraction] = useState(extent.initial);
  const [controller] = useState(() => new SheetScrollController(height, setFraction, extent));
  useEffect(() => controller.setScreenHeight(height), [controller, height]);
  return { controller, height: height * fraction };
}
