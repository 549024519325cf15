import { useEffect, useState } from 'react';

import { ChatSuggestionBloc } from '@kavo/core/data/people/bloc/user_lists';
import { sl } from '@kavo/core/registry/service_locator';

/** The route's own chat suggestions, closed with it. */
export function useFollowingScreenHolders(): ChatSuggestionBloc {
  const [bloc] = useState(() => sl.get(ChatSuggestionBloc));
  useEffect(() => () => bloc.close(), [bloc]);
  return bloc;
}
