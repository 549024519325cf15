import type { ChatOpener } from '@kavo/core/data/chat/chat_opener';

import { conversations, maybeChatOpener } from './conversation_registry';
import type { Conversations } from './conversations';

export interface ConversationsHolders {
  /** Finds or starts the conversation a tap opens. */
  conversations: Conversations;
  /** What opens a chat; none where the chat is not wired. */
  chatOpener: ChatOpener | undefined;
}

/** What a tile or button that opens a conversation on a tap needs. */
export function useConversationsHolders(): ConversationsHolders {
  return { conversations, chatOpener: maybeChatOpener() };
}
