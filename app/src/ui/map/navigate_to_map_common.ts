import type { LocationModel } from '@kavo/core/data/business/model/location_model';
import { LocationService } from '@kavo/core/platform/location';
import { Logger } from '@kavo/core/util/helper/logger';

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

let lastPosition: Point | null = null;

/** Asks for the device's position, at most 3 s; none when it is unknown or refused. */
export async function currentPosition(): Promise<Point | null> {
  try {
    const found = await Promise.race([
      LocationService.instance.getCurrentPosition(),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), 3000)),
    ]);
    if (found) lastPosition = { latitude: found.latitude, longitude: found.longitude };
    return found;
  } catch (error) {
    Logger.log(`Directions start without the device's position: ${String(error)}`);
    return null;
  }
}

/** The position found last, for a browser tab that must open within the tap. */
export function knownPosition(): Point | null {
  return lastPosition;
}
