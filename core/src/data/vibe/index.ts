/*
 * Gathers the public exports of the vibe data layer and registers its objects with a service
 * locator, one inject function per feature. Apart from the trending function, each builds a chain
 * in which a remote source feeds a repository and the repository feeds a cubit, with every layer
 * looking up the one below it inside its own closure. Sources and repositories are lazy
 * singletons, while the state holders come from factories, except the moderation cubit, which is
 * shared. An inject function has to run on a locator before its holder is requested from that same
 * locator.
 */
import { AccountRepository } from '../account/repository/account_repository';
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import type { Paginated } from '../../util/data/paginated/paginated';
import { EventVibesCubit } from './cubit/event_vibes_cubit';
import { LikedVibesCubit } from './cubit/liked_vibes_cubit';
import { UserVibesCubit } from './cubit/user_vibes_cubit';
import { VibeFilterCubit } from './cubit/vibe_filter_cubit';
import { VibeModuratorCubit } from './cubit/vibe_modurator_cubit';
import type { VibeModel } from './model/vibe_model';
import { EventVibesRepository } from './repository/event_vibes_repository';
import { LikedVibesReposiotry } from './repository/liked_vibes_repository';
import { UserVibesRepository } from './repository/user_vibes_repository';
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
import {
  VibeFilterRemoteSource,
  VibeFilterRemoteSourceImpl,
} from './source/vibe_filter_remote_source';
import { VibeModuratorRemoteDataSource } from './source/vibe_modurator_remote_source';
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
export * from './vibe_modules';

/**
 * Passed uncalled to the sources below, so the account id is read when a source asks for it.
 * Passing the id itself would tie a singleton source to whichever account was current when it was
 * built.
 */
const accountId = () => AccountRepository.instance.id;

/** A user's posted vibes: `sl.get(UserVibesCubit, userId, firstPage)`. */
export function injectUserVibesModule(sl: ServiceLocator = locator): void {
  // The class itself is the lookup key. HttpConfig.instance is read inside the closure, so it is
  // not touched while the module is being registered.
  sl.registerLazySingleton(
    UserVibesRemoteDataSource,
    () => new UserVibesRemoteDataSource(HttpConfig.instance, accountId),
  );
  // The lookup goes through the sl parameter rather than the default locator, so a caller that
  // passes its own locator gets a chain resolved entirely from it.
  sl.registerLazySingleton(
    UserVibesRepository,
    () => new UserVibesRepository(sl.get(UserVibesRemoteDataSource)),
  );
  // A factory, because the user id and first page differ per request; the cubits share the single
  // repository. An omitted argument reaches the constructor as null, but an empty string id stays
  // an empty string, since ?? replaces only null and undefined.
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
  // The spelling of this class name is also the one used in the lookup below and in the exported
  // module, so a rename has to cover them all.
  sl.registerLazySingleton(
    LikedVibesReposiotry,
    () => new LikedVibesReposiotry(sl.get(LikedVibesRemoteDataSource)),
  );
  // Same parameter order as the user's vibes: id first, then the page already loaded, each falling
  // back to null.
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
  // Registered under VibeModuratorRepository while the closure builds the Impl class. Lookups must
  // use the former as key, as the cubit's closure does.
  sl.registerLazySingleton(
    VibeModuratorRepository,
    () => new VibeModuratorRepositoryImpl(sl.get(VibeModuratorRemoteDataSource)),
  );
  // A lazy singleton, unlike the other holders here: everyone who asks gets the same cubit and
  // sees the same queue state, so no single screen owns it.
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
  // Takes no parameter, so the activity type is not known at construction and has to reach the
  // cubit afterwards. The repository behind it is shared between the cubits.
  sl.registerFactory(VibeFilterCubit, () => new VibeFilterCubit(sl.get(VibeFilterRepository)));
}

/** The vibes of a hashtag: `sl.get(TrendingVibesBloc, name)`, a new holder for each screen. */
export function injectTrendingVibesModule(sl: ServiceLocator = locator): void {
  // The repository takes the hashtag name in its constructor, so it is built together with its
  // bloc and not registered. As a singleton it would stay bound to the first name requested.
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
  // The event id is passed on as it is, with no null fallback like that of the user id above, so
  // callers must supply one.
  sl.registerFactoryParam<EventVibesCubit, string>(
    EventVibesCubit,
    (eventId) => new EventVibesCubit(sl.get(EventVibesRepository), eventId),
  );
}
