import { useEffect, useState } from 'react';

import type { MapLocation } from '@kavo/core/data/business/model/location_model';
import { Logger } from '@kavo/core/util/helper/logger';
import { registerMapAssets } from '@kavo/core/util/ui/map/asset_image_decoder';
import { MarkerIcons } from '@kavo/core/util/ui/map/marker_icons';

import { useFilterLocationModel } from '../location/use_filter_location_model';

let assetsRegistered = false;

/** The marker pictures the maps decode, by the asset paths `MarkerIcons` names. */
export function ensureMarkerAssets(): void {
  if (assetsRegistered) return;
  assetsRegistered = true;
  registerMapAssets({
    'assets/images/place_selected.png': require('../../../assets/images/place_selected.png'),
    'assets/images/place.png': require('../../../assets/images/place.png'),
    'assets/images/motor.png': require('../../../assets/images/motor.png'),
    'assets/images/pickup.png': require('../../../assets/images/pickup.png'),
    'assets/images/destination.png': require('../../../assets/images/destination.png'),
  });
}

/** Which marker set a map draws: the places' pins or the delivery's three. */
export type MarkerSet = 'places' | 'delivery';

function setLoaded(set: MarkerSet): boolean {
  const icons = MarkerIcons.instance;
  return set === 'places'
    ? !!icons.selectedPlaceIcon && !!icons.placeIcon
    : !!icons.driverIcon && !!icons.pickupIcon && !!icons.destinationIcon;
}

/**
 * True once the set's bitmaps are loaded (at once when an earlier map loaded them). A
 * failed load is logged and the map goes on with what it has (the default pin where one is
 * missing).
 */
export function useMarkerIcons(set: MarkerSet): boolean {
  const [loaded, setLoadedState] = useState(() => setLoaded(set));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    ensureMarkerAssets();
    const icons = MarkerIcons.instance;
    (set === 'places' ? icons.loadMapIcons() : icons.loadDriverIcons())
      .catch((error: unknown) => Logger.error('The map pins could not be loaded', { error }))
      .finally(() => {
        if (live) setLoadedState(true);
      });
    return () => {
      live = false;
    };
  }, [loaded, set]);
  return loaded;
}

/** The user's saved filter location as a map point; none while none is loaded. */
export function useFilterPoint(): MapLocation | null {
  const location = useFilterLocationModel();
  return location?.latitude != null && location.longitude != null
    ? { latitude: location.latitude, longitude: location.longitude }
    : null;
}
