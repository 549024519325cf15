// The vibe registry modules that start-up runs before the home shell, apart from the barrel
// (index.ts) so that running them does not run every module the barrel passes on.
import { AccountRepository } from '../account/repository/account_repository';
import { UserBookmarkRepository } from '../user/repository/user_bookmark_repository';
import { HydratedStorage } from '../../bloc/persisted';
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { LocalCacheDatabase } from '../../util/data/cache/local_cache_database';
import { HttpConfig } from '../../util/data/network/http_config';
import { VibeBloc, VibeBlocServices, type VibeBlocOptions } from './bloc/vibe_bloc';
import {
  AccountCommentAuthorReader,
  VibeAuthorRemoteSource,
} from './source/vibe_author_remote_source';
import { VibeActions } from './cubit/vibe_actions';
import { VibeFeedCubit } from './cubit/vibe_feed_cubit';
import type { VibeModel } from './model/vibe_model';
import { VibeListRepository } from './repository/vibe_list_repository';
import { VibeRepository } from './repository/vibe_repository';
import { VibeFeedRepository, VibeFeedRepositoryImpl } from './repository/vibe_feed_repository';
import { VibeFeedLocalDataSource } from './source/vibe_feed_local_source';
import {
  type FeedLocationReader,
  VibeFeedRemoteDataSource,
  VibeFeedRemoteDataSourceImpl,
} from './source/vibe_feed_remote_source';
import { VibeModelLocalSource } from './source/vibe_model_local_source';
import { Connectivity } from '../../platform/connectivity';
import { UploadMediaStore } from '../../platform/upload_media';
import { ErrorEvent, InAppNotificationBloc } from '../in_app_notification';
import { UserBloc } from '../user/bloc/user_bloc';
import { AnalyticsRepository } from '../../util/data/repository/analytics_repository';
import { Logger } from '../../util/helper/logger';
import { VibeShareCubit } from './cubit/vibe_share_cubit';
import { VibeUploadCubit, type VibeUploadHooks } from './cubit/vibe_upload_cubit';
import { VibeMediaService } from './media/vibe_media_service';
import { VibeShareRepository, VibeShareRepositoryImpl } from './repository/vibe_share_repository';
import {
  VibeUploadRepository,
  VibeUploadRepositoryImpl,
} from './repository/vibe_upload_repository';
import {
  VibeShareRemoteDataSource,
  VibeShareRemoteDataSourceImpl,
} from './source/vibe_share_remote_source';
import { VibeUploadLocalSource } from './source/vibe_upload_local_source';
import {
  VibeUploadRemoteSource,
  VibeUploadRemoteSourceImpl,
} from './source/vibe_upload_remote_source';

const accountId = () => AccountRepository.instance.id;

/**
 * What a vibe holder works with in the process: the REST client, the signed-in account (its
 * own holder names a comment's author before asking the server) and analytics.
 */
export function processVibeServices(): VibeBlocServices {
  const http = HttpConfig.instance;
  return new VibeBlocServices(
    http,
    new AccountCommentAuthorReader(
      accountId,
      new VibeAuthorRemoteSource(http),
      () => UserBloc.mine().state.user,
    ),
    () => AnalyticsRepository.analytics,
  );
}

/**
 * One vibe's holder, for a page or an action that has none above it:
 * `sl.get(VibeBloc, vibe, options)`. Whoever asks for one closes it. Its repository is made
 * here, for the vibe's id.
 */
export function injectVibeModule(sl: ServiceLocator = locator): void {
  sl.registerFactoryParam<VibeBloc, VibeModel | null, VibeBlocOptions | undefined>(
    VibeBloc,
    (vibe, { services = processVibeServices(), ...options } = {}) =>
      new VibeBloc(vibe, {
        ...options,
        services,
        repository:
          options.repository ?? new VibeRepository(options.id ?? vibe?.id ?? null, services.http),
      }),
  );
  // The menu's delete and favourite; the bookmarks repository is the user module's.
  sl.registerLazySingleton(
    VibeActions,
    () =>
      new VibeActions(new VibeListRepository(HttpConfig.instance), () =>
        sl.get(UserBookmarkRepository),
      ),
  );
}

/**
 * The home feed: its sources and repository once, and a new feed holder (and vibe tags
 * holder) for each screen. The feed reads the saved filter location through `location`.
 */
export function injectVibeFeedModule(
  location: FeedLocationReader,
  sl: ServiceLocator = locator,
): void {
  sl.registerLazySingleton(
    VibeFeedLocalDataSource,
    () => new VibeFeedLocalDataSource(LocalCacheDatabase.instance),
  );
  sl.registerLazySingleton(
    VibeModelLocalSource,
    () => new VibeModelLocalSource(() => HydratedStorage.instance),
  );
  sl.registerLazySingleton(
    VibeFeedRemoteDataSource,
    () => new VibeFeedRemoteDataSourceImpl(HttpConfig.instance, location),
  );
  sl.registerLazySingleton(
    VibeFeedRepository,
    () =>
      new VibeFeedRepositoryImpl(
        sl.get(VibeFeedRemoteDataSource),
        sl.get(VibeFeedLocalDataSource),
        sl.get(VibeModelLocalSource),
      ),
  );
  sl.registerFactory(
    VibeFeedCubit,
    () => new VibeFeedCubit(sl.get(VibeFeedRepository), sl.get(UserBookmarkRepository)),
  );
}

/** The signed-in user's record is read again (its vibe count changed). */
function readMyUserAgain(): void {
  UserBloc.mine().read();
}

/**
 * Posting: the one upload queue and the one composer of the process, with their sources.
 * `hooks` come from the app (opening the posted vibe, analytics).
 */
export function injectVibeUploadModule(
  hooks: Omit<VibeUploadHooks, 'onUserChanged'> = {},
  sl: ServiceLocator = locator,
): void {
  sl.registerLazySingleton(
    VibeUploadLocalSource,
    () => new VibeUploadLocalSource(LocalCacheDatabase.instance),
  );
  sl.registerLazySingleton(
    VibeUploadRemoteSource,
    () => new VibeUploadRemoteSourceImpl(HttpConfig.instance, () => Connectivity.instance),
  );
  sl.registerLazySingleton(
    VibeUploadRepository,
    () =>
      new VibeUploadRepositoryImpl(
        sl.get(VibeUploadLocalSource),
        sl.get(VibeUploadRemoteSource),
        () => UploadMediaStore.instance,
      ),
  );
  sl.registerLazySingleton(
    VibeUploadCubit,
    () =>
      new VibeUploadCubit(sl.get(VibeUploadRepository), () => Connectivity.instance, {
        logEvent: (name) =>
          void AnalyticsRepository.analytics
            .logEvent(name)
            .catch((error: unknown) => Logger.warning(`Analytics: ${String(error)}`)),
        ...hooks,
        onUserChanged: readMyUserAgain,
      }),
  );
  sl.registerLazySingleton(
    VibeShareRemoteDataSource,
    () => new VibeShareRemoteDataSourceImpl(HttpConfig.instance),
  );
  sl.registerLazySingleton(
    VibeShareRepository,
    () => new VibeShareRepositoryImpl(sl.get(VibeShareRemoteDataSource)),
  );
  sl.registerLazySingleton(VibeMediaService, () => new VibeMediaService());
  sl.registerLazySingleton(
    VibeShareCubit,
    () =>
      new VibeShareCubit(
        sl.get(VibeShareRepository),
        sl.get(VibeMediaService),
        () => sl.get(VibeUploadCubit),
        {
          onUserChanged: readMyUserAgain,
          notify: (message) => InAppNotificationBloc.instance.add(new ErrorEvent(message)),
        },
      ),
  );
}
