/*
 * Binds the general location record store to the filter location model by giving it the codec that
 * turns models into JSON and back.
 */
import type { LocalCacheDatabase } from '../../../util/data/cache/local_cache_database';
import {
  FilterLocationLocalSource as LocationRecordStore,
  type CacheCodec,
} from '../../../util/data/cache/local_cache_store';
import { FilterLocationModel } from '../model/filter_location_model';

/**
 * Reading goes through the checks of fromJson, so a stored record with a wrongly typed field
 * throws.
 */
const codec: CacheCodec<FilterLocationModel> = {
  fromJson: (json) => FilterLocationModel.fromJson(json),
  toJson: (model) => model.toJson(),
};

/** The saved filter location: the one record "current_location" of the store "location". */
export class FilterLocationLocalSource extends LocationRecordStore<FilterLocationModel> {
  constructor(database?: LocalCacheDatabase) {
    super(codec, database);
  }
}
