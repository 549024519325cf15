/** The ease-out curve (cubic Bézier 0, 0, 0.58, 1) at t in [0, 1]. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0;
  const x2 = 0.58;
  const bezier = (s: number, a: number, b: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  // Find s with x(s) = t by bisection; x is increasing on [0, 1].
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

/**
 * A carousel tile's scale before the curve: 1.0 for the first and 0.8 for the others while
 * the carousel has no size yet, else 1 - |page - index| / 2 kept within 0.7 to 0.9.
 */
export function carouselScale(page: number | null, index: number): number {
  if (page === null) return index === 0 ? 1.0 : 0.8;
  const scale = 1 - Math.abs(page - index) * 0.5;
  return Math.min(0.9, Math.max(0.7, scale));
}

/** The box a tile is drawn centred in. */
export function tileBox(page: number | null, index: number): { width: number; height: number } {
  const curved = easeOut(carouselScale(page, index));
  return { width: 250 * curved, height: 320 * curved };
}
