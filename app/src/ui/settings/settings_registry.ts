/*
 * Looks up SearchHistoryRepo in the service locator on every call, keeping no reference.
 */
import { SearchHistoryRepo } from '@kavo/core/data/search/repository/search_history_repo';
import { sl } from '@kavo/core/registry/service_locator';

/** The search history store. */
export function searchHistory(): SearchHistoryRepo {
  return sl.get(SearchHistoryRepo);
}
