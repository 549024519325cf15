import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';

import { intersectRects, type ViewportReader } from '@kavo/core/util/ui/seen_viewport';

import { useVisibleFraction } from '../visibility';
import { areaFraction, visibleFraction, type SeenRect } from './seen_geometry';

/** A tile counts as seen once strictly more than this share of it is on screen. */
export const seenThreshold = 0.8;

export { areaFraction, visibleFraction, type SeenRect };

type Measurable = {
  measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void;
};

/**
 * Reports the on-screen share of one tile. The phone measures the view in the window;
 * tests hand in their own geometry, keyed by the tile's id.
 */
export type SeenMeasure = (
  node: unknown,
  id: string,
  report: (fraction: number) => void,
  viewport?: ViewportReader | null,
) => void;

/** The share of the tile inside its list's visible rect, or the window outside any list. */
export const measureInWindowFraction: SeenMeasure = (node, _id, report, viewport) => {
  const view = node as Measurable | null;
  view?.measureInWindow?.((x, y, width, height) => {
    const win = Dimensions.get('window');
    const screen = { x: 0, y: 0, width: win.width, height: win.height };
    const tile = { x, y, width, height };
    if (!viewport) {
      report(areaFraction(tile, screen));
      return;
    }
    viewport((rect) => report(areaFraction(tile, rect ? intersectRects(rect, screen) : screen)));
  });
};

export const SeenMeasureContext = createContext<SeenMeasure>(measureInWindowFraction);

export function useSeenMeasure(): SeenMeasure {
  return useContext(SeenMeasureContext);
}

/** Time between two looks at the tiles not seen yet. */
export const seenProbeMs = 300;

const probes = new Set<() => void>();
let ticker: ReturnType<typeof setInterval> | null = null;

/**
 * One shared timer re-measures every tile still waiting to be seen, so a tile scrolled into
 * view is noticed without each list passing its scroll events down. It stops when none wait.
 */
export function watchSeenProbe(probe: () => void): () => void {
  probes.add(probe);
  if (ticker === null) {
    ticker = setInterval(() => probes.forEach((p) => p()), seenProbeMs);
  }
  return () => {
    probes.delete(probe);
    if (probes.size === 0 && ticker !== null) {
      clearInterval(ticker);
      ticker = null;
    }
  };
}

export type SeenViewProps = {
  /** The item's id: a new id is a new item, seen afresh. */
  id: string;
  /** Called once per id while this view lives, when it is first seen. */
  onSeen: () => void;
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
};

/**
 * The shared bookkeeping of both platforms: whether the tile may be looked for at all (its
 * pager page shows), whether an id was already reported, and `fire`, which calls the latest
 * `onSeen` at most once per id.
 */
export function useSeenOnce(onSeen: () => void) {
  const shows = useVisibleFraction() > seenThreshold;
  const latest = useRef(onSeen);
  const firedFor = useRef<string | null>(null);
  useEffect(() => {
    latest.current = onSeen;
  });
  const [once] = useState(() => ({
    done: (id: string) => firedFor.current === id,
    fire: (id: string) => {
      if (firedFor.current === id) return;
      firedFor.current = id;
      latest.current();
    },
  }));
  return { shows, once };
}
