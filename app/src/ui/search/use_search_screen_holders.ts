import { useCallback, useEffect, useState } from 'react';

import { SearchCubit } from '@kavo/core/data/search/cubit/search_cubit';
import { SearchHistoryCubit } from '@kavo/core/data/search/cubit/search_history_cubit';
import { historyTypeOf } from '@kavo/core/data/search/model/search_history_model';
import { sl } from '@kavo/core/registry/service_locator';
import type { Model } from '@kavo/core/util/data/model/model';
import { Logger } from '@kavo/core/util/helper/logger';
import { ensureSearchHolders } from '../../dependency_injection/on_demand_modules';

/** A search history holder of the page's own, closed with it. */
export function useSearchHistoryHolder(): SearchHistoryCubit {
  const [history] = useState(() => {
    ensureSearchHolders();
    return sl.get(SearchHistoryCubit);
  });
  useEffect(() => () => void history.close(), [history]);
  return history;
}

/** The search screen's own history holder, a maker of pane holders, and the history callback. */
export function useSearchScreenHolders({ shouldReturn }: { shouldReturn: boolean }) {
  const history = useSearchHistoryHolder();
  const createCubit = useCallback(() => sl.get(SearchCubit), []);
  const remember = useCallback(
    (item: Model) => {
      // A chooser hands items back; it remembers nothing.
      if (shouldReturn) return;
      const type = historyTypeOf(item);
      if (!type) return;
      history
        .add(item, type)
        .catch((error: unknown) => Logger.error('The history entry was not kept', { error }));
    },
    [history, shouldReturn],
  );
  return { history, createCubit, remember };
}
