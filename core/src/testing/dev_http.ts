import type { DevReply, DevRequest, DevServer } from '@kavo/devserver';

import { HttpConfig } from '../util/data/network/http_config';
import { RemoteConfigRepository } from '../util/data/remote_config';
import { startWatchedDev } from './devserver';
import { FixedTokenRepository } from './fixed_token_repository';

export interface DevHttp {
  server: DevServer;
  http: HttpConfig;
  /**
   * Answers a seeded route ("GET /buckets/all") differently until `clear`; the other
   * seeded routes keep answering from the fixtures.
   */
  fault(key: string, reply: (req: DevRequest) => DevReply | Promise<DevReply>): void;
  clearFaults(): void;
  /** How often each seeded route ("METHOD path") was called. */
  calls: Map<string, number>;
  close(): Promise<void>;
}

/** The process-wide REST client made anew and signed in to devserver as a seeded uid. */
export async function signInHttpAs(server: DevServer, uid: string): Promise<HttpConfig> {
  HttpConfig.reset();
  await HttpConfig.instance.init({
    remoteConfig: RemoteConfigRepository.forValues({
      URL: server.apiUrl,
      CONNECT_TIMEOUT: 5000,
      RECEIVE_TIMEOUT: 5000,
    }),
    // A fresh token each time: what a test changes on the server stays there.
    tokenRepository: new FixedTokenRepository(server.identity.issueFor(uid)),
    retryDelay: async () => {},
  });
  return HttpConfig.instance;
}

/** devserver on a free port and the REST client signed in to it, as the app would be. */
export async function startDevHttp({ as }: { as?: string } = {}): Promise<DevHttp> {
  const dev = await startWatchedDev();
  // Signed in as the seeded uid when given, else as a new anonymous user.
  const idToken = as
    ? dev.server.identity.issueFor(as)
    : dev.server.identity.signInAnonymously().idToken;
  HttpConfig.reset();
  const http = HttpConfig.instance;
  await http.init({
    remoteConfig: RemoteConfigRepository.forValues({
      URL: dev.server.apiUrl,
      CONNECT_TIMEOUT: 5000,
      RECEIVE_TIMEOUT: 5000,
    }),
    tokenRepository: new FixedTokenRepository(idToken),
    retryDelay: async () => {},
  });
  return {
    server: dev.server,
    http,
    fault: dev.fault,
    clearFaults: dev.clearFaults,
    calls: dev.calls,
    close: async () => {
      HttpConfig.reset();
      await dev.close();
    },
  };
}
