import { ReplaySubject, type Observable } from 'rxjs';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import type { TokenRepository } from '../../../data/token/repository/token_repository';
import { Logger } from '../../helper/logger';
import type { RemoteConfigRepository } from '../remote_config';
import { backoffDelay } from '../backoff';
import { concatUrl } from './helpers';
import { RequestBudget } from './request_budget';

export type SocketFactory = (
  url: string,
  options: Partial<ManagerOptions & SocketOptions>,
) => Socket;

export interface SocketIOConfigDeps {
  tokenRepository: TokenRepository;
  remoteConfig: RemoteConfigRepository;
  socketFactory?: SocketFactory;
  /** The budget its reconnects take from; the process's one by default. */
  budget?: RequestBudget;
}

/** The longest wait between two reconnection attempts of a socket. */
export const socketReconnectionDelayMaxMs = 30_000;

/** The REST base URL less its last "/"-separated segment. */
export function getBaseUrl(url: string): string {
  const pieces = url.split('/');
  pieces.pop();
  return pieces.join('/');
}

/** The socket URL for a namespace path: the server address plus "/" and the path. */
export function socketUrl(restBaseUrl: string, path?: string | null): string {
  return concatUrl(getBaseUrl(restBaseUrl), path);
}

/** One Socket.IO connection for live updates, opened with `init` and ended with `dispose`. */
export class SocketIOConfig {
  private current: Socket | null = null;
  // Bumped by every init and dispose, so an init still waiting for its token cannot
  // open a socket after a later dispose (a signed-out user's socket must not appear).
  private generation = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** Gives back the budget of a connect still under way when the socket ends. */
  private releaseAttempt: (() => void) | undefined;
  private readonly deps: SocketIOConfigDeps;

  constructor(deps: SocketIOConfigDeps) {
    this.deps = deps;
  }

  get socket(): Socket | null {
    return this.current;
  }

  /**
   * Opens the connection: the token first in the connect query, then the caller's entries
   * (which may replace it). Does not wait for the connection itself.
   */
  async init(
    query: Record<string, unknown> = {},
    options: { path?: string | null } = {},
  ): Promise<void> {
    const generation = ++this.generation;
    this.close();
    const { remoteConfig, tokenRepository } = this.deps;
    const base = remoteConfig.current.getData('string', 'URL');
    const token = await tokenRepository.getToken();
    if (generation !== this.generation) return;
    if (!token || !base) return;

    // The socket client loads with the first connection, not with start-up.
    const factory = this.deps.socketFactory ?? (await import('socket.io-client')).io;
    if (generation !== this.generation) return;
    const url = socketUrl(base, options.path);
    const socket = factory(url, {
      transports: ['websocket'],
      query: { accessToken: token, ...query },
      // Each wrapper gets its own connection: a shared one would carry the first
      // wrapper's connect query (another namespace's ids, an earlier user's token).
      forceNew: true,
      // Connects and reconnects are ours, so that they take from the request budget.
      autoConnect: false,
      reconnection: false,
      reconnectionDelayMax: socketReconnectionDelayMaxMs,
    });
    socket.on('connect', () => Logger.log(`connected successfully to ${url}`));
    socket.on('connect_error', (error: Error) => Logger.log(`connection error ${error}`));
    this.current = socket;
    this.keepConnected(socket, RequestBudget.routeOf('SOCKET', url));
  }

  /**
   * Connects now and, whenever the connection fails or drops, again after a wait that
   * doubles from 1 s to 30 s (drawn within half of it, so clients that lost the server
   * together do not come back together) and that the route's budget allows.
   */
  private keepConnected(socket: Socket, route: string): void {
    const budget = this.deps.budget ?? RequestBudget.instance;
    let attempt = 0;
    const settled = () => {
      this.releaseAttempt = undefined;
    };
    const connect = () => {
      this.reconnectTimer = undefined;
      if (this.current !== socket || socket.connected) return;
      if (!budget.take(route)) {
        this.reconnectTimer = setTimeout(connect, budget.waitMs(route));
        return;
      }
      this.releaseAttempt = () => budget.cancelled(route);
      socket.connect();
    };
    const again = () => {
      if (this.current !== socket || this.reconnectTimer !== undefined) return;
      attempt += 1;
      const wait = backoffDelay(attempt, {
        initialMs: 1000,
        maxMs: socketReconnectionDelayMaxMs,
      });
      this.reconnectTimer = setTimeout(connect, Math.max(wait, budget.waitMs(route)));
    };
    socket.on('connect', () => {
      settled();
      attempt = 0;
      budget.succeeded(route);
    });
    socket.on('connect_error', () => {
      settled();
      budget.failed(route);
      again();
    });
    socket.on('disconnect', (reason: string) => {
      // Ended by us or sent away by the server: not a connection to restore.
      if (reason === 'io client disconnect' || reason === 'io server disconnect') return;
      budget.failed(route);
      again();
    });
    connect();
  }

  /** A replaying stream of every payload of an event. */
  listen<T = unknown>(event: string): Observable<T> {
    const socket = this.requireSocket('listen');
    const subject = new ReplaySubject<T>(1);
    socket.on(event, (payload: T) => {
      Logger.log(`${event}: ${describePayload(payload)}`);
      subject.next(payload);
    });
    return subject.asObservable();
  }

  /** Calls the handler with every payload of an event; its failures stay here. */
  subscribe<T = unknown>(event: string, handler: (payload: T) => unknown): void {
    const socket = this.requireSocket('subscribe');
    socket.on(event, (payload: T) => {
      Logger.log(`${event}: ${describePayload(payload)}`);
      try {
        const result = handler(payload);
        if (result instanceof Promise) {
          result.catch((error: unknown) => Logger.error(`Handler of ${event} failed`, { error }));
        }
      } catch (error) {
        Logger.error(`Handler of ${event} failed`, {
          error,
          stackTrace: error instanceof Error ? error.stack : undefined,
        });
      }
    });
  }

  /** Ends the socket whatever its state: connected, connecting or reconnecting. */
  dispose(): void {
    this.generation += 1;
    this.close();
  }

  private close(): void {
    const socket = this.current;
    this.current = null;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.releaseAttempt?.();
    this.releaseAttempt = undefined;
    if (!socket) return;
    socket.disconnect();
    socket.io.reconnection(false);
    socket.io.engine?.close();
  }

  private requireSocket(operation: string): Socket {
    if (!this.current)
      throw new Error(`SocketIOConfig.${operation} needs a socket: init has not opened one`);
    return this.current;
  }
}

/**
 * What a payload is, never what it says: payloads carry messages and payment details,
 * and logs leave the device with crash reports.
 */
export function describePayload(payload: unknown): string {
  if (payload === null || payload === undefined) return 'no payload';
  if (Array.isArray(payload)) return `a list of ${payload.length}`;
  if (typeof payload === 'object') return `a map of ${Object.keys(payload).length} keys`;
  return `a ${typeof payload}`;
}
