import type { ShareTexts } from '@kavo/core/data/deep_link/repository/share_texts';

import { useShareTextsHolders } from '../common/share_content/use_share_texts_holders';

/** The invite screen's holders: the share texts its invite text comes from. */
export function useInviteHolders(): { shareTexts: ShareTexts } {
  return { shareTexts: useShareTextsHolders() };
}
