import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { ChatOpener } from '@kavo/core/data/chat/chat_opener';
import { MessagesBloc } from '@kavo/core/data/chat/cubit/messages_bloc';
import type { UserModel } from '@kavo/core/data/user/model/user_model';
import { sl } from '@kavo/core/registry/service_locator';

/** What opens a chat, where the chat is wired. */
export const maybeChatOpener = (): ChatOpener | undefined => sl.maybeGet(ChatOpener);

/** Whether the chat is wired at all. */
export const chatIsWired = (): boolean => sl.isRegistered(MessagesBloc);

/** A new conversation with a business or a person; its first message creates the room. */
export const newConversation = (
  withWhom: { business: BusinessModel } | { reciever: UserModel },
): MessagesBloc => sl.get(MessagesBloc, withWhom);
