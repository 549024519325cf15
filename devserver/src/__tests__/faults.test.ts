/*
 * Switches faults on in a running devserver and checks what a client sees: refused, failing,
 * malformed, slow or hanging replies, for HTTP and for sockets. Most tests set a fault directly on
 * the server object, send a request and compare its outcome, often along with the recorded
 * traffic. One server and one anonymous token serve the whole suite, so faults and traffic are
 * cleared before each test.
 */
import { io as connect } from 'socket.io-client';

import { clientHeader, malformedBody } from '../faults';
import { start, type DevServer } from '../server';

describe('devserver faults', () => {
  let server: DevServer;
  let token: string;

  // The token is fetched before any fault is set; under a fault that covers all routes the sign-in
  // itself would fail.
  beforeAll(async () => {
    server = await start();
    const reply = await fetch(`${server.apiUrl}/identity/anonymous`, { method: 'POST' });
    token = ((await reply.json()) as { idToken: string }).idToken;
  });
  // Clearing the traffic matters as much as clearing the faults: the tests compare exact lists and
  // counts, which earlier requests would upset.
  beforeEach(() => {
    server.faults.clear();
    server.traffic.clear();
  });
  afterAll(() => server.close());

  const serverTime = (headers: Record<string, string> = {}, signal?: AbortSignal) =>
    fetch(`${server.apiUrl}/utils/currentServerTime`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, ...headers },
      signal,
    });

  /** What a client gets: a status and a body, or the failure of the request itself. */
  async function outcome(reply: Promise<Response>): Promise<string> {
    // Takes the promise unawaited, so a rejected fetch lands in the outer catch and becomes a
    // string such as "failed: TypeError". Reading the body is inside the same try, so a connection
    // lost halfway is reported the same way.
    try {
      const r = await reply;
      const body = await r.text();
      // A separate try, so a body that is not JSON is reported with its status instead of as a
      // failed request.
      try {
        JSON.parse(body);
        return `${r.status} json`;
      } catch {
        return `${r.status} ${body}`;
      }
    } catch (error) {
      return `failed: ${(error as Error).name}`;
    }
  }

  // `fetch` rejects with a TypeError when the connection fails, hence the expectation for
  // "refuse". An error without a status answers 500; one with 503 keeps the same body and changes
  // only the number.
  it.each([
    ['refuse', { kind: 'refuse' as const }, 'failed: TypeError'],
    ['error', { kind: 'error' as const }, '500 Internal Server Error'],
    [
      'error with its own status',
      { kind: 'error' as const, status: 503 },
      '503 Internal Server Error',
    ],
    ['malformed', { kind: 'malformed' as const }, `200 ${malformedBody}`],
    ['slow', { kind: 'slow' as const, delayMs: 50 }, '200 json'],
  ])('%s: every route answers so, and the request is counted', async (_, fault, expected) => {
    server.faults.set(fault);
    expect(await outcome(serverTime())).toBe(expected);
    // The list must hold exactly this one entry, so even a refused request is recorded, and
    // recorded once.
    expect(server.traffic.list()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/utils/currentServerTime',
        fault: fault.kind,
      }),
    ]);
  });

  it('refusing everything drops the open connections too, as a server that goes down', async () => {
    // Without reconnection the client stays down after the drop, and `forceNew` keeps it from
    // sharing a connection with another test's socket.
    const socket = connect(`${server.url}/api/`, {
      transports: ['websocket'],
      query: { accessToken: token },
      forceNew: true,
      reconnection: false,
    });
    try {
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      const dropped = new Promise<void>((resolve) => socket.once('disconnect', () => resolve()));
      // A fault scoped to one route comes first, and the socket still reports itself connected;
      // the drop is expected only from the unscoped refusal below.
      server.faults.set('error', { path: '/users/:id' });
      expect(socket.connected).toBe(true);
      server.faults.clear();
      server.faults.set('refuse');
      await dropped;
    } finally {
      socket.close();
    }
  });

  it('slow: answers after the delay', async () => {
    server.faults.set({ kind: 'slow', delayMs: 300 });
    const started = Date.now();
    expect((await serverTime()).status).toBe(200);
    // Compared with 280 rather than the full 300 ms, which leaves 20 ms for timers that fire
    // slightly early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('hang: never answers, and drops the held request once the server comes back', async () => {
    server.faults.set('hang');
    const pending = outcome(serverTime());
    // The race gives up waiting after 300 ms but does not cancel the request, so the same
    // `pending` promise can be awaited again after the fault is cleared.
    const first = await Promise.race([
      pending,
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 300)),
    ]);
    expect(first).toBe('still waiting');
    server.faults.clear();
    // The held request is not answered late; its connection is dropped, and only a new request
    // succeeds.
    expect(await pending).toBe('failed: TypeError');
    expect(await outcome(serverTime())).toBe('200 json');
  });

  it('a fault of one route leaves the others; clearing it brings that route back', async () => {
    // Set with "post" and cleared with "POST": the method of a scope has to match whatever its
    // letter case.
    server.faults.set('error', { path: '/utils/currentServerTime', method: 'post' });
    expect((await serverTime()).status).toBe(500);
    const signIn = await fetch(`${server.apiUrl}/identity/anonymous`, { method: 'POST' });
    expect(signIn.status).toBe(200);
    server.faults.clear({ path: '/utils/currentServerTime', method: 'POST' });
    expect((await serverTime()).status).toBe(200);
  });

  it('matches route patterns, and the narrower scope wins', async () => {
    // The narrow fault is set before the broad one, so the 502 shows that scope decides and not
    // whichever fault was set last.
    server.faults.set({ kind: 'error', status: 502 }, { path: '/utils/:name' });
    server.faults.set('refuse');
    expect((await serverTime()).status).toBe(502);
    expect(await outcome(fetch(`${server.apiUrl}/identity/anonymous`, { method: 'POST' }))).toBe(
      'failed: TypeError',
    );
  });

  it('a fault of one client leaves the others, and the traffic is told apart by client', async () => {
    server.faults.set('error', { client: 'a' });
    expect((await serverTime({ [clientHeader]: 'a' })).status).toBe(500);
    expect((await serverTime({ [clientHeader]: 'b' })).status).toBe(200);
    expect((await serverTime()).status).toBe(200);
    expect(server.traffic.counts({ client: 'a' })).toEqual({ 'POST /utils/currentServerTime': 1 });
    // Three requests were sent: one from "a", one from "b" and one without the header. The count
    // for "a" is therefore 1, and the count without a client filter is 3.
    expect(server.traffic.count('POST', '/utils/currentServerTime')).toBe(3);
    server.faults.clearClient('a');
    expect((await serverTime({ [clientHeader]: 'a' })).status).toBe(200);
  });

  it('lets the preflight pass under an error, so the browser sees the error', async () => {
    server.faults.set('error');
    // A browser sends this request by itself before a cross-origin call with custom headers. If it
    // failed, the page would get a bare network error and never see the status of the real reply.
    const preflight = await fetch(`${server.apiUrl}/utils/currentServerTime`, {
      method: 'OPTIONS',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(
      new RegExp(clientHeader, 'i'),
    );
  });

  it('is switched and read over HTTP, on routes that are never faulted', async () => {
    // Built on `url`, not `apiUrl`: the control routes sit outside the API, so they can still
    // switch off a fault that refuses everything.
    const control = `${server.url}/__devserver`;
    const put = await fetch(`${control}/faults`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fault: { kind: 'refuse' }, scope: {} }),
    });
    expect(await put.json()).toEqual([{ fault: { kind: 'refuse' }, scope: {} }]);
    // Taken after the fault is set and before the request, so the traffic since then holds exactly
    // one call.
    const since = Date.now();
    expect(await outcome(serverTime())).toBe('failed: TypeError');
    const traffic = await fetch(`${control}/traffic?since=${since}`);
    expect(await traffic.json()).toEqual({ 'POST /utils/currentServerTime': 1 });
    // A DELETE without a body removes every fault, which the next line confirms on the server
    // object itself.
    await fetch(`${control}/faults`, { method: 'DELETE' });
    expect(server.faults.active).toEqual([]);
    expect((await serverTime()).status).toBe(200);
  });

  it('refuses socket connections too, and accepts them again once cleared', async () => {
    server.faults.set('refuse');
    // Reconnection stays on here, with 50 ms delays, because the same socket must get through by
    // itself once the fault is cleared.
    const socket = connect(`${server.url}/api/`, {
      transports: ['websocket'],
      query: { accessToken: token },
      forceNew: true,
      reconnectionDelay: 50,
      reconnectionDelayMax: 50,
    });
    try {
      await new Promise<void>((resolve) => socket.once('connect_error', () => resolve()));
      // Only the first entry is checked, since retries may already have added more. The path is
      // that of the socket.io handshake; "/api/" in the address is a namespace and not part of the
      // request path.
      expect(server.traffic.list()[0]).toEqual(
        expect.objectContaining({ method: 'GET', path: '/socket.io/', fault: 'refuse' }),
      );
      server.faults.clear();
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    } finally {
      socket.close();
    }
  });
});
