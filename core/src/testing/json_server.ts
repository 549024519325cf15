import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpConfig } from '../util/data/network/http_config';
import { RemoteConfigRepository } from '../util/data/remote_config';
import { FixedTokenRepository } from './fixed_token_repository';

export interface JsonServer {
  url: string;
  /** "METHOD /path?query" of every request, in order. */
  readonly requests: string[];
  close(): Promise<void>;
}

/** A JSON server on 127.0.0.1 whose answers the test decides per request. */
export async function startJsonServer(
  answer: (url: string, method: string) => { status?: number; body: unknown },
): Promise<JsonServer> {
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    const { status = 200, body } = answer(req.url ?? '', req.method ?? 'GET');
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The shared REST client, fresh, pointed at `url`, signed in with a fixed token, re-sending at once. */
export async function initHttpConfigFor(url: string): Promise<HttpConfig> {
  HttpConfig.reset();
  const http = HttpConfig.instance;
  await http.init({
    remoteConfig: RemoteConfigRepository.forValues({ URL: url }),
    tokenRepository: new FixedTokenRepository('t'),
    retryDelay: async () => {},
  });
  return http;
}

export type JsonAnswer = (url: string) => { status: number; body: unknown };

/**
 * A JSON server for the whole test file, the shared REST client pointed at it: started
 * before the file's tests and closed after them. Before each test its request log is
 * emptied and it answers 200 `{}` again; `answer` sets what it answers next.
 */
export function serveJsonForFile(): {
  /** "METHOD /path?query" of every request of the running test. */
  readonly requests: readonly string[];
  answer(next: JsonAnswer): void;
} {
  let server: JsonServer | undefined;
  let current: JsonAnswer = () => ({ status: 200, body: {} });
  beforeAll(async () => {
    server = await startJsonServer((url) => current(url));
    await initHttpConfigFor(server.url);
  });
  afterAll(async () => {
    HttpConfig.reset();
    await server?.close();
  });
  beforeEach(() => {
    server?.requests.splice(0);
    current = () => ({ status: 200, body: {} });
  });
  return {
    get requests() {
      return server?.requests ?? [];
    },
    answer(next) {
      current = next;
    },
  };
}
