import { FormatError } from '../../../util/data/date_util';
import { Followable } from '../../../util/data/followable/followable';
import type { Json } from '../../../util/data/model/json_readers';
import { isJsonObject, StrictJson } from '../../../util/data/model/strict_json';
import { sanitize } from '../../../util/data/network/helpers';
import { parseImageUrl } from '../../../util/data/parsers';
import { isMyAccount } from '../../../util/data/repository/account_id_reader';
import { InterestType } from '../../interest/model/interest_type';
import { LinkedAccountModel } from '../../link_accounts/model/linked_account_model';
import { describeValue } from '../../../util/data/model/bounded_json';

const model = 'UserModel';

/** The fields a user record is built from; all but the id are optional. */
export interface UserFields {
  name?: string;
  bio?: string;
  interests?: InterestType[];
  profilePicUrl?: string;
  profilePictureUrls?: string[];
  followersCount?: number;
  followingCount?: number;
  vibesCount?: number;
  username?: string;
  createdAt?: string;
  isFollowed?: boolean;
  isVerified?: boolean;
  isBlocked?: boolean;
  isPrivate?: boolean;
  hasSocialLink?: boolean;
  coverPicUrl?: string;
  linkAccount?: LinkedAccountModel;
  isMuted?: boolean;
}

function interestsOf(value: unknown): InterestType[] | undefined {
  // A list of ids (a short record) gives no interests.
  if (!Array.isArray(value) || !value.every(isJsonObject)) return undefined;
  return value.map((item) => InterestType.fromJson(item) as InterestType);
}

function picturesOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    if (typeof item !== 'string') {
      throw new FormatError(`${model}: "profilePictures" holds ${describeValue(item)}`);
    }
    return item;
  });
}

function coverOf(value: unknown): string | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const first: unknown = value[0];
  return StrictJson.optional({ coverPicUrls: first }, model).text('coverPicUrls');
}

/**
 * A person as the server sends it. Records are mutable: the follow, block and vibe
 * counters change in place and the state holder publishes the same record again.
 */
export class UserModel extends Followable {
  readonly id: string;
  name?: string;
  bio?: string;
  interests?: InterestType[];
  /** The stored name of the current profile picture ("profilePic"). */
  profilePicUrl?: string;
  profilePictureUrls: string[];
  username?: string;
  /** As the server sent it, not parsed. */
  createdAt?: string;
  followingCount?: number;
  vibesCount?: number;
  isVerified: boolean;
  isBlocked: boolean;
  isPrivate: boolean;
  /** Only `fromJson` sets it. */
  phoneNumber?: string;
  coverPicUrl?: string;
  /** Set by the wave button only; never read from or written to JSON. */
  hasWaved?: boolean;
  hasSocialLink: boolean;
  linkAccount?: LinkedAccountModel;
  isMuted: boolean;

  constructor(id: string, fields: UserFields = {}) {
    super();
    this.id = id;
    this.name = fields.name;
    this.bio = fields.bio;
    this.interests = fields.interests;
    this.profilePicUrl = fields.profilePicUrl;
    this.profilePictureUrls = fields.profilePictureUrls ?? [];
    this.followersCount = fields.followersCount;
    this.followingCount = fields.followingCount;
    this.vibesCount = fields.vibesCount;
    this.username = fields.username;
    this.createdAt = fields.createdAt;
    this.isFollowed = fields.isFollowed;
    this.isVerified = fields.isVerified ?? false;
    this.isBlocked = fields.isBlocked ?? false;
    this.isPrivate = fields.isPrivate ?? false;
    this.hasSocialLink = fields.hasSocialLink ?? false;
    this.coverPicUrl = fields.coverPicUrl;
    this.linkAccount = fields.linkAccount;
    this.isMuted = fields.isMuted ?? false;
  }

  /** The stored picture name, as the share texts and tiles read it. */
  get profilePic(): string | undefined {
    return this.profilePicUrl;
  }

  /** Where the profile picture loads from: the stored name under the image storage's address. */
  get profilePicAddress(): string | undefined {
    return parseImageUrl(this.profilePicUrl) || undefined;
  }

  /** The number of vibes posted, as the share texts read it. */
  get vibeLine(): number | undefined {
    return this.vibesCount;
  }

  /** The keys `toJson` writes under other names than the reader's, so a cache does not keep them. */
  static readonly writtenOnlyKeys: readonly string[] = [
    'interets',
    'following',
    'coverPicUrl',
    'linkAccount',
  ];

  /** A server map; a mistyped field throws the project's format error. */
  static fromJson(json: unknown): UserModel {
    const r = StrictJson.optional(json, model);
    const map = r.json;
    const user = new UserModel(r.text('_id') ?? '', {
      name: r.text('name'),
      bio: r.text('bio'),
      interests: interestsOf(map.interests),
      profilePicUrl: r.text('profilePic'),
      profilePictureUrls: picturesOf(map.profilePictures),
      followersCount: r.count('followers'),
      followingCount: r.count('followings'),
      vibesCount: r.count('vibeLine'),
      username: r.text('username'),
      createdAt: r.text('createdat'),
      isFollowed: r.bool('isFollowed'),
      hasSocialLink: r.bool('hasSocialLink'),
      isVerified: r.bool('isVerified'),
      isBlocked: r.bool('isBlocked'),
      isPrivate: r.bool('isPrivate'),
      coverPicUrl: coverOf(map.coverPicUrls),
      linkAccount: isJsonObject(map.linkedProfiles)
        ? LinkedAccountModel.fromJson(map.linkedProfiles)
        : undefined,
      isMuted: r.bool('isMuted'),
    });
    user.phoneNumber = r.text('phoneNumber');
    return user;
  }

  /**
   * The map for local caches and the profile update. Four keys differ from the ones read
   * (`writtenOnlyKeys`): they are the server's, as sent.
   */
  toJson(): Json {
    return sanitize({
      _id: this.id,
      name: this.name,
      bio: this.bio,
      interets: this.interests?.map((i) => i.toJson()),
      profilePic: this.profilePicUrl,
      profilePictures: this.profilePictureUrls,
      followers: this.followersCount,
      following: this.followingCount,
      vibeLine: this.vibesCount,
      username: this.username,
      createdat: this.createdAt,
      isFollowed: this.isFollowed,
      phoneNumber: this.phoneNumber,
      isVerified: this.isVerified,
      isBlocked: this.isBlocked,
      hasSocialLink: this.hasSocialLink,
      isPrivate: this.isPrivate,
      coverPicUrl: this.coverPicUrl,
      linkAccount: this.linkAccount?.toMap(),
      isMuted: this.isMuted,
    } as Json);
  }

  /**
   * A new record with every constructor field; no phone number and no wave. A given
   * `isFollowed` is taken even when undefined (a follow put back to "not known").
   */
  copyWith(changes: { isPrivate?: boolean; isFollowed?: boolean } = {}): UserModel {
    const { isPrivate } = changes;
    return new UserModel(this.id, {
      name: this.name,
      bio: this.bio,
      interests: this.interests,
      profilePicUrl: this.profilePicUrl,
      profilePictureUrls: this.profilePictureUrls,
      followersCount: this.followersCount,
      followingCount: this.followingCount,
      vibesCount: this.vibesCount,
      username: this.username,
      createdAt: this.createdAt,
      isFollowed: 'isFollowed' in changes ? changes.isFollowed : this.isFollowed,
      isVerified: this.isVerified,
      isBlocked: this.isBlocked,
      isPrivate: isPrivate ?? this.isPrivate,
      hasSocialLink: this.hasSocialLink,
      coverPicUrl: this.coverPicUrl,
      linkAccount: this.linkAccount,
      isMuted: this.isMuted,
    });
  }

  /** Whether this is the signed-in account's user. */
  get isMine(): boolean {
    return isMyAccount(this.id);
  }

  /** The number after "+251" (the whole number without it); none without a number. */
  get phoneWithOutCountryCode(): string | undefined {
    if (this.phoneNumber === undefined) return undefined;
    return this.phoneNumber.split('+251').at(-1);
  }

  /** Unfollows a followed user (count down, no floor), else follows (and unblocks). */
  reverseFollowStatus(): this {
    if (this.isFollowed === true) {
      this.isFollowed = false;
      this.followersCount = (this.followersCount ?? 0) - 1;
    } else {
      this.isBlocked = false;
      this.isFollowed = true;
      this.followersCount = (this.followersCount ?? 0) + 1;
    }
    return this;
  }

  /** Unblocks a blocked user, else blocks (which ends following; the count stays). */
  reverseBlockStatus(): this {
    if (this.isBlocked) {
      this.isBlocked = false;
    } else {
      this.isBlocked = true;
      this.isFollowed = false;
    }
    return this;
  }

  incrementVibeline(): this {
    this.vibesCount = (this.vibesCount ?? 0) + 1;
    return this;
  }

  decrementVibeline(): this {
    this.vibesCount = (this.vibesCount ?? 0) - 1;
    return this;
  }

  override toString(): string {
    return `UserModel(${this.id}, ${this.username ?? ''})`;
  }
}
