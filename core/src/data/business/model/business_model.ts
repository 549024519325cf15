import { Followable } from '../../../util/data/followable/followable';
import { type Json, asJson, text, int, bool, texts } from '../../../util/data/model/json_readers';

/** A business or place, as far as the shared components read it. */
export class BusinessModel extends Followable {
  constructor(
    readonly id: string,
    readonly name: string | undefined = undefined,
    readonly description: string = '',
    readonly phoneNumber: string | undefined = undefined,
    readonly images: readonly string[] = [],
    readonly isVerified: boolean = false,
    followersCount?: number,
    isFollowed?: boolean,
  ) {
    super();
    this.followersCount = followersCount;
    this.isFollowed = isFollowed;
  }

  /** The first of its images, or none. */
  get imageUrl(): string | undefined {
    return this.images[0];
  }

  /** A business sent as a bare id counts as a record with only its id. */
  static fromJson(input: unknown): BusinessModel {
    if (typeof input === 'string') return new BusinessModel(input);
    const json = asJson(input, 'BusinessModel');
    return new BusinessModel(
      text(json._id) ?? '',
      text(json.name),
      text(json.description) ?? '',
      text(json.phoneNumber),
      texts(json.images),
      bool(json.isVerified) ?? false,
      int(json.followersCount),
      bool(json.isFollowed),
    );
  }

  /** None for anything that is neither a record nor an id. */
  static maybeFromJson(json: unknown): BusinessModel | undefined {
    if (typeof json === 'string') return BusinessModel.fromJson(json);
    if (json && typeof json === 'object' && !Array.isArray(json)) {
      return BusinessModel.fromJson(json as Json);
    }
    return undefined;
  }

  toJson(): Json {
    return {
      _id: this.id,
      name: this.name,
      description: this.description,
      phoneNumber: this.phoneNumber,
      images: [...this.images],
      isVerified: this.isVerified,
      followersCount: this.followersCount,
      isFollowed: this.isFollowed,
    };
  }

  override toString(): string {
    return `BusinessModel(${this.id}, ${this.name ?? ''})`;
  }
}
