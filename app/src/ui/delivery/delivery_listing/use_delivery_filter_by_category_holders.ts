import { useEffect, useState } from 'react';

import { SubCategoryCubit } from '@kavo/core/data/category';
import { sl } from '@kavo/core/registry/service_locator';

import { ensureCategoryModule } from '../../../dependency_injection/on_demand_modules';

/**
 * The category sheet's own sub-category holder, closed with the sheet. Only the category
 * first on view loads by itself; the sheet asks for the others as they are picked.
 */
export function useDeliveryFilterByCategoryHolders(firstCategory: string | null) {
  const [subCubit] = useState(() => {
    ensureCategoryModule(SubCategoryCubit);
    return sl.get(SubCategoryCubit);
  });
  const [first] = useState(firstCategory);
  useEffect(() => {
    if (first) void subCubit.get(first);
    return () => void subCubit.close();
  }, [subCubit, first]);
  return { subCubit };
}
