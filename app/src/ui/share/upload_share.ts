// The share of a posted vibe to the network chosen on the caption screen. It loads with the
// first completed upload, not with the home feed that draws the upload banner: the share code
// brings the link finder and the share services.
import type { ShareTexts } from '@kavo/core/data/deep_link/repository/share_texts';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { Logger } from '@kavo/core/util/helper/logger';

import { ShareContentData } from '../common/share_content/share_content_data';
import { ShareMethods } from '../common/share_content/share_methods';

const shares: Record<string, (data: ShareContentData) => Promise<boolean>> = {
  facebook: (d) => ShareMethods.facebookStoryShare(d),
  telegram: (d) => ShareMethods.telegramShare(d),
  instagram: (d) => ShareMethods.instagramStoryShare(d),
  whatsapp: (d) => ShareMethods.whatsAppShare(d),
  twitter: (d) => ShareMethods.twitterShare(d),
};

/** Starts the share of `vibe` to `option` (not awaited); settles once its data is made. */
export async function shareUploadedVibe(
  vibe: VibeModel | null,
  option: string | undefined,
  shareTexts: ShareTexts,
): Promise<void> {
  const data = await ShareContentData.fromModel(vibe, 'vibe', shareTexts);
  const share = option ? shares[option] : undefined;
  if (data && share) {
    share(data).catch((error: unknown) => Logger.error('The share failed', { error }));
  }
}
