import { useEffect, useState } from 'react';

import { SuggestedUserCubit } from '@kavo/core/data/people';
import { sl } from '@kavo/core/registry/service_locator';

/**
 * The carousel's people: the holder handed in, or the session's one that the add-friends
 * pages share (left open: it is not the carousel's to close). Asks for the first page again.
 */
export function useSuggestedUsersHolders(given?: SuggestedUserCubit): SuggestedUserCubit {
  const [cubit] = useState(() => given ?? sl.get(SuggestedUserCubit));
  useEffect(() => {
    void cubit.fetchSuggestedUsers({ page: 1, shouldRefresh: true });
  }, [cubit]);
  return cubit;
}
