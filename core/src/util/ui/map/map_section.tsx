import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LocationModel } from '../../../data/business/model/location_model';
import { Logger } from '../../helper/logger';
import { navigateToNamedRoute } from '../navigation/router';
import type { MapCameraPosition, MapComponent } from './map_types';
import { buildMarkers } from './markers';
import { PlatformMap } from './platform_map';
import { useStyledMapController } from './use_map_style';

export const mapZoom = 14;

/** The camera on the first location (the origin for none). */
export function initialCameraOf(locations: readonly LocationModel[]): MapCameraPosition {
  const first = locations[0];
  return {
    target: first ? first.toMapLocation() : { latitude: 0, longitude: 0 },
    zoom: mapZoom,
    bearing: 0,
    tilt: 0,
  };
}

/** Opens the full-screen map of the locations. */
export function displayLocation(
  locations: readonly LocationModel[],
  infoWindowDescriptions?: readonly string[] | null,
): Promise<unknown> {
  return navigateToNamedRoute('map', {
    arg: { LOCATIONS: locations, INFOWINDOWDESCRIPTIONS: infoWindowDescriptions ?? null },
  }).catch((error: unknown) => {
    Logger.error('The map could not be opened', { error });
    return undefined;
  });
}

export type MapSectionProps = {
  height: number;
  locations: readonly LocationModel[];
  infoWindowDescriptions?: readonly string[] | null;
  /** The map view; the platform's by default. */
  map?: MapComponent;
  /** What a tap does instead of opening the full-screen map, and the name it reads. */
  onPress?: () => void;
  label?: string;
};

/** A still map preview with pins; a tap opens the full-screen map. */
export function MapSection({
  height,
  locations,
  infoWindowDescriptions,
  map: Map = PlatformMap,
  onPress,
  label = 'Open map',
}: MapSectionProps) {
  const { onMapCreated } = useStyledMapController();
  const markers = useMemo(() => buildMarkers(locations), [locations]);
  const camera = useMemo(() => initialCameraOf(locations), [locations]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{ height }}
      onPress={onPress ?? (() => void displayLocation(locations, infoWindowDescriptions))}
    >
      {/* A preview: touches go to the tap area, not the map, and readers skip its pins
          (buttons of the full map, which would lie inside this one). */}
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Map
          initialCamera={camera}
          markers={markers}
          compassEnabled
          mapToolbarEnabled
          zoomControlsEnabled={false}
          myLocationEnabled={false}
          myLocationButtonEnabled={false}
          rotateGesturesEnabled={false}
          scrollGesturesEnabled={false}
          zoomGesturesEnabled={false}
          tiltGesturesEnabled={false}
          buildingsEnabled
          indoorViewEnabled={false}
          trafficEnabled={false}
          onMapCreated={onMapCreated}
        />
      </View>
    </Pressable>
  );
}
