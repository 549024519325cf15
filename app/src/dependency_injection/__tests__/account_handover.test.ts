/*
 * Plays a sign-out and a second sign-in on one set of storage adapters, then reads those adapters
 * directly to see what is left. Each store is first filled and, for most, checked to be non-empty,
 * because an empty result at the end proves nothing about a store that never held data. The order
 * matters: slow requests are started and seen at the server, the teardown runs, the late replies
 * are awaited, pending writes are flushed, and only then does the other account sign in. The same
 * cache, backends and upload queue stay in use throughout.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { dawitId, hanaRoomId, businessRoomId } from '@kavo/devserver';
import { HydratedStorage, MemoryKeyValueBackend } from '@kavo/core/bloc/persisted';
import { ChatRoomsBloc } from '@kavo/core/data/chat/cubit/chat_rooms_bloc';
import { MessageBlocStore } from '@kavo/core/data/chat/cubit/message_bloc_store';
import { SearchHistoryModel } from '@kavo/core/data/search/model/search_history_model';
import { SearchHistoryRepo } from '@kavo/core/data/search/repository/search_history_repo';
import { fakeUser } from '@kavo/core/testing/fakes';
import Database from 'better-sqlite3';

import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import { UserBookmarkRepositoryImpl } from '@kavo/core/data/user/repository/user_bookmark_repository';
import { VibeFeedCubit } from '@kavo/core/data/vibe/cubit/vibe_feed_cubit';
import { VibeFeedRepositoryImpl } from '@kavo/core/data/vibe/repository/vibe_feed_repository';
import { VibeFeedLocalDataSource } from '@kavo/core/data/vibe/source/vibe_feed_local_source';
import { VibeFeedRemoteDataSourceImpl } from '@kavo/core/data/vibe/source/vibe_feed_remote_source';
import { VibeModelLocalSource } from '@kavo/core/data/vibe/source/vibe_model_local_source';
import { BetterSqliteDriver } from '@kavo/core/util/data/cache/node_cache_platform';
import { SqlCacheIndex } from '@kavo/core/util/data/image_cache/cache_index';
import { CacheManager } from '@kavo/core/util/data/image_cache/cache_manager';
import { customCacheConfig } from '@kavo/core/util/data/image_cache/custom_cache_manager';
import { IOFileSystem } from '@kavo/core/util/data/image_cache/io_file_system';
import { VibeUploadCubit } from '@kavo/core/data/vibe/cubit/vibe_upload_cubit';
import { UploadRequest } from '@kavo/core/data/vibe/model/upload_request';
import { UploadStatus } from '@kavo/core/data/vibe/model/vibe_upload_state';
import { VibeUploadRepositoryImpl } from '@kavo/core/data/vibe/repository/vibe_upload_repository';
import { VibeUploadLocalSource } from '@kavo/core/data/vibe/source/vibe_upload_local_source';
import { VibeUploadRemoteSourceImpl } from '@kavo/core/data/vibe/source/vibe_upload_remote_source';
import { UserSocialAccountCubit } from '@kavo/core/data/social_account/cubit/user_social_account_cubit';
import { UserSocialAccountRepositoryImpl } from '@kavo/core/data/social_account/repository/social_account_repository';
import { UserSocialAccountRemoteSourceImpl } from '@kavo/core/data/social_account/source/social_account_remote_source';
import { WalletCubit } from '@kavo/core/data/wallet/cubit/wallet_cubit';
import { WalletRepositoryImpl } from '@kavo/core/data/wallet/repository/wallet_repository';
import { WalletRemoteSourceImpl } from '@kavo/core/data/wallet/source/wallet_remote_source';
import { LocalConnectivity } from '@kavo/core/platform/connectivity';
import { KeyValuePreferences } from '@kavo/core/platform/preferences';
import { FolderUploadMediaStore } from '@kavo/core/platform/upload_media/device';
import { chatHarness, until, type ChatHarness } from '@kavo/core/testing/chat_harness';
import { FixedTokenRepository } from '@kavo/core/testing/fixed_token_repository';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { LocalCacheDatabase } from '@kavo/core/util/data/cache/local_cache_database';
import { LOCATION_STORE } from '@kavo/core/util/data/cache/stores';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { SignOutTeardown } from '@kavo/core/util/data/sign_out_teardown';
import { TicketOrderListCubit } from '@kavo/ticketing/data/ticket_order/cubit/ticket_order_list_cubit';
import { TicketOrderRepositoryImpl } from '@kavo/ticketing/data/ticket_order/repository/ticket_order_repository';
import { TicketOrderRemoteSourceImpl } from '@kavo/ticketing/data/ticket_order/source/ticket_order_remote_source';

quietLogs();

// Two people on one device: account A fills every per-user store through the app's own
// holders, signs out while replies are still on their way, and B signs in. What the device
// keeps is then read from the storage adapters themselves.

let h: ChatHarness;
/**
 * Folders made by `tempDir` in the current test; `afterEach` deletes them and empties the list.
 */
let dirs: string[] = [];

function tempDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kavo-handover-'));
  dirs.push(dir);
  return dir;
}

// `h` is still unset if the set-up failed before the harness was built, hence the `?.`.
// `splice(0)` hands over the folders and empties the list in one step, so a later test doesn't
// delete them again.
afterEach(async () => {
  await h?.close();
  HydratedStorage.instance = undefined;
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Calls `init` on the shared `HttpConfig` instance instead of building a client, since holders
 * made for A, such as the upload queue, keep using the client they were given. That is what makes
 * a leftover upload of A's go out under B's token.
 */
async function signInB(): Promise<void> {
  const { idToken } = h.chat.signInAs(dawitId);
  await HttpConfig.instance.init({
    remoteConfig: RemoteConfigRepository.forValues({
      URL: h.server.apiUrl,
      CONNECT_TIMEOUT: 3000,
      RECEIVE_TIMEOUT: 3000,
    }),
    tokenRepository: new FixedTokenRepository(idToken),
    // Retries follow at once, so a failing request doesn't slow the test.
    retryDelay: async () => {},
  });
}

it('leaves nothing of account A on the device for account B', async () => {
  // Installed before the harness and the holders are built, so that the instance run at sign-out
  // is the one in place during their whole life.
  SignOutTeardown.instance = new SignOutTeardown();
  h = await chatHarness();
  const http = HttpConfig.instance;
  // One database serves both the holders that take `cache` as an argument and code that reads the
  // static instance, so the store names listed at the end cover both.
  const cache = h.reopenCache();
  LocalCacheDatabase.instance = cache;
  // The raw backend is kept in a variable so that the keys can be read beneath `HydratedStorage`,
  // without trusting its own view of them.
  const persisted = new MemoryKeyValueBackend();
  HydratedStorage.instance = await HydratedStorage.build(persisted);
  const preferencesBackend = new MemoryKeyValueBackend();
  const preferences = new KeyValuePreferences(preferencesBackend);
  const media = new FolderUploadMediaStore(tempDir());

  // A's chat: the inbox, and the messages of one room.
  await h.startSession();
  // The inbox must hold rooms here, otherwise its null state after the hand-over would say
  // nothing.
  const rooms = ChatRoomsBloc.instance;
  expect(rooms.state?.length).toBeGreaterThan(0);
  const hana = MessageBlocStore.instance.getMessageBlocById(hanaRoomId)!;
  await hana.getMessages();
  expect(hana.state?.length).toBeGreaterThan(0);

  // A's persisted holders: the wallet and the ticket orders.
  const wallet = new WalletCubit(new WalletRepositoryImpl(new WalletRemoteSourceImpl(http)));
  await wallet.reload();
  const tickets = new TicketOrderListCubit(
    new TicketOrderRepositoryImpl(new TicketOrderRemoteSourceImpl(http)),
  );
  await tickets.read();
  const links = new UserSocialAccountCubit(
    new UserSocialAccountRepositoryImpl(
      new UserSocialAccountRemoteSourceImpl(http, () => h.accountId),
    ),
    () => h.accountId,
  );
  await links.get();
  // Writes may still be pending after the holders have loaded; the flush brings them to the
  // backend before its keys are read.
  await HydratedStorage.instance.flush();
  expect(await persisted.getAllKeys()).toContain('hydrated:UserSocialAccountCubit');

  // A's home feed, cached for the next start.
  const feedRepository = new VibeFeedRepositoryImpl(
    new VibeFeedRemoteDataSourceImpl(http, {
      getLocation: async () => new FilterLocationModel('Addis Ababa', 38.74, 9.03),
    }),
    new VibeFeedLocalDataSource(cache),
    new VibeModelLocalSource(() => HydratedStorage.instance),
  );
  const feed = new VibeFeedCubit(feedRepository, new UserBookmarkRepositoryImpl(http));
  await feed.reload();
  // The counterpart of the null expected from the same repository at the end.
  expect(await feedRepository.getCached()).not.toBeNull();

  // A's downloaded pictures (a chat photo among them), in the file cache's folder and index.
  const imageDir = tempDir();
  // The index lies beside the picture folder, not in it: `index.db` is in `imageDir`, the pictures
  // are in `imageDir/defaultCacheKey`. One stored picture therefore makes exactly one entry in
  // that folder.
  const imageIndex = new Database(path.join(imageDir, 'index.db'));
  const files = new IOFileSystem(imageDir, 'defaultCacheKey');
  const images = new CacheManager(customCacheConfig, async () => ({
    fileSystem: files,
    index: await SqlCacheIndex.open(new BetterSqliteDriver(imageIndex)),
  }));
  // The bytes are put in directly under the address, so nothing is downloaded.
  await images.putFile('https://img.kavo.et/chat/a-photo.jpg', new Uint8Array([1, 2, 3]), '.jpg');
  const imageFolder = path.join(imageDir, 'defaultCacheKey');
  expect(readdirSync(imageFolder)).toHaveLength(1);

  // A's search history.
  const history = new SearchHistoryRepo(preferences);
  await history.add(new SearchHistoryModel('USER', fakeUser({ _id: h.accountId })));

  // A posts a vibe while the server refuses it: it waits in the queue with its photo.
  h.server.faults.set('error', { path: '/vibes', method: 'POST' });
  const photo = path.join(tempDir(), 'a_photo.jpg');
  writeFileSync(photo, 'jpeg bytes of A');
  // The queue has no backoff waits, and its one refused POST is the only one the test allows: the
  // count at the end must still be 1.
  const queue = new VibeUploadCubit(
    new VibeUploadRepositoryImpl(
      new VibeUploadLocalSource(cache),
      new VibeUploadRemoteSourceImpl(http, () => new LocalConnectivity(true)),
      () => media,
    ),
    () => new LocalConnectivity(true),
    {},
    { backoffMs: [] },
  );
  await queue.addUploadRequest(new UploadRequest({ caption: "A's caption" }, [photo]));
  // Waits until the upload has failed, so that sign-out meets a job at rest with its photo kept,
  // not one that is still being sent.
  await until(() => queue.state.status === UploadStatus.error);
  expect(await media.keptJobs()).toHaveLength(1);

  // Still on the way at sign-out: a room sync and the message sync of another room.
  h.server.faults.set({ kind: 'slow', delayMs: 400 }, { path: '/chatRooms/private/sync' });
  h.server.faults.set({ kind: 'slow', delayMs: 400 }, { path: '/messages/sync/chatRoom/:id' });
  h.server.faults.set({ kind: 'slow', delayMs: 400 }, { path: '/vibes/feed' });
  // These calls are deliberately not awaited: their promises are kept so that the teardown can run
  // while the replies are outstanding.
  const roomSync = rooms.syncChatRooms();
  const feedRefresh = feed.reload();
  const business = MessageBlocStore.instance.getMessageBlocById(businessRoomId)!;
  const messageSync = business.syncMessages();
  // The counts include earlier requests. The first `feed.reload()` made one POST to the feed, so a
  // count of 2 shows that the refresh has reached the server as well.
  await until(() => h.server.traffic.count('GET', '/chatRooms/private/sync') >= 2);
  await until(() => h.server.traffic.count('POST', '/vibes/feed') >= 2);

  // Has to run before the replies are awaited; the other way round, they would land before
  // sign-out and the late-write case would go untested.
  await SignOutTeardown.instance.run();
  // Gives the late replies their chance to write into the stores just cleared. The flush after it
  // brings such writes to the backend, where the key check would find them.
  await Promise.all([roomSync, messageSync, feedRefresh]);
  await HydratedStorage.instance.flush();

  await signInB();
  // With the faults lifted, a job left over from A would be accepted by the server and raise the
  // POST count to 2.
  h.server.faults.clear();
  // The queue of the device goes on for B: nothing of A's may be sent under B's name.
  queue.checkPendingRequests();
  await queue.whenIdle();
  expect(h.server.traffic.count('POST', '/vibes')).toBe(1);
  expect(queue.state.status).toBe(UploadStatus.initial);
  expect(ChatRoomsBloc.instance.state).toBeNull();

  const db = await cache.database;
  // The location store is left out, so it may outlive the account; any other store name fails the
  // test.
  const stores = (await db.storeNames()).filter((name) => name !== LOCATION_STORE);
  expect(stores).toEqual([]);
  expect(await persisted.getAllKeys()).toEqual([]);
  expect(await preferencesBackend.getAllKeys()).toEqual([]);
  expect(await media.keptJobs()).toEqual([]);
  // The teardown may delete the folder or just empty it, and both pass. The index is counted
  // separately because rows could remain after their files are gone.
  expect(existsSync(imageFolder) ? readdirSync(imageFolder) : []).toEqual([]);
  expect(await images.count()).toBe(0);
  expect(await feedRepository.getCached()).toBeNull();

  await Promise.all([wallet.close(), tickets.close(), queue.close(), feed.close(), links.close()]);
  imageIndex.close();
});
