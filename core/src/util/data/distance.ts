import type { LocationModel } from '../../data/business/model/location_model';
import { GoogleWebServiceError, GoogleWebServices } from '../../platform/google_web_services';
import { decimalText } from './currency';
import { FormatError } from './date_util';
import { isJsonObject } from './model/strict_json';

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
  return decimalText(value) ?? String(value);
}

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
  const reply = await GoogleWebServices.instance.getJson(distanceMatrixPath, {
    origins: point(origin),
    destinations: point(destination),
    units: 'metric',
    mode: 'driving',
    departure_time: String(Math.floor((now + 30 * 60 * 1000) / 1000)),
    traffic_model: 'best_guess',
  });
  return readDistanceMatrix(reply);
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const firstOf = (value: unknown): unknown => (Array.isArray(value) ? value[0] : undefined);
const valueOf = (value: unknown): unknown => (isJsonObject(value) ? value.value : undefined);
const span = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The first route of a Distance Matrix reply; a `GoogleWebServiceError` for anything else. */
export function readDistanceMatrix(reply: unknown): DistanceData {
  const json = isJsonObject(reply) ? reply : {};
  const status = textOf(json.status);
  if (status !== 'OK') {
    const message = textOf(json.error_message);
    const detail = message ? `: ${message.slice(0, 200)}` : '';
    const shown = (status ?? 'INVALID_REPLY').slice(0, 40);
    throw new GoogleWebServiceError(`Distance Matrix answered ${shown}${detail}`, shown);
  }
  const row = firstOf(json.rows);
  const element = isJsonObject(row) ? firstOf(row.elements) : undefined;
  const elementStatus = isJsonObject(element) ? element.status : undefined;
  if (!isJsonObject(element) || (elementStatus !== undefined && elementStatus !== 'OK')) {
    const status = textOf(elementStatus)?.slice(0, 40) ?? 'NO_ELEMENT';
    throw new GoogleWebServiceError(`Distance Matrix has no route: ${status}`, status);
  }
  const metres = valueOf(element.distance);
  const seconds = valueOf(element.duration);
  if (!span(metres) || !span(seconds)) {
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
