/*
 * Turns the route's loosely typed "data" into locations that all have coordinates, or throws a
 * `RouteArgumentError`.
 */
import { LocationModel } from '@kavo/core/data/business/model/location_model';
import { RouteArgumentError } from '@kavo/core/util/ui/navigation/route_args';
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';

/**
 * Unreadable values become null instead of throwing, so that the caller raises one error naming
 * the route.
 */
function toLocation(value: unknown): LocationModel | null {
  try {
    if (value instanceof LocationModel) return value;
    if (Array.isArray(value)) return LocationModel.fromJson(value);
    if (value && typeof value === 'object') return LocationModel.fromMap(value);
  } catch {
    return null;
  }
  return null;
}

/** "mapView": "data" is a list of at least one readable location. */
export function readMapViewArgs(args: ScreenArgs<'mapView'>): LocationModel[] {
  const raw = args.get('data');
  const locations = Array.isArray(raw) ? raw.map(toLocation) : [];
  // One bad entry refuses the whole list; data that is no list counts as empty.
  if (
    locations.length === 0 ||
    locations.some((l) => l === null || l.latitude == null || l.longitude == null)
  ) {
    throw new RouteArgumentError(`Route '${args.routeName}' expects "data" to be locations`);
  }
  return locations as LocationModel[];
}
