/** One laid-out line, as a text layout reports it. */
export interface MeasuredLine {
  text: string;
  width: number;
}

/**
 * How many characters of a text fit in `maxLines` lines, estimated from the line widths:
 * the text's length times the share of the width that the first lines take.
 */
export function overflowKeep(length: number, lines: readonly MeasuredLine[], maxLines = 3): number {
  const all = lines.reduce((sum, l) => sum + l.width, 0);
  if (all <= 0) return length;
  const first = lines.slice(0, maxLines).reduce((sum, l) => sum + l.width, 0);
  return Math.floor((length * first) / all);
}

/** Where a text is cut so that a label fits at the end of its last allowed line. */
export function lineCut(
  lines: readonly MeasuredLine[],
  trimLines: number,
  maxWidth: number,
  labelWidth: number,
): number {
  const kept = lines.slice(0, trimLines);
  const last = kept[kept.length - 1];
  const before = kept.slice(0, -1).reduce((n, l) => n + l.text.length, 0);
  if (!last || last.text.length === 0) return before;
  const charWidth = last.width / last.text.length;
  const room = Math.max(0, maxWidth - labelWidth);
  const fit = charWidth > 0 ? Math.floor(room / charWidth) : last.text.length;
  return before + Math.max(0, Math.min(last.text.length, fit));
}
