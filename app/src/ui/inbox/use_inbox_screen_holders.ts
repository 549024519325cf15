import { useCallback, useEffect, useState } from 'react';

import { Logger, useBlocState } from '@kavo/core';
import { ChatRoomsBloc, type ChatRoomModel } from '@kavo/core/data/chat';
import { NotificationListBloc } from '@kavo/core/data/notification';
import { failureText } from '@kavo/core/util/data/holders/failure';

/**
 * Reads the notifications and the rooms afresh; gives why either failed, or undefined.
 * The rooms come from the store first, then from the server.
 */
async function readInbox(rooms: ChatRoomsBloc, notifications: NotificationListBloc) {
  const [read] = await Promise.allSettled([
    notifications.readList(),
    rooms.state !== null ? rooms.syncChatRooms() : rooms.getChatRooms(),
  ]);
  if (read.status === 'rejected') {
    Logger.warning(`Notifications could not be read: ${String(read.reason)}`);
    return (read.reason as unknown) ?? new Error('Notifications could not be read');
  }
  return rooms.loadError;
}

const noRooms: readonly ChatRoomModel[] = [];

/**
 * The inbox's holders (the rooms and the notifications), its one load of both with one
 * word and one retry for the whole screen, and the accepted rooms once they arrived.
 */
export function useInboxScreenHolders() {
  const rooms = ChatRoomsBloc.instance;
  const notifications = NotificationListBloc.instance;
  const state = useBlocState(rooms);
  const [arrived, setArrived] = useState(state !== null);
  const [pending, setPending] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const load = useCallback(
    () =>
      readInbox(rooms, notifications).then((error) => {
        setFailure(error === undefined ? null : failureText(error));
        setPending(false);
      }),
    [rooms, notifications],
  );
  const retry = useCallback(() => {
    setFailure(null);
    setPending(true);
    void load();
  }, [load]);

  useEffect(() => {
    const sub = rooms.stream.subscribe(() => setArrived(true));
    void load();
    return () => sub.unsubscribe();
  }, [rooms, load]);

  const listed = arrived && state !== null;
  // The rooms page by the server's cursor: the list knows only whether older ones follow.
  const readMore = useCallback(() => rooms.getMoreChatRooms(), [rooms]);
  const moreFailed = useCallback(() => rooms.olderPageFailed, [rooms]);
  return {
    rooms,
    notifications,
    listed,
    accepted: listed ? rooms.acceptedChatRooms : noRooms,
    hasMore: rooms.hasMore,
    readMore,
    moreFailed,
    load,
    retry,
    pending,
    failure,
  };
}
