import { Followable } from '../../../util/data/followable/followable';
import { parseImageUrl } from '../../../util/data/parsers';
import { type Json, asJson, text, int, bool } from '../../../util/data/model/json_readers';

/** A user as the server sends it, as far as the shared components read it. */
export class UserModel extends Followable {
  constructor(
    readonly id: string,
    readonly name: string | undefined = undefined,
    readonly username: string | undefined = undefined,
    /** The stored picture name ("profilePic"). */
    readonly profilePic: string | undefined = undefined,
    readonly bio: string | undefined = undefined,
    /** The number of vibes ("vibeLine"). */
    readonly vibeLine: number | undefined = undefined,
    readonly isVerified: boolean = false,
    followersCount?: number,
    isFollowed?: boolean,
  ) {
    super();
    this.followersCount = followersCount;
    this.isFollowed = isFollowed;
  }

  /** The picture's address, or none without a picture. */
  get profilePicUrl(): string | undefined {
    const url = parseImageUrl(this.profilePic);
    return url === '' ? undefined : url;
  }

  static fromJson(input: unknown): UserModel {
    const json = asJson(input, 'UserModel');
    return new UserModel(
      text(json._id) ?? '',
      text(json.name),
      text(json.username),
      text(json.profilePic),
      text(json.bio),
      int(json.vibeLine),
      bool(json.isVerified) ?? false,
      int(json.followersCount),
      bool(json.isFollowed),
    );
  }

  toJson(): Json {
    return {
      _id: this.id,
      name: this.name,
      username: this.username,
      profilePic: this.profilePic,
      bio: this.bio,
      vibeLine: this.vibeLine,
      isVerified: this.isVerified,
      followersCount: this.followersCount,
      isFollowed: this.isFollowed,
    };
  }

  override toString(): string {
    return `UserModel(${this.id}, ${this.username ?? ''})`;
  }
}
