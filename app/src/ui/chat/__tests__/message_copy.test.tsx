/*
 * Checks which text copyTextOf yields for each kind of message: the content itself, a sentence
 * with a share link, or null when there is nothing to copy. One shared set of share texts serves
 * all cases, with a link maker that returns a fixed link or, when the failing flag is set, throws.
 */
import {
  fakeBusinessJson,
  fakeEventJson,
  fakeMessage,
  fakeOfferingJson,
  fakeUserJson,
  fakeVibeJson,
} from '@kavo/core/testing/fakes';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { shareTextsWith } from '@kavo/core/testing/share_links';

import { copyTextOf } from '../conversation/message_options';

const link = 'https://kavo.page.link/abc';
let failing = false;
/**
 * The flag is read at each call, not when texts is built, so a test can switch to failure
 * afterwards.
 */
const texts = shareTextsWith(async () => {
  if (failing) throw new Error('no short link today');
  return link;
});

quietLogs();
afterEach(() => {
  failing = false;
});

describe('what "Copy" puts on the clipboard', () => {
  // A card copies its number as it came, space included, and leaves out the amount. An event needs
  // both an object and an id to get a link.
  it.each([
    ['a text', 'MESSAGE', 'Selam', 'Selam'],
    ['an event', 'EVENT', fakeEventJson(), `Check out this event on Kavo!\n${link}`],
    ['a vibe', 'VIBE', fakeVibeJson(), `Check out this vibe on Kavo!\n${link}`],
    ['an offering', 'OFFERING', fakeOfferingJson(), `Check out this offering on Kavo!\n${link}`],
    ['a mobile card', 'MOBILE_CARD_WITHDRAW', { cardNumber: '1234 5678', amount: 50 }, '1234 5678'],
    // Shared records of these kinds copy nothing: the sheet stays open.
    ['a business', 'BUSINESS', fakeBusinessJson(), null],
    ['a user', 'USER', fakeUserJson(), null],
    ['an organizer', 'EVENT_ORGANIZER', { _id: 'eo1', name: 'Addis Live' }, null],
    ['a wave', 'WAVE_MESSAGE', '', null],
    ['a kind this app does not know', 'STICKER', { _id: 's1' }, null],
    ['an event that came as a text', 'EVENT', 'e1', null],
    ['an event without an id', 'EVENT', fakeEventJson({ _id: undefined }), null],
  ])('%s (%s)', async (_, type, data, copied) => {
    expect(await copyTextOf(fakeMessage({ type, data }), texts)).toBe(copied);
  });

  // The error reaches the caller instead of turning into null, which keeps a failed link apart
  // from a message with nothing to copy.
  it('fails when the share link cannot be made', async () => {
    failing = true;
    const message = fakeMessage({ type: 'VIBE', data: fakeVibeJson() });
    await expect(copyTextOf(message, texts)).rejects.toThrow('no short link today');
  });
});
