import type { IdentityStore } from './identity';
import {
  chatPeople,
  chatState,
  newId,
  postMessage,
  seededAccount,
  type ChatState,
  type ChatUser,
} from './routes/chat_state';

export {
  businessRoomId,
  dawitId,
  hanaId,
  hanaMessageCount,
  hanaRoomId,
  organizerRoomId,
  requestRoomId,
  selfUserId,
} from './routes/chat_state';
export { issueCustomToken, issueCustomTokenForUid } from './routes/test_sign_in';
export { maxMessageLength } from './routes/chat';

/** The chat of a running devserver, for tests: its state, sign-ins and the other party. */
export function chatTesting(server: { identity: IdentityStore }) {
  const identity = server.identity;
  return {
    get state(): ChatState {
      return chatState(identity);
    },
    /** Everyone the chat knows, from the server's user store. */
    get people(): ChatUser[] {
      return chatPeople(chatState(identity));
    },
    /** An id token for the seeded user, with its account (id = the user's id). */
    signInAs(userId: string): { idToken: string; accountId: string } {
      const account = seededAccount(identity, userId);
      return { idToken: identity.issueFor(account.uid, false), accountId: account._id };
    },
    /** The other party posts a text to a room and the server emits "message_created". */
    postFrom(senderId: string, roomId: string, text: string, type = 'MESSAGE') {
      const state = chatState(identity);
      const room = state.rooms.get(roomId);
      if (!room) throw new Error(`No room ${roomId}`);
      if (!room.users.includes(senderId)) throw new Error(`${senderId} is not in room ${roomId}`);
      return postMessage(state, room, senderId, type, text, newId());
    },
    /** The room (if any) that holds exactly these users. */
    roomBetween(a: string, b: string) {
      return [...chatState(identity).rooms.values()].find(
        (r) => r.users.length === 2 && r.users.includes(a) && r.users.includes(b),
      );
    },
  };
}
