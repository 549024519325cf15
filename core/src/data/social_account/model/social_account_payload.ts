/*
 * Keeps the editor's working copy of the links, one per kind in a fixed order, and tells listeners
 * after each change. Kinds missing from the existing links start as blank ones with no id.
 */
import { SocialAccountModel, SocialMediaType } from './social_account_model';

/**
 * The positions double as indexes into links: of(INSTAGRAM) reads links[1]. The constructor maps
 * over this same array, which keeps the two in step.
 */
const order = [SocialMediaType.WEBSITE, SocialMediaType.INSTAGRAM, SocialMediaType.TIKTOK];

/** The three links the editor works on, always website, Instagram, TikTok. */
export class SocialAccountPayload {
  private listeners = new Set<() => void>();
  private links: SocialAccountModel[];

  constructor(profile: string, existing: readonly SocialAccountModel[] = []) {
    this.links = order.map(
      (type) =>
        existing.find((l) => l.mediaType === type) ?? new SocialAccountModel('', profile, '', type),
    );
  }

  get accounts(): readonly SocialAccountModel[] {
    return this.links;
  }

  of(type: SocialMediaType): SocialAccountModel {
    return this.links[order.indexOf(type)];
  }

  /** An emptied field empties its link, so saving removes it. */
  setUsername(type: SocialMediaType, username: string): void {
    const at = order.indexOf(type);
    // Builds a new array, so a list taken from accounts earlier does not change. It is assigned
    // before the listeners run, so they read the new text.
    this.links = this.links.map((l, i) => (i === at ? l.copyWith({ username }) : l));
    for (const listener of this.listeners) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
