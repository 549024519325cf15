import { Cubit } from '../../../bloc/cubit';
import { getCurrentLocation } from '../../../util/data/location_util';
import { LocationRepository } from '../../../util/data/repository/location_repository';
import { Logger } from '../../../util/helper/logger';
import type { FilterLocationModel } from '../model/filter_location_model';
import type { FilterLocationRepository } from '../repository/filter_location_repository';
import {
  InitialFilterLocationState,
  LoadedFilterLocationState,
  type FilterLocationState,
} from './filter_location_state';

/** What the holder asks of the device. */
export type DevicePlace = {
  /** The device's place, or null when no position can be had. */
  currentLocation: () => Promise<FilterLocationModel | null>;
  /** Whether the location permission is refused for good. */
  isDenied: () => Promise<boolean>;
};

const devicePlace: DevicePlace = {
  currentLocation: () => getCurrentLocation(),
  isDenied: () => LocationRepository.isDenied,
};

function hasPoint(model: FilterLocationModel | null): model is FilterLocationModel {
  return model !== null && (model.latitude !== null || model.longitude !== null);
}

/** The one process-wide holder of the filter location. */
export class FilterLocationCubit extends Cubit<FilterLocationState> {
  private loading: Promise<void> | null = null;

  constructor(
    private readonly repository: FilterLocationRepository,
    private readonly device: DevicePlace = devicePlace,
  ) {
    super(new InitialFilterLocationState());
  }

  /** Every state is news, also one that carries the same location. */
  protected override equals(a: FilterLocationState, b: FilterLocationState): boolean {
    return a === b;
  }

  /** Stores the location (unless null) and publishes it; null publishes "no location". */
  async saveLocation(model: FilterLocationModel | null): Promise<void> {
    await this.save(model);
  }

  /**
   * The start-up load. A call while one runs joins it: the main route asks on every build
   * while nothing is loaded, and each extra load would query the device and upload again.
   */
  getLocation(): Promise<void> {
    this.loading ??= this.load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.repository.getLocation;
      if (!hasPoint(stored)) {
        const place = await this.device.currentLocation();
        // A place that could not be stored still ends the wait: without it the app would
        // stay on the splash screen.
        if (!(await this.save(place))) this.publishEmptyIfUnloaded();
        return;
      }
      this.publish(new LoadedFilterLocationState(stored));
      const denied = await this.device.isDenied();
      const place = denied ? null : await this.device.currentLocation();
      await this.save(place ?? stored);
    } catch (error) {
      this.publishEmptyIfUnloaded();
      Logger.error('The filter location could not be loaded', { error });
    }
  }

  /** False when the location could not be stored; nothing is published then. */
  private async save(model: FilterLocationModel | null): Promise<boolean> {
    if (model) {
      try {
        await this.repository.storeLocation(model);
      } catch (error) {
        Logger.error('The filter location could not be saved', { error });
        return false;
      }
    }
    this.publish(new LoadedFilterLocationState(model));
    return true;
  }

  private publishEmptyIfUnloaded(): void {
    if (!(this.state instanceof LoadedFilterLocationState)) {
      this.publish(new LoadedFilterLocationState(null));
    }
  }

  private publish(state: FilterLocationState): void {
    if (!this.isClosed) this.emit(state);
  }
}
