import { allRoutes, start, type DevReply, type DevRequest, type DevServer } from '@kavo/devserver';

import { TokenRepository } from '../data/token';
import {
  HttpAdapterClient,
  HttpAdapterImpl,
  type HttpAdapter,
} from '../util/data/network/http_adapter';
import { HttpConfig } from '../util/data/network/http_config';
import { RemoteConfigRepository } from '../util/data/remote_config';

/** A token store whose token a test can switch, to act as another signed-in user. */
export class SwitchableTokenRepository extends TokenRepository {
  constructor(public token: string | null = null) {
    super();
  }
  async getFreshToken() {
    return this.token;
  }
  async getToken() {
    return this.token;
  }
  async refresh() {
    return this.token;
  }
  async remove() {
    this.token = null;
  }
}

export interface FaultyDevServer {
  server: DevServer;
  http: HttpConfig;
  tokens: SwitchableTokenRepository;
  /** Answers a seeded route ("PUT /vibes/like/:id") this way until `clearFaults`. */
  fault(key: string, reply: (req: DevRequest) => DevReply | Promise<DevReply>): void;
  clearFaults(): void;
  /** The seeded answer of a route, for a fault that only delays or changes it. */
  seeded(key: string, req: DevRequest): DevReply | Promise<DevReply>;
  /** Every request that reached a seeded route, as "METHOD path?query". */
  readonly requests: string[];
  /** The same requests whole: query, body, caller. */
  readonly received: DevRequest[];
  /** Signs the client in as a new anonymous user, or as the identity `uid`. */
  signIn(uid?: string): string;
  close(): Promise<void>;
}

/** devserver on a free port and the shared REST client signed in to it, as the app would be. */
export async function startFaultyDevServer(): Promise<FaultyDevServer> {
  const faults = new Map<string, (req: DevRequest) => DevReply | Promise<DevReply>>();
  const requests: string[] = [];
  const received: DevRequest[] = [];
  // Each seeded route again, in front of itself, so that a test can make it misbehave.
  const watched = allRoutes.map((seeded) => {
    const key = `${seeded.method} ${seeded.path}`;
    // The seeded route's own flags (public, wrapping) come along.
    return {
      ...seeded,
      handler: (req: DevRequest) => {
        requests.push(`${req.method} ${req.path}${req.rawQuery ? `?${req.rawQuery}` : ''}`);
        received.push(req);
        const fault = faults.get(key);
        return fault ? fault(req) : seeded.handler(req);
      },
    };
  });
  const server = await start({ port: 0, routes: watched });
  const tokens = new SwitchableTokenRepository(server.identity.signInAnonymously().idToken);
  HttpConfig.reset();
  const http = HttpConfig.instance;
  await http.init({
    remoteConfig: RemoteConfigRepository.forValues({
      URL: server.apiUrl,
      CONNECT_TIMEOUT: 5000,
      RECEIVE_TIMEOUT: 5000,
    }),
    tokenRepository: tokens,
    retryDelay: async () => {},
  });
  return {
    server,
    http,
    tokens,
    requests,
    received,
    fault: (key, reply) => faults.set(key, reply),
    clearFaults: () => faults.clear(),
    seeded(key, req) {
      const seeded = allRoutes.find((r) => `${r.method} ${r.path}` === key);
      if (!seeded) throw new Error(`No seeded route ${key}`);
      return seeded.handler(req);
    },
    signIn(uid) {
      tokens.token = uid
        ? server.identity.issueFor(uid)
        : server.identity.signInAnonymously().idToken;
      return tokens.token;
    },
    close: async () => {
      HttpConfig.reset();
      await server.close();
    },
  };
}

/** A REST adapter of its own against the server, with the server's switchable token. */
export function httpAdapterFor(dev: FaultyDevServer): HttpAdapter {
  return new HttpAdapterImpl(
    new HttpAdapterClient({
      tokenRepository: dev.tokens,
      remoteConfig: RemoteConfigRepository.forValues({ URL: dev.server.apiUrl }),
    }),
  );
}

/**
 * One devserver for the tests of the enclosing file or block: started before the first,
 * closed after the last. The getter throws when read before the start.
 */
export function faultyDevServerForTests(): () => FaultyDevServer {
  let dev: FaultyDevServer | undefined;
  beforeAll(async () => {
    dev = await startFaultyDevServer();
  });
  afterAll(() => dev?.close());
  return () => {
    if (!dev) throw new Error('devserver is read before its tests start');
    return dev;
  };
}
