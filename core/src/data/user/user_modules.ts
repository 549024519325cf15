// The user registry modules that start-up runs before the home shell, apart from the barrel
// (index.ts) so that running them does not run every module the barrel passes on.
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { PeopleFeedLocalDataSource } from '../../util/data/cache/stores';
import { PeopleFeedCubit } from './cubit/people_feed_cubit';
import {
  PeopleFeedRepository,
  PeopleFeedRepositoryImpl,
} from './repository/people_feed_repository';
import {
  UserBookmarkRepository,
  UserBookmarkRepositoryImpl,
} from './repository/user_bookmark_repository';
import { PeopleFeedRemoteDataSource } from './source/people_feed_remote_source';
import { UserBookmarksCubit } from './cubit/user_bookmarks_cubit';
import { BookmarkType } from './model/bookmark_type';

/** The saved-items lists: `sl.get(UserBookmarksCubit, BookmarkType.VIBE)`. */
export function injectUserBookmarksModule(sl: ServiceLocator = locator): void {
  if (!sl.isRegistered(UserBookmarkRepository)) {
    sl.registerLazySingleton(
      UserBookmarkRepository,
      () => new UserBookmarkRepositoryImpl(HttpConfig.instance),
    );
  }
  sl.registerFactoryParam<UserBookmarksCubit, BookmarkType, undefined>(
    UserBookmarksCubit,
    (type) => new UserBookmarksCubit(sl.get(UserBookmarkRepository), type ?? BookmarkType.VIBE),
  );
}

/** The people tab: its source and repository, and a new list holder for every tab. */
export function injectPeopleFeedModule(sl: ServiceLocator = locator): void {
  sl.registerLazySingleton(
    PeopleFeedRemoteDataSource,
    () => new PeopleFeedRemoteDataSource(HttpConfig.instance),
  );
  sl.registerLazySingleton(
    PeopleFeedRepository,
    () => new PeopleFeedRepositoryImpl(sl.get(PeopleFeedRemoteDataSource)),
  );
  sl.registerSingleton(PeopleFeedLocalDataSource, new PeopleFeedLocalDataSource());
  sl.registerFactory(PeopleFeedCubit, () => new PeopleFeedCubit(sl.get(PeopleFeedRepository)));
}
