import { useEffect, useState } from 'react';

import { useBlocState, useListenable, useMaybeBloc } from '@kavo/core/bloc/react';
import { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/provider/purchased_counter_provider';
import { sl } from '@kavo/core/registry/service_locator';
import { TakeoutOrderListCubit } from '@kavo/discounts';
import { TicketOrderListCubit } from '@kavo/ticketing';
import { VibeUploadCubit } from '@kavo/core/data/vibe/cubit/vibe_upload_cubit';

import { ensureTicketOrderModule } from '../../dependency_injection/on_demand_modules';
import { ensureTakeoutOrderModule } from '../../dependency_injection/takeout_order_module';

/** The three tab counts; they redraw whenever the counters notify. */
export function usePurchasedCounts() {
  const counters = useMaybeBloc(PurchasedCounterProvider);
  useListenable(counters);
  return {
    counters,
    orders: counters?.deliveryCount ?? 0,
    takeouts: counters?.takeoutCount ?? 0,
    tickets: counters?.ticketCount ?? 0,
  };
}

/**
 * A list holder of the view's own, from the registry: it shows its stored list at once,
 * reads page 1 when the view appears and is closed with it.
 */
function useOwnList<L extends { read(): Promise<void>; close(): Promise<void> | void }>(
  make: () => L,
): L {
  const [list] = useState(make);
  useEffect(() => {
    void list.read();
    return () => void list.close();
  }, [list]);
  return list;
}

export function useTicketOrderListHolders() {
  const list = useOwnList(() => {
    ensureTicketOrderModule();
    return sl.get(TicketOrderListCubit);
  });
  return { list, state: useBlocState(list) };
}

export function useTakeoutOrderListHolders() {
  const list = useOwnList(() => {
    ensureTakeoutOrderModule();
    return sl.get(TakeoutOrderListCubit);
  });
  return { list, state: useBlocState(list) };
}

/** Whether an upload banner can show over the tickets: only where uploads are wired. */
export function useUploadsWired(): boolean {
  return sl.isRegistered(VibeUploadCubit);
}
