import {
  chatTesting,
  orderState,
  ordersOf,
  selfUserId,
  start,
  type DevServer,
} from '@kavo/devserver';

import { HttpConfig } from '../util/data/network/http_config';
import { RemoteConfigRepository } from '../util/data/remote_config';
import { FixedTokenRepository } from './fixed_token_repository';

export interface OrderHarness {
  server: DevServer;
  accountId: string;
  http: HttpConfig;
  tokenRepository: FixedTokenRepository;
  remoteConfig: RemoteConfigRepository;
  /** The account's seeded delivery orders, newest (the pending one) first. */
  orders(): Record<string, unknown>[];
  close(): Promise<void>;
}

/**
 * devserver in-process with the seeded user (Selam) signed in on the shared REST client,
 * for the order, payment and takeout data tests. The pending order's script is off.
 */
export async function orderHarness(): Promise<OrderHarness> {
  const server = await start({ port: 0 });
  orderState(server.identity).scriptDelayMs = 0;
  const signedIn = chatTesting(server).signInAs(selfUserId);
  const tokenRepository = new FixedTokenRepository(signedIn.idToken);
  const remoteConfig = RemoteConfigRepository.forValues({ URL: server.apiUrl });
  HttpConfig.reset();
  const http = HttpConfig.instance;
  await http.init({ remoteConfig, tokenRepository, retryDelay: async () => {} });
  return {
    server,
    accountId: signedIn.accountId,
    http,
    tokenRepository,
    remoteConfig,
    orders: () => ordersOf(server.identity, signedIn.accountId),
    async close() {
      HttpConfig.reset();
      await server.close();
    },
  };
}
