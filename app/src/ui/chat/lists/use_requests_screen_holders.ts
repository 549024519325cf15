import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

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
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const load = older.load;
  const readMore = useCallback(async () => {
    // Requests are a part of the rooms: a page of only accepted rooms adds no row and leaves
    // the end on screen, so the next page is asked at once. After a failure only the row's
    // retry asks again.
    while (shown.current && rooms.hasMore && !rooms.olderPageFailed) {
      const before = rooms.requestedChatRooms.length;
      await load();
      if (rooms.requestedChatRooms.length !== before) return;
    }
  }, [rooms, load]);
  const retryMore = useCallback(() => load().then(() => readMore()), [load, readMore]);
  const refresh = useCallback(() => rooms.syncChatRooms(), [rooms]);

  return {
    loading: !fresh || state === null,
    requested,
    hasMore: older.hasMore,
    moreFailed: older.failed,
    readMore,
    retryMore,
    refresh,
  };
}
