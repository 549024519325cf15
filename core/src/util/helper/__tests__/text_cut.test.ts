/*
 * Checks that cutting text never splits a visible character and that broken surrogate pairs can
 * still go into a query. The limit counts code points, but a sequence that does not fit whole is
 * dropped whole: the hand with its skin tone is two points, so after "a" it would make three and a
 * limit of 2 leaves "a".
 */
import { serializeQuery } from '../../data/network/query';
import { cutText, wellFormed } from '../text_cut';

describe('cutting text in whole characters', () => {
  it.each([
    ['short text', 'abc', 5, 'abc'],
    ['emoji that fit by code point', 'ab😀😀', 4, 'ab😀😀'],
    ['a skin tone kept with its hand', 'a👍🏽b', 2, 'a'],
    ['a joined family kept whole', '👩‍👩‍👧x', 5, '👩‍👩‍👧'],
  ])('%s', (_, text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });

  it('the fallback without a segmenter groups the same sequences', () => {
    const intl = Intl as unknown as { Segmenter?: unknown };
    const native = intl.Segmenter;
    intl.Segmenter = undefined;
    try {
      expect(cutText('x'.repeat(99) + '👍🏽', 100)).toBe('x'.repeat(99));
      expect(cutText('x'.repeat(97) + '👩‍👩‍👧', 100)).toBe('x'.repeat(97));
      // Each flag is two code points: 98 + 2 reaches 100, so the second flag goes.
      expect(cutText('x'.repeat(98) + '🇪🇹🇰🇪', 100)).toBe('x'.repeat(98) + '🇪🇹');
      expect(cutText('x'.repeat(99) + 'e\u0301', 100)).toBe('x'.repeat(99));
    } finally {
      intl.Segmenter = native;
    }
  });
});

describe('query text that is not well formed', () => {
  it.each([
    ['a lone high half', 'a\ud83d', 'a\ufffd'],
    ['a lone low half', '\ude00b', '\ufffdb'],
    ['a whole emoji', '😀', '😀'],
  ])('%s is sent without throwing', (_, text, sent) => {
    // encodeURIComponent throws on a lone surrogate, hence the replacement character first.
    expect(wellFormed(text)).toBe(sent);
    expect(serializeQuery({ q: text })).toBe(`q=${encodeURIComponent(sent)}`);
  });
});
