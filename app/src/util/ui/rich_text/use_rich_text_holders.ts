import { useMemo } from 'react';

import { UserRepository } from '@kavo/core/data/user/repository/user_repository';
import { sl } from '@kavo/core/registry/service_locator';
import { Logger } from '@kavo/core/util/helper/logger';

import { openMentionedUser } from './mention_opener';

export interface RichTextHolders {
  /** Opens the profile of a tapped mention. */
  openMention: (mention: string) => Promise<void>;
}

/** What a text with tappable mentions needs: the user module's lookups, where it is wired. */
export function useRichTextHolders(): RichTextHolders {
  const users = sl.maybeGet(UserRepository);
  return useMemo(
    () => ({
      openMention: async (mention: string) => {
        if (!users) {
          Logger.warning(`No user lookup is registered: ${mention} was not opened`);
          return;
        }
        await openMentionedUser(mention, users);
      },
    }),
    [users],
  );
}
