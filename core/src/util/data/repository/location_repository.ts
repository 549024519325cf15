import { LocationService, type Position } from '../../../platform/location';
import { Permission, PermissionService } from '../../../platform/permission';
import { Logger } from '../../helper/logger';
import { PermissionDeniedPrompt } from '../permission/permission_provider';

/** How long one position request may take. */
export const positionTimeLimitMs = 15000;
/** How long to wait for the user to come back from the settings page. */
export const settingsReturnWaitMs = 15000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class PositionTimeout extends Error {
  constructor() {
    super(`No position within ${positionTimeLimitMs / 1000} s`);
    this.name = 'PositionTimeout';
  }
}

interface Pending {
  promise: Promise<Position | null>;
  done: boolean;
}

/**
 * The device's position with its permission handling. Every caller that asks while a
 * request runs shares it: one permission prompt and one device request serve them all.
 */
export class LocationRepository {
  private static pending: Pending | null = null;
  private static last: Position | null = null;

  /** The last position read, for the life of the process. */
  static get lastPosition(): Position | null {
    return LocationRepository.last;
  }

  /** The current position, or none when it cannot be had (refused, off, too slow). */
  static get location(): Promise<Position | null> {
    const current = LocationRepository.pending;
    if (current && !current.done) return current.promise;
    const pending: Pending = { promise: Promise.resolve(null), done: false };
    pending.promise = LocationRepository._getLocation().finally(() => {
      pending.done = true;
    });
    LocationRepository.pending = pending;
    return pending.promise;
  }

  /** The refused-permission dialog; true when the user chose "Go To Settings". */
  static get askToOpenSettings(): Promise<boolean> {
    const prompt = PermissionDeniedPrompt.instance;
    return prompt ? prompt.show(Permission.location) : Promise.resolve(false);
  }

  /** Whether the location permission is refused for good. */
  static get isDenied(): Promise<boolean> {
    return PermissionService.instance
      .status(Permission.location)
      .then((status) => status === 'permanentlyDenied');
  }

  static async _getLocation(): Promise<Position | null> {
    try {
      // The request answers with the status it leaves, so a refusal needs no second query.
      const status = await PermissionService.instance.request(Permission.location);
      if (status === 'granted') return LocationRepository._requestLocation();
      if (status === 'denied' || status === 'permanentlyDenied') {
        if (await LocationRepository.askToOpenSettings) {
          await delay(settingsReturnWaitMs);
          return LocationRepository._requestLocation();
        }
      }
      return null;
    } catch (error) {
      Logger.log(`Location could not be read: ${String(error)}`);
      return null;
    }
  }

  static async _requestLocation(): Promise<Position | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new PositionTimeout()), positionTimeLimitMs);
      });
      const position = await Promise.race([LocationService.instance.getCurrentPosition(), limit]);
      LocationRepository.last = position;
      return position;
    } catch (error) {
      Logger.error('Position request failed', { error });
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Forgets the shared request and the last position (tests). */
  static reset(): void {
    LocationRepository.pending = null;
    LocationRepository.last = null;
  }
}
