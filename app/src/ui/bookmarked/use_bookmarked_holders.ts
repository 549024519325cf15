import { useEffect, useState } from 'react';

import { BookmarkType, UserBookmarksCubit } from '@kavo/core/data/user';
import { sl } from '@kavo/core/registry/service_locator';

/** The saved offerings, read once as the screen opens and closed with it. */
export function useBookmarkedHolders(): UserBookmarksCubit {
  const [offerings] = useState(() => sl.get(UserBookmarksCubit, BookmarkType.OFFERING));
  useEffect(() => {
    void offerings.readList();
    return () => void offerings.close();
  }, [offerings]);
  return offerings;
}
