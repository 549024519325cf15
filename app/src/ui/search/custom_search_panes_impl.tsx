import React, { useEffect, useState } from 'react';

import { SearchCubit } from '@kavo/core/data/search/cubit/search_cubit';
import { SearchHistoryCubit } from '@kavo/core/data/search/cubit/search_history_cubit';
import { historyTypeOf } from '@kavo/core/data/search/model/search_history_model';
import { SearchOption, parseSearchOption } from '@kavo/core/data/search/model/search_option';
import { sl } from '@kavo/core/registry/service_locator';
import type { Model } from '@kavo/core/util/data/model/model';
import { Logger } from '@kavo/core/util/helper/logger';

import {
  CustomSearchPanes,
  type SearchResultsRequest,
} from '../common/custom_search/custom_search_panes';
import { SearchHistoryScreen } from './search_history_screen';
import { SearchResult } from './search_result';
import { ensureSearchHolders } from '../../dependency_injection/on_demand_modules';

function useHistory(): SearchHistoryCubit {
  const [history] = useState(() => {
    ensureSearchHolders();
    return sl.get(SearchHistoryCubit);
  });
  useEffect(() => () => void history.close(), [history]);
  return history;
}

/** The delivery searches remember and show only places and offerings. */
function DeliveryHistoryPane() {
  const history = useHistory();
  useEffect(() => {
    void history.get({ isFromDelivery: true });
  }, [history]);
  return <SearchHistoryScreen cubit={history} />;
}

const createCubit = () => {
  ensureSearchHolders();
  return sl.get(SearchCubit);
};

function DeliveryResultsPane({ query, option, onSelected }: SearchResultsRequest) {
  const history = useHistory();
  const scope = parseSearchOption(option) ?? SearchOption.OFFERING_AND_PLACE;
  const remember = (item: Model) => {
    const type = historyTypeOf(item);
    if (!type || onSelected) return;
    history.add(item, type).catch((error: unknown) => Logger.error('Not kept', { error }));
  };
  return (
    <SearchResult
      text={query}
      option={scope}
      createCubit={createCubit}
      shouldReturn={!!onSelected}
      onSelected={onSelected}
      onTapCache={remember}
    />
  );
}

/** The custom search page's panes, from the search screens' own parts. */
export class CustomSearchPanesImpl extends CustomSearchPanes {
  historyPane(): React.ReactNode {
    return <DeliveryHistoryPane />;
  }

  resultsPane(request: SearchResultsRequest): React.ReactNode {
    return <DeliveryResultsPane {...request} />;
  }

  cartButton(): React.ReactNode {
    return null;
  }
}

/** Puts the panes in the registry once, when the custom search page first loads. */
export function registerCustomSearchPanes(): void {
  if (!sl.isRegistered(CustomSearchPanes)) {
    sl.registerLazySingleton(CustomSearchPanes, () => new CustomSearchPanesImpl());
  }
}
