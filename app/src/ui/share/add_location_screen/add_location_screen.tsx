/*
 * Shows a full-screen map on which the user picks the position of a new place. The chosen point
 * comes from moving the map under a fixed pin or from selecting a search result, and both routes
 * update the same pair of ref and state. Pressing the pin button hands the latest point to onPin,
 * or the start position if nothing has moved. Leaving through the app bar goes through the pop
 * guard, which may hold the pop back shortly after opening.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { MapLocation } from '@kavo/core/data/business/model/location_model';
import { LocationService } from '@kavo/core/platform/location';
import { Logger } from '@kavo/core/util/helper/logger';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import type { KavoMapController, MapCameraPosition } from '@kavo/core/util/ui/map/map_types';

import { logFirebaseAnalytics } from '../../../util/analytics/log_firebase_analytics';
import { MapBuilder, mapBuilderZoom } from '../map/map_builder';
import { MapLoading } from '../map/map_loading';
import { MapPlaceSearch } from '../map/map_place_search';
import { useMapPop } from '../map/map_pop';
import { ShareIcon } from '../share_icons';
import { useKeyboardShown } from '../../../util/ui/keyboard_shown';
import { useAddLocationScreenHolders } from './use_add_location_screen_holders';

export const pinText = 'Pin';

/** The map of a new place: move the map under the centre pin, then "Pin". */
export function AddLocationScreen({ onPin }: { onPin: (point: MapLocation) => unknown }) {
  const { start, placeName } = useAddLocationScreenHolders();
  // The search box takes 90 percent of the width with 5 percent on each side: at 400 wide it
  // starts at 20 and is 360 wide.
  const { width } = useWindowDimensions();
  const guard = useMapPop();
  const keyboard = useKeyboardShown();
  // Null until the map reports that it was created; the search box receives it as null until then.
  const [controller, setController] = useState<KavoMapController | null>(null);
  const [predictionsHidden, setPredictionsHidden] = useState(false);
  // The point is kept twice. The ref gives the pin button the newest value even before a render,
  // and the state below re-renders the search box with its new location. Code that changes one
  // must change the other.
  const current = useRef<MapLocation | null>(null);
  const [centre, setCentre] = useState<MapLocation | null>(null);
  // Runs once on mount, so the view is logged even while the loading screen is still showing.
  useEffect(() => {
    logFirebaseAnalytics('screen_view', 'screen', 'pin_location_screen');
  }, []);

  // Has to stay below the hooks: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (!start) return <MapLoading title="Loading map" />;
  const onCameraMove = (position: MapCameraPosition) => {
    // Moving the map also ends a search: the keyboard goes away and the predictions are clipped to
    // the height of the field. Touching the search box opens them again.
    current.current = position.target;
    setCentre(position.target);
    Keyboard.dismiss();
    setPredictionsHidden(true);
  };
  const toMyLocation = async () => {
    try {
      const here = await LocationService.instance.getCurrentPosition();
      // Without a controller the optional call does nothing. Otherwise the camera returns to the
      // default zoom, facing north and without tilt.
      controller?.animateCamera({
        target: { latitude: here.latitude, longitude: here.longitude },
        zoom: mapBuilderZoom,
        bearing: 0,
        tilt: 0,
      });
    } catch (error) {
      // A failed position lookup is only logged; the map and the chosen point stay as they were.
      Logger.warning(`No last known position: ${String(error)}`);
    }
  };

  return (
    <View style={styles.page}>
      <MapBuilder start={start} onCameraMove={onCameraMove} onMapCreated={setController} />
      <View pointerEvents="none" style={styles.pinLayer}>
        <View style={styles.pin} accessibilityLabel="Centre pin">
          <ShareIcon name="place" size={50} color={PresetColors.deepBluePrimary} />
        </View>
      </View>
      <PreferredAppBar
        overlay="clear"
        showBackButton
        foregroundColor="#000000"
        style={styles.bar}
        onBack={() => {
          Keyboard.dismiss();
          // The pop may wait inside the guard, so its promise is deliberately not awaited by the
          // press handler.
          void guard.pop();
        }}
      />
      <View
        style={[
          styles.search,
          { left: width * 0.05, width: width * 0.9 },
          predictionsHidden && styles.clip,
        ]}
        onTouchStart={() => setPredictionsHidden(false)}
      >
        <MapPlaceSearch
          location={centre ?? start}
          initialText={placeName}
          mapController={controller}
          onSelected={(_, point) => {
            // Stored directly from the selection, so "Pin" uses the selected place without
            // depending on a camera event.
            current.current = point;
            setCentre(point);
          }}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="My location"
        onPress={() => void toMyLocation()}
        style={styles.locate}
      >
        <ShareIcon name="myLocation" size={26} color="#333333" />
      </Pressable>
      {keyboard ? null : (
        <View style={styles.footer} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            onPress={() => void onPin(current.current ?? start)}
            style={styles.pinButton}
          >
            <Text style={styles.pinButtonText}>{pinText}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The pin's bottom margin equals its icon size of 50. Centring the resulting 100-high box puts the
 * icon in the upper half, so its lower edge rests on the map's centre, the point that gets pinned.
 * Change both values together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pinLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pin: { marginBottom: 50 },
  // Below the status bar the map is drawn under.
  bar: { top: 34 },
  search: { position: 'absolute', top: 120 },
  clip: { maxHeight: 56, overflow: 'hidden' },
  locate: {
    position: 'absolute',
    right: 16,
    bottom: 120,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  locateText: { fontSize: 26 },
  footer: { position: 'absolute', bottom: 30, left: 0, right: 0, alignItems: 'center' },
  pinButton: {
    backgroundColor: '#FFFFFF',
    borderRadius: 35,
    paddingHorizontal: 72,
    paddingVertical: 20,
  },
  pinButtonText: { color: PresetColors.deepBluePrimary, fontSize: 18, fontWeight: '700' },
});
