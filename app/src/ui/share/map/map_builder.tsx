/*
 * Wraps the platform map with the settings shared by the map screens: a fixed opening camera,
 * markers made from locations and the full-screen options. Camera events go straight to the
 * owner's callbacks. The controller goes first to the shared camera hook and then to the owner,
 * who can use it for later moves.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LocationModel, MapLocation } from '@kavo/core/data/business/model/location_model';
import { cameraAt, fullScreenMapOptions, useMapCamera } from '@kavo/core/util/ui/map/map_camera';
import { PlatformMap } from '@kavo/core/util/ui/map/platform_map';
import type {
  KavoMapController,
  MapCameraPosition,
  MapMarkerData,
} from '@kavo/core/util/ui/map/map_types';

/**
 * The place search uses the same zoom, so a chosen place is shown as close up as the opening
 * position.
 */
export const mapBuilderZoom = 17;

export type MapBuilderProps = {
  start: MapLocation;
  locations?: readonly LocationModel[];
  myLocationButtonEnabled?: boolean;
  myLocationEnabled?: boolean;
  onCameraIdle?: () => void;
  onCameraMove?: (position: MapCameraPosition) => void;
  onCameraMoveStarted?: () => void;
  onMapCreated?: (controller: KavoMapController) => void;
  padding?: { top?: number; bottom?: number; left?: number; right?: number };
};

/** One default marker per location, anchored at its bottom centre, keyed by its text form. */
export function markersOf(locations: readonly LocationModel[] | undefined): MapMarkerData[] {
  // A missing list gives no markers. The id comes from the text form, so locations need distinct
  // text forms to have distinct ids.
  return (locations ?? []).map((location) => ({
    id: location.toString(),
    position: location.toMapLocation(),
  }));
}

/** The map of the map screens: the platform's map on the phone, our own in the browser. */
export function MapBuilder({
  start,
  locations,
  myLocationButtonEnabled = true,
  myLocationEnabled = false,
  onCameraIdle,
  onCameraMove,
  onCameraMoveStarted,
  onMapCreated,
  padding,
}: MapBuilderProps) {
  const mapCamera = useMapCamera();
  // Computed once, on the first render. A later change of start does not move the map; move it
  // through the controller instead.
  const [camera] = React.useState<MapCameraPosition>(() => cameraAt(start, mapBuilderZoom));
  // Rebuilt only when the array's identity changes, so pass a new array to change the markers
  // instead of mutating the old one.
  const markers = useMemo(() => markersOf(locations), [locations]);
  return (
    <View
      style={[styles.fill, padding && { paddingTop: padding.top, paddingBottom: padding.bottom }]}
    >
      <PlatformMap
        initialCamera={camera}
        markers={markers}
        {...fullScreenMapOptions}
        compassEnabled
        myLocationEnabled={myLocationEnabled}
        myLocationButtonEnabled={myLocationButtonEnabled}
        onMapCreated={(created) => {
          mapCamera.onMapCreated(created);
          onMapCreated?.(created);
        }}
        onCameraMove={onCameraMove}
        onCameraMoveStarted={onCameraMoveStarted}
        onCameraIdle={onCameraIdle}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
