import { OfferingFilter } from '@kavo/core/data/offerings/model/offering_filter';
import { isJsonObject } from '@kavo/core/util/data/model/strict_json';
import { Logger } from '@kavo/core/util/helper/logger';

/** The listing's filter from the route's "data"; anything but a readable map is empty. */
export function readListingFilter(data: unknown): OfferingFilter {
  if (!isJsonObject(data)) return OfferingFilter.fromJson({});
  try {
    return OfferingFilter.fromJson(data);
  } catch (error) {
    Logger.error('The listing filter could not be read', { error });
    return OfferingFilter.fromJson({});
  }
}
