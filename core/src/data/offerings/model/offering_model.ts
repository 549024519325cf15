/*
 * Models one offering and converts it from and to the server's JSON. `fromJson` reads the plain
 * fields through `StrictJson`, hands embedded business, currency and category objects to their own
 * models, and passes everything to the constructor, which fills in the defaults. `copyWith` goes
 * through the same constructor, so a copy obeys the same defaults. Apart from the bookmark flag
 * the fields are readonly. The JSON written differs from the JSON read, so `toJson` is not an
 * exact inverse of `fromJson`.
 */
import { BusinessModel } from '../../business/model/business_model';
import { Model } from '../../../util/data/model/model';
import type { Json } from '../../../util/data/model/json_readers';
import { guardRead, isJsonObject, StrictJson } from '../../../util/data/model/strict_json';
import { appNow } from '../../../util/data/parse_date';
import { SubCategoryModel } from './sub_category_model';
import { CurrencyModel } from '../../currency/model/currency_model';

/**
 * Passed on so that importers of the offering model can take the currency type from the same
 * place.
 */
export { CurrencyModel };

/** "image" as a path, or a stored image holder {"image"} or {"path"} as some lists send it. */
function readImage(f: StrictJson): string | null {
  const value = f.json.image;
  if (isJsonObject(value)) {
    // `path` is used only when `image` is null or missing: {image: null, path: "a/b.png"} gives
    // "a/b.png". A chosen value that is not text gives null.
    const inner = value.image ?? value.path;
    return typeof inner === 'string' ? inner : null;
  }
  return f.text('image');
}

export interface OfferingFields {
  id: string;
  title?: string | null;
  groupId?: string | null;
  description?: string | null;
  category?: string;
  recommended?: boolean;
  isFasting?: boolean;
  isBookmarked?: boolean;
  oid?: string | null;
  originalPrice?: number | null;
  price?: number | null;
  businessId?: string | null;
  createdAt?: Date | null;
  jobPickupDatetime?: Date;
  image?: string | null;
  businessModel?: BusinessModel | null;
  currency?: CurrencyModel;
  isAvailable?: boolean;
  deliverable?: boolean;
  optionsCount?: number;
  noOfDiscounts?: number;
  categories?: SubCategoryModel;
}

/** A product or menu item of a business. */
export class OfferingModel extends Model {
  readonly id: string;
  readonly title: string;
  /** The menu section the offering is listed in; set by `copyWith`, never read from JSON. */
  readonly groupId: string | null;
  readonly description: string | null;
  readonly category: string;
  readonly recommended: boolean;
  readonly isFasting: boolean;
  /** False when the server left it out. */
  isBookmarked: boolean;
  readonly oid: string | null;
  readonly originalPrice: number | null;
  readonly price: number | null;
  readonly businessId: string | null;
  readonly createdAt: Date | null;
  readonly jobPickupDatetime: Date;
  /** The "image" path or address as the server sent it. */
  readonly image: string | undefined;
  readonly businessModel: BusinessModel | null;
  readonly currency: CurrencyModel;
  readonly isAvailable: boolean;
  readonly deliverable: boolean;
  readonly optionsCount: number;
  readonly noOfDiscounts: number;
  readonly categories: SubCategoryModel;

  /**
   * Defaults replace only null and undefined, so a price of 0, an empty title or a false flag
   * stays as given.
   */
  constructor(fields: OfferingFields) {
    super();
    this.id = fields.id;
    this.title = fields.title ?? '';
    this.groupId = fields.groupId ?? null;
    this.description = fields.description ?? null;
    // Menu sections are built from this text, so an offering without a category is listed in a
    // section called "Other".
    this.category = fields.category ?? 'Other';
    this.recommended = fields.recommended ?? false;
    this.isFasting = fields.isFasting ?? false;
    this.isBookmarked = fields.isBookmarked ?? false;
    this.oid = fields.oid ?? null;
    this.originalPrice = fields.originalPrice ?? null;
    this.price = fields.price ?? null;
    this.businessId = fields.businessId ?? null;
    this.createdAt = fields.createdAt ?? null;
    // Without a given time this is the moment of construction. A copy receives the original's
    // value and so does not move forward.
    this.jobPickupDatetime = fields.jobPickupDatetime ?? appNow();
    // Null is turned into undefined here, so a missing image is tested differently from the other
    // optional fields, which hold null.
    this.image = fields.image ?? undefined;
    this.businessModel = fields.businessModel ?? null;
    this.currency = fields.currency ?? new CurrencyModel();
    this.isAvailable = fields.isAvailable ?? true;
    this.deliverable = fields.deliverable ?? true;
    this.optionsCount = fields.optionsCount ?? 0;
    this.noOfDiscounts = fields.noOfDiscounts ?? 0;
    // The placeholder with an empty id and name spares readers a null check; `toJson` recognises
    // it and writes null in its place.
    this.categories = fields.categories ?? new SubCategoryModel({ id: '', name: '' });
  }

  /** The business, embedded or not: its id. */
  get business(): BusinessModel | undefined {
    // Undefined when the server sent only an id; that id is then in `businessId`.
    return this.businessModel ?? undefined;
  }

  /** An offering that can be priced: a price above 0. */
  get hasPrice(): boolean {
    return this.price !== null && this.price > 0;
  }

  static fromJson(input: unknown): OfferingModel {
    const f = StrictJson.of(input, 'OfferingModel');
    const json = f.json;
    // "businessId" holds the id or the whole business; some lists still name it "business".
    const owner = json.businessId ?? json.business;
    let businessId: string | null = null;
    let businessModel: BusinessModel | null = null;
    // Exactly one of the two is filled: an id text sets `businessId`, an embedded object sets
    // `businessModel` and leaves `businessId` null. Code that needs the id must therefore look in
    // both. Any other kind of value leaves both null.
    if (typeof owner === 'string') businessId = owner;
    else if (isJsonObject(owner)) {
      businessModel = guardRead('OfferingModel.businessId', () => BusinessModel.json(owner));
    }
    // The present time is passed in as the starting point, so the pickup time depends on when the
    // record is read, and reading the same JSON later can give a later time.
    const jobPickupDatetime = f.secondsAfter('deliveryAdvanceDuration', appNow());
    // Anything but an object leaves this undefined, and the constructor then puts in a default
    // `CurrencyModel`. The categories below follow the same rule with their placeholder.
    const currency = isJsonObject(json.currency)
      ? guardRead('OfferingModel.currency', () => CurrencyModel.fromJson(json.currency as Json))
      : undefined;
    const categories = isJsonObject(json.categories)
      ? guardRead('OfferingModel.categories', () =>
          SubCategoryModel.fromJson(json.categories as Json),
        )
      : undefined;
    // Flags missing from the JSON fall to the side that keeps an offering usable: available and
    // deliverable become true, while recommended, fasting and bookmarked become false.
    return new OfferingModel({
      id: f.text('_id') ?? '',
      title: f.text('title'),
      description: f.text('description'),
      category: f.text('category') ?? 'Other',
      recommended: f.bool('recommended') ?? false,
      isFasting: f.bool('isFasting') ?? false,
      isBookmarked: f.bool('isBookmarked') ?? false,
      oid: f.text('oid'),
      originalPrice: f.number('originalPrice'),
      price: f.number('price'),
      businessId,
      createdAt: f.date('created_at'),
      jobPickupDatetime,
      image: readImage(f),
      businessModel,
      currency,
      isAvailable: f.bool('isAvailable') ?? true,
      deliverable: f.bool('deliverable') ?? true,
      optionsCount: f.int('optionsCount') ?? 0,
      noOfDiscounts: f.int('noOfDiscounts') ?? 0,
      categories,
    });
  }

  toJson(): Json {
    // Only the last segment of the path is written: "uploads/menu/soup.png" becomes "soup.png". A
    // missing or empty image gives null.
    const image = this.image ? (this.image.split('/').pop() ?? null) : null;
    // An embedded business is written whole and takes precedence over the bare id. The currency is
    // reduced to its id, an empty description becomes null, and `groupId` is left out because it
    // belongs to the menu and not to the record.
    return {
      _id: this.id,
      title: this.title,
      description: this.description === '' ? null : this.description,
      price: this.price,
      businessId: this.businessModel ? this.businessModel.toJson() : this.businessId,
      oid: this.oid,
      category: this.category,
      job_pickup_datetime: this.jobPickupDatetime.getTime(),
      recommended: this.recommended,
      isFasting: this.isFasting,
      isBookmarked: this.isBookmarked,
      image,
      currency: this.currency.id,
      categories: this.categories.id || this.categories.name ? this.categories.toJson() : null,
      isAvailable: this.isAvailable,
      originalPrice: this.originalPrice,
      deliverable: this.deliverable,
      options: this.optionsCount,
    };
  }

  copyWith(
    change: { businessModel?: BusinessModel; groupId?: string; isBookmarked?: boolean } = {},
  ): OfferingModel {
    // The spread copies the stored fields but not the getters, which the new object computes for
    // itself. A false bookmark flag does replace a true one. Nested models are shared with the
    // original, whereas `isBookmarked` is separate, so setting it on a menu row's copy leaves the
    // source offering unchanged.
    return new OfferingModel({
      ...this,
      businessModel: change.businessModel ?? this.businessModel,
      groupId: change.groupId ?? this.groupId,
      isBookmarked: change.isBookmarked ?? this.isBookmarked,
    });
  }
}
