import { useEffect, useState } from 'react';

import { BusinessFollowerStatusCubit } from '@kavo/core/data/business/cubit/business_follower_status_cubit';
import type { BusinessRepository } from '@kavo/core/data/business/repository/business_repository';
import { sl } from '@kavo/core/registry/service_locator';

/** The follow button's status holder over the page's business requests; closed with it. */
export function useBusinessHeaderHolders(repository: BusinessRepository): {
  status: BusinessFollowerStatusCubit;
} {
  const [status] = useState(() => sl.get(BusinessFollowerStatusCubit, repository));
  useEffect(() => () => void status.close(), [status]);
  return { status };
}
