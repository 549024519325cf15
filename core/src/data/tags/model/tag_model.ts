import { FormatError } from '../../../util/data/date_util';
import { type Json, wholeNumberText } from '../../../util/data/model/json_readers';
import type { Model } from '../../../util/data/model/model';
import { isJsonObject, StrictJson } from '../../../util/data/model/strict_json';
import { describeValue } from '../../../util/data/model/bounded_json';

/** The kinds of record a tag on an image points to. */
export const TagKind = {
  user: 'user',
  offering: 'offering',
  eventOrganizer: 'eventorganizer',
} as const;

/** One tag on one image: the tagged record's id and kind. */
export class TagModel {
  constructor(
    readonly id: string | null,
    readonly type: string | null,
    /** The tagged record itself, when the tag was made on this device; never sent. */
    readonly model: Model | null = null,
  ) {}

  /** None for none; a value of the wrong type fails with a `FormatError`. */
  static fromJson(json: Json | null | undefined): TagModel | null {
    if (json === null || json === undefined) return null;
    const f = StrictJson.of(json, 'TagModel');
    return new TagModel(f.text('id'), f.text('type'));
  }

  toJson(): Json {
    return { type: this.type, id: this.id };
  }

  equals(other: unknown): boolean {
    return other instanceof TagModel && other.id === this.id && other.type === this.type;
  }
}

/** A list of tags; null entries are left out, any other entry that is no object fails. */
function readTags(json: Json, record: string): TagModel[] | null {
  const list = json.imageTags;
  if (!Array.isArray(list)) return null;
  const tags: TagModel[] = [];
  list.forEach((entry, index) => {
    if (entry === null || entry === undefined) return;
    if (!isJsonObject(entry)) {
      throw new FormatError(`${record}: "imageTags"[${index}] is not an object`);
    }
    tags.push(TagModel.fromJson(entry) as TagModel);
  });
  return tags;
}

/** "imageIndex" is read through its text: a whole number or a text of digits. */
function readImageIndex(json: Json): number {
  const value = json.imageIndex;
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  const index = wholeNumberText(text);
  if (index === undefined) {
    throw new FormatError(`ImageTagModel: "imageIndex" is not an index: ${describeValue(value)}`);
  }
  return index;
}

/** The tags of one image of a vibe. */
export class ImageTagModel {
  constructor(
    /** Position of the image in the vibe's media, from 0. */
    readonly imageIndex: number,
    readonly imageTags: TagModel[] | null = null,
  ) {}

  /** None for none; a missing or non-numeric index fails with a `FormatError`. */
  static fromJson(json: Json | null | undefined): ImageTagModel | null {
    if (json === null || json === undefined) return null;
    StrictJson.of(json, 'ImageTagModel');
    return new ImageTagModel(readImageIndex(json), readTags(json, 'ImageTagModel'));
  }

  toJson(): Json {
    return {
      imageIndex: this.imageIndex,
      imageTags: this.imageTags ? this.imageTags.map((tag) => tag.toJson()) : null,
    };
  }

  /** Same index and the very same list of tags. */
  equals(other: unknown): boolean {
    return (
      other instanceof ImageTagModel &&
      other.imageIndex === this.imageIndex &&
      other.imageTags === this.imageTags
    );
  }
}
