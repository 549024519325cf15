import { Followable } from '../../../util/data/followable/followable';
import { type Json, text, int, bool, texts } from '../../../util/data/model/json_readers';
import { LocationModel } from './location_model';

/** The branches' points of "location": {"coordinates": [[longitude, latitude], ...]}. */
function coordinatesOf(location: unknown): LocationModel[] | undefined {
  if (!location || typeof location !== 'object' || Array.isArray(location)) return undefined;
  const list = (location as Json).coordinates;
  if (!Array.isArray(list)) return undefined;
  return list.filter((pair) => Array.isArray(pair)).map((pair) => LocationModel.fromJson(pair));
}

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
    /** Where the place is, in words; "" when the server sent none. */
    readonly relativeLocation: string = '',
    /** One point per branch; none when the server sent no coordinates. */
    readonly coordinates: readonly LocationModel[] | undefined = undefined,
    readonly logo: string | undefined = undefined,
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
  static fromJson(json: Json | string): BusinessModel {
    if (typeof json === 'string') return new BusinessModel(json);
    return new BusinessModel(
      text(json._id) ?? '',
      text(json.name),
      text(json.description) ?? '',
      text(json.phoneNumber),
      texts(json.images),
      bool(json.isVerified) ?? false,
      int(json.followersCount),
      bool(json.isFollowed),
      text(json.relativeLocation) ?? '',
      coordinatesOf(json.location),
      text(json.logo),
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
      logo: this.logo ?? null,
      location: { coordinates: this.coordinates?.map((point) => point.toJson()) ?? null },
      relativeLocation: this.relativeLocation,
    };
  }

  override toString(): string {
    return `BusinessModel(${this.id}, ${this.name ?? ''})`;
  }
}
