/** App key ("facebook", "telegram", ...) to whether it can take a share on this device. */
export type InstalledApps = Record<string, boolean>;

export interface FacebookStory {
  imagePath: string;
  backgroundTopColor: string;
  backgroundBottomColor: string;
  attributionURL: string;
  appId: string;
}

export interface InstagramStory {
  imagePath: string;
  attributionURL: string;
}

/** A target this device cannot share to; the caller falls back to the system share sheet. */
export class UnsupportedShareTarget extends Error {
  constructor(readonly target: string) {
    super(`Sharing to ${target} is not available on this device`);
    this.name = 'UnsupportedShareTarget';
  }
}

/**
 * Direct sharing to social apps. Adapters only hand over what they are given: the texts
 * (the tweet included) are composed by the caller.
 */
export abstract class SocialShareService {
  /** None when the check could not be answered. */
  abstract checkInstalledAppsForShare(): Promise<InstalledApps | null>;
  abstract shareFacebookStory(story: FacebookStory): Promise<void>;
  abstract shareInstagramStory(story: InstagramStory): Promise<void>;
  abstract shareTelegram(text: string): Promise<void>;
  abstract shareWhatsapp(text: string): Promise<void>;
  abstract shareTwitter(tweetText: string): Promise<void>;
}

export type RecordedShare =
  | { target: 'facebook'; story: FacebookStory }
  | { target: 'instagram'; story: InstagramStory }
  | { target: 'telegram' | 'whatsapp' | 'twitter'; text: string };

/** Records what would be shared (Node, tests); `failures` fails that many shares. */
export class LocalSocialShareService extends SocialShareService {
  readonly shared: RecordedShare[] = [];
  failures = 0;
  /** Makes a share hang until `release()` (a target app that never returns). */
  hang = false;
  private released: (() => void)[] = [];

  constructor(public installed: InstalledApps | null = {}) {
    super();
  }

  release(): void {
    for (const r of this.released.splice(0)) r();
  }

  private async record(share: RecordedShare): Promise<void> {
    if (this.failures > 0) {
      this.failures--;
      throw new Error(`${share.target} share failed`);
    }
    if (this.hang) await new Promise<void>((resolve) => this.released.push(resolve));
    this.shared.push(share);
  }

  async checkInstalledAppsForShare(): Promise<InstalledApps | null> {
    return this.installed;
  }
  shareFacebookStory(story: FacebookStory): Promise<void> {
    return this.record({ target: 'facebook', story });
  }
  shareInstagramStory(story: InstagramStory): Promise<void> {
    return this.record({ target: 'instagram', story });
  }
  shareTelegram(text: string): Promise<void> {
    return this.record({ target: 'telegram', text });
  }
  shareWhatsapp(text: string): Promise<void> {
    return this.record({ target: 'whatsapp', text });
  }
  shareTwitter(text: string): Promise<void> {
    return this.record({ target: 'twitter', text });
  }
}
