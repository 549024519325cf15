/** The one side an image is decoded to; the other follows the image's proportions. */
export type DecodeSize =
  { width: number; height?: undefined } | { height: number; width?: undefined };

/**
 * Twice the space an image is laid out in, on its larger side (width when square). An
 * unbounded or not yet measured side gives none: the image decodes at its own size.
 */
export function decodeSize(maxWidth: number, maxHeight: number): DecodeSize | null {
  const bounded = (v: number) => Number.isFinite(v) && v > 0;
  if (!bounded(maxWidth) || !bounded(maxHeight)) return null;
  const w = 2 * maxWidth;
  const h = 2 * maxHeight;
  return w >= h ? { width: Math.trunc(w) } : { height: Math.trunc(h) };
}
