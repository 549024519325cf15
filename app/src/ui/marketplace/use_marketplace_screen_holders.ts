import { useState } from 'react';

import {
  CategoryCubit,
  SubCategoryFeedCubit,
  type SubCategoryCubit,
  type SubCategoryOfferingCubit,
} from '@kavo/core/data/category/cubit/category_cubits';
import type { CartBloc } from '@kavo/core/data/cart/bloc/cart_bloc';
import { sl } from '@kavo/core/registry/service_locator';

import { ensureCategoryModule } from '../../dependency_injection/on_demand_modules';
import { maybeSessionCart } from '../delivery/cart/cart_registry';
import { newSubCategoryCubit, newSubCategoryOfferingCubit } from './marketplace_registry';

/**
 * The marketplace screen's categories, its sub-categories' offerings feed, and the session's
 * cart its cards add to (none where ordering is not wired).
 */
export function useMarketplaceScreenHolders(): {
  categories: CategoryCubit;
  feed: SubCategoryFeedCubit;
  cart: CartBloc | undefined;
} {
  const [categories] = useState(() => {
    ensureCategoryModule(CategoryCubit);
    return sl.get(CategoryCubit);
  });
  const [feed] = useState(() => sl.get(SubCategoryFeedCubit));
  const [cart] = useState(maybeSessionCart);
  return { categories, feed, cart };
}

export interface MarketplaceOpeners {
  /** A new holder of an opened category's sub-categories; its page closes it. */
  newSubCategoryCubit: () => SubCategoryCubit;
  /** A new holder of an opened sub-category's offerings; its page closes it. */
  newSubCategoryOfferingCubit: () => SubCategoryOfferingCubit;
}

const openers: MarketplaceOpeners = { newSubCategoryCubit, newSubCategoryOfferingCubit };

/** What a marketplace tile or button makes for the page it opens. */
export function useMarketplaceOpeners(): MarketplaceOpeners {
  return openers;
}
