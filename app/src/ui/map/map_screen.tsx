import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { cameraAt, fullScreenMapOptions, useMapCamera } from '@kavo/core/util/ui/map/map_camera';
import { MarkerIcons } from '@kavo/core/util/ui/map/marker_icons';
import type {
  KavoMapController,
  MapCameraPosition,
  MapComponent,
} from '@kavo/core/util/ui/map/map_types';
import { PlatformMap } from '@kavo/core/util/ui/map/platform_map';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';

import { useCheckAndLogAnalytics } from '../../util/analytics/log_analytics';
import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { SeenView } from '../../util/ui/seen/seen_view';
import { BusinessCard } from '../featured/business_card';
import { businessMarkersOf, iconForBusinessMarker, type BusinessMarker } from './business_marker';
import { CardCarousel, type CarouselController } from './card_carousel';
import { MapLoading } from '../share/map/map_loading';
import { useMapPop } from '../share/map/map_pop';
import { useFilterPoint, useMarkerIcons } from './map_hooks';
import { MapRoundButton } from './map_round_button';

export const loadingPlacesText = 'Loading Places';
export const noPlacesText = 'No business places found in this area';
/** The map is ready, and the screen may close, this long after it opened. */
export { mapPopDelayMs as mapReadyMs } from '../share/map/map_pop';
const placeZoom = 18;
const nowhere = { latitude: 0, longitude: 0 };

function MapLoadingScreen({ title }: { title: string }) {
  const { colors } = useKavoTheme();
  return (
    <SwipeDetectorPage>
      <View style={[styles.loading, { backgroundColor: colors.pageBackground }]}>
        <MapLoading title={title} />
      </View>
    </SwipeDetectorPage>
  );
}

function CarouselCard({ marker, log }: { marker: BusinessMarker; log: (id: string) => void }) {
  return (
    <SeenView id={marker.id} onSeen={() => log(marker.business.id)} style={styles.card}>
      <BusinessCard business={marker.business} height={120} statusTextSize={12} />
    </SeenView>
  );
}

/**
 * The given places on a full-screen map: a marker per coordinate, and a looping carousel of
 * their cards that moves with the markers. It asks the server for nothing.
 */
export function MapScreen({
  businesses,
  map: Map = PlatformMap,
}: {
  businesses: readonly BusinessModel[] | null;
  map?: MapComponent;
}) {
  const { colors } = useKavoTheme();
  useRouteAwareAnalytics('map_screen');
  // Back waits for the map-ready signal: never before 2 s after opening.
  const mapPop = useMapPop();
  const close = useCallback(() => void mapPop.pop(), [mapPop]);
  const loaded = useMarkerIcons('places');
  const here = useFilterPoint();
  const { onMapCreated: keepMap, hasMap, moveCamera } = useMapCamera();
  const carousel = useRef<CarouselController>(null);
  const [selected, setSelected] = useState(0);
  const analytics = useCheckAndLogAnalytics();
  const log = useCallback(
    (id: string) => analytics.logAnalytics('business_view', 'business', id),
    [analytics],
  );

  // Taps and swipes read the markers of the latest render.
  const markersRef = useRef<readonly BusinessMarker[]>([]);
  const moveCameraToIndex = useCallback(
    (index: number) => {
      const list = markersRef.current;
      if (list.length === 0 || !hasMap()) return;
      moveCamera(list[index].position, placeZoom);
      setSelected(index);
    },
    [hasMap, moveCamera],
  );
  const onMarkerTap = useCallback(
    (marker: BusinessMarker) => {
      const index = markersRef.current.findIndex((m) => m.id === marker.id);
      if (index < 0) return;
      carousel.current?.animateToPage(index);
      moveCameraToIndex(index);
    },
    [moveCameraToIndex],
  );
  const onPageChanged = moveCameraToIndex;
  const markers = useMemo(
    // The markers keep the handler; it reads the ref only when a marker is tapped.
    // eslint-disable-next-line react-hooks/refs
    () => businessMarkersOf(businesses, onMarkerTap) ?? [],
    [businesses, onMarkerTap],
  );
  useLayoutEffect(() => {
    markersRef.current = markers;
  });
  // Once the map exists the camera goes to the first marker, which is highlighted.
  const onMapCreated = useCallback(
    (map: KavoMapController) => {
      keepMap(map);
      moveCameraToIndex(0);
    },
    [keepMap, moveCameraToIndex],
  );

  // The carousel is built again only when the markers change, so it keeps its place while
  // the selection moves.
  const carouselNode = useMemo(
    () =>
      markers.length === 0 ? null : (
        <CardCarousel
          ref={carousel}
          height={170}
          cards={markers.map((m) => (
            <CarouselCard key={m.id} marker={m} log={log} />
          ))}
          onPageChanged={onPageChanged}
        />
      ),
    [markers, log, onPageChanged],
  );

  const camera = useMemo<MapCameraPosition>(
    () => cameraAt(here ?? nowhere, placeZoom),
    // The camera starts on the filter location once; later moves are the map's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  if (!loaded) {
    return <MapLoadingScreen title={loadingPlacesText} />;
  }
  const icons = {
    selected: MarkerIcons.instance.selectedPlaceIcon,
    place: MarkerIcons.instance.placeIcon,
  };
  return (
    <View style={styles.screen} testID="map-screen">
      <Map
        style={StyleSheet.absoluteFill}
        initialCamera={camera}
        markers={markers.map((m) =>
          m.getMarker(iconForBusinessMarker(markers, selected, m, icons)),
        )}
        {...fullScreenMapOptions}
        onMapCreated={onMapCreated}
        onMarkerPress={(data) => {
          const marker = markers.find((m) => m.id === data.id);
          if (marker) marker.onTap(marker);
        }}
      />
      <View style={styles.bottom} pointerEvents="box-none">
        <MapRoundButton
          style={styles.centre}
          onPress={() => moveCamera(here ?? nowhere, placeZoom)}
        />
        {carouselNode ?? (
          <View style={[styles.none, { backgroundColor: colors.pageBackground }]}>
            <Text style={{ color: colors.accent }}>{noPlacesText}</Text>
          </View>
        )}
      </View>
      <PreferredAppBar overlay="floating" showBackButton style={styles.bar} onBack={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 16 },
  centre: { alignSelf: 'flex-end', marginRight: 16, marginBottom: 8 },
  bar: { top: 30 },
  none: { height: 100, alignItems: 'center', justifyContent: 'center', marginHorizontal: 16 },
  card: { marginHorizontal: 6, borderRadius: 10, overflow: 'hidden', backgroundColor: 'white' },
});
