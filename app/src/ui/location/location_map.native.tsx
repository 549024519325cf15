import React, { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import type MapViewType from 'react-native-maps';
import type { Region } from 'react-native-maps';

import type { MapLocation, PickerMapProps } from './map_types';

// About zoom 17 on a phone screen.
const span = 0.005;

const region = (point: MapLocation): Region => ({
  ...point,
  latitudeDelta: span,
  longitudeDelta: span,
});

type MapsModule = { default: typeof MapViewType };
let maps: MapsModule | undefined;
// The native map module is loaded when a map is first drawn, not when a screen that can
// open one is imported.
const loadMaps = (): MapsModule =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first draw
  (maps ??= require('react-native-maps') as MapsModule);

/** The device map. */
export function LocationMap({
  start,
  onCameraMove,
  onMapCreated,
  myLocationButtonEnabled,
}: PickerMapProps) {
  const MapView = loadMaps().default;
  const map = useRef<MapViewType>(null);
  const onReady = useCallback(() => {
    onMapCreated({
      moveTo: (point, animated = true) =>
        map.current?.animateToRegion(region(point), animated ? 500 : 0),
    });
  }, [onMapCreated]);
  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      initialRegion={region(start)}
      showsMyLocationButton={myLocationButtonEnabled ?? false}
      showsCompass
      onMapReady={onReady}
      onRegionChange={(r: Region) => onCameraMove({ latitude: r.latitude, longitude: r.longitude })}
    />
  );
}
