import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { ChatOpener } from '@kavo/core/data/chat/chat_opener';
import { MessageBlocStore } from '@kavo/core/data/chat/cubit/message_bloc_store';
import { MessagesBloc } from '@kavo/core/data/chat/cubit/messages_bloc';
import type { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import type { ChatRoomModel } from '@kavo/core/data/chat/model/chat_room_model';
import type { UserModel } from '@kavo/core/data/user/model/user_model';
import { sl } from '@kavo/core/registry/service_locator';

import type { Conversations } from './conversations';

/** What opens a chat, where the chat is wired. */
export const maybeChatOpener = (): ChatOpener | undefined => sl.maybeGet(ChatOpener);

/** Whether the chat is wired at all. */
export const chatIsWired = (): boolean => sl.isRegistered(MessagesBloc);

/** A new conversation with a business, an organizer or a person; its first message creates the room. */
export const newConversation = (
  withWhom:
    { business: BusinessModel } | { eventOrganizer: EventOrganizerModel } | { reciever: UserModel },
): MessagesBloc => sl.get(MessagesBloc, withWhom);

/** The person's message holder: the one of their room, or one whose first send makes it. */
export const conversationWithUser = (user: UserModel): MessagesBloc =>
  MessageBlocStore.instance.getMessagesBlocByUserId(user.id) ?? newConversation({ reciever: user });

/** The room's message holder: the store's, or a new one for the room as found. */
export const conversationOfRoom = (room: ChatRoomModel): MessagesBloc =>
  MessageBlocStore.instance.getMessageBlocById(room.id) ??
  sl.get(MessagesBloc, { chatRoomId: room.id, reciever: room.receiver });

/** The conversations over the chat module's message holders and the store's rooms. */
export const conversations: Conversations = {
  withUser: conversationWithUser,
  withBusiness: (business) =>
    MessageBlocStore.instance.getChatRoomByBusinessId(business.id) ?? newConversation({ business }),
  withOrganizer: (organizer) =>
    MessageBlocStore.instance.getChatRoomByEventOrganizerId(organizer.id) ??
    newConversation({ eventOrganizer: organizer }),
};
