import { sl } from '@kavo/core/registry/service_locator';

import { CustomSearchPanes } from './custom_search_panes';

/** The search panes the app wires, where they are wired. */
export const maybeCustomSearchPanes = (): CustomSearchPanes | undefined =>
  sl.maybeGet(CustomSearchPanes);
