/*
 * Serves private chat over REST routes and prepares the socket namespace that pushes changes to
 * members. A route usually resolves the caller to an account id and the ChatState held per
 * IdentityStore, narrows to a room the caller belongs to, then reads or changes it in place.
 * Replies are built per viewer, since seen flags, unread counts and status differ between members.
 * Sockets join a channel named after the account id, the one emitToMembers sends to, and until
 * setUpChatSocket has stored the namespace, emitting does nothing.
 */
import type { Namespace } from 'socket.io';

import type { IdentityStore } from '../identity';
import {
  cursor,
  json,
  list,
  page,
  pageOf,
  route,
  text,
  type DevRequest,
  type Route,
} from '../router';
import {
  accountIdOf,
  chatPeople,
  chatUserOf,
  chatState,
  emitToMembers,
  findChatUser,
  messageJson,
  newId,
  objectId,
  postMessage,
  roomJson,
  visibleRoom,
  type ChatState,
  type StoredRoom,
} from './chat_state';
import { ticketOrdersOf } from './ticket_orders';
import { users } from './users';

const roomPage = 10;
const messagePage = 30;
/** The longest text a message may carry. */
export const maxMessageLength = 20_000;

/**
 * An empty or repeated parameter counts as absent, so "?latestChatRoom=" behaves like a request
 * without a cursor.
 */
function query(req: DevRequest, name: string): string | null {
  const value = req.query[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Falls back to an empty object, so handlers can read fields without a null check and their own
 * validation produces the 4xx reply.
 */
function body(req: DevRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

/** The caller's account id and the chat state; none for a caller without an account. */
function caller(req: DevRequest): { me: string; state: ChatState } | null {
  const me = accountIdOf(req.ctx.identity, req.user?.uid);
  return me ? { me, state: sharedChatState(req) } : null;
}

/** The chat state, reading people from the server's one user store. */
function sharedChatState(req: DevRequest): ChatState {
  const state = chatState(req.ctx.identity);
  const ctx = req.ctx;
  // Attached once and kept on the shared state, so the first request's context serves later ones
  // too. The user list itself is read again at each call.
  state.directory ??= () => users(ctx).map(chatUserOf);
  return state;
}

const noAccount = () => text('No account', 403);
const notFound = () => text('Chat room not found', 404);

/**
 * Most recently changed first; the sync and "more" routes slice by this order. Rooms somebody
 * deleted stay in, because roomJson reports them as "DELETED".
 */
function roomsOf(state: ChatState, me: string): StoredRoom[] {
  return [...state.rooms.values()]
    .filter((room) => visibleRoom(room, me))
    .sort((a, b) => b.updatedAt - a.updatedAt);
}

/** A room the caller is a member of; none otherwise (the same answer as no room at all). */
function memberRoom(state: ChatState, me: string, id: string | null): StoredRoom | null {
  const room = id ? state.rooms.get(id) : undefined;
  return room && visibleRoom(room, me) ? room : null;
}

/**
 * Builds the lower-cased text a room search matches against. A room whose only member is the
 * caller has no other user, so just its business or organizer name can match.
 */
function otherParty(state: ChatState, room: StoredRoom, me: string): string {
  const other = room.users.find((u) => u !== me);
  const user = other ? findChatUser(state, other) : undefined;
  const business = room.business
    ? state.content.businesses.find((b) => b._id === room.business)
    : undefined;
  const organizer = room.eventOrganizer
    ? state.content.eventOrganizers.find((o) => o._id === room.eventOrganizer)
    : undefined;
  return [user?.name, user?.username, business?.name, organizer?.name]
    .filter((x): x is string => typeof x === 'string')
    .join(' ')
    .toLowerCase();
}

/**
 * Missing, zero, negative, fractional or non-numeric input gives the fallback, and larger values
 * are capped: "0" and "2.5" fall back, "250" becomes 100.
 */
function positiveInt(value: string | null, fallback: number): number {
  const n = value === null ? NaN : Number(value);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100) : fallback;
}

export const routes: Route[] = [
  route('GET', '/chatRooms/private/sync', (req) => {
    const who = caller(req);
    if (!who) return list([]);
    const rooms = roomsOf(who.state, who.me);
    // A cursor naming an unknown room, or one the caller is not in, counts as no cursor and yields
    // the newest page.
    const latest = memberRoom(who.state, who.me, query(req, 'latestChatRoom'));
    // Without a known cursor, the newest page; with one, every room changed since.
    const changed = latest
      ? rooms.filter((r) => r.updatedAt > latest.updatedAt)
      : rooms.slice(0, roomPage);
    return list(changed.map((r) => roomJson(who.state, r, who.me)));
  }),
  route('GET', '/chatRooms/private/more', (req) => {
    const who = caller(req);
    if (!who) return cursor([], false);
    const rooms = roomsOf(who.state, who.me);
    const last = memberRoom(who.state, who.me, query(req, 'lastChatRoom'));
    // Starts just after the cursor room; no cursor means index 0. With 25 rooms and the cursor at
    // index 9, this page is 10 to 19 and more remain (20 < 25); the next starts at 20 and is the
    // last.
    const from = last ? rooms.findIndex((r) => r._id === last._id) + 1 : 0;
    const slice = rooms.slice(from, from + roomPage);
    return cursor(
      slice.map((r) => roomJson(who.state, r, who.me)),
      from + roomPage < rooms.length,
    );
  }),
  route('GET', '/chatRooms/private/sync/paginated/search', (req) => {
    const who = caller(req);
    if (!who) return page([], 1, 1);
    const search = (query(req, 'search') ?? '').trim().toLowerCase();
    // Unlike sync, search leaves out a room as soon as one member has deleted it. An empty search
    // matches every remaining room.
    const found = roomsOf(who.state, who.me).filter(
      (room) => room.deletedBy.length === 0 && otherParty(who.state, room, who.me).includes(search),
    );
    const size = positiveInt(query(req, 'limit'), roomPage);
    const p = positiveInt(query(req, 'page'), 1);
    // An empty result still counts as one page. With 23 rooms and size 10 there are 3 pages, the
    // third holding 3 rooms.
    const pages = Math.max(1, Math.ceil(found.length / size));
    return page(
      found.slice((p - 1) * size, p * size).map((r) => roomJson(who.state, r, who.me)),
      p,
      pages,
    );
  }),
  route('PUT', '/chatRooms/blockPrivateMessage', (req) => {
    const who = caller(req);
    if (!who) return noAccount();
    const room = memberRoom(who.state, who.me, query(req, 'chatRoomId'));
    if (!room) return notFound();
    // The check keeps repeated calls from adding the caller twice. One entry here is enough to
    // stop new messages from both sides.
    if (!room.blockedBy.includes(who.me)) room.blockedBy.push(who.me);
    room.updatedAt = Date.now();
    return json({ data: true });
  }),
  route('PUT', '/chatRooms/accept/:id', (req) => {
    const who = caller(req);
    if (!who) return noAccount();
    const room = memberRoom(who.state, who.me, req.params.id);
    if (!room) return notFound();
    // Changes the caller's own status only; the other members keep theirs.
    room.statusOf[who.me] = 'ACCEPTED';
    room.updatedAt = Date.now();
    return json({ data: true });
  }),
  route('GET', '/chatRooms/:id', (req) => {
    const who = caller(req);
    if (!who) return noAccount();
    const room = memberRoom(who.state, who.me, req.params.id);
    if (!room) return notFound();
    return json(roomJson(who.state, room, who.me));
  }),
  route('POST', '/chatRooms', (req) => {
    const who = caller(req);
    if (!who) return noAccount();
    const b = body(req);
    const id = b._id;
    const users = Array.isArray(b.users) ? b.users : null;
    if (typeof id !== 'string' || !objectId.test(id))
      return text('"_id" must be an object id', 400);
    if (!users || !users.every((u) => typeof u === 'string' && objectId.test(u))) {
      return text('"users" must be object ids', 400);
    }
    // Also refuses an empty list, which passes the check above but has no first user.
    if (users[0] !== who.me) return text('The first user must be the caller', 403);
    // The client chooses the id, so repeating a create returns the stored room with 200 and
    // ignores the new body. Someone outside that room gets 409 and none of its data.
    const existing = who.state.rooms.get(id);
    if (existing) {
      return visibleRoom(existing, who.me)
        ? json(roomJson(who.state, existing, who.me))
        : text('The id is taken', 409);
    }
    const others = (users as string[]).slice(1);
    if (others.some((u) => !findChatUser(who.state, u))) {
      return text('Unknown user', 404);
    }
    const business = typeof b.business === 'string' ? b.business : undefined;
    const eventOrganizer = typeof b.eventOrganizer === 'string' ? b.eventOrganizer : undefined;
    // Duplicates collapse, and everyone but the caller starts as requested: users A, B, B are
    // stored as A, B with A "ACCEPTED" and B "REQUESTED" until B calls the accept route.
    const room: StoredRoom = {
      _id: id,
      type: typeof b.type === 'string' ? b.type : 'PRIVATE',
      users: [...new Set(users as string[])],
      statusOf: Object.fromEntries(
        (users as string[]).map((u) => [u, u === who.me ? 'ACCEPTED' : 'REQUESTED']),
      ),
      blockedBy: [],
      pinnedBy: [],
      deletedBy: [],
      business,
      eventOrganizer,
      updatedAt: Date.now(),
    };
    who.state.rooms.set(id, room);
    who.state.messages.set(id, []);
    emitToMembers(who.state, room, 'chat_room_created', (member) =>
      roomJson(who.state, room, member),
    );
    return json(roomJson(who.state, room, who.me), 201);
  }),
  route('DELETE', '/chatRooms/:id', (req) => {
    const who = caller(req);
    if (!who) return noAccount();
    const room = memberRoom(who.state, who.me, req.params.id);
    if (!room) return notFound();
    // The room and its messages stay stored; deletion is only this mark, and a single one makes
    // roomJson report "DELETED" to every member.
    if (!room.deletedBy.includes(who.me)) room.deletedBy.push(who.me);
    room.updatedAt = Date.now();
    emitToMembers(who.state, room, 'chat_room_deleted', () => room._id);
    return json({ data: true });
  }),
  route('GET', '/messages/sync/chatRoom/:id', (req) => {
    const who = caller(req);
    if (!who) return noAccount();
    const room = memberRoom(who.state, who.me, req.params.id);
    if (!room) return notFound();
    const messages = who.state.messages.get(room._id) ?? [];
    const latestId = query(req, 'latestMessage');
    const latest = latestId ? messages.find((m) => m._id === latestId) : undefined;
    // Newest first: without a known cursor the newest page, else everything after it.
    const newer = latest
      ? messages.filter((m) => m.order > latest.order)
      : messages.slice(-messagePage);
    // Both branches above produce a new array, so reversing it leaves the stored oldest-first list
    // intact.
    return list(newer.reverse().map((m) => messageJson(who.state, m, who.me)));
  }),
  route('GET', '/messages/more/chatRoom/:id', (req) => {
    const who = caller(req);
    if (!who) return noAccount();
    const room = memberRoom(who.state, who.me, req.params.id);
    if (!room) return notFound();
    const messages = who.state.messages.get(room._id) ?? [];
    const lastId = query(req, 'lastMessage');
    const last = lastId ? messages.find((m) => m._id === lastId) : undefined;
    const older = last ? messages.filter((m) => m.order < last.order) : messages;
    // Without a cursor "older" is the stored array itself, so it must be sliced before the reverse
    // below. With 45 messages the first call returns the newest 30 and says more remain; the next
    // returns the other 15 and says none do.
    const slice = older.slice(-messagePage);
    return cursor(
      slice.reverse().map((m) => messageJson(who.state, m, who.me)),
      older.length > messagePage,
    );
  }),
  route('POST', '/messages', (req) => {
    const who = caller(req);
    if (!who) return noAccount();
    const b = body(req);
    if (b.senderId !== who.me) return text('The sender must be the caller', 403);
    const room = memberRoom(
      who.state,
      who.me,
      typeof b.chatRoomId === 'string' ? b.chatRoomId : null,
    );
    if (!room) return notFound();
    const id = b._id;
    if (typeof id !== 'string' || !objectId.test(id))
      return text('"_id" must be an object id', 400);
    const type = typeof b.type === 'string' ? b.type : '';
    if (!/^[A-Za-z_]{1,40}$/.test(type)) return text('"type" is required', 400);
    const data = b.data;
    if (typeof data !== 'string') return text('"data" must be a text', 400);
    // Only plain messages need visible text; other types, such as a wave, may carry an empty
    // string.
    if (type.toLowerCase() === 'message' && data.trim() === '')
      return text('The message is empty', 400);
    if (data.length > maxMessageLength) return text('The message is too long', 400);
    // Any block refuses everyone, the blocker included. It comes before the lookup by id, so
    // resending a stored message is refused here too.
    if (room.blockedBy.length > 0) return text('This chat is blocked', 403);
    const messages = who.state.messages.get(room._id) ?? [];
    // Makes a resend harmless: the same id from the same sender returns the stored message with
    // 200, without a second copy or event.
    const same = messages.find((m) => m._id === id);
    if (same) {
      return same.senderId === who.me
        ? json(messageJson(who.state, same, who.me))
        : text('The id is taken', 409);
    }
    // A ticket is shared by its id: the message carries the sender's own order.
    let content: unknown = data;
    // Case and underscores are ignored, so "TICKET_ORDER" and "ticketOrder" both match.
    if (type.replace(/_/g, '').toUpperCase() === 'TICKETORDER') {
      const order = ticketOrdersOf(req.ctx.identity, who.me).find((o) => o._id === data);
      if (!order) return text('Ticket order not found', 404);
      // The copy keeps later changes to the order out of the message already sent.
      content = structuredClone(order);
    }
    const message = postMessage(who.state, room, who.me, type, content, id);
    return json(messageJson(who.state, message, who.me), 201);
  }),
  route('DELETE', '/messages/:id', (req) => {
    const who = caller(req);
    if (!who) return noAccount();
    // The path names no room, so each room is searched until one holds the id.
    for (const room of who.state.rooms.values()) {
      const messages = who.state.messages.get(room._id) ?? [];
      const at = messages.findIndex((m) => m._id === req.params.id);
      if (at < 0) continue;
      if (!visibleRoom(room, who.me) || messages[at].senderId !== who.me) {
        return text('Only the sender may delete a message', 403);
      }
      // Removes it from the stored array in place. The remaining messages keep their order
      // numbers, so cursors pointing at them still work.
      messages.splice(at, 1);
      emitToMembers(who.state, room, 'message_deleted', () => ({
        chatRoomId: room._id,
        _id: req.params.id,
      }));
      return json({ data: true });
    }
    return text('Message not found', 404);
  }),
  route('PUT', '/messages/seen/:id', (req) => {
    const who = caller(req);
    if (!who) return noAccount();
    const room = memberRoom(who.state, who.me, req.params.id);
    if (!room) return notFound();
    for (const message of who.state.messages.get(room._id) ?? []) {
      // The caller's own messages are skipped because messageJson already shows them as seen to
      // their sender.
      if (message.senderId !== who.me && !message.seenBy.includes(who.me)) {
        message.seenBy.push(who.me);
      }
    }
    return json({ data: true });
  }),
  route('GET', '/users/chatSuggestion', (req) => {
    const who = caller(req);
    // Taken directly rather than from the caller, because people without an account get
    // suggestions too.
    const state = sharedChatState(req);
    const q = (query(req, 'query') ?? '').trim().toLowerCase();
    const withRoom = new Set(who ? roomsOf(state, who.me).flatMap((r) => r.users) : []);
    const people = chatPeople(state)
      .filter((u) => u._id !== who?.me)
      .filter((u) => `${u.name ?? ''} ${u.username ?? ''}`.toLowerCase().includes(q))
      // People without a conversation come first.
      .sort((a, b) => Number(withRoom.has(a._id)) - Number(withRoom.has(b._id)));
    return pageOf(people, positiveInt(query(req, 'page'), 1), roomPage);
  }),
];

/**
 * The chat namespace: a socket hears the chat events of an account only when its "chatID"
 * is the account its token belongs to; any other socket hears none.
 */
export function setUpChatSocket(namespace: Namespace, identity: IdentityStore): void {
  // Stored on the same state the routes use, which is how their events reach the sockets.
  chatState(identity).namespace = namespace;
  namespace.on('connection', (socket) => {
    const me = accountIdOf(identity, socket.data.uid as string | undefined);
    const chatID = socket.handshake.query.chatID;
    // The check on "me" comes first, so a socket without an account joins nothing even when it
    // sends no chatID.
    if (me && chatID === me) void socket.join(`user:${me}`);
  });
}

export { newId };
