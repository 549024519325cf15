import { UserBloc, type UserBlocMakeOptions, type UserModel } from '@kavo/core/data/user';
import { sl } from '@kavo/core/registry/service_locator';

/** A holder for a shown user, with its own repository; whoever asks for one closes it. */
export const makeUserBloc = (user: UserModel | null, options?: UserBlocMakeOptions): UserBloc =>
  sl.get(UserBloc, user, options);
