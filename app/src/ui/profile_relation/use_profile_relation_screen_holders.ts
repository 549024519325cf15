import { useState } from 'react';

import type { SuggestedUserCubit, UserRelationBloc } from '@kavo/core/data/people';

import { makeUserRelation, suggestedUsers } from './profile_relation_registry';

/** The route's followers and following of one person; the screen closes them. */
export function useProfileRelationScreenHolders(id: string): UserRelationBloc {
  const [relation] = useState(() => makeUserRelation(id));
  return relation;
}

/** The session's suggested people, for the own page's "Suggested" tab. */
export function useSuggestedPeopleHolders(): SuggestedUserCubit {
  return suggestedUsers();
}
