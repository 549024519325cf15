import { Followable } from '../../../util/data/followable/followable';
import { MediaModel } from '../../../util/data/media/media_model';
import { BusinessModel } from '../../business/model/business_model';
import { UserModel } from '../../user/model/user_model';
import { type Json, asJson, text, int, bool, record } from '../../../util/data/model/json_readers';

/** A vibe with its media, author and place; likes are its followers count. */
export class VibeModel extends Followable {
  constructor(
    readonly id: string,
    readonly caption: string | undefined = undefined,
    readonly media: readonly MediaModel[] = [],
    readonly business: BusinessModel | undefined = undefined,
    readonly user: UserModel | undefined = undefined,
    likesCount?: number,
    isLiked?: boolean,
  ) {
    super();
    this.followersCount = likesCount;
    this.isFollowed = isLiked;
  }

  /** The first media item, or none. */
  get cover(): MediaModel | undefined {
    return this.media[0];
  }

  static fromJson(input: unknown): VibeModel {
    const json = asJson(input, 'VibeModel');
    const media = Array.isArray(json.media)
      ? json.media.map((m) => MediaModel.fromJson(m)).filter((m): m is MediaModel => m !== null)
      : [];
    const user = record(json.user);
    return new VibeModel(
      text(json._id) ?? '',
      text(json.caption),
      media,
      BusinessModel.maybeFromJson(json.business),
      user ? UserModel.fromJson(user) : undefined,
      int(json.likesCount),
      bool(json.isLiked),
    );
  }

  toJson(): Json {
    return {
      _id: this.id,
      caption: this.caption,
      media: this.media.map((m) => m.toJson()),
      business: this.business?.toJson(),
      user: this.user?.toJson(),
      likesCount: this.followersCount,
      isLiked: this.isFollowed,
    };
  }

  override toString(): string {
    return `VibeModel(${this.id})`;
  }
}
