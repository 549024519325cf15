import { useState } from 'react';

import type { MessagesBloc } from '@kavo/core/data/chat/cubit/messages_bloc';
import type { UserModel } from '@kavo/core/data/user/model/user_model';

import { chatIsWired, conversationWithUser } from '../chat/conversation_registry';

export type WaveButtonHolders = {
  /** Without the chat there is nothing to send a wave with; asked once. */
  canWave: boolean;
  /** The conversation a wave to the user goes to. */
  conversationWith: (user: UserModel) => MessagesBloc;
};

/** What the wave button of a person's card needs from the chat. */
export function useWaveButtonHolders(): WaveButtonHolders {
  const [canWave] = useState(() => chatIsWired());
  return { canWave, conversationWith: conversationWithUser };
}
