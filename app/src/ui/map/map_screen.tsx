import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState, useMaybeBloc } from '@kavo/core/bloc/react';
import { Cubit } from '@kavo/core/bloc/cubit';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';
import {
  LoadedFilterLocationState,
  type FilterLocationState,
} from '@kavo/core/data/filter_location/cubit/filter_location_state';
import { sl } from '@kavo/core/registry/service_locator';
import { Logger } from '@kavo/core/util/helper/logger';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { MarkerIcons } from '@kavo/core/util/ui/map/marker_icons';
import type {
  KavoMapController,
  MapCameraPosition,
  MapComponent,
} from '@kavo/core/util/ui/map/map_types';
import { PlatformMap } from '@kavo/core/util/ui/map/platform_map';
import { useStyledMapController } from '@kavo/core/util/ui/map/use_map_style';
import { pop } from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';

import { useCheckAndLogAnalytics } from '../../util/analytics/log_analytics';
import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { BusinessCard } from '../featured/business_card';
import { businessMarkersOf, iconForBusinessMarker, type BusinessMarker } from './business_marker';
import { CardCarousel, type CarouselController } from './card_carousel';

export const loadingPlacesText = 'Loading Places';
export const noPlacesText = 'No business places found in this area';
/** The map is ready, and the screen may close, this long after it opened. */
export const mapReadyMs = 2000;
const placeZoom = 18;

class NoFilterLocation extends Cubit<FilterLocationState> {}
const noLocation = new NoFilterLocation(new LoadedFilterLocationState(null));

function useFilterPoint(): { latitude: number; longitude: number } {
  const provided = useMaybeBloc(FilterLocationCubit);
  const [cubit] = useState(() => provided ?? sl.maybeGet(FilterLocationCubit) ?? noLocation);
  const state = useBlocState<FilterLocationState>(cubit);
  const location = state instanceof LoadedFilterLocationState ? state.location : null;
  return { latitude: location?.latitude ?? 0, longitude: location?.longitude ?? 0 };
}

function iconsLoaded(): boolean {
  const icons = MarkerIcons.instance;
  return !!icons.selectedPlaceIcon && !!icons.placeIcon;
}

/** Back waits for the map-ready signal: never before 2 s after opening. */
function useMapPop(): () => void {
  const ready = useRef<Promise<void> | null>(null);
  ready.current ??= new Promise((resolve) => setTimeout(resolve, mapReadyMs));
  return useCallback(() => {
    void ready.current?.then(() => pop());
  }, []);
}

function MapLoadingScreen({ title }: { title: string }) {
  const { colors } = useKavoTheme();
  return (
    <SwipeDetectorPage>
      <View style={[styles.loading, { backgroundColor: colors.pageBackground }]}>
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={[styles.loadingText, { color: colors.accent }]}>{title}</Text>
      </View>
    </SwipeDetectorPage>
  );
}

function CarouselCard({ marker, log }: { marker: BusinessMarker; log: (id: string) => void }) {
  useEffect(() => log(marker.business.id), [log, marker.business.id]);
  return (
    <View style={styles.card}>
      <BusinessCard business={marker.business} height={120} statusTextSize={12} />
    </View>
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
  const close = useMapPop();
  const [loaded, setLoaded] = useState(iconsLoaded);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    MarkerIcons.instance
      .loadMapIcons()
      .catch((error: unknown) => Logger.error('The map pins could not be loaded', { error }))
      .finally(() => {
        if (live) setLoaded(true);
      });
    return () => {
      live = false;
    };
  }, [loaded]);

  const here = useFilterPoint();
  const { controller, onMapCreated: styleMap } = useStyledMapController();
  const controllerRef = useRef<KavoMapController | null>(null);
  const carousel = useRef<CarouselController>(null);
  const [selected, setSelected] = useState(0);
  const analytics = useCheckAndLogAnalytics();
  const log = useCallback(
    (id: string) => analytics.logAnalytics('business_view', 'business', id),
    [analytics],
  );

  const moveCamera = useCallback((point: { latitude: number; longitude: number }) => {
    controllerRef.current?.animateCamera({ target: point, zoom: placeZoom, bearing: 0, tilt: 0 });
  }, []);

  // Marker taps and card swipes arrive as events; the effects below act on them.
  const [tap, setTap] = useState<{ id: string; n: number } | null>(null);
  const [swiped, setSwiped] = useState<{ index: number; n: number } | null>(null);
  const onMarkerTap = useCallback(
    (marker: BusinessMarker) => setTap((t) => ({ id: marker.id, n: (t?.n ?? 0) + 1 })),
    [],
  );
  const onPageChanged = useCallback(
    (index: number) => setSwiped((t) => ({ index, n: (t?.n ?? 0) + 1 })),
    [],
  );
  const markers = useMemo(
    () => businessMarkersOf(businesses, onMarkerTap) ?? [],
    [businesses, onMarkerTap],
  );
  const moveCameraToIndex = useCallback(
    (index: number) => {
      if (markers.length === 0 || !controllerRef.current) return;
      moveCamera(markers[index].position);
      setSelected(index);
    },
    [markers, moveCamera],
  );
  useEffect(() => {
    if (!tap) return;
    const index = markers.findIndex((m) => m.id === tap.id);
    if (index < 0) return;
    carousel.current?.animateToPage(index);
    moveCameraToIndex(index);
  }, [tap, markers, moveCameraToIndex]);
  useEffect(() => {
    if (swiped) moveCameraToIndex(swiped.index);
  }, [swiped, moveCameraToIndex]);
  // Once the map exists the camera goes to the first marker, which is highlighted.
  const [created, setCreated] = useState(false);
  const onMapCreated = useCallback(
    (map: KavoMapController) => {
      controllerRef.current = map;
      styleMap(map);
      setCreated(true);
    },
    [styleMap],
  );
  useEffect(() => {
    if (created) moveCameraToIndex(0);
    // Only when the map has just been created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [created]);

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
    () => ({ target: here, zoom: placeZoom, bearing: 0, tilt: 0 }),
    // The camera starts on the filter location once; later moves are the map's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(() => () => controller?.dispose(), [controller]);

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
        compassEnabled={false}
        mapToolbarEnabled
        zoomControlsEnabled={false}
        myLocationEnabled
        myLocationButtonEnabled={false}
        rotateGesturesEnabled
        scrollGesturesEnabled
        zoomGesturesEnabled
        tiltGesturesEnabled
        buildingsEnabled
        indoorViewEnabled={false}
        trafficEnabled={false}
        onMapCreated={onMapCreated}
        onMarkerPress={(data) => {
          const marker = markers.find((m) => m.id === data.id);
          if (marker) marker.onTap(marker);
        }}
      />
      <View style={styles.bottom} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="My location"
          style={[styles.round, styles.centre, { backgroundColor: colors.pageBackground }]}
          onPress={() => moveCamera(here)}
        >
          <Text style={{ color: colors.accent, fontSize: 20 }}>◎</Text>
        </Pressable>
        {carouselNode ?? (
          <View style={[styles.none, { backgroundColor: colors.pageBackground }]}>
            <Text style={{ color: colors.accent }}>{noPlacesText}</Text>
          </View>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={[styles.round, styles.back, { backgroundColor: colors.pageBackground }]}
        onPress={close}
      >
        <Text style={{ color: colors.accent, fontSize: 22 }}>‹</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 16, fontSize: 16 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 16 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  centre: { alignSelf: 'flex-end', marginRight: 16, marginBottom: 8 },
  back: { position: 'absolute', left: 12, top: 36 },
  none: { height: 100, alignItems: 'center', justifyContent: 'center', marginHorizontal: 16 },
  card: { marginHorizontal: 6, borderRadius: 10, overflow: 'hidden', backgroundColor: 'white' },
});
