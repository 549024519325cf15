import type { AppIconName } from '../../../util/ui/app_icon';

import type { ShareContentData } from './share_content_data';
import { ShareMethods, ShareTargets } from './share_methods';
import { ShareServices } from './share_services';

/** One share target. */
export class ShareOption {
  constructor(
    /** The label under the tile, also the method the share log records. */
    readonly title: string,
    readonly icon: AppIconName | undefined,
    /** The logo's asset path; drawn when the app has registered that picture. */
    readonly logoAsset: string | undefined,
    readonly share: (data: ShareContentData) => Promise<boolean>,
  ) {}
}

/** A target's mark when no logo picture is registered: its glyph on its colour. */
export const shareTargetMarks: Record<string, { icon: AppIconName; color: string }> = {
  [ShareTargets.facebook]: { icon: 'letterF', color: '#1877F2' },
  [ShareTargets.telegram]: { icon: 'send', color: '#229ED9' },
  [ShareTargets.instagram]: { icon: 'cameraOutline', color: '#E1306C' },
  [ShareTargets.whatsapp]: { icon: 'phone', color: '#25D366' },
  [ShareTargets.twitter]: { icon: 'close', color: '#000000' },
};

const appTargets: readonly [string, string, string, (d: ShareContentData) => Promise<boolean>][] = [
  ['facebook', ShareTargets.facebook, 'assets/logos/facebook.png', ShareMethods.facebookStoryShare],
  ['telegram', ShareTargets.telegram, 'assets/logos/telegram.png', ShareMethods.telegramShare],
  [
    'instagram',
    ShareTargets.instagram,
    'assets/logos/instagram.png',
    ShareMethods.instagramStoryShare,
  ],
  ['whatsapp', ShareTargets.whatsapp, 'assets/logos/whatsapp.png', ShareMethods.whatsAppShare],
  ['twitter', ShareTargets.twitter, 'assets/logos/twitter.png', ShareMethods.twitterShare],
];

/** The installed share targets, then "Copy Link" and "More". */
export class ShareOptionList {
  /** Unset until the installed-apps check has answered. */
  readonly options: readonly ShareOption[] | undefined;

  constructor(installedApps?: Record<string, boolean> | null) {
    if (!installedApps) {
      this.options = undefined;
      return;
    }
    const options: ShareOption[] = [];
    for (const [key, title, logo, share] of appTargets) {
      if (installedApps[key] === true) options.push(new ShareOption(title, undefined, logo, share));
    }
    options.push(
      new ShareOption(ShareTargets.copyLink, 'contentCopy', undefined, ShareMethods.copyLink),
    );
    options.push(
      new ShareOption(ShareTargets.more, 'moreHoriz', undefined, ShareMethods.moreOptions),
    );
    this.options = options;
  }

  get hasData(): boolean {
    return this.options !== undefined && this.options.length > 0;
  }

  /** The installed-apps answer of the platform's social-share service. */
  static installedApps(): Promise<Record<string, boolean> | null> {
    return ShareServices.social.checkInstalledAppsForShare();
  }
}
