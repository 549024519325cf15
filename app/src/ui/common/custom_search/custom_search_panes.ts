import type React from 'react';

import type { Model } from '@kavo/core/util/data/model/model';

/** The search scope the delivery screen searches in. */
export const OFFERING_AND_PLACE = 'OFFERING_AND_PLACE';

export type SearchResultsRequest = {
  /** The trimmed text to search. */
  query: string;
  /** The scope the screen was opened with. */
  option: unknown;
  onSelected?: (model: Model) => void;
};

/**
 * What the custom search page shows, from the search feature: the recent searches (places
 * and offerings only), the live results of a query searched in `OFFERING_AND_PLACE`, and
 * the cart button. The search feature registers it under this key; without it the page
 * shows its field alone.
 */
export abstract class CustomSearchPanes {
  abstract historyPane(): React.ReactNode;
  abstract resultsPane(request: SearchResultsRequest): React.ReactNode;
  abstract cartButton(): React.ReactNode;
}
