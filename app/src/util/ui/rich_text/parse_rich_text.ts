import { usernameEnd, usernamePattern } from './username_pattern';

export type RichKind = 'link' | 'phone' | 'mention' | 'hashtag';

export interface RichSegment {
  text: string;
  kind?: RichKind;
}

export const linkPattern =
  '[(http(s)?):\\/\\/(www\\.)?a-zA-Z0-9@:._\\+-~#=]{2,256}\\.[a-z]{2,6}\\b([-a-zA-Z0-9@:_\\+.~#?&\\/\\/=]*)';
export const phonePattern =
  '(\\+?( |-|\\.)?\\d{1,2}( |-|\\.)?)?(\\(?\\d{3}\\)?|\\d{3})( |-|\\.)?(\\d{3}( |-|\\.)?\\d{4})';
// Mentions and hashtags are found inside a text as well, not only as the whole text: a
// mention is a username; a tag ends on a letter, digit or "_", so the full stop of a
// sentence stays outside it.
export const mentionPattern = `@${usernamePattern}${usernameEnd}`;
export const hashtagPattern = '#[A-Za-z0-9\\-._]*[A-Za-z0-9_]';

const kinds: readonly [RichKind, string][] = [
  ['link', linkPattern],
  ['phone', phonePattern],
  ['mention', mentionPattern],
  ['hashtag', hashtagPattern],
];

const whole = kinds.map(([kind, p]) => [kind, new RegExp(`^(?:${p})$`)] as const);
const partial = kinds.map(([kind, p]) => [kind, new RegExp(p)] as const);

const wholeMention = new RegExp(`^(?:${mentionPattern})$`);

function kindOf(match: string): RichKind | undefined {
  // "@abebe.kebede" reads as an address too; a username after "@" is a mention.
  if (wholeMention.test(match)) return 'mention';
  for (const [kind, pattern] of whole) if (pattern.test(match)) return kind;
  for (const [kind, pattern] of partial) if (pattern.test(match)) return kind;
  return undefined;
}

const wordCharacter = /[A-Za-z0-9_]/;

/**
 * Splits a text into plain pieces and the links, phone numbers, mentions and hashtags in it,
 * in one scan. A mention or hashtag glued to a word before it ("me@home") stays plain.
 */
export function parseRichText(text: string | null | undefined): RichSegment[] {
  if (!text) return [];
  const scanner = new RegExp(`(${kinds.map(([, p]) => p).join('|')})`, 'g');
  const segments: RichSegment[] = [];
  let plainFrom = 0;
  const pushPlain = (end: number) => {
    if (end <= plainFrom) return;
    const piece = text.slice(plainFrom, end);
    const last = segments[segments.length - 1];
    if (last && last.kind === undefined) last.text += piece;
    else segments.push({ text: piece });
  };
  for (const match of text.matchAll(scanner)) {
    const found = match[0];
    const at = match.index ?? 0;
    if (found === '') continue;
    let kind = kindOf(found);
    if ((kind === 'mention' || kind === 'hashtag') && at > 0 && wordCharacter.test(text[at - 1])) {
      kind = undefined;
    }
    if (!kind) continue;
    pushPlain(at);
    segments.push({ text: found, kind });
    plainFrom = at + found.length;
  }
  pushPlain(text.length);
  return segments;
}

/** A mention or hashtag without its tag: trimmed, then without its first character. */
export function withoutTag(text: string): string {
  return text.trim().slice(1);
}
