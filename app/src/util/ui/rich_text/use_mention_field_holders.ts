import { useState } from 'react';

import { UsernameSearch } from '@kavo/core/data/user/cubit/username_search';
import { sl } from '@kavo/core/registry/service_locator';

/** The holders a field that offers users by name asks: the shared username search. */
export function useMentionFieldHolders(): { usernames: UsernameSearch } {
  const [usernames] = useState(() => sl.get(UsernameSearch));
  return { usernames };
}
