/*
 * Pins how chat rooms, messages and socket payloads are read from JSON, written to the store and
 * read back. The first groups use fixed examples for defaults, key order, copies and composed
 * messages; the last one feeds generated values to the same parsers. The rule behind all of them
 * is that a parser gives a value or a FormatError and no other failure. Most reads take the
 * signed-in user's id, from which the receiver and isMine are worked out.
 */
import * as fc from 'fast-check';

import { FormatError } from '../../../util/data/date_util';
import { quietLogs } from '../../../testing/quiet_logs';
import { UserModel } from '../../user/model/user_model';
import { VibeModel } from '../../vibe/model/vibe_model';
import { BusinessModel } from '../../business/model/business_model';
import { sharedTicketOrderJson } from '../../../testing/chat_fakes';
import { TicketOrderModel } from '../../ticket/model/ticket_order_model';
import {
  ChatRoomModel,
  ChatRoomPayload,
  ChatRoomStatus,
  MessageModel,
  MessagePayload,
  WaveModel,
  parseChatRoom,
  parseChatRoomDeleted,
  parseMessageCreated,
  parseMessageDeleted,
} from '..';
import { fakeVibe } from '../../../testing/fakes';

const me = '64b100000000000000000001';
const other = '64b100000000000000000002';
const now = new Date('2030-01-05T10:00:00Z');

/**
 * The default id comes first and the case's fields are spread over it, so a case may replace the
 * id. The second argument is the signed-in user, which the receiver depends on.
 */
const room = (json: Record<string, unknown>) => ChatRoomModel.fromJson({ _id: 'r1', ...json }, me);
const message = (json: Record<string, unknown>) =>
  MessageModel.fromJson({ _id: 'm1', ...json }, me);

describe('chat room records', () => {
  // Absent and unknown are different: no status means ACCEPTED, while a name outside the three
  // gives null and does not fail the read. Letter case does not matter.
  it.each([
    ['no "status"', {}, ChatRoomStatus.ACCEPTED],
    ['"requested"', { status: 'requested' }, ChatRoomStatus.REQUESTED],
    ['"DELETED"', { status: 'DELETED' }, ChatRoomStatus.DELETED],
    ['a name of none of the three', { status: 'archived' }, null],
  ])('a room with %s reads its status', (_, json, status) => {
    expect(room(json).status).toBe(status);
  });

  it('reads the absent counters and flags as 0 and false', () => {
    const r = room({});
    expect([r.newMessageCount, r.isPinned, r.isBlocked, r.isBlocking]).toEqual([
      0,
      false,
      false,
      false,
    ]);
  });

  // The held type is in lower case and without the part before the dot, so "ModelType.PRIVATE" and
  // "PRIVATE" compare equal after reading.
  it.each([
    ['PRIVATE', 'private'],
    [undefined, 'unknown'],
    ['ModelType.PRIVATE', 'private'],
  ])('type %s is held as %s', (type, held) => {
    expect(room({ type }).type).toBe(held);
  });

  // The last check goes through toJson and back, so the written form of the date has to be one
  // that the reader accepts.
  it('reads "updated_at" as epoch milliseconds and as ISO text alike, and keeps it in the store', () => {
    const millis = room({ updated_at: now.getTime() });
    const iso = room({ updated_at: now.toISOString() });
    expect(millis.updatedAt?.getTime()).toBe(now.getTime());
    expect(iso.updatedAt?.getTime()).toBe(now.getTime());
    expect(ChatRoomModel.fromJson(iso.toJson(), me).updatedAt?.getTime()).toBe(now.getTime());
  });

  // Absent fields have defaults, but a present field of the wrong type is an error for the whole
  // room, even when it sits inside the users list.
  it.each([
    ['a text where a boolean belongs', { isPinned: 'yes' }],
    ['a list where a map belongs', { lastMessage: [] }],
    ['a fraction where a count belongs', { newMessageCount: 1.5 }],
    ['a user that is not a map', { users: ['u1'] }],
    ['a date text that is no date', { updated_at: 'yesterday' }],
  ])('fails the whole read for %s', (_, json) => {
    expect(() => room(json)).toThrow(FormatError);
  });

  // The receiver is the listed user who is not the signed-in one, so a room holding nobody else
  // has none.
  it.each([
    ['the signed-in user and one other', [me, other], other],
    ['only the signed-in user', [me], undefined],
  ])('names the receiver of a room of %s', (_, ids, receiver) => {
    const r = room({ users: ids.map((_id) => ({ _id, username: _id })) });
    expect(r.receiver?.id).toBe(receiver);
  });

  // The last check covers a room without a users list: the question is answered with false and
  // does not throw.
  it('names a room with a business and a user by the business, and knows its users', () => {
    const r = room({
      users: [{ _id: me }, { _id: other }],
      business: { _id: 'b1', name: 'Tomoca' },
    });
    expect(r.business?.name).toBe('Tomoca');
    expect(r.containsUser(other)).toBe(true);
    expect(r.containsUser('nobody')).toBe(false);
    expect(room({}).containsUser(me)).toBe(false);
  });

  // Every key is written, including type and business, which this room was not given. The order is
  // pinned along with the names.
  it('writes the store form in the server keys and reads it back the same', () => {
    const r = room({
      users: [
        { _id: me, username: 'selam' },
        { _id: other, username: 'hana' },
      ],
      lastMessage: { _id: 'm1', senderId: other, type: 'MESSAGE', data: 'hi' },
      newMessageCount: 3,
      isPinned: true,
      status: 'REQUESTED',
      updated_at: now.getTime(),
      eventOrganizer: { _id: 'o1', name: 'Jazz' },
    });
    const json = r.toJson();
    expect(Object.keys(json)).toEqual([
      'users',
      'lastMessage',
      'newMessageCount',
      'updated_at',
      'isBlocking',
      'isBlocked',
      'isPinned',
      'type',
      'status',
      'eventOrganizer',
      'business',
      '_id',
    ]);
    // The receiver is not among the stored keys. It comes back because the second read is given
    // the signed-in user's id again.
    const back = ChatRoomModel.fromJson(json, me);
    expect(back.toJson()).toEqual(json);
    expect(back.receiver?.username).toBe('hana');
    expect(back.lastMessage?.text).toBe('hi');
  });

  it('copies keep what they do not name', () => {
    const r = room({ users: [{ _id: me }, { _id: other }], isPinned: true, newMessageCount: 2 });
    expect(r.copyWith({ newMessageCount: 0 }).isPinned).toBe(true);
    // Despite its name, this copy also marks the room as blocking: the flag was absent, hence
    // false, and is true afterwards. The message count of 2 is carried over.
    const blocked = r.copyWithDateUpdate(now);
    expect([blocked.isBlocking, blocked.updatedAt, blocked.newMessageCount]).toEqual([
      true,
      now,
      2,
    ]);
    // The new status is not passed in; the copy of a requested room is an accepted one.
    const accepted = room({ status: 'REQUESTED' }).copyWithStatusUpdate(now);
    expect(accepted.status).toBe(ChatRoomStatus.ACCEPTED);
  });

  // A room built here holds "PRIVATE" in capitals, while one read from JSON holds "private". Code
  // that compares types has to allow for both.
  it('builds a new private room and its payload', () => {
    const self = new UserModel(me);
    const user = new UserModel(other);
    const made = ChatRoomModel.privateChatRoom({ id: 'r9', user, self, now });
    expect([made.type, made.users?.map((u) => u.id), made.receiver?.id]).toEqual([
      'PRIVATE',
      [me, other],
      other,
    ]);
    const payload = ChatRoomPayload.privateChatRoom({
      accountId: me,
      id: 'r9',
      lastMessage: 'm1',
      user: other,
    });
    // The account's own id comes first in users, the same order as in the room built above.
    expect(payload.toJson()).toEqual({
      _id: 'r9',
      lastMessage: 'm1',
      type: 'PRIVATE',
      users: [me, other],
    });
  });
});

describe('chat messages', () => {
  // The type is held in lower case, so "MESSAGE" becomes "message", and a plain "hi" is not taken
  // for a link.
  it('reads a message without "status" as sent and without "seen" as not seen', () => {
    const m = message({ type: 'MESSAGE', data: 'hi' });
    expect([m.status, m.seen, m.type, m.text, m.isLink]).toEqual([
      'SENT',
      false,
      'message',
      'hi',
      false,
    ]);
  });

  // In the last line no signed-in user is passed, so the message is not mine although its sender
  // is known. Each read has to be given the id for isMine to mean anything.
  it('computes isMine from the sender', () => {
    expect(message({ senderId: me }).isMine).toBe(true);
    expect(message({ senderId: other }).isMine).toBe(false);
    expect(MessageModel.fromJson({ _id: 'x', senderId: me }).isMine).toBe(false);
  });

  // The held kind drops underscores and capitals, so "POINT_TRANSFER" is "pointtransfer". A
  // transfer's map with the text "150" is reduced to the number 150, and a map under an unknown
  // kind is replaced by a fixed text, so its content is gone from the store form as well.
  it.each([
    ['a point transfer', 'POINT_TRANSFER', { data: '150' }, 'pointtransfer', 150],
    ['a text message', 'MESSAGE', 'hello', 'message', 'hello'],
    ['a vibe whose data is a text', 'VIBE', 'v1', 'vibe', 'v1'],
    [
      'an unknown kind with map data',
      'STICKER',
      { pack: 'x' },
      'sticker',
      'Unsupported attachment',
    ],
    ['a wave', 'WAVE_MESSAGE', '', 'wavemessage', ''],
  ])('reads %s', (_, type, data, kind, held) => {
    const m = message({ type, data });
    expect(m.type).toBe(kind);
    expect(m.data).toEqual(held);
    // The store form reads back the same data.
    expect(MessageModel.fromJson(m.toJson(), me).data).toEqual(held);
  });

  // Map data becomes a typed record chosen by the message type. The store form must keep enough of
  // it, and the type with it, for the second read to choose the same class.
  it.each([
    ['vibe', { _id: 'v1', caption: 'Sunset' }, VibeModel],
    ['business', { _id: 'b1', name: 'Tomoca' }, BusinessModel],
    ['user', { _id: other, username: 'hana' }, UserModel],
    ['ticket_order', { _id: 't1', qrCode: 'qr.png', ticket: { name: 'VIP' } }, TicketOrderModel],
  ])('reads shared %s data as its record, in and out of the store', (type, data, kind) => {
    const m = message({ type, data });
    expect(m.data).toBeInstanceOf(kind);
    expect((m.data as { id: string }).id).toBe(data._id);
    const back = MessageModel.fromJson(m.toJson(), me);
    expect(back.data).toBeInstanceOf(kind);
  });

  it('reads a shared ticket order with the keys the ticket page reads, in and out of the store', () => {
    const order = sharedTicketOrderJson;
    const m = message({ type: 'TICKET_ORDER', data: order });
    const back = MessageModel.fromJson(m.toJson(), me);
    // The same checks run on the message as received and on its copy from the store, so a field
    // lost in writing shows up in the second round.
    for (const read of [m.data, back.data] as TicketOrderModel[]) {
      expect(read).toBeInstanceOf(TicketOrderModel);
      expect(read.id).toBe(order._id);
      expect(read.event?.name).toBe('Ethio Jazz Night');
      expect(read.ticket?.name).toBe('VIP');
      expect(read.ticket?.priceText).toBe('500.00 ETB');
      expect(read.ticketNumber).toBe('TK-1014');
      expect(read.customerName).toBe('Selam Bekele');
      expect(read.customerPhoneNumber).toBe('+251911000001');
      expect(read.qrCode).toBe('qr-TK-1014.png');
      expect(read.description).toBe('Bring an ID card');
    }
  });

  // Known kinds are strict about their data, unlike the unknown kind above, which gets a fallback
  // text. The status row shows that the message's own fields are checked too.
  it.each<[string, string, unknown, Record<string, unknown>]>([
    ['a point transfer that is no number', 'pointtransfer', { data: 'lots' }, {}],
    ['a vibe that is a list', 'vibe', [1], {}],
    ['a status that is a number', 'message', 'hi', { status: 3 }],
  ])('fails the read for %s', (_, type, data, extra) => {
    expect(() => message({ type, data, ...extra })).toThrow(FormatError);
  });

  it('keys the store form in the server order', () => {
    expect(Object.keys(message({ type: 'message', data: 'x' }).toJson())).toEqual([
      '_id',
      'senderId',
      'chatRoomId',
      'type',
      'seen',
      'status',
      'data',
      'created_at',
    ]);
  });

  // Composing reduces the data to what is sent: a shared vibe becomes its id alone. Ids made on
  // the spot have 24 hexadecimal digits, the same length as the two user ids at the top.
  it('composes a vibe share by id, a wave as the empty text, and makes ids when none is given', () => {
    const vibe = fakeVibe({ _id: 'v1', caption: 'Sunset' });
    const share = MessagePayload.composeMessage({
      data: vibe,
      type: 'vibe',
      senderId: me,
      chatRoomId: 'r1',
    });
    expect(share.data).toBe('v1');
    expect(share.id).toMatch(/^[0-9a-f]{24}$/);
    // No chat room is given here, so the room id is generated along with the message id.
    const wave = MessagePayload.composeMessage({
      data: new WaveModel(),
      type: 'wavemessage',
      senderId: me,
    });
    expect(wave.data).toBe('');
    expect(wave.chatRoomId).toMatch(/^[0-9a-f]{24}$/);
    expect(Object.keys(wave.toJson())).toEqual(['_id', 'data', 'type', 'senderId', 'chatRoomId']);
    // The data has to fit the type: a number is no vibe and a map is no text. Both fail while
    // composing, before there is a payload.
    expect(() => MessagePayload.composeMessage({ data: 5, type: 'vibe', senderId: me })).toThrow(
      FormatError,
    );
    expect(() =>
      MessagePayload.composeMessage({ data: {}, type: 'message', senderId: me }),
    ).toThrow(FormatError);
  });

  // A message the user has just written counts as seen and stays PENDING until a copy with "SENT"
  // replaces it; the copy keeps the text.
  it('shows a composed message as pending, seen and mine', () => {
    const payload = MessagePayload.composeMessage({
      data: 'hi',
      type: 'message',
      senderId: me,
      chatRoomId: 'r1',
    });
    const m = MessageModel.fromPayload('hi', payload, now, me);
    expect([m.status, m.seen, m.isMine, m.createdAt]).toEqual(['PENDING', true, true, now]);
    expect(m.copyWith({ status: 'SENT' }).text).toBe('hi');
  });

  // The two waves are built with different arguments and still compare equal, so equality here
  // says nothing about their content.
  it('treats every wave as the same wave', () => {
    expect(new WaveModel().equals(new WaveModel('x'))).toBe(true);
    expect(String(new WaveModel())).toBe('Wave(url: )');
  });
});

// Elements left out of a list are logged; the tests read the results, not the log.
quietLogs();

describe('socket payloads', () => {
  // Errors are handled per element: in the list of three, "junk" is left out and "a" and "b" keep
  // their order. A payload that is neither a map nor a list has no elements to save and fails as a
  // whole.
  it('reads one message or a list of them, leaving out elements that do not read', () => {
    expect(parseMessageCreated({ _id: 'a', type: 'message', data: 'x' }, me)).toHaveLength(1);
    const two = parseMessageCreated([{ _id: 'a' }, 'junk', { _id: 'b' }], me);
    expect(two.map((m) => m.id)).toEqual(['a', 'b']);
    expect(() => parseMessageCreated('hi', me)).toThrow(FormatError);
  });

  // The required ids are the point here. A deletion without the message's id and a room without
  // its own both fail, since nothing could be looked up by them.
  it('reads a deletion, a room and a room id', () => {
    expect(parseMessageDeleted({ chatRoomId: 'r', _id: 'm' })).toEqual({
      chatRoomId: 'r',
      id: 'm',
    });
    expect(() => parseMessageDeleted({ chatRoomId: 'r' })).toThrow(FormatError);
    expect(parseChatRoom({ _id: 'r' }, me, 'chat_room_created').id).toBe('r');
    expect(() => parseChatRoom({}, me, 'chat_room_created')).toThrow(FormatError);
    // The room id may come bare or in a list, of which the first element is taken.
    expect(parseChatRoomDeleted(['r1', 'x'])).toBe('r1');
    expect(parseChatRoomDeleted('r2')).toBe('r2');
    expect(() => parseChatRoomDeleted(7)).toThrow(FormatError);
  });

  // Error texts may end up in logs, so they must not quote what a user sent. The marker is placed
  // in a status, a date and a deletion payload, and the three error texts are searched together.
  it("never puts a payload's content into its error", () => {
    const secret = 'my-card-1234';
    const errors = [
      () => message({ type: 'message', data: 'x', status: [secret] }),
      () => room({ updated_at: secret }),
      () => parseChatRoomDeleted({ secret }),
    ].map((read) => {
      try {
        read();
        return '';
      } catch (error) {
        return String(error);
      }
    });
    expect(errors.join(' ')).not.toContain(secret);
  });
});

// The hostile-input table of the chat's parsers: random or wrongly typed JSON gives a
// value or the project's format error, never another failure.
const json = fc.jsonValue({ maxDepth: 4 });
/**
 * Most fields mix well-typed values with arbitrary JSON, so that many generated rooms get past the
 * first checks and reach the deeper ones. With no required keys, any field may also be missing.
 * Invalid dates are excluded because toISOString would throw in the generator itself.
 */
const roomLike = fc.record(
  {
    _id: fc.oneof(fc.string(), json),
    users: fc.oneof(
      fc.array(fc.record({ _id: fc.oneof(fc.string(), json) }, { requiredKeys: [] })),
      json,
    ),
    lastMessage: json,
    newMessageCount: fc.oneof(fc.integer(), json),
    type: fc.oneof(fc.constantFrom('PRIVATE', 'private'), json),
    isPinned: fc.oneof(fc.boolean(), json),
    updated_at: fc.oneof(
      fc.integer(),
      fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
      json,
    ),
    status: fc.oneof(fc.constantFrom('ACCEPTED', 'REQUESTED', 'DELETED'), json),
    eventOrganizer: json,
    business: json,
    isBlocking: json,
    isBlocked: json,
  },
  { requiredKeys: [] },
);
/**
 * Lists the kinds in the server's spelling, in mixed letter case, plus one unknown name, so that
 * the data branches are reached far more often than random texts would reach them.
 */
const kinds = fc.constantFrom(
  'message',
  'WELCOME_MESSAGE',
  'WAVE_MESSAGE',
  'VIBE',
  'EVENT',
  'OFFERING',
  'BUSINESS',
  'EVENT_ORGANIZER',
  'USER',
  'TICKET_ORDER',
  'MOBILE_CARD_WITHDRAW',
  'POINT_TRANSFER',
  'other',
);
/**
 * The sender is often the signed-in user, so both outcomes of isMine occur. The data is left fully
 * random, which pairs each kind with data that does not belong to it.
 */
const messageLike = fc.record(
  {
    _id: fc.oneof(fc.string(), json),
    senderId: fc.oneof(fc.constant(me), json),
    chatRoomId: fc.oneof(fc.string(), json),
    type: fc.oneof(kinds, json),
    seen: fc.oneof(fc.boolean(), json),
    status: fc.oneof(fc.constantFrom('PENDING', 'SENT', 'ERROR'), json),
    data: json,
    created_at: fc.oneof(fc.integer(), json),
  },
  { requiredKeys: [] },
);

/**
 * Any returned value is accepted, whatever it is. Errors other than FormatError, such as a
 * TypeError from reading a property of null, are thrown on and make the property fail.
 */
function valueOrFormatError(read: () => unknown): void {
  try {
    read();
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
  }
}

describe('hostile input', () => {
  // Each row gives a parser its own generator. Plain JSON is mixed into the shaped ones, so lists,
  // numbers and null arrive at the top level as well.
  it.each<[string, fc.Arbitrary<unknown>, (value: unknown) => unknown]>([
    ['ChatRoomModel.fromJson', fc.oneof(roomLike, json), (v) => ChatRoomModel.fromJson(v, me)],
    ['MessageModel.fromJson', fc.oneof(messageLike, json), (v) => MessageModel.fromJson(v, me)],
    [
      'MessageModel.getData',
      fc.tuple(json, fc.oneof(kinds, fc.string())),
      (v) => {
        // The generator yields one value per run, so the data and its type come packed as a pair
        // and are taken apart here.
        const [data, type] = v as [unknown, string];
        return MessageModel.getData(data, type);
      },
    ],
    [
      '"message_created"',
      fc.oneof(messageLike, fc.array(messageLike), json),
      (v) => parseMessageCreated(v, me),
    ],
    ['"message_deleted"', json, (v) => parseMessageDeleted(v)],
    [
      '"chat_room_created" and "chat_room_updated"',
      fc.oneof(roomLike, json),
      (v) => parseChatRoom(v, me, 'e'),
    ],
    ['"chat_room_deleted"', json, (v) => parseChatRoomDeleted(v)],
  ])('%s gives a value or a format error', (_, arbitrary, read) => {
    fc.assert(
      fc.property(arbitrary, (value) => valueOrFormatError(() => read(value))),
      {
        numRuns: 300,
      },
    );
  });

  // Compares the first store form with the one written after reading it back. What a read
  // normalises, such as letter case, may differ from the input but must be stable from then on.
  it('reads back every room and message it wrote', () => {
    fc.assert(
      fc.property(fc.oneof(roomLike, messageLike), (value) => {
        let record: ChatRoomModel | MessageModel;
        try {
          // The keys decide which reader is used, as both generators feed one property. A
          // generated room that has neither key is read as a message, which is still a valid trial
          // because the readers take any JSON.
          record =
            'users' in value || 'isPinned' in value
              ? ChatRoomModel.fromJson(value, me)
              : MessageModel.fromJson(value, me);
        } catch (error) {
          // A value that does not read has nothing to write back, so the run ends here and counts
          // as passed.
          if (error instanceof FormatError) return;
          throw error;
        }
        const stored = record.toJson();
        const back =
          record instanceof ChatRoomModel
            ? ChatRoomModel.fromJson(stored, me)
            : MessageModel.fromJson(stored, me);
        expect(withoutReadTimes(back.toJson())).toEqual(withoutReadTimes(stored));
      }),
      { numRuns: 300 },
    );
  });
});

/** An offering's pickup time is fixed when it is read (now plus its advance), so it moves. */
function withoutReadTimes(json: Record<string, unknown>): Record<string, unknown> {
  const data = json.data;
  // The null and type checks must come before "in", which throws on a text or a number, and
  // message data may be either.
  if (data === null || typeof data !== 'object' || !('job_pickup_datetime' in data)) return json;
  // Takes the field out by copying the rest, so the stored form under comparison is not changed.
  const { job_pickup_datetime: _moved, ...rest } = data as Record<string, unknown>;
  return { ...json, data: rest };
}
