import type { Price } from '@kavo/core/data/offerings/model/offering_filter';
import { decimalText } from '@kavo/core/util/data/currency';

/**
 * "Choose a price range to search in", or "100.0ETB - 500.0ETB". A bound that is not a
 * finite number is no range.
 */
export function priceSubtitle(price: Price | null): string {
  const min = price && decimalText(price.min);
  const max = price && decimalText(price.max);
  if (!min || !max) return 'Choose a price range to search in';
  return `${min}ETB - ${max}ETB`;
}
