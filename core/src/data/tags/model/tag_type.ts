import { Model } from '../../../util/data/model/model';
import type { Json } from '../../../util/data/model/json_readers';
import { StrictJson } from '../../../util/data/model/strict_json';

/** A business tag of an activity type ("Rooftop", "Live music"). */
export class TagType extends Model {
  constructor(
    readonly id: string,
    readonly name: string | null = null,
    readonly businessCount: number | null = null,
    readonly eventCount: number | null = null,
    readonly isFeatured: boolean | null = null,
  ) {
    super();
  }

  /** None for none; a value of the wrong type fails with a `FormatError`. */
  static fromJson(json: Json | null | undefined): TagType | null {
    if (json === null || json === undefined) return null;
    return TagType.parse(json);
  }

  /** The reader for lists and pages, which never hand over an absent entry. */
  static parse(json: Json): TagType {
    const f = StrictJson.of(json, 'TagType');
    return new TagType(
      f.text('_id') ?? '',
      f.text('name'),
      f.count('businessCount'),
      f.count('eventCount'),
      f.bool('isFeatured'),
    );
  }

  toJson(): Json {
    return {
      _id: this.id,
      name: this.name,
      isFeatured: this.isFeatured,
      businessCount: this.businessCount,
      eventCount: this.eventCount,
    };
  }

  override toString(): string {
    return `TagType(${this.id}, ${this.name ?? ''})`;
  }
}
