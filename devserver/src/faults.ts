import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { Socket } from 'node:net';

/**
 * How the server misbehaves:
 * - "refuse": the connection is reset without an answer (the browser's fetch fails as it
 *   does for a refused connection);
 * - "error": an error status (500 unless `status` says otherwise);
 * - "hang": the request is read and never answered;
 * - "slow": the normal answer, after `delayMs` (2 s unless given);
 * - "malformed": 200 with a JSON content type and a body that is not JSON.
 */
export type DevFaultKind = 'refuse' | 'error' | 'hang' | 'slow' | 'malformed';

export interface DevFault {
  kind: DevFaultKind;
  status?: number;
  delayMs?: number;
}

/** Which requests a fault applies to; an absent field matches every request. */
export interface FaultScope {
  /**
   * A path below the REST base, with ":params" as in the routes ("/users/:id"); other
   * paths (the sockets' "/socket.io/") as requested.
   */
  path?: string;
  method?: string;
  /** The "X-Devserver-Client" header of the request: one browser among several in a test. */
  client?: string;
}

export const clientHeader = 'x-devserver-client';
export const defaultSlowMs = 2000;
/** Cut short where a value should go on: no JSON reader accepts it. */
export const malformedBody = '{"data": {"count": ';

interface Rule {
  fault: DevFault;
  scope: FaultScope;
  pattern: RegExp | null;
  specificity: number;
  order: number;
}

function pathPattern(path: string): RegExp {
  const source = path
    .split('/')
    .map((segment) =>
      segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/');
  return new RegExp(`^${source}$`);
}

function sameScope(a: FaultScope, b: FaultScope): boolean {
  return (
    a.path === b.path &&
    a.method?.toUpperCase() === b.method?.toUpperCase() &&
    a.client === b.client
  );
}

export interface FaultTarget {
  method: string;
  path: string;
  client: string | null;
}

/**
 * The faults in force, switchable while the server runs. Where several apply to a request,
 * the one with the narrower scope wins (client, then path, then method), then the newer.
 */
export class FaultSwitch {
  private rules: Rule[] = [];
  private order = 0;
  private readonly listeners = new Set<() => void>();

  /** Applies `fault` to the requests of `scope`, replacing a fault of the same scope. */
  set(fault: DevFault | DevFaultKind, scope: FaultScope = {}): void {
    const value = typeof fault === 'string' ? { kind: fault } : { ...fault };
    this.rules = this.rules.filter((rule) => !sameScope(rule.scope, scope));
    this.rules.push({
      fault: value,
      scope: { ...scope, method: scope.method?.toUpperCase() },
      pattern: scope.path === undefined ? null : pathPattern(scope.path),
      specificity:
        (scope.client !== undefined ? 4 : 0) +
        (scope.path !== undefined ? 2 : 0) +
        (scope.method !== undefined ? 1 : 0),
      order: (this.order += 1),
    });
    this.changed();
  }

  /**
   * Removes the fault set for exactly `scope`; without a scope, every fault of every scope.
   * Hung requests that no fault holds any more are dropped, as by a restarted server.
   */
  clear(scope?: FaultScope): void {
    this.rules = scope ? this.rules.filter((rule) => !sameScope(rule.scope, scope)) : [];
    this.changed();
  }

  /** Removes every fault of one client. */
  clearClient(client: string): void {
    this.rules = this.rules.filter((rule) => rule.scope.client !== client);
    this.changed();
  }

  get active(): { fault: DevFault; scope: FaultScope }[] {
    return this.rules.map(({ fault, scope }) => ({ fault: { ...fault }, scope: { ...scope } }));
  }

  /** The fault that applies to a request, if any. */
  find({ method, path, client }: FaultTarget): DevFault | null {
    let best: Rule | null = null;
    for (const rule of this.rules) {
      const { scope } = rule;
      if (scope.client !== undefined && scope.client !== client) continue;
      if (scope.method !== undefined && scope.method !== method.toUpperCase()) continue;
      if (rule.pattern && !rule.pattern.test(path)) continue;
      if (
        !best ||
        rule.specificity > best.specificity ||
        (rule.specificity === best.specificity && rule.order > best.order)
      ) {
        best = rule;
      }
    }
    return best ? best.fault : null;
  }

  /**
   * Whether every request of this client is refused: the server is down for it, so the
   * connections it keeps open are dropped too.
   */
  refusesEverything(client: string | null): boolean {
    const applies = this.rules.filter(
      (rule) => rule.scope.client === undefined || rule.scope.client === client,
    );
    return (
      applies.some(
        (rule) =>
          rule.fault.kind === 'refuse' &&
          rule.scope.path === undefined &&
          rule.scope.method === undefined,
      ) && applies.every((rule) => rule.scope.path === undefined && rule.scope.method === undefined)
    );
  }

  /** Called after every change (the server drops hung requests no fault holds). */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

export interface TrafficEntry {
  at: number;
  method: string;
  path: string;
  client: string | null;
  /** The fault the request met, if any. */
  fault: DevFaultKind | null;
}

export interface TrafficQuery {
  /** Only requests from this time on (milliseconds since the epoch). */
  since?: number;
  client?: string;
  /** Leave out CORS preflights. */
  withoutPreflights?: boolean;
}

/** Every request the server saw, faulted ones included, for tests that count them. */
export class TrafficLog {
  private entries: TrafficEntry[] = [];

  record(entry: TrafficEntry): void {
    this.entries.push(entry);
  }

  list(query: TrafficQuery = {}): TrafficEntry[] {
    return this.entries.filter(
      (e) =>
        (query.since === undefined || e.at >= query.since) &&
        (query.client === undefined || e.client === query.client) &&
        (!query.withoutPreflights || e.method !== 'OPTIONS'),
    );
  }

  /** Requests by "METHOD path". */
  counts(query: TrafficQuery = {}): Record<string, number> {
    const out: Record<string, number> = {};
    for (const e of this.list(query)) {
      const key = `${e.method} ${e.path}`;
      out[key] = (out[key] ?? 0) + 1;
    }
    return out;
  }

  /** Requests of one method and path (below the REST base). */
  count(method: string, path: string, query: TrafficQuery = {}): number {
    return this.counts(query)[`${method.toUpperCase()} ${path}`] ?? 0;
  }

  clear(): void {
    this.entries = [];
  }
}

function resetConnection(socket: Duplex | Socket | null | undefined): void {
  if (!socket) return;
  if (socket instanceof Socket && typeof socket.resetAndDestroy === 'function') {
    socket.resetAndDestroy();
  } else {
    socket.destroy();
  }
}

export interface FaultGateOptions {
  faults: FaultSwitch;
  traffic: TrafficLog;
  /** The REST base path; its routes are named by the path below it. */
  restBasePath: string;
  /** Requests under this prefix are never faulted nor counted (the control routes). */
  controlPath: string;
}

/**
 * Puts the faults in front of every listener the server already has (the REST handler and
 * the socket server's), for plain requests and socket upgrades alike.
 */
export function installFaultGate(server: Server, options: FaultGateOptions): void {
  const { faults, traffic, restBasePath, controlPath } = options;
  const requestListeners = server.listeners('request') as ((...args: unknown[]) => void)[];
  const upgradeListeners = server.listeners('upgrade') as ((...args: unknown[]) => void)[];
  server.removeAllListeners('request');
  server.removeAllListeners('upgrade');

  const held = new Set<{ target: FaultTarget; drop: () => void }>();
  // The client each open connection last spoke for: a server that goes down drops them all,
  // or the browser would find them reset and send its request again on another.
  const open = new Map<Duplex, string | null>();
  const track = (socket: Duplex, client: string | null) => {
    if (!open.has(socket)) socket.once('close', () => open.delete(socket));
    open.set(socket, client);
  };
  faults.onChange(() => {
    for (const entry of held) {
      if (faults.find(entry.target)?.kind !== 'hang') {
        held.delete(entry);
        entry.drop();
      }
    }
    for (const [socket, client] of open) {
      if (faults.refusesEverything(client)) resetConnection(socket);
    }
  });

  function targetOf(req: IncomingMessage): FaultTarget | null {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (pathname.startsWith(controlPath)) return null;
    const path = pathname.startsWith(`${restBasePath}/`)
      ? pathname.slice(restBasePath.length)
      : pathname;
    const header = req.headers[clientHeader];
    const client = typeof header === 'string' && header !== '' ? header : null;
    return { method: (req.method ?? 'GET').toUpperCase(), path, client };
  }

  function hold(target: FaultTarget, socket: Duplex): void {
    const entry = { target, drop: () => resetConnection(socket) };
    held.add(entry);
    socket.once('close', () => held.delete(entry));
  }

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const pass = () => {
      for (const listener of requestListeners) listener.call(server, req, res);
    };
    const target = targetOf(req);
    if (!target) {
      // A control request must get its answer, whatever it switches.
      open.delete(req.socket);
      pass();
      return;
    }
    track(req.socket, target.client);
    const fault = faults.find(target);
    // An error or a bad body is the server's answer to a request; the browser's preflight
    // still passes, so the app sees that answer rather than a blocked request.
    const answersPreflight =
      target.method === 'OPTIONS' && (fault?.kind === 'error' || fault?.kind === 'malformed');
    const met = answersPreflight ? null : fault;
    traffic.record({ at: Date.now(), ...target, fault: met?.kind ?? null });
    switch (met?.kind) {
      case undefined:
        pass();
        return;
      case 'refuse':
        resetConnection(req.socket);
        return;
      case 'hang':
        hold(target, req.socket);
        return;
      case 'slow': {
        const timer = setTimeout(pass, met.delayMs ?? defaultSlowMs);
        req.socket.once('close', () => clearTimeout(timer));
        return;
      }
      case 'error':
      case 'malformed': {
        req.resume();
        const status = met.kind === 'error' ? (met.status ?? 500) : 200;
        res.setHeader('Access-Control-Allow-Origin', '*');
        if (met.kind === 'error') {
          res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end('Internal Server Error');
        } else {
          res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
          res.end(malformedBody);
        }
        return;
      }
    }
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const pass = () => {
      for (const listener of upgradeListeners) listener.call(server, req, socket, head);
    };
    const target = targetOf(req);
    if (!target) {
      pass();
      return;
    }
    track(socket, target.client);
    const fault = faults.find(target);
    // A socket carries no REST body: a malformed-JSON fault leaves it alone.
    const met = fault?.kind === 'malformed' ? null : fault;
    traffic.record({ at: Date.now(), ...target, fault: met?.kind ?? null });
    switch (met?.kind) {
      case undefined:
        pass();
        return;
      case 'refuse':
        resetConnection(socket);
        return;
      case 'hang':
        hold(target, socket);
        return;
      case 'slow': {
        const timer = setTimeout(pass, met.delayMs ?? defaultSlowMs);
        socket.once('close', () => clearTimeout(timer));
        return;
      }
      case 'error':
        socket.end(
          `HTTP/1.1 ${met.status ?? 500} Internal Server Error\r\nConnection: close\r\n\r\n`,
        );
        return;
    }
  });
}
