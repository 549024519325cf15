import { useEffect, useMemo, useState } from 'react';

import { LoadedFilterLocationState } from '@kavo/core/data/filter_location/cubit/filter_location_state';
import type { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import { OfferingDetailSheet, OfferingReader, type OfferingModel } from '@kavo/core/data/offerings';
import { sl } from '@kavo/core/registry/service_locator';
import type { PaymentCubit } from '@kavo/ticketing';

import { useFilterLocation } from '../../location/filter_location_provider';
import { paymentHolder } from '../../transaction/pay/payment_registry';

export interface CheckoutScreenHolders {
  /** The page's own payment holder, closed with the page. */
  payment: PaymentCubit;
  /** The place of the explore filter: where the page starts without a device position. */
  filterLocation: () => FilterLocationModel | null;
  /** An offering as the server has it now (GET "/offerings/" + id). */
  readOffering: (id: string) => Promise<OfferingModel>;
  /** The offering's detail sheet; none before the marketplace registers it. */
  offeringSheet: () => OfferingDetailSheet | undefined;
}

// Module-level (and `filterLocation` made once per holder), so the same functions come back
// on every render: the route's position request depends on `filterLocation` and would
// restart on a new one.
const readOffering = (id: string): Promise<OfferingModel> => sl.get(OfferingReader).read(id);
const offeringSheet = (): OfferingDetailSheet | undefined => sl.maybeGet(OfferingDetailSheet);

export function useCheckoutScreenHolders(): CheckoutScreenHolders {
  const [payment] = useState(paymentHolder);
  // The opener owns the payment holder: closing it ends the transaction's live socket.
  useEffect(() => () => void payment.close(), [payment]);
  const filter = useFilterLocation();
  return useMemo(() => {
    const filterLocation = () => {
      const state = filter?.state;
      return state instanceof LoadedFilterLocationState ? state.location : null;
    };
    return { payment, filterLocation, readOffering, offeringSheet };
  }, [payment, filter]);
}
