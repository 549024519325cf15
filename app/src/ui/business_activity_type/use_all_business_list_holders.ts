import { useEffect, useState } from 'react';

import type { ActivityType } from '@kavo/core/data/activity/model/activity_type';
import { ActivityTypeProvider } from '@kavo/core/data/activity/provider/activity_type_provider';
import { BusinessFilterCubit } from '@kavo/core/data/business/cubit/business_filter_cubit';
import { TagListCubit } from '@kavo/core/data/tags/cubit/tag_list_cubit';
import { sl } from '@kavo/core/registry/service_locator';

/**
 * The places search (closed with the page), the activity type (read when only its id came)
 * and the shared tag list.
 */
export function useAllBusinessListHolders(id: string, data: ActivityType | null) {
  const [cubit] = useState(() => sl.get(BusinessFilterCubit));
  const [provider] = useState(() => sl.get(ActivityTypeProvider, id, data));
  const [tags] = useState(() => sl.get(TagListCubit));
  useEffect(() => () => void cubit.close(), [cubit]);
  // Read once the page is kept: React may call an initialiser and throw its result away.
  useEffect(() => {
    if (!data) void provider.getActivityType();
    // The type is read for the id the page opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);
  return { cubit, provider, tags };
}
