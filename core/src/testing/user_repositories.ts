import { UserBloc } from '../data/user/bloc/user_bloc';
import {
  UserRepository,
  type UserRepositoryOptions,
} from '../data/user/repository/user_repository';
import { UserRemoteSourceImpl } from '../data/user/source/user_remote_source';
import { HttpConfig } from '../util/data/network/http_config';

/** A user repository over the REST client set now, as the user module makes one. */
export function userRepository(options: Partial<UserRepositoryOptions> = {}): UserRepository {
  return new UserRepository({ remote: new UserRemoteSourceImpl(HttpConfig.instance), ...options });
}

/**
 * The signed-in user's repository as the user module sets it up, over the REST client set
 * when the shared holder is first asked for. Each test file starts with it (jest set-up).
 */
export function startSignedInUser(): void {
  UserBloc.signedInRepository = (currentUser) => userRepository({ signedIn: true, currentUser });
}
