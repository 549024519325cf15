import type { CartBloc } from '@kavo/core/data/cart';
import type { WorkingHour } from '@kavo/core/data/business/model/working_hour';
import type { OfferingModel } from '@kavo/core/data/offerings';
import { onFirstUse } from '@kavo/core/util/ui/navigation/first_use';

const optionsSheet = onFirstUse(() => import('./options_screen'));

/**
 * Opens the options sheet of an offering over the current screen; completes when it closes.
 * The sheet's code loads with the first one, so the lists that offer it do not carry it.
 */
export function showOptionsSheet(
  offering: OfferingModel,
  options: { cart: CartBloc; hours: readonly WorkingHour[] },
): Promise<unknown> {
  return optionsSheet((sheet) => sheet.showOptionsSheet(offering, options));
}
