import { OfferingDetailSheet } from '@kavo/core/data/offerings';
import { sl } from '@kavo/core/registry/service_locator';

/** The offering sheet the app wires, where one is wired. */
export const maybeOfferingDetailSheet = (): OfferingDetailSheet | undefined =>
  sl.maybeGet(OfferingDetailSheet);
