/*
 * Shows how far a delivery has to travel and lets the user move its destination on a map. The row
 * opens the map page with the last chosen place, and the page hands a new place back through
 * onChosen before it closes. While the map moves, the newest centre is kept in a ref and the
 * confirm button stays disabled; after a short pause that point is measured against the nearest
 * branch. Confirming logs the point, looks up its address and passes both on as one location.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import type { LocationModel, MapLocation } from '@kavo/core/data/business/model/location_model';
import type { CartBloc } from '@kavo/core/data/cart';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import { LocationService } from '@kavo/core/platform/location';
import { findNearest, getDistance } from '@kavo/core/util/data/distance';
import { getAddressFromPositon } from '@kavo/core/util/data/location_util';
import { Logger } from '@kavo/core/util/helper/logger';
import { BottomNavButton } from '@kavo/core/util/ui/buttons/bottom_nav_button';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { maybePop, navigateTo } from '@kavo/core/util/ui/navigation/router';

import { LocationMap } from '../../location/location_map';
import { PlaceSearch } from '../../location/place_search';
import type { PickerMapController } from '../../location/map_types';
import {
  logDeliveryDestination,
  mapPoint,
  maxAllowedDistance,
  outOfAreaText,
} from '../cart/cart_checkout';
import { DeliveryInfoTile } from '../cart/delivery_time';
import { DeliveryIcon } from '../delivery_icons';

/**
 * Whether the point lies within the radius of the branch nearest to it, in a straight line.
 * None without a branch or a radius: nothing can be measured, so nothing is allowed.
 */
export function isWithinBounds(
  branches: readonly LocationModel[],
  target: MapLocation,
  maxMetres: number | null,
): boolean | null {
  // Branches lacking either coordinate are dropped first, since no distance to them can be
  // measured.
  const usable = branches.filter((b) => b.latitude != null && b.longitude != null);
  const nearest = findNearest(target, [...usable]);
  if (!nearest || maxMetres === null) return null;
  // The limit itself is outside: with maxMetres at 5000, a branch 4999 metres away gives true and
  // one exactly 5000 metres away gives false.
  return getDistance(nearest, target) < maxMetres;
}

/** The "Delivery distance" row: the road distance and time, and "Change location". */
export function DeliveryLocationWidget({
  location,
  computing,
  distance,
  duration,
  branches,
  onChanged,
  businessId,
  cart,
}: {
  /** The cart the checkout orders: an emptied one has nowhere to change to. */
  cart: CartBloc;
  location: FilterLocationModel | null;
  computing: boolean;
  distance: string | null;
  duration: string | null;
  branches: readonly LocationModel[];
  onChanged: (location: FilterLocationModel) => void;
  /** The business the order comes from. */
  businessId?: string;
}) {
  const [current, setCurrent] = useState(location);
  // The line stays blank while computing or when either text is missing, so a half-filled value is
  // not drawn. With "3 km" and "10 min" it reads "3 km • 10 min".
  const subtitle = !distance || !duration || computing ? '' : `${distance} • ${duration}`;
  return (
    <DeliveryInfoTile
      icon="📍"
      title="Delivery distance"
      subtitle={subtitle}
      actionLabel="Change location"
      loading={computing}
      onAction={() => {
        if (cart.state.isEmpty || !current) return;
        void navigateTo(
          <SelectDeliveryLocation
            branches={branches}
            businessId={businessId}
            start={current}
            onChosen={(chosen) => {
              onChanged(chosen);
              // The row keeps the choice itself, so the next tap opens the map at this place
              // without waiting for new props.
              setCurrent(chosen);
            }}
          />,
        );
      }}
    />
  );
}

/** The map page with a centre pin: "Deliver here" only within the allowed distance. */
export function SelectDeliveryLocation({
  branches,
  start,
  onChosen,
  businessId,
}: {
  branches: readonly LocationModel[];
  start: FilterLocationModel;
  onChosen: (location: FilterLocationModel) => void;
  businessId?: string;
}) {
  const first = mapPoint(start);
  // Held in state so the map receives the same start object on each render, whatever the parent
  // passes later.
  const [startPoint] = useState<MapLocation>({ latitude: first.lat, longitude: first.lng });
  // A ref, because the centre changes with each camera move and the timer, the place search and
  // the confirm step need its newest value without a render per move.
  const target = useRef<MapLocation>(startPoint);
  const [controller, setController] = useState<PickerMapController | null>(null);
  // Measured once for the start point, so the button can be used before the map has moved at all.
  const [withinBounds, setWithinBounds] = useState<boolean | null>(() =>
    isWithinBounds(branches, startPoint, maxAllowedDistance()),
  );
  const [settled, setSettled] = useState(true);
  const [saving, setSaving] = useState(false);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);

  const onCameraMove = useCallback(
    (point: MapLocation) => {
      target.current = point;
      // The last bounds result belongs to an earlier point, so the button is blocked until the
      // pause has brought a new one.
      setSettled(false);
      Keyboard.dismiss();
      // The browser's map has no idle event: a short pause after the last move stands in.
      if (idle.current) clearTimeout(idle.current);
      // Each move restarts the 300 ms wait. Moves at 0, 100 and 250 ms lead to a single check at
      // 550 ms, for the last point.
      idle.current = setTimeout(() => {
        setSettled(true);
        setWithinBounds(isWithinBounds(branches, target.current, maxAllowedDistance()));
      }, 300);
    },
    [branches],
  );

  const deliverHere = async () => {
    setSaving(true);
    try {
      // Read once, so the logged, named and delivered coordinates agree even if the map is dragged
      // during the address lookup.
      const point = target.current;
      // The confirmed pin is logged before naming it, so a failed address lookup keeps it.
      if (businessId !== undefined) {
        logDeliveryDestination(
          businessId,
          new FilterLocationModel(null, point.longitude, point.latitude),
        );
      }
      const name = await getAddressFromPositon(point);
      // The constructor takes longitude before latitude, the reverse of how map points are usually
      // written; swapping them would still compile.
      onChosen(new FilterLocationModel(name, point.longitude, point.latitude));
      maybePop();
    } catch (error) {
      Logger.error('The destination could not be chosen', { error });
      // Reset just on failure, so the user can try again; after success the page has been asked to
      // close and the button keeps its loading look.
      setSaving(false);
    }
  };

  const centerMyLocation = async () => {
    setSettled(false);
    try {
      const p = await LocationService.instance.getCurrentPosition();
      // Until the map has handed over its controller there is nothing to move, and the position is
      // dropped.
      controller?.moveTo({ latitude: p.latitude, longitude: p.longitude }, true);
    } catch (error) {
      Logger.error('The device gave no position', { error });
    }
  };

  // A null result, meaning no branch or no limit, disables the button as false does, but the label
  // still reads "Deliver here"; the out-of-area text needs an explicit false.
  const usable = withinBounds === true && settled;
  return (
    <View style={styles.page}>
      <LocationMap
        start={startPoint}
        onCameraMove={onCameraMove}
        onMapCreated={setController}
        myLocationButtonEnabled={false}
      />
      <View pointerEvents="none" style={styles.pin}>
        <DeliveryIcon glyph="pin" size={48} color="#1565C0" />
      </View>
      <PreferredAppBar
        overlay="floating"
        showBackButton
        onBack={() => {
          Keyboard.dismiss();
          maybePop();
        }}
      />
      <View style={styles.search}>
        <PlaceSearch
          near={() => target.current}
          initialText=""
          mapController={controller}
          onSelected={() => setSettled(false)}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="My Location"
        style={styles.mine}
        onPress={() => void centerMyLocation()}
      >
        <DeliveryIcon glyph="navigation" />
      </Pressable>
      <View style={styles.bottom}>
        <BottomNavButton
          label={withinBounds === false ? outOfAreaText : 'Deliver here'}
          enabled={usable}
          loading={saving}
          onTap={usable ? () => void deliverHere() : undefined}
        />
      </View>
    </View>
  );
}

/**
 * The pin layer fills the page and centres its icon. It takes no pointer events, so drags on it
 * reach the map beneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pin: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: { position: 'absolute', top: 64, left: '5%', right: '5%' },
  mine: {
    position: 'absolute',
    right: 16,
    bottom: 100,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
