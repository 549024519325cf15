import { OfferingModel } from '../../offerings/model/offering_model';
import { Model } from '../../../util/data/model/model';
import { ownCopy } from '../../../util/data/model/bounded_json';
import { keptJson } from '../../../util/data/model/strict_json';

type Json = Record<string, unknown>;

/** How the items of one bucket type are read and written. */
export interface BucketItemCodec<T extends Model = Model> {
  fromJson(json: Json): T;
  toJson(item: T): unknown;
}

/**
 * A server record kept as it came, for item kinds whose own model is not part of this
 * package yet; it writes back exactly what it read, so stored lists lose nothing.
 */
export class JsonRecordModel extends Model {
  readonly id: string;

  constructor(readonly json: Readonly<Json>) {
    super();
    this.id = typeof json._id === 'string' ? json._id : '';
  }

  toJson(): Json {
    return ownCopy(this.json);
  }
}

const recordCodec: BucketItemCodec<JsonRecordModel> = {
  fromJson: (json) => new JsonRecordModel(keptJson(json, 'A bucket item')),
  toJson: (item) => item.toJson(),
};

const codecs: Record<BucketItemType, BucketItemCodec> = {
  business: recordCodec,
  event: recordCodec,
  offering: {
    fromJson: (json) => OfferingModel.fromJson(json),
    toJson: (item) => (item as OfferingModel).toJson(),
  } satisfies BucketItemCodec,
};

export type BucketItemType = 'business' | 'offering' | 'event';

export function isBucketItemType(type: string): type is BucketItemType {
  return type === 'business' || type === 'offering' || type === 'event';
}

export function bucketItemCodec(type: BucketItemType): BucketItemCodec {
  return codecs[type];
}

/**
 * Lets the business and event models, once they exist, read and write their bucket items;
 * until then those items are `JsonRecordModel`s.
 */
export function registerBucketItemCodec<T extends Model>(
  type: BucketItemType,
  codec: BucketItemCodec<T>,
): void {
  codecs[type] = codec as unknown as BucketItemCodec;
}
