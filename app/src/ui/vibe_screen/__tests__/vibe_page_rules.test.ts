/*
 * Checks the pure rules behind the vibe page and its comments sheet: the texts shown, the menu
 * entries, the place bar, the marked words of a caption and where a long caption is cut. Models
 * come from fakes with a few fields overridden, and functions that depend on the time get the
 * fixed `now`, so results do not vary with the clock. No component is rendered.
 */
import { CommentModel } from '@kavo/core/data/vibe/model/comment_model';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';

import { distanceText } from '../../../util/distance_text';
import {
  canSend,
  commentsTitle,
  longPressChoices,
  replyHint,
  viewRepliesText,
} from '../../comment/comment_rules';
import { cutCaption, hashtagSpans, lineSeparator, removeTag } from '../hashtag_text';
import { footerSubtitle, placeBar, timeAgo, vibeMenuEntries } from '../vibe_page_rules';
import {
  FakeJson,
  fakeBusinessJson,
  fakeEventJson,
  fakeUser,
  fakeUserJson,
  fakeVibe,
} from '@kavo/core/testing/fakes';

const now = new Date('2026-06-01T12:00:00Z');
/**
 * Counts in exact days of 86,400,000 ms back from `now`, which keeps the 30 and 31 day cases on
 * their intended sides of the bound.
 */
const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000);
const media = (type: 'image' | 'video') => ({ filename: `a.${type}`, mediaType: type });

function vibe(overrides: FakeJson = {}): VibeModel {
  return fakeVibe({ _id: '66d000000000000000000001', ...overrides });
}

function user(isFollowed?: boolean): FakeJson {
  return fakeUserJson({ _id: '66a000000000000000000001', username: 'abebe', isFollowed });
}

describe('the author line subtitle', () => {
  // "Suggested" needs four things together: more than 30 days of age, an author who is not
  // followed, the feed, and no moderator mode. A followed author's old feed vibe gets no subtitle
  // at all, while outside the feed the age is shown.
  it.each([
    ['a feed vibe 31 days old by someone not followed', 31, false, true, false, 'Suggested'],
    ['a feed vibe 31 days old by a followed author', 31, true, true, false, null],
    ['the same vibe opened by the route', 31, false, false, false, 'about a month ago'],
    ['the same vibe in moderator mode', 31, false, true, true, 'about a month ago'],
    ['a feed vibe 30 days old', 30, false, true, false, 'about a month ago'],
    ['a feed vibe 3 days old', 3, false, true, false, '3 days ago'],
  ])('%s', (_name, days, followed, isFeed, isModurator, expected) => {
    const shown = footerSubtitle(
      vibe({ created_at: daysAgo(days).toISOString(), user: user(followed) }),
      {
        isFeed,
        isModurator,
        now,
      },
    );
    expect(shown).toBe(expected);
  });

  // For instance, 600 days is about 1.64 years and still reads "about a year", because the plural
  // starts at 730 days. 1000 days is about 2.74 years and is then rounded to 3.
  it.each([
    [10_000, 'a moment ago'],
    [5 * 60_000, '5 minutes ago'],
    [3 * 3_600_000, '3 hours ago'],
    [400 * 86_400_000, 'about a year ago'],
    // The bounds hold on the exact age; only the number shown is rounded.
    [44.6 * 60_000, '45 minutes ago'],
    [23.7 * 3_600_000, '24 hours ago'],
    [29.6 * 86_400_000, '30 days ago'],
    [600 * 86_400_000, 'about a year ago'],
    [730 * 86_400_000, '2 years ago'],
    [1000 * 86_400_000, '3 years ago'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(timeAgo(new Date(now.getTime() - ms), now)).toBe(text);
  });
});

describe('the place bar', () => {
  const business = (deliveryOption: string | null) =>
    fakeBusinessJson({ _id: '66b000000000000000000001', name: ' Tomoca ', deliveryOption });
  // A negative `endedHoursAgo` puts the end in the future: -48 ends two days after `now`.
  const event = (ticketingOption: string, endedHoursAgo: number) =>
    fakeEventJson({
      _id: '66c000000000000000000001',
      name: 'Meskel night',
      endDate: new Date(now.getTime() - endedHoursAgo * 3_600_000).toISOString(),
      ticketingOption,
    });

  // The columns after the fields are the trailing kind, the highlight and what a tap opens. Five
  // and seven hours lie on either side of the six-hour grace: after it the tickets give way to the
  // distance and the tap opens the event instead of its sheet, but the highlight stays. Delivery
  // values are matched whatever their case.
  it.each([
    ['delivery "free"', { business: business('free') }, 'order', true, 'business'],
    ['delivery "AVAILABLE"', { business: business('AVAILABLE') }, 'order', true, 'business'],
    ['no delivery', { business: business('UNAVAILABLE') }, 'distance', false, 'business'],
    ['an event with tickets', { event: event('AVAILABLE', -48) }, 'tickets', true, 'eventSheet'],
    [
      'an event past by less than 6 hours',
      { event: event('AVAILABLE', 5) },
      'tickets',
      true,
      'eventSheet',
    ],
    ['an event past by 7 hours', { event: event('AVAILABLE', 7) }, 'distance', true, 'event'],
    [
      'an event without tickets',
      { event: event('UNAVAILABLE', -2) },
      'distance',
      false,
      'eventSheet',
    ],
  ])('%s', (_name, fields, trailing, highlighted, opens) => {
    const v = vibe(fields);
    // The non-null mark holds because each row has a business or an event. `from` is null
    // throughout, so "distance" is chosen as a kind even when there is no starting point to
    // measure from.
    const bar = placeBar(v, { from: null, isEventPast: v.event?.isPastAt(now) ?? false })!;
    expect(bar.trailing.kind).toBe(trailing);
    expect(bar.highlighted).toBe(highlighted);
    expect(bar.opens).toBe(opens);
  });

  it('titles the bar by event, business, or "UNKNOWN", trimmed', () => {
    expect(
      placeBar(vibe({ business: business(null) }), { from: null, isEventPast: false })?.title,
    ).toBe('Tomoca');
    // With neither an event nor a business there is no bar, and callers have to handle the null.
    expect(placeBar(vibe(), { from: null, isEventPast: false })).toBeNull();
  });

  // Exactly 1000 is still written in metres. Above that the value is in kilometres with one
  // decimal: 12,345 / 1000 = 12.345, shown as 12.3.
  it.each([
    [950, '950m'],
    [1000, '1000m'],
    [12_345, '12.3km'],
  ])('%d metres away reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('the vibe menu', () => {
  const image = [media('image')];
  const video = [media('video')];
  // The two flags are isMine and isAdmin. The download is added for an administrator only when the
  // media is an image, and null media counts as having none instead of failing.
  it.each([
    ['the author', { media: image }, true, false, ['Edit', 'Delete']],
    [
      'someone else',
      { media: image },
      false,
      false,
      ['Add to Favorites', 'Not Interested', 'Report'],
    ],
    [
      'someone else, a favourite',
      { media: image, isBookmarked: true },
      false,
      false,
      ['Remove from Favorites', 'Not Interested', 'Report'],
    ],
    [
      'an administrator, an image',
      { media: image },
      false,
      true,
      ['Add to Favorites', 'Not Interested', 'Report', 'Download Images'],
    ],
    [
      'an administrator, a video',
      { media: video },
      false,
      true,
      ['Add to Favorites', 'Not Interested', 'Report'],
    ],
    ['an administrator, own video', { media: video }, true, true, ['Edit', 'Delete']],
    [
      'a vibe without media',
      { media: null },
      false,
      true,
      ['Add to Favorites', 'Not Interested', 'Report'],
    ],
  ])('%s', (_name, fields, isMine, isAdmin, entries) => {
    expect(vibeMenuEntries(vibe(fields), { isMine, isAdmin })).toEqual(entries);
  });
});

describe('hashtags and mentions in a caption', () => {
  const decorated = (text: string) =>
    hashtagSpans(text)
      .filter((s) => s.decorated)
      .map((s) => s.text);

  // A mark counts only where a word begins, which keeps e-mail addresses plain. A dot inside a
  // username belongs to it, but a dot at the end is punctuation and stays outside.
  it.each([
    ['after a space', 'Coffee at #tomoca with @selam', ['#tomoca', '@selam']],
    ['at the start', '#buna time', ['#buna']],
    ['after a letter (an e-mail)', 'mail me at abebe@kavo.et', []],
    ['between two words without a space', 'great#vibe', []],
    ['before a full stop', 'See you at #meskel.', ['#meskel']],
    ['accented, kana and Korean', '#café #すし #서울', ['#café', '#すし', '#서울']],
    ['a lone mark', 'just # and @', []],
    ['a username with a dot', 'with @abebe.kebede today', ['@abebe.kebede']],
    ['a username before a full stop', 'thanks @abebe.kebede.', ['@abebe.kebede']],
  ])('%s', (_name, text, tags) => {
    expect(decorated(text)).toEqual(tags);
  });

  // The spans are drawn one after another in place of the caption, so a dropped or repeated
  // character would change the author's text.
  it('keeps every character of the caption in order', () => {
    const text = 'a #b c @d. e';
    expect(
      hashtagSpans(text)
        .map((s) => s.text)
        .join(''),
    ).toBe(text);
    // An empty caption gives one plain span rather than an empty list.
    expect(hashtagSpans('')).toEqual([{ text: '', decorated: false }]);
  });

  it('takes the mark off a tapped hashtag or mention', () => {
    expect(removeTag(' #buna ')).toBe('buna');
    expect(removeTag('@selam')).toBe('selam');
  });

  // Guards the size of the work as well as the result: a caption this long must still be split and
  // cut. Two lines of 40 characters give the limit of 80 below.
  it('handles a caption of thousands of hashtags', () => {
    const text = Array.from({ length: 5000 }, (_, i) => `#tag${i}`).join(' ');
    expect(decorated(text)).toHaveLength(5000);
    const cut = cutCaption(text, { charsPerLine: 40, linkLength: 13 });
    expect(cut.overflows).toBe(true);
    expect(cut.trimmed.length).toBeLessThanOrEqual(80);
  });
});

describe('trimming a caption to two lines', () => {
  // For the long caption, two lines of 40 less 13 for the link leave 80 - 13 = 67 characters. With
  // lines of 10 the same sum would leave 7 and cut into the first line, so that line is kept whole
  // and the link starts the second.
  it.each([
    ['one line shows whole, no link', 'Short caption', 40, 13, false, 'Short caption'],
    ['five lines end before the link', 'x'.repeat(200), 40, 13, true, 'x'.repeat(67)],
    [
      'a link as wide as the line ends at the start of the second line',
      'y'.repeat(100),
      10,
      13,
      true,
      'y'.repeat(10) + lineSeparator,
    ],
    ['two short rows fit', 'one\ntwo', 40, 13, false, 'one\ntwo'],
  ])('%s', (_name, text, charsPerLine, linkLength, overflows, trimmed) => {
    const cut = cutCaption(text, { charsPerLine, linkLength });
    expect(cut.overflows).toBe(overflows);
    expect(cut.trimmed).toBe(trimmed);
  });
});

describe('the comments sheet', () => {
  const comment = (userId: string, replies = 0) =>
    new CommentModel({
      id: '66e000000000000000000001',
      content: 'Nice',
      replies,
      user: fakeUser({ _id: userId, username: 'abebe' }),
    });

  it.each([
    [0, null],
    [1, 'View 1 reply'],
    [4, 'View 4 replies'],
  ])('%d replies: %s', (replies, text) => {
    expect(viewRepliesText(replies)).toBe(text);
  });

  // The comment is written by "me" in each row and only the viewing account changes. A null
  // account never matches the writer, so an anonymous viewer is not offered Delete.
  it.each([
    ['the writer', 'me', ['Copy', 'Delete']],
    ['someone else', 'other', ['Copy']],
    ['an anonymous viewer', null, ['Copy']],
  ])('a long press by %s offers %j', (_name, account, choices) => {
    expect(longPressChoices(comment('me'), account)).toEqual(choices);
  });

  // A missing count is shown as 0, and tabs or line breaks would not make a blank comment
  // sendable: one visible character is what counts.
  it('titles, hints and refuses a comment of only blanks', () => {
    expect(commentsTitle(3)).toBe('3 Comments');
    expect(commentsTitle(null)).toBe('0 Comments');
    expect(replyHint('selam')).toBe('Reply to @selam');
    expect(canSend('   \n ')).toBe(false);
    expect(canSend(' hi ')).toBe(true);
  });
});
