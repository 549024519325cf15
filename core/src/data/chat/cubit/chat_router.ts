import { SignOutTeardown } from '../../../util/data/sign_out_teardown';
import { Logger } from '../../../util/helper/logger';
import { ChatSession, type ChatDependencies } from '../chat_dependencies';
import type { MessageModel } from '../model/message_model';
import { fetchOwnRoom, isOwnRoom } from './own_room';
import {
  ChatEvents,
  type ChatSocketSource,
  parseChatRoom,
  parseChatRoomDeleted,
  parseMessageCreated,
  parseMessageDeleted,
} from '../source/chat_socket_source';

/**
 * The chat socket while a user who is not anonymous is signed in: its five events go to
 * the room list and to the message holders. The server's payloads are taken only for the
 * signed-in user's own rooms.
 */
export class ChatRouter {
  private static current: ChatRouter | undefined;

  /** The one router of the process. */
  static get instance(): ChatRouter {
    return (ChatRouter.current ??= new ChatRouter(() => ChatSession.dependencies));
  }

  private connection: ChatSocketSource | undefined;

  constructor(private readonly dependencies: () => ChatDependencies) {}

  private get deps(): ChatDependencies {
    return this.dependencies();
  }

  /** Connects with the signed-in account and subscribes the five events. */
  async init(): Promise<void> {
    const deps = this.deps;
    const connection = deps.socket();
    this.connection = connection;
    SignOutTeardown.instance.registerFor(this, 'closing the chat socket', () => this.dispose());
    await connection.connect(deps.accountId());
    // Without a token or an address nothing was opened, and no event can arrive.
    if (!connection.isConnected) return;
    const me = () => deps.accountId();
    connection.on(
      ChatEvents.messageCreated,
      (p) => parseMessageCreated(p, me()),
      (messages) => {
        for (const message of messages) void this.onMessageCreated(message);
      },
    );
    connection.on(ChatEvents.messageDeleted, parseMessageDeleted, ({ chatRoomId, id }) => {
      const holder = deps.registry().getMessageBlocById(chatRoomId);
      if (holder) void holder.onMessageDeletedEvent(id);
    });
    connection.on(
      ChatEvents.chatRoomCreated,
      (p) => parseChatRoom(p, me(), ChatEvents.chatRoomCreated),
      (room) => {
        if (!isOwnRoom(room, me())) return Logger.warning('A room of other users was ignored');
        void deps.roomList().onChatRoomCreatedEvent(room);
      },
    );
    connection.on(
      ChatEvents.chatRoomUpdated,
      (p) => parseChatRoom(p, me(), ChatEvents.chatRoomUpdated),
      (room) => {
        if (!isOwnRoom(room, me())) return Logger.warning('A room of other users was ignored');
        void deps.roomList().onChatRoomUpdatedEvent(room);
      },
    );
    connection.on(ChatEvents.chatRoomDeleted, parseChatRoomDeleted, (id) => {
      void deps.roomList().onChatRoomDeletedEvent(id);
    });
  }

  /**
   * A new message: into its room's holder when the room is held, or once the server has
   * sent a room of that id that holds the signed-in user; otherwise it is dropped. Only the
   * other party's messages count as unread, each once: a room fetched now carries the
   * server's count, which holds this message unless it says nothing is unread.
   */
  async onMessageCreated(message: MessageModel): Promise<void> {
    const deps = this.deps;
    const roomId = message.chatRoomId;
    if (!roomId) return;
    const me = deps.accountId();
    let holder = deps.registry().getMessageBlocById(roomId);
    let counted = false;
    if (!holder) {
      let room;
      try {
        room = await fetchOwnRoom(deps, roomId);
      } catch (error) {
        Logger.error('The room of a new message could not be fetched', { error });
        return;
      }
      if (!room) {
        Logger.warning("A message for a room that is not the user's was dropped");
        return;
      }
      await deps.roomList().onChatRoomCreatedEvent(room);
      holder = deps.registry().checkAndRegisterBloc(roomId, { room });
      counted = room.newMessageCount > 0;
    }
    await holder.onMessageCreatedEvent(message);
    if (!counted && !message.isMine && message.senderId !== me) {
      void deps.roomList().incrementNewMessageCount(roomId);
    }
  }

  /** Closes the connection. */
  async dispose(): Promise<void> {
    this.connection?.dispose();
    this.connection = undefined;
  }
}
