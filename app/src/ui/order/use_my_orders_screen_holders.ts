import { useEffect, useState } from 'react';

import { useMaybeBloc } from '@kavo/core/bloc/react';
import { UserOrdersBloc } from '@kavo/core/data/order';
import { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/provider/purchased_counter_provider';
import { Logger } from '@kavo/core/util/helper/logger';

import { ensureOrderModule } from './order_registry';

/** The session's list of delivery orders, read again (after the count) on every opening. */
export function useMyOrdersScreenHolders(): {
  list: UserOrdersBloc;
  counters: PurchasedCounterProvider | null;
} {
  const counters = useMaybeBloc(PurchasedCounterProvider) ?? null;
  const [list] = useState(() => {
    ensureOrderModule();
    return UserOrdersBloc.instance;
  });
  useEffect(() => {
    // The delivery count first; a failed count leaves the list as the session holds it.
    void (counters ? counters.syncDeliveryCount() : Promise.resolve()).then(
      () => list.reload(),
      (error: unknown) => Logger.error('The delivery count could not be read', { error }),
    );
  }, [counters, list]);
  return { list, counters };
}
