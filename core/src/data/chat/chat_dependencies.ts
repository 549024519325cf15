import type { FailureReporter } from '../../util/data/optimistic';
import type { UserModel } from '../user/model/user_model';
import type { ChatRoomsBloc } from './cubit/chat_rooms_bloc';
import type { MessageBlocStore } from './cubit/message_bloc_store';
import type { ChatRoomRepository } from './repository/chat_room_repository';
import type { MessageRepository } from './repository/message_repository';
import type { ChatMessageStore, ChatRoomLocalStore } from './source/chat_local_source';
import type { ChatSocketSource } from './source/chat_socket_source';

/** What the chat's state holders work with; the registry module builds it once. */
export interface ChatDependencies {
  /** The signed-in account id. */
  accountId(): string | null;
  /** The signed-in user's record, when it is loaded. */
  self?(): UserModel | null;
  /** The server-offset clock. */
  now(): Date;
  roomRepository: ChatRoomRepository;
  roomStore: ChatRoomLocalStore;
  messageRepository(chatRoomId: string): MessageRepository;
  messageStore(chatRoomId: string): ChatMessageStore;
  /** The session's room list and holder registry. */
  roomList(): ChatRoomsBloc;
  registry(): MessageBlocStore;
  /** A new connection to the chat namespace. */
  socket(): ChatSocketSource;
  /** Reports a failure of a state holder to the user (and the log). */
  handleError?(error: unknown): void;
  /** Where refused optimistic changes are announced; the in-app notifier by default. */
  reporter?: FailureReporter;
  logEvent?(name: string): void;
}

/**
 * The dependencies of the session's chat holders, set by the registry module; the
 * session singletons (`ChatRoomsBloc.instance`, `MessageBlocStore.instance`) are made
 * from them on first use.
 */
export class ChatSession {
  private static current: ChatDependencies | undefined;

  static configure(dependencies: ChatDependencies): void {
    ChatSession.current = dependencies;
  }

  static get isConfigured(): boolean {
    return ChatSession.current !== undefined;
  }

  static get dependencies(): ChatDependencies {
    if (!ChatSession.current) throw new Error('The chat is not configured (injectChatModule)');
    return ChatSession.current;
  }

  static reset(): void {
    ChatSession.current = undefined;
  }
}
