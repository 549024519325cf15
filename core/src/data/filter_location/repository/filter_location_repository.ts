import { Logger } from '../../../util/helper/logger';
import type { FilterLocationModel } from '../model/filter_location_model';
import type { FilterLocationLocalSource } from '../source/filter_location_local_source';
import type { FilterLocationRemoteSource } from '../source/filter_location_remote_source';

export abstract class FilterLocationRepository {
  /** The stored location; null when none was ever saved. */
  abstract get getLocation(): Promise<FilterLocationModel | null>;
  /** Completes once stored on the device; the upload runs on without the caller. */
  abstract storeLocation(model: FilterLocationModel): Promise<void>;
}

export class FilterLocationRepositoryImpl extends FilterLocationRepository {
  constructor(
    private readonly remote: FilterLocationRemoteSource,
    private readonly local: FilterLocationLocalSource,
  ) {
    super();
  }

  get getLocation(): Promise<FilterLocationModel | null> {
    return this.local.getLocation();
  }

  async storeLocation(model: FilterLocationModel): Promise<void> {
    await this.local.save(model);
    // The network must neither delay nor fail a save: the local value is what counts.
    this.remote
      .save(model)
      .catch((error: unknown) =>
        Logger.log(`The filter location was not uploaded: ${String(error)}`),
      );
  }
}
