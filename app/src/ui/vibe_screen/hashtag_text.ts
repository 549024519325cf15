import { usernameEnd, usernamePattern } from '../../util/ui/rich_text/username_pattern';

/**
 * Hashtags and mentions in a caption: a "#" or "@" at the start or after white space,
 * followed by letters or digits of the scripts people write captions in.
 */
const wordChars =
  'A-Za-z0-9' +
  '\\uFF10-\\uFF19\\uFF21-\\uFF3A\\uFF41-\\uFF5A' + // full-width Latin letters and digits
  '\\u3041-\\u3096\\u30A1-\\u30FA\\u3400-\\u4DBF\\u4E00-\\u9FFF' + // kana and kanji
  '\\u1100-\\u11FF\\u3130-\\u318F\\uAC00-\\uD7AF' + // Korean
  '\\u0620-\\u064A\\u0660-\\u0669\\u066E-\\u06D3\\u06FA-\\u06FF' + // Arabic letters
  '\\u0E01-\\u0E3A\\u0E40-\\u0E4E' + // Thai
  '\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u00FF\\u0100-\\u017F' + // accented, Nordic, Turkish, German
  '_\\u00B7\\u30FB\\u30FC';

// A mention is a username, dots and all, as the caption field suggested it.
const detector = new RegExp(
  `(^|\\s)(#[${wordChars}]+|@${usernamePattern}${usernameEnd}|@[${wordChars}]+)`,
  'gu',
);

export type CaptionSpan = { text: string; decorated: boolean };

/** The caption cut into plain and decorated runs, in order. */
export function hashtagSpans(text: string): CaptionSpan[] {
  const spans: CaptionSpan[] = [];
  let last = 0;
  detector.lastIndex = 0;
  for (let match = detector.exec(text); match; match = detector.exec(text)) {
    const start = match.index + match[1].length;
    if (start > last) spans.push({ text: text.slice(last, start), decorated: false });
    spans.push({ text: match[2], decorated: true });
    last = start + match[2].length;
  }
  if (last < text.length || spans.length === 0) {
    spans.push({ text: text.slice(last), decorated: false });
  }
  return spans;
}

/** A hashtag or mention without its mark. */
export function removeTag(text: string): string {
  const trimmed = text.trim();
  return /^[#@]/.test(trimmed) ? trimmed.slice(1) : trimmed;
}

export const lineSeparator = '\u2028';

export type CaptionCut = {
  /** Needs the link: the text is longer than the lines allowed. */
  overflows: boolean;
  /** The text shown while trimmed. */
  trimmed: string;
};

/**
 * Where a caption is cut to fit `lines` lines of about `charsPerLine` characters with the
 * link after it. A link as wide as the line puts the cut at the start of the last line,
 * followed by a line separator.
 */
export function cutCaption(
  text: string,
  {
    charsPerLine,
    lines = 2,
    linkLength,
  }: { charsPerLine: number; lines?: number; linkLength: number },
): CaptionCut {
  const perLine = Math.max(1, Math.floor(charsPerLine));
  const rows = text.split('\n');
  let used = 0;
  for (const row of rows) used += Math.max(1, Math.ceil(row.length / perLine));
  if (used <= lines) return { overflows: false, trimmed: text };
  // The first `lines` lines of the text as laid out, breaking long rows.
  let end = 0;
  let left = lines;
  for (const row of rows) {
    const need = Math.max(1, Math.ceil(row.length / perLine));
    if (need >= left) {
      end += Math.min(row.length, left * perLine);
      break;
    }
    end += row.length + 1;
    left -= need;
  }
  if (linkLength >= perLine) {
    const cut = Math.max(0, end - perLine);
    return { overflows: true, trimmed: text.slice(0, cut) + lineSeparator };
  }
  return { overflows: true, trimmed: text.slice(0, Math.max(0, end - linkLength)) };
}
