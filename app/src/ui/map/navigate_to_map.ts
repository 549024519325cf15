import type { LocationModel } from '@kavo/core/data/business/model/location_model';
import { launchUrl } from '@kavo/core/util/ui/navigation/launcher';

import { currentPosition, directionsUrl, nearestLocation } from './navigate_to_map_common';

export * from './navigate_to_map_common';

/**
 * Opens driving directions from the device's position to the nearest of the locations in
 * the maps application. Without the device's position the maps application starts from
 * where it finds the user.
 */
export async function navigateToMap(locations: readonly LocationModel[]): Promise<void> {
  const from = await currentPosition();
  const to = nearestLocation(locations, from);
  if (!to) return;
  await launchUrl(directionsUrl(to, from));
}
