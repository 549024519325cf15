import { useState } from 'react';

import type { CustomSearchPanes } from './custom_search_panes';
import { maybeCustomSearchPanes } from './custom_search_registry';

/** The search panes the app wires; none where search is not wired (the page shows no results). */
export function useCustomSearchScreenHolders(): CustomSearchPanes | undefined {
  const [panes] = useState(maybeCustomSearchPanes);
  return panes;
}
