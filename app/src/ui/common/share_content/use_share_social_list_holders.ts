import type { SocialShareOptionReceiver } from './chat_share';
import { maybeSocialShareReceiver } from './share_content_registry';

/** Who takes the network the new-vibe form picks; none where no upload holder is wired. */
export function useShareSocialListHolders(): { receiver: SocialShareOptionReceiver | undefined } {
  return { receiver: maybeSocialShareReceiver() };
}
