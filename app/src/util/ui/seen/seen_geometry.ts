// Pure geometry, shared by the phone's measurement and the scroll pages.

export type SeenRect = { x: number; y: number; width: number; height: number };

/** How much of `rect` lies inside `view`, 0 to 1; an empty box is never seen. */
export function areaFraction(rect: SeenRect, view: SeenRect): number {
  const area = rect.width * rect.height;
  if (!(area > 0)) return 0;
  const w = Math.min(rect.x + rect.width, view.x + view.width) - Math.max(rect.x, view.x);
  const h = Math.min(rect.y + rect.height, view.y + view.height) - Math.max(rect.y, view.y);
  if (w <= 0 || h <= 0) return 0;
  return Math.min(1, (w * h) / area);
}

/** The one-axis form: a box (top, height) in a view scrolled to `offset` of height `view`. */
export function visibleFraction(top: number, height: number, offset: number, view: number): number {
  return areaFraction(
    { x: 0, y: top, width: 1, height },
    { x: 0, y: offset, width: 1, height: view },
  );
}
