/*
 * Describes one profile link and converts it to and from JSON. Reading is lenient about fields:
 * missing texts become '' and an unknown kind becomes undefined, so later code has to allow for
 * both. Links are immutable, and an edit makes a new one through copyWith().
 */
import { asJson, text } from '../../../util/data/model/json_readers';
import { Model } from '../../../util/data/model/model';

/** The kinds of link a profile shows, in their order. */
export enum SocialMediaType {
  WEBSITE = 'WEBSITE',
  TIKTOK = 'TIKTOK',
  INSTAGRAM = 'INSTAGRAM',
}

const mediaTypes = Object.values(SocialMediaType) as string[];

/**
 * The match is exact, including case: 'TIKTOK' gives the kind, while 'tiktok' or a non-string
 * gives undefined.
 */
export function socialMediaTypeFromName(name: unknown): SocialMediaType | undefined {
  return typeof name === 'string' && mediaTypes.includes(name)
    ? (name as SocialMediaType)
    : undefined;
}

/** One link on a user's profile: a website, or a TikTok or Instagram handle. */
export class SocialAccountModel extends Model {
  constructor(
    readonly id: string,
    readonly profile: string,
    /** The handle or address as the user typed it. */
    readonly username: string,
    readonly mediaType: SocialMediaType | undefined,
  ) {
    super();
  }

  static fromJson(input: unknown): SocialAccountModel {
    const json = asJson(input, 'SocialAccountModel');
    return new SocialAccountModel(
      text(json._id) ?? '',
      text(json.profile) ?? '',
      text(json.username) ?? '',
      socialMediaTypeFromName(json.mediaType),
    );
  }

  copyWith({ username }: { username?: string }): SocialAccountModel {
    // Uses ?? and not ||, so an empty username replaces the old one. The editor relies on this to
    // clear a link.
    return new SocialAccountModel(this.id, this.profile, username ?? this.username, this.mediaType);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // A link that was never stored has the id '', and _id is then left out rather than sent empty.
    if (this.id) out._id = this.id;
    out.profile = this.profile;
    out.username = this.username;
    if (this.mediaType) out.mediaType = this.mediaType;
    return out;
  }

  equals(other: SocialAccountModel): boolean {
    return (
      this.id === other.id &&
      this.profile === other.profile &&
      this.username === other.username &&
      this.mediaType === other.mediaType
    );
  }

  override toString(): string {
    return `SocialAccountModel(id: ${this.id}, profile: ${this.profile}, username: ${this.username}, mediaType: ${this.mediaType ? `SocialMediaType.${this.mediaType}` : 'null'})`;
  }
}
