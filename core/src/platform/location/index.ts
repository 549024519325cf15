/** The platform's location record. */
export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  timestamp?: number;
}

/** A reverse-geocoded place; a part the geocoder lacks is none. */
export interface Placemark {
  locality?: string | null;
  country?: string | null;
}

/** The device's position and geocoder. Time limits and sharing are the caller's business. */
export abstract class LocationService {
  /** One current position at the best accuracy for navigation. */
  abstract getCurrentPosition(): Promise<Position>;
  abstract reverseGeocode(
    latitude: number,
    longitude: number,
    locale: string,
  ): Promise<Placemark[]>;

  private static current: LocationService | undefined;

  /** The process's location service: the device's unless another was put in place. */
  static get instance(): LocationService {
    if (!LocationService.current) {
      // Loaded at first use: the device adapters extend this class.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const device = require('./device') as typeof import('./device');
      LocationService.current = device.createDeviceLocationService();
    }
    return LocationService.current;
  }

  /** Puts another in place (tests); none goes back to the device's. */
  static set instance(value: LocationService | undefined) {
    LocationService.current = value;
  }
}

/**
 * A controllable device: tests set the position, the place marks, a delay or a failure, and
 * read how often each call was made.
 */
export class LocalLocationService extends LocationService {
  position: Position | null = { latitude: 9.0108, longitude: 38.7613 };
  placemarks: Placemark[] = [{ locality: 'Addis Ababa', country: 'Ethiopia' }];
  /** Delay before a position answers; `Infinity` never answers. */
  positionDelayMs = 0;
  failure: Error | null = null;
  geocodeFailure: Error | null = null;
  positionRequests = 0;
  geocodeRequests: { latitude: number; longitude: number; locale: string }[] = [];

  async getCurrentPosition(): Promise<Position> {
    this.positionRequests++;
    if (this.positionDelayMs === Infinity) return new Promise<Position>(() => undefined);
    if (this.positionDelayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, this.positionDelayMs));
    }
    if (this.failure) throw this.failure;
    if (!this.position) throw new Error('Location services are off');
    return { ...this.position, timestamp: Date.now() };
  }

  async reverseGeocode(latitude: number, longitude: number, locale: string): Promise<Placemark[]> {
    this.geocodeRequests.push({ latitude, longitude, locale });
    if (this.geocodeFailure) throw this.geocodeFailure;
    return this.placemarks;
  }
}
