/*
 * Runs the socket wrapper against a real devserver and compares what both ends see. The server
 * puts each socket it accepts into connections, from which a test reads the handshake or emits
 * events, while captured log lines and config.socket show the client's side. Each wrapper gets its
 * own signed-in user and is disposed before the server closes. Several tests check that something
 * does not happen, so they wait a fixed time to let a late connection show itself. The later tests
 * cover reconnection: its spacing, its budget and its end.
 */
import { start, type DevServer } from '@kavo/devserver';
import type { Socket as ServerSocket } from 'socket.io';
import { firstValueFrom, take, toArray } from 'rxjs';

import { RemoteConfigRepository } from '../../remote_config';
import { RequestBudget } from '../request_budget';
import { SocketIOConfig, getBaseUrl, socketUrl } from '../socket_io_config';
import { captureLogs, signedInTokens } from '../../../../testing/http_harness';
import { until } from '../../../../testing/wait';

// Some tests below wait up to 12 s for a reconnection, well over the 5 s Jest allows by default.
jest.setTimeout(20000);

describe('socket URL', () => {
  it.each([
    ['http://h:1/api', 'delivery-orders', 'http://h:1/delivery-orders'],
    ['http://h:1/api', undefined, 'http://h:1/'],
    ['http://h:1/api/v1', 'transaction', 'http://h:1/api/transaction'],
    ['http://h:1/api/v1', null, 'http://h:1/api/'],
  ])('%s with %s is %s', (base, path, url) => {
    // The path takes the place of the last segment of the base: /api is replaced altogether, while
    // /api/v1 keeps its /api. A missing path, null or undefined, leaves just the closing slash.
    expect(socketUrl(base, path)).toBe(url);
  });

  it('drops only the last segment', () => {
    expect(getBaseUrl('https://kavo.et/api/v2')).toBe('https://kavo.et/api');
  });
});

describe('SocketIOConfig against devserver', () => {
  let server: DevServer;
  const connections: ServerSocket[] = [];
  let logs: ReturnType<typeof captureLogs>;
  const configs: SocketIOConfig[] = [];

  // Port 0 lets the system choose a free port. The identity default is read at each call, so a
  // later boot goes on with the identity of the server before it, and the first boot passes
  // undefined.
  async function boot(port = 0, identity = server?.identity) {
    server = await start({ port, identity, onSocket: (s) => connections.push(s) });
  }

  async function wrapper(budget?: RequestBudget) {
    const { tokens, identity, local } = await signedInTokens(server.apiUrl);
    const config = new SocketIOConfig({
      tokenRepository: tokens,
      remoteConfig: RemoteConfigRepository.forValues({ URL: server.apiUrl }),
      budget,
    });
    configs.push(config);
    return { config, tokens, identity, local };
  }

  beforeEach(async () => {
    connections.length = 0;
    logs = captureLogs();
    await boot();
  });
  afterEach(async () => {
    // The clients go first, so none of them is left trying to reconnect to a server that has
    // closed.
    configs.splice(0).forEach((c) => c.dispose());
    logs.restore();
    await server.close();
  });

  it('connects to the namespace with the token first in the query, then the caller entries', async () => {
    const { config, identity } = await wrapper();
    await config.init({ deliveryOrderId: 'o1' }, { path: 'delivery-orders' });
    await until(() => connections.length === 1);
    const socket = connections[0];
    // The namespace is the path that remains after the last segment of the API address is dropped,
    // followed by the caller's path.
    expect(socket.nsp.name).toBe('/api/delivery-orders');
    expect(socket.handshake.query.accessToken).toBe(await identity.getIdToken());
    expect(socket.handshake.query.deliveryOrderId).toBe('o1');
    expect(socket.conn.transport.name).toBe('websocket');
    // The server can see the socket before the client has its answer, so the log line has to be
    // waited for.
    await until(() =>
      logs.lines.some((l) =>
        l.text.includes(`connected successfully to ${server.url}/api/delivery-orders`),
      ),
    );
  });

  it('lets a caller "accessToken" replace the token, and the server refuses unknown tokens', async () => {
    const { config } = await wrapper();
    // The caller's entries are put in after the token, so an entry of the same name wins.
    await config.init({ accessToken: 'not-a-token' });
    await until(() =>
      logs.lines.some((l) => l.text.includes('connection error Error: Unauthorized')),
    );
    // The refusal comes before the server reports a socket, so the list stays empty.
    expect(connections).toHaveLength(0);
  });

  it('delivers every payload to every listener, the latest first to a late one', async () => {
    const { config } = await wrapper();
    await config.init({ transactionId: 't1' }, { path: 'transaction' });
    const a = config.listen<{ s: number }>('update');
    const b = config.listen<{ s: number }>('update');
    // Both listeners subscribe before the first emit, so each must see the payloads in order and
    // not just the latest one.
    const both = Promise.all([
      firstValueFrom(a.pipe(take(2), toArray())),
      firstValueFrom(b.pipe(take(2), toArray())),
    ]);
    await until(() => connections.length === 1);
    connections[0].emit('update', { s: 1 });
    connections[0].emit('update', { s: 2 });
    expect(await both).toEqual([
      [{ s: 1 }, { s: 2 }],
      [{ s: 1 }, { s: 2 }],
    ]);
    expect(await firstValueFrom(a)).toEqual({ s: 2 });
  });

  it('keeps a failing subscribe handler away from the socket', async () => {
    const { config } = await wrapper();
    await config.init({ chatID: 'me' });
    const got: unknown[] = [];
    config.subscribe('message_created', (m) => {
      // The payload is noted before the throw, so a second entry proves that the handler was
      // called again after its first failure.
      got.push(m);
      throw new Error('handler broke');
    });
    await until(() => connections.length === 1);
    connections[0].emit('message_created', 'one');
    connections[0].emit('message_created', 'two');
    await until(() => got.length === 2);
    // Each of the two throws is logged, and neither stops the delivery.
    expect(
      logs.lines.filter((l) => l.level === 'error' && l.text.includes('handler broke')),
    ).toHaveLength(2);
  });

  it('logs each payload by its event and shape, never its content', async () => {
    const { config } = await wrapper();
    await config.init({ chatID: 'me' });
    const got: unknown[] = [];
    config.subscribe('message_created', (m) => got.push(m));
    await until(() => connections.length === 1);
    connections[0].emit('message_created', { data: 'my secret text', _id: 'm1' });
    connections[0].emit('message_created', 'card 1234');
    await until(() => got.length === 2);
    const lines = logs.lines.map((l) => l.text).filter((t) => t.includes('message_created: '));
    // Comparing the whole list also proves that there is one line per payload, in the order of
    // arrival.
    expect(lines).toEqual([
      expect.stringContaining('message_created: a map of 2 keys'),
      expect.stringContaining('message_created: a string'),
    ]);
    // This looks through all captured lines, not only those that name the event.
    expect(logs.lines.some((l) => /secret|1234/.test(l.text))).toBe(false);
  });

  it('opens nothing without a signed-in user; listen then fails', async () => {
    const { config, identity, local } = await wrapper();
    // A token from an earlier session is planted, to show that init clears the stored one when
    // nobody is signed in.
    await local.save('left-over-token');
    await identity.signOut();
    await config.init({ chatID: 'me' });
    expect(config.socket).toBeNull();
    expect(await local.read()).toBeNull();
    expect(() => config.listen('message_created')).toThrow(/init/);
  });

  it('ends a socket that is still connecting', async () => {
    const { config } = await wrapper();
    await config.init({ chatID: 'me' });
    // The reference is taken before dispose, so that the socket itself can still be examined
    // afterwards.
    const socket = config.socket;
    config.dispose();
    await new Promise((r) => setTimeout(r, 300));
    expect(connections).toHaveLength(0);
    // In Socket.IO, active stays true while a socket is connected or will try again, so false
    // means that it has given up for good.
    expect(socket?.active).toBe(false);
  });

  it('opens no socket when disposed while waiting for the token', async () => {
    const { config } = await wrapper();
    // init is deliberately not awaited: dispose runs while it still waits for the token, and init
    // must notice that before it opens a socket.
    const pending = config.init({ chatID: 'me' });
    config.dispose();
    await pending;
    expect(config.socket).toBeNull();
    await new Promise((r) => setTimeout(r, 200));
    expect(connections).toHaveLength(0);
  });

  it('closes the earlier socket when init runs again', async () => {
    const { config } = await wrapper();
    await config.init({ chatID: 'first' });
    // Waiting for the first connection fixes the order of the list, so index 0 is the first socket
    // and index 1 the second.
    await until(() => connections.length === 1);
    await config.init({ chatID: 'second' });
    await until(() => connections.length === 2 && connections[0].disconnected);
    expect(connections[1].handshake.query.chatID).toBe('second');
    expect(connections[1].connected).toBe(true);
  });

  it('spaces its reconnection attempts out to 30 s, with jitter, while the server refuses', async () => {
    const { config } = await wrapper();
    server.faults.set('refuse', { path: '/socket.io/' });
    await config.init({ chatID: 'me' });
    // The reconnection settings belong to the Socket.IO manager, which the socket exposes as io.
    const manager = config.socket!.io;
    expect(manager.reconnectionDelayMax()).toBe(30_000);
    expect(manager.randomizationFactor()).toBeGreaterThan(0);
    // A second request proves that the client does try again; the 6 s leave room for the delay
    // between the attempts.
    await until(() => server.traffic.count('GET', '/socket.io/') >= 2, 6000);
    expect(config.socket?.connected).toBe(false);
    server.faults.clear();
  });

  it('reconnects no more often than the request budget allows, and again once it does', async () => {
    let now = 1_000_000;
    // Two attempts per 1.5 s on a clock moved by hand: however long the test really takes, no
    // attempt leaves the window until now is changed.
    const budget = new RequestBudget({ limit: 2, windowMs: 1500, now: () => now });
    const refused: string[] = [];
    // The original method is kept, bound to its budget, because the replacement below calls it.
    // The replacement passes the answer on unchanged and only notes the refusals.
    const take = budget.take.bind(budget);
    budget.take = (route) => {
      const allowed = take(route);
      if (!allowed) refused.push(route);
      return allowed;
    };
    const { config } = await wrapper(budget);
    server.faults.set('refuse', { path: '/socket.io/' });
    await config.init({ chatID: 'me' });
    // The clock stands still: after two attempts the budget holds every further one back.
    await until(() => refused.length >= 2, 10000);
    // At least two further attempts were refused, yet the server still counts two, so a refused
    // attempt sends nothing.
    expect(server.traffic.count('GET', '/socket.io/')).toBe(2);
    // A socket is budgeted under the word SOCKET and the path of its address, without the host.
    expect(refused[0]).toBe('SOCKET /api/');

    server.faults.clear();
    // Both attempts were made at 1,000,000, so moving the clock by the full window of 1500 ms
    // frees both places at once.
    now += 1500;
    await until(() => config.socket?.connected === true, 10000);
    expect(connections).toHaveLength(1);
  });

  it('closes an earlier socket that is still connecting when init runs again', async () => {
    const { config } = await wrapper();
    await config.init({ chatID: 'first' });
    const first = config.socket;
    // This confirms that the first socket is still connecting; otherwise the test would repeat the
    // one about closing a connected socket.
    expect(first?.connected).toBe(false);
    await config.init({ chatID: 'second' });
    await until(() => connections.length >= 1);
    // Give a left-over first socket the time to reach the server too.
    await new Promise((r) => setTimeout(r, 500));
    expect(connections.map((c) => c.handshake.query.chatID)).toEqual(['second']);
    expect(first?.active).toBe(false);
  });

  it('gives each wrapper its own connection, so another user never carries the first token', async () => {
    const alice = await wrapper();
    const bob = await wrapper();
    await alice.config.init({ chatID: 'alice' });
    await until(() => connections.length === 1);
    // Another namespace on the same host is the telling case, because Socket.IO by default shares
    // one connection between such sockets, and the second would then travel on the first user's
    // handshake.
    await bob.config.init({ deliveryOrderId: 'o1' }, { path: 'delivery-orders' });
    await until(() => connections.length === 2);
    const [first, second] = connections;
    const aliceToken = await alice.identity.getIdToken();
    const bobToken = await bob.identity.getIdToken();
    expect(aliceToken).not.toBe(bobToken);
    expect(second.nsp.name).toBe('/api/delivery-orders');
    expect(second.handshake.query.accessToken).toBe(bobToken);
    expect(second.handshake.query.deliveryOrderId).toBe('o1');
    // conn is the underlying connection, so this rules out two namespaces sharing one.
    expect(second.conn).not.toBe(first.conn);
  });

  it('reconnects by itself after devserver restarts, and a dispose while reconnecting ends it', async () => {
    const { config } = await wrapper();
    await config.init({ chatID: 'me' });
    await until(() => connections.length === 1);
    // Port and identity are kept for the restart: the client goes on calling the same address, and
    // its token must still be known there.
    const port = server.port;
    const identity = server.identity;
    await server.close();
    await until(() => config.socket?.connected === false);
    await boot(port, identity);
    // The server sees the connection before the client has its answer.
    await until(() => connections.length === 2 && config.socket?.connected === true, 12000);
    expect(config.socket?.connected).toBe(true);

    await server.close();
    await until(() => config.socket?.connected === false);
    const socket = config.socket;
    // The server is down at this point, so dispose has to stop a reconnection and not just close a
    // connection.
    config.dispose();
    expect(socket?.active).toBe(false);
    await boot(port, identity);
    // With the server back at the same address, a reconnection still running would get through in
    // this time and raise the count to 3.
    await new Promise((r) => setTimeout(r, 2500));
    expect(connections).toHaveLength(2);
  });
});
