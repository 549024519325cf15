import { useState } from 'react';

import { ContactsSuggesionCubit, SuggestedUserCubit } from '@kavo/core/data/people';
import { sl } from '@kavo/core/registry/service_locator';

/** The suggested people of the page: the holder handed in, or the registry's. */
export function useSuggestedUserHolder(given?: SuggestedUserCubit): SuggestedUserCubit {
  const [holder] = useState(() => given ?? sl.get(SuggestedUserCubit));
  return holder;
}

/** The contact suggestions: the holder handed in, or the registry's. */
export function useContactsSuggestionHolder(
  given?: ContactsSuggesionCubit,
): ContactsSuggesionCubit {
  const [holder] = useState(() => given ?? sl.get(ContactsSuggesionCubit));
  return holder;
}
