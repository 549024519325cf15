import type { LocationModel } from '../../../data/business/model/location_model';
import type { MapMarkerData } from './map_types';

/** The id of a location's marker, from its {"lat", "lng"} form. */
export function markerId(location: LocationModel): string {
  const { lat, lng } = location.toMap();
  return `${lat},${lng}`;
}

/**
 * One marker per location, in list order; a location at the same point as an earlier one
 * replaces it. With `titles`, the marker at position i is titled by the description at i
 * when the list has one.
 */
export function buildMarkers(
  locations: readonly LocationModel[],
  descriptions?: readonly string[] | null,
  titles = false,
): MapMarkerData[] {
  const byId = new Map<string, MapMarkerData>();
  locations.forEach((location, i) => {
    const title =
      titles && descriptions && descriptions.length > 0 && i < descriptions.length
        ? descriptions[i]
        : undefined;
    const id = markerId(location);
    byId.delete(id);
    byId.set(id, { id, position: location.toMapLocation(), title });
  });
  return [...byId.values()];
}
