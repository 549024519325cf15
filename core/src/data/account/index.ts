/*
 * Registers the account's objects in a service locator, the shared one unless the caller passes
 * its own. The remote source needs facts from the account and the account needs the remote source;
 * the circle is broken by giving the source a function that finds the account at call time. The
 * account itself is built by the maker handed to `configure`, at its first use and again after
 * each sign-out.
 */
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { IdentityService } from '../../platform/identity/identity_service';
import { HttpConfig } from '../../util/data/network/http_config';
import { AccountIdReader } from '../../util/data/repository/account_id_reader';
import { AccountSearchCubit } from './cubit/account_search_cubit';
import { AccountRepository, CurrentAccountIdReader } from './repository/account_repository';
import { AccountSearchRepository } from './repository/account_search_repository';
import { SecureStorage } from '../../util/data/secure_data_store/secure_storage';
import { AccountRemoteDataSource } from './source/account_remote_source';

export * from './model/account_model';
export * from './source/account_remote_source';
export * from './repository/account_repository';
export * from './repository/account_search_repository';
export * from './cubit/account_search_cubit';

/** The account's server calls and the process-wide account (a fresh one after each sign-out). */
export function injectAccountModule(sl: ServiceLocator = locator): void {
  // The lookup stays inside the arrow function because `AccountRepository.instance` throws until
  // `configure` has run further down.
  const remote = sl.registerSingleton(
    AccountRemoteDataSource,
    new AccountRemoteDataSource(HttpConfig.instance, () => AccountRepository.instance),
  );
  const collaborators = {
    storage: sl.get(SecureStorage),
    identity: sl.get(IdentityService),
    remote,
  };
  // Every account made here shares this one set of collaborators, so a remade account reads the
  // same storage.
  AccountRepository.configure(() => new AccountRepository(collaborators));
  AccountIdReader.instance = new CurrentAccountIdReader();
}

/** The account search: one repository, a new holder for every request. */
export function injectAccountSearchModule(sl: ServiceLocator = locator): void {
  const repository = sl.registerSingleton(AccountSearchRepository, new AccountSearchRepository());
  sl.registerFactory(AccountSearchCubit, () => new AccountSearchCubit(repository));
}
