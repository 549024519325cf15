import { useBlocState } from '@kavo/core';
import { ChatRoomsBloc } from '@kavo/core/data/chat';

/** The signed-in user's rooms, drawn again on each change of the list. */
export function useChatRoomsHolders(): ChatRoomsBloc {
  const rooms = ChatRoomsBloc.instance;
  useBlocState(rooms);
  return rooms;
}
