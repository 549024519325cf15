import type { FilterLocationStatus } from '@kavo/core/data/authentication';
import {
  InitialFilterLocationState,
  LoadedFilterLocationState,
  type FilterLocationState,
} from '@kavo/core/data/filter_location';

/** The filter location as the main route's decision reads it. */
export function locationStatus(state: FilterLocationState): FilterLocationStatus {
  if (state instanceof InitialFilterLocationState) return 'initial';
  if (state instanceof LoadedFilterLocationState) return state.location ? 'saved' : 'none';
  return 'initial';
}
