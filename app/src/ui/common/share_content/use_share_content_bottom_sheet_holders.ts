import { useEffect, useState } from 'react';

import type { ShareChatRoom, ShareChatRooms } from './chat_share';
import { maybeShareChatRooms } from './share_content_registry';

/** The chat rooms a share can go to, where the chat is wired. */
export function useShareChatHolder(): ShareChatRooms | undefined {
  const [chat] = useState(maybeShareChatRooms);
  return chat;
}

/**
 * The rooms a share can go to: null while the first read is on its way, none where the chat
 * is not wired.
 */
export function useShareChatRooms(): readonly ShareChatRoom[] | null {
  const chat = useShareChatHolder();
  const [rooms, setRooms] = useState(() => chat?.rooms ?? null);
  useEffect(() => {
    if (!chat) return;
    const unsubscribe = chat.subscribe(setRooms);
    // Loaded once when the row opens; the subscription brings the answer.
    if (chat.rooms === null) chat.getChatRooms();
    return unsubscribe;
  }, [chat]);
  return chat ? rooms : [];
}
