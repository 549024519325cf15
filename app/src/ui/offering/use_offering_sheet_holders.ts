import { OfferingDetailSheet } from '@kavo/core/data/offerings';
import { sl } from '@kavo/core/registry/service_locator';

/** The offering sheet a tile opens; none where the marketplace is not wired. */
export function useOfferingSheetHolders(): { offeringSheet: OfferingDetailSheet | undefined } {
  return { offeringSheet: sl.maybeGet(OfferingDetailSheet) };
}
