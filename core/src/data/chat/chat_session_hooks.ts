/*
 * Connects the session's start and stop steps to the chat singletons: the message store, the
 * socket router and the room list.
 */
import { SessionChat } from '../authentication/bloc/session_services';
import { ChatRoomsBloc } from './cubit/chat_rooms_bloc';
import { ChatRouter } from './cubit/chat_router';
import { MessageBlocStore } from './cubit/message_bloc_store';

/** What the session starts and stops of the chat, for a user who is not anonymous. */
export class ChatSessionHooks extends SessionChat {
  initMessageStore(): void {
    MessageBlocStore.instance.init();
  }

  openSocket(): Promise<void> {
    return ChatRouter.instance.init();
  }

  loadChatRooms(): Promise<void> {
    return ChatRoomsBloc.instance.getChatRooms();
  }

  closeSocket(): Promise<void> {
    return ChatRouter.instance.dispose();
  }

  async disposeMessageStore(): Promise<void> {
    // Reads `existing` so that teardown need not create a store; without one, a room list made by
    // itself is still disposed.
    const registry = MessageBlocStore.existing;
    if (registry) await registry.dispose();
    else await ChatRoomsBloc.existing?.dispose();
  }
}
