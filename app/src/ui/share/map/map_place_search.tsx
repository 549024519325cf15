/*
 * Connects the place search box to a map. Choosing a suggestion waits for its geolocation, checks
 * the coordinates, starts the camera move and then reports the place with its point to the owner.
 */
import React from 'react';

import type { MapLocation } from '@kavo/core/data/business/model/location_model';
import { mapsKeyConfigKey } from '@kavo/core/platform/google_web_services';
import { Logger } from '@kavo/core/util/helper/logger';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import type { Geolocation, Place } from '@kavo/core/util/ui/map_search/geocoding';
import { SearchMapPlaceWidget } from '@kavo/core/util/ui/map_search/search_map_place_widget';
import type { TextEditingController } from '@kavo/core/util/ui/map_search/text_editing_controller';
import type { KavoMapController } from '@kavo/core/util/ui/map/map_types';

import { mapBuilderZoom } from './map_builder';

function pointOf(found: Geolocation): MapLocation | null {
  // The coordinates are treated as possibly partial and checked by type, not by truthiness, so a
  // latitude or longitude of 0 is still a valid point.
  const at = found.coordinates as Partial<MapLocation> | null;
  return typeof at?.latitude === 'number' && typeof at.longitude === 'number'
    ? { latitude: at.latitude, longitude: at.longitude }
    : null;
}

/** Moves the map to a chosen place, then tells the owner. */
export async function onPlaceSelected(
  place: Place,
  controller: KavoMapController | null | undefined,
  onSelected?: (place: Place, point: MapLocation) => void,
): Promise<void> {
  // One try covers the lookup, the camera call and the owner's callback. Errors are logged and the
  // promise still resolves, which lets the search box discard it.
  try {
    const point = pointOf(await place.geolocation);
    // Without a usable point the map stays put and the owner is not told.
    if (!point) return;
    // The controller may still be null; the owner is told all the same. The animation is not
    // awaited, so the callback can run while the map is moving.
    controller?.animateCamera({ target: point, zoom: mapBuilderZoom, bearing: 0, tilt: 0 });
    onSelected?.(place, point);
  } catch (error) {
    Logger.error('The place could not be located', { error });
  }
}

/** The place search box over a map, with the maps key of the remote configuration. */
export function MapPlaceSearch({
  location,
  initialText,
  onSelected,
  controller,
  mapController,
}: {
  location: MapLocation;
  initialText?: string;
  onSelected?: (place: Place, point: MapLocation) => void;
  controller?: TextEditingController;
  mapController: KavoMapController | null;
}) {
  const apiKey = RemoteConfigRepository.instance.current.getString(mapsKeyConfigKey) ?? '';
  return (
    <SearchMapPlaceWidget
      apiKey={apiKey}
      controller={controller}
      initialText={initialText}
      location={location}
      onSelected={(place) => void onPlaceSelected(place, mapController, onSelected)}
    />
  );
}
