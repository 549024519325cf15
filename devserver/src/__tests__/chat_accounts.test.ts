/*
 * Follows one private message from end to end: two seeded users sign in, one finds the other,
 * opens a room and posts, and the other's socket must receive the event. HTTP requests do the
 * writing and the socket only listens. The listener has to be in place before the message is
 * posted.
 */
import { io as connect, type Socket } from 'socket.io-client';

import { newId } from '../routes/chat_state';
import { start, type DevServer } from '../server';
import { apiCalls } from './api_calls';

type Json = Record<string, any>;

/** Two accounts that sign in (not the chat's own seeded people) write to each other. */
describe('chat between accounts that sign in', () => {
  let server: DevServer;
  const sockets: Socket[] = [];

  const { call, signIn: signInWith } = apiCalls(() => server);
  const signIn = (uid: string) => signInWith({ uid });

  async function chatSocket(who: { token: string; id: string }): Promise<Socket> {
    const socket = connect(`${server.url}/api/`, {
      query: { chatID: who.id, accessToken: who.token },
      transports: ['websocket'],
    });
    // Recorded before the connection is awaited, so a socket that fails to connect is still closed
    // in `afterAll`.
    sockets.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.on('connect', () => resolve());
      socket.on('connect_error', reject);
    });
    return socket;
  }

  beforeAll(async () => {
    server = await start({ port: 0 });
  });
  afterAll(async () => {
    // Clients close first; a socket.io client that loses its server keeps trying to reconnect by
    // default, which could keep the test process busy.
    for (const socket of sockets) socket.close();
    await server.close();
  });

  it('finds the other in search, opens a room with them and the message reaches their socket', async () => {
    const abebe = await signIn('seed-phone-abebe');
    const hana = await signIn('seed-apple-hana');
    const found = await call('GET', '/users/search?query=hana&page=1', abebe.token);
    // Accepts the list under either key; with neither, the empty array makes the next check fail
    // with a readable message.
    const people = (found.body.docs ?? found.body.data ?? []) as Json[];
    expect(people.map((p) => p._id)).toContain(hana.id);

    const hears = await chatSocket(hana);
    // Registered before the room and the message exist, because an event that arrives with no
    // listener is lost.
    const heard = new Promise<Json>((resolve) => hears.on('message_created', resolve));
    // The client chooses the room's id, so the same value can be used for the message and for
    // checking the event.
    const roomId = newId();
    const room = await call('POST', '/chatRooms', abebe.token, {
      _id: roomId,
      users: [abebe.id, hana.id],
      type: 'PRIVATE',
    });
    expect(room.status).toBe(201);
    expect((room.body.users as Json[]).find((u) => u._id === hana.id)?.name).toBe('Hana Girma');
    const sent = await call('POST', '/messages', abebe.token, {
      _id: newId(),
      senderId: abebe.id,
      chatRoomId: roomId,
      type: 'MESSAGE',
      data: 'Selam Hana',
    });
    expect(sent.status).toBe(201);
    // If the event never comes, this promise stays pending and the test fails by Jest's time-out.
    expect(await heard).toMatchObject({ chatRoomId: roomId, data: 'Selam Hana' });

    // The search in the other direction; the whole body is searched as text, so the check does not
    // depend on how the reply is laid out.
    const suggested = await call('GET', '/users/chatSuggestion?page=1&query=abebe', hana.token);
    expect(JSON.stringify(suggested.body)).toContain(abebe.id);
  });
});
