/*
 * Checks the chat's short display strings against tables of input and expected text: the
 * last-message preview, the counters, the top-up code and the message time. The preview cases
 * share one room builder, which fixes the viewer as "me" and Hana as the other party, so a row
 * only varies the message and who sent it. The time cases change the locale dayjs holds globally,
 * which is put back after each of them.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/en-gb';

import { fakeChatRoom, fakeMessageJson, fakeUser, fakeUserJson } from '@kavo/core/testing/fakes';

import {
  counterText,
  lastMessageDisplay,
  messageTime,
  requestCountText,
  topUpCode,
} from '../chat_texts';

const me = 'me';
const hanaJson = fakeUserJson({ _id: 'hana-id', name: 'Hana Girma', username: 'hana' });
const hana = fakeUser(hanaJson);

/**
 * Without an argument the room has no last message, which is the greeting case. Otherwise mine
 * picks the sender's id, and the preview's wording turns on that.
 */
function roomWith(last?: { type: string; data?: unknown; mine: boolean }) {
  return fakeChatRoom(
    {
      _id: 'r1',
      users: [fakeUserJson({ _id: me }), hanaJson],
      lastMessage: last
        ? fakeMessageJson({
            _id: 'm',
            type: last.type,
            data: last.data,
            senderId: last.mine ? me : hana.id,
          })
        : undefined,
    },
    me,
  );
}

describe('the last-message preview', () => {
  // The expected "mobilecardwithdraw" and "welcomemessage" are message.type in lower case, so the
  // underscores of the JSON type are already gone when lastMessageDisplay reads it.
  it.each([
    ['no message, mine', undefined, 'Say hi to hana!'],
    ['a text, mine', { type: 'MESSAGE', data: 'see you', mine: true }, 'see you'],
    ['a text, theirs', { type: 'MESSAGE', data: 'ok!', mine: false }, 'ok!'],
    ['a wave, mine', { type: 'WAVE_MESSAGE', data: '', mine: true }, 'You 👋 at hana'],
    ['a wave, theirs', { type: 'WAVE_MESSAGE', data: '', mine: false }, 'hana 👋 at you'],
    [
      'points, mine',
      { type: 'POINT_TRANSFER', data: { data: '5' }, mine: true },
      'You transfered points',
    ],
    [
      'points, theirs',
      { type: 'POINT_TRANSFER', data: { data: '5' }, mine: false },
      'hana sent you points',
    ],
    [
      'a mobile card, mine',
      { type: 'MOBILE_CARD_WITHDRAW', data: { cardNumber: '1' }, mine: true },
      'You sent a mobilecardwithdraw',
    ],
    [
      'a mobile card, theirs',
      { type: 'MOBILE_CARD_WITHDRAW', data: { cardNumber: '1' }, mine: false },
      'hana sent you a mobile card.',
    ],
    [
      'a welcome, mine',
      { type: 'WELCOME_MESSAGE', data: 'Welcome!', mine: true },
      'You sent a welcomemessage',
    ],
    ['a welcome, theirs', { type: 'WELCOME_MESSAGE', data: 'Welcome!', mine: false }, 'Welcome!'],
    ['a vibe, mine', { type: 'VIBE', data: 'v1', mine: true }, 'You sent a vibe'],
    ['an event, theirs', { type: 'EVENT', data: 'e1', mine: false }, 'hana sent a event'],
  ])('%s reads as it should', (_, last, text) => {
    expect(lastMessageDisplay(roomWith(last))).toBe(text);
  });
});

describe('counters', () => {
  // 1500 is cut to 999 with no plus sign, unlike the unread counter below.
  it.each([
    [0, 'Requests'],
    [1, '1 Request'],
    [57, '57 Requests'],
    [1500, '999 Requests'],
  ])('%i requested rooms read %s', (n, text) => {
    expect(requestCountText(n)).toBe(text);
  });

  it.each([
    [3, '3'],
    [99, '99'],
    [120, '99+'],
  ])('an unread count of %i reads %s', (n, text) => {
    expect(counterText(n)).toBe(text);
  });

  // One character that is not a digit rejects the whole number, so a "#" or "*" in it can't add to
  // the dialled code.
  it.each([
    ['1234', '*805*1234#'],
    ['12 34', null],
    ['1234#*21*5', null],
    ['', null],
  ])('card number %j gives the code %s', (card, code) => {
    expect(topUpCode(card)).toBe(code);
  });
});

describe('the message time', () => {
  // Without this the en-gb case would leave its locale set for whatever runs next.
  afterEach(() => dayjs.locale('en'));

  it.each([
    ['en', '5:08 PM'],
    ['en-gb', '17:08'],
  ])('follows the %s hour form', (locale, shown) => {
    dayjs.locale(locale);
    // Months count from 0, so this is 5 January at 17:08 local time. It is formatted in local time
    // too, so the result is the same in every time zone.
    expect(messageTime(new Date(2024, 0, 5, 17, 8))).toBe(shown);
  });
});
