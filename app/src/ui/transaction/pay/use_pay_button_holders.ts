import type { PaymentCubit } from '@kavo/ticketing';

import { paymentHolder } from './payment_registry';

export interface PayButtonHolders {
  /** A new payment holder for a sheet the button opens (Amole); the sheet closes it. */
  newSheetHolder: () => PaymentCubit;
}

/** What the pay button makes on a tap, handed to it at render. */
export function usePayButtonHolders(): PayButtonHolders {
  return { newSheetHolder: paymentHolder };
}
