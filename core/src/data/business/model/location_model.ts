type Json = Record<string, unknown>;

const toDouble = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** A map point as the map component takes it. */
export interface MapLocation {
  latitude: number;
  longitude: number;
}

/** Latitude clamped to -90..90, longitude wrapped into -180 (included) to 180 (excluded). */
export function normaliseCoordinate(latitude: number, longitude: number): MapLocation {
  const lat = Math.min(90, Math.max(-90, latitude));
  let lng = longitude;
  if (lng < -180 || lng >= 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** One map point; the server's JSON form is the GeoJSON pair [longitude, latitude]. */
export class LocationModel {
  constructor(
    readonly longitude: number | null = null,
    readonly latitude: number | null = null,
  ) {}

  static fromJson(json: unknown): LocationModel {
    if (!Array.isArray(json)) return new LocationModel();
    return new LocationModel(toDouble(json[0]), toDouble(json[1]));
  }

  /** From the map form {"lat", "lng"}. */
  static fromMap(map: unknown): LocationModel {
    if (!map || typeof map !== 'object') return new LocationModel();
    const { lng, lat } = map as Json;
    return new LocationModel(toDouble(lng), toDouble(lat));
  }

  static fromCoordinate(coordinate: { latitude: number; longitude: number }): LocationModel {
    return new LocationModel(coordinate.longitude, coordinate.latitude);
  }

  toJson(): (number | null)[] {
    return [this.longitude, this.latitude];
  }

  toMap(): { lat: number | null; lng: number | null } {
    return { lat: this.latitude, lng: this.longitude };
  }

  toMapLocation(): MapLocation {
    return normaliseCoordinate(this.latitude ?? 0, this.longitude ?? 0);
  }

  toString(): string {
    return `LocationModel(lat: ${this.latitude}, lon: ${this.longitude})`;
  }
}
