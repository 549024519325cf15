import { useCallback, useEffect, useRef, useState } from 'react';

import { SearchCubit } from '@kavo/core/data/search/cubit/search_cubit';
import { SearchHistoryCubit } from '@kavo/core/data/search/cubit/search_history_cubit';
import { SearchRequest, type SearchOption } from '@kavo/core/data/search/model/search_option';
import { historyTypeOf } from '@kavo/core/data/search/model/search_history_model';
import { sl } from '@kavo/core/registry/service_locator';
import type { Model } from '@kavo/core/util/data/model/model';
import { Logger } from '@kavo/core/util/helper/logger';
import { maybeSessionCart } from '../delivery/cart/cart_registry';

/** A search history holder of the page's own, closed with it. */
export function useSearchHistoryHolder(): SearchHistoryCubit {
  const [history] = useState(() => sl.get(SearchHistoryCubit));
  useEffect(() => () => void history.close(), [history]);
  return history;
}

/** The session's cart that offering results add to, read once; none where ordering is not wired. */
export function useSearchCart() {
  const [cart] = useState(maybeSessionCart);
  return cart;
}

/**
 * The search screen's own history holder, a maker of pane holders, the history callback,
 * and the cart its offering results add to.
 */
export function useSearchScreenHolders({ shouldReturn }: { shouldReturn: boolean }) {
  const history = useSearchHistoryHolder();
  const cart = useSearchCart();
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
  return { history, createCubit, remember, cart };
}

/** A pane's own holder, searching the text it opened with at once; closed with the pane. */
export function useSearchResultHolder(
  createCubit: () => SearchCubit,
  text: string,
  option: SearchOption,
): SearchCubit {
  const [cubit] = useState(createCubit);
  // The first search goes from the effect: a render React throws away would have sent it
  // from a holder that nothing closes.
  const first = useRef({ text, option });
  useEffect(() => {
    void cubit.search(new SearchRequest(first.current.text, first.current.option));
    return () => void cubit.close();
  }, [cubit]);
  return cubit;
}
