/*
 * Runs one account after another on the same device storage and then searches that storage for
 * traces of the first. The app's real registry, session and sign-in work against a local
 * development server, with secure storage held in memory and the document cache in a temporary
 * folder. Account A fills its stores and signs out while replies are still on their way, then B
 * signs in. The final search means something only because earlier checks show that A's data had
 * been there, and because pending writes are flushed before reading.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  chatTesting,
  dawitId,
  hanaRoomId,
  issueCustomToken,
  selfUserId,
  start,
  type DevServer,
} from '@kavo/devserver';
import { MessageBlocStore } from '@kavo/core/data/chat/cubit/message_bloc_store';
import { NotificationListBloc } from '@kavo/core/data/notification';
import { WalletCubit } from '@kavo/core/data/wallet/cubit/wallet_cubit';
import {
  AppState,
  AuthState,
  UpdateAuthenticationState,
} from '@kavo/core/data/authentication/bloc/authentication_state';
import { StoreRef } from '@kavo/core/util/data/cache/document_database';
import { LocalCacheDatabase } from '@kavo/core/util/data/cache/local_cache_database';
import { HydratedStorage } from '@kavo/core/bloc/persisted';
import type { MemorySecureStore } from '@kavo/core/platform/secure_storage';
import { createDeviceSecureStore } from '@kavo/core/platform/secure_storage/device';
import { ensureWalletModule } from '../wallet_module';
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

quietLogs();

const mockCacheDir = mkdtempSync(path.join(os.tmpdir(), 'kavo-session-handover-'));
jest.mock('@kavo/core/platform/secure_storage/device', () => {
  const { MemorySecureStore } = jest.requireActual('@kavo/core/platform/secure_storage');
  // One store kept for the whole file: the app and the test each call `createDeviceSecureStore`,
  // and the test must read the store the app wrote to.
  const store = new MemorySecureStore();
  return { createDeviceSecureStore: () => store };
});
jest.mock('@kavo/core/util/data/cache/device', () => {
  const { NodeCachePlatform } = jest.requireActual(
    '@kavo/core/util/data/cache/node_cache_platform',
  );
  return { createDeviceCachePlatform: () => new NodeCachePlatform(mockCacheDir) };
});

// Two people on one device, through the app's own registry, session and sign-in: A fills
// the per-user stores, signs out with replies still on their way, B signs in; what the
// device then keeps is read from the storage adapters themselves.
let server: DevServer;

afterAll(async () => {
  // The session stops before the server closes, so it is not left calling a server that has gone.
  // Both optional calls cover a start that failed early.
  await sl.maybeGet(AuthenticationBloc)?.shutDown();
  await server?.close();
});

it('leaves nothing of account A to account B after the real sign-out and sign-in', async () => {
  // Port 0 lets the system pick a free port, so the address is known only now and is passed on
  // through the configuration below.
  server = await start({ port: 0 });
  // The app's REST client and identity calls use fetch; the test runs them against devserver.
  const nodeFetch = jest.requireActual('node-fetch');
  Object.assign(globalThis, {
    fetch: nodeFetch,
    Request: nodeFetch.Request,
    Response: nodeFetch.Response,
    Headers: nodeFetch.Headers,
  });
  process.env.EXPO_PUBLIC_REMOTE_CONFIG = JSON.stringify({ URL: server.apiUrl });
  Connectivity.instance = new LocalConnectivity(true);
  AuthenticationBloc.stepTimeoutMs = 2000;
  // Built and set before the modules run, so that holders created by them find a storage to
  // restore from and write to.
  await HydratedStorage.build({
    getAllKeys: () => AsyncStorage.getAllKeys(),
    multiGet: (keys) => AsyncStorage.multiGet(keys as string[]),
    setItem: (k, v) => AsyncStorage.setItem(k, v),
    removeItem: (k) => AsyncStorage.removeItem(k),
    multiRemove: (keys) => AsyncStorage.multiRemove(keys as string[]),
  }).then((storage) => (HydratedStorage.instance = storage));
  const outcome = await injectAll();
  injectLoginModule();
  expect(outcome.failed).toBeUndefined();
  const session = sl.get(AuthenticationBloc);
  await session.settle();

  const users = chatTesting(server).people;
  const phoneOf = (id: string) => users.find((u) => u._id === id)!.phoneNumber!;
  let signingIn = selfUserId;
  const identity = sl.get(IdentityService) as LocalIdentityService;
  // The app's anonymous sign-in is turned into a sign-in as a known person. `signingIn` is read at
  // each call, so changing that variable later is enough to switch from A to B.
  jest
    .spyOn(identity, 'signInAnonymously')
    .mockImplementation(() =>
      identity.signInWithCustomToken(issueCustomToken(server.identity, phoneOf(signingIn))),
    );
  async function signIn() {
    await sl.get(LoginCubit).attemptAnonymousSignIn();
    await session.settle();
    expect(session.state.authState).toBe(AuthState.authenticated);
  }

  // A signs in; the session starts the chat, and A's holders fill through the registry.
  await signIn();
  // Kept now, while A is signed in, because the search at the end needs the exact token.
  const aToken = (await identity.getIdToken())!;
  await until(() => (ChatRoomsBloc.instance.state?.length ?? 0) > 0);
  const hana = MessageBlocStore.instance.getMessageBlocById(hanaRoomId)!;
  await hana.getMessages();
  // Shows that A's room really held messages; without them, finding no trace later would prove
  // nothing.
  expect(hana.state?.length).toBeGreaterThan(0);
  ensureWalletModule();
  const wallet = sl.get(WalletCubit);
  await wallet.reload();
  await NotificationListBloc.instance.readList();
  // Writes may still be pending, so they are flushed before the next line checks that persisted
  // keys exist.
  await HydratedStorage.instance!.flush();
  expect((await AsyncStorage.getAllKeys()).some((k) => k.startsWith('hydrated:'))).toBe(true);

  // Still on the way at sign-out: a room sync and a notification page.
  server.faults.set({ kind: 'slow', delayMs: 400 }, { path: '/chatRooms/private/sync' });
  // Not awaited: the server holds the sync reply for 400 ms, so the sign-out below happens while
  // it is still open.
  const roomSync = ChatRoomsBloc.instance.syncChatRooms();
  // The sign-out may make this request fail, and either result is fine here; the catch keeps a
  // rejection from ending the test.
  const lateList = NotificationListBloc.instance.readList().catch(() => undefined);
  const lateWallet = wallet.reload();

  session.add(new UpdateAuthenticationState(AuthState.unAuthenticated, AppState.signedOut));
  await session.settle();
  // The late replies are let in before B signs in, so anything they wrote back after the sign-out
  // would be on the device for the search to find.
  await Promise.all([roomSync.catch(() => undefined), lateList, lateWallet]);
  server.faults.clear();

  signingIn = dawitId;
  await signIn();
  // Brings everything still pending into storage, so the search sees the final state and not an
  // earlier one.
  await HydratedStorage.instance!.flush();

  // What the device keeps, read from its adapters.
  const secure = createDeviceSecureStore() as MemorySecureStore;
  const secureValues = await Promise.all(secure.keys().map((k) => secure.getItemAsync(k)));
  const kept = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  const db = await LocalCacheDatabase.instance.database;
  const stores = await db.storeNames();
  const cached: string[] = [];
  // Each store is read without a filter and turned into text, so an id nested deep in a record is
  // found as well.
  for (const name of stores) cached.push(JSON.stringify(await db.find(new StoreRef(name))));
  // Keys are joined in with their values for the persisted entries, since an id can be part of a
  // key, too.
  const everything = [...secureValues, ...kept.map(([k, v]) => `${k}=${v}`), ...cached].join('\n');
  expect(everything).not.toContain(aToken);
  expect(everything).not.toContain(hanaRoomId);
  // No state at all counts as not holding the room; without the fallback the result would be
  // undefined and fail `toBe(false)`.
  expect(ChatRoomsBloc.instance.state?.some((room) => room.id === hanaRoomId) ?? false).toBe(false);
});
