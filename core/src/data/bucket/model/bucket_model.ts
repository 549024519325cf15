/*
 * Turns a bucket record into a model and back into JSON. The type string steers both directions:
 * it picks the codec for the items and decides which of the three item fields holds them. Reading
 * and writing must agree, because `BucketListCubit` stores the output of `toJson` and reads it
 * again with `fromJson`.
 */
import { asJson } from '../../../util/data/model/json_readers';
import { Model } from '../../../util/data/model/model';
import { ModelTypeFactory } from '../../../util/data/model_type_factory';
import type { OfferingModel } from '../../offerings/model/offering_model';
import { bucketItemCodec, isBucketItemType } from './bucket_item_codecs';
import { isJsonObject } from '../../../util/data/model/json_object';

type Json = Record<string, unknown>;

/**
 * A value of another kind becomes null instead of being converted, so a numeric name such as 5
 * reads as null.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A server-composed list of businesses, offerings or events. */
export class BucketModel extends Model {
  constructor(
    readonly id: string,
    readonly name: string | null,
    readonly image: string | null,
    /** "business", "offering" or "event" for buckets that carry items; "unknown" when absent. */
    readonly type: string,
    readonly description: string | null,
    /** Present only for type "business", with at least one item. */
    readonly businesses?: readonly Model[],
    readonly offerings?: readonly OfferingModel[],
    readonly events?: readonly Model[],
  ) {
    super();
  }

  static fromJson(input: unknown): BucketModel {
    const json = asJson(input, 'BucketModel');
    const type = ModelTypeFactory.fromJson(text(json.type));
    const list = json.list;
    let items: Model[] | undefined;
    // Items are read only from a non-empty list of objects; anything else leaves them absent.
    if (isBucketItemType(type) && Array.isArray(list) && list.length > 0 && isJsonObject(list[0])) {
      const codec = bucketItemCodec(type);
      // Only the first element was tested above, so each item passes `asJson` under a label that
      // names the bucket type.
      items = list.map((item) => codec.fromJson(asJson(item, `BucketModel ${type} item`)));
    }
    return new BucketModel(
      text(json._id) ?? '',
      text(json.name),
      text(json.image),
      type,
      text(json.description),
      type === 'business' ? items : undefined,
      type === 'offering' ? (items as OfferingModel[] | undefined) : undefined,
      type === 'event' ? items : undefined,
    );
  }

  /** The items of the bucket's own type, or none. */
  get items(): readonly Model[] | undefined {
    switch (this.type) {
      case 'business':
        return this.businesses;
      case 'offering':
        return this.offerings;
      case 'event':
        return this.events;
      default:
        return undefined;
    }
  }

  /**
   * An unknown type or absent items write `list` as null, which `fromJson` reads back as absent;
   * an empty array is written as it is but also comes back as absent.
   */
  toJson(): Json {
    const items = this.items;
    const codec = isBucketItemType(this.type) ? bucketItemCodec(this.type) : null;
    return {
      _id: this.id,
      name: this.name,
      image: this.image,
      description: this.description,
      type: this.type,
      list: codec && items ? items.map((item) => codec.toJson(item)) : null,
    };
  }

  /**
   * Passing undefined keeps the present offerings, so they cannot be cleared that way; an empty
   * array does replace them.
   */
  copyWith({ offerings }: { offerings?: readonly OfferingModel[] }): BucketModel {
    return new BucketModel(
      this.id,
      this.name,
      this.image,
      this.type,
      this.description,
      this.businesses,
      offerings ?? this.offerings,
      this.events,
    );
  }
}
