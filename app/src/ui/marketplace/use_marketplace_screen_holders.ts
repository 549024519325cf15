import { useState } from 'react';

import {
  CategoryCubit,
  SubCategoryFeedCubit,
} from '@kavo/core/data/category/cubit/category_cubits';
import type { CartBloc } from '@kavo/core/data/cart/bloc/cart_bloc';
import { sl } from '@kavo/core/registry/service_locator';

import { ensureCategoryModule } from '../../dependency_injection/on_demand_modules';
import { maybeSessionCart } from '../delivery/cart/cart_registry';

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
