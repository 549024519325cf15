import { useEffect, useState } from 'react';

import type { PaymentCubit, PaymentState } from '@kavo/ticketing';

import type { TransactionProvider } from '../../transaction_provider';
import { paymentHolder } from '../payment_registry';

/** The page's own payment holder, closed with the page; each of its states goes to the opener. */
export function useAmolePaymentPageHolders(
  listener: (state: PaymentState) => void,
  checkout: TransactionProvider,
): PaymentCubit {
  const [holder] = useState(paymentHolder);
  useEffect(() => {
    const subscription = holder.stream.subscribe(listener);
    return () => {
      subscription.unsubscribe();
      void holder.close();
      // Card, PIN and code do not outlive the page.
      const provider = checkout.paymentProvider;
      if (provider) checkout.selectPaymentProvider(provider);
    };
  }, [holder, listener, checkout]);
  return holder;
}
