import { UserRepository } from '@kavo/core/data/user/repository/user_repository';
import { sl } from '@kavo/core/registry/service_locator';

/** The user module's lookups, for a tapped mention. */
export const userLookup = (): UserRepository => sl.get(UserRepository);
