import { SearchHistoryRepo } from '@kavo/core/data/search/repository/search_history_repo';
import { sl } from '@kavo/core/registry/service_locator';

import { ensureSearchHolders } from '../../dependency_injection/on_demand_modules';

/** The search history store, its module wired on first use. */
export function searchHistory(): SearchHistoryRepo {
  ensureSearchHolders();
  return sl.get(SearchHistoryRepo);
}
