/*
 * Checks how parseRichText splits a text into plain pieces and links, phone numbers, mentions and
 * hashtags. The table covers what is recognised and where a match ends, while the later tests
 * check that no character is lost and that very long captions are handled.
 */
import { parseRichText, type RichKind } from '../parse_rich_text';

/**
 * Plain pieces carry no kind, so the filter leaves just the recognised ones, as pairs of kind and
 * text.
 */
const only = (text: string) =>
  parseRichText(text)
    .filter((s) => s.kind)
    .map((s) => [s.kind, s.text] as [RichKind, string]);

describe('parseRichText', () => {
  it.each<[string, [RichKind, string][]]>([
    ['see https://kavo.et/events now', [['link', 'https://kavo.et/events']]],
    ['www.kavo.et', [['link', 'www.kavo.et']]],
    ['call +251911234567 today', [['phone', '+251911234567']]],
    ['call 0911234567', [['phone', '0911234567']]],
    ['call (091) 123-4567 now', [['phone', '(091) 123-4567']]],
    ['ring +1 555 123 4567', [['phone', '+1 555 123 4567']]],
    ['@abe', [['mention', '@abe']]],
    ['@ab', []],
    ['hi @abebe_k and @xy', [['mention', '@abebe_k']]],
    ['@abcdefghijklmnopq', []],
    ['by @abebe.kebede today', [['mention', '@abebe.kebede']]],
    ['thanks @abebe.', [['mention', '@abebe']]],
    ['#addis', [['hashtag', '#addis']]],
    ['love #addis.', [['hashtag', '#addis']]],
    ['#a-b_c', [['hashtag', '#a-b_c']]],
    ['mail me@home please', []],
    ['a#tag', []],
    ['plain words only', []],
  ])('%j', (text, expected) => {
    expect(only(text)).toEqual(expected);
  });

  // Joining the pieces has to give back the input, so a renderer that draws them one after another
  // shows the text unchanged.
  it('keeps every character, in order', () => {
    const text = 'Join @abebe at #addis, call 0911234567 or see kavo.et!';
    expect(
      parseRichText(text)
        .map((s) => s.text)
        .join(''),
    ).toBe(text);
  });

  it('gives nothing for no text', () => {
    expect(parseRichText('')).toEqual([]);
    expect(parseRichText(undefined)).toEqual([]);
  });

  it('copes with a caption of thousands of hashtags', () => {
    const caption = Array.from({ length: 5000 }, (_, i) => `#tag${i}`).join(' ');
    const segments = parseRichText(caption);
    expect(segments.filter((s) => s.kind === 'hashtag')).toHaveLength(5000);
    expect(segments.map((s) => s.text).join('')).toBe(caption);
  });

  it('copes with thousands of hashtags without blanks and unterminated mentions', () => {
    const glued = '#a'.repeat(3000) + ' @ @@ @x';
    // Hashtags without blanks between them and signs with nothing usable after them are checked
    // for lost characters alone, not for how they are classified.
    expect(
      parseRichText(glued)
        .map((s) => s.text)
        .join(''),
    ).toBe(glued);
    expect(only('@')).toEqual([]);
  });
});
