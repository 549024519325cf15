import { useCallback, useEffect, useMemo, useState } from 'react';

import { useOlderPages } from '../use_older_pages';
import { useChatRoomsHolders } from './use_chat_rooms_holders';

/**
 * The requests page's wiring over the session's room list: the list is read again when the
 * page opens, older rooms page in while the end of the requests is on screen, and the last
 * older page's failure is kept for the list's retry row.
 */
export function useRequestsScreenHolders() {
  const rooms = useChatRoomsHolders();
  const state = rooms.state;
  // The spinner shows until a list arrives after the page opened.
  const [fresh, setFresh] = useState(false);
  useEffect(() => {
    const sub = rooms.stream.subscribe(() => setFresh(true));
    if (rooms.state !== null) void rooms.syncChatRooms().finally(() => setFresh(true));
    else void rooms.getChatRooms();
    return () => sub.unsubscribe();
  }, [rooms]);

  const older = useOlderPages(
    rooms,
    useCallback(() => rooms.getMoreChatRooms(), [rooms]),
  );
  const requested = useMemo(() => (state ? rooms.requestedChatRooms : []), [rooms, state]);
  const held = state?.length ?? 0;
  // Requests are a part of the rooms: a page of only accepted rooms adds no row, so the ask
  // changes with the number held and the end of the list asks again while it is on screen.
  const load = older.load;
  const readMore = useCallback(() => {
    // After a failure only the row's retry asks again, not every new room.
    if (rooms.olderPageFailed) return;
    load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rooms, load, held]);
  const refresh = useCallback(() => rooms.syncChatRooms(), [rooms]);

  return {
    loading: !fresh || state === null,
    requested,
    hasMore: older.hasMore,
    moreFailed: older.failed,
    readMore,
    retryMore: load,
    refresh,
  };
}
