import { SuggestedUserCubit, UserRelationBloc } from '@kavo/core/data/people';
import { sl } from '@kavo/core/registry/service_locator';

/** The session's suggested people. */
export const suggestedUsers = (): SuggestedUserCubit => sl.get(SuggestedUserCubit);

/** A user's followers and following; the screen closes it. */
export const makeUserRelation = (id: string): UserRelationBloc => sl.get(UserRelationBloc, id);
