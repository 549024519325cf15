import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { injectSearchDataModule, injectSearchHoldersModule } from './search_modules';
import type { SearchLocationReader } from './source/search_remote_source';

export * from './model/search_hit';
export * from './model/search_option';
export * from './model/search_history_model';
export * from './source/search_remote_source';
export * from './repository/search_repository';
export * from './repository/search_history_repo';
export * from './cubit/search_state';
export * from './cubit/search_cubit';
export * from './cubit/search_history_cubit';

export * from './search_modules';

/**
 * Search whole: the source and repository (searching around the saved filter location read
 * through `location`), a results holder for every view, and the history.
 */
export function injectSearchModule(
  sl: ServiceLocator = locator,
  location: SearchLocationReader | null = null,
): void {
  injectSearchDataModule(sl, location);
  injectSearchHoldersModule(sl);
}
