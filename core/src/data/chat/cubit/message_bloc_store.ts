import type { Subscription } from 'rxjs';

import { SingletonInjector } from '../../../util/data/singleton_injector';
import { Logger } from '../../../util/helper/logger';
import { ChatSession, type ChatDependencies } from '../chat_dependencies';
import type { ChatRoomModel } from '../model/chat_room_model';
import { ChatRoomsBloc } from './chat_rooms_bloc';
import { MessagesBloc } from './messages_bloc';

/**
 * The session's registry of message holders, one per room id. It follows the room list,
 * registers a holder for every room that appears there, and reports each room's newest
 * message back to the list.
 */
export class MessageBlocStore {
  private static current: MessageBlocStore | undefined;

  static get instance(): MessageBlocStore {
    if (!MessageBlocStore.current) {
      const store = new MessageBlocStore(ChatSession.dependencies);
      MessageBlocStore.current = store;
      SingletonInjector.register(store);
    }
    return MessageBlocStore.current;
  }

  static get existing(): MessageBlocStore | undefined {
    return MessageBlocStore.current;
  }

  readonly blocs = new Map<string, MessagesBloc>();
  private readonly subscriptions = new Map<string, Subscription>();
  private chatRoomsSubscription: Subscription | undefined;
  private disposed = false;

  constructor(private readonly deps: ChatDependencies) {}

  /** Follows the room list from now on (and the list held now, if any). */
  init(): void {
    const rooms = this.deps.roomList();
    this.chatRoomsSubscription?.unsubscribe();
    this.chatRoomsSubscription = rooms.stream.subscribe((list) => {
      if (list) this.onChatRoomStateUpdate(list);
    });
    if (rooms.state) this.onChatRoomStateUpdate(rooms.state);
  }

  onChatRoomStateUpdate(rooms: readonly ChatRoomModel[]): void {
    for (const room of rooms) this.checkAndRegisterBloc(room.id, { room });
  }

  /**
   * The holder of a room, registered first when there is none: the given one, or a new one
   * (for a room made here and not created on the server, one that creates it on its
   * first send). A holder already registered wins.
   */
  checkAndRegisterBloc(
    roomId: string,
    { bloc, room }: { bloc?: MessagesBloc; room?: ChatRoomModel } = {},
  ): MessagesBloc {
    const registered = this.blocs.get(roomId);
    if (registered) return registered;
    const holder =
      bloc ??
      new MessagesBloc(this.deps, {
        chatRoomId: roomId,
        isRoomCreated: !room?.isLocal,
        reciever: room?.isLocal ? room.receiver : undefined,
        business: room?.isLocal ? room.business : undefined,
        eventOrganizer: room?.isLocal ? room.eventOrganizer : undefined,
      });
    this.blocs.set(roomId, holder);
    if (this.disposed) return holder;
    this.subscriptions.set(
      roomId,
      holder.stream.subscribe((messages) => {
        const newest = messages?.[0];
        // After the emitting operation has gone on to its next wait.
        void Promise.resolve().then(() => {
          if (this.disposed) return;
          return this.deps
            .roomList()
            .updateLastMessage(roomId, newest, holder.deletedIds)
            .catch((error: unknown) =>
              Logger.error('A room could not take its last message', { error }),
            );
        });
      }),
    );
    return holder;
  }

  getMessageBlocById(roomId: string): MessagesBloc | undefined {
    return this.blocs.get(roomId);
  }

  getMessagesBlocByUserId(userId: string): MessagesBloc | undefined {
    const room = this.deps.roomList().getChatRoomByUserId(userId);
    return room ? this.blocs.get(room.id) : undefined;
  }

  getChatRoomByBusinessId(businessId: string): MessagesBloc | undefined {
    const room = this.deps.roomList().getChatRoomByBusinessId(businessId);
    return room ? this.blocs.get(room.id) : undefined;
  }

  getChatRoomByEventOrganizerId(organizerId: string): MessagesBloc | undefined {
    const room = this.deps.roomList().getChatRoomByEventOrganizerId(organizerId);
    return room ? this.blocs.get(room.id) : undefined;
  }

  /** Ends the session's chat: the room list, every holder and their stores. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    if (MessageBlocStore.current === this) MessageBlocStore.current = undefined;
    const rooms = ChatRoomsBloc.existing;
    const closing: Promise<void>[] = [];
    if (rooms) closing.push(rooms.dispose());
    for (const subscription of this.subscriptions.values()) subscription.unsubscribe();
    this.subscriptions.clear();
    for (const holder of this.blocs.values()) closing.push(holder.dispose());
    this.chatRoomsSubscription?.unsubscribe();
    await Promise.all(closing);
  }
}
