import { useState } from 'react';

import { SearchChatCubit } from '@kavo/core/data/chat';
import { sl } from '@kavo/core/registry/service_locator';

/** A new search holder for each opened search (the screen closes it). */
export function useSearchChatHolders(): SearchChatCubit {
  const [cubit] = useState(() => sl.get(SearchChatCubit));
  return cubit;
}
