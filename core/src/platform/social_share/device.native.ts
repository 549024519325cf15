import { Linking } from 'react-native';

import {
  type FacebookStory,
  type InstalledApps,
  type InstagramStory,
  SocialShareService,
  UnsupportedShareTarget,
} from './index';

// App schemes; the platform lists them as queried schemes (iOS) and package queries
// (Android) so that canOpenURL can answer.
const schemes: Record<string, string> = {
  telegram: 'tg://',
  whatsapp: 'whatsapp://',
  twitter: 'twitter://',
};

async function open(url: string): Promise<void> {
  await Linking.openURL(url);
}

/**
 * Text targets through their apps' URL schemes. Stories need the apps' own SDKs, which this
 * build does not carry, so they are reported as not available.
 */
class LinkingSocialShare extends SocialShareService {
  async checkInstalledAppsForShare(): Promise<InstalledApps | null> {
    const answer: InstalledApps = { facebook: false, instagram: false };
    for (const [key, scheme] of Object.entries(schemes)) {
      answer[key] = await Linking.canOpenURL(scheme).catch(() => false);
    }
    return answer;
  }
  async shareFacebookStory(_story: FacebookStory): Promise<void> {
    throw new UnsupportedShareTarget('facebook');
  }
  async shareInstagramStory(_story: InstagramStory): Promise<void> {
    throw new UnsupportedShareTarget('instagram');
  }
  shareTelegram(text: string): Promise<void> {
    return open(`tg://msg?text=${encodeURIComponent(text)}`);
  }
  shareWhatsapp(text: string): Promise<void> {
    return open(`whatsapp://send?text=${encodeURIComponent(text)}`);
  }
  shareTwitter(tweetText: string): Promise<void> {
    return open(`twitter://post?message=${encodeURIComponent(tweetText)}`);
  }
}

export function createSocialShareService(): SocialShareService {
  return new LinkingSocialShare();
}
