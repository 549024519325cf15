/*
 * Builds the chat's repositories, stores and socket source over one REST client and one cache,
 * then makes them reachable through the service locator. The first function only assembles a
 * bundle of parts and factories; the second puts that bundle in the chat session, registers what
 * the rest of the app asks for and adds two sign-out steps. The account id travels as a function,
 * so it can be read when needed instead of being fixed at wiring time.
 */
import { SocketIOConfig, type SocketIOConfigDeps } from '../../util/data/network/socket_io_config';
import { SignOutPhase, SignOutTeardown } from '../../util/data/sign_out_teardown';
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import type { LocalCacheDatabase } from '../../util/data/cache/local_cache_database';
import type { HttpConfig } from '../../util/data/network/http_config';
import { appNow } from '../../util/data/parse_date';
import type { UserModel } from '../user/model/user_model';
import { ChatSession, type ChatDependencies } from './chat_dependencies';
import { ChatSessionHooks } from './chat_session_hooks';
import { ChatRoomsBloc } from './cubit/chat_rooms_bloc';
import { ChatSuggestionBloc } from '../people/bloc/user_lists';
import { UserListRepository } from '../people/repository/user_list_repository';
import { PeopleRemoteSource } from '../people/source/people_remote_source';
import { MessageBlocStore } from './cubit/message_bloc_store';
import { MessagesBloc, type MessagesBlocParams } from './cubit/messages_bloc';
import { SearchChatCubit } from './cubit/search_chat_cubit';
import { ChatRoomRepository, ChatRoomRepositoryImpl } from './repository/chat_room_repository';
import { MessageRepositoryImpl } from './repository/message_repository';
import { ChatMessageStore, ChatRoomLocalStore } from './source/chat_local_source';
import { ChatRoomRemoteSource, MessageRemoteSource } from './source/chat_remote_source';
import { ChatSocketSource } from './source/chat_socket_source';
import { SessionChat } from '../authentication/bloc/session_services';

export * from './model/chat_readers';
export * from './model/chat_room_status';
export * from './model/chat_room_model';
export * from './model/message_model';
export * from './model/chat_payloads';
export * from './model/wave_model';
export * from './model/object_id';
export * from './source/chat_remote_source';
export * from './source/chat_local_source';
export * from './source/chat_socket_source';
export * from './repository/chat_room_repository';
export * from './repository/message_repository';
export * from './cubit/chat_rooms_bloc';
export * from './cubit/messages_bloc';
export * from './cubit/message_bloc_store';
export * from './cubit/chat_router';
export * from './cubit/search_chat_cubit';
export * from './chat_dependencies';
export * from './chat_session_hooks';
export * from './chat_opener';

export interface ChatModuleOptions {
  http: HttpConfig;
  /** The signed-in account id. */
  accountId: () => string | null;
  /**
   * Passed on as given, with no fallback, so code that uses it must cope with its absence.
   */
  self?: () => UserModel | null;
  /**
   * The same handle goes to the room store and to the message stores of the different rooms.
   */
  database?: LocalCacheDatabase;
  now?: () => Date;
  logEvent?: (name: string) => void;
  /** What each chat socket connects with; or `socket` for a ready-made source. */
  socketDeps?: SocketIOConfigDeps;
  /**
   * Takes precedence over `socketDeps` when both are given. With neither, wiring still succeeds
   * and the error comes only when a socket is asked for.
   */
  socket?: () => ChatSocketSource;
}

/** The dependencies of the chat holders over one REST client and one cache. */
export function chatDependencies(options: ChatModuleOptions): ChatDependencies {
  const { http, accountId, database } = options;
  // Built once here, so the registry, the chat search and the bundle's other users share one
  // repository.
  const roomRepository = new ChatRoomRepositoryImpl(new ChatRoomRemoteSource(http, accountId));
  return {
    accountId,
    self: options.self,
    now: options.now ?? appNow,
    roomRepository,
    roomStore: new ChatRoomLocalStore(accountId, database),
    // Nothing is remembered between calls: asking twice for one room gives two repositories, each
    // with its own remote source and store object.
    messageRepository: (roomId) =>
      new MessageRepositoryImpl(
        new MessageRemoteSource(http, roomId, accountId),
        new ChatMessageStore(roomId, accountId, database),
      ),
    messageStore: (roomId) => new ChatMessageStore(roomId, accountId, database),
    // Looked up at call time, so the room list need not exist while the bundle is being built.
    roomList: () => ChatRoomsBloc.instance,
    registry: () => MessageBlocStore.instance,
    socket:
      options.socket ??
      (() => {
        // Thrown inside the factory, not during wiring, so a setup that never opens a socket can
        // leave both options out.
        if (!options.socketDeps) throw new Error('The chat socket needs its token and settings');
        return new ChatSocketSource(new SocketIOConfig(options.socketDeps));
      }),
    logEvent: options.logEvent,
  };
}

/**
 * The chat in the registry: the room repository, the session hooks, and a new holder of
 * each kind per request (`MessagesBloc` with its room's parameters).
 */
export function injectChatModule(
  options: ChatModuleOptions,
  sl: ServiceLocator = locator,
): ChatDependencies {
  const deps = chatDependencies(options);
  // The hooks below are constructed without arguments, so the bundle is in the session before they
  // are registered.
  ChatSession.configure(deps);
  sl.registerSingleton(ChatRoomRepository, deps.roomRepository);
  // The returned instance is kept because both sign-out steps must act on the very hooks the
  // registry hands out.
  const hooks = sl.registerSingleton(SessionChat, new ChatSessionHooks());
  // The socket closes before the stores it feeds are taken apart.
  SignOutTeardown.instance.register('closing the chat socket', () => hooks.closeSocket(), {
    phase: SignOutPhase.chatSocket,
  });
  SignOutTeardown.instance.register(
    'closing the message stores',
    () => hooks.disposeMessageStore(),
    {
      phase: SignOutPhase.messageStores,
    },
  );
  // A request without parameters gets an empty set. Each bloc is new, but they all work over the
  // same bundle.
  sl.registerFactoryParam<MessagesBloc, MessagesBlocParams | undefined>(
    MessagesBloc,
    (params) => new MessagesBloc(deps, params ?? {}),
  );
  // A factory, not a singleton: a closed search cubit ignores later searches, so a shared one
  // would stay dead after its first screen.
  sl.registerFactory(SearchChatCubit, () => new SearchChatCubit(deps.roomRepository));
  // The people's chat suggestions, over this chat's server.
  const people = new UserListRepository(new PeopleRemoteSource(options.http));
  // The repository above is made once, outside this callback, so the blocs share it.
  sl.registerFactory(ChatSuggestionBloc, () => new ChatSuggestionBloc(people));
  return deps;
}
