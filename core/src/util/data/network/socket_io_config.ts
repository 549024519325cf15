import { ReplaySubject, type Observable } from 'rxjs';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import type { TokenRepository } from '../../../data/token/repository/token_repository';
import { Logger } from '../../helper/logger';
import type { RemoteConfigRepository } from '../remote_config';
import { concatUrl } from './helpers';

export type SocketFactory = (
  url: string,
  options: Partial<ManagerOptions & SocketOptions>,
) => Socket;

export interface SocketIOConfigDeps {
  tokenRepository: TokenRepository;
  remoteConfig: RemoteConfigRepository;
  socketFactory?: SocketFactory;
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
      // The client's own reconnection (waits doubling from 1 s, drawn within +-50 %), but
      // growing to 30 s rather than 5 s: a server that is down is not asked every few seconds.
      reconnectionDelayMax: socketReconnectionDelayMaxMs,
    });
    socket.on('connect', () => Logger.log(`connected successfully to ${url}`));
    socket.on('connect_error', (error: Error) => Logger.log(`connection error ${error}`));
    this.current = socket;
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
