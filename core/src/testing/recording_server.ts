/*
 * Runs a local HTTP server that keeps a record of the requests it gets and answers them with a
 * null-data JSON body and the status the test has set. A test starts the server, gives its `url`
 * to `pointHttpAt` so the REST client calls it, then reads `requests` and finally calls `close`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { LocalConnectivity } from '../platform/connectivity';
import { HttpConfig } from '../util/data/network/http_config';
import { RemoteConfigRepository } from '../util/data/remote_config';
import { FixedTokenRepository } from './fixed_token_repository';

export type SeenRequest = { method: string; path: string; query: string; body: string };

/** A server that records each request and answers with `status`. */
export type RecordingServer = {
  url: string;
  requests: SeenRequest[];
  status: number;
  close(): Promise<void>;
};

export async function startRecordingServer(): Promise<RecordingServer> {
  const state = { requests: [] as SeenRequest[], status: 200 };
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // `req.url` holds just path and query, so parsing needs a base: `/orders?page=2` gives path
      // `/orders` and query `?page=2`.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      state.requests.push({
        method: req.method ?? '',
        path: url.pathname,
        query: url.search,
        body,
      });
      res.writeHead(state.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ data: null }));
    });
  });
  // Port 0 makes the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    get requests() {
      return state.requests;
    },
    get status() {
      return state.status;
    },
    set status(value: number) {
      state.status = value;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, so a kept-alive one would hold it up unless
        // dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Points the app's one REST client at `url`, online, signed out, retrying without a wait. */
export async function pointHttpAt(url: string): Promise<HttpConfig> {
  HttpConfig.reset();
  await HttpConfig.instance.init({
    remoteConfig: RemoteConfigRepository.forValues({ URL: url }),
    tokenRepository: new FixedTokenRepository(),
    connectivity: new LocalConnectivity(true),
    retryDelay: async () => undefined,
  });
  return HttpConfig.instance;
}

export { eventually } from './wait';
