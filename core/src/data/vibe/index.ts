import { AccountRepository } from '../account/repository/account_repository';
import { UserBookmarkRepository } from '../user/repository/user_bookmark_repository';
import { HydratedStorage } from '../../bloc/persisted';
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { LocalCacheDatabase } from '../../util/data/cache/local_cache_database';
import { HttpConfig } from '../../util/data/network/http_config';
import type { Paginated } from '../../util/data/paginated/paginated';
import { EventVibesCubit } from './cubit/event_vibes_cubit';
import { LikedVibesCubit } from './cubit/liked_vibes_cubit';
import { UserVibesCubit } from './cubit/user_vibes_cubit';
import { VibeBloc, VibeBlocServices, type VibeBlocOptions } from './bloc/vibe_bloc';
import {
  AccountCommentAuthorReader,
  VibeAuthorRemoteSource,
} from './source/vibe_author_remote_source';
import { VibeActions } from './cubit/vibe_actions';
import { VibeFeedCubit } from './cubit/vibe_feed_cubit';
import { VibeFilterCubit } from './cubit/vibe_filter_cubit';
import { VibeModuratorCubit } from './cubit/vibe_modurator_cubit';
import type { VibeModel } from './model/vibe_model';
import { EventVibesRepository } from './repository/event_vibes_repository';
import { LikedVibesReposiotry } from './repository/liked_vibes_repository';
import { UserVibesRepository } from './repository/user_vibes_repository';
import { VibeListRepository } from './repository/vibe_list_repository';
import { VibeRepository } from './repository/vibe_repository';
import { VibeFeedRepository, VibeFeedRepositoryImpl } from './repository/vibe_feed_repository';
import {
  VibeFilterRepository,
  VibeFilterRepositoryImpl,
} from './repository/vibe_filter_repository';
import {
  VibeModuratorRepository,
  VibeModuratorRepositoryImpl,
} from './repository/vibe_modurator_repository';
import { EventVibesRemoteDataSource } from './source/event_vibes_remote_source';
import { LikedVibesRemoteDataSource } from './source/liked_vibes_remote_source';
import { UserVibesRemoteDataSource } from './source/user_vibes_remote_source';
import { VibeFeedLocalDataSource } from './source/vibe_feed_local_source';
import {
  type FeedLocationReader,
  VibeFeedRemoteDataSource,
  VibeFeedRemoteDataSourceImpl,
} from './source/vibe_feed_remote_source';
import {
  VibeFilterRemoteSource,
  VibeFilterRemoteSourceImpl,
} from './source/vibe_filter_remote_source';
import { VibeModelLocalSource } from './source/vibe_model_local_source';
import { VibeModuratorRemoteDataSource } from './source/vibe_modurator_remote_source';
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
import { TrendingVibesBloc } from './cubit/trending_vibes_bloc';
import { TrendingVibesApiRepository } from './repository/trending_vibes_repository';

export * from './model/vibe_model';
export * from './model/comment_model';
export * from './model/create_vibe_model';
export * from './model/upload_request';
export * from './model/image_crop_model';
export * from './model/vibe_filter_request';
export * from './source/vibe_feed_remote_source';
export * from './source/vibe_feed_local_source';
export * from './source/vibe_model_local_source';
export * from './source/vibe_author_remote_source';
export * from './source/vibe_filter_remote_source';
export * from './source/event_vibes_remote_source';
export * from './source/liked_vibes_remote_source';
export * from './source/user_vibes_remote_source';
export * from './source/vibe_modurator_remote_source';
export * from './repository/vibe_feed_repository';
export * from './repository/vibe_repository';
export * from './repository/vibe_list_repository';
export * from './repository/vibe_filter_repository';
export * from './repository/event_vibes_repository';
export * from './repository/liked_vibes_repository';
export * from './repository/user_vibes_repository';
export * from './repository/trending_vibes_repository';
export * from './repository/vibe_modurator_repository';
export * from './cubit/vibe_feed_cubit';
export { updateVibeBookmark } from './cubit/vibe_bookmark';
export * from './cubit/vibe_actions';
export * from './cubit/vibe_filter_cubit';
export * from './cubit/event_vibes_cubit';
export * from './cubit/liked_vibes_cubit';
export * from './cubit/user_vibes_cubit';
export * from './cubit/vibe_modurator_cubit';
export * from './bloc/vibe_bloc';
export * from './bloc/business_vibes_bloc';
export * from './cubit/trending_vibes_bloc';
export * from './model/vibe_upload_state';
export * from './model/upload_job';
export * from './model/upload_form';
export * from './source/vibe_upload_local_source';
export * from './source/vibe_upload_remote_source';
export * from './source/vibe_share_remote_source';
export * from './repository/vibe_upload_repository';
export * from './repository/vibe_share_repository';
export * from './media/vibe_media_service';
export * from './cubit/vibe_upload_cubit';
export * from './cubit/vibe_share_cubit';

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

/** A user's posted vibes: `sl.get(UserVibesCubit, userId, firstPage)`. */
export function injectUserVibesModule(sl: ServiceLocator = locator): void {
  sl.registerLazySingleton(
    UserVibesRemoteDataSource,
    () => new UserVibesRemoteDataSource(HttpConfig.instance, accountId),
  );
  sl.registerLazySingleton(
    UserVibesRepository,
    () => new UserVibesRepository(sl.get(UserVibesRemoteDataSource)),
  );
  sl.registerFactoryParam<UserVibesCubit, string | null, Paginated<VibeModel> | null>(
    UserVibesCubit,
    (userId, page) => new UserVibesCubit(sl.get(UserVibesRepository), userId ?? null, page ?? null),
  );
}

/** A user's liked vibes: `sl.get(LikedVibesCubit, userId, firstPage)`. */
export function injectLikedVibesModule(sl: ServiceLocator = locator): void {
  sl.registerLazySingleton(
    LikedVibesRemoteDataSource,
    () => new LikedVibesRemoteDataSource(HttpConfig.instance, accountId),
  );
  sl.registerLazySingleton(
    LikedVibesReposiotry,
    () => new LikedVibesReposiotry(sl.get(LikedVibesRemoteDataSource)),
  );
  sl.registerFactoryParam<LikedVibesCubit, string | null, Paginated<VibeModel> | null>(
    LikedVibesCubit,
    (userId, page) =>
      new LikedVibesCubit(sl.get(LikedVibesReposiotry), userId ?? null, page ?? null),
  );
}

/** The one moderation queue of the process. */
export function injectVibeModuratorModule(sl: ServiceLocator = locator): void {
  sl.registerLazySingleton(
    VibeModuratorRemoteDataSource,
    () => new VibeModuratorRemoteDataSource(HttpConfig.instance),
  );
  sl.registerLazySingleton(
    VibeModuratorRepository,
    () => new VibeModuratorRepositoryImpl(sl.get(VibeModuratorRemoteDataSource)),
  );
  sl.registerLazySingleton(
    VibeModuratorCubit,
    () => new VibeModuratorCubit(sl.get(VibeModuratorRepository)),
  );
}

/** The vibes of an activity type: a new holder for each screen. */
export function injectVibeFilterModule(sl: ServiceLocator = locator): void {
  sl.registerLazySingleton(
    VibeFilterRemoteSource,
    () => new VibeFilterRemoteSourceImpl(HttpConfig.instance),
  );
  sl.registerLazySingleton(
    VibeFilterRepository,
    () => new VibeFilterRepositoryImpl(sl.get(VibeFilterRemoteSource)),
  );
  sl.registerFactory(VibeFilterCubit, () => new VibeFilterCubit(sl.get(VibeFilterRepository)));
}

/** The vibes of a hashtag: `sl.get(TrendingVibesBloc, name)`, a new holder for each screen. */
export function injectTrendingVibesModule(sl: ServiceLocator = locator): void {
  sl.registerFactoryParam(
    TrendingVibesBloc,
    (name: string) =>
      new TrendingVibesBloc(new TrendingVibesApiRepository(name, HttpConfig.instance)),
  );
}

/** The vibes of an event: `sl.get(EventVibesCubit, eventId)`. */
export function injectEventVibesModule(sl: ServiceLocator = locator): void {
  sl.registerLazySingleton(
    EventVibesRemoteDataSource,
    () => new EventVibesRemoteDataSource(HttpConfig.instance),
  );
  sl.registerLazySingleton(
    EventVibesRepository,
    () => new EventVibesRepository(sl.get(EventVibesRemoteDataSource)),
  );
  sl.registerFactoryParam<EventVibesCubit, string>(
    EventVibesCubit,
    (eventId) => new EventVibesCubit(sl.get(EventVibesRepository), eventId),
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
