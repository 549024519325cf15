import { Logger } from '../../../util/helper/logger';
import type { ChatDependencies } from '../chat_dependencies';
import type { ChatRoomModel } from '../model/chat_room_model';

/**
 * Whether a room the server sent is one of the signed-in user's: it holds the user and,
 * when it was asked for by id, is the room of that id. Every way a server room enters the
 * list (a socket event, a link, a push) passes this one check.
 */
export function isOwnRoom(
  room: ChatRoomModel | null | undefined,
  me: string | null,
  roomId?: string,
): room is ChatRoomModel {
  if (!room) return false;
  if (roomId !== undefined && room.id !== roomId) return false;
  return room.containsUser(me);
}

/** The server's room of an id when it is the user's own; none otherwise. Request failures pass on. */
export async function fetchOwnRoom(
  deps: ChatDependencies,
  roomId: string,
): Promise<ChatRoomModel | null> {
  const room = await deps.roomRepository.getChatRoom(roomId);
  if (isOwnRoom(room, deps.accountId(), roomId)) return room;
  if (room) Logger.warning("A room that is not the user's was not opened");
  return null;
}
