import { useEffect, useState } from 'react';

import { BusinessFollowerStatusCubit } from '@kavo/core/data/business/cubit/business_follower_status_cubit';
import { sl } from '@kavo/core/registry/service_locator';

/** The follow button's status holder for the page's business; closed with it. */
export function useBusinessHeaderHolders(businessId: string): {
  status: BusinessFollowerStatusCubit;
} {
  const [status] = useState(() => sl.get(BusinessFollowerStatusCubit, businessId));
  useEffect(() => () => void status.close(), [status]);
  return { status };
}
