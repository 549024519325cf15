/*
 * Draws a fixed set of places on a map, with a floating back button and a button that opens
 * directions. The route handler checks the arguments first, then the screen derives the markers
 * and the starting camera from the same locations. Nothing here selects a marker or moves the
 * camera afterwards.
 */
import React, { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LocationModel } from '@kavo/core/data/business/model/location_model';
import { Logger } from '@kavo/core/util/helper/logger';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { fullScreenMapOptions, useMapCamera } from '@kavo/core/util/ui/map/map_camera';
import { initialCameraOf } from '@kavo/core/util/ui/map/map_section';
import type { MapComponent } from '@kavo/core/util/ui/map/map_types';
import { buildMarkers } from '@kavo/core/util/ui/map/markers';
import { PlatformMap } from '@kavo/core/util/ui/map/platform_map';
import { pop, type ScreenArgs } from '@kavo/core/util/ui/navigation/router';

import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { currentPosition, navigateToMap } from './navigate_to_map';
import { readMapViewArgs } from './map_view_route_args';

export const navigateText = 'Navigate';

/** Fixed places on a map (a business's points or an event's venue), and "Navigate". */
export function MapViewScreen({
  locations,
  map: Map = PlatformMap,
}: {
  /**
   * Compared by identity in the memos below: a new array, even with equal places, builds the
   * markers and camera again.
   */
  locations: readonly LocationModel[];
  /**
   * Replaceable, so the screen can be drawn with another map component.
   */
  map?: MapComponent;
}) {
  const { colors } = useKavoTheme();
  useRouteAwareAnalytics('map_view_screen');
  const { onMapCreated } = useMapCamera();
  const markers = useMemo(() => buildMarkers(locations), [locations]);
  const camera = useMemo(() => initialCameraOf(locations), [locations]);
  // Found ahead, so that "Navigate" can start the directions from here at once.
  useEffect(() => {
    // The result is not used here; the call is made for its effect ahead of the press, and drawing
    // does not wait for it.
    void currentPosition();
  }, []);
  return (
    <View style={styles.screen} testID="map-view-screen">
      <View style={styles.map}>
        <Map
          initialCamera={camera}
          markers={markers}
          {...fullScreenMapOptions}
          onMapCreated={onMapCreated}
        />
      </View>
      <PreferredAppBar overlay="floating" showBackButton style={styles.bar} onBack={() => pop()} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={navigateText}
        style={[styles.navigate, { backgroundColor: colors.accent }]}
        onPress={() =>
          navigateToMap(locations).catch((error: unknown) =>
            Logger.error('Directions could not be opened', { error }),
          )
        }
      >
        <Text style={[styles.navigateText, { color: colors.pageBackground }]}>{navigateText}</Text>
      </Pressable>
    </View>
  );
}

// `readMapViewArgs` runs before the element is made, so bad arguments throw here and the screen
// never mounts with an empty list or a place without coordinates. It returns a new array on each
// call, so calling the handler again also renews the memoised markers and camera.
MapViewScreen.routeHandler = (args: ScreenArgs<'mapView'>) => (
  <MapViewScreen locations={readMapViewArgs(args)} />
);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Room for the back button above and "Navigate" below.
  map: { flex: 1, paddingTop: 48, paddingBottom: 64 },
  // The back button's row sits above the map's top, below the status bar.
  bar: { top: 30 },
  navigate: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 12,
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  navigateText: { fontSize: 16, fontWeight: 'bold' },
});
