/*
 * Lets the user choose a point by moving a map under a fixed pin, picking a search result or
 * jumping to the last device position. The choice lives in a ref that these three paths overwrite,
 * so dragging the map does not render the screen again. A null name marks a point that still needs
 * naming, and "Continue" looks that name up just before it hands the model to `close`. Leaving by
 * the back arrow goes through the map's start-up gate and returns null instead of a model, unless
 * `onBack` takes over.
 */
import { normaliseCoordinate } from '@kavo/core/data/business/model/location_model';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import { getAddressFromPositon } from '@kavo/core/util/data/location_util';
import { LocationRepository } from '@kavo/core/util/data/repository/location_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import { GenericActionButton } from '@kavo/core/util/ui/buttons/generic_action_button';
import { BackButton, PreferredAppBar } from '@kavo/core/util/ui/bars';
import { PresetColors } from '@kavo/core/util/ui/const';
import { pop, type ScreenArgs } from '@kavo/core/util/ui/navigation';
import React, { useCallback, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenName } from '../../util/analytics/screen_names';
import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { useAppTheme } from '../main_app/theme';
import { GpsIcon, PinIcon } from './location_icons';
import { LocationMap } from './location_map';
import type {
  MapLocation,
  PickerMapComponent,
  PickerMapController,
  PlaceSearchComponent,
} from './map_types';
import { PlaceSearch } from './place_search';
import { useMapPop } from './use_map_pop';

/** Where the picker starts when it is given nothing. */
export const defaultPickerStart = new FilterLocationModel('', 38.757759, 8.980603);

export type LocationPickerWidgetProps = {
  /** The location to start from; the default point when absent. */
  initial?: FilterLocationModel | null;
  /** Closes the picker with its result (the router's pop when absent). */
  close?: (result: FilterLocationModel | null) => void;
  /** The back arrow (leaves after the map's 2 s start when absent). */
  onBack?: () => void;
  /**
   * Replaces LocationMap. It has to report camera positions through `onCameraMove`, because the
   * picker learns what is under the pin from that callback.
   */
  map?: PickerMapComponent;
  /**
   * Replaces PlaceSearch. Its `mapController` is null until the map has called `onMapCreated`.
   */
  placeSearch?: PlaceSearchComponent;
  /** Names a point that has no name (reverse geocoding when absent). */
  nameOf?: (point: MapLocation) => Promise<string>;
  /** The last device position read in this process. */
  lastPosition?: () => MapLocation | null;
};

/**
 * Turns a model into a map point. Each missing coordinate falls back on its own, so a model with
 * only a latitude of 9.5 gives latitude 9.5 with the default longitude 38.757759.
 */
function pointOf(model: FilterLocationModel): MapLocation {
  // Latitude comes first here, while the FilterLocationModel constructor takes longitude before
  // latitude. Both are plain numbers, so the compiler would not notice a swap.
  return normaliseCoordinate(
    model.latitude ?? defaultPickerStart.latitude!,
    model.longitude ?? defaultPickerStart.longitude!,
  );
}

/**
 * A map with a fixed centre pin and a place search. "Continue" returns the point under the
 * pin; the picker saves nothing itself.
 */
export function LocationPickerWidget({
  initial,
  close = (result) => void pop(result),
  onBack,
  map: Map = LocationMap,
  placeSearch: Search = PlaceSearch,
  nameOf = getAddressFromPositon,
  lastPosition = () => LocationRepository.lastPosition,
}: LocationPickerWidgetProps) {
  useRouteAwareAnalytics(ScreenName.selectLocationScreen);
  const theme = useAppTheme();
  const mapPop = useMapPop(() => close(null));
  // Fixed at the first render: a later change of `initial` does not restart the map or replace the
  // user's choice.
  const [start] = useState(() => initial ?? defaultPickerStart);
  // Camera moves change the choice without drawing the screen again.
  const current = useRef<FilterLocationModel>(start);
  // The controller is held twice. `onGps` reads this ref when pressed, without needing a new
  // callback; the `mapReady` state causes the render that passes the controller on to the search
  // box.
  const controller = useRef<PickerMapController | null>(null);
  const [mapReady, setMapReady] = useState<PickerMapController | null>(null);
  const [saving, setSaving] = useState(false);
  // Guards against a double press. `saving` changes only with the next render, so two quick
  // presses could both read false from it; the ref changes at once.
  const savingRef = useRef(false);
  const [, redraw] = useState(0);

  const onCameraMove = useCallback((target: MapLocation) => {
    // The name is dropped because it belonged to the previous point; null makes "Continue" look up
    // a new one.
    current.current = new FilterLocationModel(null, target.longitude, target.latitude);
  }, []);

  const onMapCreated = useCallback((created: PickerMapController) => {
    controller.current = created;
    setMapReady(created);
  }, []);

  const onPlaceSelected = useCallback((description: string, point: MapLocation) => {
    current.current = new FilterLocationModel(description, point.longitude, point.latitude);
    Keyboard.dismiss();
    redraw((n) => n + 1);
  }, []);

  // Reads the ref when called, so suggestions follow the camera. The function must keep its
  // identity: PlaceSearch lists `near` among its effect's dependencies, and a new function on each
  // render would restart the typing pause.
  const nearPoint = useCallback(() => pointOf(current.current), []);

  const onGps = useCallback(() => {
    const last = lastPosition();
    // With no position read so far the press does nothing; no new reading is requested here.
    if (!last) return;
    const point = normaliseCoordinate(last.latitude, last.longitude);
    // The choice is set directly as well as through the camera move that follows, so it does not
    // depend on that callback's timing.
    current.current = new FilterLocationModel(null, point.longitude, point.latitude);
    controller.current?.moveTo(point, false);
    Keyboard.dismiss();
  }, [lastPosition]);

  const onContinue = useCallback(async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      let model = current.current;
      // Only a null name triggers the lookup. A place chosen by its description, or a start model
      // that has a name, is returned as it is while the camera has not moved.
      if (model.name === null) {
        model = new FilterLocationModel(
          await nameOf(pointOf(model)),
          model.longitude,
          model.latitude,
        );
        // Kept so that if `close` throws, another press at the same point finds the name and needs
        // no second lookup.
        current.current = model;
      }
      close(model);
    } catch (error) {
      // A failed lookup ends here too: `close` has not been called, the picker stays open, and the
      // `finally` block below makes "Continue" usable again.
      Logger.error('The picked location could not be returned', { error });
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [close, nameOf]);

  // The pin, search box and GPS button come after the map and are drawn over it. The pin's layer
  // covers the whole map, so it needs `pointerEvents="none"` for drags to reach the map below.
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="location-picker"
    >
      <SafeAreaView edges={['top']} style={{ backgroundColor: theme.appBar.backgroundColor }}>
        <PreferredAppBar
          title="Select Location"
          leading={
            <BackButton
              color={theme.appBar.iconColor}
              onPress={() => (onBack ? onBack() : void mapPop())}
            />
          }
          backgroundColor={theme.appBar.backgroundColor}
          elevation={theme.appBar.elevation}
        />
      </SafeAreaView>
      <View style={styles.fill}>
        <Map
          start={pointOf(start)}
          onCameraMove={onCameraMove}
          onMapCreated={onMapCreated}
          myLocationButtonEnabled={false}
        />
        <View style={styles.pin} pointerEvents="none" testID="centre-pin">
          <PinIcon color={PresetColors.deepBluePrimary} size={50} />
        </View>
        <View style={styles.search}>
          <Search
            near={nearPoint}
            initialText={start.name ?? ''}
            onSelected={onPlaceSelected}
            mapController={mapReady}
          />
        </View>
        <Pressable
          onPress={onGps}
          accessibilityRole="button"
          accessibilityLabel="My location"
          style={[styles.gps, { backgroundColor: theme.floatingActionButton.backgroundColor }]}
        >
          <GpsIcon color={theme.floatingActionButton.foregroundColor} />
        </Pressable>
      </View>
      <View style={{ backgroundColor: theme.scaffoldBackgroundColor }}>
        <GenericActionButton
          label="Continue"
          isLoading={saving}
          onPressed={() => void onContinue()}
          margin={styles.continue}
        />
      </View>
    </View>
  );
}

/** The route "location": {"data": the location to start from (optional)}. */
LocationPickerWidget.routeHandler = (args: ScreenArgs<'location'>) => (
  <LocationPickerWidget initial={args.optionalInstance('data', FilterLocationModel) ?? null} />
);

/**
 * The pin's bottom padding equals its icon size of 50. In a map area 600 high, the icon is centred
 * in the upper 550 and spans 250 to 300, so its lower edge lies on the middle of the map. Change
 * the two values together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The pin's tip marks the centre.
  pin: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 50,
  },
  search: { position: 'absolute', top: 16, left: 0, right: 0 },
  gps: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  continue: { marginHorizontal: 16, marginVertical: 12 },
});
