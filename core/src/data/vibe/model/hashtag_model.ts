/*
 * Models hashtags and business tags, each with a usage count, and strips the sign from a typed
 * tag. Both models read loosely, replacing an unusable count with 0 instead of failing.
 */
import { Model } from '../../../util/data/model/model';
import { type Json, asJson, text } from '../../../util/data/model/json_readers';

/**
 * Cuts toward zero: 7.9 gives 7, while "7", NaN and a missing value give 0.
 */
const int = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;

export class HashtagModel extends Model {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly vibesCount: number = 0,
  ) {
    super();
  }

  static fromJson(input: unknown): HashtagModel {
    const json = asJson(input, 'HashtagModel');
    return new HashtagModel(text(json._id) ?? '', text(json.name) ?? '', int(json.vibesCount));
  }

  toJson(): Json {
    return { _id: this.id, name: this.name, vibesCount: this.vibesCount };
  }
}

/** A business tag. */
export class TagType extends Model {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly businessCount: number = 0,
  ) {
    super();
  }

  static fromJson(input: unknown): TagType {
    const json = asJson(input, 'TagType');
    return new TagType(text(json._id) ?? '', text(json.name) ?? '', int(json.businessCount));
  }

  toJson(): Json {
    return { _id: this.id, name: this.name, businessCount: this.businessCount };
  }
}

/** The text without its leading "#" or "@": trimmed, then its first character dropped. */
export function removeTag(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined) return undefined;
  // The first character goes whatever it is, so the sign must still be there: " #food " gives
  // "food". An empty text stays empty.
  return text.trim().slice(1);
}
