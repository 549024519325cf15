/*
 * Builds the delivery search's history and results panes from the same screens the main search
 * uses. Each pane takes its holders from hooks and wraps its content in a cart provider, which is
 * how the offering tiles further down find a cart to add to. A request's text and option pass
 * straight through to `SearchResult`.
 */
import React, { useEffect } from 'react';

import { SearchOption, parseSearchOption } from '@kavo/core/data/search/model/search_option';

import {
  CustomSearchPanes,
  type SearchResultsRequest,
} from '../common/custom_search/custom_search_panes';
import { SearchHistoryScreen } from './search_history_screen';
import { SearchResult } from './search_result';
import {
  useSearchCart,
  useSearchHistoryHolder,
  useSearchScreenHolders,
} from './use_search_screen_holders';
import { OptionalCartProvider } from '../delivery/cart/optional_cart_provider';

/** The delivery searches remember and show only places and offerings. */
function DeliveryHistoryPane() {
  const history = useSearchHistoryHolder();
  const cart = useSearchCart();
  // Loading starts after mount and runs again if the hook hands over another holder. The flag
  // limits the entries to places and offerings.
  useEffect(() => {
    void history.get({ isFromDelivery: true });
  }, [history]);
  return (
    <OptionalCartProvider cart={cart}>
      <SearchHistoryScreen cubit={history} />
    </OptionalCartProvider>
  );
}

function DeliveryResultsPane({ query, option, onSelected }: SearchResultsRequest) {
  // A chooser (one with `onSelected`) hands items back and remembers nothing.
  const { createCubit, remember, cart } = useSearchScreenHolders({ shouldReturn: !!onSelected });
  // An option that does not parse falls back to searching offerings and places together, so the
  // pane has a scope in every case.
  const scope = parseSearchOption(option) ?? SearchOption.OFFERING_AND_PLACE;
  return (
    <OptionalCartProvider cart={cart}>
      <SearchResult
        text={query}
        option={scope}
        createCubit={createCubit}
        shouldReturn={!!onSelected}
        onSelected={onSelected}
        onTapCache={remember}
      />
    </OptionalCartProvider>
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
