import { randomBytes } from 'node:crypto';

import type { Namespace } from 'socket.io';

import { fixture } from '../fixtures';
import type { IdentityStore } from '../identity';
import { accountStore, type DevAccount } from './accounts';
import { publicUser } from './public_user';
import type { DevUser } from './users';

export type Json = Record<string, unknown>;

/** A user as the chat sends it: the public part of the user store's record. */
export interface ChatUser {
  _id: string;
  name?: string;
  username?: string;
  phoneNumber?: string;
  profilePic?: string;
  isVerified?: boolean;
}

export function chatUserOf(user: DevUser): ChatUser {
  return { ...publicUser(user), phoneNumber: user.phoneNumber };
}

export interface StoredRoom {
  _id: string;
  type: string;
  users: string[];
  /** Each member's own status: "ACCEPTED" or "REQUESTED". */
  statusOf: Record<string, string>;
  blockedBy: string[];
  pinnedBy: string[];
  deletedBy: string[];
  business?: string;
  eventOrganizer?: string;
  updatedAt: number;
}

export interface StoredMessage {
  _id: string;
  senderId: string;
  chatRoomId: string;
  type: string;
  data: unknown;
  createdAt: number;
  seenBy: string[];
  /** Position in the room: later messages are higher. */
  order: number;
}

export interface ChatContent {
  /** The user ids the seeded conversations are with, the first being the chat's own user. */
  people: string[];
  businesses: Json[];
  eventOrganizers: Json[];
  vibes: Json[];
  events: Json[];
  offerings: Json[];
  ticketOrders: Json[];
}

/** The chat of one server run. */
export interface ChatState {
  content: ChatContent;
  rooms: Map<string, StoredRoom>;
  /** Messages per room, oldest first. */
  messages: Map<string, StoredMessage[]>;
  nextOrder: number;
  /** The chat namespace, once sockets are set up. */
  namespace?: Namespace;
  /**
   * The server's one user store, attached by the first chat request; until then (a test that
   * signs a seeded person in first) its seeded records stand in.
   */
  directory?: () => ChatUser[];
}

let seededPeople: ChatUser[] | undefined;

function people(state: ChatState): ChatUser[] {
  if (state.directory) return state.directory();
  seededPeople ??= fixture<DevUser[]>('users').map(chatUserOf);
  return seededPeople;
}

/** Everyone the chat knows: the people of its seeded conversations first, then the rest. */
export function chatPeople(state: ChatState): ChatUser[] {
  const all = people(state);
  const seeded = new Set(state.content.people);
  const first = state.content.people.flatMap((id) => all.find((u) => u._id === id) ?? []);
  return [...first, ...all.filter((u) => !seeded.has(u._id))];
}

export function findChatUser(state: ChatState, id: string): ChatUser | undefined {
  return people(state).find((u) => u._id === id);
}

export const selfUserId = '64b100000000000000000001';
export const hanaId = '64b100000000000000000002';
export const dawitId = '64b100000000000000000003';
export const businessRoomId = '64c0000000000000000000b1';
export const organizerRoomId = '64c0000000000000000000e1';
export const hanaRoomId = '64c000000000000000000001';
export const requestRoomId = '64c000000000000000000003';
/** Messages of the seeded conversation with Hana: more than one page. */
export const hanaMessageCount = 45;

export const objectId = /^[0-9a-f]{24}$/i;

export function newId(): string {
  return randomBytes(12).toString('hex');
}

const states = new WeakMap<IdentityStore, ChatState>();

/** The chat state of the server that owns `identity`, seeded on first use. */
export function chatState(identity: IdentityStore): ChatState {
  let state = states.get(identity);
  if (!state) {
    state = seed(Date.now());
    states.set(identity, state);
  }
  return state;
}

function addMessage(
  state: ChatState,
  room: StoredRoom,
  senderId: string,
  type: string,
  data: unknown,
  createdAt: number,
  seen: boolean,
): StoredMessage {
  const other = room.users.filter((u) => u !== senderId);
  const message: StoredMessage = {
    _id: newId(),
    senderId,
    chatRoomId: room._id,
    type,
    data,
    createdAt,
    seenBy: seen ? other : [],
    order: state.nextOrder++,
  };
  let list = state.messages.get(room._id);
  if (!list) state.messages.set(room._id, (list = []));
  list.push(message);
  room.updatedAt = Math.max(room.updatedAt, createdAt);
  return message;
}

function room(
  state: ChatState,
  id: string,
  users: string[],
  extra: Partial<StoredRoom> = {},
): StoredRoom {
  const stored: StoredRoom = {
    _id: id,
    type: 'PRIVATE',
    users,
    statusOf: Object.fromEntries(users.map((u) => [u, 'ACCEPTED'])),
    blockedBy: [],
    pinnedBy: [],
    deletedBy: [],
    updatedAt: 0,
    ...extra,
  };
  state.rooms.set(id, stored);
  return stored;
}

const minute = 60_000;
const hour = 60 * minute;

/** Seeded conversations of the first user, Selam: every kind of message, over a page. */
function seed(now: number): ChatState {
  const content = fixture<ChatContent>('chat_content');
  const state: ChatState = {
    content,
    rooms: new Map(),
    messages: new Map(),
    nextOrder: 1,
  };
  const me = selfUserId;

  // Hana: every kind of message, over three days, all seen.
  const hana = room(state, hanaRoomId, [me, hanaId], { pinnedBy: [] });
  const kinds: [string, string, unknown][] = [
    [hanaId, 'WELCOME_MESSAGE', 'Welcome to Kavo chat!'],
    [hanaId, 'WAVE_MESSAGE', ''],
    [me, 'VIBE', content.vibes[0]],
    [hanaId, 'EVENT', content.events[0]],
    [me, 'OFFERING', content.offerings[0]],
    [hanaId, 'BUSINESS', content.businesses[0]],
    [me, 'EVENT_ORGANIZER', content.eventOrganizers[0]],
    [hanaId, 'USER', findChatUser(state, dawitId)],
    [hanaId, 'TICKET_ORDER', content.ticketOrders[0]],
    [hanaId, 'MOBILE_CARD_WITHDRAW', { cardNumber: '12345678901234', amount: 100 }],
    [hanaId, 'POINT_TRANSFER', { data: '150' }],
    [hanaId, 'STICKER', { pack: 'coffee' }],
  ];
  const start = now - 3 * 24 * hour;
  const texts = hanaMessageCount - kinds.length;
  for (let i = 0; i < hanaMessageCount; i++) {
    const at = start + i * 90 * minute;
    if (i < kinds.length) {
      const [sender, type, data] = kinds[i];
      addMessage(state, hana, sender, type, data, at, true);
    } else {
      const n = i - kinds.length + 1;
      const sender = n % 2 === 0 ? me : hanaId;
      addMessage(state, hana, sender, 'MESSAGE', `Message ${n} of ${texts}`, at, true);
    }
  }

  // A request from Dawit that Selam has not accepted.
  const request = room(state, requestRoomId, [dawitId, me], {
    statusOf: { [dawitId]: 'ACCEPTED', [me]: 'REQUESTED' },
  });
  addMessage(
    state,
    request,
    dawitId,
    'MESSAGE',
    'Hi Selam, can we talk about the event?',
    now - 30 * minute,
    true,
  );

  // A business and an organizer.
  const business = room(state, businessRoomId, [me], {
    business: content.businesses[0]._id as string,
  });
  addMessage(state, business, me, 'MESSAGE', 'Do you deliver to Bole?', now - 26 * hour, true);
  const organizer = room(state, organizerRoomId, [me], {
    eventOrganizer: content.eventOrganizers[0]._id as string,
  });
  addMessage(
    state,
    organizer,
    me,
    'MESSAGE',
    'Are tickets still available?',
    now - 27 * hour,
    true,
  );

  // Quiet conversations with most of the others; a few people have none yet.
  const withoutRoom = new Set([dawitId, '64b100000000000000000004', '64b100000000000000000014']);
  let index = 0;
  for (const user of content.people.flatMap((id) => findChatUser(state, id) ?? [])) {
    if (user._id === me || user._id === hanaId || withoutRoom.has(user._id)) continue;
    index += 1;
    const id = `64c1${user._id.slice(4)}`;
    const r = room(state, id, [me, user._id]);
    const at = now - (2 + index * 5) * hour;
    addMessage(state, r, user._id, 'MESSAGE', `Hello from ${user.name ?? user.username}`, at, true);
    addMessage(state, r, me, 'MESSAGE', `Hi ${user.name?.split(' ')[0] ?? ''}!`, at + minute, true);
  }
  return state;
}

/** The account id of a request's identity user; none for a user without an account. */
export function accountIdOf(identity: IdentityStore, uid: string | undefined): string | null {
  if (!uid) return null;
  return accountStore(identity).accounts.get(uid)?._id ?? null;
}

/** Makes a seeded user signed in: an identity user and an account with the seeded id. */
export function seededAccount(identity: IdentityStore, userId: string): DevAccount {
  const state = chatState(identity);
  const user = findChatUser(state, userId);
  if (!user) throw new Error(`No seeded user ${userId}`);
  const { accounts } = accountStore(identity);
  // A seeded person who already has an account (a seeded phone identity) keeps that one.
  const existing = [...accounts.values()].find((a) => a._id === userId);
  if (existing) return existing;
  const uid = `seed-${userId}`;
  let account = accounts.get(uid);
  if (!account) {
    account = {
      _id: userId,
      uid,
      role: 'USER',
      isAnonymous: false,
      isNew: false,
      isAdmin: false,
      fcmTokens: [],
      // A seeded user has signed up long ago: its first verify must not restart sign-up.
      verifiedPermanent: true,
    };
    accounts.set(uid, account);
  }
  return account;
}

function userJson(state: ChatState, id: string): Json {
  const user = findChatUser(state, id);
  return user ? { ...user } : { _id: id };
}

function dataJson(state: ChatState, type: string, data: unknown): unknown {
  if (typeof data !== 'string') return data;
  const find = (list: Json[]) => list.find((item) => item._id === data) ?? { _id: data };
  switch (type.toUpperCase().replace(/_/g, '')) {
    case 'VIBE':
      return find(state.content.vibes);
    case 'EVENT':
      return find(state.content.events);
    case 'OFFERING':
      return find(state.content.offerings);
    case 'BUSINESS':
      return find(state.content.businesses);
    case 'EVENTORGANIZER':
      return find(state.content.eventOrganizers);
    case 'USER':
      return userJson(state, data);
    default:
      return data;
  }
}

export function messageJson(state: ChatState, message: StoredMessage, viewer: string): Json {
  return {
    _id: message._id,
    senderId: message.senderId,
    chatRoomId: message.chatRoomId,
    type: message.type,
    seen: message.senderId === viewer || message.seenBy.includes(viewer),
    status: 'SENT',
    data: dataJson(state, message.type, message.data),
    created_at: new Date(message.createdAt).toISOString(),
  };
}

export function visibleRoom(room: StoredRoom, viewer: string): boolean {
  return room.users.includes(viewer);
}

export function roomJson(state: ChatState, room: StoredRoom, viewer: string): Json {
  const messages = state.messages.get(room._id) ?? [];
  const last = messages[messages.length - 1];
  const unread = messages.filter((m) => m.senderId !== viewer && !m.seenBy.includes(viewer));
  const json: Json = {
    _id: room._id,
    type: room.type,
    users: room.users.map((id) => userJson(state, id)),
    lastMessage: last ? messageJson(state, last, viewer) : null,
    newMessageCount: unread.length,
    isPinned: room.pinnedBy.includes(viewer),
    updated_at: room.updatedAt,
    status: room.deletedBy.length > 0 ? 'DELETED' : (room.statusOf[viewer] ?? 'ACCEPTED'),
    isBlocking: room.blockedBy.includes(viewer),
    isBlocked: room.blockedBy.some((id) => id !== viewer),
  };
  if (room.business) {
    json.business = state.content.businesses.find((b) => b._id === room.business) ?? {
      _id: room.business,
    };
  }
  if (room.eventOrganizer) {
    json.eventOrganizer = state.content.eventOrganizers.find(
      (o) => o._id === room.eventOrganizer,
    ) ?? { _id: room.eventOrganizer };
  }
  return json;
}

/** Sends an event to every connected member of the room (each sees it as their own). */
export function emitToMembers(
  state: ChatState,
  room: StoredRoom,
  event: string,
  payload: (member: string) => unknown,
): void {
  const namespace = state.namespace;
  if (!namespace) return;
  for (const member of room.users) namespace.to(`user:${member}`).emit(event, payload(member));
}

/** Adds a message to a room now, as its sender, and tells the members. */
export function postMessage(
  state: ChatState,
  room: StoredRoom,
  senderId: string,
  type: string,
  data: unknown,
  id: string = newId(),
): StoredMessage {
  const message = addMessage(state, room, senderId, type, data, Date.now(), false);
  message._id = id;
  message.seenBy = [];
  emitToMembers(state, room, 'message_created', (member) => messageJson(state, message, member));
  return message;
}
