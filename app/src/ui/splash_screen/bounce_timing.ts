// Each dot grows to full size at 40 % of its cycle and is gone again at 80 %; the dots run
// a fixed fraction of a cycle apart so that they bounce in turn.

/** How far ahead of the shared clock each dot's cycle runs, as a fraction of a cycle. */
export const bouncePhases = [0.32 / 1.4, 0.16 / 1.4, 0];

/** The knots of a dot's scale over its cycle: (time, scale). */
export const bounceKnots: [number, number][] = [
  [0, 0],
  [0.4, 1],
  [0.8, 0],
  [1, 0],
];

export type ThreeBounceProps = { color?: string; size?: number; durationMs?: number };
