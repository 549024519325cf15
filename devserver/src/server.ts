/*
 * Runs a local HTTP and Socket.IO server for tests and development. start() builds the shared
 * state (identity store, router, collections, faults, traffic log), wires the namespaces and only
 * then listens. In handle(), preflight, control and fixture media requests are answered first; a
 * REST request is then matched, checked for its token, parsed and passed to its route handler,
 * whose reply send() writes. Sockets are checked against the same identity store, so one token
 * serves both. The returned object exposes this live state, so a test can change data, routes and
 * faults while the server runs.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server as SocketServer, type Namespace, type Socket } from 'socket.io';

import {
  clientHeader,
  FaultSwitch,
  installFaultGate,
  TrafficLog,
  type DevFault,
  type FaultScope,
} from './faults';
import { fixture } from './fixtures';
import { IdentityStore } from './identity';
import { parseMultipart } from './multipart';
import { Router, type DevContext, type DevReply, type DevRequest, type Route } from './router';
import { allRoutes } from './routes';
import { setUpChatSocket } from './routes/chat';
import { setUpOrderSocket } from './routes/delivery_orders';
import { setUpTransactionSocket, transactionStore } from './routes/transactions';
import { createTicketOrdersOnPayment } from './routes/ticket_orders';
import { lookupTicket } from './routes/tickets';
import { mediaBasePath, serveFixtureMedia } from './media/fixture_media';

/**
 * Keep the leading slash and add no trailing one: handle() appends "/" for its prefix test and
 * cuts exactly this length off the path.
 */
export const restBasePath = '/api/v1';
/**
 * The app's socket URL is the REST base less its last segment, so its namespaces sit
 * under "/api": "/api/" for chat, "/api/delivery-orders", "/api/transaction".
 */
export const socketBasePath = restBasePath.split('/').slice(0, -1).join('/');
/** Where a test or a developer switches faults and reads the traffic (never faulted). */
export const controlBasePath = '/__devserver';
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '::1']);
/**
 * 50 MiB, that is 52,428,800 bytes; a body of exactly this size still passes.
 */
const maxBodyBytes = 50 * 1024 * 1024;

export interface StartOptions {
  port?: number;
  host?: string;
  /** Keep the issued tokens across a restart by passing the previous server's store. */
  identity?: IdentityStore;
  /**
   * Used only when no `identity` is passed; a store handed over keeps its own settings.
   */
  tokenTtlMs?: number;
  /** Extra routes, matched before the seeded ones. */
  routes?: Route[];
  /** Called for every socket that passed the token check. */
  onSocket?: (socket: Socket) => void;
  /** A fault in force from the start, for every route. */
  fault?: DevFault;
  /** Rows added to named collections after their fixtures (benchmarks that need many). */
  seed?: Record<string, unknown[]>;
}

/**
 * The handle on a running server. Its members are the objects the server itself works with, not
 * snapshots, so changing them affects later requests.
 */
export interface DevServer {
  /** Server root, e.g. "http://127.0.0.1:8787". */
  url: string;
  /** The REST base URL (the root plus the base path). */
  apiUrl: string;
  /**
   * The port actually bound, which differs from the option when that was 0 or absent.
   */
  port: number;
  io: SocketServer;
  identity: IdentityStore;
  router: Router;
  /** A Socket.IO namespace that checks tokens like the predefined ones. */
  namespace(name: string): Namespace;
  /** The faults in force; switch them while the server runs to take it down and back. */
  faults: FaultSwitch;
  /** Every request seen, faulted ones included. */
  traffic: TrafficLog;
  /** A named in-memory collection, for a test that changes the server's data while it runs. */
  collection<T = Record<string, unknown>>(name: string): T[];
  /** Resolves with the next request of that method and path (below the REST base). */
  waitForRequest(method: string, path: string, timeoutMs?: number): Promise<DevRequest>;
  /** Resolves once a socket has joined that room of the namespace (e.g. "/api/transaction"). */
  waitForRoom(namespace: string, room: string, timeoutMs?: number): Promise<void>;
  /**
   * Safe to call again: each call returns the promise of the first.
   */
  close(): Promise<void>;
}

/**
 * Takes the token out of an Authorization header, in any letter case of the scheme: "bearer abc"
 * gives "abc". A missing header, another scheme ("Basic abc") or a token with a space in it gives
 * null, which the caller passes on as "no token".
 */
function bearer(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * A browser sends a custom header across origins only if the preflight reply lists it, so a new
 * request header of the app has to be added here. Authorization is named because a "*" would not
 * cover it.
 */
function setCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', `Authorization, Content-Type, ${clientHeader}`);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
}

/**
 * Adds up the chunk sizes before keeping each chunk, so an oversized upload stops at the limit
 * instead of being collected whole first. An empty body gives a buffer of length 0.
 */
async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxBodyBytes) throw new Error('Body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * Keeps a single value as a string and turns a repeated key into an array in order of arrival:
 * "a=1&b=2&a=3" gives a = ["1", "3"] and b = "2". Handlers must expect both forms; numbers stay
 * strings.
 */
function parseQuery(raw: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of new URLSearchParams(raw)) {
    const existing = out[k];
    if (existing === undefined) out[k] = v;
    else if (Array.isArray(existing)) existing.push(v);
    else out[k] = [existing, v];
  }
  return out;
}

/**
 * Writes one reply; the first of `destroy`, `json` and `text` that is set decides its form, and
 * with none of them only status and headers go out. `json` is compared with undefined, so a null
 * is still sent as the body "null".
 */
function send(res: ServerResponse, reply: DevReply): void {
  if (reply.destroy) {
    // Cuts the connection without a status line, so the client sees a network failure and not an
    // HTTP error.
    res.socket?.destroy();
    return;
  }
  const status = reply.status ?? 200;
  const own = reply.headers ?? {};
  // Header names are case-insensitive, so a handler's "content-type" must also suppress the
  // default.
  const typed = Object.keys(own).some((k) => k.toLowerCase() === 'content-type');
  if (reply.json !== undefined) {
    if (!typed) res.setHeader('Content-Type', 'application/json; charset=utf-8');
    for (const [k, v] of Object.entries(own)) res.setHeader(k, v);
    res.writeHead(status);
    res.end(JSON.stringify(reply.json));
  } else if (reply.text !== undefined) {
    if (!typed) res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    for (const [k, v] of Object.entries(own)) res.setHeader(k, v);
    res.writeHead(status);
    res.end(reply.text);
  } else {
    for (const [k, v] of Object.entries(own)) res.setHeader(k, v);
    res.writeHead(status);
    res.end();
  }
}

/** Starts the local REST and Socket.IO server on the loopback interface. */
export async function start(options: StartOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  if (!loopbackHosts.has(host))
    throw new Error(`devserver listens on the loopback interface only, not ${host}`);
  const identity = options.identity ?? new IdentityStore(options.tokenTtlMs);
  const router = new Router(allRoutes);
  // The router tries these first, so a caller can override a seeded route by giving the same
  // method and path.
  if (options.routes) router.prepend(...options.routes);
  const collections = new Map<string, unknown[]>();
  // Pending waitForRequest() calls; handle() resolves them and their own timers remove them.
  const waiters: { method: string; path: string; resolve: (r: DevRequest) => void }[] = [];

  const httpServer = createServer();
  const io = new SocketServer(httpServer, { cors: { origin: '*' } });

  const ctx: DevContext = {
    identity,
    io,
    // Known once listening; nothing reads it before the first request.
    url: '',
    // Built on first use and then kept, so every handler and test that asks for a name gets the
    // same array and sees the others' changes. The spread makes a new array: adding or removing
    // rows leaves the fixture's own list alone. A fixture of 3 rows with 2 seeded ones starts with
    // 5, seeded last.
    collection<T>(name: string): T[] {
      if (!collections.has(name)) {
        collections.set(name, [...fixture<unknown[]>(name), ...(options.seed?.[name] ?? [])]);
      }
      return collections.get(name) as T[];
    },
  };

  httpServer.on('request', (req: IncomingMessage, res: ServerResponse) => {
    void handle(req, res);
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before any branch, so error replies carry the headers too; without them a browser would
    // hide the status from the app.
    setCors(res);
    try {
      // A preflight carries no token, so it must be answered before the token check.
      if (req.method === 'OPTIONS') {
        send(res, { status: 204 });
        return;
      }
      const url = new URL(req.url ?? '/', 'http://localhost');
      // Ahead of the REST steps, so the control paths need no signed-in user.
      if (url.pathname.startsWith(`${controlBasePath}/`)) {
        await control(req, res, url);
        return;
      }
      if (req.method === 'GET' && url.pathname.startsWith(`${mediaBasePath}/`)) {
        serveFixtureMedia(url.pathname, res);
        return;
      }
      if (!url.pathname.startsWith(`${restBasePath}/`)) {
        send(res, { status: 404, text: 'Not found' });
        return;
      }
      // Routes are written relative to the REST base: "/api/v1/users/7" becomes "/users/7".
      const path = url.pathname.slice(restBasePath.length);
      const method = (req.method ?? 'GET').toUpperCase();
      const matched = router.match(method, path);
      const user = identity.verify(bearer(req.headers.authorization));
      // With no match, `matched?.route.public` is undefined, so an unknown path without a valid
      // token gives 401; the 404 below is for signed-in users.
      if (!matched?.route.public && !user) {
        send(res, { status: 401, text: 'Unauthorized' });
        return;
      }
      if (!matched) {
        send(res, { status: 404, text: `Not found: ${method} ${path}` });
        return;
      }
      const rawBody = await readBody(req);
      const type = String(req.headers['content-type'] ?? '');
      let body: unknown = null;
      let parts = null;
      // An empty body leaves both `body` and `parts` null. JSON and other text fill `body`,
      // multipart fills `parts` alone, and `rawBody` holds the bytes in each case.
      if (rawBody.length > 0) {
        if (/json/i.test(type)) {
          try {
            body = JSON.parse(rawBody.toString('utf8'));
          } catch {
            send(res, { status: 400, text: 'Invalid JSON body' });
            return;
          }
        } else if (/multipart\/form-data/i.test(type)) {
          parts = parseMultipart(rawBody, type);
          if (!parts) {
            send(res, { status: 400, text: 'Invalid multipart body' });
            return;
          }
        } else {
          body = rawBody.toString('utf8');
        }
      }
      const request: DevRequest = {
        method,
        path,
        params: matched.params,
        query: parseQuery(url.search.slice(1)),
        rawQuery: url.search.slice(1),
        headers: req.headers,
        body,
        rawBody,
        parts,
        user,
        ctx,
      };
      // Takes every waiter out and puts back those that do not match, so one request resolves all
      // waiters for its method and path. A request refused above (401, 404, 400) never gets here.
      // Resolving comes before the handler is called, so a waiter must not assume the reply has
      // been sent.
      for (const waiter of waiters.splice(0)) {
        if (waiter.method === method && waiter.path === path) waiter.resolve(request);
        else waiters.push(waiter);
      }
      const reply = await matched.route.handler(request);
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      // The client may have gone away during the handler or the delay.
      if (!res.destroyed) send(res, reply);
    } catch (error) {
      // Once headers are out, a second status cannot be sent, so the 500 is only for replies not
      // yet begun.
      if (!res.headersSent && !res.destroyed) {
        send(res, { status: 500, text: error instanceof Error ? error.message : 'Server error' });
      }
    }
  }

  /**
   * PUT /__devserver/faults {"fault": {"kind": "refuse"}, "scope": {"path": "/users/:id"}}
   * sets a fault; DELETE (with an optional {"scope"}) clears it, or all of them; GET lists
   * them. GET /__devserver/traffic?since=<ms>&client=<name> counts the requests by route.
   */
  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    // "/__devserver/faults" leaves "/faults".
    const what = url.pathname.slice(controlBasePath.length);
    const raw = await readBody(req);
    let body: { fault?: DevFault; scope?: FaultScope } = {};
    if (raw.length > 0) {
      try {
        body = JSON.parse(raw.toString('utf8')) as typeof body;
      } catch {
        send(res, { status: 400, text: 'Invalid JSON body' });
        return;
      }
    }
    if (what === '/faults') {
      // A PUT without a usable fault falls through to the 400 below; a PUT or DELETE that works
      // answers with the resulting list, as GET does.
      if (method === 'PUT' && body.fault && typeof body.fault.kind === 'string') {
        faults.set(body.fault, body.scope ?? {});
      } else if (method === 'DELETE') {
        faults.clear(body.scope);
      } else if (method !== 'GET') {
        send(res, { status: 400, text: 'PUT a {"fault"}, DELETE or GET' });
        return;
      }
      send(res, { json: faults.active });
      return;
    }
    if (what === '/traffic' && method === 'GET') {
      // The NaN keeps a missing `since` from counting as 0, since Number(null) is 0. Missing or
      // non-numeric values both end up as undefined, meaning no lower limit.
      const since = Number(url.searchParams.get('since') ?? NaN);
      const client = url.searchParams.get('client') ?? undefined;
      send(res, {
        json: traffic.counts({ since: Number.isFinite(since) ? since : undefined, client }),
      });
      return;
    }
    send(res, { status: 404, text: `Not found: ${method} ${url.pathname}` });
  }

  // Names already guarded. Asking for a namespace twice would otherwise add a second token check
  // and call onSocket twice for each socket.
  const authorised = new Set<string>();
  function guard(nsp: Namespace): Namespace {
    if (authorised.has(nsp.name)) return nsp;
    authorised.add(nsp.name);
    nsp.use((socket, next) => {
      // Socket clients send the token in the handshake query, not in a header. A repeated
      // parameter arrives as an array and counts as no token.
      const token = socket.handshake.query.accessToken;
      const user = identity.verify(typeof token === 'string' ? token : null);
      if (!user) {
        // An error passed to next() refuses the connection, so the "connection" listeners do not
        // run for this socket.
        next(new Error('Unauthorized'));
        return;
      }
      socket.data.uid = user.uid;
      next();
    });
    nsp.on('connection', (socket) => options.onSocket?.(socket));
    return nsp;
  }
  // The trailing slash belongs to the name: "/api/" and "/api" are two namespaces.
  for (const name of [
    '/',
    `${socketBasePath}/`,
    `${socketBasePath}/delivery-orders`,
    `${socketBasePath}/transaction`,
  ]) {
    guard(io.of(name));
  }
  setUpChatSocket(io.of(`${socketBasePath}/`), identity);
  setUpOrderSocket(io.of(`${socketBasePath}/delivery-orders`), identity);
  setUpTransactionSocket(io.of(`${socketBasePath}/transaction`), identity);
  createTicketOrdersOnPayment(identity);
  // Ticket transactions are priced from the event's ticket types.
  transactionStore(identity).ticketLookup ??= lookupTicket;
  // Any other namespace a client names is checked the same way.
  const dynamic = io.of(/^\/[\w/-]*$/);
  // Socket.IO looks for an existing namespace by exact name first, so the guarded ones above do
  // not come through here. What is registered on this parent applies to each namespace made from
  // the pattern.
  dynamic.use((socket, next) => {
    const token = socket.handshake.query.accessToken;
    const user = identity.verify(typeof token === 'string' ? token : null);
    if (!user) {
      next(new Error('Unauthorized'));
      return;
    }
    socket.data.uid = user.uid;
    next();
  });
  dynamic.on('connection', (socket) => options.onSocket?.(socket));

  // control() reads both constants, which works because no request can arrive before listen()
  // below. A starting fault is likewise set before the first request.
  const faults = new FaultSwitch();
  const traffic = new TrafficLog();
  if (options.fault) faults.set(options.fault);
  installFaultGate(httpServer, { faults, traffic, restBasePath, controlPath: controlBasePath });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed bind, such as a port in use, into a rejection of start(). The listener is
    // taken off once listening, when the promise can no longer reject.
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 0, host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const port = (httpServer.address() as AddressInfo).port;
  const root = `http://${host === '::1' ? '[::1]' : host}:${port}`;
  ctx.url = root;

  let closing: Promise<void> | null = null;
  return {
    url: root,
    apiUrl: `${root}${restBasePath}`,
    port,
    io,
    identity,
    router,
    faults,
    traffic,
    collection: (name) => ctx.collection(name),
    namespace: (name: string) => guard(io.of(name)),
    waitForRoom(namespace: string, room: string, timeoutMs = 15000) {
      const adapter = io.of(namespace).adapter;
      // A room joined before the call counts at once, so the caller need not win a race with the
      // socket.
      if (adapter.rooms.get(room)?.size) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        const onJoin = (joined: string) => {
          // The adapter reports joins to all rooms of the namespace, each socket's own room
          // included.
          if (joined !== room) return;
          clearTimeout(timer);
          adapter.off('join-room', onJoin);
          resolve();
        };
        const timer = setTimeout(() => {
          adapter.off('join-room', onJoin);
          reject(new Error(`no socket joined ${namespace} ${room}`));
        }, timeoutMs);
        adapter.on('join-room', onJoin);
      });
    },
    // Call this before triggering the request: earlier ones are not remembered. The path is
    // compared literally and without its query, so pass "/users/7", not "/users/:id".
    waitForRequest(method: string, path: string, timeoutMs = 10000) {
      return new Promise<DevRequest>((resolve, reject) => {
        const timer = setTimeout(() => {
          // Drops the waiter on timeout, so a later request does not find a stale entry.
          const i = waiters.indexOf(waiter);
          if (i >= 0) waiters.splice(i, 1);
          reject(new Error(`No ${method} ${path} within ${timeoutMs} ms`));
        }, timeoutMs);
        const waiter = {
          method: method.toUpperCase(),
          path,
          resolve: (r: DevRequest) => {
            clearTimeout(timer);
            resolve(r);
          },
        };
        waiters.push(waiter);
      });
    },
    close() {
      closing ??= new Promise<void>((resolve) => {
        // Closing Socket.IO also closes the HTTP server, whose close waits for open connections;
        // cutting them next keeps an idle keep-alive connection from holding it up.
        io.close(() => resolve());
        httpServer.closeAllConnections();
      });
      return closing;
    },
  };
}
