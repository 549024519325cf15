// Marks that belong to the character before them: combining marks, variation selectors,
// skin tones, tag characters and the joiner (the one after it joins too).
const joinsPrevious = /^[\p{M}\u200d\ufe0e\ufe0f\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}]$/u;
const regionalIndicator = /^[\u{1f1e6}-\u{1f1ff}]$/u;

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

/** Hermes may lack `Intl.Segmenter`; the fallback groups the common emoji sequences. */
function graphemes(text: string): string[] {
  const Native = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
  if (Native)
    return Array.from(
      new Native(undefined, { granularity: 'grapheme' }).segment(text),
      (s) => s.segment,
    );
  const out: string[] = [];
  let afterJoiner = false;
  for (const point of Array.from(text)) {
    const last = out.length - 1;
    const pairsFlag =
      last >= 0 &&
      regionalIndicator.test(point) &&
      Array.from(out[last]).length === 1 &&
      regionalIndicator.test(out[last]);
    if (last >= 0 && (afterJoiner || joinsPrevious.test(point) || pairsFlag)) out[last] += point;
    else out.push(point);
    afterJoiner = point === '\u200d';
  }
  return out;
}

/**
 * The text cut to at most `max` code points, whole characters only: an emoji, a flag or a
 * letter with its accents is kept or dropped as one.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let kept = '';
  let points = 0;
  for (const grapheme of graphemes(text)) {
    const size = Array.from(grapheme).length;
    if (points + size > max) break;
    kept += grapheme;
    points += size;
  }
  return kept;
}

/** Lone surrogates (a pasted half of an emoji) become U+FFFD, so encoding cannot throw. */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i] + text[i + 1];
      i += 1;
    } else if (unit >= 0xd800 && unit <= 0xdfff) out += '\ufffd';
    else out += text[i];
  }
  return out;
}
