import { UserRepository } from '@kavo/core/data/user/repository/user_repository';
import { sl } from '@kavo/core/registry/service_locator';

/** The registered user repository, else the class's own lookups. */
export const userLookup = (): UserRepository | typeof UserRepository =>
  sl.maybeGet(UserRepository) ?? UserRepository;
