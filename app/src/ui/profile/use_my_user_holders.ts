import { UserBloc } from '@kavo/core/data/user/bloc/user_bloc';

/**
 * The signed-in user's holder, asked at each draw: a sign-out ends the session's holder and
 * the next session makes a new one, so callbacks list it in their deps.
 */
export function useMyUserHolders(): UserBloc {
  return UserBloc.mine();
}
