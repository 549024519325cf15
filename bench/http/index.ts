// Requests per second through HttpConfig (the whole chain: identity header, failure
// recorder, retry, our transport) against plain axios, to the same local endpoint.
import { create } from 'axios';

import { TokenLocalDataSource } from '../../core/src/data/token/source/token_local_source';
import { TokenRemoteDataSourceImpl } from '../../core/src/data/token/source/token_remote_source';
import { TokenRepositoryImpl } from '../../core/src/data/token/repository/token_repository';
import { LocalConnectivity } from '../../core/src/platform/connectivity';
import { LocalIdentityService } from '../../core/src/platform/identity';
import { MemorySecureStore } from '../../core/src/platform/secure_storage';
import { HttpConfig } from '../../core/src/util/data/network/http_config';
import { RemoteConfigRepository } from '../../core/src/util/data/remote_config';
import { KeystoreSecureStorage } from '../../core/src/util/data/secure_data_store/secure_storage';
import { json, route, start } from '@kavo/devserver';

const total = Number(process.env.REQUESTS ?? 3000);
const concurrency = Number(process.env.CONCURRENCY ?? 8);
/**
 * Highest accepted ratio of plain axios throughput to chain throughput. It only decides whether
 * the last line prints OK or OVER.
 */
const limit = 1.3;

/**
 * Sends 200 requests one after another before the clock starts, so connection setup and JIT
 * warm-up stay out of the figure. Then concurrency workers draw on one shared counter until total
 * requests have gone out, and the rate is total divided by the elapsed seconds.
 */
async function run(label: string, send: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 200; i++) await send();
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      // The test and the increment run with no await between them, so two workers cannot claim the
      // same request. With the defaults, 8 workers send exactly 3000 between them, and a faster
      // worker simply takes more.
      while (next < total) {
        next += 1;
        await send();
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const rps = total / seconds;
  console.log(
    `${label.padEnd(12)} ${rps.toFixed(0).padStart(7)} requests/s (${total} requests, ${concurrency} at a time)`,
  );
  return rps;
}

async function main(): Promise<void> {
  const payload = {
    data: Array.from({ length: 10 }, (_, i) => ({
      _id: String(i).padStart(24, '0'),
      name: `item ${i}`,
    })),
  };
  const server = await start({ routes: [route('GET', '/bench', () => json(payload))] });
  try {
    const identity = new LocalIdentityService({ baseUrl: server.apiUrl });
    // Sign-in comes before getIdToken below and before the chain's first request, since both draw
    // on this one identity.
    await identity.signInAnonymously();
    const tokens = new TokenRepositoryImpl(
      new TokenLocalDataSource(new KeystoreSecureStorage(new MemorySecureStore())),
      new TokenRemoteDataSourceImpl(identity),
    );
    // HttpConfig is a shared instance, so it has to be initialised before the first get and is
    // reset in the finally block.
    const http = HttpConfig.instance;
    await http.init({
      remoteConfig: RemoteConfigRepository.forValues({
        URL: server.apiUrl,
        CONNECT_TIMEOUT: 10000,
        RECEIVE_TIMEOUT: 10000,
      }),
      tokenRepository: tokens,
      connectivity: new LocalConnectivity(true),
    });
    // Fetched once and reused, so the plain axios side also sends an Authorization header but does
    // no token work per request.
    const token = await identity.getIdToken();
    const plain = create({ baseURL: server.apiUrl, timeout: 10000 });

    const axiosRps = await run('axios', () =>
      plain.get('/bench', { headers: { Authorization: `Bearer ${token}` } }),
    );
    const chainRps = await run('HttpConfig', () => http.get('/bench'));
    // Above 1 means the chain is slower. For example, 5000 requests/s for axios against 4000 for
    // the chain gives 1.25, within the limit, while 3500 for the chain gives 1.43 and prints OVER.
    const ratio = axiosRps / chainRps;
    console.log(
      `cost of the chain: ${ratio.toFixed(2)}x plain axios (goal <= ${limit}x) ${ratio <= limit ? 'OK' : 'OVER'}`,
    );
    tokens.dispose();
  } finally {
    // Runs even when a measurement throws, so neither the shared client nor the listening server
    // outlives the run.
    HttpConfig.reset();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
