import { useEffect, useMemo } from 'react';

import { sl } from '@kavo/core';
import { useMaybeBloc } from '@kavo/core/bloc';
import { ActivityListCubit } from '@kavo/core/data/activity/cubit/activity_list_cubit';
import { BusinessFilterCubit } from '@kavo/core/data/business';

/**
 * The places tab's holders: the explore page's filter and categories where it provides
 * them; shown on its own, a filter of its tab's own, closed with it.
 */
export function useBusinessPlaceScreenHolders() {
  const provided = useMaybeBloc(BusinessFilterCubit);
  const own = useMemo(() => (provided ? null : sl.get(BusinessFilterCubit)), [provided]);
  useEffect(() => () => void own?.close(), [own]);
  const activities = useMaybeBloc(ActivityListCubit);
  return { filter: (provided ?? own)!, activities };
}
