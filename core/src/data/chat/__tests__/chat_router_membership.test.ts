/*
 * Checks which rooms the chat router lets into the list when the server's answer or an event's
 * payload names a room of other users. Each test runs a local HTTP server with Socket.IO on the
 * same port, a temporary cache directory and a newly configured chat session. The list starts with
 * one room, shared by `me` and `hana`, and every case also checks that this room keeps its users.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { Server, type Socket } from 'socket.io';

import { FixedTokenRepository } from '../../../testing/fixed_token_repository';
import { endChatSession, until } from '../../../testing/chat_harness';
import { FakeJson, fakeChatRoomJson, fakeMessageJson, fakeUserJson } from '../../../testing/fakes';
import { LocalCacheDatabase } from '../../../util/data/cache/local_cache_database';
import { NodeCachePlatform } from '../../../util/data/cache/node_cache_platform';
import { HttpConfig } from '../../../util/data/network/http_config';
import { SocketIOConfig } from '../../../util/data/network/socket_io_config';
import { RemoteConfigRepository } from '../../../util/data/remote_config';
import { Logger, type LogSink } from '../../../util/helper/logger';
import {
  ChatRoomsBloc,
  ChatRouter,
  ChatSession,
  ChatSocketSource,
  MessageBlocStore,
  chatDependencies,
} from '..';

jest.setTimeout(20000);

// A server of our own, not devserver: devserver refuses a foreign room by itself, which
// would hide a router that trusts whatever room the server names. This one answers the
// room the test decides, and its socket sends the events the test decides.

const me = '64b100000000000000000001';
const hana = '64b100000000000000000002';
const dawit = '64b100000000000000000003';
const ownRoomId = '64c000000000000000000001';
/**
 * Not held at the start. Whether it belongs to the user depends on the answer a test sets for it,
 * and in one case it does.
 */
const foreignRoomId = '64c0000000000000000000aa';

const user = (id: string) => fakeUserJson({ _id: id, username: id.slice(-2) });
/**
 * `extra` is spread last, so a test can override any default, such as the unread count.
 */
const roomJson = (id: string, users: string[], extra: FakeJson = {}) =>
  fakeChatRoomJson({
    _id: id,
    type: 'PRIVATE',
    users: users.map(user),
    updated_at: Date.now(),
    ...extra,
  });
const messageJson = (roomId: string, text: string) =>
  fakeMessageJson({
    _id: `64d0000000000000000000${Math.floor(Math.random() * 256)
      .toString(16)
      .padStart(2, '0')}`,
    chatRoomId: roomId,
    senderId: dawit,
    type: 'MESSAGE',
    data: text,
    created_at: Date.now(),
  });

let server: http.Server;
let io: Server;
let peer: Socket | undefined;
/** What GET "/chatRooms/<id>" answers with, by room id. */
let fetched: Map<string, unknown>;
/**
 * Each entry is the method and the raw URL, including any query, so a match has to be exact.
 */
let requests: string[];
let dir: string;
let previousSink: LogSink;

beforeEach(async () => {
  previousSink = Logger.sink;
  Logger.sink = { print: () => {} };
  fetched = new Map();
  requests = [];
  peer = undefined;
  server = http.createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    const url = new URL(req.url ?? '/', 'http://x');
    let body: unknown = { data: [] };
    // Has to come before the prefix check below, which this path also matches; otherwise the first
    // sync would get null and the list would lack its starting room.
    if (url.pathname === '/api/chatRooms/private/sync') {
      body = { data: [roomJson(ownRoomId, [me, hana])] };
    } else if (url.pathname.startsWith('/api/chatRooms/')) {
      // The rest of the path is the key, so "/api/chatRooms/abc" looks up "abc"; a room without a
      // set answer gives a JSON null with status 200.
      body = fetched.get(url.pathname.slice('/api/chatRooms/'.length)) ?? null;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  });
  io = new Server(server);
  io.on('connection', (socket) => {
    peer = socket;
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;

  const tokens = new FixedTokenRepository('t');
  const remoteConfig = RemoteConfigRepository.forValues({ URL: url });
  // The port differs between tests, so the shared instance is reset before it takes the new URL.
  HttpConfig.reset();
  await HttpConfig.instance.init({
    remoteConfig,
    tokenRepository: tokens,
    retryDelay: async () => {},
  });
  dir = mkdtempSync(path.join(os.tmpdir(), 'kavo-router-'));
  // Must precede the first use of the chat singletons, which are built from these dependencies;
  // reading them unconfigured throws.
  ChatSession.configure({
    ...chatDependencies({
      http: HttpConfig.instance,
      accountId: () => me,
      database: new LocalCacheDatabase(new NodeCachePlatform(dir)),
    }),
    socket: () =>
      new ChatSocketSource(new SocketIOConfig({ tokenRepository: tokens, remoteConfig })),
    handleError: () => {},
  });
  MessageBlocStore.instance.init();
  await ChatRouter.instance.init();
  await ChatRoomsBloc.instance.getChatRooms();
  // The tests use `peer!` at once, so setup ends only when the client has connected.
  await until(() => peer !== undefined);
});

afterEach(async () => {
  Logger.sink = previousSink;
  // The session ends while its server and cache directory still exist; closing `io` also closes
  // the HTTP server it is attached to.
  await endChatSession();
  await new Promise<void>((resolve) => io.close(() => resolve()));
  rmSync(dir, { recursive: true, force: true });
});

const rooms = () => ChatRoomsBloc.instance;

/** Lets the router handle what the peer sent: a last event that is always taken. */
async function afterAllHandled(): Promise<void> {
  // That nothing happened cannot be polled for. The marker follows the earlier events on the same
  // socket, so once it shows up they have been handled, as long as the router takes events in
  // order.
  const marker = messageJson(ownRoomId, 'marker');
  peer!.emit('message_created', marker);
  await until(() =>
    (MessageBlocStore.instance.getMessageBlocById(ownRoomId)?.state ?? []).some(
      (m) => m.id === marker._id,
    ),
  );
}

describe('the chat router takes only the rooms of the signed-in user', () => {
  it.each<[string, boolean, unknown]>([
    ['a room of other users', false, roomJson(foreignRoomId, [dawit, hana])],
    ['another room than the one asked for', false, roomJson(ownRoomId, [me, dawit])],
    ["the user's own room", true, roomJson(foreignRoomId, [dawit, me])],
  ])('a new message whose room the server gives as %s: taken %s', async (_, taken, answer) => {
    // Set before the event, since the event triggers the request. In the second case the answer
    // lists the user but carries another id, so checking membership alone would let it in; the id
    // must match too.
    fetched.set(foreignRoomId, answer);
    peer!.emit('message_created', messageJson(foreignRoomId, 'open this link'));
    // Shows that the outcome rests on the server's answer and not on the payload alone.
    await until(() => requests.includes(`GET /api/chatRooms/${foreignRoomId}`));
    await afterAllHandled();
    expect(rooms().getChatRoomById(foreignRoomId) !== undefined).toBe(taken);
    expect(MessageBlocStore.instance.getMessageBlocById(foreignRoomId) !== undefined).toBe(taken);
    // A room the server names in place of the one asked for replaces nothing.
    expect(
      rooms()
        .getChatRoomById(ownRoomId)
        ?.users?.map((u) => u.id),
    ).toEqual([me, hana]);
  });

  it.each<[string, string, unknown]>([
    ['"chat_room_created"', 'chat_room_created', roomJson(foreignRoomId, [dawit, hana])],
    [
      '"chat_room_updated"',
      'chat_room_updated',
      roomJson(ownRoomId, [dawit, hana], { newMessageCount: 99 }),
    ],
  ])('%s for a room of other users changes nothing', async (_, event, payload) => {
    peer!.emit(event, payload);
    await afterAllHandled();
    expect(rooms().getChatRoomById(foreignRoomId)).toBeUndefined();
    const own = rooms().getChatRoomById(ownRoomId)!;
    // An accepted update would replace the held room whole, changing both its users and its count.
    expect(own.users?.map((u) => u.id)).toEqual([me, hana]);
    expect(own.newMessageCount).not.toBe(99);
  });
});
