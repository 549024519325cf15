import { FormatError } from '../../../util/data/date_util';
import { SocketIOConfig } from '../../../util/data/network/socket_io_config';
import { Logger } from '../../../util/helper/logger';
import { readEach } from '../../../util/data/model/read_each';
import { isMap, optionalText, requireMap } from '../model/chat_readers';
import { ChatRoomModel } from '../model/chat_room_model';
import { MessageModel } from '../model/message_model';

/** The chat events, in the order they are subscribed. */
export const ChatEvents = {
  messageCreated: 'message_created',
  messageDeleted: 'message_deleted',
  chatRoomCreated: 'chat_room_created',
  chatRoomUpdated: 'chat_room_updated',
  chatRoomDeleted: 'chat_room_deleted',
} as const;

export type ChatEventName = (typeof ChatEvents)[keyof typeof ChatEvents];

// The readers of the socket's payloads. A payload of the wrong shape fails with a
// FormatError that names the shape only, never the content.

/** One message map, or a list of them; an element that does not read is left out. */
export function parseMessageCreated(payload: unknown, me: string | null): MessageModel[] {
  if (Array.isArray(payload)) {
    return readEach(
      payload,
      (element) => MessageModel.keyed(element, me),
      ChatEvents.messageCreated,
      isMap,
    );
  }
  if (isMap(payload)) return [MessageModel.keyed(payload, me)];
  throw new FormatError(`${ChatEvents.messageCreated}: not a message or a list of messages`);
}

export function parseMessageDeleted(payload: unknown): { chatRoomId: string; id: string } {
  const json = requireMap(payload, ChatEvents.messageDeleted);
  const chatRoomId = optionalText(json, 'chatRoomId', ChatEvents.messageDeleted);
  const id = optionalText(json, '_id', ChatEvents.messageDeleted);
  if (!chatRoomId || !id) {
    throw new FormatError(`${ChatEvents.messageDeleted}: "chatRoomId" and "_id" are required`);
  }
  return { chatRoomId, id };
}

export function parseChatRoom(payload: unknown, me: string | null, event: string): ChatRoomModel {
  const room = ChatRoomModel.fromJson(requireMap(payload, event), me);
  if (!room.id) throw new FormatError(`${event}: the room has no id`);
  return room;
}

/** The room id as a text, or a list whose first element is the id. */
export function parseChatRoomDeleted(payload: unknown): string {
  const id = Array.isArray(payload) ? payload[0] : payload;
  if (typeof id !== 'string' || id === '') {
    throw new FormatError(`${ChatEvents.chatRoomDeleted}: not a room id`);
  }
  return id;
}

/**
 * The chat connection: the root namespace with the account id as "chatID". A handler
 * gets its payload only once it has been read; a payload that does not read is logged by
 * its event name and shape, and goes no further.
 */
export class ChatSocketSource {
  constructor(private readonly connection: SocketIOConfig) {}

  get isConnected(): boolean {
    return this.connection.socket !== null;
  }

  /** Opens the connection; none without a token or an address. */
  connect(accountId: string | null): Promise<void> {
    return this.connection.init({ chatID: accountId }, { path: null });
  }

  on<T>(event: ChatEventName, read: (payload: unknown) => T, handle: (value: T) => unknown): void {
    this.connection.subscribe(event, (payload) => {
      let value: T;
      try {
        value = read(payload);
      } catch (error) {
        const reason = error instanceof FormatError ? error.message : 'unreadable payload';
        Logger.error(`A "${event}" payload was ignored`, { error: new FormatError(reason) });
        return;
      }
      return handle(value);
    });
  }

  dispose(): void {
    this.connection.dispose();
  }
}
