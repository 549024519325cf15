import { useState } from 'react';

import { useBlocState } from '@kavo/core';
import { ChatRoomsBloc, MessageBlocStore, type MessagesBloc } from '@kavo/core/data/chat';

/** The signed-in user's rooms, drawn again on each change of the list. */
export function useChatRoomsHolders(): ChatRoomsBloc {
  const rooms = ChatRoomsBloc.instance;
  useBlocState(rooms);
  return rooms;
}

/**
 * A room tile's way to its conversation: the session's message store, read once when the
 * tile mounts; a room it holds no conversation of opens by id.
 */
export function useChatTileHolders(): {
  heldConversation: (roomId: string) => MessagesBloc | undefined;
} {
  const [store] = useState(() => MessageBlocStore.existing);
  const [holders] = useState(() => ({
    heldConversation: (roomId: string) => store?.getMessageBlocById(roomId),
  }));
  return holders;
}
