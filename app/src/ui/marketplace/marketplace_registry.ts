import {
  SubCategoryCubit,
  SubCategoryOfferingCubit,
} from '@kavo/core/data/category/cubit/category_cubits';
import { sl } from '@kavo/core/registry/service_locator';

import { ensureCategoryModule } from '../../dependency_injection/on_demand_modules';

// The marketplace's holders come from the category module, which loads on first use.

/** A new sub-categories holder for one opened category. */
export function newSubCategoryCubit(): SubCategoryCubit {
  ensureCategoryModule(SubCategoryCubit);
  return sl.get(SubCategoryCubit);
}

/** A new offerings holder for one opened sub-category. */
export function newSubCategoryOfferingCubit(): SubCategoryOfferingCubit {
  ensureCategoryModule(SubCategoryOfferingCubit);
  return sl.get(SubCategoryOfferingCubit);
}
