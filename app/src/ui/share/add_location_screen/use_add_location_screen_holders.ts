import { useEffect, useState } from 'react';

import {
  normaliseCoordinate,
  type MapLocation,
} from '@kavo/core/data/business/model/location_model';
import { FilterLocationLocalSource } from '@kavo/core/data/filter_location/source/filter_location_local_source';
import { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import { sl } from '@kavo/core/registry/service_locator';
import { Logger } from '@kavo/core/util/helper/logger';

/** Addis Ababa, where no filter location was saved. */
const fallbackStart: MapLocation = { latitude: 9.0108, longitude: 38.7613 };

/** Where the map opens: the saved filter location, else the fallback; null while it is read. */
function useStartPoint(): MapLocation | null {
  const [start, setStart] = useState<MapLocation | null>(null);
  useEffect(() => {
    let alive = true;
    const source = sl.maybeGet(FilterLocationLocalSource);
    (source ? source.getLocation() : Promise.resolve(null))
      .then((saved) => {
        if (!alive) return;
        setStart(
          saved?.latitude != null && saved.longitude != null
            ? normaliseCoordinate(saved.latitude, saved.longitude)
            : fallbackStart,
        );
      })
      .catch((error: unknown) => {
        Logger.warning(`No saved location for the map: ${String(error)}`);
        if (alive) setStart(fallbackStart);
      });
    return () => {
      alive = false;
    };
  }, []);
  return start;
}

/** The map's start and the name of the place being added, from the session's composer. */
export function useAddLocationScreenHolders() {
  const start = useStartPoint();
  const [composer] = useState(() => sl.maybeGet(VibeShareCubit));
  return { start, placeName: composer?.state.businessName ?? '' };
}
