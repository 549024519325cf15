import type { FilterLocationModel } from '../model/filter_location_model';

export abstract class FilterLocationState {}

/** Nothing loaded yet in this process. */
export class InitialFilterLocationState extends FilterLocationState {}

/** The location is known; null when none could be found or the load failed. */
export class LoadedFilterLocationState extends FilterLocationState {
  constructor(readonly location: FilterLocationModel | null = null) {
    super();
  }
}
