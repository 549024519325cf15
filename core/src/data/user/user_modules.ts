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
import { signedInAccountId } from '../../util/data/repository/account_id_reader';
import { SignedInUserRefresher } from '../login/cubit/login_cubit';
import {
  SharedUserRefresher,
  UserBloc,
  type UserBlocOptions,
  type UserDataSink,
} from './bloc/user_bloc';
import { ProfileFormBloc, UsernameFormBloc } from './cubit/user_forms';
import type { UserModel } from './model/user_model';
import { UserRepository } from './repository/user_repository';
import { UsernameRepository } from './repository/username_repository';
import { UsernameSearch } from './cubit/username_search';
import { UserRemoteSource, UserRemoteSourceImpl } from './source/user_remote_source';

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

/** A shown user's holder: `sl.get(UserBloc, user, { id })`. Whoever asks for one closes it. */
export interface UserBlocMakeOptions extends UserBlocOptions {
  /** The user's id when the holder starts without its record. */
  id?: string | null;
}

/**
 * The users in the registry: the remote source, a repository for lookups, a holder (with its
 * own repository) per shown user, the shared signed-in user's set-up, and the sign-in flow's
 * refetch of that user.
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
  sl.registerFactoryParam<UserBloc, UserModel | null, UserBlocMakeOptions | undefined>(
    UserBloc,
    (user, { id, ...options } = {}) =>
      new UserBloc(
        user,
        new UserRepository({ id: id ?? user?.id ?? null, remote, accountId: signedInAccountId }),
        options,
      ),
  );
  UserBloc.signedInRepository = (currentUser) =>
    new UserRepository({ remote, accountId: signedInAccountId, signedIn: true, currentUser });
  // The signed-in user's forms, each over requests made as the shared user holder's are.
  const signedIn = () => UserBloc.signedInRepositoryOver();
  sl.registerFactoryParam<ProfileFormBloc, UserModel | null>(
    ProfileFormBloc,
    (user) => new ProfileFormBloc(user, { repository: signedIn(), lookups: remote }),
  );
  sl.registerFactoryParam<UsernameFormBloc, (() => Promise<void> | void) | undefined>(
    UsernameFormBloc,
    (onSubmitted) => new UsernameFormBloc(onSubmitted, { repository: signedIn(), lookups: remote }),
  );
  // Reached as `UsernameRepository.instance`: one search cancels the one before it.
  UsernameRepository.instance = new UsernameRepository(HttpConfig.instance);
  sl.registerLazySingleton(UsernameSearch, () => new UsernameSearch(UsernameRepository.instance));
  if (options.userData) UserBloc.userData = options.userData;
  sl.registerSingleton(SignedInUserRefresher, new SharedUserRefresher());
}
