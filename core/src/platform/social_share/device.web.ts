/*
 * Shares text from a browser by opening each target's web share page through `openAddress`. Both
 * story methods reject with `UnsupportedShareTarget`, in line with the false entries that the
 * installed-apps answer gives for them.
 */
import { openAddress } from '../../util/ui/navigation/open_address';
import {
  type FacebookStory,
  type InstalledApps,
  type InstagramStory,
  SocialShareService,
  UnsupportedShareTarget,
} from './index';

/**
 * Turns a falsy answer from `openAddress` into a rejection, so a share that opened nothing does
 * not look successful.
 */
async function open(url: string): Promise<void> {
  if (!(await openAddress(url))) throw new Error('No browser window to share from');
}

/** In a browser the text targets are their web share pages; stories have none. */
class WebIntentShare extends SocialShareService {
  async checkInstalledAppsForShare(): Promise<InstalledApps | null> {
    // Fixed answers: the three text targets need no installed app, since their pages open in the
    // browser.
    return { facebook: false, telegram: true, instagram: false, whatsapp: true, twitter: true };
  }
  async shareFacebookStory(_story: FacebookStory): Promise<void> {
    throw new UnsupportedShareTarget('facebook');
  }
  async shareInstagramStory(_story: InstagramStory): Promise<void> {
    throw new UnsupportedShareTarget('instagram');
  }
  shareTelegram(text: string): Promise<void> {
    // Encoding keeps the text in one parameter: "a&b" becomes "a%26b".
    return open(`https://t.me/share/url?url=&text=${encodeURIComponent(text)}`);
  }
  shareWhatsapp(text: string): Promise<void> {
    return open(`https://wa.me/?text=${encodeURIComponent(text)}`);
  }
  shareTwitter(tweetText: string): Promise<void> {
    return open(`https://twitter.com/intent/tweet?text=${encodeURIComponent(tweetText)}`);
  }
}

export function createSocialShareService(): SocialShareService {
  return new WebIntentShare();
}
