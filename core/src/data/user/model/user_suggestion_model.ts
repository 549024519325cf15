import { MediaModel, MediaModelType } from '../../../util/data/media/media_model';
import type { Json } from '../../../util/data/model/json_readers';
import { Model } from '../../../util/data/model/model';
import { StrictJson, isJsonObject } from '../../../util/data/model/strict_json';
import { ModelTypeFactory } from '../../../util/data/model_type_factory';
import { UserModel } from './user_model';

/** Some vibes of a suggested person: the vibe's id and its media. */
export class UserSuggestionVibes extends Model {
  constructor(
    readonly id: string,
    readonly images?: readonly MediaModel[],
  ) {
    super();
  }

  static fromJson(json: unknown): UserSuggestionVibes {
    const r = StrictJson.optional(json, 'UserSuggestionVibes');
    const media = r.list('media');
    return new UserSuggestionVibes(
      r.text('_id') ?? '',
      media === undefined
        ? undefined
        : r.guarded('media', () =>
            media.map((m) => MediaModel.fromJson(m)).filter((m): m is MediaModel => m !== null),
          ),
    );
  }

  /** Whether one of its media is a picture. */
  get hasImage(): boolean {
    return (this.images ?? []).some((m) => m.mediaType === MediaModelType.image);
  }

  /** The first picture's file, the one the card shows. */
  get firstImage(): MediaModel | undefined {
    return (this.images ?? []).find((m) => m.mediaType === MediaModelType.image);
  }

  toJson(): Json {
    return { _id: this.id, media: this.images?.map((m) => m.toJson()) };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UserSuggestionVibes) || other.id !== this.id) return false;
    const a = this.images ?? [];
    const b = other.images ?? [];
    if ((this.images === undefined) !== (other.images === undefined) || a.length !== b.length) {
      return false;
    }
    return a.every((m, i) => JSON.stringify(m.toJson()) === JSON.stringify(b[i]!.toJson()));
  }

  override toString(): string {
    return `VibeImages(id: ${this.id}, images: ${String(this.images)})`;
  }
}

/** One suggested person of the people feed, with why and some of their vibes. */
export class UserSuggestionModel extends Model {
  constructor(
    readonly id: string,
    readonly reason: string,
    readonly type: string,
    readonly vibes: readonly UserSuggestionVibes[],
    readonly user?: UserModel,
    readonly referenceId?: string,
  ) {
    super();
  }

  /**
   * Wrongly typed fields fail the record (and so the page); a "user" that is not a map, or
   * a "vibes" list with anything but maps, is left out instead.
   */
  static fromJson(json: unknown): UserSuggestionModel {
    const r = StrictJson.optional(json, 'UserSuggestionModel');
    const map = r.json;
    const user = isJsonObject(map.user)
      ? r.nested('user', (u) => UserModel.fromJson(u))
      : undefined;
    const vibesJson = map.vibes;
    const vibes =
      Array.isArray(vibesJson) && vibesJson.every(isJsonObject)
        ? vibesJson.map((v) => UserSuggestionVibes.fromJson(v))
        : [];
    const typeText = r.text('type');
    return new UserSuggestionModel(
      r.text('_id') ?? '',
      r.text('reason') ?? '',
      ModelTypeFactory.fromJson(typeText),
      vibes,
      user,
      r.text('referenceId'),
    );
  }

  /** The vibes holding at least one picture, in order. */
  get imageVibes(): UserSuggestionVibes[] {
    return this.vibes.filter((v) => v.hasImage);
  }

  toJson(): Json {
    return {
      _id: this.id,
      reason: this.reason,
      referenceId: this.referenceId,
      type: this.type,
      user: this.user?.toJson(),
      vibes: this.vibes.map((v) => v.toJson()),
    };
  }

  /** Vibes are not compared; the user must be the very same record. */
  equals(other: unknown): boolean {
    return (
      other instanceof UserSuggestionModel &&
      other.id === this.id &&
      other.reason === this.reason &&
      other.referenceId === this.referenceId &&
      other.type === this.type &&
      other.user === this.user
    );
  }

  override toString(): string {
    return `Person(_id: ${this.id}, reason: ${this.reason}, referenceId: ${this.referenceId}, type: ${this.type}, user: ${String(this.user)})`;
  }
}
