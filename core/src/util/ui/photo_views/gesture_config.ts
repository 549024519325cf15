/** Zoom limits shared by the zoomable viewers. */
export const PhotoGestureConfig = {
  minScale: 0.9,
  /** How far below the minimum a pinch may go before it bounces back. */
  animationMinScale: 0.7,
  maxScale: 3.0,
  /** How far above the maximum a pinch may go before it bounces back. */
  animationMaxScale: 3.5,
  speed: 1.0,
  inertialSpeed: 100,
  initialScale: 1.0,
} as const;

/** Dragging an image away: how far it must go to close, and how it returns otherwise. */
export const SlideOutConfig = {
  /** Share of the screen's shorter side a drag must cover to close the page. */
  closeFraction: 0.2,
  /** A flick faster than this (points per second) closes too. */
  closeVelocity: 1200,
  returnMs: 500,
} as const;

/** The scale a pinch shows while the fingers are down: bounded by the bounce-back limits. */
export function pinchScale(start: number, pinch: number): number {
  'worklet';
  const s = start * pinch;
  return Math.min(
    PhotoGestureConfig.animationMaxScale,
    Math.max(PhotoGestureConfig.animationMinScale, s),
  );
}

/** The scale a released pinch settles at. */
export function settledScale(scale: number): number {
  'worklet';
  return Math.min(PhotoGestureConfig.maxScale, Math.max(PhotoGestureConfig.minScale, scale));
}

/** Whether a released drag closes the page. */
export function slidesOut(
  dx: number,
  dy: number,
  vx: number,
  vy: number,
  screenShortSide: number,
): boolean {
  'worklet';
  const distance = Math.sqrt(dx * dx + dy * dy);
  const speed = Math.sqrt(vx * vx + vy * vy);
  return (
    distance > screenShortSide * SlideOutConfig.closeFraction ||
    speed > SlideOutConfig.closeVelocity
  );
}

/** Where a tap across the page sends the pager: back, forward, or nowhere. */
export function tapDirection(x: number, width: number): -1 | 0 | 1 {
  if (x < width * 0.3) return -1;
  if (x > width * 0.7) return 1;
  return 0;
}
