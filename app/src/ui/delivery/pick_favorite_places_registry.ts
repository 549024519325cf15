import { BusinessFilterCubit } from '@kavo/core/data/business/cubit/business_filter_cubit';
import { sl } from '@kavo/core/registry/service_locator';
import { FavoriteDeliveryRepository } from '@kavo/core/util/data/repository/first_run_flags';

/** A new business search for the prompt; the prompt's opener closes it. */
export function newFavoritePlacesCubit(): BusinessFilterCubit {
  return sl.get(BusinessFilterCubit);
}

/** The prompt is not shown again once the user has chosen. */
export async function markFavoritesChosen(): Promise<void> {
  await sl.maybeGet(FavoriteDeliveryRepository)?.markAsPassed();
}
