/*
 * Shows a list of locations as pins on a full-screen map and builds that screen from route
 * arguments. The route handler checks and converts the raw arguments, and the component derives
 * the markers and the starting camera from them. The camera hook receives the controller when the
 * map is created, and marker taps move the camera through it.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocationModel } from '../../../data/business/model/location_model';
import { Permission, PermissionService } from '../../../platform/permission';
import { PreferredAppBar } from '../bars/preferred_app_bar';
import { RouteArgumentError } from '../navigation/route_args';
import type { ScreenArgs } from '../navigation/router';
import { initialCameraOf, mapZoom } from './map_section';
import type { KavoMapController, MapComponent, MapMarkerData } from './map_types';
import { buildMarkers } from './markers';
import { PlatformMap } from './platform_map';
import { cameraAt, fullScreenMapOptions, useMapCamera } from './map_camera';

export type MapDetailProps = {
  locations: readonly LocationModel[];
  /** One title per location, in order. */
  infoWindowDescriptions?: readonly string[] | null;
  map?: MapComponent;
};

/** Moves the camera to a tapped marker; nothing before the map exists. */
export function onMakerTap(controller: KavoMapController | null, marker: MapMarkerData): void {
  controller?.animateCamera(cameraAt(marker.position, mapZoom));
}

/** The device's position is shown only once the user allowed it; the map never asks. */
function useLocationAllowed(): boolean {
  const [allowed, setAllowed] = useState(false);
  useEffect(() => {
    // The status can arrive after the screen is gone; the cleanup clears this flag so that the
    // late answer sets no state.
    let live = true;
    PermissionService.instance
      .status(Permission.location)
      .then((status) => {
        // A limited grant also shows the dot. Any other status, or a failed check, leaves it
        // hidden.
        if (live) setAllowed(status === 'granted' || status === 'limited');
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return allowed;
}

/** The full-screen map of some locations, titled markers, and a back button. */
export function MapDetail({
  locations,
  infoWindowDescriptions,
  map: Map = PlatformMap,
}: MapDetailProps) {
  const { onMapCreated, moveCamera } = useMapCamera();
  // Memoized on the identity of both lists, so a caller that passes new arrays on each render has
  // the markers rebuilt each time.
  const markers = useMemo(
    () => buildMarkers(locations, infoWindowDescriptions, true),
    [locations, infoWindowDescriptions],
  );
  const camera = useMemo(() => initialCameraOf(locations), [locations]);
  const locationAllowed = useLocationAllowed();
  // Props after the spread win over the shared options: the zoom buttons are turned on here, and
  // the user's dot follows the permission.
  return (
    <View style={styles.screen}>
      <Map
        initialCamera={camera}
        markers={markers}
        {...fullScreenMapOptions}
        zoomControlsEnabled
        myLocationEnabled={locationAllowed}
        onMapCreated={onMapCreated}
        onMarkerPress={(marker) => moveCamera(marker.position, mapZoom)}
      />
      <PreferredAppBar overlay="clear" showBackButton style={styles.bar} />
    </View>
  );
}

/**
 * The order of the tests matters: models and arrays are objects too, so they must be picked out
 * before the general object case.
 */
function toLocation(value: unknown): LocationModel | null {
  if (value instanceof LocationModel) return value;
  if (Array.isArray(value)) return LocationModel.fromJson(value);
  if (value && typeof value === 'object') return LocationModel.fromMap(value);
  return null;
}

/** The "map" route: {"LOCATIONS": list of locations, "INFOWINDOWDESCRIPTIONS": texts or none}. */
MapDetail.routeHandler = (args: ScreenArgs<'map'>) => {
  const locations = args.list('LOCATIONS').map(toLocation);
  // One entry that is no location, or lacks a coordinate, rejects the whole route. An empty list
  // passes, and the camera then starts at latitude 0, longitude 0.
  if (locations.some((l) => l === null || l.latitude === null || l.longitude === null)) {
    throw new RouteArgumentError(`Route '${args.routeName}' expects "LOCATIONS" to be locations`);
  }
  const raw = args.has('INFOWINDOWDESCRIPTIONS') ? args.list('INFOWINDOWDESCRIPTIONS') : null;
  // Entries are converted, not dropped, so each text keeps the index of its location: ['A', null,
  // 7] becomes ['A', '', '7'].
  const descriptions = raw ? raw.map((d) => (typeof d === 'string' ? d : String(d ?? ''))) : null;
  return (
    <MapDetail locations={locations as LocationModel[]} infoWindowDescriptions={descriptions} />
  );
};

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { top: 36, left: 6 },
});
