/*
 * Describes what an offering search is narrowed by: price range, fasting, business, category,
 * location, activity type and sub-categories. Null stands for a criterion that is not set. A
 * filter's fields are readonly, so changes go through the two copy methods, which build a new
 * filter from the old one. `fromJson` and `toJson` convert it, with `Price` handling its own part
 * and checking its bounds strictly.
 */
import { FormatError } from '../../../util/data/date_util';
import type { Json } from '../../../util/data/model/json_readers';
import { StrictJson } from '../../../util/data/model/strict_json';
import type { LocationModel } from '../../business/model/location_model';

function bound(json: Json, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) throw new FormatError(`Price: "${key}" is missing`);
  if (typeof value !== 'number' && typeof value !== 'string') {
    throw new FormatError(`Price: "${key}" is not a number`);
  }
  const parsed = Number(value);
  // The blank check is needed because `Number('')` and `Number('  ')` give 0, which would pass as
  // a real bound. "12.5" becomes 12.5, while "abc" gives NaN and "Infinity" is not finite, so both
  // are refused.
  if (String(value).trim() === '' || !Number.isFinite(parsed)) {
    throw new FormatError(`Price: "${key}" is not a number`);
  }
  return parsed;
}

/** A price range; numbers and numeric texts are both read. */
export class Price {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  /**
   * Both bounds are required: a range with only one of them throws a `FormatError` instead of
   * being read as open-ended.
   */
  static fromJson(json: unknown): Price {
    const f = StrictJson.of(json, 'Price');
    return new Price(bound(f.json, 'min'), bound(f.json, 'max'));
  }

  toJson(): Json {
    return { min: this.min, max: this.max };
  }

  toString(): string {
    return `Price(min: ${this.min}, max: ${this.max})`;
  }
}

export interface OfferingFilterFields {
  price?: Price | null;
  isFasting?: boolean | null;
  business?: string | null;
  category?: string | null;
  location?: LocationModel | null;
  activityType?: string | null;
  subCategories?: string[] | null;
}

/** The query of the grouped offering search and of the delivery filters. */
export class OfferingFilter {
  readonly price: Price | null;
  readonly isFasting: boolean | null;
  readonly business: string | null;
  readonly category: string | null;
  readonly location: LocationModel | null;
  readonly activityType: string | null;
  readonly subCategories: string[] | null;

  /**
   * Missing fields and undefined ones both become null, so later code has one value to test for. A
   * false `isFasting` is kept as false.
   */
  constructor(fields: OfferingFilterFields = {}) {
    this.price = fields.price ?? null;
    this.isFasting = fields.isFasting ?? null;
    this.business = fields.business ?? null;
    this.category = fields.category ?? null;
    this.location = fields.location ?? null;
    this.activityType = fields.activityType ?? null;
    this.subCategories = fields.subCategories ?? null;
  }

  /** The location is never read back. */
  static fromJson(json: unknown): OfferingFilter {
    const f = StrictJson.of(json, 'OfferingFilter');
    const price = f.object('price');
    // Taken from the raw JSON so that a malformed value is tolerated: [3, "a", null] gives ["3",
    // "a"], and anything but a list gives null.
    const subs = f.json.subCategories;
    return new OfferingFilter({
      price: price === null ? null : Price.fromJson(price),
      isFasting: f.bool('isFasting') ?? false,
      business: f.text('business'),
      category: f.text('category'),
      activityType: f.text('activityType'),
      subCategories: Array.isArray(subs)
        ? subs.filter((entry) => typeof entry === 'string' || typeof entry === 'number').map(String)
        : null,
    });
  }

  /**
   * An empty sub-category list is written as null, the same as no list. A filled one is copied, so
   * changing the result does not alter the filter.
   */
  toJson(): Json {
    return {
      price: this.price ? this.price.toJson() : null,
      isFasting: this.isFasting,
      business: this.business,
      category: this.category,
      location: this.location ? this.location.toJson() : null,
      activityType: this.activityType,
      subCategories:
        this.subCategories && this.subCategories.length > 0 ? [...this.subCategories] : null,
    };
  }

  /** How many filters are active: fasting, a price range, each sub-category, a category. */
  get appliedCount(): number {
    // With fasting on, a price range, two sub-categories and a category the sum is 1 + 1 + 2 + 1 =
    // 5. Business, location and activity type are not counted.
    return (
      (this.isFasting === true ? 1 : 0) +
      (this.price ? 1 : 0) +
      (this.subCategories?.length ?? 0) +
      (this.category ? 1 : 0)
    );
  }

  copyWith(change: {
    isFasting?: boolean;
    price?: Price;
    subCategories?: string[];
  }): OfferingFilter {
    // Omitted changes keep the current value, while false and an empty list are not nullish and do
    // replace it. A price can be exchanged this way but not removed.
    return new OfferingFilter({
      ...this,
      isFasting: change.isFasting ?? this.isFasting,
      price: change.price ?? this.price,
      subCategories: change.subCategories ?? this.subCategories,
    });
  }

  copyWithCategory(
    subCategories: string[] | null,
    change: { category?: string | null } = {},
  ): OfferingFilter {
    // Unlike `copyWith`, this always replaces the sub-categories, with null clearing them, and
    // drops the old category unless a new one is given. All other criteria carry over.
    return new OfferingFilter({ ...this, subCategories, category: change.category ?? null });
  }
}
