import { Followable } from '../../../util/data/followable/followable';
import { type Json, asJson, text, int, bool } from '../../../util/data/model/json_readers';

export class EventOrganizerModel extends Followable {
  constructor(
    readonly id: string,
    readonly name: string | undefined = undefined,
    readonly description: string | undefined = undefined,
    /** The stored picture name ("profilePic"). */
    readonly profilePic: string | undefined = undefined,
    readonly isVerified: boolean = false,
    followersCount?: number,
    isFollowed?: boolean,
  ) {
    super();
    this.followersCount = followersCount;
    this.isFollowed = isFollowed;
  }

  static fromJson(input: unknown): EventOrganizerModel {
    const json = asJson(input, 'EventOrganizerModel');
    return new EventOrganizerModel(
      text(json._id) ?? '',
      text(json.name),
      text(json.description),
      text(json.profilePic),
      bool(json.isVerified) ?? false,
      int(json.followersCount),
      bool(json.isFollowed),
    );
  }

  toJson(): Json {
    return {
      _id: this.id,
      name: this.name,
      description: this.description,
      profilePic: this.profilePic,
      isVerified: this.isVerified,
      followersCount: this.followersCount,
      isFollowed: this.isFollowed,
    };
  }

  override toString(): string {
    return `EventOrganizerModel(${this.id}, ${this.name ?? ''})`;
  }
}
