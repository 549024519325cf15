import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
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

export * from './model/user_model';
export * from './source/user_remote_source';
export * from './repository/user_repository';
export * from './bloc/user_bloc';
export * from './cubit/user_forms';
export * from './model/bookmark_type';
export * from './repository/user_bookmark_repository';
export * from './cubit/user_bookmarks_cubit';
export * from './model/user_suggestion_model';
export * from './source/people_feed_remote_source';
export * from './repository/people_feed_repository';
export * from './cubit/people_feed_cubit';
export * from './cubit/username_search';
export * from './user_modules';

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
