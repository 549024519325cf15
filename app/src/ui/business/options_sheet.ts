import type { CartBloc } from '@kavo/core/data/cart';
import type { WorkingHour } from '@kavo/core/data/business/model/working_hour';
import type { OfferingModel } from '@kavo/core/data/offerings';
import { Logger } from '@kavo/core/util/helper/logger';

/**
 * Opens the options sheet of an offering over the current screen; completes when it closes.
 * The sheet's code loads with the first one, so the lists that offer it do not carry it.
 */
export function showOptionsSheet(
  offering: OfferingModel,
  options: { cart: CartBloc; hours: readonly WorkingHour[] },
): Promise<unknown> {
  return import('./options_screen')
    .then((sheet) => sheet.showOptionsSheet(offering, options))
    .catch((error: unknown) => Logger.error('The options sheet could not open', { error }));
}
