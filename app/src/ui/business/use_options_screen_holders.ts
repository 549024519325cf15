import { useEffect, useState } from 'react';

import {
  OfferingOptionsCubit,
  OfferingPriceCubit,
  type OfferingModel,
} from '@kavo/core/data/offerings';
import { sl } from '@kavo/core/registry/service_locator';

/** One offering's price and option groups, made for the screen and closed with it. */
export function useOptionsScreenHolders(offering: OfferingModel) {
  const [price] = useState(() => sl.get(OfferingPriceCubit));
  const [options] = useState(() => sl.get(OfferingOptionsCubit));
  useEffect(() => {
    price.initPrice(offering);
    return () => {
      void price.close();
      void options.close();
    };
    // The price starts from the offering the screen opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [price, options]);
  return { price, options };
}
