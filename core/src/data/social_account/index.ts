/*
 * Registers the parts that load and save profile links. Each one is built inside a callback that
 * fetches the part below it from the same registry: cubit from repository, repository from remote
 * source, source from the shared HttpConfig. Nothing is built while registering.
 */
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { UserSocialAccountCubit } from './cubit/user_social_account_cubit';
import {
  UserSocialAccountRepository,
  UserSocialAccountRepositoryImpl,
} from './repository/social_account_repository';
import {
  UserSocialAccountRemoteSource,
  UserSocialAccountRemoteSourceImpl,
} from './source/social_account_remote_source';

export * from './model/social_account_model';
export * from './model/social_account_address';
export * from './model/social_account_payload';
export * from './source/social_account_remote_source';
export * from './repository/social_account_repository';
export * from './cubit/user_social_account_cubit';

/** One source and repository; a new links holder for each screen that shows links. */
export function injectSocialAccountModule(sl: ServiceLocator = locator): void {
  sl.registerLazySingleton(
    UserSocialAccountRemoteSource,
    () => new UserSocialAccountRemoteSourceImpl(HttpConfig.instance),
  );
  sl.registerLazySingleton(
    UserSocialAccountRepository,
    () => new UserSocialAccountRepositoryImpl(sl.get(UserSocialAccountRemoteSource)),
  );
  // A factory, because a cubit holds the links of a single owner at a time. With one shared cubit,
  // opening a second profile would replace the state the first is showing.
  sl.registerFactory(
    UserSocialAccountCubit,
    () => new UserSocialAccountCubit(sl.get(UserSocialAccountRepository)),
  );
}
