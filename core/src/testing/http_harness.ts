/*
 * Sets up HTTP tests against a real local devserver. harness starts the server, signs in
 * anonymously at its address, then initialises the shared HttpConfig with those tokens, a config
 * and a connectivity stub. Waits are recorded in one array rather than slept through. The client,
 * the crash reporter and the log sink are process-wide state, so harnesses that overlap would
 * disturb each other; call close before starting the next.
 */
import { start, type DevServer, type Route, type StartOptions } from '@kavo/devserver';

import { TokenLocalDataSource } from '../data/token/source/token_local_source';
import { TokenRemoteDataSourceImpl } from '../data/token/source/token_remote_source';
import { TokenRepositoryImpl } from '../data/token/repository/token_repository';
import { CrashReporting, LocalCrashReporting } from '../platform/crash_reporting';
import { LocalConnectivity } from '../platform/connectivity';
import { LocalIdentityService } from '../platform/identity';
import { MemorySecureStore } from '../platform/secure_storage';
import { Logger, type LogSink } from '../util/helper/logger';
import { RemoteConfigRepository } from '../util/data/remote_config';
import { KeystoreSecureStorage } from '../util/data/secure_data_store/secure_storage';
import type { Delay } from '../util/data/network/delay';
import { HttpConfig } from '../util/data/network/http_config';

export interface Harness {
  server: DevServer;
  http: HttpConfig;
  identity: LocalIdentityService;
  tokens: TokenRepositoryImpl;
  remoteConfig: RemoteConfigRepository;
  connectivity: LocalConnectivity;
  crash: LocalCrashReporting;
  waits: number[];
  close(): Promise<void>;
}

/** Records what the logger would print. */
export function captureLogs(): { lines: { level: string; text: string }[]; restore(): void } {
  const lines: { level: string; text: string }[] = [];
  const previous = Logger.sink;
  const sink: LogSink = { print: (level, text) => lines.push({ level, text }) };
  Logger.sink = sink;
  // Restore puts back the sink found at the call, so nested captures must be restored innermost
  // first.
  return { lines, restore: () => (Logger.sink = previous) };
}

/**
 * Replaces the shared reporter and, unlike captureLogs, offers no way to put the earlier one back.
 */
export function freshCrashReporting(): LocalCrashReporting {
  const crash = new LocalCrashReporting();
  CrashReporting.instance = crash;
  return crash;
}

/** A quick wait: records the asked-for time and yields a turn. */
export function recordingDelay(waits: number[]): Delay {
  return async (ms, signal) => {
    // Recorded before the abort check, so an aborted wait still shows up. A 5000 ms wait adds 5000
    // here but lasts one setImmediate turn.
    waits.push(ms);
    if (signal?.aborted) throw signal.reason;
    await new Promise((r) => setImmediate(r));
  };
}

/**
 * The returned local source is the one the repository uses, so a test can read or change stored
 * tokens beneath it.
 */
export async function signedInTokens(apiUrl: string) {
  const identity = new LocalIdentityService({ baseUrl: apiUrl });
  await identity.signInAnonymously();
  const local = new TokenLocalDataSource(new KeystoreSecureStorage(new MemorySecureStore()));
  const tokens = new TokenRepositoryImpl(local, new TokenRemoteDataSourceImpl(identity));
  return { identity, tokens, local };
}

/** devserver with extra routes, and the shared client initialised against it. */
export async function harness(
  options: {
    routes?: Route[];
    config?: Record<string, unknown>;
    online?: boolean;
    realDelay?: boolean;
    server?: StartOptions;
  } = {},
): Promise<Harness> {
  const server = await start({ ...options.server, routes: options.routes });
  const { identity, tokens } = await signedInTokens(server.apiUrl);
  // Spread last, options.config wins: { RECEIVE_TIMEOUT: 50 } gives 50 and leaves CONNECT_TIMEOUT
  // at 2000. Overriding URL does not move the identity service, which already holds the server's
  // address.
  const remoteConfig = RemoteConfigRepository.forValues({
    URL: server.apiUrl,
    CONNECT_TIMEOUT: 2000,
    RECEIVE_TIMEOUT: 2000,
    ...options.config,
  });
  const connectivity = new LocalConnectivity(options.online ?? true);
  const crash = freshCrashReporting();
  const waits: number[] = [];
  HttpConfig.reset();
  const http = HttpConfig.instance;
  await http.init({
    remoteConfig,
    tokenRepository: tokens,
    connectivity,
    retryDelay: options.realDelay ? undefined : recordingDelay(waits),
  });
  // Set even with realDelay, which therefore affects only the retryDelay given to init.
  http.delay = recordingDelay(waits);
  // The tests read the client itself; it exists once the HTTP library has loaded.
  await http.ready();
  return {
    server,
    http,
    identity,
    tokens,
    remoteConfig,
    connectivity,
    crash,
    waits,
    async close() {
      HttpConfig.reset();
      tokens.dispose();
      await server.close();
    },
  };
}
