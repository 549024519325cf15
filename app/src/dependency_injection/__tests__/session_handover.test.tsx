import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chatTesting, issueCustomToken, selfUserId, start, type DevServer } from '@kavo/devserver';
import { sl } from '@kavo/core/registry/service_locator';
import { AuthenticationBloc } from '@kavo/core/data/authentication';
import { LoginCubit } from '@kavo/core/data/login';
import { ChatRoomsBloc } from '@kavo/core/data/chat/cubit/chat_rooms_bloc';
import { IdentityService } from '@kavo/core/platform/identity';
import type { LocalIdentityService } from '@kavo/core/platform/identity/local';
import { Connectivity, LocalConnectivity } from '@kavo/core/platform/connectivity';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { until } from '@kavo/core/testing/wait';

import { injectAll, injectLoginModule } from '../injector';

const mockCacheDir = mkdtempSync(path.join(os.tmpdir(), 'kavo-session-handover-'));
jest.mock('@kavo/core/platform/secure_storage/device', () => {
  const { MemorySecureStore } = jest.requireActual('@kavo/core/platform/secure_storage');
  const store = new MemorySecureStore();
  return { createDeviceSecureStore: () => store };
});
jest.mock('@kavo/core/util/data/cache/device', () => {
  const { NodeCachePlatform } = jest.requireActual('@kavo/core/util/data/cache/node_cache_platform');
  return { createDeviceCachePlatform: () => new NodeCachePlatform(mockCacheDir) };
});

let server: DevServer;

it('explores', async () => {
  server = await start({ port: 0 });
  console.log(typeof globalThis.fetch, String(globalThis.fetch).slice(0,80), typeof XMLHttpRequest);
  const nodeFetch = jest.requireActual('node-fetch');
  Object.assign(globalThis, { fetch: nodeFetch, Request: nodeFetch.Request, Response: nodeFetch.Response, Headers: nodeFetch.Headers });
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  process.env.EXPO_PUBLIC_REMOTE_CONFIG = JSON.stringify({ URL: server.apiUrl });
  Connectivity.instance = new LocalConnectivity(true);
  AuthenticationBloc.stepTimeoutMs = 2000;
  const outcome = await injectAll();
  injectLoginModule();
  console.log(outcome.failed, outcome.completed.length);
  const session = sl.get(AuthenticationBloc);
  await session.settle();
  const identity = sl.get(IdentityService) as LocalIdentityService;
  const phone = chatTesting(server).state.users.find((u) => u._id === selfUserId)!.phoneNumber!;
  jest.spyOn(identity, 'signInAnonymously').mockImplementation(() =>
    identity.signInWithCustomToken(issueCustomToken(server.identity, phone)),
  );
  await sl.get(LoginCubit).attemptAnonymousSignIn();
  await session.settle();
  console.log(session.state, sl.get(LoginCubit).state);
  await until(() => (ChatRoomsBloc.instance.state?.length ?? 0) > 0);
  console.log(ChatRoomsBloc.instance.state?.length);
  await session.shutDown();
  await server.close();
});
