/*
 * Runs the chat room list, the per-room message holders and their registry against a local
 * devserver, with a real cache store behind them. Apart from the sorting test, each test builds
 * its own harness into the shared `h`, drives the client through its public calls, then compares
 * three places: the state held in memory, the stored records and the server's own data. Server
 * behaviour is changed by prepending routes or by editing the server's state directly. Request
 * watchers are set up before the call they observe, and a watcher that times out stands for "no
 * request was sent".
 */
import {
  hanaId,
  hanaMessageCount,
  hanaRoomId,
  json,
  requestRoomId,
  route,
  selfUserId,
  text,
  ticketOrdersOf,
} from '@kavo/devserver';

import { chatHarness, until, type ChatHarness } from '../../../testing/chat_harness';
import { fakeChatRoom, fakeUser, fakeUserJson } from '../../../testing/fakes';
import { NetworkException } from '../../../exception/network_exception';
import { HttpConfig } from '../../../util/data/network/http_config';
import { TicketOrderModel } from '../../ticket/model/ticket_order_model';
import {
  ChatRoomModel,
  ChatRoomStatus,
  ChatRoomsBloc,
  MessageBlocStore,
  MessagesBloc,
  chatDependencies,
  sortChats,
  type ChatDependencies,
} from '..';

// Tests here wait in real time: request watchers run for 300 to 500 ms and polling can take 5
// seconds, which alone would use up Jest's default limit of 5 seconds.
jest.setTimeout(30000);

const meronId = '64b100000000000000000004';
const meron = fakeUser({ _id: meronId, name: 'Meron Assefa', username: 'meron' });

/**
 * Shared by all tests and helpers below. A test must assign it before calling `failRoute` or
 * reading a store, and the harness of the previous test is already closed by then.
 */
let h: ChatHarness;

/** Makes a devserver route fail until the returned switch turns it back on. */
function failRoute(method: string, path: string): { restore(): void } {
  // The real handler is taken before the new route goes in front. Looked up later, the same match
  // would find the wrapper, which would then call itself.
  const real = h.server.router.match(method, path)!.route.handler;
  let failing = true;
  // The handler reads `failing` on each request, so `restore` takes effect from the next request
  // on while the wrapper stays in the router and passes requests through.
  h.server.router.prepend(route(method, path, (req) => (failing ? text('down', 500) : real(req))));
  return { restore: () => (failing = false) };
}

afterEach(async () => {
  // The optional call covers a harness that failed to build, where `h` was never assigned; without
  // it the cleanup error would hide the real one.
  await h?.close();
});

/**
 * A function and not a constant, so each use reads the current instance and no test keeps one that
 * belongs to an earlier harness.
 */
const rooms = () => ChatRoomsBloc.instance;
/**
 * Newest message first, like the state itself. A state that is still null gives an empty list.
 */
const statuses = (bloc: MessagesBloc) => bloc.state?.map((m) => m.status) ?? [];

function roomAt(id: string, updated: number, isPinned = false) {
  return fakeChatRoom({ _id: id, users: undefined, updated_at: updated, isPinned });
}

describe('sorting rooms', () => {
  it('keeps pinned rooms first in their order, then the rest by latest activity', () => {
    // The pinned rooms have times 0 and 9 and stay in input order, although 9 is the later one.
    // The unpinned ones have times 1 and 5 and are swapped, so 5 comes first.
    const sorted = sortChats([
      roomAt('old', 1),
      roomAt('pinned-old', 0, true),
      roomAt('new', 5),
      roomAt('pinned-new', 9, true),
    ]);
    expect(sorted.map((r) => r.id)).toEqual(['pinned-old', 'pinned-new', 'new', 'old']);
    expect(sortChats(null)).toEqual([]);
  });
});

describe('chat rooms against devserver', () => {
  it('shows the empty store, then the server\'s newest rooms; "more" pages until hasMore is false', async () => {
    h = await chatHarness();
    const seen: (readonly ChatRoomModel[] | null)[] = [];
    // Subscribed before the load starts, so that the first emission, the still empty store, is
    // caught before the server's rooms replace it.
    const sub = rooms().stream.subscribe((list) => seen.push(list));
    await rooms().getChatRooms();
    expect(seen[0]).toEqual([]);
    const first = rooms().state ?? [];
    expect(first).toHaveLength(10);
    expect(first.map((r) => r.id)).toContain(requestRoomId);
    const times = first.map((r) => r.updatedAt?.getTime() ?? 0);
    // `sort` works in place, so a copy is sorted; sorting `times` itself would compare the array
    // with itself and pass for any order. A room without a date counts as 0 and belongs last.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    while (rooms().hasMore) await rooms().getMoreChatRooms();
    const all = rooms().state ?? [];
    expect(all.length).toBeGreaterThan(20);
    // Pages that overlap would repeat an id, making the set smaller than the list.
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length);
    // No more pages: nothing more is asked.
    const request = h.server
      .waitForRequest('GET', '/chatRooms/private/more', 300)
      .catch(() => null);
    // The watcher above is already listening. If no request comes within 300 ms it rejects, and
    // the catch turns that into the null expected below.
    await rooms().getMoreChatRooms();
    expect(await request).toBeNull();
    sub.unsubscribe();
    // Everything read is stored for the next start.
    expect((await h.deps.roomStore.findLatestFirst()).length).toBe(all.length);
  });

  it('drops a room the sync reports DELETED from the list and the store; an empty sync emits nothing', async () => {
    h = await chatHarness();
    await rooms().getChatRooms();
    let emitted = 0;
    // Subscribed after the first load, so the count covers just what the sync emits. An emission
    // on subscribing would also break the expected 0.
    const sub = rooms().stream.subscribe(() => emitted++);
    await rooms().syncChatRooms();
    expect(emitted).toBe(0);
    sub.unsubscribe();

    expect(rooms().getChatRoomById(hanaRoomId)).toBeDefined();
    const hana = h.chat.state.rooms.get(hanaRoomId)!;
    hana.deletedBy.push(hanaId);
    // Moves the room one second ahead of now, making this change newer than anything the first
    // load can have seen.
    hana.updatedAt = Date.now() + 1000;
    await rooms().syncChatRooms();
    expect(rooms().getChatRoomById(hanaRoomId)).toBeUndefined();
    expect((await h.deps.roomStore.findLatestFirst()).some((r) => r.id === hanaRoomId)).toBe(false);
  });

  it('lists requests apart, and accepting one moves it to the accepted rooms at once', async () => {
    h = await chatHarness();
    await rooms().getChatRooms();
    expect(rooms().requestedChatRooms.map((r) => r.id)).toEqual([requestRoomId]);
    expect(rooms().hasRequests).toBe(true);
    // Left unawaited on purpose: the next line reads the status before the server can have
    // answered, so the change must be made synchronously within the call.
    const accepting = rooms().acceptRequest(requestRoomId);
    expect(rooms().getChatRoomById(requestRoomId)?.status).toBe(ChatRoomStatus.ACCEPTED);
    expect(await accepting).toBe(true);
    expect(rooms().hasRequests).toBe(false);
    const stored = await h.deps.roomStore.findLatestFirst();
    expect(stored.find((r) => r.id === requestRoomId)?.status).toBe(ChatRoomStatus.ACCEPTED);
    // The server keeps a status per member, so the check reads the entry of the signed-in user.
    expect(h.chat.state.rooms.get(requestRoomId)?.statusOf[selfUserId]).toBe('ACCEPTED');
  });

  // Each row pairs a change with the exact method and path it requests. The refusing route is
  // matched on those two, so a row that names the wrong path would let the change succeed and fail
  // the test.
  it.each([
    ['block', (id: string) => rooms().blocUser(id), '/chatRooms/blockPrivateMessage', 'PUT'],
    [
      'accept',
      (id: string) => rooms().acceptRequest(id),
      `/chatRooms/accept/${requestRoomId}`,
      'PUT',
    ],
    ['delete', (id: string) => rooms().deleteChatRoom(id), `/chatRooms/${requestRoomId}`, 'DELETE'],
  ])('restores a refused %s and tells the user', async (_, change, path, method) => {
    h = await chatHarness();
    await rooms().getChatRooms();
    // Keeps the object itself. The later `toBe` compares identity, so a rollback has to put this
    // same object back; an equal copy would not do.
    const before = rooms().getChatRoomById(requestRoomId);
    h.server.router.prepend(route(method, path, () => text('nope', 500)));
    const pending = change(requestRoomId);
    // Checked while the request is still pending: a changed room is a new object, and a deleted
    // one is undefined. Both differ from `before`.
    expect(rooms().getChatRoomById(requestRoomId)).not.toBe(before);
    expect(await pending).toBe(false);
    expect(rooms().getChatRoomById(requestRoomId)).toBe(before);
    expect(h.notices.map((n) => n.message)).toEqual([
      'Something went wrong while processing your request',
    ]);
    // The rollback must reach the store too, or the refused change would come back at the next
    // start.
    const stored = (await h.deps.roomStore.findLatestFirst()).find((r) => r.id === requestRoomId);
    expect(stored?.status).toBe(ChatRoomStatus.REQUESTED);
    expect(stored?.isBlocking).toBe(false);
  });

  it('reports a failed request as a NetworkException, which is shown', async () => {
    h = await chatHarness();
    h.server.router.prepend(route('GET', '/chatRooms/private/sync', () => text('down', 503)));
    // The call resolves although the sync route fails: the failure arrives in `h.errors` instead
    // of being thrown to the caller.
    await rooms().getChatRooms();
    expect(h.errors).toHaveLength(1);
    expect(h.errors[0]).toBeInstanceOf(NetworkException);
  });

  it("loads a room by id from the server once, and none for a room that is not the user's", async () => {
    h = await chatHarness();
    const room = await rooms().loadChatRoomById(hanaRoomId);
    expect(room?.receiver?.username).toBe('hana');
    // The list was not loaded in this test, so the store holds just the one room fetched by id.
    expect((await h.deps.roomStore.findLatestFirst()).map((r) => r.id)).toEqual([hanaRoomId]);
    const foreign = h.chat.state.rooms.get('64c1' + '00000000000000000005')!;
    // The room still exists on the server, but its members are replaced, which makes it a room the
    // signed-in user does not belong to.
    foreign.users = [hanaId, '64b100000000000000000005'];
    expect(await rooms().loadChatRoomById(foreign._id)).toBeNull();
    expect(await rooms().loadChatRoomById('64c0000000000000000000ff')).toBeNull();
  });

  // Each row bends an otherwise valid answer in one respect: the first swaps the signed-in user
  // for another one, the second returns a different `_id` than was requested.
  it.each([
    [
      'holds other users only',
      (room: Record<string, unknown>) => ({
        ...room,
        users: [
          ...(room.users as { _id: string }[]).filter((user) => user._id !== selfUserId),
          fakeUserJson({ _id: meronId, username: 'meron' }),
        ],
      }),
    ],
    [
      'is another room than the one asked for',
      (room: Record<string, unknown>) => ({ ...room, _id: requestRoomId }),
    ],
  ])('opens no room from a link or a push that the server sends but that %s', async (_, change) => {
    h = await chatHarness();
    const asked = '64c0000000000000000000aa';
    // A genuine room answer serves as the template. It is given the requested id first and then
    // passed to `change`, so the bent part is the sole reason for the room to be turned down.
    const real = (
      await HttpConfig.instance.get<Record<string, unknown>>(`/chatRooms/${hanaRoomId}`)
    ).data;
    h.server.router.prepend(
      route('GET', `/chatRooms/${asked}`, () => json(change({ ...real, _id: asked }))),
    );
    expect(await rooms().loadChatRoomById(asked)).toBeNull();
    expect(rooms().getChatRoomById(asked)).toBeUndefined();
    // The answer must not slip in under the id it carries either, which is what the second row
    // would cause if the room were filed by its own `_id`.
    expect(rooms().getChatRoomById(requestRoomId)).toBeUndefined();
    expect(await h.deps.roomStore.findLatestFirst()).toEqual([]);
  });

  it('marks a room seen when its conversation is left, and sends nothing for a room with none unread', async () => {
    h = await chatHarness();
    await h.startSession();
    h.chat.postFrom(hanaId, hanaRoomId, 'one');
    h.chat.postFrom(hanaId, hanaRoomId, 'two');
    // Posts reach the client through the running session, not through a call made here, so the
    // test polls until both are counted.
    await until(() => rooms().getChatRoomById(hanaRoomId)!.newMessageCount === 2);
    const holder = MessageBlocStore.instance.getMessageBlocById(hanaRoomId)!;
    await holder.getMessages();
    const seen = h.server.waitForRequest('PUT', `/messages/seen/${hanaRoomId}`);
    await rooms().markMessagesAsSeen(hanaRoomId);
    await seen;
    expect(rooms().getChatRoomById(hanaRoomId)?.newMessageCount).toBe(0);
    const again = h.server
      .waitForRequest('PUT', `/messages/seen/${hanaRoomId}`, 300)
      .catch(() => null);
    // The count is already 0 after the first call, so this one has nothing to report and the
    // watcher must time out.
    await rooms().markMessagesAsSeen(hanaRoomId);
    expect(await again).toBeNull();
    expect(rooms().totalNewMessagesCount).toBe(0);
  });

  it('counts no unread messages before a list is held', async () => {
    h = await chatHarness();
    // `getChatRooms` has not run yet, so both getters must cope with a list that is not there.
    expect(rooms().totalNewMessagesCount).toBe(0);
    expect(rooms().requestedChatRooms).toEqual([]);
  });
});

describe('messages against devserver', () => {
  it('shows a page of the conversation, pages older ones until none remain, and stores them', async () => {
    h = await chatHarness();
    await h.startSession();
    const holder = MessageBlocStore.instance.getMessageBlocById(hanaRoomId)!;
    await holder.getMessages();
    expect(holder.state).toHaveLength(30);
    const texts = holder.state!.map((m) => m.createdAt!.getTime());
    // These are creation times in milliseconds. Descending order means newest first, and the copy
    // keeps `sort` from changing the array it is compared with.
    expect([...texts].sort((a, b) => b - a)).toEqual(texts);
    await holder.getMoreMessages();
    // One more page reaches the end: 30 messages come first and the remainder fits into the second
    // page, so `hasMore` turns false without an extra empty request.
    expect(holder.state).toHaveLength(hanaMessageCount);
    expect(holder.hasMore).toBe(false);
    const none = h.server
      .waitForRequest('GET', `/messages/more/chatRoom/${hanaRoomId}`, 300)
      .catch(() => null);
    await holder.getMoreMessages();
    expect(await none).toBeNull();
    // Collected over the whole conversation, so a message type that could not be read, or was read
    // as another type, would be missing from the set.
    const kinds = new Set(holder.state!.map((m) => m.type));
    expect([...kinds].sort()).toEqual(
      [
        'business',
        'event',
        'eventorganizer',
        'message',
        'mobilecardwithdraw',
        'offering',
        'pointtransfer',
        'sticker',
        'ticketorder',
        'user',
        'vibe',
        'wavemessage',
        'welcomemessage',
      ].sort(),
    );
    expect(await h.deps.messageStore(hanaRoomId).findAll()).toHaveLength(hanaMessageCount);
  });

  it('opens a room stored before at its newest page and pages older ones from the store first', async () => {
    h = await chatHarness();
    const extra = 40;
    for (let i = 0; i < extra; i++) h.chat.postFrom(hanaId, hanaRoomId, `later ${i}`);
    // A second apart, as a conversation goes (posts in one loop share their millisecond).
    const start = Date.now() - 1_000_000;
    // Must run before the session starts, so the client first sees the spaced times. The start
    // lies 1,000 seconds back, so with one second per message up to 1,000 of them still lie in the
    // past.
    h.chat.state.messages.get(hanaRoomId)!.forEach((m, i) => (m.createdAt = start + i * 1000));
    await h.startSession();
    const first = MessageBlocStore.instance.getMessageBlocById(hanaRoomId)!;
    await first.getMessages();
    while (first.hasMore) await first.getMoreMessages();
    const all = first.state!.map((m) => m.id);
    expect(all).toHaveLength(hanaMessageCount + extra);
    expect(await h.deps.messageStore(hanaRoomId).findAll()).toHaveLength(all.length);

    // A second holder over the same dependencies starts with nothing in memory but shares the
    // store filled above, as when a room is opened again.
    const reopened = new MessagesBloc(h.deps, { chatRoomId: hanaRoomId });
    await reopened.getMessages();
    expect(reopened.state!.map((m) => m.id)).toEqual(all.slice(0, 30));
    const noRequest = h.server
      .waitForRequest('GET', `/messages/more/chatRoom/${hanaRoomId}`, 300)
      .catch(() => null);
    await reopened.getMoreMessages();
    expect(await noRequest).toBeNull();
    // 30 messages from opening plus 30 from this page make 60, all read from the store, since the
    // watcher saw no request.
    expect(reopened.state!.map((m) => m.id)).toEqual(all.slice(0, 60));
    // Fewer than a page remain stored: the server answers the rest and says when none remain.
    const request = h.server.waitForRequest('GET', `/messages/more/chatRoom/${hanaRoomId}`);
    await reopened.getMoreMessages();
    await request;
    expect(reopened.state!.map((m) => m.id)).toEqual(all);
    expect(reopened.hasMore).toBe(false);
    // Asked twice from one message (a held order unlike the stored one), the store moves on.
    const repository = h.deps.messageRepository(hanaRoomId);
    const newest = reopened.state![0];
    // The elements are evaluated in order, so the second call starts after the first has finished.
    // Both pass index 0 as the starting point: the first returns indexes 1 to 30, the second 31 to
    // 60, with no overlap.
    const pages = [
      await repository.getMoreMessages(newest),
      await repository.getMoreMessages(newest),
    ];
    expect(pages.map((p) => p.data!.map((m) => m.id))).toEqual([
      all.slice(1, 31),
      all.slice(31, 61),
    ]);
    await reopened.close();
  });

  it('syncs what came meanwhile at the front, replacing repeated messages in place', async () => {
    h = await chatHarness();
    await h.startSession();
    const holder = MessageBlocStore.instance.getMessageBlocById(hanaRoomId)!;
    await holder.getMessages();
    const newest = holder.state![0];
    h.chat.postFrom(hanaId, hanaRoomId, 'one');
    h.chat.postFrom(hanaId, hanaRoomId, 'two');
    // 30 loaded messages plus the two posted make 32. The sync that follows fetches what is
    // already held, so a length of 32 afterwards shows that nothing was added twice.
    await until(() => holder.state!.length === 32);
    await holder.syncMessages();
    expect(holder.state!.slice(0, 3).map((m) => m.text)).toEqual(['two', 'one', newest.text]);
    expect(holder.state).toHaveLength(32);
  });

  it('sends PENDING, then SENT, and the room takes it as its last message', async () => {
    h = await chatHarness();
    await h.startSession();
    const holder = MessageBlocStore.instance.getMessageBlocById(hanaRoomId)!;
    await holder.getMessages();
    const seen: string[] = [];
    // Subscribed after the page has loaded, and records the status of the front message at each
    // emission. Just the first two are compared, as later emissions may follow.
    const sub = holder.stream.subscribe((list) => seen.push(list![0].status));
    await holder.sendMessage('hello Hana', 'message');
    sub.unsubscribe();
    expect(seen.slice(0, 2)).toEqual(['PENDING', 'SENT']);
    // The room list takes over the message separately from the send, so its last message is polled
    // for.
    await until(() => rooms().getChatRoomById(hanaRoomId)?.lastMessage?.text === 'hello Hana');
    const stored = await h.deps.messageStore(hanaRoomId).findNewestFirst();
    expect(stored[0].status).toBe('SENT');
  });

  it("shares the user's own ticket with all it says, and no one else's", async () => {
    h = await chatHarness();
    await h.startSession();
    const holder = MessageBlocStore.instance.getMessageBlocById(hanaRoomId)!;
    await holder.getMessages();
    const [own] = ticketOrdersOf(h.server.identity, selfUserId);
    await holder.sendMessage(TicketOrderModel.fromJson(own), 'ticketorder');
    expect(holder.state![0].status).toBe('SENT');
    // What the other party reads is the whole order, not its id.
    const posted = h.chat.state.messages.get(hanaRoomId)!.at(-1)!;
    expect((posted.data as { ticketNumber: string }).ticketNumber).toBe(own.ticketNumber);
    const [theirs] = ticketOrdersOf(h.server.identity, hanaId);
    // A refused share does not reject the call; it leaves the message at the front of the
    // conversation with status ERROR.
    await holder.sendMessage(TicketOrderModel.fromJson(theirs), 'ticketorder');
    expect(holder.state![0].status).toBe('ERROR');
  });

  it('never sends a blank text; a 10,000-character text goes through', async () => {
    h = await chatHarness();
    await h.startSession();
    const holder = MessageBlocStore.instance.getMessageBlocById(hanaRoomId)!;
    await holder.getMessages();
    await holder.sendMessage('   \n ', 'message');
    // Still the 30 loaded messages: a blank text does not even leave a failed entry in the
    // conversation.
    expect(holder.state).toHaveLength(30);
    const long = 'x'.repeat(10_000);
    await holder.sendMessage(long, 'message');
    expect(holder.state![0]).toMatchObject({ status: 'SENT', data: long });
  });

  it('shows ERROR when the post fails, and a retry sends it in place under its id', async () => {
    h = await chatHarness();
    await h.startSession();
    const holder = MessageBlocStore.instance.getMessageBlocById(hanaRoomId)!;
    await holder.getMessages();
    const posts = failRoute('POST', '/messages');
    await holder.sendMessage('first try', 'message');
    await until(() => holder.state![0].status === 'ERROR');
    const failed = holder.state![0];
    posts.restore();
    // Passing the failed message's id turns the send into a retry. Without it there would be
    // nothing to tie the new attempt to the entry already shown.
    const retry = holder.sendMessage(failed.data, failed.type, { id: failed.id });
    expect(holder.state![0]).toMatchObject({ id: failed.id, status: 'PENDING' });
    await retry;
    // Filtering by id also proves there is one entry: a retry that added a second would give two
    // statuses.
    expect(holder.state!.filter((m) => m.id === failed.id).map((m) => m.status)).toEqual(['SENT']);
    expect(holder.state![0].id).toBe(failed.id);
  });

  it('makes one room for two first sends in quick succession, with the second as its last message', async () => {
    h = await chatHarness();
    await h.startSession();
    const holder = new MessagesBloc(h.deps, { reciever: meron });
    // A room not created yet has no older messages to wait for.
    expect(holder.hasMore).toBe(false);
    const created = h.server.waitForRequest('POST', '/chatRooms');
    // Both sends start before either has finished, so the second must share the room creation
    // begun by the first. Two separate creations would give two rooms or lose a message.
    await Promise.all([
      holder.sendMessage('hi', 'message'),
      holder.sendMessage('are you there?', 'message'),
    ]);
    await created;
    expect(holder.isRoomCreated).toBe(true);
    const onServer = h.chat.roomBetween(selfUserId, meronId);
    // The room on the server carries the id the holder uses, so messages and stored records need
    // no renaming once it exists.
    expect(onServer?._id).toBe(holder.chatRoomId);
    expect(h.chat.state.messages.get(holder.chatRoomId)).toHaveLength(2);
    await until(
      () => rooms().getChatRoomById(holder.chatRoomId)?.lastMessage?.text === 'are you there?',
    );
    expect(rooms().state!.filter((r) => r.id === holder.chatRoomId)).toHaveLength(1);
    expect(MessageBlocStore.instance.getMessagesBlocByUserId(meronId)).toBe(holder);
    expect(statuses(holder)).toEqual(['SENT', 'SENT']);
  });

  it('posts nothing when the room cannot be created; the message waits unsent with its room across a restart', async () => {
    h = await chatHarness();
    await h.startSession();
    const creation = failRoute('POST', '/chatRooms');
    const holder = new MessagesBloc(h.deps, { reciever: meron });
    // Watches for half a second for a message post. With room creation failing there is no room to
    // post into, so the message must stop before this request.
    const posted = h.server.waitForRequest('POST', '/messages', 500).catch(() => null);
    await holder.sendMessage('hello Meron', 'message');
    expect(await posted).toBeNull();
    expect(statuses(holder)).toEqual(['ERROR']);
    expect(holder.isRoomCreated).toBe(false);
    expect(h.errors.length).toBeGreaterThan(0);

    // The app starts again over the same cache: the room and its unsent message are there.
    creation.restore();
    const database = h.reopenCache();
    // The list and the registry need `deps`, and `deps` needs them. The arrow functions below
    // break the circle by reading the variables when called, so both must be assigned before
    // anything uses them.
    let list!: ChatRoomsBloc;
    let registry!: MessageBlocStore;
    const deps: ChatDependencies = {
      ...chatDependencies({ http: HttpConfig.instance, accountId: () => h.accountId, database }),
      roomList: () => list,
      registry: () => registry,
      // Errors of the restarted blocs are dropped here and do not show up in `h.errors`.
      handleError: () => undefined,
    };
    list = new ChatRoomsBloc(deps);
    registry = new MessageBlocStore(deps);
    registry.init();
    await list.getChatRooms();
    const room = list.getChatRoomById(holder.chatRoomId);
    // `isLocal` marks a room that the server does not have yet. It survives the restart and turns
    // false in the store once the retry has created the room.
    expect(room?.isLocal).toBe(true);
    const restored = registry.getMessageBlocById(holder.chatRoomId)!;
    expect(restored.isRoomCreated).toBe(false);
    await restored.getMessages();
    const unsent = restored.state!.find((m) => m.text === 'hello Meron')!;
    expect(unsent.status).toBe('ERROR');

    // "Retry" creates the room first, then sends.
    await restored.sendMessage(unsent.data, unsent.type, { id: unsent.id });
    expect(restored.isRoomCreated).toBe(true);
    expect(statuses(restored)).toEqual(['SENT']);
    expect(h.chat.state.rooms.get(holder.chatRoomId)).toBeDefined();
    expect(
      (await deps.roomStore.findLatestFirst()).find((r) => r.id === holder.chatRoomId)?.isLocal,
    ).toBe(false);
    // This list was built by hand, outside the harness, so the test closes it itself.
    await list.close();
  });

  it('skips a stored record that no longer reads, and still syncs', async () => {
    h = await chatHarness();
    await h.startSession();
    const store = h.deps.messageStore(hanaRoomId);
    const db = await store.db;
    // Written straight to the database, bypassing the model, because `seen` holds a string where a
    // boolean belongs.
    await db.put(store.store, 'broken', {
      _id: 'broken',
      seen: 'not a boolean',
      created_at: Date.now(),
    });
    const holder = MessageBlocStore.instance.getMessageBlocById(hanaRoomId)!;
    const synced = h.server.waitForRequest('GET', `/messages/sync/chatRoom/${hanaRoomId}`);
    await holder.getMessages();
    await synced;
    // A full page without any reported error: the unreadable record is passed over and stops
    // neither the load nor the sync.
    expect(holder.state).toHaveLength(30);
    expect(h.errors).toEqual([]);
  });

  it('deletes a message here and on the server, and puts it back when the server refuses', async () => {
    h = await chatHarness();
    await h.startSession();
    const holder = MessageBlocStore.instance.getMessageBlocById(hanaRoomId)!;
    await holder.getMessages();
    await holder.sendMessage('to delete', 'message');
    const mine = holder.state![0];
    const theirs = holder.state!.find((m) => !m.isMine)!;
    await holder.deleteMessage(mine);
    expect(holder.state!.some((m) => m.id === mine.id)).toBe(false);
    expect(h.chat.state.messages.get(hanaRoomId)!.some((m) => m._id === mine.id)).toBe(false);
    // The server refuses to delete the other party's message: it comes back, with a notice.
    const at = holder.state!.indexOf(theirs);
    await holder.deleteMessage(theirs);
    expect(holder.state![at]).toBe(theirs);
    expect(h.notices).toHaveLength(1);
  });

  it("clears every room's messages and makes a new registry after sign-out", async () => {
    h = await chatHarness();
    await h.startSession();
    const holder = MessageBlocStore.instance.getMessageBlocById(hanaRoomId)!;
    await holder.getMessages();
    const before = MessageBlocStore.instance;
    await before.dispose();
    // Allows work that may still be running after `dispose` to finish before the stores are read.
    await new Promise((r) => setTimeout(r, 50));
    expect(await h.deps.messageStore(hanaRoomId).findNewestFirst()).toEqual([]);
    expect(await h.deps.roomStore.findLatestFirst()).toEqual([]);
    expect(MessageBlocStore.instance).not.toBe(before);
    expect(MessageBlocStore.instance.blocs.size).toBe(0);
  });
});

describe("a room's last message after the newest one is deleted", () => {
  /** The room's stored record, as the next start reads it. */
  async function storedLastId(): Promise<string | undefined> {
    const stored = await h.deps.roomStore.findLatestFirst();
    return stored.find((r) => r.id === hanaRoomId)?.lastMessage?.id;
  }

  // Polls an asynchronous read every 10 ms for up to 5 seconds. It compares with `!==`, so
  // `expected` has to be a primitive such as an id; an equal but separate object would run into
  // the error.
  async function eventually(read: () => Promise<unknown>, expected: unknown): Promise<void> {
    const end = Date.now() + 5000;
    while ((await read()) !== expected) {
      if (Date.now() > end) throw new Error(`still not ${String(expected)}`);
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  /** The server deletes the room's newest message and tells the members. */
  function serverDeletesNewest(): string {
    // The list is oldest first, so `pop` removes the newest and the last entry left is the new
    // newest, whose id is returned. The room needs at least two messages for this to work.
    const list = h.chat.state.messages.get(hanaRoomId)!;
    const gone = list.pop()!;
    h.chat.state.namespace!.to(`user:${selfUserId}`).emit('message_deleted', {
      chatRoomId: hanaRoomId,
      _id: gone._id,
    });
    return list[list.length - 1]._id;
  }

  // `by` says who deletes and `opened` whether the conversation is loaded first. The user's case
  // needs it loaded, because it reads the newest message from the holder's state.
  it.each([
    ['the user deletes their own, in the open conversation', 'user', true],
    ['the server deletes it, in the open conversation', 'server', true],
    ['the server deletes it, in a room never opened', 'server', false],
  ])('%s: the room goes back to the one before it, stored too', async (_, by, opened) => {
    h = await chatHarness();
    await h.startSession();
    // The deletion event goes to the members of this socket room at the moment it is sent. Emitted
    // before the client has joined, it would be lost and the test would time out.
    await until(() => h.chat.state.namespace!.adapter.rooms.has(`user:${selfUserId}`));
    const holder = MessageBlocStore.instance.getMessageBlocById(hanaRoomId)!;
    if (opened) await holder.getMessages();
    const lastOf = () => rooms().getChatRoomById(hanaRoomId)?.lastMessage?.id;
    let before: string;
    if (by === 'user') {
      before = holder.state![0].id;
      await holder.sendMessage('sent by mistake', 'message');
      const mine = holder.state![0];
      // The room must have taken the sent message as its last one before the deletion. Otherwise
      // its last message could still be `before`, and the final check would pass without any step
      // back.
      await until(() => lastOf() === mine.id);
      await holder.deleteMessage(mine);
    } else {
      before = serverDeletesNewest();
    }
    await until(() => lastOf() === before);
    // The stored record is polled separately, as it may be written later than the list in memory
    // changes.
    await eventually(storedLastId, before);
  });
});

describe('the registry', () => {
  it('keeps the holder already registered for a room', async () => {
    h = await chatHarness();
    const registry = MessageBlocStore.instance;
    const first = registry.checkAndRegisterBloc('r1');
    const other = new MessagesBloc(h.deps, { chatRoomId: 'r1' });
    // The first registration wins: a different holder offered for the same room is ignored and the
    // existing one returned, so a room keeps a single holder and a single state.
    expect(registry.checkAndRegisterBloc('r1', { bloc: other })).toBe(first);
    expect(first).toBeInstanceOf(MessagesBloc);
    expect(first.chatRoomId).toBe('r1');
  });
});
