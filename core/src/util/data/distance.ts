import type { LocationModel } from '../../data/business/model/location_model';
import { GoogleWebServiceError, GoogleWebServices } from '../../platform/google_web_services';
import { FormatError } from './date_util';

export const distanceMatrixPath = '/maps/api/distancematrix/json';
/** Added to the driving time: preparing an order before it leaves. */
export const extraDurationSeconds = 1800;
export const earthRadiusMetres = 6378137;

/** A driving distance: kilometres, and the duration in seconds. */
export class DistanceData {
  constructor(
    readonly distance: number,
    readonly duration: number,
  ) {}

  get durationInMinutes(): number {
    return Math.round(this.duration / 60);
  }
}

/** Any point with degrees: `LocationModel`, a filter location, a device position. */
export interface Coordinates {
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

/** Shortest decimal text that reads back to the number, with at least one decimal ("9.0"). */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

type Element = {
  status?: string;
  distance?: { value?: unknown };
  duration?: { value?: unknown };
};
type MatrixReply = { status?: string; error_message?: string; rows?: { elements?: Element[] }[] };

/** The driving distance and time from origin to destination, by the Distance Matrix service. */
export async function getDataFromGoogleMaps(
  origin: LocationModel,
  destination: LocationModel,
  now: number = Date.now(),
): Promise<DistanceData> {
  const point = (p: LocationModel) => {
    if (p.latitude == null || p.longitude == null)
      throw new FormatError('A point has no coordinates');
    return `${coordinateText(p.latitude)},${coordinateText(p.longitude)}`;
  };
  const reply = (await GoogleWebServices.instance.getJson(distanceMatrixPath, {
    origins: point(origin),
    destinations: point(destination),
    units: 'metric',
    mode: 'driving',
    departure_time: String(Math.floor((now + 30 * 60 * 1000) / 1000)),
    traffic_model: 'best_guess',
  })) as MatrixReply | null;
  if (!reply || reply.status !== 'OK') {
    const status = reply?.status ?? 'INVALID_REPLY';
    const detail = reply?.error_message ? `: ${reply.error_message}` : '';
    throw new GoogleWebServiceError(`Distance Matrix answered ${status}${detail}`, status);
  }
  const element = reply.rows?.[0]?.elements?.[0];
  if (!element || (element.status !== undefined && element.status !== 'OK')) {
    const status = element?.status ?? 'NO_ELEMENT';
    throw new GoogleWebServiceError(`Distance Matrix has no route: ${status}`, status);
  }
  const metres = element.distance?.value;
  const seconds = element.duration?.value;
  if (typeof metres !== 'number' || typeof seconds !== 'number') {
    throw new GoogleWebServiceError('Distance Matrix gave no distance or duration', 'NO_ELEMENT');
  }
  return new DistanceData(metres / 1000, seconds + extraDurationSeconds);
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

function degreesOf(point: Coordinates): { lat: number; lng: number } {
  const { latitude: lat, longitude: lng } = point;
  if (
    typeof lat !== 'number' ||
    typeof lng !== 'number' ||
    Number.isNaN(lat) ||
    Number.isNaN(lng)
  ) {
    throw new FormatError('A point has no coordinates');
  }
  if (lat < -90 || lat > 90) throw new FormatError(`Latitude out of range: ${lat}`);
  if (lng < -180 || lng > 180) throw new FormatError(`Longitude out of range: ${lng}`);
  return { lat, lng };
}

/** Great-circle metres between two points (spherical law of cosines). */
export function getDistance(point: Coordinates, other: Coordinates): number {
  const a = degreesOf(point);
  const b = degreesOf(other);
  const phi1 = radians(a.lat);
  const phi2 = radians(b.lat);
  const cosine =
    Math.sin(phi1) * Math.sin(phi2) +
    Math.cos(phi1) * Math.cos(phi2) * Math.cos(radians(b.lng - a.lng));
  // Rounding can push equal points just past 1, where the inverse cosine is NaN.
  return earthRadiusMetres * Math.acos(Math.min(1, Math.max(-1, cosine)));
}

/** Sorts the caller's list in place, nearest to the position first. */
export function sortByNearest<T extends Coordinates>(position: Coordinates, locations: T[]): void {
  const distances = new Map<T, number>(locations.map((l) => [l, getDistance(position, l)]));
  locations.sort((x, y) => distances.get(x)! - distances.get(y)!);
}

/** The nearest point; a single point needs no position. Sorts a longer list in place. */
export function findNearest<T extends Coordinates>(
  position: Coordinates | null | undefined,
  locations: T[] | null | undefined,
): T | null {
  if (!locations) return null;
  if (locations.length !== 1 && position) sortByNearest(position, locations);
  return locations[0] ?? null;
}
