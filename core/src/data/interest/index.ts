/*
 * Wires the interest feature into the registry and re-exports its public parts. The order follows
 * the dependencies: the source is handed to the repository, and the repository to the list holder.
 */
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { InterestListCubit } from './cubit/interest_list_cubit';
import {
  InterestListRepository,
  InterestListRepositoryImpl,
} from './repository/interest_list_repository';
import {
  InterestListRemoteSource,
  InterestListRemoteSourceImpl,
} from './source/interest_list_remote_source';

export * from './model/interest_type';
export * from './source/interest_list_remote_source';
export * from './repository/interest_list_repository';
export * from './cubit/interest_list_cubit';

/** The interests in the registry: one source, one repository and one list holder. */
export function injectInterestModule(sl: ServiceLocator = locator): void {
  // The abstract class is the key, so callers depend on it and not on the implementation; an
  // interface would not exist at run time.
  const remote = sl.registerSingleton(
    InterestListRemoteSource,
    new InterestListRemoteSourceImpl(HttpConfig.instance),
  );
  const repository = sl.registerSingleton(
    InterestListRepository,
    new InterestListRepositoryImpl(remote),
  );
  // The constructor hydrates, so stored interests are read during this call, not at first use.
  sl.registerSingleton(InterestListCubit, new InterestListCubit(repository));
}
