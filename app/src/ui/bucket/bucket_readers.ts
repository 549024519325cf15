import { Logger } from '@kavo/core';
import { JsonRecordModel } from '@kavo/core/data/bucket/model/bucket_item_codecs';
import { BucketModel } from '@kavo/core/data/bucket/model/bucket_model';
import { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { EventModel } from '@kavo/core/data/event/model/event_model';
import type { Model } from '@kavo/core/util/data/model/model';
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';

/** A bucket item as its own model: business and event records are read here. */
export function asModel(item: Model, type: string): Model | null {
  const json = item instanceof JsonRecordModel ? (item.json as Record<string, unknown>) : null;
  try {
    if (type === 'business') return json ? BusinessModel.fromJson(json) : item;
    if (type === 'event') return json ? EventModel.fromJson(json) : item;
  } catch (error) {
    Logger.warning(`A bucket item could not be read: ${String(error)}`);
    return null;
  }
  return item;
}

/** The route "bucket" {"data": the bucket, or its JSON}; null when it does not read. */
export function readBucketArgs(args: ScreenArgs<'bucket'>): BucketModel | null {
  const data = args.get('data');
  if (data instanceof BucketModel) return data;
  try {
    return BucketModel.fromJson(data as never);
  } catch {
    return null;
  }
}
