import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { signedInAccountId } from '../../util/data/repository/account_id_reader';
import { SignedInUserRefresher } from '../login/cubit/login_cubit';
import { SharedUserRefresher, UserBloc, type UserDataSink } from './bloc/user_bloc';
import { UserRepository } from './repository/user_repository';
import { UserBookmarkRepository } from './repository/user_bookmark_repository';
import { UserBookmarksCubit } from './cubit/user_bookmarks_cubit';
import { BookmarkType } from './model/bookmark_type';
import { UserRemoteSource, UserRemoteSourceImpl } from './source/user_remote_source';

export * from './model/user_model';
export * from './source/user_remote_source';
export * from './repository/user_repository';
export * from './bloc/user_bloc';
export * from './bloc/user_forms';
export * from './model/bookmark_type';
export * from './repository/user_bookmark_repository';
export * from './cubit/user_bookmarks_cubit';
export * from './model/user_suggestion_model';
export * from './source/people_feed_remote_source';
export * from './repository/people_feed_repository';
export * from './cubit/people_feed_cubit';

/** The saved-items lists: `sl.get(UserBookmarksCubit, BookmarkType.VIBE)`. */
export function injectUserBookmarksModule(sl: ServiceLocator = locator): void {
  sl.registerFactoryParam<UserBookmarksCubit, BookmarkType, undefined>(
    UserBookmarksCubit,
    (type) => new UserBookmarksCubit(sl.get(UserBookmarkRepository), type ?? BookmarkType.VIBE),
  );
}

/**
 * The users in the registry: the remote source, a repository for lookups, the shared
 * signed-in user's set-up, and the sign-in flow's refetch of that user.
 */
export function injectUserModule(
  sl: ServiceLocator = locator,
  options: { userData?: () => UserDataSink | undefined } = {},
): void {
  const remote = sl.registerSingleton(
    UserRemoteSource,
    new UserRemoteSourceImpl(HttpConfig.instance),
  );
  sl.registerSingleton(UserRepository, new UserRepository({ remote }));
  UserBloc.sharedRepositoryOptions = () => ({ remote, accountId: signedInAccountId });
  if (options.userData) UserBloc.userData = options.userData;
  sl.registerSingleton(SignedInUserRefresher, new SharedUserRefresher());
}
