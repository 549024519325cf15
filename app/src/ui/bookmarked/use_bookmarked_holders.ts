import { useEffect, useState } from 'react';

import { BookmarkedBusinessBloc } from '@kavo/core/data/business/cubit/bookmarked_business_bloc';
import { BookmarkedEventsBloc } from '@kavo/core/data/event/cubit/bookmarked_events_bloc';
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

/** The app-wide saved events, read once per list; it outlives every screen here. */
export function useSavedEventsHolder(): BookmarkedEventsBloc {
  const [events] = useState(() => sl.get(BookmarkedEventsBloc));
  return events;
}

/** The app-wide followed places, read once per list; it outlives every screen here. */
export function useSavedPlacesHolder(): BookmarkedBusinessBloc {
  const [places] = useState(() => sl.get(BookmarkedBusinessBloc));
  return places;
}
