import React, { createContext, useCallback, useContext, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type ViewportRect = { x: number; y: number; width: number; height: number };

/** Reports the part of the window a list shows its rows in; none when it cannot tell. */
export type ViewportReader = (report: (rect: ViewportRect | null) => void) => void;

export const SeenViewportContext = createContext<ViewportReader | null>(null);

/** The nearest list's visible rect reader, none outside any list. */
export function useSeenViewport(): ViewportReader | null {
  return useContext(SeenViewportContext);
}

/** The overlap of two rects; an empty one where they do not meet. */
export function intersectRects(a: ViewportRect, b: ViewportRect): ViewportRect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}

type Measurable = {
  measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void;
};

/**
 * Wraps a scrolling list so rows measure themselves against the list's own window, not the
 * whole screen: an app bar above it or a tab bar below hides rows the window would count.
 * A list inside another list shows only where both do.
 */
export function SeenViewport({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  const ref = useRef<View>(null);
  const outer = useContext(SeenViewportContext);
  const read = useCallback<ViewportReader>(
    (report) => {
      const node = ref.current as unknown as Measurable | null;
      if (!node?.measureInWindow) {
        if (outer) outer(report);
        else report(null);
        return;
      }
      node.measureInWindow((x, y, width, height) => {
        const own = { x, y, width, height };
        if (!outer) report(own);
        else outer((rect) => report(rect ? intersectRects(own, rect) : own));
      });
    },
    [outer],
  );
  return (
    <SeenViewportContext.Provider value={read}>
      <View ref={ref} style={[styles.grow, style]} collapsable={false}>
        {children}
      </View>
    </SeenViewportContext.Provider>
  );
}

// The same growth a scroll view has, so wrapping one changes no layout.
const styles = StyleSheet.create({ grow: { flexGrow: 1, flexShrink: 1 } });
