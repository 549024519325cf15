/*
 * Drives the chat socket end to end against the development server: a test makes the server emit
 * an event, then polls the room list, the per-room message holders or the store until the result
 * shows. The harness is started before each test and closed after it. Events go to the user's own
 * socket room, so setup waits until the server has that room, since an event sent earlier would
 * reach nobody. Where nothing is expected to change, a fixed pause stands in for polling.
 */
import { dawitId, hanaId, hanaRoomId, requestRoomId, selfUserId } from '@kavo/devserver';

import { chatHarness, until, type ChatHarness } from '../../../testing/chat_harness';
import { fakeChatRoomJson, fakeMessageJson, fakeUserJson } from '../../../testing/fakes';
import { Logger, type LogSink } from '../../../util/helper/logger';
import { ChatRoomsBloc, ChatRouter, MessageBlocStore } from '..';

jest.setTimeout(30000);

let h: ChatHarness;
let logs: string[];
let previousSink: LogSink;

beforeEach(async () => {
  logs = [];
  previousSink = Logger.sink;
  // Set before the harness starts, so lines logged while the session opens are captured too.
  Logger.sink = { print: (_level, line) => logs.push(line) };
  h = await chatHarness();
  await h.startSession();
  await until(() => h.chat.state.namespace!.adapter.rooms.has(`user:${selfUserId}`));
});

afterEach(async () => {
  Logger.sink = previousSink;
  await h.close();
});

const rooms = () => ChatRoomsBloc.instance;
const holderOf = (id: string) => MessageBlocStore.instance.getMessageBlocById(id);
/**
 * Sends the payload as it is, so a test can name a room the server does not have or break the
 * expected shape.
 */
const emit = (event: string, payload: unknown) =>
  h.chat.state.namespace!.to(`user:${selfUserId}`).emit(event, payload);
const pause = (ms = 150) => new Promise((r) => setTimeout(r, ms));

describe('the chat socket', () => {
  it("puts the other party's new message at the top of its room and counts it unread", async () => {
    // Loads the messages first, so the holder's state is a list by the time index 0 is read.
    await holderOf(hanaRoomId)!.getMessages();
    const unread = rooms().getChatRoomById(hanaRoomId)!.newMessageCount;
    h.chat.postFrom(hanaId, hanaRoomId, 'are you coming?');
    await until(() => rooms().getChatRoomById(hanaRoomId)!.newMessageCount === unread + 1);
    expect(holderOf(hanaRoomId)!.state![0].text).toBe('are you coming?');
    // Polled on its own because the unread count and the last message are separate updates of the
    // room.
    await until(() => rooms().getChatRoomById(hanaRoomId)!.lastMessage?.text === 'are you coming?');
    // Pinned rooms sort ahead of newer ones, so only the order among the unpinned shows the latest
    // activity.
    const unpinned = rooms().state!.filter((r) => !r.isPinned);
    expect(unpinned[0].id).toBe(hanaRoomId);
  });

  it("does not count the user's own messages as unread", async () => {
    const holder = holderOf(hanaRoomId)!;
    await holder.getMessages();
    const unread = rooms().getChatRoomById(hanaRoomId)!.newMessageCount;
    await holder.sendMessage('my own words', 'message');
    // Leaves time for a late socket event, which could add a second copy or raise the count.
    await pause();
    expect(holder.state!.filter((m) => m.text === 'my own words')).toHaveLength(1);
    expect(rooms().getChatRoomById(hanaRoomId)!.newMessageCount).toBe(unread);
  });

  it("fetches a room it does not hold, once the server says it is the user's", async () => {
    const room = h.chat.state.rooms.get(hanaRoomId)!;
    // A room of the user that the first page did not bring.
    const older = [...h.chat.state.rooms.values()].find(
      (r) => r.users.includes(selfUserId) && !rooms().getChatRoomById(r._id),
    )!;
    // Registered before the message is posted, so the request cannot slip by unnoticed.
    const fetched = h.server.waitForRequest('GET', `/chatRooms/${older._id}`);
    h.chat.postFrom(
      older.users.find((u) => u !== selfUserId)!,
      older._id,
      'remember me?',
    );
    await fetched;
    await until(() => holderOf(older._id)?.state?.[0]?.text === 'remember me?');
    await until(() => rooms().getChatRoomById(older._id)?.newMessageCount === 1);
    expect(room).toBeDefined();
  });

  it('counts a message of a fetched room whose server count says nothing is unread', async () => {
    const older = [...h.chat.state.rooms.values()].find(
      (r) => r.users.includes(selfUserId) && !rooms().getChatRoomById(r._id),
    )!;
    // With every stored message seen by the user, the server has nothing unread to report for this
    // room. The message emitted below is not among them, so the 1 expected at the end has to be
    // counted on the client: 0 from the server plus 1.
    for (const m of h.chat.state.messages.get(older._id) ?? []) m.seenBy.push(selfUserId);
    // Announced by the socket before the server counts it.
    emit(
      'message_created',
      fakeMessageJson({
        _id: '64d000000000000000000021',
        chatRoomId: older._id,
        senderId: older.users.find((u) => u !== selfUserId),
        type: 'MESSAGE',
        data: 'not counted yet',
        created_at: Date.now(),
      }),
    );
    await until(() => holderOf(older._id)?.state?.[0]?.text === 'not counted yet');
    await until(() => rooms().getChatRoomById(older._id)?.newMessageCount === 1);
  });

  it('drops a message for a room the server does not give the user, and trusts no payload room', async () => {
    const before = rooms().state!.length;
    emit('message_created', {
      _id: '64d000000000000000000001',
      chatRoomId: '64c0000000000000000000aa',
      senderId: dawitId,
      type: 'MESSAGE',
      data: 'phishing',
    });
    emit('chat_room_created', {
      _id: '64c0000000000000000000ab',
      users: [{ _id: dawitId }, { _id: hanaId }],
    });
    // An accepted update replaces the held room whole, so a count of 99 in the list would show
    // that this payload got through.
    emit('chat_room_updated', {
      _id: hanaRoomId,
      users: [{ _id: dawitId }],
      newMessageCount: 99,
    });
    // Longer than the default, since the message is dropped only after the server has been asked
    // for its room.
    await pause(300);
    expect(rooms().state).toHaveLength(before);
    expect(holderOf('64c0000000000000000000aa')).toBeUndefined();
    expect(rooms().getChatRoomById(hanaRoomId)!.newMessageCount).not.toBe(99);
  });

  it('takes a list of two messages', async () => {
    const holder = holderOf(hanaRoomId)!;
    await holder.getMessages();
    const message = (id: string, data: string) =>
      fakeMessageJson({
        _id: id,
        chatRoomId: hanaRoomId,
        senderId: hanaId,
        type: 'MESSAGE',
        data,
        created_at: Date.now(),
      });
    emit('message_created', [
      message('64d000000000000000000011', 'one'),
      message('64d000000000000000000012', 'two'),
    ]);
    // Either order passes, because both messages may carry the same millisecond in created_at.
    await until(() => holder.state!.slice(0, 2).every((m) => ['one', 'two'].includes(m.text!)));
  });

  it('removes a deleted message; a deletion for a room without a holder changes nothing', async () => {
    const holder = holderOf(hanaRoomId)!;
    await holder.getMessages();
    // Index 3 is below the top, so the newest message stays in place.
    const target = holder.state![3];
    emit('message_deleted', { chatRoomId: hanaRoomId, _id: target.id });
    await until(() => !holder.state!.some((m) => m.id === target.id));
    const stored = await h.deps.messageStore(hanaRoomId).findNewestFirst();
    expect(stored.some((m) => m.id === target.id)).toBe(false);
    emit('message_deleted', { chatRoomId: '64c0000000000000000000ac', _id: 'x' });
    await pause();
    expect(holderOf('64c0000000000000000000ac')).toBeUndefined();
  });

  it('deletes a room the server deleted as the user would: from the list, the server and the store', async () => {
    const sent = h.server.waitForRequest('DELETE', `/chatRooms/${requestRoomId}`);
    // The ids come as a list here and as a bare string in the next test; both forms are accepted.
    emit('chat_room_deleted', [requestRoomId]);
    await until(() => !rooms().getChatRoomById(requestRoomId));
    await sent;
    await until(async () =>
      (await h.deps.roomStore.findLatestFirst()).every((r) => r.id !== requestRoomId),
    );
  });

  it('keeps a room the server deleted out of the list when its DELETE is refused', async () => {
    h.server.faults.set('error', { method: 'DELETE', path: '/chatRooms/:id' });
    const refused = () =>
      h.server.traffic
        .list()
        .some((e) => e.method === 'DELETE' && e.path.endsWith(`/chatRooms/${hanaRoomId}`));
    emit('chat_room_deleted', hanaRoomId);
    await until(refused);
    // The record is deleted only after the DELETE has settled, so its absence shows the refusal
    // was already handled. Checking the list sooner could pass before a wrong restore had a chance
    // to happen.
    await until(async () =>
      (await h.deps.roomStore.findLatestFirst()).every((r) => r.id !== hanaRoomId),
    );
    expect(rooms().getChatRoomById(hanaRoomId)).toBeUndefined();
    // The refusal is only logged, so the user sees no notice for a deletion they did not ask for.
    expect(h.notices).toEqual([]);
  });

  it('replaces a held room on "chat_room_updated" and takes a new room of the user', async () => {
    const hana = rooms().getChatRoomById(hanaRoomId)!;
    // Spreading the held room keeps its users, so the payload still counts as a room of the
    // signed-in user.
    emit('chat_room_updated', { ...hana.toJson(), isPinned: true, newMessageCount: 7 });
    await until(() => rooms().getChatRoomById(hanaRoomId)!.newMessageCount === 7);
    expect(rooms().state![0].id).toBe(hanaRoomId);
    emit(
      'chat_room_created',
      fakeChatRoomJson({
        _id: '64c0000000000000000000ad',
        users: [fakeUserJson({ _id: dawitId }), fakeUserJson({ _id: selfUserId })],
        status: 'REQUESTED',
      }),
    );
    await until(() => rooms().getChatRoomById('64c0000000000000000000ad') !== undefined);
    expect(holderOf('64c0000000000000000000ad')).toBeDefined();
  });

  it('ignores and logs payloads of the wrong shape, without their content', async () => {
    emit('message_created', 'secret-text-1');
    emit('message_deleted', ['secret-text-2']);
    emit('chat_room_deleted', { secret: 'secret-text-3' });
    emit('chat_room_updated', { _id: 5, note: 'secret-text-4' });
    // Four payloads must give exactly four lines, one for each event name.
    await until(() => logs.filter((l) => l.includes('payload was ignored')).length === 4);
    expect(logs.join('\n')).not.toMatch(/secret-text/);
  });

  it('opens nothing more after dispose', async () => {
    await ChatRouter.instance.dispose();
    await pause();
    h.chat.postFrom(hanaId, hanaRoomId, 'after sign-out');
    await pause();
    // A state of null counts as not holding the message.
    expect(holderOf(hanaRoomId)!.state?.some((m) => m.text === 'after sign-out') ?? false).toBe(
      false,
    );
  });
});
