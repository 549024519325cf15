import { FixedTokenRepository } from '../../../testing/fixed_token_repository';
import { route, start, type DevReply, type DevRequest, type DevServer } from '@kavo/devserver';

import { allRoutes } from '../../../../../devserver/src/routes';
import { HttpConfig } from '../../../util/data/network/http_config';
import { RemoteConfigRepository } from '../../../util/data/remote_config';
import { Logger } from '../../../util/helper/logger';

export interface DevHttp {
  server: DevServer;
  http: HttpConfig;
  /**
   * Answers a seeded route ("GET /buckets/all") differently until `clear`; the other
   * seeded routes keep answering from the fixtures.
   */
  fault(key: string, reply: (req: DevRequest) => DevReply): void;
  clearFaults(): void;
  /** How often each seeded route ("METHOD path") was called. */
  calls: Map<string, number>;
  close(): Promise<void>;
}

/** devserver on a free port and the REST client signed in to it, as the app would be. */
export async function startDevHttp(): Promise<DevHttp> {
  const faults = new Map<string, (req: DevRequest) => DevReply>();
  const calls = new Map<string, number>();
  // Each seeded route again, in front of itself, so that a test can make it misbehave.
  const watched = allRoutes.map((seeded) => {
    const key = `${seeded.method} ${seeded.path}`;
    return route(
      seeded.method,
      seeded.path,
      (req) => {
        calls.set(key, (calls.get(key) ?? 0) + 1);
        const fault = faults.get(key);
        return fault ? fault(req) : seeded.handler(req);
      },
      { public: seeded.public },
    );
  });
  const server = await start({ port: 0, routes: watched });
  const { idToken } = server.identity.signInAnonymously();
  HttpConfig.reset();
  const http = new HttpConfig();
  await http.init({
    remoteConfig: RemoteConfigRepository.forValues({
      URL: server.apiUrl,
      CONNECT_TIMEOUT: 5000,
      RECEIVE_TIMEOUT: 5000,
    }),
    tokenRepository: new FixedTokenRepository(idToken),
    retryDelay: async () => {},
  });
  return {
    server,
    http,
    fault: (key, reply) => faults.set(key, reply),
    clearFaults: () => faults.clear(),
    calls,
    close: async () => {
      HttpConfig.reset();
      await server.close();
    },
  };
}

/** Keeps the expected failures of a test file out of its output. */
export function quietLogs(): void {
  const sink = Logger.sink;
  beforeAll(() => {
    Logger.sink = { print: () => {} };
  });
  afterAll(() => {
    Logger.sink = sink;
  });
}
