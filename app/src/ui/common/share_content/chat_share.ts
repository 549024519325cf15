/** What the share sheet reads of a chat room. */
export interface ShareChatRoom {
  readonly id: string;
  /** The other person of the room, when it is a person. */
  readonly receiver?: {
    readonly username?: string | null;
    readonly profilePic?: string | null;
  } | null;
  readonly business?: { readonly name?: string | null; readonly imageUrl?: string | null } | null;
  readonly eventOrganizer?: {
    readonly name?: string | null;
    readonly profilePic?: string | null;
  } | null;
}

/**
 * The chat as the share sheet uses it: the signed-in user's rooms and sending content to
 * one of them. The chat registers its implementation under this key; until it does, the
 * sheet's "Chats" row lists no rooms.
 */
export abstract class ShareChatRooms {
  /** The rooms, or none before the first load. */
  abstract get rooms(): readonly ShareChatRoom[] | null;
  /** Called with the rooms whenever they change; gives the unsubscribe. */
  abstract subscribe(listener: (rooms: readonly ShareChatRoom[] | null) => void): () => void;
  /** Loads the rooms (cached first, then the server); failures are the chat's to log. */
  abstract getChatRooms(): void;
  /**
   * Sends the content to the room, shown at once as pending; false when the room has no
   * message holder to send through.
   */
  abstract sendMessage(roomId: string, data: unknown, type: string): boolean;
}

/**
 * Where the new-vibe form keeps the one network to share the vibe to after upload; the
 * upload holder registers itself under this key.
 */
export abstract class SocialShareOptionReceiver {
  /** The target's title, or the empty text to clear the choice. */
  abstract setSocialShareOption(option: string): void;
}
