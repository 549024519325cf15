import type { LocationModel } from '@kavo/core/data/business/model/location_model';

import { directionsUrl, knownPosition, nearestLocation } from './navigate_to_map_common';

export * from './navigate_to_map_common';

/**
 * The browser opens the directions in a new tab. A tab may only open within the tap, so it
 * starts from the position found while the map was shown, when there is one.
 */
export async function navigateToMap(locations: readonly LocationModel[]): Promise<void> {
  const from = knownPosition();
  const to = nearestLocation(locations, from);
  if (!to) return;
  window.open(directionsUrl(to, from), '_blank', 'noopener');
}
