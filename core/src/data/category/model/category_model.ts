/*
 * Holds one category as an immutable record that is read from server JSON, written back under the
 * same keys and compared by value. Absent fields are held as undefined, except the id, which
 * becomes the empty text.
 */
import { Model } from '../../../util/data/model/model';
import { type Json } from '../../../util/data/model/json_readers';
import { StrictJson } from '../../../util/data/model/strict_json';

/** An offering category of an activity type: a name, a picture and its offering count. */
export class CategoryModel extends Model {
  constructor(
    readonly id: string,
    readonly name: string | undefined = undefined,
    readonly image: string | undefined = undefined,
    readonly activityType: string | undefined = undefined,
    readonly offeringCount: number | undefined = undefined,
  ) {
    super();
  }

  /** The display name. */
  get title(): string | undefined {
    return this.name;
  }

  /** The icon's image name or address. */
  get icon(): string | undefined {
    return this.image;
  }

  /**
   * Looks at the ending only, in any letter case: "Food.SVG" is true, "food.svg?v=2" is false, and
   * a category without an image is false.
   */
  get isSvg(): boolean {
    return (this.image ?? '').toLowerCase().endsWith('.svg');
  }

  static fromJson(input: unknown): CategoryModel {
    const f = StrictJson.of(input, 'CategoryModel');
    return new CategoryModel(
      f.text('_id') ?? '',
      f.text('name') ?? undefined,
      f.text('image') ?? undefined,
      f.text('activityType') ?? undefined,
      f.count('count') ?? undefined,
    );
  }

  /**
   * An absent field still gets its key here, with undefined as the value; JSON.stringify then
   * leaves that key out.
   */
  toJson(): Json {
    return {
      _id: this.id,
      name: this.name,
      image: this.image,
      activityType: this.activityType,
      count: this.offeringCount,
    };
  }

  /**
   * All five fields count, so a category whose offering count alone has changed is a different
   * one.
   */
  equals(other: CategoryModel): boolean {
    return (
      other.id === this.id &&
      other.name === this.name &&
      other.image === this.image &&
      other.activityType === this.activityType &&
      other.offeringCount === this.offeringCount
    );
  }
}
