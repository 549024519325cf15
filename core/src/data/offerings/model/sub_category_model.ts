/*
 * Holds one sub-category as the server describes it, together with a local mark for the filter
 * chips. That mark is the one mutable field; it is neither read from JSON nor written to it, so it
 * lasts only as long as the object.
 */
import { Model } from '../../../util/data/model/model';
import type { Json } from '../../../util/data/model/json_readers';
import { StrictJson } from '../../../util/data/model/strict_json';

export interface SubCategoryFields {
  id: string;
  name?: string | null;
  image?: string | null;
  activity?: string | null;
  parentCategory?: string | null;
  count?: number | null;
  selected?: boolean;
}

/** One sub-category of offerings; `selected` marks a chosen filter chip. */
export class SubCategoryModel extends Model {
  readonly id: string;
  readonly name: string | null;
  readonly image: string | null;
  readonly activity: string | null;
  readonly parentCategory: string | null;
  readonly count: number | null;
  selected: boolean;

  constructor(fields: SubCategoryFields) {
    super();
    this.id = fields.id;
    this.name = fields.name ?? null;
    this.image = fields.image ?? null;
    this.activity = fields.activity ?? null;
    this.parentCategory = fields.parentCategory ?? null;
    this.count = fields.count ?? null;
    this.selected = fields.selected ?? false;
  }

  /**
   * A missing id becomes empty text instead of an error, and `selected` is not passed on, so a
   * freshly read sub-category starts unselected.
   */
  static fromJson(json: unknown): SubCategoryModel {
    const f = StrictJson.of(json, 'SubCategoryModel');
    return new SubCategoryModel({
      id: f.text('_id') ?? '',
      name: f.text('name'),
      image: f.text('image'),
      activity: f.text('activity'),
      parentCategory: f.text('parentCategory'),
      count: f.count('count'),
    });
  }

  toJson(): Json {
    return {
      _id: this.id,
      name: this.name,
      image: this.image,
      activity: this.activity,
      count: this.count,
      parentCategory: this.parentCategory,
    };
  }

  /** Equal when all but the count and the chip mark agree. */
  equals(other: SubCategoryModel): boolean {
    // Null matches only null here, so a record without an image differs from one with an empty
    // image text. Because the mark is ignored, a chosen chip still equals the same sub-category
    // after a new read.
    return (
      other.id === this.id &&
      other.name === this.name &&
      other.image === this.image &&
      other.activity === this.activity &&
      other.parentCategory === this.parentCategory
    );
  }
}
