import type { LocationModel } from '@kavo/core/data/business/model/location_model';
import { LocationService } from '@kavo/core/platform/location';
import { Logger } from '@kavo/core/util/helper/logger';
import { launchUrl } from '@kavo/core/util/ui/navigation/launcher';

type Point = { latitude: number; longitude: number };

function squaredDistance(a: Point, b: Point): number {
  const dLat = a.latitude - b.latitude;
  const dLng =
    (a.longitude - b.longitude) * Math.cos(((a.latitude + b.latitude) / 2) * (Math.PI / 180));
  return dLat * dLat + dLng * dLng;
}

/** The location closest to `from`; the first one without a starting point. */
export function nearestLocation(
  locations: readonly LocationModel[],
  from: Point | null,
): LocationModel | null {
  const usable = locations.filter((l) => l.latitude != null && l.longitude != null);
  if (usable.length === 0) return null;
  if (!from) return usable[0];
  return usable.reduce((best, l) =>
    squaredDistance(from, l.toMapLocation()) < squaredDistance(from, best.toMapLocation())
      ? l
      : best,
  );
}

/** Driving directions from `from` (the device's position when known) to `to`. */
export function directionsUrl(to: LocationModel, from: Point | null): string {
  const destination = `${to.latitude},${to.longitude}`;
  const origin = from ? `&origin=${from.latitude},${from.longitude}` : '';
  return `https://www.google.com/maps/dir/?api=1${origin}&destination=${destination}&travelmode=driving`;
}

/**
 * Opens driving directions to the nearest of the locations in the maps application (a new
 * tab in the browser). Without the device's position the maps application starts from
 * where it thinks the user is.
 */
export async function navigateToMap(locations: readonly LocationModel[]): Promise<void> {
  let from: Point | null = null;
  try {
    from = await Promise.race([
      LocationService.instance.getCurrentPosition(),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), 3000)),
    ]);
  } catch (error) {
    Logger.log(`Directions start without the device's position: ${String(error)}`);
  }
  const to = nearestLocation(locations, from);
  if (!to) return;
  await launchUrl(directionsUrl(to, from));
}
