import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useBlocState } from '@kavo/core';
import {
  ChatRoomStatus,
  ChatRoomsBloc,
  type ChatRoomModel,
  type MessageModel,
  type MessagesBloc,
} from '@kavo/core/data/chat';

import { failureText } from '@kavo/core/util/data/holders/failure';

import { differentDays } from '../chat_texts';
import { useOlderPages } from '../use_older_pages';
import { conversationOfRoom } from '../conversation_registry';

/** One row of the message list: a message and whether a day label heads it. */
export interface MessageRow {
  /** The message's id: the row's key in the list. */
  id: string;
  message: MessageModel;
  showDate: boolean;
}

/**
 * The message list oldest first (the newest at the bottom), each row knowing whether a
 * new day starts there; the oldest loaded day has no label above it.
 */
export function messageRows(messages: readonly MessageModel[]): MessageRow[] {
  const rows: MessageRow[] = new Array(messages.length);
  for (let i = messages.length - 1, j = 0; i >= 0; i--, j++) {
    const message = messages[i];
    const older = messages[i + 1];
    rows[j] = {
      id: message.id,
      message,
      showDate: older !== undefined && differentDays(message.createdAt, older.createdAt),
    };
  }
  return rows;
}

/**
 * The conversation's wiring: what came meanwhile is fetched when it opens with a list,
 * the room is marked seen when it closes, and the room's status decides the bottom part.
 */
export function useConversationHolders(bloc: MessagesBloc) {
  const rooms = ChatRoomsBloc.instance;
  const messages = useBlocState(bloc);
  const roomList = useBlocState(rooms);
  // Only the newest load speaks for the page: an older one ending late (or one of the
  // holder the page held before) never puts its failure over a retry under way.
  const lastLoad = useRef(0);
  // A page opened again over a holder whose last load failed says so at once: its own
  // load may wait on the failing server a long while.
  const [failed, setFailed] = useState<{ bloc: MessagesBloc; text: string } | null>(() =>
    bloc.state === null && bloc.loadError !== undefined
      ? { bloc, text: failureText(bloc.loadError) }
      : null,
  );

  useEffect(() => {
    if (bloc.state !== null) void bloc.syncMessages();
    return () => {
      void rooms.markMessagesAsSeen(bloc.chatRoomId);
    };
  }, [bloc, rooms]);

  const load = useCallback(() => {
    const mine = ++lastLoad.current;
    void bloc.getMessages().finally(() => {
      if (lastLoad.current !== mine) return;
      // Still no list: the page says why and offers the retry.
      if (bloc.state === null && bloc.loadError !== undefined) {
        setFailed({ bloc, text: failureText(bloc.loadError) });
      }
    });
  }, [bloc]);

  useEffect(() => {
    // A holder without a list loads it (the store first, then the server).
    if (messages === null) load();
  }, [load, messages]);

  const retry = useCallback(() => {
    setFailed(null);
    load();
  }, [load]);

  const older = useOlderPages(
    bloc,
    useCallback(() => bloc.getMoreMessages(), [bloc]),
  );

  const rows = useMemo(() => (messages ? messageRows(messages) : null), [messages]);
  const room = useMemo(
    () => (roomList ? rooms.getChatRoomById(bloc.chatRoomId) : undefined),
    [roomList, rooms, bloc.chatRoomId],
  );
  const status = room?.status ?? ChatRoomStatus.ACCEPTED;
  return {
    rows,
    room,
    status,
    rooms,
    failure: rows === null && failed?.bloc === bloc ? failed.text : null,
    retry,
    olderHasMore: older.hasMore,
    olderFailed: older.failed,
    loadOlder: older.load,
  };
}

/**
 * The holder of a room found by id: the store's, else one made for it, which the store
 * keeps for the next page that opens the room; so the page does not close it.
 */
export function useConversationByIdHolders(room: ChatRoomModel | null | undefined) {
  return useMemo(() => (room ? conversationOfRoom(room) : null), [room]);
}

/** The room a page opened by id shows: the held, stored or fetched one, or null when none. */
export function useRoomById(id: string) {
  const [room, setRoom] = useState<ChatRoomModel | null | undefined>(undefined);
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    ChatRoomsBloc.instance.findChatRoomById(id).then(
      (found) => {
        if (live) setRoom(found);
      },
      (error: unknown) => {
        if (live) setFailure(failureText(error));
      },
    );
    return () => {
      live = false;
    };
  }, [id, attempt]);
  const retry = useCallback(() => {
    setFailure(null);
    setAttempt((n) => n + 1);
  }, []);
  return { room, failure, retry };
}
