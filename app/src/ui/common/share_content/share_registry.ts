import { ShareTexts } from '@kavo/core/data/deep_link/repository/share_texts';
import { sl } from '@kavo/core/registry/service_locator';

/** The share texts of each kind of content, as the deep-link module registers them. */
export const shareTextsHolder = (): ShareTexts => sl.get(ShareTexts);
